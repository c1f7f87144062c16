import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import type { ChangeNotifier } from './notifier';

/** A notifier class, the key a screen looks a shared notifier up by. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor shape may serve as a key
export type NotifierType<T extends ChangeNotifier = ChangeNotifier> = new (...args: any[]) => T;

/** How to make one shared notifier, for types whose constructor needs arguments (or tests). */
export interface NotifierFactory<T extends ChangeNotifier = ChangeNotifier> {
  type: NotifierType<T>;
  create: () => T;
}

export function notifierFactory<T extends ChangeNotifier>(
  type: NotifierType<T>,
  create: () => T,
): NotifierFactory<T> {
  return { type, create };
}

/** The shared notifiers of one provider: made on first lookup, disposed together. */
export class NotifierRegistry {
  private readonly _instances = new Map<NotifierType, ChangeNotifier>();
  private readonly _factories = new Map<NotifierType, () => ChangeNotifier>();
  private _disposed = false;
  private _disposePending = false;

  constructor(factories: readonly NotifierFactory[] = []) {
    for (const factory of factories) this._factories.set(factory.type, factory.create);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The one instance of `type`, created now if this is the first lookup. */
  lookup<T extends ChangeNotifier>(type: NotifierType<T>): T {
    if (this._disposed) throw new Error(`${type.name} looked up after its provider was disposed`);
    let instance = this._instances.get(type);
    if (!instance) {
      const create = this._factories.get(type);
      instance = create ? create() : new type();
      this._instances.set(type, instance);
    }
    return instance as T;
  }

  /** Whether `type` has been created already (without creating it). */
  has(type: NotifierType): boolean {
    return this._instances.has(type);
  }

  /**
   * Disposal waits a microtask: StrictMode's trial unmount is followed at once by a remount,
   * which cancels it, so the children never hold disposed notifiers.
   */
  _scheduleDispose(): void {
    this._disposePending = true;
    queueMicrotask(() => {
      if (this._disposePending) this.dispose();
    });
  }

  _cancelDispose(): void {
    this._disposePending = false;
  }

  dispose(): void {
    this._disposePending = false;
    if (this._disposed) return;
    this._disposed = true;
    for (const instance of this._instances.values()) instance.dispose();
    this._instances.clear();
  }
}

const RegistryScope = createContext<NotifierRegistry | null>(null);

/**
 * Owns the shared notifiers of everything below it. Each is created on its first lookup and
 * disposed when the provider unmounts.
 */
export function NotifierProvider({
  factories,
  children,
}: {
  factories?: readonly NotifierFactory[];
  children: ReactNode;
}) {
  const [registry] = useState(() => new NotifierRegistry(factories));
  useEffect(() => {
    registry._cancelDispose();
    return () => registry._scheduleDispose();
  }, [registry]);
  return <RegistryScope.Provider value={registry}>{children}</RegistryScope.Provider>;
}

/**
 * The shared notifier of `type`, created with `new type()` (or its factory) on first lookup.
 * Only a lookup: the component reads the notifier's value with `useValue` to follow it.
 */
export function useNotifier<T extends ChangeNotifier>(type: NotifierType<T>): T {
  const registry = useContext(RegistryScope);
  if (!registry) throw new Error(`useNotifier(${type.name}) used outside a NotifierProvider`);
  return registry.lookup(type);
}
