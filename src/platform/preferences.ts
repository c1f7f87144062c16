import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

// The app's key-value store, with a phone preference store's semantics: one load of every
// entry, synchronous reads from memory, writes that change memory at once and persist in
// the background. Values are kept as texts (Capacitor Preferences stores nothing else):
// an integer as its decimal digits, a boolean as "true" or "false". On the web each entry
// is the localStorage item "CapacitorStorage." + key.

/** Where the entries really live. */
export interface PreferencesBackend {
  /** Every entry, read once at start. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Tells about changes made elsewhere (another tab of the app); `key` undefined means any
   * entry may have changed. Returns the unsubscribe.
   */
  watch(onChange: (key: string | undefined, value: string | null) => void): () => void;
}

const _webPrefix = 'CapacitorStorage.';

/** Capacitor Preferences: the platform's preferences on phones, localStorage on the web. */
export const capacitorBackend: PreferencesBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i].value;
      if (value !== null) entries.set(key, value);
    });
    return entries;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  watch(onChange) {
    // Only the web has other tabs; there the storage event reports their writes.
    if (Capacitor.getPlatform() !== 'web' || typeof window === 'undefined') return () => {};
    const listener = (event: StorageEvent) => {
      if (event.storageArea && event.storageArea !== window.localStorage) return;
      if (event.key === null) onChange(undefined, null);
      else if (event.key.startsWith(_webPrefix)) {
        onChange(event.key.slice(_webPrefix.length), event.newValue);
      }
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
};

/** Marks a promise as handled, so that a caller that does not wait sees no unhandled error. */
function _handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

export class SharedPreferences {
  private static _source: PreferencesBackend = capacitorBackend;
  private static _loading: Promise<SharedPreferences> | undefined;
  private static _current: SharedPreferences | undefined;

  private readonly _entries: Map<string, string>;
  /** Keys with a write still on its way to the backend, and how many. */
  private readonly _pending = new Map<string, number>();
  private _persisted: Promise<unknown> = Promise.resolve();
  private readonly _warned = new Set<string>();
  private readonly _unwatch: () => void;
  private readonly _elsewhere = new Set<(key: string | undefined) => void>();
  private readonly _refusalListeners = new Set<() => void>();
  private _refused = false;
  /** Keys whose last write was refused: memory holds a value the backend has not. */
  private readonly _unsaved = new Set<string>();

  private constructor(
    private readonly _backend: PreferencesBackend,
    entries: Map<string, string>,
    /** False when the load failed: then nothing is written back, so unread data is never overwritten. */
    private readonly _writable: boolean,
  ) {
    this._entries = entries;
    this._unwatch = _writable
      ? _backend.watch((key, value) => this._changedElsewhere(key, value))
      : () => {};
  }

  /** The one store of the run; the first call loads every entry. */
  static getInstance(): Promise<SharedPreferences> {
    if (!SharedPreferences._loading) {
      const backend = SharedPreferences._source;
      SharedPreferences._loading = backend.loadAll().then(
        (entries) => SharedPreferences._adopt(new SharedPreferences(backend, entries, true)),
        (error: unknown) => {
          console.warn(
            'Preferences could not be read; this run keeps its changes in memory only.',
            error,
          );
          return SharedPreferences._adopt(new SharedPreferences(backend, new Map(), false));
        },
      );
    }
    return SharedPreferences._loading;
  }

  /** The store once `getInstance()` has read it, for a caller that must not wait; else none. */
  static get loaded(): SharedPreferences | undefined {
    return SharedPreferences._current;
  }

  /** Forgets the loaded store; the next `getInstance()` loads from `backend` (default: the real one). */
  static resetForTests(backend: PreferencesBackend = capacitorBackend): void {
    SharedPreferences._current?._unwatch();
    SharedPreferences._current = undefined;
    SharedPreferences._loading = undefined;
    SharedPreferences._source = backend;
  }

  private static _adopt(store: SharedPreferences): SharedPreferences {
    SharedPreferences._current = store;
    return store;
  }

  containsKey(key: string): boolean {
    return this._entries.has(key);
  }

  getString(key: string): string | undefined {
    return this._entries.get(key);
  }

  getInt(key: string): number | undefined {
    const text = this._entries.get(key);
    if (text === undefined) return undefined;
    const value = /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
    if (Number.isSafeInteger(value)) return value;
    this._warnOnce(`Preference "${key}" is not an integer: ${JSON.stringify(text)}`);
    return undefined;
  }

  getBool(key: string): boolean | undefined {
    const text = this._entries.get(key);
    if (text === undefined) return undefined;
    if (text === 'true' || text === 'false') return text === 'true';
    this._warnOnce(`Preference "${key}" is not a boolean: ${JSON.stringify(text)}`);
    return undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return _handled(
        Promise.reject(new RangeError(`Preference "${key}": ${value} is not an integer`)),
      );
    }
    return this._write(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    return this._write(key, null);
  }

  /** Reads every entry again from the backend (after another tab cleared the store). */
  async reload(): Promise<void> {
    if (!this._writable) return;
    const entries = await this._backend.loadAll();
    for (const key of [...this._entries.keys()]) {
      if (!entries.has(key) && !this._pending.has(key)) this._entries.delete(key);
    }
    for (const [key, value] of entries) {
      if (!this._pending.has(key)) this._entries.set(key, value);
    }
  }

  /** Whether a write has been refused in this run (the values are kept in memory). */
  get writeRefused(): boolean {
    return this._refused;
  }

  /** Calls `listener` at the first refused write of the run; returns the unsubscribe. */
  onWriteRefused(listener: () => void): () => void {
    this._refusalListeners.add(listener);
    return () => this._refusalListeners.delete(listener);
  }

  private _noteRefusal(): void {
    if (this._refused) return;
    this._refused = true;
    for (const listener of [...this._refusalListeners]) listener();
  }

  private _write(key: string, value: string | null): Promise<void> {
    if (value === null) this._entries.delete(key);
    else this._entries.set(key, value);
    if (!this._writable) {
      this._noteRefusal();
      return _handled(Promise.reject(new Error(`Preference "${key}" kept in memory only`)));
    }
    // What an earlier refused write left unsaved is tried again with this change.
    const retries = [...this._unsaved].filter((other) => other !== key);
    this._unsaved.clear();
    for (const other of retries) {
      void this._persist(other, this._entries.get(other) ?? null, true);
    }
    return this._persist(key, value);
  }

  /** Writes one key through; a retry refused again is not logged a second time. */
  private _persist(key: string, value: string | null, retry = false): Promise<void> {
    this._pending.set(key, (this._pending.get(key) ?? 0) + 1);
    // One chain keeps the backend's writes in call order, so a set and a remove of the same
    // key can't land the wrong way round.
    const write = this._persisted.then(() =>
      value === null ? this._backend.remove(key) : this._backend.set(key, value),
    );
    this._persisted = write.catch(() => {});
    const done = write.then(
      () => this._settled(key),
      (error: unknown) => {
        this._settled(key);
        this._unsaved.add(key);
        if (!retry) {
          console.warn(
            `Preference "${key}" could not be saved; it is kept for this run only.`,
            error,
          );
        }
        this._noteRefusal();
        throw error;
      },
    );
    return _handled(done);
  }

  private _settled(key: string): void {
    const count = (this._pending.get(key) ?? 1) - 1;
    if (count > 0) this._pending.set(key, count);
    else this._pending.delete(key);
  }

  /**
   * Calls `listener` after another tab (or the installed app beside this tab) changed `key`
   * and memory holds the new value; `undefined` when it cleared the whole store. Returns the
   * unsubscribe.
   */
  onChangedElsewhere(listener: (key: string | undefined) => void): () => void {
    this._elsewhere.add(listener);
    return () => this._elsewhere.delete(listener);
  }

  private _tellElsewhere(key: string | undefined): void {
    for (const listener of [...this._elsewhere]) listener(key);
  }

  private _changedElsewhere(key: string | undefined, value: string | null): void {
    if (key === undefined) {
      this.reload().then(
        () => this._tellElsewhere(undefined),
        (error: unknown) => console.warn('Preferences could not be re-read.', error),
      );
      return;
    }
    // Our own write of this key is still on its way and will land after the other tab's, so
    // memory keeps the value the backend ends with.
    if (this._pending.has(key)) return;
    if (value === null) this._entries.delete(key);
    else this._entries.set(key, value);
    this._tellElsewhere(key);
  }

  private _warnOnce(message: string): void {
    if (this._warned.has(message)) return;
    this._warned.add(message);
    console.warn(message);
  }
}
