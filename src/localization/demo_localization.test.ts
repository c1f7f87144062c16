// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import {
  _DemoLocalizationsDelegate,
  DemoLocalization,
  getTranslatedWith,
} from './demo_localization';

const locale = (languageCode: string) => ({ languageCode, countryCode: '' });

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
    await expect(new DemoLocalization(locale('en'), fetchText).load()).rejects.toThrow();
  });

  test('only a plain language code becomes part of the path', async () => {
    const { asked, fetchText } = serving({});
    await expect(new DemoLocalization(locale('../x'), fetchText).load()).rejects.toThrow();
    expect(asked).toEqual([]);
  });
});

test('the loader supports exactly the eight languages and never reloads', () => {
  const delegate = new _DemoLocalizationsDelegate();
  const codes = ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru', 'ja', 'sv', ''];
  expect(codes.filter((code) => delegate.isSupported(locale(code)))).toEqual(codes.slice(0, 8));
  expect(delegate.shouldReload()).toBe(false);
});

test('templates get their placeholders filled, unknown ones stay', () => {
  const context = { localization: { translate: () => 'BMI {bmi}, {band} {other}' } };
  expect(getTranslatedWith(context, 'a904', { bmi: '24.2', band: 'Normal' })).toBe(
    'BMI 24.2, Normal {other}',
  );
});
