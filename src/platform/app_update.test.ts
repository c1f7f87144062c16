/*
 * Tests that the offline worker is registered only after the start has finished, and what counts
 * as finished. Registration gets a fake window and a start promise the test resolves by hand,
 * while the start check uses real performance marks with a stubbed idle callback.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, test, vi } from 'vitest';
import { registerServiceWorker, startIsOver } from './app_update';

/** A window with a worker container that records registrations. */
function fakeWindow() {
  const registered: string[] = [];
  const win = {
    navigator: {
      serviceWorker: {
        register: async (url: string) => {
          registered.push(url);
          return {};
        },
      },
    },
  };
  return { win: win as unknown as Window, registered };
}

describe('registerServiceWorker', () => {
  test.each([
    ['on the web, after the start is over', false, ['./sw.js']],
    ['in the phone apps, never', true, []],
  ])('%s', async (_, native, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const { win, registered } = fakeWindow();
    // In the native case the start function is not called, so this stays a no-op and calling it
    // later does no harm.
    let over = () => {};
    registerServiceWorker(win, () => new Promise((resolve) => (over = resolve)));
    // Lets pending promise callbacks run, so a registration made too early would show up in the
    // next check.
    await Promise.resolve();
    expect(registered).toEqual([]);
    over();
    await vi.waitFor(() => expect(registered).toEqual(expected));
  });
});

describe('startIsOver', () => {
  test('waits for the home screen’s mark, then for an idle moment', async () => {
    let idle: (() => void) | undefined;
    // Holds the callback instead of running it, so the test decides when the page becomes idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
      idle = callback;
      return 1;
    });
    let over = false;
    void startIsOver(globalThis as unknown as Window).then(() => {
      over = true;
    });
    // Another mark must not end the wait. Observers are notified asynchronously, hence the short
    // real delay before checking.
    performance.mark('app-ready');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(over).toBe(false);
    performance.mark('home-complete');
    await vi.waitFor(() => expect(idle).toBeDefined());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(over).toBe(false);
    idle?.();
    await vi.waitFor(() => expect(over).toBe(true));
  });
});
