// A separate, tiny script of the page (added by the build): it asks for the translation table
// the start will pick while the app's entry is still downloading, instead of once the entry has
// run. The app's own request for that table is then answered by this preload.
//
// It imports nothing, so that it stays one small file of its own; the unit test checks that
// what it repeats (the languages, the store's key, the tables' address) is the app's.

export const languages = ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru'];
/** Where the web store keeps the chosen language. */
export const storedLanguageItem = 'CapacitorStorage.languageCode';

/** The start's language: the stored one, else the browser's; English when unsupported. */
export function startLanguage(stored: string | null, browserTag: string): string {
  const code = stored || browserTag.replaceAll('-', '_').split('_')[0];
  return languages.includes(code) ? code : 'en';
}

export function tableAddress(code: string, base: string): string {
  return new URL(`lib/lang/${code}.json`, base).href;
}

function storedLanguage(): string | null {
  try {
    return localStorage.getItem(storedLanguageItem);
  } catch {
    return null; // storage refused: the app starts in the browser's language
  }
}

function preloadTable(doc: Document): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  // The app fetches the table in CORS mode; a preload in another mode would not be used.
  link.crossOrigin = 'anonymous';
  link.href = tableAddress(
    startLanguage(storedLanguage(), navigator.language || 'en'),
    doc.baseURI,
  );
  doc.head.append(link);
}

// The phone apps keep the language in their own store, and read their files from the device.
const native = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
if (typeof document !== 'undefined' && !native?.isNativePlatform?.()) preloadTable(document);
