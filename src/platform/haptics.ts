import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type HapticKind = 'lightImpact' | 'selectionClick';

/** Fire-and-forget feedback; a device that refuses simply stays still. */
export interface HapticFeedback {
  /** The short knock of a ruler passing a value. */
  lightImpact(): void;
  /** The tap feedback of a button or a tile. */
  selectionClick(): void;
}

export interface HapticDevice {
  isNative(): boolean;
  impact(style: ImpactStyle): Promise<void>;
  selection(): Promise<void>;
  /** The web's `navigator.vibrate`, when the browser has one and the page may use it. */
  vibrate: ((ms: number) => boolean) | undefined;
}

const _webPulseMs: Record<HapticKind, number> = { lightImpact: 10, selectionClick: 5 };

function _webVibrate(): ((ms: number) => boolean) | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return undefined;
  return (ms) => {
    // Chrome blocks (and logs) a vibration before the first user gesture.
    const activation = (navigator as { userActivation?: { hasBeenActive: boolean } })
      .userActivation;
    if (activation && !activation.hasBeenActive) return false;
    return navigator.vibrate(ms);
  };
}

const _capacitorDevice: HapticDevice = {
  isNative: () => Capacitor.isNativePlatform(),
  impact: (style) => Haptics.impact({ style }),
  selection: async () => {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  },
  get vibrate() {
    return _webVibrate();
  },
};

export function createHapticFeedback(device: HapticDevice = _capacitorDevice): HapticFeedback {
  const run = (kind: HapticKind, native: () => Promise<void>) => {
    try {
      if (device.isNative()) {
        native().catch(() => {});
        return;
      }
      device.vibrate?.(_webPulseMs[kind]);
    } catch {
      // No vibrator, no permission, or a plugin that is missing: feedback is optional.
    }
  };
  return {
    lightImpact: () => run('lightImpact', () => device.impact(ImpactStyle.Light)),
    selectionClick: () => run('selectionClick', () => device.selection()),
  };
}

/** The device's haptics. */
export const hapticFeedback: HapticFeedback = createHapticFeedback();
