/*
 * Checks how the app's language is chosen, stored and matched to a supported one, against an
 * in-memory preference backend. Each test starts with an empty store and sets the device locale it
 * needs; getLocale and setLocale then work through the shared preferences, and assertions read
 * their results or the backend's raw data.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fixedLocale, setPlatformLocale } from '../platform/locale';
import { SharedPreferences } from '../platform/preferences';
import { MemoryPreferencesBackend } from '../testing/memory_preferences';
import { getLocale, resolveLocale, setLocale, supportedLocales } from './language_constants';

let backend: MemoryPreferencesBackend;

function useStore(values: Record<string, string | number | boolean> = {}): void {
  backend = new MemoryPreferencesBackend(values);
  SharedPreferences.resetForTests(backend);
}

/**
 * A zero timeout fires after pending promise callbacks, so writes getLocale started without
 * awaiting can reach the backend before it is inspected.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => useStore());
// Backend and platform locale are module-wide state that would otherwise leak into the next test.
afterEach(() => {
  SharedPreferences.resetForTests();
  setPlatformLocale(undefined);
});

describe('locale', () => {
  // Only a US device with no stored language gains mass '1'; ja is stored although it is
  // unsupported.
  test.each([
    // platform locale name, stored before, language code, "mass" afterwards
    ['en_US', {}, 'en', '1'],
    ['en_GB', {}, 'en', undefined],
    ['de_AT', {}, 'de', undefined],
    ['ja_JP', {}, 'ja', undefined],
    ['fr', {}, 'fr', undefined],
    ['en_US', { languageCode: 'it' }, 'it', undefined],
    ['en_US', { languageCode: 'it', mass: 0 }, 'it', '0'],
  ])(
    'with the platform locale %s and %j stored, starts in %s with mass %s',
    async (name, stored, code, mass) => {
      useStore(stored);
      setPlatformLocale(fixedLocale(name));

      expect(await getLocale()).toEqual({ languageCode: code, countryCode: '' });
      await settle();
      expect([backend.data.get('languageCode'), backend.data.get('mass')]).toEqual([code, mass]);
    },
  );

  test('a chosen language outlives a later change of the device language', async () => {
    setPlatformLocale(fixedLocale('de_DE'));
    await getLocale();

    expect(await setLocale('it')).toEqual({ languageCode: 'it', countryCode: '' });
    setPlatformLocale(fixedLocale('en_US'));
    // Simulates a restart: the entries are copied out before useStore replaces the backend.
    useStore(Object.fromEntries(backend.data));

    expect(await getLocale()).toEqual({ languageCode: 'it', countryCode: '' });
    // The device is now en_US, but a stored language means no first start, so pounds are not
    // recorded.
    expect(backend.data.has('mass')).toBe(false);
  });

  test('a refused write still switches the language for this run', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    backend.refuseWrites = new Error('QuotaExceededError');
    expect(await setLocale('nl')).toEqual({ languageCode: 'nl', countryCode: '' });
    expect(await getLocale()).toEqual({ languageCode: 'nl', countryCode: '' });
  });

  test('the supported languages are listed in order, each without a country', () => {
    // Joining both codes exposes any country: 'en' with 'US' would read 'enUS'.
    expect(supportedLocales.map((l) => l.languageCode + l.countryCode)).toEqual([
      'en',
      'de',
      'es',
      'fr',
      'it',
      'nl',
      'pt',
      'ru',
    ]);
  });

  // Only the language code is compared, so pt_BR gives pt, while sv falls back to en.
  test.each([
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt'],
    [{ languageCode: 'de', countryCode: '' }, 'de'],
    [{ languageCode: 'sv', countryCode: 'SE' }, 'en'],
    [{ languageCode: 'ja', countryCode: '' }, 'en'],
    [undefined, 'en'],
  ])('%j resolves to %s', (requested, code) => {
    expect(resolveLocale(requested)).toEqual({ languageCode: code, countryCode: '' });
  });
});
