import { Capacitor } from '@capacitor/core';

// Orientation and status bar. The manifest and the native projects already fix portrait;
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

/** A transparent status bar with dark icons; only phones have one to style. */
export async function setTransparentStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // Not every platform lets the app style its status bar.
  }
}

/** Calls `onBack` for the Android back button; returns the unsubscribe. */
export function listenForBackButton(onBack: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let remove: (() => void) | undefined;
  let cancelled = false;
  import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', onBack))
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
