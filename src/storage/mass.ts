import { type MassUnit, massKilograms } from '../models/records';
import { storageKeys } from './keys';
import { loadedStore, openStore, type Store, watchKey } from './store';

// The mass unit under "mass".

function _storedUnit(store: Store): MassUnit {
  return store.getInt(storageKeys.mass) ?? massKilograms;
}

/** The stored unit, 0 (kilograms) when none is stored. */
export async function readMass(): Promise<MassUnit> {
  return _storedUnit(await openStore());
}

/** The stored unit without waiting, once the store has been read (at start-up); else none. */
export function peekMass(): MassUnit | undefined {
  const store = loadedStore();
  return store && _storedUnit(store);
}

/**
 * Stores `unit` and completes with the unit now stored. A refused write (logged by the store)
 * still switches the unit for this run, since the store keeps it in memory.
 */
export async function writeMass(unit: MassUnit): Promise<MassUnit> {
  const store = await openStore();
  await store.setInt(storageKeys.mass, unit).catch(() => {});
  return _storedUnit(store);
}

/** Calls `onChange` after another tab changed the unit. Returns the unsubscribe. */
export function watchMass(onChange: () => void): () => void {
  return watchKey(storageKeys.mass, onChange);
}
