/*
 * Checks that haptic calls reach the right device function and that a refusing device never
 * disturbs the caller. Most tests inject a fake device whose functions are spies or failures. The
 * last one uses the default device with a stubbed navigator, so the real user-gesture check runs.
 */
import { ImpactStyle } from '@capacitor/haptics';
import { describe, expect, test, vi } from 'vitest';
import { createHapticFeedback, type HapticDevice } from './haptics';

/**
 * A phone on which everything succeeds. The overrides are spread last, so even an explicit
 * undefined, as for a missing vibrate, replaces the default.
 */
function device(overrides: Partial<HapticDevice> = {}): HapticDevice {
  return {
    isNative: () => true,
    impact: vi.fn(async () => {}),
    selection: vi.fn(async () => {}),
    vibrate: vi.fn(() => true),
    ...overrides,
  };
}

describe('createHapticFeedback', () => {
  test('uses the native plugin on a phone and a short vibration on the web', () => {
    const phone = device();
    createHapticFeedback(phone).lightImpact();
    createHapticFeedback(phone).selectionClick();
    expect(phone.impact).toHaveBeenCalledWith(ImpactStyle.Light);
    expect(phone.selection).toHaveBeenCalledTimes(1);
    expect(phone.vibrate).not.toHaveBeenCalled();

    const web = device({ isNative: () => false });
    createHapticFeedback(web).lightImpact();
    expect(web.vibrate).toHaveBeenCalledWith(10);
    expect(web.impact).not.toHaveBeenCalled();
  });

  test.each<[string, Partial<HapticDevice>]>([
    ['the plugin rejects', { impact: () => Promise.reject(new Error('no vibrator')) }],
    [
      'the plugin throws',
      {
        // Throws before there is a promise, so the try block has to catch it; the rejecting case
        // above depends on the promise's own catch handler.
        impact: () => {
          throw new Error('not implemented');
        },
      },
    ],
    [
      'the platform check throws',
      {
        isNative: () => {
          throw new Error('no bridge');
        },
      },
    ],
    ['the browser has no vibrate', { isNative: () => false, vibrate: undefined }],
    [
      'the browser refuses',
      {
        isNative: () => false,
        vibrate: () => {
          throw new DOMException('blocked');
        },
      },
    ],
  ])('a refusal is a no-op when %s', async (_, overrides) => {
    // lightImpact returns nothing to await, so a rejection nobody handled would show up only as
    // this process event, not as a throw.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => createHapticFeedback(device(overrides)).lightImpact()).not.toThrow();
      // Waiting for a timer lets pending promise callbacks run first, so an unhandled rejection
      // has been reported before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  test('on the web it waits for the first user gesture before vibrating', () => {
    const vibrate = vi.fn(() => true);
    const userActivation = { hasBeenActive: false };
    vi.stubGlobal('navigator', { vibrate, userActivation });
    try {
      const haptics = createHapticFeedback();
      haptics.lightImpact();
      expect(vibrate).not.toHaveBeenCalled();
      // The flag is read again on each vibration, so changing the same object is enough to let the
      // next call through.
      userActivation.hasBeenActive = true;
      haptics.selectionClick();
      expect(vibrate).toHaveBeenCalledWith(5);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
