// A ResizeObserver for tests: boxes change size only when the test says so.

type Callback = (entries: { contentRect: { width: number; height: number } }[]) => void;

const _observers = new Set<{ callback: Callback; targets: Set<Element> }>();

class _FakeResizeObserver {
  private _entry: { callback: Callback; targets: Set<Element> };
  constructor(callback: Callback) {
    this._entry = { callback, targets: new Set() };
    _observers.add(this._entry);
  }
  observe(target: Element): void {
    this._entry.targets.add(target);
  }
  unobserve(target: Element): void {
    this._entry.targets.delete(target);
  }
  disconnect(): void {
    this._entry.targets.clear();
    _observers.delete(this._entry);
  }
}

/** Replaces the global ResizeObserver until `restore`. */
export function installFakeResizeObserver() {
  const original = globalThis.ResizeObserver;
  globalThis.ResizeObserver = _FakeResizeObserver as unknown as typeof ResizeObserver;
  return {
    /** Reports a new content box for `target` to everyone observing it. */
    resize(target: Element, width: number, height = 0): void {
      for (const { callback, targets } of [..._observers]) {
        if (targets.has(target)) callback([{ contentRect: { width, height } }]);
      }
    },
    /** How many elements are being observed. */
    get observed(): number {
      let count = 0;
      for (const { targets } of _observers) count += targets.size;
      return count;
    },
    restore(): void {
      _observers.clear();
      globalThis.ResizeObserver = original;
    },
  };
}
