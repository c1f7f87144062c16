import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

// Orientation and system bars. The manifest and the native projects already fix portrait;
// these runtime calls only help where the platform allows them, and a refusal is a no-op.

export async function lockPortrait(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return;
    }
    // Browsers refuse a lock outside full screen or an installed app (whose manifest keeps it
    // in portrait anyway), and take a while to say so: a browser tab doesn't ask.
    if (!_mayLockOrientation()) return;
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (orientation: string) => Promise<void>;
    };
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Refused after all: the manifest keeps installed apps in portrait.
  }
}

function _mayLockOrientation(): boolean {
  if (document.fullscreenElement) return true;
  return matchMedia('(display-mode: standalone), (display-mode: fullscreen)').matches;
}

/**
 * Icons on the status and navigation bars that read on the page under them: dark on the light
 * look, light on the dark one, switched as the system's look changes. The shells draw the bars
 * edge to edge over the page; only phones have bars to style. Core's SystemBars, not the
 * status-bar plugin, whose settings newer Android versions ignore.
 */
export async function setTransparentStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const dark = globalThis.matchMedia?.('(prefers-color-scheme: dark)');
  const apply = async () => {
    try {
      await SystemBars.setStyle({ style: systemBarsStyle(dark?.matches ?? false) });
    } catch {
      // Not every platform lets the app style its bars.
    }
  };
  dark?.addEventListener('change', () => void apply());
  await apply();
}

/** The bars' style for a page in the dark look or the light one. */
export function systemBarsStyle(dark: boolean): SystemBarsStyle {
  return dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
}

/**
 * Calls `onBack` for the Android back button; when it has nothing to pop, the app goes to the
 * background as Android's own apps do at their first screen. Returns the unsubscribe.
 */
export function listenForBackButton(onBack: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let remove: (() => void) | undefined;
  let cancelled = false;
  import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('backButton', () => {
        if (!onBack()) void App.minimizeApp().catch(() => {});
      }),
    )
    .then((handle) => {
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    })
    .catch(() => {});
  return () => {
    cancelled = true;
    remove?.();
  };
}
