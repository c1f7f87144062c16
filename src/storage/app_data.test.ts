/*
 * Fills a preference store the way the app does, erases it and looks for leftovers in two places:
 * the backend's data and the copy the preferences hold in memory. The cases differ in when writes
 * are refused: never, before the erase, or during it.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { SharedPreferences } from '../platform/preferences';
import { StoreRating } from '../platform/store_rating';
import { settings } from '../settings';
import { MemoryPreferencesBackend } from '../testing/memory_preferences';
import { eraseAppData } from './app_data';
import { storageKeys } from './keys';

afterEach(() => SharedPreferences.resetForTests());

/** A store after some use: every key of the app written, the way the app writes it. */
async function usedStore() {
  // This key is in no list of the app, so it goes only if the erase works from what the backend
  // holds.
  const backend = new MemoryPreferencesBackend({ legacyKeyOfAnOlderVersion: 'x' });
  // The same backend object is later given to eraseAppData; with another one, the preferences and
  // the erase would work on different stores.
  SharedPreferences.resetForTests(backend);
  const prefs = await SharedPreferences.getInstance();
  await new StoreRating(
    {
      minDays: 0,
      remindDays: 7,
      minLaunches: 2,
      remindLaunches: 10,
      storeId: 'a',
      appStoreId: '1',
      appName: 'BMI',
      keyPrefix: settings.ratingKeyPrefix,
    },
    () => SharedPreferences.getInstance(),
  ).answer('noThanks');
  await Promise.all([
    prefs.setString(storageKeys.bmi, '{}'),
    prefs.setString(storageKeys.results, '[]'),
    prefs.setInt(storageKeys.mass, 1),
    prefs.setString(storageKeys.languageCode, 'nl'),
    prefs.setBool(storageKeys.runRatingDialog, true),
    prefs.setBool(storageKeys.ratingNegative, true),
  ]);
  return { backend, prefs };
}

test('deleting leaves no key of the app, neither stored nor in memory', async () => {
  const { backend, prefs } = await usedStore();
  // Taken before the erase, since afterwards the backend can no longer name the keys to look up in
  // memory.
  const keys = [...backend.data.keys()];
  expect(keys).toEqual(
    expect.arrayContaining([...Object.values(storageKeys), 'storeRating_doNotOpenAgain']),
  );

  // A write still on its way when the user confirms does not come back afterwards.
  void prefs.setString(storageKeys.results, '[{"late":1}]');
  await eraseAppData(backend);

  expect([...backend.data.keys()]).toEqual([]);
  expect(keys.filter((key) => prefs.containsKey(key))).toEqual([]);
});

test('a value only in memory (its write was refused) goes too', async () => {
  const { backend, prefs } = await usedStore();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  backend.refuseWrites = new Error('full');
  await prefs.setString('unsaved', 'x').catch(() => {});
  // Writes work again, so the erase can succeed. 'unsaved' never reached the backend and is not
  // among the keys it lists; the reload has to drop it.
  backend.refuseWrites = undefined;

  await eraseAppData(backend);
  expect(prefs.containsKey('unsaved')).toBe(false);
  expect(backend.data.size).toBe(0);
});

test('a store that refuses says so, and the data is still there', async () => {
  const { backend } = await usedStore();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  backend.refuseWrites = new Error('read-only');
  // The first round of removals swallows its failures, so the rejection has to come from the
  // second round or the final count.
  await expect(eraseAppData(backend)).rejects.toThrow();
  expect(backend.data.get(storageKeys.languageCode)).toBe('nl');
});
