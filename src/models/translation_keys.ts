import type en from '../../public/lib/lang/en.json';

/** The suffixes of a key's plural forms ("t39_one"), after the categories of `Intl.PluralRules`. */
export type PluralSuffix = `_${Intl.LDMLPluralRule}`;

/**
 * Every translation key, typed from the English file so a mistyped key fails the type check.
 * Plural forms are not keys of their own: they are reached through their key's count lookup.
 */
export type TranslationKey = Exclude<keyof typeof en, `${string}${PluralSuffix}`>;

/** Looks one key up in the current language; nothing when the table lacks it. */
export type Translate = (key: TranslationKey) => string | undefined;
