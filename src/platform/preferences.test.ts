// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryPreferencesBackend } from '../testing/memory_preferences';
import { capacitorBackend, type PreferencesBackend, SharedPreferences } from './preferences';

/**
 * The reset has to come before `getInstance`, which would otherwise answer with the store already
 * in use instead of one filled from `backend`. Calling this twice with the same backend plays a
 * restart of the app.
 */
async function freshStore(backend: PreferencesBackend): Promise<SharedPreferences> {
  SharedPreferences.resetForTests(backend);
  return SharedPreferences.getInstance();
}

/** Lets every background write that is already possible finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Both kinds of state outlive a test: the shared store, and the entries that the web test at the
// end leaves in `localStorage`.
afterEach(() => {
  SharedPreferences.resetForTests();
  localStorage.clear();
});

describe('SharedPreferences', () => {
  test('loads every entry once and then answers with the same store', async () => {
    const backend = new MemoryPreferencesBackend({ languageCode: 'de', mass: 1 });
    // The spy is in place before the first `getInstance`, so it counts every load.
    const loadAll = vi.spyOn(backend, 'loadAll');
    SharedPreferences.resetForTests(backend);

    // Both calls start before the load can finish, so the second has to join the one under way; a
    // check for a finished store alone would load twice.
    const [first, second] = await Promise.all([
      SharedPreferences.getInstance(),
      SharedPreferences.getInstance(),
    ]);

    expect(second).toBe(first);
    expect(await SharedPreferences.getInstance()).toBe(first);
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect([first.getString('languageCode'), first.getInt('mass')]).toEqual(['de', 1]);
  });

  // Entries are stored as text, and a typed read answers only when the whole text fits the type.
  // "1.5" is no integer, "1" is no boolean, and twenty nines lie far beyond 9007199254740991, the
  // largest integer a number holds exactly. An empty text is still a value for `getString`, not an
  // absent key.
  test.each([
    // stored text, getString, getInt, getBool
    ['1', '1', 1, undefined],
    ['-3', '-3', -3, undefined],
    ['true', 'true', undefined, true],
    ['false', 'false', undefined, false],
    ['1.5', '1.5', undefined, undefined],
    ['', '', undefined, undefined],
    ['99999999999999999999', '99999999999999999999', undefined, undefined],
  ])('stored %j reads as text %j, integer %j, boolean %j', async (stored, text, int, bool) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await freshStore(new MemoryPreferencesBackend({ key: stored }));
    expect([store.getString('key'), store.getInt('key'), store.getBool('key')]).toEqual([
      text,
      int,
      bool,
    ]);
  });

  test('an absent key reads as nothing, and a damaged value is logged once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await freshStore(new MemoryPreferencesBackend({ mass: 'pounds' }));

    expect([store.getString('none'), store.getInt('none'), store.getBool('none')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The same damaged entry is read twice, yet only one warning may follow, so a value read often
    // can't flood the log.
    store.getInt('mass');
    store.getInt('mass');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('a write is visible at once and survives a restart', async () => {
    const backend = new MemoryPreferencesBackend({ bmi: '{}', results: '[]' });
    const store = await freshStore(backend);

    // None of these writes is awaited: the reads below run in the same turn and so can only be
    // answered from memory.
    void store.setString('languageCode', 'it');
    void store.setInt('mass', 1);
    void store.setBool('ratingNegative', true);
    void store.remove('bmi');
    expect(store.getString('languageCode')).toBe('it');
    expect(store.getInt('mass')).toBe(1);
    expect(store.getBool('ratingNegative')).toBe(true);
    expect(store.containsKey('bmi')).toBe(false);

    await settle();
    // A second store on the same backend shows what was really written, since the first one would
    // answer from its own memory.
    const restarted = await freshStore(backend);
    expect(restarted).not.toBe(store);
    // The order follows from the backend's map: "results" was there from the start, "bmi" is gone,
    // and new keys are appended as they were written. Numbers and booleans arrive as text.
    expect([...backend.data]).toEqual([
      ['results', '[]'],
      ['languageCode', 'it'],
      ['mass', '1'],
      ['ratingNegative', 'true'],
    ]);
    expect(restarted.getString('languageCode')).toBe('it');
  });

  test('background writes reach the backend in call order', async () => {
    // The original method is bound because it is called below as a plain function, without its
    // object.
    const backend = new MemoryPreferencesBackend();
    // The first write is slow; the remove after it must still land last.
    const set = backend.set.bind(backend);
    let calls = 0;
    backend.set = async (key, value) => {
      // Only the first write waits 20 ms; later ones go straight through.
      if (calls++ === 0) await new Promise((resolve) => setTimeout(resolve, 20));
      return set(key, value);
    };
    const store = await freshStore(backend);

    // Not awaited, so the remove is called while this write is still waiting. Without a queue the
    // remove would finish first, and the late write would bring "old" back.
    const slow = store.setString('bmi', 'old');
    await Promise.all([slow, store.remove('bmi')]);

    expect(backend.data.has('bmi')).toBe(false);
  });

  test('a refused write rejects its own promise, is logged once and keeps the value for this run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unhandled = vi.fn();
    // Watches the whole process, since a rejection that nobody handles surfaces there and not in
    // the test's own promises.
    process.on('unhandledRejection', unhandled);
    try {
      const backend = new MemoryPreferencesBackend();
      const store = await freshStore(backend);
      // Set after the store has loaded, so that only writes fail.
      backend.refuseWrites = new Error('QuotaExceededError');

      // The caller drops this promise without a `catch`. The refusal must still be logged, but
      // must not turn into an unhandled rejection.
      void store.setString('bmi', 'not waited for');
      await settle();
      expect(warn).toHaveBeenCalledTimes(1);
      await expect(store.setInt('mass', 1)).rejects.toThrow('QuotaExceededError');
      await settle();

      expect(unhandled).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(2);
      expect([store.getString('bmi'), store.getInt('mass')]).toEqual(['not waited for', 1]);
      expect(backend.data.size).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the listener doesn't stay on for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  test('a refused write is told once, and tried again with the next change', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = new MemoryPreferencesBackend();
    const store = await freshStore(backend);
    const refused = vi.fn();
    store.onWriteRefused(refused);
    backend.refuseWrites = new Error('QuotaExceededError');
    // Each refused write still rejects its own promise, so both need a `catch` here; the listener
    // hears of the first refusal only.
    await store.setString('results', '[1]').catch(() => {});
    await store.setInt('mass', 1).catch(() => {});
    expect([refused.mock.calls.length, store.writeRefused]).toEqual([1, true]);

    backend.refuseWrites = undefined;
    // A single new write goes in, yet all three entries are expected afterwards: the two refused
    // ones are kept and sent along with it.
    await store.setString('languageCode', 'de');
    await settle();
    expect(Object.fromEntries(backend.data)).toEqual({
      results: '[1]',
      mass: '1',
      languageCode: 'de',
    });
    expect(refused).toHaveBeenCalledTimes(1);
  });

  test('a store that could not be loaded starts empty and never overwrites what it could not read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = new MemoryPreferencesBackend({ results: '[1]' });
    // Set before the store is made, so its very first load fails; `getInstance` must resolve all
    // the same.
    backend.refuseLoad = new Error('SecurityError');
    const store = await freshStore(backend);

    expect(store.getString('results')).toBeUndefined();
    // The new value counts for this run only. Writing it through would replace the "[1]" that the
    // store never got to see.
    await expect(store.setString('results', '[]')).rejects.toThrow();
    expect(store.getString('results')).toBe('[]');
    expect(backend.data.get('results')).toBe('[1]');
    expect(warn).toHaveBeenCalled();
  });

  test("another tab's writes refresh the cache, but never one with its own write still on the way", async () => {
    const backend = new MemoryPreferencesBackend({ languageCode: 'de', mass: 1 });
    const store = await freshStore(backend);

    backend.writeFromElsewhere('languageCode', 'fr');
    // A null value stands for a removed key.
    backend.writeFromElsewhere('mass', null);
    expect([store.getString('languageCode'), store.containsKey('mass')]).toEqual(['fr', false]);

    // Left pending on purpose, so that the other tab's value for the same key arrives in between.
    // Taking it over would make memory show "theirs" while the backend ends up with "mine".
    const mine = store.setString('bmi', 'mine');
    backend.writeFromElsewhere('bmi', 'theirs');
    await mine;
    expect([store.getString('bmi'), backend.data.get('bmi')]).toEqual(['mine', 'mine']);

    backend.clearFromElsewhere();
    await settle();
    expect(store.getString('languageCode')).toBeUndefined();
  });

  test('on the web, entries live in localStorage and follow the storage events of other tabs', async () => {
    // Only keys with the "CapacitorStorage." prefix belong to the store, which uses them without
    // it; "unrelated" shares the same storage and must stay out.
    localStorage.setItem('CapacitorStorage.languageCode', 'de');
    localStorage.setItem('unrelated', 'x');
    const store = await freshStore(capacitorBackend);
    expect(store.getString('languageCode')).toBe('de');
    expect(store.containsKey('unrelated')).toBe(false);

    await store.setInt('mass', 1);
    expect(localStorage.getItem('CapacitorStorage.mass')).toBe('1');

    // A browser sends storage events only to the other pages of a site, so the test has to
    // dispatch them itself.
    const otherTab = (key: string, newValue: string | null) =>
      window.dispatchEvent(
        new StorageEvent('storage', { key, newValue, storageArea: localStorage }),
      );
    // The events change nothing in `localStorage`: "results" was never put there and
    // "languageCode" still is. The expected reads therefore hold only if the store takes the new
    // value from the event itself.
    otherTab('CapacitorStorage.results', '[]');
    otherTab('CapacitorStorage.languageCode', null);
    otherTab('unrelated', 'y');
    expect(store.getString('results')).toBe('[]');
    expect(store.containsKey('languageCode')).toBe(false);
    expect(store.containsKey('unrelated')).toBe(false);
  });
});
