import { adapterSlot } from '../platform/adapter_slot';
import { capacitorBackend, type PreferencesBackend } from '../platform/preferences';
import { openStore } from './store';

// Everything the app keeps lives in its preference store (on the web the localStorage items
// of its own prefix), so deleting the user's data is emptying that store, then starting again
// from nothing, as a first start does.

const _backend = adapterSlot<PreferencesBackend>(() => capacitorBackend);

/** The backend the store was reset to in a test; undefined goes back to the real one. */
export const setAppDataBackend = _backend.set;

/**
 * Removes every entry of the store: the history, the last inputs, the unit, the language, the
 * rating answers and counters, and whatever an earlier version left. Rejects when something is
 * still stored afterwards.
 */
export async function eraseAppData(backend: PreferencesBackend = _backend.get()): Promise<void> {
  const prefs = await openStore();
  // Through the store first: memory forgets them, and each removal lands after any write of
  // this run that is still on its way.
  const stored = [...(await backend.loadAll()).keys()];
  await Promise.allSettled(stored.map((key) => prefs.remove(key)));
  const left = [...(await backend.loadAll()).keys()];
  await Promise.all(left.map((key) => backend.remove(key)));
  // Memory drops what only it still held (a value whose write had been refused).
  await prefs.reload();
  const remaining = (await backend.loadAll()).size;
  if (remaining > 0) throw new Error(`${remaining} stored entries could not be removed`);
}
