// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import {
  _DemoLocalizationsDelegate,
  DemoLocalization,
  getTranslatedCount,
  getTranslatedWith,
  tableContext,
} from './demo_localization';

const locale = (languageCode: string) => ({ languageCode, countryCode: '' });

/**
 * Stands in for the network: files are found by the last segment of the address, and an unknown
 * name rejects like a failed request. The address is noted before the lookup, so failed requests
 * show up in the list too.
 */
function serving(files: Record<string, string>) {
  const asked: string[] = [];
  const fetchText = async (url: string) => {
    asked.push(url);
    const name = url.split('/').pop() ?? '';
    if (!(name in files)) throw new Error(`404 ${url}`);
    return files[name];
  };
  return { asked, fetchText };
}

describe('DemoLocalization', () => {
  test('loads lib/lang/<code>.json and keeps the textual form of each value', async () => {
    const { asked, fetchText } = serving({
      'de.json': '{"t1":"Deutsch","n":12,"b":true,"z":null}',
    });
    const table = new DemoLocalization(locale('de'), fetchText);
    await table.load();
    expect(asked).toEqual([new URL('lib/lang/de.json', document.baseURI).href]);
    // A JSON null becomes the text 'null', whereas a key the file lacks gives undefined.
    expect(['t1', 'n', 'b', 'z', 'missing'].map((key) => table.translate(key))).toEqual([
      'Deutsch',
      '12',
      'true',
      'null',
      undefined,
    ]);
  });

  test.each([
    ['a missing file', {}],
    ['text that is not JSON', { 'en.json': '{"t1":' }],
    ['a list instead of a table', { 'en.json': '["t1"]' }],
  ])('%s makes load fail', async (_name, files) => {
    const { fetchText } = serving(files);
    // The three rows fail at different steps: the fetch, the JSON parser and the check that the
    // decoded value is a plain table.
    await expect(new DemoLocalization(locale('en'), fetchText).load()).rejects.toThrow();
  });

  test('only a plain language code becomes part of the path', async () => {
    const { asked, fetchText } = serving({});
    await expect(new DemoLocalization(locale('../x'), fetchText).load()).rejects.toThrow();
    // The rejection alone would prove little, since this fake has no files to serve; the empty
    // list shows that the code was refused before a request was made.
    expect(asked).toEqual([]);
  });
});

test('the loader supports exactly the eight languages and never reloads', () => {
  const delegate = new _DemoLocalizationsDelegate();
  const codes = ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru', 'ja', 'sv', ''];
  // The first eight codes are the supported ones, so the filter must drop the last three and keep
  // the order.
  expect(codes.filter((code) => delegate.isSupported(locale(code)))).toEqual(codes.slice(0, 8));
  expect(delegate.shouldReload()).toBe(false);
});

test('templates get their placeholders filled, unknown ones stay', () => {
  const context = { localization: { translate: () => 'BMI {bmi}, {band} {other}' } };
  expect(getTranslatedWith(context, 'a904', { bmi: '24.2', band: 'Normal' })).toBe(
    'BMI 24.2, Normal {other}',
  );
});

describe('counted texts take the plural form of their language', () => {
  // The table has no form for the category "many", which Russian uses for 11, 25 and 112, so these
  // counts take the text of the plain key. 21 is "one" and 22 is "few".
  const russian = tableContext(
    { t39: 'лет', t39_one: 'год', t39_few: 'года', a908: '{value} лет', a908_one: '{value} год' },
    'ru',
  );
  const english = tableContext({ t39: 'years', t39_one: 'year' }, 'en');

  test.each([
    [russian, 1, 'год'],
    [russian, 21, 'год'],
    [russian, 22, 'года'],
    [russian, 25, 'лет'],
    [russian, 11, 'лет'],
    [russian, 112, 'лет'],
    [english, 1, 'year'],
    [english, 25, 'years'],
  ])('%#: %i', (context, count, text) => {
    expect(getTranslatedCount(context, 't39', count)).toBe(text);
  });

  test('a form the table lacks falls back to the key, placeholders filled', () => {
    expect(getTranslatedCount(russian, 'a908', 21, { value: 21 })).toBe('21 год');
    // 22 asks for a908_few, which is absent, so the plain a908 is used and its placeholder filled.
    expect(getTranslatedCount(russian, 'a908', 22, { value: 22 })).toBe('22 лет');
    // Neither a form nor the key itself exists, so the result is undefined rather than the key's
    // name.
    expect(getTranslatedCount(russian, 't35', 3)).toBeUndefined();
  });
});
