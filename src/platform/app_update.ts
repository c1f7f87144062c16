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
