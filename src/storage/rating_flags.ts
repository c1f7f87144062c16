import { storageKeys } from './keys';
import { openStore } from './store';

// The app's own gate of the rating prompt: "runRatingDialog" (shown in this run) and
// "ratingNegative" (the user was once unhappy, never cleared).

/** Start-up: this run has not shown the prompt yet. */
export async function resetRatingDialog(): Promise<void> {
  // A store that refuses writes (full, private mode) keeps the value in memory: start anyway.
  await (await openStore()).setBool(storageKeys.runRatingDialog, false).catch(() => {});
}

/** Whether the prompt may open: not shown in this run, and the user never unhappy. */
export async function ratingDialogAllowed(): Promise<boolean> {
  const store = await openStore();
  return !(store.getBool(storageKeys.runRatingDialog) || store.getBool(storageKeys.ratingNegative));
}

export async function markRatingDialogShown(): Promise<void> {
  await (await openStore()).setBool(storageKeys.runRatingDialog, true).catch(() => {});
}

/** A refused write is logged by the store. */
export async function markRatingNegative(): Promise<void> {
  await (await openStore()).setBool(storageKeys.ratingNegative, true).catch(() => {});
}
