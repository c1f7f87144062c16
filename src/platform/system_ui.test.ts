import { beforeEach, expect, test, vi } from 'vitest';

const app = vi.hoisted(() => ({
  back: undefined as (() => void) | undefined,
  minimizeApp: vi.fn(async () => {}),
  remove: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, listener: () => void) => {
      app.back = listener;
      return { remove: app.remove };
    },
    minimizeApp: app.minimizeApp,
  },
}));

import { listenForBackButton } from './system_ui';

beforeEach(() => {
  app.back = undefined;
  app.minimizeApp.mockClear();
});

test.each([
  ['a route to pop stays in the app', true, 0],
  ['nothing to pop leaves the app', false, 1],
])('Android back: %s', async (_, popped, minimized) => {
  const onBack = vi.fn(() => popped);
  const stop = listenForBackButton(onBack);
  await vi.waitFor(() => expect(app.back).toBeDefined());
  app.back?.();
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(app.minimizeApp).toHaveBeenCalledTimes(minimized);
  stop();
  expect(app.remove).toHaveBeenCalled();
});
