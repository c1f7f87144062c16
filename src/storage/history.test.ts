/*
 * Exercises the stored inputs and the history against an in-memory backend, renewed before each
 * test. Results are read back through the public functions, and from the backend's raw data where
 * the stored text itself matters. Dates are passed in as small numbers, so they serve as names for
 * the entries and show their order. Changes from another tab are imitated by writing to the
 * backend directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { encodeHistory, type HistoryEntry } from '../models/records';
import { setPersistentStorage } from '../platform/persistent_storage';
import { SharedPreferences } from '../platform/preferences';
import { MemoryPreferencesBackend } from '../testing/memory_preferences';
import {
  getResultsBMI,
  maxResults,
  removeResultBMI,
  replaceResultsBMI,
  setResultsBMI,
} from './history';
import { getSharedBMI, setSharedBMI } from './inputs';

let backend: MemoryPreferencesBackend;

function useStore(values: Record<string, string | number | boolean> = {}): void {
  backend = new MemoryPreferencesBackend(values);
  SharedPreferences.resetForTests(backend);
}

/**
 * One timer turn lets pending promise callbacks run, and with them the report of a rejection
 * nobody handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const at = (ms: number) => () => ms;
const entry = (date: number): HistoryEntry => ({ weight: 70, family: 'women', bmi: 24.2, date });

beforeEach(() => useStore());
afterEach(() => SharedPreferences.resetForTests());

describe('input record', () => {
  test('is absent at first, then reads back what was stored', async () => {
    expect(await getSharedBMI()).toBeUndefined();
    expect(await setSharedBMI('{"age":30}')).toBe('{"age":30}');
    expect(backend.data.get('bmi')).toBe('{"age":30}');
    expect(await getSharedBMI()).toBe('{"age":30}');
  });
});

describe('history', () => {
  test('after the first stored result the browser is asked once to keep the data', async () => {
    const persist = vi.fn(async () => true);
    setPersistentStorage({ persist });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setResultsBMI(Number.NaN, 'women', { bmi: 24.2 }, at(1));
    expect(persist).not.toHaveBeenCalled();
    await setResultsBMI(70, 'women', { bmi: 24.2 }, at(2));
    // Each stored result calls keepStoredData, so the limit of one request is kept behind that
    // call and not in the history code.
    await setResultsBMI(71, 'women', { bmi: 24.5 }, at(3));
    expect(persist).toHaveBeenCalledTimes(1);
    setPersistentStorage(undefined);
  });

  test('two appends started back to back both land, newest first, in the stored form', async () => {
    // Not awaited on purpose. Each append reads and writes the list without yielding between, so
    // the second finds the first one's entry and goes above it. The time 1000.7 is truncated to
    // 1000.
    void setResultsBMI(70, 'women', { bmi: 24.2 }, at(1000.7));
    const last = setResultsBMI(80.5, 'men', { bmi: 26.3 }, at(2000));
    expect(await last).toBe('results stored');

    expect(backend.data.get('results')).toBe(
      '[{"weight":80.5,"family":"men","bmi":26.3,"date":2000},' +
        '{"weight":70.0,"family":"women","bmi":24.2,"date":1000}]',
    );
    expect((await getResultsBMI()).map((e) => e.date)).toEqual([2000, 1000]);
  });

  test('is empty when nothing is stored', async () => {
    expect(await getResultsBMI()).toEqual([]);
  });

  test('a full history drops the new entry until one is removed', async () => {
    // Dates run from maxResults down to 1, which keeps the list newest first as the history
    // expects.
    const full = Array.from({ length: maxResults }, (_, i) => entry(maxResults - i));
    useStore({ results: encodeHistory(full) });
    const stored = backend.data.get('results');

    await setResultsBMI(60, 'girls', { bmi: 18 }, at(5000));
    expect(backend.data.get('results')).toBe(stored);

    // Dropping the first entry leaves 999 of 1000, so the next append is accepted and fills the
    // list again.
    await replaceResultsBMI(full.slice(1));
    await setResultsBMI(60, 'girls', { bmi: 18 }, at(5000));
    const history = await getResultsBMI();
    expect(history).toHaveLength(maxResults);
    expect(history[0]).toEqual({ weight: 60, family: 'girls', bmi: 18, date: 5000 });
  });

  test('keeps the entry another tab appended a moment before', async () => {
    await setResultsBMI(70, 'women', { bmi: 24.2 }, at(1));
    // The stored list is now 2, 1, while this run last wrote only 1. An append to a remembered
    // copy would store 3, 1 and lose entry 2.
    backend.writeFromElsewhere('results', encodeHistory([entry(2), entry(1)]));

    await setResultsBMI(70, 'women', { bmi: 24.2 }, at(3));

    expect((await getResultsBMI()).map((e) => e.date)).toEqual([3, 2, 1]);
  });

  test('a removal takes that entry from the list as stored now, not from an old copy', async () => {
    useStore({ results: encodeHistory([entry(3), entry(2), entry(1)]) });
    const seen = await getResultsBMI(); // this tab lists 3, 2, 1
    backend.writeFromElsewhere('results', encodeHistory([entry(4), entry(3), entry(2)]));
    await removeResultBMI(seen[2]); // already gone elsewhere: nothing to do
    // Entry 2 is at index 1 of the old copy but at index 2 of the stored 4, 3, 2. Removing by
    // position would take entry 3 instead.
    await removeResultBMI(seen[1]);
    expect((await getResultsBMI()).map((e) => e.date)).toEqual([4, 3]);
    // Only an entry equal in every value is removed.
    await removeResultBMI({ ...entry(4), bmi: 30 });
    expect((await getResultsBMI()).map((e) => e.date)).toEqual([4, 3]);
  });

  // A missing BMI becomes NaN, and infinity fails the finite check just as NaN does, so these
  // cases all stop before the list is read or written.
  test.each([
    ['no BMI', 70, {}],
    ['a BMI that is not a number', 70, { bmi: Number.NaN }],
    ['a weight that is not a number', Number.POSITIVE_INFINITY, { bmi: 20 }],
  ])('an entry with %s is not recorded', async (_, weight, result) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setResultsBMI(weight, 'men', result, at(1));
    expect(backend.data.has('results')).toBe(false);
  });

  test('a refused write rejects for a caller that waits and raises nothing for one that does not', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Opened while writes still work, so the refusal meets the writes alone.
      await SharedPreferences.getInstance();
      backend.refuseWrites = new Error('QuotaExceededError');

      // Both promises are dropped, as callers that do not wait would do; a rejection left
      // unhandled would reach the listener above.
      void setResultsBMI(70, 'women', { bmi: 24.2 }, at(1));
      void setSharedBMI('{}');
      await expect(setSharedBMI('{}')).rejects.toThrow('QuotaExceededError');
      await settle();

      expect(unhandled).not.toHaveBeenCalled();
      // The refused append still counts for this run, because the store keeps the value in memory.
      expect(await getResultsBMI()).toHaveLength(1);
    } finally {
      // The listener is process-wide, so it is removed even when an assertion fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
