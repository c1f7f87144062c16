/*
 * Builds the rows of a language list from a fixed table that pairs a translation key with a
 * language code and a flag image. Titles are looked up when the list is built, so rows made
 * earlier keep their old titles after a language change.
 */
import deFlag from 'flag-icons/flags/4x3/de.svg';
import esFlag from 'flag-icons/flags/4x3/es.svg';
import frFlag from 'flag-icons/flags/4x3/fr.svg';
import gbFlag from 'flag-icons/flags/4x3/gb.svg';
import itFlag from 'flag-icons/flags/4x3/it.svg';
import nlFlag from 'flag-icons/flags/4x3/nl.svg';
import ptFlag from 'flag-icons/flags/4x3/pt.svg';
import ruFlag from 'flag-icons/flags/4x3/ru.svg';
import type { Translate, TranslationKey } from './translation_keys';

/**
 * Array order is row order and does not follow the key numbers: t7 stands between t4 and t5.
 * English is the one row whose flag, gb, differs from its code.
 */
const rows: readonly { key: TranslationKey; code: string; image: string }[] = [
  { key: 't1', code: 'de', image: deFlag },
  { key: 't2', code: 'en', image: gbFlag },
  { key: 't3', code: 'fr', image: frFlag },
  { key: 't4', code: 'es', image: esFlag },
  { key: 't7', code: 'pt', image: ptFlag },
  { key: 't5', code: 'it', image: itFlag },
  { key: 't6', code: 'nl', image: nlFlag },
  { key: 't8', code: 'ru', image: ruFlag },
];

/** One row of the language list. */
export class CheckBoxListTileModel {
  constructor(
    readonly image: string,
    readonly title: string | undefined,
    public checked: boolean,
    readonly code: string,
  ) {}

  /** The eight language rows, unchecked, named in the current interface language. */
  static getLanguages(translate: Translate): CheckBoxListTileModel[] {
    return rows.map(
      (row) => new CheckBoxListTileModel(row.image, translate(row.key), false, row.code),
    );
  }
}
