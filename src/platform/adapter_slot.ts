/** Where an adapter's one implementation of the run is held, so a test can put a fake there. */
export interface AdapterSlot<T> {
  /** The implementation in use; the real one is made on first use. */
  get(): T;
  /** Replaces the implementation (tests); undefined goes back to the real one. */
  set(value: T | undefined): void;
}

export function adapterSlot<T>(createReal: () => T): AdapterSlot<T> {
  let current: T | undefined;
  return {
    get: () => {
      current ??= createReal();
      return current;
    },
    set: (value) => {
      current = value;
    },
  };
}
