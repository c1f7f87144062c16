import { type MergeOutcome, mergeHistory } from '../models/history_io';
import type { HistoryEntry } from '../models/records';
import { maxResults, storedHistory, storeHistory } from './history';
import { openStore } from './store';

// Apart from the other history operations, so that the home screen's first load carries none
// of the file import's merging.

/**
 * Puts imported entries into the history as stored now, by date: one already there is not
 * doubled, and the newest `maxResults` are kept. A refused write keeps the merged list for this
 * run (the store says so).
 */
export async function mergeResultsBMI(imported: readonly HistoryEntry[]): Promise<MergeOutcome> {
  const store = await openStore();
  // From the read to the write call nothing yields, so no other change can slip between.
  const outcome = mergeHistory(storedHistory(store), imported, maxResults);
  if (outcome.added > 0) {
    await storeHistory(store, outcome.entries).catch(() => {});
  }
  return outcome;
}
