import type { ReactNode } from 'react';
import { type BrowserHistory, HistorySync, windowHistory } from './browser_history';
import type { DialogOptions, NavigatorApi, RouteInfo, SheetOptions } from './build_context';
import { ChangeNotifier } from './notifier';
import { type NavigatorObserver, type NewRoute, type RouteEntry, RouteStack } from './route_stack';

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

export interface NavigatorOptions {
  onGenerateRoute(settings: RouteSettings): PageRoute;
  observers?: readonly NavigatorObserver[];
  /** The first page, shown without a transition (default "/"). */
  initialRoute?: string;
  /**
   * The pages that have an address of their own, each with the stack that its address opens
   * (bottom first). With it the address follows the top page that has one, and the first pages
   * come from the address (an unknown one opens the error page); without it the address stays.
   */
  addresses?: Readonly<Record<string, readonly string[]>>;
  /** Kept in step with the stack so the browser's back pops; null for none (default: window's). */
  history?: BrowserHistory | null;
  /** Transitions on (default); off draws every change at once. Reduced motion also turns them off. */
  animate?: boolean;
  /** Where an observer's error goes (default: thrown on its own, for the crash hook). */
  onError?: (error: unknown) => void;
}

/** The stack of pages, dialogs and sheets, in push order, with the browser's history in step. */
export class NavigatorController extends ChangeNotifier implements NavigatorApi {
  readonly animates: boolean;
  private readonly _options: NavigatorOptions;
  private readonly _stack: RouteStack;
  private readonly _history: HistorySync | undefined;
  private _views = 0;

  constructor(options: NavigatorOptions) {
    super();
    this._options = options;
    this.animates = options.animate ?? true;
    const history = options.history === undefined ? windowHistory() : options.history;
    this._stack = new RouteStack({
      initial: this._initialNames(history).map((name) => this._page(name, undefined, false)),
      observers: options.observers,
      onError: options.onError,
      onChange: () => this.notifyListeners(),
      // Only a mounted view plays exits; without one a leaving route would never be let go.
      drawsExits: () => this._views > 0 && this.animates,
    });
    this._history = history
      ? new HistorySync(history, {
          depth: () => this._stack.routes.length - 1,
          popTo: (depth) => {
            while (this._stack.routes.length - 1 > depth && this._stack.pop(undefined)) {}
          },
          address: (depth) => this._address(depth),
        })
      : undefined;
  }

  /** Every drawn route, bottom first, leaving ones included (for the view). */
  getSnapshot = (): readonly RouteEntry[] => this._stack.drawn;

  /** The routes on the stack, bottom first. */
  get routes(): readonly RouteEntry[] {
    return this._stack.routes;
  }

  get top(): RouteEntry {
    return this._stack.top;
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
    this._pop(result);
  }

  /** The system's back action: pops the top route if there is one to pop. */
  handleBack(): boolean {
    return this._pop(undefined);
  }

  /** Pops route `id` if it is still on top (a barrier tap or drag racing another pop). */
  dismiss(id: number): boolean {
    return this.top.id === id && this._pop(undefined);
  }

  /**
   * Pushes `name` and removes the routes under it from the top down until `predicate` holds;
   * the removed routes' pushes settle with undefined and their screens are disposed.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: RouteInfo) => boolean,
  ): Promise<T | undefined> {
    const promise = this._stack.pushAndRemoveUntil<T>(this._page(name, undefined, true), predicate);
    this._history?.sync();
    return promise;
  }

  /** The view has finished drawing a route that left the stack. */
  finishLeave(id: number): void {
    this._stack.finishLeave(id);
  }

  /** Called by the view while it is mounted: reports the first route, follows the history. */
  attach(): () => void {
    this._views += 1;
    this._stack.reportFirst();
    this._history?.attach();
    return () => {
      this._views -= 1;
      if (this._views === 0) {
        this._history?.detach();
        this._stack.dropLeaving();
      }
    };
  }

  private _initialNames(history: BrowserHistory | null): readonly (string | undefined)[] {
    const { addresses, initialRoute = '/' } = this._options;
    const address = history?.address;
    if (!addresses || address === undefined) return [initialRoute];
    return Object.hasOwn(addresses, address) ? addresses[address] : [undefined];
  }

  /** The address of the top page with one, at or under `depth`. */
  private _address(depth: number): string | undefined {
    const addresses = this._options.addresses;
    if (!addresses) return undefined;
    for (let i = depth; i >= 0; i--) {
      const { kind, name } = this._stack.routes[i]?.info ?? {};
      if (kind === 'page' && name !== undefined && Object.hasOwn(addresses, name)) return name;
    }
    return undefined;
  }

  private _page(name: string | undefined, args: unknown, animateIn: boolean): NewRoute {
    const route = this._options.onGenerateRoute({ name, arguments: args });
    return {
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
  ): NewRoute {
    return {
      info: { name: undefined, kind },
      element: builder(),
      dismissible,
      enableDrag: enableDrag && dismissible,
      label: options.label,
      animateIn: true,
      opener: activeElement(),
    };
  }

  private _push<T>(route: NewRoute): Promise<T | undefined> {
    const promise = this._stack.push<T>(route);
    this._history?.sync();
    return promise;
  }

  private _pop(result: unknown): boolean {
    const popped = this._stack.pop(result);
    if (popped) this._history?.sync();
    return popped;
  }
}

function activeElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}
