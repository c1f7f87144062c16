/*
 * Holds the import-free preload script to the modules whose values it copies, so a change on one
 * side only fails here. The choice of start language is then tried as a pure function.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DemoLocalization } from '../localization/demo_localization';
import { supportedLocales } from '../localization/language_constants';
import { storageKeys } from '../storage/keys';
import { languages, startLanguage, storedLanguageItem, tableAddress } from './table_preload';

describe('the table asked for before the app runs', () => {
  afterEach(() => vi.unstubAllGlobals());

  test('repeats the app’s languages, store key and table address', async () => {
    expect(languages).toEqual(supportedLocales.map((locale) => locale.languageCode));
    expect(storedLanguageItem).toBe(`CapacitorStorage.${storageKeys.languageCode}`);
    const base = 'https://example.org/app/';
    vi.stubGlobal('document', { baseURI: base });
    let fetched = '';
    // The injected fetch records the address the app's own loader asks for, so the preload is
    // compared with a real request.
    await new DemoLocalization({ languageCode: 'ru', countryCode: '' }, async (url) => {
      fetched = url;
      return '{}';
    }).load();
    expect(tableAddress('ru', base)).toBe(fetched);
  });

  // A stored 'xx' wins over 'de' before support is checked, so the result is English and not
  // German.
  test.each([
    ['the stored language over the browser’s', 'fr', 'de-AT', 'fr'],
    ['the browser’s language when none is stored', null, 'de-AT', 'de'],
    ['the browser’s language when the stored one is empty', '', 'pt_BR', 'pt'],
    ['English for an unsupported browser language', null, 'ja-JP', 'en'],
    ['English for an unsupported stored language', 'xx', 'de', 'en'],
  ])('picks %s', (_case, stored, tag, code) => {
    expect(startLanguage(stored, tag)).toBe(code);
  });
});
