import { storageKeys } from './keys';
import { handled, loadedStore, openStore } from './store';

// The calculator's last inputs, under "bmi", as the text the calculator encodes.

/** The calculator's stored inputs as text, or undefined. */
export async function getSharedBMI(): Promise<string | undefined> {
  return (await openStore()).getString(storageKeys.bmi);
}

/** The stored inputs without waiting: null when none, undefined before the store is read. */
export function peekSharedBMI(): string | null | undefined {
  const store = loadedStore();
  return store ? (store.getString(storageKeys.bmi) ?? null) : undefined;
}

/** Stores the calculator's inputs; completes with `text` once written (rejects if refused). */
export function setSharedBMI(text: string): Promise<string> {
  return handled(
    openStore().then(async (store) => {
      await store.setString(storageKeys.bmi, text);
      return text;
    }),
  );
}

export async function removeSharedBMI(): Promise<void> {
  return (await openStore()).remove(storageKeys.bmi);
}
