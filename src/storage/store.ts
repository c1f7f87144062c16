import { SharedPreferences } from '../platform/preferences';
import type { StorageKey } from './keys';

// The one door to the preference store: the rest of the app asks this layer for its records
// and never names a key or the store itself.

export type Store = SharedPreferences;

/** The one store of the run; the first call reads every entry. */
export function openStore(): Promise<Store> {
  return SharedPreferences.getInstance();
}

/** The store once it has been read, for a caller that must not wait; else none. */
export function loadedStore(): Store | undefined {
  return SharedPreferences.loaded;
}

/**
 * Calls `onChange` after another tab changed `key` or cleared the whole store, once memory
 * holds the new value. Returns the unsubscribe, which also holds when the store is still
 * being read.
 */
export function watchKey(key: StorageKey, onChange: () => void): () => void {
  return _whenOpen((store) =>
    store.onChangedElsewhere((changed) => {
      if (changed === undefined || changed === key) onChange();
    }),
  );
}

/** Calls `listener` once a write of this run is refused (at once if one already was). */
export function watchWriteRefused(listener: () => void): () => void {
  return _whenOpen((store) => {
    if (!store.writeRefused) return store.onWriteRefused(listener);
    listener();
    return () => {};
  });
}

function _whenOpen(subscribe: (store: Store) => () => void): () => void {
  let active = true;
  let unsubscribe: (() => void) | undefined;
  void openStore().then((store) => {
    if (active) unsubscribe = subscribe(store);
  });
  return () => {
    active = false;
    unsubscribe?.();
  };
}

/** Marks a promise as handled, so that a caller that does not wait sees no unhandled error. */
export function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}
