/*
 * Checks the BMI-for-age reading from reference row to finished text. The real LMS table goes
 * through bmiForAge for z-scores and percentiles, including the linear tails beyond ±3 and the
 * ages with no row. The error function and the normal distribution behind the percentiles are
 * compared with reference values. The texts are then built from the shipped language files, so a
 * changed translation can fail here as well as changed code.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { getTranslatedWith, tableContext } from '../localization/demo_localization';
import {
  bmiForAge,
  bmiForAgeValues,
  erf,
  formatZ,
  lmsRow,
  percentileText,
  standardNormalCdf,
  zScore,
} from './bmi_for_age';
import { lmsData } from './bmi_for_age_lms';

describe('bmiForAge', () => {
  // BMIs worked out by hand from the data file's rows at age × 12 months: M, and
  // M(1 + L·S·z)^(1/L) for z = +1 and −2, to four decimals.
  test.each([
    ['boys', 10, 16.4433, 0, 50],
    ['boys', 10, 18.4798, 1, 84.13],
    ['boys', 10, 13.7353, -2, 2.275],
    ['girls', 5, 15.2453, 0, 50],
    ['girls', 5, 16.8613, 1, 84.13],
    ['girls', 12, 14.3906, -2, 2.275],
    ['boys', 18, 24.9108, 1, 84.13],
    ['boys', 18, 17.2841, -2, 2.275],
    ['girls', 15, 23.5135, 1, 84.13],
  ] as const)('%s aged %d with BMI %d: z %d, percentile %d', (family, age, bmi, z, percentile) => {
    // The expected percentiles are rounded: 84.13 stands 0.0045 from 84.1345, just inside the
    // 0.005 that two digits allow. An undefined result fails the assertion too.
    const found = bmiForAge(lmsData, family, age, bmi);
    expect(found?.z).toBeCloseTo(z, 4);
    expect(found?.percentile).toBeCloseTo(percentile, 2);
  });

  // Beyond ±3 SD the distance between the 2 and 3 SD lines is the unit: for a boy of 10 the
  // lines are 26.4469 and 22.6110 kg/m², so 26.4469 + 1.5 × 3.8359 is z 4.5, where the plain
  // LMS formula would say 3.83.
  test.each([
    ['boys', 10, 33.083, 4.5],
    ['boys', 10, 12.2949, -3.5],
    ['girls', 15, 42.852, 4],
    ['girls', 15, 12.8533, -4],
  ] as const)('the tail: %s aged %d with BMI %d is z %d', (family, age, bmi, z) => {
    expect(bmiForAge(lmsData, family, age, bmi)?.z).toBeCloseTo(z, 4);
  });

  test('a row without a power of its own takes the logarithm', () => {
    // With l = 0 the power formula would be 0 / 0, so zScore uses ln(bmi / m) / s, here 0.1 / 0.1
    // = 1.
    const row = { l: 0, m: 16, s: 0.1 };
    expect(zScore(16 * Math.exp(0.1), row)).toBeCloseTo(1, 12);
  });

  test('rises with the BMI without a jump, in every month of both tables', () => {
    // Faults are collected and asserted once, so a failure lists each month and BMI concerned
    // instead of stopping at the first.
    const faults: string[] = [];
    for (const family of ['girls', 'boys'] as const) {
      // The loop has no upper limit of its own; it ends when lmsRow finds no further month.
      for (let months = lmsData.firstMonth; ; months++) {
        const row = lmsRow(lmsData, family, months);
        if (row === undefined) break;
        // Starts afresh for each row, because only BMIs within one month are compared.
        let previous = zScore(8, row);
        for (let bmi = 8.05; bmi <= 60; bmi += 0.05) {
          const z = zScore(bmi, row);
          // The condition is negated as a whole so that NaN counts as a fault. The limit of 0.1
          // per step would expose a break where the formula changes at ±3.
          if (!(z > previous && z - previous < 0.1)) faults.push(`${family} ${months} ${bmi}`);
          previous = z;
        }
      }
    }
    expect(faults).toEqual([]);
  });

  test.each([
    ['a child age outside the reference', 'girls', 4, 16],
    ['a child age outside the reference', 'boys', 20, 16],
    ['no BMI yet', 'boys', 10, 0],
  ] as const)('nothing for %s', (_, family, age, bmi) => {
    // Ages 4 and 20 become months 48 and 240, for which lmsRow has no row; a BMI of 0 is turned
    // away before any row is read.
    expect(bmiForAge(lmsData, family, age, bmi)).toBeUndefined();
  });
});

describe('the normal distribution', () => {
  // Reference values of the error function and of Φ, to sixteen digits.
  test.each([
    [0, 0],
    [0.1, 0.1124629160182849],
    [0.5, 0.5204998778130465],
    [1, 0.8427007929497149],
    [2, 0.9953222650189527],
    [2.5, 0.999593047982555],
    [3, 0.9999779095030014],
    [4, 0.9999999845827421],
    [-1, -0.8427007929497149],
  ])('erf(%d) = %d', (x, value) => {
    // Inputs below 1 use the series and those from 1 up the continued fraction, so the row for 1
    // tests the switch; −1 tests the mirrored sign.
    expect(erf(x)).toBeCloseTo(value, 15);
  });

  test.each([
    [-8, 6.220960574271819e-16],
    [-3, 0.0013498980316300957],
    [-2, 0.02275013194817922],
    [-1, 0.15865525393145707],
    [0, 0.5],
    [1, 0.8413447460685429],
    [2.326347874, 0.9899999999989115],
  ])('Φ(%d) = %d, the lower tail to its own precision', (z, value) => {
    // The error is relative: an absolute limit of 1e-13 would accept 0 for Φ(−8), which is about
    // 6.2e-16.
    expect(Math.abs(standardNormalCdf(z) - value) / value).toBeLessThan(1e-13);
  });
});

describe('texts', () => {
  test.each([
    [0.84, '+0.8'],
    [-2, '\u22122.0'],
    [-1.96, '\u22122.0'],
    [0.04, '0.0'],
    [-0.04, '0.0'],
    [3.25, '+3.3'],
  ])('z %d reads %s', (z, text) => {
    // −0.04 rounds to negative zero, which equals 0 and so loses its sign.
    expect(formatZ(z)).toBe(text);
  });

  // The path is resolved against this module's URL, so the working directory doesn't matter.
  const table = (code: string): Record<string, string> =>
    JSON.parse(
      readFileSync(new URL(`../../public/lib/lang/${code}.json`, import.meta.url), 'utf8'),
    );
  const english = table('en');

  test.each([
    [0.99, '< 1st percentile'],
    [1, '1st percentile'],
    [2.3, '2nd percentile'],
    [3, '3rd percentile'],
    [4, '4th percentile'],
    [11, '11th percentile'],
    [12, '12th percentile'],
    [13.4, '13th percentile'],
    [21, '21st percentile'],
    [52, '52nd percentile'],
    [93, '93rd percentile'],
    [78.4, '78th percentile'],
    [98.6, '99th percentile'],
    [99, '99th percentile'],
    [99.01, '> 99th percentile'],
  ])('percentile %d reads %s', (percentile, text) => {
    // The limits are compared before rounding: 0.99 would round to 1 but reads "< 1st". 11 to 13
    // take "th" although their last digits are 1 to 3.
    expect(percentileText((key) => english[key], percentile)).toBe(text);
  });

  // The 78th, the 1st and the 21st as each language writes them.
  test.each([
    ['en', 'BMI-for-age: 78th percentile · z +0.8', '1st percentile', '21st percentile'],
    ['de', 'BMI nach Alter: 78. Perzentile · z +0.8', '1. Perzentile', '21. Perzentile'],
    ['es', 'IMC para la edad: percentil 78 · z +0.8', 'percentil 1', 'percentil 21'],
    ['fr', 'IMC pour l’âge\u00a0: 78e centile · z +0.8', '1er centile', '21e centile'],
    ['it', 'IMC per età: 78° percentile · z +0.8', '1° percentile', '21° percentile'],
    ['nl', 'BMI voor leeftijd: 78e percentiel · z +0.8', '1e percentiel', '21e percentiel'],
    ['pt', 'IMC por idade: percentil 78 · z +0.8', 'percentil 1', 'percentil 21'],
    ['ru', 'ИМТ к возрасту — 78-й перцентиль · z +0.8', '1-й перцентиль', '21-й перцентиль'],
  ])('%s: %s', (code, line, first, twentyFirst) => {
    const context = tableContext(table(code));
    const translate = (key: string) => context.localization.translate(key);
    // 0.77 becomes "+0.8" and 78.0 becomes "78th percentile" in English; these strings fill the
    // placeholders of a944.
    const values = bmiForAgeValues(translate, { z: 0.77, percentile: 78.0 });
    expect(getTranslatedWith(context, 'a944', values)).toBe(line);
    // 1.2 rounds to 1 and takes the key for the first alone, while 21 takes the one for a last
    // digit of 1; French needs both, "1er" and "21e".
    expect([percentileText(translate, 1.2), percentileText(translate, 21)]).toEqual([
      first,
      twentyFirst,
    ]);
  });
});
