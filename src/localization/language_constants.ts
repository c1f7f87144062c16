import { languageCodeIn, writeLanguageCode } from '../storage/language';
import { openStore } from '../storage/store';

// The store's operations are the storage layer's; they are reachable here by their old names.
export {
  getResultsBMI,
  maxResults,
  removeResultBMI,
  replaceResultsBMI,
  setResultsBMI,
} from '../storage/history';
export { getSharedBMI, setSharedBMI } from '../storage/inputs';

/** A language code and a country code; every locale the app builds has the country "". */
export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** The supported languages, in the order the app lists them; the first is the fallback. */
export const supportedLocales: readonly Locale[] = Object.freeze(
  ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru'].map(_locale),
);

function _locale(languageCode: string): Locale {
  return { languageCode, countryCode: '' };
}

/** The first supported locale of the requested language (country ignored), else the first one. */
export function resolveLocale(
  requested: Locale | undefined,
  supported: readonly Locale[] = supportedLocales,
): Locale {
  const match = supported.find((locale) => locale.languageCode === requested?.languageCode);
  return match ?? supported[0] ?? _locale('en');
}

/**
 * The persisted language. The first start records the device's language, and a US English
 * device also starts in pounds.
 */
export async function getLocale(): Promise<Locale> {
  return _locale(languageCodeIn(await openStore()));
}

/**
 * Records the chosen language and completes with its locale. The choice takes effect for this
 * run even when the store refuses the write (the store logs that).
 */
export async function setLocale(languageCode: string): Promise<Locale> {
  await writeLanguageCode(await openStore(), languageCode);
  return _locale(languageCode);
}
