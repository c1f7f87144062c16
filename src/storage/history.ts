import type { Family } from '../models/bmi_calculation';
import { decodeHistory, encodeHistory, type HistoryEntry } from '../models/records';
import { keepStoredData } from '../platform/persistent_storage';
import { storageKeys } from './keys';
import { handled, openStore, type Store, watchKey } from './store';

// The history under "results", newest first. Every change reads the list as stored now and
// writes it back without yielding between, so another tab's change or a second call is kept.

/** The longest history kept; a calculation made while it is full is not recorded. */
export const maxResults = 1000;

export function storedHistory(store: Store): HistoryEntry[] {
  return decodeHistory(store.getString(storageKeys.results));
}

export function storeHistory(store: Store, entries: readonly HistoryEntry[]): Promise<void> {
  return store.setString(storageKeys.results, encodeHistory(entries));
}

/** The history, newest first; empty when nothing (or nothing readable) is stored. */
export async function getResultsBMI(): Promise<HistoryEntry[]> {
  return storedHistory(await openStore());
}

/** Calls `onChange` after another tab changed the history. Returns the unsubscribe. */
export function watchResults(onChange: () => void): () => void {
  return watchKey(storageKeys.results, onChange);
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
  return handled(
    openStore().then(async (store) => {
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
      const entries = storedHistory(store);
      if (entries.length < maxResults) {
        entries.unshift(entry);
        await storeHistory(store, entries);
        keepStoredData();
      }
      return 'results stored';
    }),
  );
}

/** Replaces the whole history. */
export function replaceResultsBMI(entries: readonly HistoryEntry[]): Promise<void> {
  return handled(openStore().then((store) => storeHistory(store, entries)));
}

function _sameEntry(a: HistoryEntry, b: HistoryEntry): boolean {
  return a.date === b.date && a.weight === b.weight && a.family === b.family && a.bmi === b.bmi;
}

/**
 * Removes one entry (by its date and values) from the history as it is stored now, so that an
 * entry another tab has added or removed meanwhile stays added or removed.
 */
export function removeResultBMI(entry: HistoryEntry): Promise<void> {
  return handled(
    openStore().then(async (store) => {
      const entries = storedHistory(store);
      const index = entries.findIndex((each) => _sameEntry(each, entry));
      if (index < 0) return;
      entries.splice(index, 1);
      await storeHistory(store, entries);
    }),
  );
}

/**
 * Puts a deleted entry back at `index` of the history as stored now (at its end when shorter),
 * unless it is there already.
 */
export function restoreResultBMI(entry: HistoryEntry, index: number): Promise<void> {
  return handled(
    openStore().then(async (store) => {
      const entries = storedHistory(store);
      if (entries.some((each) => _sameEntry(each, entry))) return;
      entries.splice(Math.min(index, entries.length), 0, entry);
      await storeHistory(store, entries);
    }),
  );
}
