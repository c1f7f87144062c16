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
 * The current value, or what `select` derives from it; the component re-renders whenever that
 * changes (a change of the value that leaves the selection as it was draws nothing).
 */
export function useValue<T, S = T>(source: ValueListenable<T>, select?: (value: T) => S): S {
  const read = select ? () => select(source.value) : () => source.value as unknown as S;
  return useSyncExternalStore(source.subscribe, read, read);
}
