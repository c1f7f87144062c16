import type { PreferencesBackend } from '../platform/preferences';

/** An in-memory backend for tests: seeded with typed values, able to refuse writes. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  /** When set, every write fails with this error (storage full, private mode). */
  refuseWrites: Error | undefined;
  /** When set, loading fails with this error. */
  refuseLoad: Error | undefined;
  private readonly _watchers = new Set<(key: string | undefined, value: string | null) => void>();

  constructor(values: Record<string, string | number | boolean> = {}) {
    for (const [key, value] of Object.entries(values)) this.data.set(key, String(value));
  }

  async loadAll(): Promise<Map<string, string>> {
    if (this.refuseLoad) throw this.refuseLoad;
    return new Map(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.refuseWrites) throw this.refuseWrites;
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.refuseWrites) throw this.refuseWrites;
    this.data.delete(key);
  }

  watch(onChange: (key: string | undefined, value: string | null) => void): () => void {
    this._watchers.add(onChange);
    return () => this._watchers.delete(onChange);
  }

  /** Another tab clears the whole store. */
  clearFromElsewhere(): void {
    this.data.clear();
    for (const watcher of this._watchers) watcher(undefined, null);
  }

  /** Another tab writes (`value` null: removes) `key`. */
  writeFromElsewhere(key: string, value: string | number | boolean | null): void {
    if (value === null) this.data.delete(key);
    else this.data.set(key, String(value));
    for (const watcher of this._watchers) watcher(key, value === null ? null : String(value));
  }
}
