import { useEffect, useMemo, useRef, useState } from 'react';
import {
  getLocale,
  type Locale,
  resolveLocale,
  supportedLocales,
} from '../localization/language_constants';
import { type RootApplication, setRootLocale } from '../localization/root_locale';
import { sameTable, type Table, tableLoader } from '../localization/startup_table';
import { painterFontFamily } from '../painter/text_layout';
import { analytics } from '../platform/analytics';
import { crashReporter } from '../platform/crash_reporter';
import { platformLocale } from '../platform/locale';
import { listenForBackButton } from '../platform/system_ui';
import { TextFamilyProvider } from '../toolkit/auto_size_text';
import { type BuildContext, BuildContextProvider, type RouteInfo } from '../toolkit/build_context';
import { ErrorBoundary } from '../toolkit/error_boundary';
import { afterFrame } from '../toolkit/frame';
import { useScreenMetrics } from '../toolkit/metrics';
import { NavigatorController, type NavigatorObserver, NavigatorView } from '../toolkit/navigator';
import { NotifierProvider } from '../toolkit/provider';
import { addresses, RouteGenerator } from '../utils/route_generator';
import { SaveNotice } from './save_notice';
import './my_app.css';

/** The widest the screens are laid out; a wider window shows them in a centred column. */
const appColumnWidth = 480;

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

function sameLocale(a: Locale | undefined, b: Locale): boolean {
  return a?.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

/** The root application: theme, locale, shared notifiers and the navigator. */
export function MyApp() {
  // A returning user's language is known before the first render, so nothing waits for it.
  const [chosenLocale, setChosenLocale] = useState<Locale | undefined>(() =>
    tableLoader.initialLocale(),
  );
  const [localeRead, setLocaleRead] = useState(() => tableLoader.initialLocale() !== undefined);
  const [table, setTable] = useState<Table | undefined>(() => tableLoader.initialTable());
  const metrics = useScreenMetrics(appColumnWidth);
  const controller = useMemo(
    () =>
      new NavigatorController({
        onGenerateRoute: RouteGenerator.generateRoute,
        observers: [analyticsObserver],
        initialRoute: '/',
        addresses,
      }),
    [],
  );
  const app = useMemo<RootApplication>(() => ({ setLocale: setChosenLocale }), []);

  // Creation: the app-open event once, after the first frame is drawn.
  const opened = useRef(false);
  useEffect(() => {
    if (!table || opened.current) return;
    opened.current = true;
    afterFrame(() => void analytics.logAppOpen());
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
    void tableLoader.loadTable({ languageCode, countryCode: '' }).then((next) => {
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
    <ErrorBoundary
      onError={(error) => crashReporter.recordError(error, 'render')}
      fallback={<p className="start-message">Something went wrong. Please restart the app.</p>}
    >
      <NotifierProvider>
        <BuildContextProvider value={context}>
          <TextFamilyProvider value={painterFontFamily}>
            <NavigatorView controller={controller} />
            <SaveNotice />
          </TextFamilyProvider>
        </BuildContextProvider>
      </NotifierProvider>
    </ErrorBoundary>
  );
}

/** Switches the whole app to `locale` (the language screen calls it after saving the choice). */
MyApp.setLocale = setRootLocale;
