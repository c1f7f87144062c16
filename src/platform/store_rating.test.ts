/*
 * Runs the rating component against an in-memory backend with a fixed clock, and checks the store
 * addresses and plugin requests built from its config. The helper `run` stands for one page load:
 * it drops the loaded preference store, builds a new component and waits for its `init`. What
 * carries over from one run to the next is the backend's stored texts, so a test that passes the
 * same backend again sees the launches and dates of its earlier runs.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryPreferencesBackend } from '../testing/memory_preferences';
import { SharedPreferences } from './preferences';
import { nativeStoreRequest, storeWebUrl } from './store_page';
import { StoreRating, type StoreRatingAnswer } from './store_rating';

const day = 24 * 60 * 60 * 1000;
const config = {
  minDays: 0,
  remindDays: 7,
  minLaunches: 2,
  remindLaunches: 10,
  storeId: 'app.example.bmi',
  appStoreId: '123',
  appName: 'BMI Calculator',
  keyPrefix: 'storeRating_',
};

// Unsubscribes the last test's store from its backend and forgets it, so that no test starts with
// another's entries.
afterEach(() => SharedPreferences.resetForTests());

/** One run of the app at `now` over `backend`: a new page load, a new component. */
async function run(backend: MemoryPreferencesBackend, now: number) {
  // The reset must come before `init`: launches are counted once per store object, so only a newly
  // loaded store makes this run count as another launch.
  SharedPreferences.resetForTests(backend);
  const openStore = vi.fn(async () => {});
  const rating = new StoreRating(
    config,
    () => SharedPreferences.getInstance(),
    () => now,
    openStore,
  );
  // `init` waits for its writes to settle, so the tests can read `backend.data` straight after a
  // run.
  await rating.init();
  return { rating, openStore };
}

describe('StoreRating', () => {
  test('a fresh install prompts from its second run on, and stores what it counted', async () => {
    const backend = new MemoryPreferencesBackend();
    const first = await run(backend, 1000);
    // Both conditions fail here: the count is 1 of 2, and the minimum date is 1000 + 0 days, which
    // `now` must exceed, not merely equal.
    expect(first.rating.shouldOpenDialog()).toBe(false);
    expect(backend.data.get('storeRating_launches')).toBe('1');
    expect(backend.data.get('storeRating_minimumDate')).toBe('1000');
    const second = await run(backend, 2000);
    expect(second.rating.shouldOpenDialog()).toBe(true);
    expect(backend.data.get('storeRating_launches')).toBe('2');
  });

  test.each<[StoreRatingAnswer, number, number, boolean, boolean]>([
    // answer, launches after, days until due again, never again, store opened
    ['later', -5, 7, false, false],
    ['rate', 5, 0, true, true],
    ['noThanks', 5, 0, true, false],
  ])('%s at launch 5', async (answer, launches, days, never, opened) => {
    // The run adds its own launch to the stored 4, so the answer is given at 5; "later" then takes
    // off 10 and leaves -5.
    const backend = new MemoryPreferencesBackend({
      storeRating_launches: 4,
      storeRating_minimumDate: 0,
    });
    const now = 10 * day;
    const { rating, openStore } = await run(backend, now);
    expect(rating.shouldOpenDialog()).toBe(true);
    await rating.answer(answer);
    expect(backend.data.get('storeRating_launches')).toBe(String(launches));
    expect(backend.data.get('storeRating_doNotOpenAgain')).toBe(String(never));
    expect(openStore).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (answer === 'later') {
      expect(Number(backend.data.get('storeRating_minimumDate'))).toBe(now + days * day);
      // Seven more launches bring the count back to 2; before the week is over it still waits.
      let later = { rating };
      for (let i = 0; i < 7; i++) later = await run(backend, now + 6 * day);
      expect([later.rating.launches, later.rating.shouldOpenDialog()]).toEqual([2, false]);
      // This run is launch 3 and falls a day past the seven-day wait, so both conditions hold
      // again.
      expect((await run(backend, now + 8 * day)).rating.shouldOpenDialog()).toBe(true);
    } else {
      // Date and count would both allow a prompt by now; the stored `doNotOpenAgain` alone holds
      // it back.
      expect((await run(backend, now + 100 * day)).rating.shouldOpenDialog()).toBe(false);
    }
  });

  test('a launch is counted once per run, however many components start', async () => {
    const backend = new MemoryPreferencesBackend();
    const { rating } = await run(backend, 1000);
    // No reset comes between the two components, so they share one store object and the second
    // finds the launch already counted.
    const again = new StoreRating(
      config,
      () => SharedPreferences.getInstance(),
      () => 1000,
    );
    await again.init();
    expect([rating.launches, again.launches, backend.data.get('storeRating_launches')]).toEqual([
      1,
      1,
      '1',
    ]);
  });

  test('a refused store still counts the launch in memory and never throws', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = new MemoryPreferencesBackend({
      storeRating_launches: 1,
      storeRating_minimumDate: 0,
    });
    backend.refuseWrites = new Error('QuotaExceededError');
    const { rating } = await run(backend, 5000);
    // The stored 1 plus this launch makes 2 in memory, which is enough although the write was
    // refused.
    expect(rating.shouldOpenDialog()).toBe(true);
    await expect(rating.answer('noThanks')).resolves.toBeUndefined();
    expect(rating.shouldOpenDialog()).toBe(false);
  });

  test.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'https://apps.apple.com/app/id123'],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7)',
      'https://play.google.com/store/apps/details?id=app.example.bmi',
    ],
  ])('the store page for %s is %s', (userAgent, url) => {
    expect(storeWebUrl(config, userAgent)).toBe(url);
  });

  // The placeholder id of the settings must not make a link to a listing that doesn't exist.
  const unlisted = { ...config, appStoreId: '0000000000' };
  const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';

  test('without an App Store id the iOS hand-off searches the store for the app name', () => {
    // The name goes into the query percent-encoded, so its space becomes %20.
    expect(storeWebUrl(unlisted, iPhone)).toBe(
      'https://apps.apple.com/search?term=BMI%20Calculator',
    );
    expect(storeWebUrl({ ...unlisted, appStoreId: '' }, iPhone)).toBe(
      'https://apps.apple.com/search?term=BMI%20Calculator',
    );
  });

  // On iOS the listing id is the number with "id" in front; Android passes `storeId` and never
  // looks at the App Store id.
  test.each([
    [
      'iOS with an id opens the listing',
      'ios',
      config,
      { method: 'openStoreListing', appId: 'id123' },
    ],
    [
      'iOS without an id searches',
      'ios',
      unlisted,
      { method: 'search', terms: 'BMI%20Calculator' },
    ],
    [
      'Android needs only the package name',
      'android',
      unlisted,
      { method: 'openStoreListing', appId: 'app.example.bmi' },
    ],
  ])('the store app: %s', (_, platform, storeConfig, request) => {
    expect(nativeStoreRequest(storeConfig, platform)).toEqual(request);
  });
});
