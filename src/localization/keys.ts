import type en from '../../public/lib/lang/en.json';

/** Every translation key, typed from the English file so a mistyped key fails the type check. */
export type TranslationKey = keyof typeof en;
