import { createContext, type ReactNode, useContext } from 'react';

/** Looks texts up by key in the current language; nothing for a missing key. */
export interface Translations {
  translate(key: string): string | undefined;
  /** The table's language, for forms that depend on it (plurals). */
  readonly locale?: { readonly languageCode: string };
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The screen's size and safe-area insets, in CSS pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
  padding: EdgeInsets;
  devicePixelRatio: number;
}

export interface RouteInfo {
  /** The route name it was pushed with; undefined for dialogs, sheets and the error page. */
  name: string | undefined;
  kind: 'page' | 'dialog' | 'sheet';
}

export interface DialogOptions {
  /** Whether a tap on the dimmed barrier closes it (default true). */
  barrierDismissible?: boolean;
  /** What a screen reader announces for it, when its content has no heading to say it. */
  label?: string;
}

export interface SheetOptions {
  /** Whether a tap on the barrier or a drag down closes it (default true). */
  isDismissible?: boolean;
  enableDrag?: boolean;
  /** What a screen reader announces for it. */
  label?: string;
}

/** The navigator's public face: one stack of pages, dialogs and sheets. */
export interface NavigatorApi {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pop(result?: unknown): void;
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: RouteInfo) => boolean,
  ): Promise<T | undefined>;
  showDialog<T = unknown>(
    builder: () => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  showModalBottomSheet<T = unknown>(
    builder: () => ReactNode,
    options?: SheetOptions,
  ): Promise<T | undefined>;
  canPop(): boolean;
}

/**
 * What a screen needs from its surroundings: the current translation table, the navigator,
 * the root application and the screen's metrics. Tests build it by hand.
 */
export interface BuildContext<App = unknown> {
  localization: Translations | undefined;
  navigator: NavigatorApi;
  app: App;
  metrics: ScreenMetrics;
}

const BuildContextScope = createContext<BuildContext | null>(null);

export function BuildContextProvider({
  value,
  children,
}: {
  value: BuildContext;
  children: ReactNode;
}) {
  return <BuildContextScope.Provider value={value}>{children}</BuildContextScope.Provider>;
}

export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextScope);
  if (!context) throw new Error('useBuildContext() used outside the root application');
  return context;
}
