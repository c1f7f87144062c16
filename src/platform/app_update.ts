import { Capacitor } from '@capacitor/core';

// Whether a newer build of the app has been deployed since this page loaded: its entry script
// then has another (hashed) name than the one this page runs.

function _entryScript(html: string): string | undefined {
  return /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
}

export async function appWasUpdated(
  doc: Document = document,
  fetchPage: (url: string) => Promise<string> = async (url) =>
    (await fetch(url, { cache: 'no-store' })).text(),
): Promise<boolean> {
  const running = doc.querySelector<HTMLScriptElement>('script[type="module"][src]');
  if (!running) return false;
  try {
    const latest = _entryScript(await fetchPage(new URL('./', doc.baseURI).href));
    return latest !== undefined && running.getAttribute('src') !== latest;
  } catch {
    return false; // offline: nothing to tell
  }
}

/** Loads the page again, into the newer build; what the user committed is in the store. */
export function reloadApp(): void {
  location.reload();
}

/**
 * Registers the offline worker once the page has loaded, on the web only: the phone apps
 * serve their own files, and a worker there could keep serving an old build after a store
 * update. A browser that refuses it (private mode, no worker support) runs the app online.
 */
export function registerServiceWorker(win: Window = window): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {});
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
