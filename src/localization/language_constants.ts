import type { Family } from '../models/bmi_calculation';
import {
  decodeHistory,
  encodeHistory,
  type HistoryEntry,
  massPounds,
  storageKeys,
} from '../models/records';
import { platformLocale } from '../platform/locale';
import { SharedPreferences } from '../platform/preferences';

/** A language code and a country code; every locale the app builds has the country "". */
export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** The supported languages, in the order the app lists them; the first is the fallback. */
export const supportedLocales: readonly Locale[] = Object.freeze(
  ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru'].map(_locale),
);

/** The longest history kept; a calculation made while it is full is not recorded. */
export const maxResults = 1000;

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
  const prefs = await SharedPreferences.getInstance();
  let code = prefs.getString(storageKeys.languageCode);
  if (!code) {
    const localeName = platformLocale().localeName();
    code = localeName.split('_')[0];
    // Memory holds both at once; a refused write is logged by the store and changes nothing here.
    void prefs.setString(storageKeys.languageCode, code);
    if (localeName === 'en_US') void prefs.setInt(storageKeys.mass, massPounds);
  }
  return _locale(code);
}

/**
 * Records the chosen language and completes with its locale. The choice takes effect for this
 * run even when the store refuses the write (the store logs that).
 */
export async function setLocale(languageCode: string): Promise<Locale> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString(storageKeys.languageCode, languageCode).catch(() => {});
  return _locale(languageCode);
}

/** The calculator's stored inputs as text, or undefined. */
export async function getSharedBMI(): Promise<string | undefined> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getString(storageKeys.bmi);
}

/** Stores the calculator's inputs; completes with `text` once written (rejects if refused). */
export function setSharedBMI(text: string): Promise<string> {
  return _handled(
    SharedPreferences.getInstance().then(async (prefs) => {
      await prefs.setString(storageKeys.bmi, text);
      return text;
    }),
  );
}

/** The history, newest first; empty when nothing (or nothing readable) is stored. */
export async function getResultsBMI(): Promise<HistoryEntry[]> {
  const prefs = await SharedPreferences.getInstance();
  return decodeHistory(prefs.getString(storageKeys.results));
}

/**
 * Puts one calculation at the top of the history, unless it already holds `maxResults`
 * entries. Callers need not wait: two appends started back to back both land, in call order.
 */
export function setResultsBMI(
  weight: number,
  family: Family,
  result: { bmi?: number },
  now: () => number = Date.now,
): Promise<string> {
  return _handled(
    SharedPreferences.getInstance().then(async (prefs) => {
      const entry: HistoryEntry = {
        weight,
        family,
        bmi: result.bmi ?? Number.NaN,
        date: Math.trunc(now()),
      };
      if (!Number.isFinite(entry.weight) || !Number.isFinite(entry.bmi)) {
        // Such an entry could never be shown; keep the list as it is.
        console.warn('History entry without a weight or BMI not recorded.', entry);
        return 'results stored';
      }
      // From the read to the write call nothing yields, so no other append can slip between.
      const entries = decodeHistory(prefs.getString(storageKeys.results));
      if (entries.length < maxResults) {
        entries.unshift(entry);
        await prefs.setString(storageKeys.results, encodeHistory(entries));
      }
      return 'results stored';
    }),
  );
}

/** Replaces the whole history. */
export function replaceResultsBMI(entries: readonly HistoryEntry[]): Promise<void> {
  return _handled(
    SharedPreferences.getInstance().then((prefs) =>
      prefs.setString(storageKeys.results, encodeHistory(entries)),
    ),
  );
}

function _sameEntry(a: HistoryEntry, b: HistoryEntry): boolean {
  return a.date === b.date && a.weight === b.weight && a.family === b.family && a.bmi === b.bmi;
}

/**
 * Removes one entry (by its date and values) from the history as it is stored now, so that an
 * entry another tab has added or removed meanwhile stays added or removed.
 */
export function removeResultBMI(entry: HistoryEntry): Promise<void> {
  return _handled(
    SharedPreferences.getInstance().then(async (prefs) => {
      const entries = decodeHistory(prefs.getString(storageKeys.results));
      const index = entries.findIndex((each) => _sameEntry(each, entry));
      if (index < 0) return;
      entries.splice(index, 1);
      await prefs.setString(storageKeys.results, encodeHistory(entries));
    }),
  );
}

/** Marks a promise as handled, so that a caller that does not wait sees no unhandled error. */
function _handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}
