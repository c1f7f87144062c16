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
 * Resolves once the home screen is complete (its `home-complete` mark) and the page is next
 * idle: the worker's precache then never competes with the start for the network or the CPU.
 */
export function startIsOver(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('home-complete').length === 0) return;
      observer.disconnect();
      if (win.requestIdleCallback) win.requestIdleCallback(() => resolve(), { timeout: 5000 });
      else win.setTimeout(resolve, 0);
    });
    observer.observe({ type: 'mark', buffered: true });
  });
}

/**
 * Registers the offline worker once the start is over, on the web only: the phone apps
 * serve their own files, and a worker there could keep serving an old build after a store
 * update. A browser that refuses it (private mode, no worker support) runs the app online.
 */
export function registerServiceWorker(
  win: Window = window,
  started: () => Promise<void> = () => startIsOver(win),
): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in win.navigator)) return;
  void started().then(() =>
    win.navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {}),
  );
}
