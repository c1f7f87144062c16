/*
 * Pins down how a language tag becomes an underscore-joined locale name and a language and country
 * pair, for fixed tags and for the browser's language.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { browserLocale, fixedLocale } from './locale';

// Without this, a stubbed navigator would carry over into later tests.
afterEach(() => vi.unstubAllGlobals());

// A script such as "Hant" stays in the name but is not taken for the country.
test.each([
  ['en-US', 'en_US', 'en', 'US'],
  ['fr', 'fr', 'fr', ''],
  ['de_AT', 'de_AT', 'de', 'AT'],
  ['zh-Hant-TW', 'zh_Hant_TW', 'zh', 'TW'],
  ['es-419', 'es_419', 'es', '419'],
])(
  'the tag %s gives the locale name %s and the device locale %s/%s',
  (tag, name, language, country) => {
    const locale = fixedLocale(tag);
    expect(locale.localeName()).toBe(name);
    expect(locale.deviceLocale()).toEqual({ languageCode: language, countryCode: country });
  },
);

test("the browser's language is read on every call, English when there is none", () => {
  vi.stubGlobal('navigator', { language: 'de-AT' });
  expect(browserLocale.localeName()).toBe('de_AT');
  vi.stubGlobal('navigator', { language: 'pt-BR' });
  expect(browserLocale.deviceLocale()).toEqual({ languageCode: 'pt', countryCode: 'BR' });
  vi.stubGlobal('navigator', undefined);
  expect(browserLocale.localeName()).toBe('en');
});
