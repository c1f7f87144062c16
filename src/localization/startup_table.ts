import { crashReporter } from '../platform/crash_reporter';
import { platformLocale } from '../platform/locale';
import { storedLanguageCode } from '../storage/language';
import type { Store } from '../storage/store';
import { _DemoLocalizationsDelegate, type DemoLocalization } from './demo_localization';
import { getLocale, type Locale, resolveLocale, supportedLocales } from './language_constants';

// The root's first translation table is fetched during start-up, before the root asks for it,
// so that a returning user's home screen is drawn in the root's first render.

/** A loaded table, or the fact that not even English could be loaded. */
export type Table = { localization: DemoLocalization } | { failed: true };

interface Ahead {
  languageCode: string;
  promise: Promise<DemoLocalization>;
  /** The stored code, which `getLocale` will answer; none until a first start has stored it. */
  stored: string | undefined;
  loaded?: DemoLocalization;
}

export interface TableLoaderDeps {
  delegate: Pick<_DemoLocalizationsDelegate, 'load'>;
  deviceLanguage: () => string;
  /** The language `getLocale` settles on (and, on a first start, stores). */
  getLocale: () => Promise<Locale>;
  report: (error: unknown) => void;
}

function supportedCode(code: string): string {
  return resolveLocale({ languageCode: code, countryCode: '' }, supportedLocales).languageCode;
}

export function sameTable(a: Table | undefined, b: Table): boolean {
  return a !== undefined && 'localization' in a && 'localization' in b
    ? a.localization === b.localization
    : false;
}

export class TableLoader {
  /** The device language's table, fetched while the store is still being read. */
  private _deviceTable: { languageCode: string; promise: Promise<DemoLocalization> } | undefined;
  private _ahead: Ahead | undefined;
  private _aheadStarted: Promise<void> = Promise.resolve();

  constructor(private readonly deps: TableLoaderDeps) {}

  /**
   * Starts fetching: the device language's table at once (most people use the app in their
   * device's language, and then it is in by the time the store is), then the stored
   * language's once the store is read.
   */
  start(preferencesReady: Promise<Store>): void {
    const languageCode = supportedCode(this.deps.deviceLanguage());
    const promise = this.deps.delegate.load({ languageCode, countryCode: '' });
    promise.catch(() => {}); // reported where it is used
    this._deviceTable = { languageCode, promise };
    this._aheadStarted = preferencesReady
      .then((preferences) => this._loadAhead(preferences))
      .catch(() => {}); // the store's failure is start-up's to report
  }

  /** Reads what `getLocale` will return, without its first-start writes, which stay with it. */
  private _loadAhead(preferences: Store): void {
    const stored = storedLanguageCode(preferences);
    const languageCode = supportedCode(stored || this.deps.deviceLanguage());
    const guess = this._deviceTable;
    this._deviceTable = undefined;
    const ahead: Ahead = {
      languageCode,
      promise:
        guess?.languageCode === languageCode
          ? guess.promise
          : this.deps.delegate.load({ languageCode, countryCode: '' }),
      stored: stored || undefined,
    };
    // A failure is retried and reported by `loadTable`.
    ahead.promise.then(
      (localization) => {
        ahead.loaded = localization;
      },
      () => {},
    );
    this._ahead = ahead;
  }

  /**
   * Waits, once the store is read, for the table the first render will use. On a first start
   * the device's language (and a US device's pounds) is recorded now rather than by the root,
   * so that the root's first render can draw the home screen as well.
   */
  async ready(): Promise<void> {
    await this._aheadStarted;
    const ahead = this._ahead;
    if (ahead && !ahead.stored) {
      const locale = await this.deps.getLocale().catch(() => undefined);
      if (locale && supportedCode(locale.languageCode) === ahead.languageCode) {
        ahead.stored = locale.languageCode;
      }
    }
    if (ahead?.stored) await ahead.promise.catch(() => {});
  }

  /**
   * The root's first table: the one fetched ahead, when it is already there and the language
   * is the stored one. Otherwise (the table or the store failed) the root waits for
   * `getLocale` and its table.
   */
  initialTable(): Table | undefined {
    const ahead = this._ahead;
    return ahead?.stored && ahead.loaded ? { localization: ahead.loaded } : undefined;
  }

  /** The stored language, when the root starts with its table: what `getLocale` will answer. */
  initialLocale(): Locale | undefined {
    const stored = this._ahead?.stored;
    return stored && this.initialTable() ? { languageCode: stored, countryCode: '' } : undefined;
  }

  /** Loads the table of `locale`; falls back to English, and reports why. */
  async loadTable(locale: Locale): Promise<Table> {
    const ahead = this._ahead;
    if (ahead?.languageCode === locale.languageCode) {
      this._ahead = undefined;
      try {
        return { localization: await ahead.promise };
      } catch {
        // Loaded again below, where a second failure is reported.
      }
    }
    const codes = locale.languageCode === 'en' ? ['en'] : [locale.languageCode, 'en'];
    for (const languageCode of codes) {
      try {
        const target =
          languageCode === locale.languageCode ? locale : { languageCode, countryCode: '' };
        return { localization: await this.deps.delegate.load(target) };
      } catch (error) {
        this.deps.report(error);
      }
    }
    return { failed: true };
  }
}

/** The app's one loader. */
export const tableLoader = new TableLoader({
  delegate: new _DemoLocalizationsDelegate(),
  deviceLanguage: () => platformLocale().localeName().split('_')[0],
  getLocale,
  report: (error) => crashReporter.recordError(error, 'translations'),
});
