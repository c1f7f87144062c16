import type en from '../../public/lib/lang/en.json';

/** Every translation key, typed from the English file so a mistyped key fails the type check. */
export type TranslationKey = keyof typeof en;

/** Looks one key up in the current language; nothing when the table lacks it. */
export type Translate = (key: TranslationKey) => string | undefined;
