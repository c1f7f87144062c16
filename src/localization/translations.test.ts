import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';

const codes = ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru'] as const;

function readTable(code: string): Record<string, unknown> {
  const url = new URL(`../../public/lib/lang/${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8'));
}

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

const placeholders = (text: unknown) =>
  String(text)
    .match(/\{\w+\}/g)
    ?.sort() ?? [];

const english = readTable('en');

test.each(codes)('%s.json holds a real text for every key, with the same placeholders', (code) => {
  const table = readTable(code);

  expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
  expect(Object.keys(table)).toEqual(expect.arrayContaining(requiredKeys));
  for (const [key, text] of Object.entries(table)) {
    expect(typeof text === 'string' && text.trim() !== '', `${code} ${key}`).toBe(true);
    expect(placeholders(text), `${code} ${key}`).toEqual(placeholders(english[key]));
  }
});
