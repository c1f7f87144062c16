import type { ReactNode } from 'react';
import type { RouteInfo } from './build_context';

/** Hears every change of the stack; `previous` is the route below (push) or now on top (pop). */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous?: RouteInfo): void;
  didPop?(route: RouteInfo, previous?: RouteInfo): void;
  /** A route taken off by `pushNamedAndRemoveUntil`; `previous` is the route below it. */
  didRemove?(route: RouteInfo, previous?: RouteInfo): void;
}

/** One route as the view draws it. */
export interface RouteEntry {
  readonly id: number;
  readonly info: RouteInfo;
  readonly element: ReactNode;
  /** Dialogs: a tap on the barrier and Escape close it. Sheets: the same, plus the drag. */
  readonly dismissible: boolean;
  readonly enableDrag: boolean;
  readonly label: string | undefined;
  readonly animateIn: boolean;
  /** What had the focus when it was pushed; it gets it back when this route is popped. */
  readonly opener: Element | null;
  /**
   * Set once the route is off the stack while it is still drawn: "popped" plays its exit,
   * "covered" (replaced by `pushNamedAndRemoveUntil`) waits under the page that replaced it.
   */
  readonly leaving?: 'popped' | 'covered';
}

/** A route about to be pushed; the stack numbers it. */
export type NewRoute = Omit<RouteEntry, 'id' | 'leaving'>;

export interface RouteStackOptions {
  /** The routes it starts with, bottom first (at least one). */
  initial: readonly NewRoute[];
  observers?: readonly NavigatorObserver[];
  /** Where an observer's error goes (default: thrown on its own, for the crash hook). */
  onError?: (error: unknown) => void;
  /** Called after every change of what is drawn, before the observers hear of it. */
  onChange(): void;
  /** Whether a route that leaves stays drawn (marked `leaving`) until `finishLeave`. */
  drawsExits(): boolean;
}

/**
 * The routes in push order, whatever their kind, and the promise of each push, which settles
 * when that route leaves the stack.
 */
export class RouteStack {
  private readonly _options: RouteStackOptions;
  private readonly _observers: readonly NavigatorObserver[];
  private readonly _settlers = new Map<number, (value: unknown) => void>();
  private _entries: readonly RouteEntry[];
  private _nextId = 1;
  private _firstReported = false;

  constructor(options: RouteStackOptions) {
    this._options = options;
    this._observers = options.observers ?? [];
    this._entries = options.initial.map((route) => this._number(route));
  }

  /** Every drawn route, bottom first, leaving ones included; a new array on each change. */
  get drawn(): readonly RouteEntry[] {
    return this._entries;
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly RouteEntry[] {
    return this._entries.filter((entry) => !entry.leaving);
  }

  get top(): RouteEntry {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  /** Tells the observers about the first routes, once: they were there before anyone listened. */
  reportFirst(): void {
    if (this._firstReported) return;
    this._firstReported = true;
    const routes = this.routes;
    for (let i = 0; i < routes.length; i++) {
      this._notifyObservers('didPush', routes[i].info, routes[i - 1]?.info);
    }
  }

  push<T>(route: NewRoute): Promise<T | undefined> {
    const previous = this.top;
    const entry = this._number(route);
    this._entries = [...this._entries, entry];
    const promise = this._settlement<T>(entry.id);
    this._options.onChange();
    this._notifyObservers('didPush', entry.info, previous?.info);
    return promise;
  }

  /** Pops the top route, whose push settles with `result`. The last route stays. */
  pop(result: unknown): boolean {
    const routes = this.routes;
    if (routes.length <= 1) return false;
    const top = routes[routes.length - 1];
    this._entries = this._options.drawsExits()
      ? this._entries.map((e) => (e === top ? { ...e, leaving: 'popped' as const } : e))
      : this._entries.filter((e) => e !== top);
    this._settle(top.id, result);
    this._options.onChange();
    this._notifyObservers('didPop', top.info, routes[routes.length - 2].info);
    return true;
  }

  /**
   * Pushes `route` and removes the routes under it from the top down until `predicate` holds;
   * the removed routes' pushes settle with undefined.
   */
  pushAndRemoveUntil<T>(
    route: NewRoute,
    predicate: (route: RouteInfo) => boolean,
  ): Promise<T | undefined> {
    const routes = this.routes;
    let keep = routes.length;
    while (keep > 0 && !predicate(routes[keep - 1].info)) keep -= 1;
    const removed = routes.slice(keep);
    const oldTop = routes[routes.length - 1];
    const entry = this._number(route);
    // The old top stays drawn under the new page until that has slid over it.
    const linger = this._options.drawsExits();
    this._entries = [
      ...this._entries.flatMap((e): RouteEntry[] => {
        if (!removed.includes(e)) return [e];
        return e === oldTop && linger ? [{ ...e, leaving: 'covered' }] : [];
      }),
      entry,
    ];
    const promise = this._settlement<T>(entry.id);
    for (const removedRoute of removed) this._settle(removedRoute.id, undefined);
    this._options.onChange();
    this._notifyObservers('didPush', entry.info, oldTop.info);
    for (let i = removed.length - 1; i >= 0; i--) {
      this._notifyObservers('didRemove', removed[i].info, routes[keep + i - 1]?.info);
    }
    return promise;
  }

  /** Stops drawing route `id`, which left the stack earlier. */
  finishLeave(id: number): void {
    if (!this._entries.some((entry) => entry.id === id && entry.leaving)) return;
    this._entries = this._entries.filter((entry) => entry.id !== id);
    this._options.onChange();
  }

  /** Forgets the routes still drawn on their way out: there is no view left to draw them. */
  dropLeaving(): void {
    this._entries = this._entries.filter((entry) => !entry.leaving);
  }

  private _number(route: NewRoute): RouteEntry {
    return { ...route, id: this._nextId++ };
  }

  private _settlement<T>(id: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._settlers.set(id, resolve as (value: unknown) => void);
    });
  }

  private _settle(id: number, value: unknown): void {
    const settle = this._settlers.get(id);
    this._settlers.delete(id);
    settle?.(value);
  }

  private _notifyObservers(
    event: 'didPush' | 'didPop' | 'didRemove',
    route: RouteInfo,
    previous: RouteInfo | undefined,
  ): void {
    for (const observer of this._observers) {
      try {
        observer[event]?.(route, previous);
      } catch (error) {
        // An observer (analytics) must never break navigation; the error still surfaces.
        const onError =
          this._options.onError ??
          ((reason: unknown) =>
            queueMicrotask(() => {
              throw reason;
            }));
        onError(error);
      }
    }
  }
}
