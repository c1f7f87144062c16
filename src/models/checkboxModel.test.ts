import { expect, test } from 'vitest';
import en from '../../public/lib/lang/en.json';
import { CheckBoxListTileModel } from './checkboxModel';

test('eight unchecked rows in their fixed order, each with its name, code and flag', () => {
  const table: Record<string, string> = en;
  const rows = CheckBoxListTileModel.getLanguages((key) => table[key]);
  // A small flag is inlined as a data address, a larger one is a file: either names its country.
  const flag = (image: string) => /flag-icons-(\w\w)|\/(\w\w)\.svg/.exec(image)?.slice(1).join('');
  expect(rows.map((row) => [row.title, row.code, flag(row.image)])).toEqual([
    ['German', 'de', 'de'],
    ['English', 'en', 'gb'],
    ['French', 'fr', 'fr'],
    ['Spanish', 'es', 'es'],
    ['Portuguese', 'pt', 'pt'],
    ['Italian', 'it', 'it'],
    ['Dutch', 'nl', 'nl'],
    ['Russian', 'ru', 'ru'],
  ]);
  expect(rows.every((row) => !row.checked)).toBe(true);
  // A new list each time: checking a row of one list leaves the next one unchecked.
  rows[0].checked = true;
  expect(CheckBoxListTileModel.getLanguages(() => undefined)[0]).toMatchObject({
    checked: false,
    title: undefined,
  });
});
