/*
 * Feeds a minified worker sample through both helpers. a.png appears with revisions 2 and 3, so it
 * is reported once; a null revision still counts as an entry.
 */
import { expect, test } from 'vitest';
import { precacheUrls, repeatedUrls } from './precache-check.mjs';

test('finds the addresses a worker precaches twice', () => {
  const worker =
    'e.precacheAndRoute([{url:"index.html",revision:"1"},{url:"a.png",revision:"2"},' +
    '{url:"assets/x.js",revision:null},{url:"a.png",revision:"3"}],{})';
  expect(precacheUrls(worker)).toEqual(['index.html', 'a.png', 'assets/x.js', 'a.png']);
  expect(repeatedUrls(precacheUrls(worker))).toEqual(['a.png']);
  expect(repeatedUrls(['a', 'b'])).toEqual([]);
});
