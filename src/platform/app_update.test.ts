import { Capacitor } from '@capacitor/core';
import { describe, expect, test, vi } from 'vitest';
import { registerServiceWorker } from './app_update';

/** A window with a worker container that records registrations, its page loaded or not yet. */
function fakeWindow(readyState: DocumentReadyState) {
  const registered: string[] = [];
  const win = Object.assign(new EventTarget(), {
    document: { readyState },
    navigator: {
      serviceWorker: {
        register: async (url: string) => {
          registered.push(url);
          return {};
        },
      },
    },
  });
  return { win: win as unknown as Window, registered };
}

describe('registerServiceWorker', () => {
  test.each([
    ['on the web, after the page has loaded', false, ['./sw.js']],
    ['in the phone apps, never', true, []],
  ])('%s', (_, native, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const { win, registered } = fakeWindow('loading');
    registerServiceWorker(win);
    expect(registered).toEqual([]);
    win.dispatchEvent(new Event('load'));
    expect(registered).toEqual(expected);
  });

  test('a page that has loaded already registers at once', () => {
    const { win, registered } = fakeWindow('complete');
    registerServiceWorker(win);
    expect(registered).toEqual(['./sw.js']);
  });
});
