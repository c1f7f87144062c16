/** The slice of the browser's session history the navigator keeps in step with its stack. */
export interface BrowserHistory {
  readonly state: unknown;
  /** The current address as a route name ("/results"), relative to the app's base. */
  readonly address?: string;
  /** `address`, when given, becomes the new entry's address; otherwise it keeps the current one. */
  pushState(state: unknown, address?: string): void;
  replaceState(state: unknown, address?: string): void;
  go(delta: number): void;
  /** Calls `onPopState` with the state of the entry the user moved to; returns the unsubscribe. */
  listen(onPopState: (state: unknown) => void): () => void;
}

/**
 * The window's own history. Addresses are relative to the folder the app was loaded from, so
 * the app works wherever it is served ("/results" is "./results" there).
 */
export function windowHistory(): BrowserHistory | null {
  if (typeof window === 'undefined' || !window.history) return null;
  const base = new URL('./', window.location.href);
  const url = (address: string | undefined) =>
    address === undefined ? undefined : new URL(`.${address}`, base).href;
  return {
    get state() {
      return window.history.state;
    },
    get address() {
      const path = window.location.pathname;
      return path.startsWith(base.pathname) ? `/${path.slice(base.pathname.length)}` : path;
    },
    pushState: (state, address) => window.history.pushState(state, '', url(address)),
    replaceState: (state, address) => window.history.replaceState(state, '', url(address)),
    go: (delta) => window.history.go(delta),
    listen(onPopState) {
      const handler = (event: PopStateEvent) => onPopState(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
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

export interface HistorySyncOptions {
  /** How many routes can be popped now: one history entry stands for each. */
  depth(): number;
  /** The user went back to the entry at `depth`: pop down to it, without syncing again. */
  popTo(depth: number): void;
  /** The address of the entry at `depth`; undefined leaves the address as it is. */
  address?(depth: number): string | undefined;
}

/**
 * Keeps one history entry per route above the first: pushes add entries, pops walk back, so the
 * browser's back never leaves the app while a route can still be popped. Entries are marked with
 * this run's session, so those of an earlier run (a reload) count as the first route.
 */
export class HistorySync {
  private readonly _history: BrowserHistory;
  private readonly _options: HistorySyncOptions;
  private readonly _session = `${Date.now().toString(36)}.${++sessions}`;
  private _index = 0;
  private _traversing = false;
  private _unlisten: (() => void) | undefined;

  constructor(history: BrowserHistory, options: HistorySyncOptions) {
    this._history = history;
    this._options = options;
  }

  get attached(): boolean {
    return this._unlisten !== undefined;
  }

  /** Starts following the history from the entry it is on; does nothing when already attached. */
  attach(): void {
    if (this._unlisten) return;
    const history = this._history;
    const index = readMark(history.state, this._session);
    if (index === undefined) {
      history.replaceState(this._mark(0), this._options.address?.(0));
      this._index = 0;
    } else {
      this._index = index;
    }
    this._unlisten = history.listen((state) => this._onPopState(state));
    this.sync();
  }

  detach(): void {
    this._unlisten?.();
    this._unlisten = undefined;
  }

  /** Brings the history to the stack's depth. */
  sync(): void {
    if (!this._unlisten || this._traversing) return;
    const history = this._history;
    const depth = this._options.depth();
    if (this._index > depth) {
      // Asynchronous: the popstate that follows tells where we are, then this runs again.
      this._traversing = true;
      history.go(depth - this._index);
      return;
    }
    // The entry we are on stands for another page now (a page replaced the stack, or an entry
    // of an earlier run): its address follows.
    const address = this._options.address?.(this._index);
    if (address !== undefined && address !== history.address) {
      history.replaceState(this._mark(this._index), address);
    }
    while (this._index < depth) {
      this._index += 1;
      history.pushState(this._mark(this._index), this._options.address?.(this._index));
    }
  }

  private _mark(index: number): HistoryMark {
    return { [HISTORY_KEY]: this._session, index };
  }

  private _onPopState(state: unknown): void {
    const index = readMark(state, this._session) ?? 0;
    this._index = index;
    if (this._traversing) {
      this._traversing = false;
    } else {
      // The user went back (perhaps several entries at once): pop as many routes.
      this._options.popTo(index);
    }
    this.sync();
  }
}
