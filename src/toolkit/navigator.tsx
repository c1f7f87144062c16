import {
  createContext,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { SheetLayer, sheetShouldClose, trackDrag } from './bottom_sheet';
import type { DialogOptions, NavigatorApi, RouteInfo, SheetOptions } from './build_context';
import { ChangeNotifier } from './notifier';
import './navigator.css';

/** What the route table makes of a name: the page's name and how to build a fresh screen. */
export interface PageRoute {
  /** Undefined for the error page. */
  name: string | undefined;
  build: () => ReactNode;
}

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** Hears every change of the stack; `previous` is the route below (push) or now on top (pop). */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous?: RouteInfo): void;
  didPop?(route: RouteInfo, previous?: RouteInfo): void;
  /** A route taken off by `pushNamedAndRemoveUntil`; `previous` is the route below it. */
  didRemove?(route: RouteInfo, previous?: RouteInfo): void;
}

/** The slice of the browser's session history the navigator keeps in step with its stack. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls `onPopState` with the state of the entry the user moved to; returns the unsubscribe. */
  listen(onPopState: (state: unknown) => void): () => void;
}

/** The window's own history; the address bar keeps its address. */
export function windowHistory(): BrowserHistory | null {
  if (typeof window === 'undefined' || !window.history) return null;
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
    listen(onPopState) {
      const handler = (event: PopStateEvent) => onPopState(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

export interface NavigatorOptions {
  onGenerateRoute(settings: RouteSettings): PageRoute;
  observers?: readonly NavigatorObserver[];
  /** The first page, shown without a transition (default "/"). */
  initialRoute?: string;
  /** Kept in step with the stack so the browser's back pops; null for none (default: window's). */
  history?: BrowserHistory | null;
  /** Transitions on (default); off draws every change at once. Reduced motion also turns them off. */
  animate?: boolean;
  /** Where an observer's error goes (default: thrown on its own, for the crash hook). */
  onError?: (error: unknown) => void;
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

const HISTORY_KEY = 'navigator';

interface HistoryMark {
  [HISTORY_KEY]: string;
  index: number;
}

function readMark(state: unknown, session: string): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = state as Partial<HistoryMark>;
  return mark[HISTORY_KEY] === session && typeof mark.index === 'number' ? mark.index : undefined;
}

let sessions = 0;

/** The stack of pages, dialogs and sheets, in push order. */
export class NavigatorController extends ChangeNotifier implements NavigatorApi {
  readonly animates: boolean;
  private readonly _options: NavigatorOptions;
  private readonly _observers: readonly NavigatorObserver[];
  private readonly _history: BrowserHistory | null;
  private readonly _session = `${Date.now().toString(36)}.${++sessions}`;
  private readonly _settlers = new Map<number, (value: unknown) => void>();
  private _entries: readonly RouteEntry[];
  private _nextId = 1;
  private _views = 0;
  private _initialReported = false;
  private _historyIndex = 0;
  private _traversing = false;
  private _unlisten: (() => void) | undefined;

  constructor(options: NavigatorOptions) {
    super();
    this._options = options;
    this._observers = options.observers ?? [];
    this._history = options.history === undefined ? windowHistory() : options.history;
    this.animates = options.animate ?? true;
    this._entries = [this._page(options.initialRoute ?? '/', undefined, false)];
  }

  /** Every drawn route, bottom first, leaving ones included (for the view). */
  getSnapshot = (): readonly RouteEntry[] => this._entries;

  /** The routes on the stack, bottom first. */
  get routes(): readonly RouteEntry[] {
    return this._entries.filter((entry) => !entry.leaving);
  }

  get top(): RouteEntry {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this._push<T>(this._page(name, args, true));
  }

  showDialog<T = unknown>(
    builder: () => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this._push<T>(
      this._modal('dialog', builder, options.barrierDismissible ?? true, false, options),
    );
  }

  showModalBottomSheet<T = unknown>(
    builder: () => ReactNode,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    return this._push<T>(
      this._modal(
        'sheet',
        builder,
        options.isDismissible ?? true,
        options.enableDrag ?? true,
        options,
      ),
    );
  }

  /** Pops the top route, whose push settles with `result`. The last route stays. */
  pop(result?: unknown): void {
    this._popTop(result);
  }

  /** The system's back action: pops the top route if there is one to pop. */
  handleBack(): boolean {
    return this._popTop(undefined);
  }

  /** Pops route `id` if it is still on top (a barrier tap or drag racing another pop). */
  dismiss(id: number): boolean {
    return this.top.id === id && this._popTop(undefined);
  }

  /**
   * Pushes `name` and removes the routes under it from the top down until `predicate` holds;
   * the removed routes' pushes settle with undefined and their screens are disposed.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: RouteInfo) => boolean,
  ): Promise<T | undefined> {
    const routes = this.routes;
    let keep = routes.length;
    while (keep > 0 && !predicate(routes[keep - 1].info)) keep -= 1;
    const removed = routes.slice(keep);
    const oldTop = routes[routes.length - 1];
    const entry = this._page(name, undefined, true);
    const linger = this._views > 0 && this.animates;
    this._entries = [
      ...this._entries.flatMap((e): RouteEntry[] => {
        if (!removed.includes(e)) return [e];
        return e === oldTop && linger ? [{ ...e, leaving: 'covered' }] : [];
      }),
      entry,
    ];
    const promise = this._settlement<T>(entry.id);
    for (const route of removed) this._settle(route.id, undefined);
    this.notifyListeners();
    this._notifyObservers('didPush', entry.info, oldTop.info);
    for (let i = removed.length - 1; i >= 0; i--) {
      this._notifyObservers('didRemove', removed[i].info, routes[keep + i - 1]?.info);
    }
    this._syncHistory();
    return promise;
  }

  /** The view has finished drawing a route that left the stack. */
  finishLeave(id: number): void {
    if (!this._entries.some((entry) => entry.id === id && entry.leaving)) return;
    this._entries = this._entries.filter((entry) => entry.id !== id);
    this.notifyListeners();
  }

  /** Called by the view while it is mounted: reports the first route, follows the history. */
  attach(): () => void {
    this._views += 1;
    if (!this._initialReported) {
      this._initialReported = true;
      this._notifyObservers('didPush', this.routes[0].info, undefined);
    }
    const history = this._history;
    if (history && !this._unlisten) {
      const index = readMark(history.state, this._session);
      if (index === undefined) {
        history.replaceState(this._mark(0));
        this._historyIndex = 0;
      } else {
        this._historyIndex = index;
      }
      this._unlisten = history.listen((state) => this._onPopState(state));
      this._syncHistory();
    }
    return () => {
      this._views -= 1;
      if (this._views === 0) {
        this._unlisten?.();
        this._unlisten = undefined;
        this._entries = this._entries.filter((entry) => !entry.leaving);
      }
    };
  }

  private _page(name: string, args: unknown, animateIn: boolean): RouteEntry {
    const route = this._options.onGenerateRoute({ name, arguments: args });
    return {
      id: this._nextId++,
      info: { name: route.name, kind: 'page' },
      element: route.build(),
      dismissible: false,
      enableDrag: false,
      label: undefined,
      animateIn,
      opener: activeElement(),
    };
  }

  private _modal(
    kind: 'dialog' | 'sheet',
    builder: () => ReactNode,
    dismissible: boolean,
    enableDrag: boolean,
    options: DialogOptions | SheetOptions,
  ): RouteEntry {
    return {
      id: this._nextId++,
      info: { name: undefined, kind },
      element: builder(),
      dismissible,
      enableDrag: enableDrag && dismissible,
      label: options.label,
      animateIn: true,
      opener: activeElement(),
    };
  }

  private _push<T>(entry: RouteEntry): Promise<T | undefined> {
    const previous = this.top;
    this._entries = [...this._entries, entry];
    const promise = this._settlement<T>(entry.id);
    this.notifyListeners();
    this._notifyObservers('didPush', entry.info, previous?.info);
    this._syncHistory();
    return promise;
  }

  private _popTop(result: unknown, syncHistory = true): boolean {
    const routes = this.routes;
    if (routes.length <= 1) return false;
    const top = routes[routes.length - 1];
    const keepDrawing = this._views > 0 && this.animates;
    this._entries = keepDrawing
      ? this._entries.map((e) => (e === top ? { ...e, leaving: 'popped' as const } : e))
      : this._entries.filter((e) => e !== top);
    this._settle(top.id, result);
    this.notifyListeners();
    this._notifyObservers('didPop', top.info, routes[routes.length - 2].info);
    if (syncHistory) this._syncHistory();
    return true;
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

  private _mark(index: number): HistoryMark {
    return { [HISTORY_KEY]: this._session, index };
  }

  /**
   * One history entry per route above the first: pushes add entries, pops walk back, so the
   * browser's back never leaves the app while a route can still be popped.
   */
  private _syncHistory(): void {
    const history = this._history;
    if (!history || !this._unlisten || this._traversing) return;
    const depth = this.routes.length - 1;
    if (this._historyIndex > depth) {
      // Asynchronous: the popstate that follows tells where we are, then this runs again.
      this._traversing = true;
      history.go(depth - this._historyIndex);
      return;
    }
    while (this._historyIndex < depth) {
      this._historyIndex += 1;
      history.pushState(this._mark(this._historyIndex));
    }
  }

  private _onPopState(state: unknown): void {
    const index = readMark(state, this._session) ?? 0;
    this._historyIndex = index;
    if (this._traversing) {
      this._traversing = false;
    } else {
      // The user went back (perhaps several entries at once): pop as many routes.
      while (this.routes.length - 1 > index && this._popTop(undefined, false)) {}
    }
    this._syncHistory();
  }
}

function activeElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

// ---------------------------------------------------------------------------------------------
// The view

interface RouteScopeValue {
  info: RouteInfo;
  isCurrent: boolean;
}

const RouteScope = createContext<RouteScopeValue | null>(null);

/** The route this component is drawn in, and whether it is the top one; undefined outside one. */
export function useRoute(): RouteScopeValue | undefined {
  return useContext(RouteScope) ?? undefined;
}

interface LayerParts {
  layer?: HTMLDivElement | null;
  surface?: HTMLDivElement | null;
  dim?: HTMLDivElement | null;
  barrier?: HTMLDivElement | null;
}

type Style = 'transform' | 'opacity';

interface Target {
  element: HTMLElement;
  style: Style;
  value: string;
  /** Where an entering route starts. */
  from?: string;
}

interface Timing {
  duration: number;
  easing: string;
}

/** The iOS-style page slide. */
export const PAGE_TRANSITION_MS = 380;
const PAGE_EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const SHEET_ENTER: Timing = { duration: 250, easing: 'cubic-bezier(0.0, 0.0, 0.2, 1)' };
const SHEET_EXIT: Timing = { duration: 200, easing: 'cubic-bezier(0.4, 0.0, 1, 1)' };
const DIALOG_ENTER: Timing = { duration: 200, easing: 'cubic-bezier(0.0, 0.0, 0.2, 1)' };
const DIALOG_EXIT: Timing = { duration: 150, easing: 'linear' };
const COVERED = 'translate3d(-33%, 0, 0)';
const OFFSTAGE_RIGHT = 'translate3d(100%, 0, 0)';
const OFFSTAGE_DOWN = 'translate3d(0, 100%, 0)';
/** How close to the left edge a press must start to swipe the page back. */
export const EDGE_WIDTH = 20;
/** A rightward flick faster than this pops the page, in px/ms. */
export const EDGE_FLICK_VELOCITY = 0.5;

function targetsOf(entry: RouteEntry, parts: LayerParts, above: RouteEntry | undefined): Target[] {
  const targets: Target[] = [];
  const gone = entry.leaving === 'popped';
  const { surface, dim, barrier } = parts;
  if (entry.info.kind === 'page') {
    const covered = !gone && above?.info.kind === 'page';
    if (surface) {
      const value = gone ? OFFSTAGE_RIGHT : covered ? COVERED : 'none';
      targets.push({ element: surface, style: 'transform', value, from: OFFSTAGE_RIGHT });
    }
    if (dim) targets.push({ element: dim, style: 'opacity', value: covered ? '1' : '0' });
    return targets;
  }
  if (barrier) {
    targets.push({ element: barrier, style: 'opacity', value: gone ? '0' : '1', from: '0' });
  }
  if (surface && entry.info.kind === 'sheet') {
    const value = gone ? OFFSTAGE_DOWN : 'none';
    targets.push({ element: surface, style: 'transform', value, from: OFFSTAGE_DOWN });
  }
  if (surface && entry.info.kind === 'dialog') {
    targets.push({ element: surface, style: 'opacity', value: gone ? '0' : '1', from: '0' });
    if (!gone)
      targets.push({ element: surface, style: 'transform', value: 'none', from: 'scale(0.95)' });
  }
  return targets;
}

function timingOf(entry: RouteEntry, scale: number): Timing {
  const gone = entry.leaving === 'popped';
  switch (entry.info.kind) {
    case 'page':
      return { duration: Math.max(120, PAGE_TRANSITION_MS * scale), easing: PAGE_EASING };
    case 'sheet': {
      const base = gone ? SHEET_EXIT : SHEET_ENTER;
      return { duration: Math.max(100, base.duration * scale), easing: base.easing };
    }
    case 'dialog':
      return gone ? DIALOG_EXIT : DIALOG_ENTER;
  }
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

const running = new WeakMap<HTMLElement, Map<Style, Animation>>();

/** Moves `style` of `element` from where it is now to `to`; settles when it gets there. */
function animateStyle(
  element: HTMLElement,
  style: Style,
  from: string,
  to: string,
  timing: Timing,
): Promise<void> {
  const animations = running.get(element) ?? new Map<Style, Animation>();
  running.set(element, animations);
  animations.get(style)?.cancel();
  element.style[style] = to;
  if (from === to || typeof element.animate !== 'function') return Promise.resolve();
  const animation = element.animate([{ [style]: from }, { [style]: to }], timing);
  animations.set(style, animation);
  return animation.finished.then(
    () => {
      if (animations.get(style) === animation) animations.delete(style);
    },
    () => {},
  );
}

function settled(moves: Promise<void>[]): Promise<void> {
  return Promise.all(moves).then(() => undefined);
}

function isMoving(element: HTMLElement, style: Style): boolean {
  return running.get(element)?.has(style) ?? false;
}

function currentStyle(element: HTMLElement, style: Style): string {
  return getComputedStyle(element)[style] || element.style[style];
}

/** Sets `style` at once, stopping whatever moved it. */
function setStyle(element: HTMLElement, style: Style, value: string): void {
  running.get(element)?.get(style)?.cancel();
  running.get(element)?.delete(style);
  element.style[style] = value;
}

interface ActiveDrag {
  topId: number;
  stop(): void;
}

/**
 * Draws the whole stack: every page, dialog and sheet, in push order, inside the same React
 * tree (so each reads the same context). Only the top route is live; the rest are inert.
 */
export function NavigatorView({ controller }: { controller: NavigatorController }) {
  const entries = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const parts = useRef(new Map<number, LayerParts>()).current;
  const applied = useRef(new WeakMap<HTMLElement, Partial<Record<Style, string>>>()).current;
  const transitions = useRef(new Map<number, Promise<void>>()).current;
  const finishing = useRef(new Set<number>()).current;
  const releaseScale = useRef<number | undefined>(undefined);
  const drag = useRef<ActiveDrag | undefined>(undefined);
  const lastTop = useRef<RouteEntry | undefined>(undefined);

  useEffect(() => controller.attach(), [controller]);

  const live = entries.filter((entry) => !entry.leaving);
  const top = live[live.length - 1];

  // Positions every layer for the current stack; what changed slides or fades there.
  useLayoutEffect(() => {
    const motion = controller.animates && !prefersReducedMotion();
    const scale = releaseScale.current ?? 1;
    releaseScale.current = undefined;
    if (drag.current && drag.current.topId !== top.id) {
      drag.current.stop();
      drag.current = undefined;
    }
    const laidOut = entries.filter((entry) => entry.leaving !== 'popped');
    for (const entry of entries) {
      const entryParts = parts.get(entry.id);
      if (!entryParts) continue;
      const index = laidOut.indexOf(entry);
      const above = index >= 0 ? laidOut[index + 1] : undefined;
      const timing = timingOf(entry, scale);
      const moves: Promise<void>[] = [];
      for (const target of targetsOf(entry, entryParts, above)) {
        const seen = applied.get(target.element) ?? {};
        applied.set(target.element, seen);
        const previous = seen[target.style];
        if (previous === target.value) continue;
        seen[target.style] = target.value;
        if (!motion || (previous === undefined && !entry.animateIn)) {
          setStyle(target.element, target.style, target.value);
          continue;
        }
        // Reading the computed style forces a style pass: only an interrupted move needs it.
        const from =
          previous === undefined
            ? (target.from ?? target.value)
            : isMoving(target.element, target.style)
              ? currentStyle(target.element, target.style)
              : previous;
        moves.push(animateStyle(target.element, target.style, from, target.value, timing));
      }
      if (moves.length > 0) transitions.set(entry.id, settled(moves));
    }
    for (const [index, entry] of entries.entries()) {
      if (!entry.leaving || finishing.has(entry.id)) continue;
      finishing.add(entry.id);
      // A popped route leaves once its exit has played; a replaced one once it is covered.
      const waitFor =
        entry.leaving === 'popped'
          ? transitions.get(entry.id)
          : transitions.get(entries[index + 1]?.id ?? -1);
      if (!motion || !waitFor) controller.finishLeave(entry.id);
      else void waitFor.then(() => controller.finishLeave(entry.id));
    }
    const drawn = new Set(entries.map((entry) => entry.id));
    for (const id of finishing) if (!drawn.has(id)) finishing.delete(id);
    for (const id of transitions.keys()) if (!drawn.has(id)) transitions.delete(id);

    // Focus follows the top route: into what was pushed, back to the opener on a pop.
    const previousTop = lastTop.current;
    lastTop.current = top;
    if (previousTop === undefined || previousTop.id === top.id) return;
    // Moving the focus forces a layout: do it in the next frame, not in the task that pushed or
    // popped (which already renders the whole change).
    const focusTarget = parts.get(top.id)?.surface;
    const opener = previousTop.opener;
    const layer = parts.get(top.id)?.layer;
    const toOpener =
      top.id < previousTop.id &&
      opener instanceof HTMLElement &&
      opener.isConnected &&
      layer?.contains(opener);
    const target = toOpener ? opener : focusTarget;
    requestAnimationFrame(() => {
      if (lastTop.current === top && target?.isConnected) target.focus({ preventScroll: true });
    });
  }, [entries, controller, parts, applied, transitions, finishing, top]);

  // Escape closes the top dialog or sheet.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const current = controller.top;
      if (current.info.kind === 'page' || !current.dismissible) return;
      event.preventDefault();
      controller.dismiss(current.id);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [controller]);

  // Swipe back: a press near the left edge of the top page drags it off to the right.
  const onPointerDownCapture = (event: ReactPointerEvent<HTMLDivElement>) => {
    const root = event.currentTarget;
    const current = controller.top;
    if (current.info.kind !== 'page' || !controller.canPop()) return;
    if (!event.isPrimary || event.button > 0 || drag.current) return;
    if (event.clientX - root.getBoundingClientRect().left > EDGE_WIDTH) return;
    const surface = parts.get(current.id)?.surface;
    if (!surface?.contains(event.target as Node)) return;
    const routes = controller.routes;
    const below = routes[routes.length - 2];
    const belowParts = below.info.kind === 'page' ? parts.get(below.id) : undefined;
    const width = root.clientWidth || window.innerWidth;
    const follow = (offset: number) => {
      const x = Math.min(Math.max(offset, 0), width);
      const fraction = x / width;
      setStyle(surface, 'transform', `translate3d(${x}px, 0, 0)`);
      if (belowParts?.surface) {
        const shift = (-width / 3) * (1 - fraction);
        setStyle(belowParts.surface, 'transform', `translate3d(${shift}px, 0, 0)`);
      }
      if (belowParts?.dim) setStyle(belowParts.dim, 'opacity', String(1 - fraction));
    };
    const springBack = (offset: number) => {
      drag.current = undefined;
      const timing = {
        duration: Math.max(120, PAGE_TRANSITION_MS * Math.min(1, offset / width)),
        easing: PAGE_EASING,
      };
      const settle = (element: HTMLElement | null | undefined, style: Style, to: string) => {
        if (element) animateStyle(element, style, currentStyle(element, style), to, timing);
      };
      settle(surface, 'transform', 'none');
      settle(belowParts?.surface, 'transform', COVERED);
      settle(belowParts?.dim, 'opacity', '1');
    };
    const stop = trackDrag(
      event.nativeEvent,
      surface,
      { axis: 'x', accept: (dx, dy) => dx > 0 && dx > Math.abs(dy) },
      {
        onUpdate: follow,
        onEnd: (offset, velocity) => {
          const pops =
            velocity >= EDGE_FLICK_VELOCITY ||
            (velocity > -EDGE_FLICK_VELOCITY && offset > width / 2);
          if (!pops) {
            springBack(offset);
            return;
          }
          drag.current = undefined;
          releaseScale.current = Math.min(1, Math.max(0, 1 - offset / width));
          controller.dismiss(current.id);
        },
        onCancel: () => springBack(width / 2),
      },
    );
    drag.current = { topId: current.id, stop };
  };

  return (
    <div className="navigator" onPointerDownCapture={onPointerDownCapture}>
      {entries.map((entry) => (
        <Layer
          key={entry.id}
          entry={entry}
          isCurrent={entry === top}
          parts={parts}
          controller={controller}
          onRelease={(scale) => {
            releaseScale.current = scale;
          }}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  entry: RouteEntry;
  isCurrent: boolean;
  parts: Map<number, LayerParts>;
  controller: NavigatorController;
  onRelease(scale: number): void;
}

function Layer({ entry, isCurrent, parts, controller, onRelease }: LayerProps) {
  const { id, info } = entry;
  const register = useCallback(
    (part: keyof LayerParts) => (element: HTMLDivElement | null) => {
      const entryParts = parts.get(id) ?? {};
      entryParts[part] = element;
      parts.set(id, entryParts);
      return () => {
        const current = parts.get(id);
        if (!current) return;
        delete current[part];
        if (!current.layer && !current.surface && !current.dim && !current.barrier) {
          parts.delete(id);
        }
      };
    },
    [parts, id],
  );
  const refs = useMemo(
    () => ({
      layer: register('layer'),
      surface: register('surface'),
      dim: register('dim'),
      barrier: register('barrier'),
    }),
    [register],
  );
  const scope = useMemo(() => ({ info, isCurrent }), [info, isCurrent]);

  // A dialog or sheet without a label is announced by its first heading.
  useLayoutEffect(() => {
    const surface = parts.get(id)?.surface;
    if (info.kind === 'page' || entry.label || !surface) return;
    const heading = surface.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (!heading) return;
    heading.id ||= `route-${id}-title`;
    surface.setAttribute('aria-labelledby', heading.id);
  });
  const hidden = !isCurrent;

  const surfaceOf = () => parts.get(id)?.surface;
  const barrierOf = () => parts.get(id)?.barrier;
  const dismiss = () => controller.dismiss(id);

  let body: ReactNode;
  if (info.kind === 'page') {
    body = (
      <div ref={refs.surface} className="nav-page" tabIndex={-1}>
        {entry.element}
        <div ref={refs.dim} className="nav-page__dim" aria-hidden="true" />
      </div>
    );
  } else if (info.kind === 'dialog') {
    body = (
      <>
        <div
          ref={refs.barrier}
          className="nav-barrier"
          aria-hidden="true"
          onClick={() => {
            if (entry.dismissible) dismiss();
          }}
        />
        <div className="nav-dialog-frame">
          <div
            ref={refs.surface}
            className="nav-dialog"
            role="dialog"
            aria-modal="true"
            aria-label={entry.label}
            tabIndex={-1}
          >
            {entry.element}
          </div>
        </div>
      </>
    );
  } else {
    body = (
      <SheetLayer
        label={entry.label}
        enableDrag={entry.enableDrag}
        surfaceRef={refs.surface}
        barrierRef={refs.barrier}
        onBarrierTap={() => {
          if (entry.dismissible) dismiss();
        }}
        onDragUpdate={(offset) => {
          const surface = surfaceOf();
          const barrier = barrierOf();
          if (!surface) return;
          setStyle(surface, 'transform', `translate3d(0, ${offset}px, 0)`);
          const height = surface.offsetHeight || 1;
          if (barrier) setStyle(barrier, 'opacity', String(Math.max(0, 1 - offset / height)));
        }}
        onDragEnd={(offset, velocity, height) => {
          const surface = surfaceOf();
          const barrier = barrierOf();
          const fraction = height > 0 ? Math.min(1, offset / height) : 0;
          if (sheetShouldClose(offset, velocity, height)) {
            onRelease(1 - fraction);
            dismiss();
            return;
          }
          const timing = { duration: 200 * Math.max(0.4, fraction), easing: SHEET_ENTER.easing };
          if (surface) {
            animateStyle(surface, 'transform', currentStyle(surface, 'transform'), 'none', timing);
          }
          if (barrier) {
            animateStyle(barrier, 'opacity', currentStyle(barrier, 'opacity'), '1', timing);
          }
        }}
        onDragCancel={() => {
          const surface = surfaceOf();
          const barrier = barrierOf();
          if (surface) setStyle(surface, 'transform', 'none');
          if (barrier) setStyle(barrier, 'opacity', '1');
        }}
      >
        {entry.element}
      </SheetLayer>
    );
  }

  return (
    <RouteScope.Provider value={scope}>
      <div
        ref={refs.layer}
        className={`nav-layer nav-layer--${info.kind}`}
        data-route={info.name}
        inert={hidden}
        aria-hidden={hidden || undefined}
      >
        {body}
      </div>
    </RouteScope.Provider>
  );
}
