/*
 * Reads the translation files from disk and compares each with the English one, so that a
 * forgotten key, a blank text or a changed placeholder fails here. Plural forms are left out of
 * the key comparison, since languages need different ones, and are checked against their base key
 * and the language's own categories.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';

/**
 * The same codes as `supportedLocales`; a language added there is checked only once it is listed
 * here too.
 */
const codes = ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru'] as const;

function readTable(code: string): Record<string, unknown> {
  const url = new URL(`../../public/lib/lang/${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8'));
}

/**
 * Both ends are included: `range('t', 30, 35)` gives the six keys t30 to t35.
 */
const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

// Keys the screens look up and treat as always present.
const requiredKeys = [
  ...range('t', 1, 28),
  ...range('t', 30, 35),
  ...range('t', 37, 48),
  't55',
  't57',
  't147',
  'a407',
  ...range('a', 643, 649),
  ...range('a', 651, 662),
  ...range('a', 664, 666),
  'a684',
  'a685',
];

/**
 * Sorted, so a translation may reorder placeholders but not drop, rename or repeat one.
 */
const placeholders = (text: unknown) =>
  String(text)
    .match(/\{\w+\}/g)
    ?.sort() ?? [];

// "t39_few": a plural form of "t39", present only in the languages that need it.
const pluralForm = /^(.+)_(zero|one|two|few|many|other)$/;
const baseKey = (key: string) => key.match(pluralForm)?.[1] ?? key;

const english = readTable('en');
const englishKeys = Object.keys(english).filter((key) => !pluralForm.test(key));

test.each(codes)('%s.json holds a real text for every key, with the same placeholders', (code) => {
  const table = readTable(code);
  const keys = Object.keys(table);

  expect(keys.filter((key) => !pluralForm.test(key)).sort()).toEqual(englishKeys.sort());
  expect(keys).toEqual(expect.arrayContaining(requiredKeys));
  for (const [key, text] of Object.entries(table)) {
    expect(typeof text === 'string' && text.trim() !== '', `${code} ${key}`).toBe(true);
    // A plural form is held to its base text: "t39_few" needs the placeholders of English "t39".
    expect(placeholders(text), `${code} ${key}`).toEqual(placeholders(english[baseKey(key)]));
  }
});

test.each(codes)('%s.json has plural forms only of its own keys and its own categories', (code) => {
  const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
  for (const key of Object.keys(readTable(code)).filter((k) => pluralForm.test(k))) {
    expect(english, key).toHaveProperty(baseKey(key));
    expect(categories, `${code} ${key}`).toContain(key.match(pluralForm)?.[2]);
  }
});
