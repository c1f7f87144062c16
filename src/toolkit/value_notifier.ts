import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from './notifier';

/** Something that has a value now and says when it changed. */
export interface ValueListenable<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

/** A `ChangeNotifier` that holds one value and tells its listeners when it changes. */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/**
 * The current value, or the part of it `select` picks; the component re-renders whenever that
 * changes. A selected value is compared with `Object.is`, so `select` returns a held value, not
 * a new object.
 */
export function useValue<T>(source: ValueListenable<T>): T;
export function useValue<T, S>(source: ValueListenable<T>, select: (value: T) => S): S;
export function useValue<T, S>(source: ValueListenable<T>, select?: (value: T) => S): T | S {
  const read: () => T | S = select ? () => select(source.value) : () => source.value;
  return useSyncExternalStore(source.subscribe, read, read);
}
