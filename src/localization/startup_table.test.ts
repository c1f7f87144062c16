// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import type { SharedPreferences } from '../platform/preferences';
import { _DemoLocalizationsDelegate } from './demo_localization';
import { TableLoader } from './startup_table';

/** A loader over fake files: code → JSON text; a missing code fails to load. */
function loaderOver(files: Record<string, string>, deviceLanguage = 'de') {
  // Holds the code of each load in call order, failed ones included, because the push comes before
  // the throw.
  const fetched: string[] = [];
  const report = vi.fn();
  const delegate = new _DemoLocalizationsDelegate(async (url) => {
    // A URL of another shape yields '', which no test lists as a file, so it fails like a missing
    // language.
    const code = /lang\/(\w+)\.json$/.exec(url)?.[1] ?? '';
    fetched.push(code);
    if (!Object.hasOwn(files, code)) throw new Error(`no ${code}`);
    return files[code];
  });
  // The locale and the device language agree here, so a first start settles on the language that
  // was fetched ahead.
  const loader = new TableLoader({
    delegate,
    deviceLanguage: () => deviceLanguage,
    getLocale: async () => ({ languageCode: deviceLanguage, countryCode: '' }),
    report,
  });
  return { loader, fetched, report };
}

/**
 * The cast is enough because the loader itself reads nothing but `getString`; the writes of a
 * first start belong to `getLocale`, which is faked above.
 */
function store(values: Record<string, string>): Promise<SharedPreferences> {
  return Promise.resolve({ getString: (key: string) => values[key] } as SharedPreferences);
}

const tables = { en: '{"t18":"BMI"}', de: '{"t18":"BMI-Rechner"}' };

describe('loadTable', () => {
  // The last column counts reports, one per failed load: 'de' without files tries 'de' and then
  // 'en', so 2, while 'en' is its own fallback and is tried once.
  test.each([
    ['the language itself', { ...tables }, 'de', 'BMI-Rechner', 0],
    ['English when the language fails', { en: tables.en }, 'de', 'BMI', 1],
    ['English once when English is asked and fails', {}, 'en', undefined, 1],
    ['nothing when both fail, each reported', {}, 'de', undefined, 2],
    ['English for a file that is not a table', { de: '[1,2]', en: tables.en }, 'de', 'BMI', 1],
  ])('gives %s', async (_case, files, languageCode, title, reports) => {
    // Without `start` there is no table fetched ahead, so `loadTable` goes straight to its
    // language and then to English.
    const { loader, report } = loaderOver(files);
    const table = await loader.loadTable({ languageCode, countryCode: '' });
    const text = 'localization' in table ? table.localization.translate('t18') : undefined;
    expect(text).toBe(title);
    expect('failed' in table).toBe(title === undefined);
    expect(report).toHaveBeenCalledTimes(reports);
  });
});

describe('the table fetched ahead', () => {
  test('a returning user starts with the stored language, fetched once', async () => {
    // The device says 'en' but the store says 'de', so the guess can't be reused and a second
    // fetch follows.
    const { loader, fetched } = loaderOver(tables, 'en');
    loader.start(store({ languageCode: 'de' }));
    await loader.ready();
    expect(loader.initialLocale()).toEqual({ languageCode: 'de', countryCode: '' });
    // Has to be read before `loadTable`, which takes the table fetched ahead and leaves
    // `initialTable` with nothing to return.
    const first = loader.initialTable();
    const table = await loader.loadTable({ languageCode: 'de', countryCode: '' });
    // The root's later load hands back the very table it started with: no second render.
    expect(first && 'localization' in first && first.localization.translate('t18')).toBe(
      'BMI-Rechner',
    );
    // Each call wraps the localization in a new object, so `toBe` would fail even for the same
    // table.
    expect(table).toEqual(first);
    expect(fetched.sort()).toEqual(['de', 'en']); // the device guess, then the stored one
  });

  test('a failed fetch ahead gives no first table; the root loads English after all', async () => {
    // Device and stored language are both 'de', so the two steps share one rejected promise.
    const { loader } = loaderOver({ en: tables.en }, 'de');
    loader.start(store({ languageCode: 'de' }));
    await loader.ready();
    expect(loader.initialTable()).toBeUndefined();
    expect(loader.initialLocale()).toBeUndefined();
    // Awaits the rejected promise, tries 'de' once more, then falls back to 'en'.
    const table = await loader.loadTable({ languageCode: 'de', countryCode: '' });
    expect('localization' in table && table.localization.locale.languageCode).toBe('en');
  });

  test('a first start records the device language and starts with it', async () => {
    const { loader, fetched } = loaderOver(tables, 'de');
    // With nothing stored, `ready` has to ask `getLocale`; its 'de' matches the language fetched
    // ahead, which lets the first table be used.
    loader.start(store({}));
    await loader.ready();
    expect(loader.initialLocale()).toEqual({ languageCode: 'de', countryCode: '' });
    // One entry shows that the device's fetch was reused.
    expect(fetched).toEqual(['de']);
  });
});
