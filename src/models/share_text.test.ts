import { describe, expect, test } from 'vitest';
import de from '../../public/lib/lang/de.json';
import en from '../../public/lib/lang/en.json';
import ru from '../../public/lib/lang/ru.json';
import { tableContext, translator } from '../localization/demo_localization';
import { historyDateFormat } from '../toolkit/date_format';
import { type SharedResult, shareText } from './share_text';

const tables: Record<string, Record<string, string>> = { en, de, ru };
// Midday, so that the day is the same in every time zone the tests run in.
const newYear = Date.UTC(2027, 0, 1, 12);

describe('shareText', () => {
  test.each<[string, SharedResult, string]>([
    [
      'en',
      { bmi: 24.4, family: 'women', date: newYear },
      'BMI 24.4 · Normal weight · Fri, Jan 1, 2027',
    ],
    // The band's lower edge belongs to it; a longer BMI is classified at one decimal.
    [
      'en',
      { bmi: 18.5, family: 'men', date: newYear },
      'BMI 18.5 · Normal weight · Fri, Jan 1, 2027',
    ],
    [
      'en',
      { bmi: 24.96, family: 'men', date: newYear },
      'BMI 25.0 · Pre-obesity · Fri, Jan 1, 2027',
    ],
    [
      'de',
      { bmi: 31, family: 'men', date: newYear },
      'BMI 31.0 · Adipositas Grad I · Fr., 1. Jan. 2027',
    ],
    // The current result of a child brings its band and the age it was read at.
    [
      'ru',
      { bmi: 20.5, family: 'girls', date: newYear, band: { number: 3, age: 10 } },
      'ИМТ 20.5 · Избыточный вес · пт, 1 янв. 2027 г.',
    ],
    [
      'ru',
      { bmi: 40, family: 'women', date: newYear },
      'ИМТ 40.0 · Ожирение III степени · пт, 1 янв. 2027 г.',
    ],
    // A child's history entry keeps no age, so it names no band.
    ['de', { bmi: 17.2, family: 'boys', date: newYear }, 'BMI 17.2 · Fr., 1. Jan. 2027'],
    // A date outside the calendar leaves the date out rather than failing.
    ['en', { bmi: 22, family: 'women', date: 8.64e15 + 1 }, 'BMI 22.0 · Normal weight'],
  ])('%s: %j', (language, result, expected) => {
    const translate = translator(tableContext(tables[language], language));
    expect(shareText(translate, historyDateFormat(language), result)).toBe(expected);
  });
});
