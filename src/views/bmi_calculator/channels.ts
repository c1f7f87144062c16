import type { ValueListenable } from '../../toolkit/value_notifier';

type Listener = () => void;

/**
 * A rebuild signal: its value counts the changes, and its listeners hear of them when told,
 * which may be later than the change (once per frame).
 */
export class RebuildChannel implements ValueListenable<number> {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  get value(): number {
    return this._version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Counts a change; the listeners hear of it on the next `tell`. */
  count(): void {
    this._version++;
  }

  tell(): void {
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this._listeners.clear();
  }
}
