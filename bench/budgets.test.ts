/*
 * Checks the first-load judge on hand-written figures, with no browser or build. One load sits
 * inside every budget, and each later case replaces a single field of it and expects exactly one
 * failed check, named as the judge names it.
 */
import { expect, test } from 'vitest';
import { budgets, type FirstLoad, judgeFirstLoad } from './budgets.mjs';

const within: FirstLoad = {
  js: 36_000,
  css: 3_100,
  fonts: 111_000,
  fontFiles: [
    '/assets/roboto-latin-400-normal-BqEyEoaF.woff2',
    '/assets/roboto-latin-wght-normal-BZpUvMxY.woff2',
    '/assets/fonts/Family.woff2',
  ],
  translations: ['/lib/lang/en.json'],
};

/**
 * An empty list means that every check passed.
 */
const failing = (load: FirstLoad) =>
  judgeFirstLoad(load)
    .filter((check) => !check.ok)
    .map((check) => check.name);

test('a first load within every budget passes every check', () => {
  expect(failing(within)).toEqual([]);
});

// The size cases add one byte to the budget itself, so 45,000 bytes of script become 45,001 and
// still fail after the budget is changed.
test.each<[string, Partial<FirstLoad>, string]>([
  ['one byte of script too many', { js: budgets.firstLoadJs + 1 }, 'first-load JavaScript'],
  ['one byte of style too many', { css: budgets.firstLoadCss + 1 }, 'first-load CSS'],
  [
    'a Cyrillic subset on an English start',
    { fontFiles: [...within.fontFiles, '/assets/roboto-cyrillic-400-normal-CBPI_iaY.woff2'] },
    'fonts on an English start',
  ],
  [
    'a woff file next to the woff2 ones',
    { fontFiles: [...within.fontFiles, '/assets/roboto-latin-400-normal-D27F5sTu.woff'] },
    'fonts on an English start',
  ],
  [
    'a second translation file',
    { translations: ['/lib/lang/en.json', '/lib/lang/de.json'] },
    'translation files',
  ],
  ['no translation file', { translations: [] }, 'translation files'],
])('%s fails only its own check', (_case, change, name) => {
  expect(failing({ ...within, ...change })).toEqual([name]);
});
