import type { Translate, TranslationKey } from '../models/translation_keys';
import type { BuildContext, Translations } from '../toolkit/build_context';
import type { Locale } from './language_constants';

const supportedCodes = ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru'] as const;

export type FetchText = (url: string) => Promise<string>;

async function fetchAsset(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load ${url} (${response.status})`);
  return response.text();
}

/** Textual form of a JSON value, as the table stores it (5 → "5", null → "null"). */
function textOf(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** The translation table of one locale. */
export class DemoLocalization implements Translations {
  table: ReadonlyMap<string, string> | undefined;

  constructor(
    readonly locale: Locale,
    private readonly fetchText: FetchText = fetchAsset,
  ) {}

  translate(key: string): string | undefined {
    return this.table?.get(key);
  }

  /** Loads "lib/lang/<code>.json" relative to the app's base address. */
  async load(): Promise<void> {
    const code = this.locale.languageCode;
    if (!/^[a-z]{2,3}$/.test(code)) throw new Error(`Not a language code: ${code}`);
    const url = new URL(`lib/lang/${code}.json`, document.baseURI).href;
    const decoded: unknown = JSON.parse(await this.fetchText(url));
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`${url} is not a table of texts`);
    }
    this.table = new Map(Object.entries(decoded).map(([key, value]) => [key, textOf(value)]));
  }
}

/** The loader the root application uses: one table per locale change. */
export class _DemoLocalizationsDelegate {
  constructor(private readonly fetchText: FetchText = fetchAsset) {}

  isSupported(locale: Locale): boolean {
    return (supportedCodes as readonly string[]).includes(locale.languageCode);
  }

  async load(locale: Locale): Promise<DemoLocalization> {
    const localization = new DemoLocalization(locale, this.fetchText);
    await localization.load();
    return localization;
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The text of `key` in the current language, or nothing when the table lacks it. */
export function getTranslated(
  context: Pick<BuildContext, 'localization'>,
  key: TranslationKey,
): string | undefined {
  return context.localization?.translate(key);
}

/** The context's lookup as a function, for the pure models that take one. */
export function translator(context: Pick<BuildContext, 'localization'>): Translate {
  return (key) => getTranslated(context, key);
}

/** A context that only looks texts up in a fixed table (tests and pure callers). */
export function tableContext(
  table: Record<string, string>,
  languageCode = 'en',
): { localization: Translations } {
  return {
    localization: {
      translate: (key) => (Object.hasOwn(table, key) ? table[key] : undefined),
      locale: { languageCode },
    },
  };
}

/** A translated template with its "{name}" placeholders filled in. */
export function getTranslatedWith(
  context: Pick<BuildContext, 'localization'>,
  key: TranslationKey,
  values: Record<string, string | number>,
): string | undefined {
  const text = getTranslated(context, key);
  return text === undefined ? undefined : fill(text, values);
}

function fill(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralCategory(languageCode: string | undefined, count: number): Intl.LDMLPluralRule {
  const code = languageCode ?? 'en';
  let rules = pluralRules.get(code);
  if (!rules) {
    rules = new Intl.PluralRules(code);
    pluralRules.set(code, rules);
  }
  return rules.select(count);
}

/**
 * The form of `key` that goes with `count` ("21 год", "22 года", "25 лет"): the table's
 * "<key>_<category>" after the language's plural rules, else the key's own text. Placeholders
 * are filled in as by `getTranslatedWith`.
 */
export function getTranslatedCount(
  context: Pick<BuildContext, 'localization'>,
  key: TranslationKey,
  count: number,
  values: Record<string, string | number> = {},
): string | undefined {
  const localization = context.localization;
  const category = pluralCategory(localization?.locale?.languageCode, count);
  const form = localization?.translate(`${key}_${category}`);
  const text = form ?? localization?.translate(key);
  return text === undefined ? undefined : fill(text, values);
}
