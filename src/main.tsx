import { type ReactNode, StrictMode, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type RootOptions } from 'react-dom/client';
import { startFontLoads } from './fonts';
import './theme.css';
import {
  _DemoLocalizationsDelegate,
  type DemoLocalization,
} from './localization/demo_localization';
import {
  getLocale,
  type Locale,
  resolveLocale,
  supportedLocales,
} from './localization/language_constants';
import { storageKeys } from './models/records';
import { analytics } from './platform/analytics';
import { crashReporter } from './platform/crash_reporter';
import { platformLocale } from './platform/locale';
import { SharedPreferences } from './platform/preferences';
import { listenForBackButton, lockPortrait, setTransparentStatusBar } from './platform/system_ui';
import { settings } from './settings';
import { type BuildContext, BuildContextProvider, type RouteInfo } from './toolkit/build_context';
import { useScreenMetrics } from './toolkit/metrics';
import { NavigatorController, type NavigatorObserver, NavigatorView } from './toolkit/navigator';
import { NotifierProvider } from './toolkit/provider';
import { RouteGenerator } from './utils/route_generator';
import { BMICalculator } from './views/bmi_calculator';

/** The brand green. */
export const primeColor = 0xff04c08a;

/** The theme's swatch: shade → ARGB. */
export const color: ReadonlyMap<number, number> = new Map([
  [50, 0x19880e4f],
  [100, 0x33880e4f],
  [200, 0x4c880e4f],
  [300, 0x66880e4f],
  [400, 0x7f880e4f],
  [500, 0x99880e4f],
  [600, 0xb2880e4f],
  [700, 0xcc880e4f],
  [800, 0xe5880e4f],
  [900, 0xff880e4f],
]);

/** What screens can ask of the root through `context.app`. */
export interface RootApplication {
  setLocale(locale: Locale): void;
}

/** The device's own locale; none when the platform reports no language. */
function deviceLocale(): Locale | undefined {
  const locale = platformLocale().deviceLocale();
  return locale.languageCode ? locale : undefined;
}

const analyticsObserver: NavigatorObserver = {
  didPush: (route: RouteInfo) => reportScreen(route),
  didPop: (_route: RouteInfo, previous?: RouteInfo) => {
    if (previous) reportScreen(previous);
  },
};

function reportScreen(route: RouteInfo): void {
  if (route.kind === 'page') analytics.logScreenView(route.name ?? 'error');
}

const delegate = new _DemoLocalizationsDelegate();

type Table = { localization: DemoLocalization } | { failed: true };

/** The table fetched before the root asked for it; `loaded` once it has arrived. */
let _tableAhead:
  | {
      languageCode: string;
      promise: Promise<DemoLocalization>;
      /** The stored code, which `getLocale` will answer; none until a first start has stored it. */
      stored: string | undefined;
      loaded?: DemoLocalization;
    }
  | undefined;

function _deviceLanguage(): string {
  return platformLocale().localeName().split('_')[0];
}

function _supportedCode(code: string): string {
  return resolveLocale({ languageCode: code, countryCode: '' }, supportedLocales).languageCode;
}

/**
 * The device language's table, fetched while the store is still being read: most people use
 * the app in their device's language, and then the table is in by the time the store is.
 */
let _deviceTable: { languageCode: string; promise: Promise<DemoLocalization> } | undefined;

function _loadDeviceTable(): void {
  const languageCode = _supportedCode(_deviceLanguage());
  const promise = delegate.load({ languageCode, countryCode: '' });
  promise.catch(() => {}); // reported where it is used
  _deviceTable = { languageCode, promise };
}

/**
 * Starts fetching the table that the root is going to ask for as soon as the store is read,
 * instead of after the root's first renders. It reads what `getLocale` will return, without
 * its first-start writes, which stay with `getLocale`.
 */
function _loadTableAhead(preferences: SharedPreferences): void {
  const stored = preferences.getString(storageKeys.languageCode);
  const languageCode = _supportedCode(stored || _deviceLanguage());
  const guess = _deviceTable;
  _deviceTable = undefined;
  const ahead: NonNullable<typeof _tableAhead> = {
    languageCode,
    promise:
      guess?.languageCode === languageCode
        ? guess.promise
        : delegate.load({ languageCode, countryCode: '' }),
    stored: stored || undefined,
  };
  // A failure is retried and reported by `loadTable`.
  ahead.promise.then(
    (localization) => {
      ahead.loaded = localization;
    },
    () => {},
  );
  _tableAhead = ahead;
}

/**
 * The root's first table: the one fetched ahead, when it is already there and the language
 * is the stored one. Then the calculator is drawn in the root's first render. Otherwise (the
 * table or the store failed) the root waits for `getLocale` and its table as before.
 */
function _initialTable(): Table | undefined {
  const ahead = _tableAhead;
  return ahead?.stored && ahead.loaded ? { localization: ahead.loaded } : undefined;
}

/** The stored language, when the root starts with its table: what `getLocale` will answer. */
function _initialLocale(): Locale | undefined {
  const stored = _tableAhead?.stored;
  return stored && _initialTable() ? { languageCode: stored, countryCode: '' } : undefined;
}

function sameLocale(a: Locale | undefined, b: Locale): boolean {
  return a?.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

function sameTable(a: Table | undefined, b: Table): boolean {
  return a !== undefined && 'localization' in a && 'localization' in b
    ? a.localization === b.localization
    : false;
}

/** Loads the table of `locale`; falls back to English, and reports why. */
async function loadTable(locale: Locale): Promise<Table> {
  const ahead = _tableAhead;
  if (ahead?.languageCode === locale.languageCode) {
    _tableAhead = undefined;
    try {
      return { localization: await ahead.promise };
    } catch {
      // Loaded again below, where a second failure is reported.
    }
  }
  try {
    return { localization: await delegate.load(locale) };
  } catch (error) {
    crashReporter.recordError(error, 'translations');
  }
  if (locale.languageCode !== 'en') {
    try {
      return { localization: await delegate.load({ languageCode: 'en', countryCode: '' }) };
    } catch (error) {
      crashReporter.recordError(error, 'translations');
    }
  }
  return { failed: true };
}

/** The root application: theme, locale, shared notifiers and the navigator. */
export function MyApp() {
  // A returning user's language is known before the first render, so nothing waits for it.
  const [chosenLocale, setChosenLocale] = useState<Locale | undefined>(_initialLocale);
  const [localeRead, setLocaleRead] = useState(() => _initialLocale() !== undefined);
  const [table, setTable] = useState<Table | undefined>(_initialTable);
  const metrics = useScreenMetrics();
  const controller = useMemo(
    () =>
      new NavigatorController({
        onGenerateRoute: RouteGenerator.generateRoute,
        observers: [analyticsObserver],
        initialRoute: '/',
      }),
    [],
  );
  const app = useMemo<RootApplication>(() => ({ setLocale: setChosenLocale }), []);

  // Creation: the app-open event once, after the first frame is drawn.
  const opened = useRef(false);
  useEffect(() => {
    if (!table || opened.current) return;
    opened.current = true;
    requestAnimationFrame(() => setTimeout(() => void analytics.logAppOpen()));
  }, [table]);

  // Dependencies: the persisted language.
  useEffect(() => {
    let active = true;
    getLocale()
      .then((locale) => {
        if (active) setChosenLocale((old) => (sameLocale(old, locale) ? old : locale));
      })
      .catch((error: unknown) => crashReporter.recordError(error, 'getLocale'))
      .finally(() => {
        if (active) setLocaleRead(true);
      });
    return () => {
      active = false;
    };
  }, []);

  const languageCode = resolveLocale(chosenLocale ?? deviceLocale(), supportedLocales).languageCode;

  // A new locale loads its table; the old one stays on screen until the new one is there.
  useEffect(() => {
    if (!localeRead) return;
    let active = true;
    void loadTable({ languageCode, countryCode: '' }).then((next) => {
      // The table already shown (fetched ahead) is kept as it is: no second first render.
      if (active) setTable((old) => (sameTable(old, next) ? old : next));
    });
    return () => {
      active = false;
    };
  }, [localeRead, languageCode]);

  const localization = table && 'localization' in table ? table.localization : undefined;

  useEffect(() => {
    if (!localization) return;
    document.documentElement.lang = localization.locale.languageCode;
    document.title = localization.translate('t18') ?? document.title;
  }, [localization]);

  useEffect(() => listenForBackButton(() => controller.handleBack()), [controller]);

  const context = useMemo<BuildContext<RootApplication>>(
    () => ({ localization, navigator: controller, app, metrics }),
    [localization, controller, app, metrics],
  );

  if (!table) return null;
  if (!localization) {
    // Nothing to say it with: one fixed line instead of a blank screen.
    return <p className="start-message">The app could not load its texts. Please restart it.</p>;
  }
  return (
    <NotifierProvider>
      <BuildContextProvider value={context}>
        <NavigatorView controller={controller} />
      </BuildContextProvider>
    </NotifierProvider>
  );
}

/** Switches the whole app to `locale` (the language screen calls it after saving the choice). */
MyApp.setLocale = (context: Pick<BuildContext, 'app'>, locale: Locale): void => {
  (context.app as RootApplication).setLocale(locale);
};

/** The home route: the calculator and nothing else. */
export function MyHomePage(): ReactNode {
  return <BMICalculator />;
}

const rootOptions: RootOptions = {
  onUncaughtError: (error) => crashReporter.recordError(error, 'react.uncaught'),
  onCaughtError: (error) => crashReporter.recordError(error, 'react.caught'),
  onRecoverableError: (error) => crashReporter.recordError(error, 'react.recoverable'),
};

/** Start-up, strictly in this order. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  startFontLoads();
  // The store's entries and then the translation table load while the steps below run; the
  // store is still waited for at its own step.
  _loadDeviceTable();
  const preferencesReady = SharedPreferences.getInstance();
  void preferencesReady.then(_loadTableAhead);
  await Promise.all([
    analytics.init(settings.analyticsEndpoint),
    crashReporter.init(settings.crashReportEndpoint),
  ]);
  await lockPortrait();
  void setTransparentStatusBar();
  crashReporter.installGlobalHandlers();
  const preferences = await preferencesReady;
  await preferences.setBool('runRatingDialog', false);
  const ahead = _tableAhead;
  if (ahead && !ahead.stored) {
    // A first start: the device's language (and a US device's pounds) is recorded now rather
    // than by the root, so that the root's first render can draw the home screen as well.
    const locale = await getLocale().catch(() => undefined);
    if (locale && _supportedCode(locale.languageCode) === ahead.languageCode) {
      ahead.stored = locale.languageCode;
    }
  }
  // Nothing is drawn before its texts are there; the table is on its way, so the first render
  // can draw the home screen instead of waiting a few renders for it.
  if (ahead?.stored) await ahead.promise.catch(() => {});
  const root = createRoot(container, rootOptions);
  // Drawn in this task: the texts and the store are in, so there is nothing to wait for.
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}

if (!import.meta.env.VITEST) void main();
