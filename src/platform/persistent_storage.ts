import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapter_slot';

// The history lives only on the device. A browser may clear a site's storage when space runs
// low unless the site asked to keep it; the phone apps keep theirs in the platform's own store.

export interface PersistentStorage {
  /** Asks to keep the site's data; resolves whether it will be kept. */
  persist(): Promise<boolean>;
}

function createBrowserStorage(): PersistentStorage {
  return {
    async persist() {
      if (Capacitor.isNativePlatform()) return true;
      const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
      return typeof storage?.persist === 'function' ? storage.persist() : false;
    },
  };
}

const _slot = adapterSlot(createBrowserStorage);
export const persistentStorage = _slot.get;

let _asked = false;

/** Asks once a run, silently: a refusal or a browser without the question changes nothing. */
export function keepStoredData(): void {
  if (_asked) return;
  _asked = true;
  persistentStorage()
    .persist()
    .catch(() => false);
}

/** A fake in place of the browser's, and a run that has not asked yet (tests). */
export function setPersistentStorage(storage: PersistentStorage | undefined): void {
  _slot.set(storage);
  _asked = false;
}
