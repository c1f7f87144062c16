import type { Translate, TranslationKey } from './translation_keys';

/** One month of the WHO reference: Box-Cox power, median BMI, coefficient of variation. */
export interface LmsRow {
  readonly l: number;
  readonly m: number;
  readonly s: number;
}

/**
 * The WHO 2007 BMI-for-age reference as the generated module holds it: per sex, L, M and S
 * one after the other for each month of age from `firstMonth` on.
 */
export interface LmsData {
  readonly firstMonth: number;
  readonly boys: readonly number[];
  readonly girls: readonly number[];
}

export type ChildFamily = 'girls' | 'boys';

/** The row at `months` of age; none outside the reference. */
export function lmsRow(data: LmsData, family: ChildFamily, months: number): LmsRow | undefined {
  const values = family === 'girls' ? data.girls : data.boys;
  const index = (months - data.firstMonth) * 3;
  if (!Number.isInteger(index) || index < 0 || index + 2 >= values.length) return undefined;
  return { l: values[index], m: values[index + 1], s: values[index + 2] };
}

/** The BMI at `z` standard deviations on the LMS curve. */
function _lmsValue({ l, m, s }: LmsRow, z: number): number {
  return l === 0 ? m * Math.exp(s * z) : m * (1 + l * s * z) ** (1 / l);
}

/**
 * The z-score of `bmi`. Beyond ±3 the LMS curve is stretched further than the data behind it
 * (with a negative power the z of a high BMI even has a ceiling), so there the WHO counts
 * further SDs in steps of the distance between the 2 and 3 SD lines on that side.
 */
export function zScore(bmi: number, row: LmsRow): number {
  const { l, m, s } = row;
  const z = l === 0 ? Math.log(bmi / m) / s : ((bmi / m) ** l - 1) / (l * s);
  if (z > 3) {
    const sd3 = _lmsValue(row, 3);
    return 3 + (bmi - sd3) / (sd3 - _lmsValue(row, 2));
  }
  if (z < -3) {
    const sd3 = _lmsValue(row, -3);
    return -3 + (bmi - sd3) / (_lmsValue(row, -2) - sd3);
  }
  return z;
}

const _twoOverSqrtPi = 2 / Math.sqrt(Math.PI);

// erf(x) = 2/√π · e^(−x²) · Σ 2ⁿ x^(2n+1) / (1·3·…·(2n+1)): all terms positive, so nothing
// cancels; below 1 it needs about twenty of them.
function _erfSeries(x: number): number {
  const twoSquares = 2 * x * x;
  let term = x;
  let sum = x;
  for (let n = 1; term > sum * 1e-17; n++) {
    term *= twoSquares / (2 * n + 1);
    sum += term;
  }
  return _twoOverSqrtPi * Math.exp(-x * x) * sum;
}

// erfc(x) = e^(−x²) / √π / (x + ½/(x + 1/(x + (3/2)/(x + …)))), evaluated by Lentz's method.
// From 1 up it converges within a few hundred steps and keeps the tail's relative precision,
// which 1 − erf would lose.
function _erfcFraction(x: number): number {
  const tiny = 1e-300;
  let f = x;
  let c = x;
  let d = 0;
  for (let n = 1; n < 1000; n++) {
    const a = n / 2;
    d = x + a * d;
    d = 1 / (d === 0 ? tiny : d);
    c = x + a / c;
    if (c === 0) c = tiny;
    const delta = c * d;
    f *= delta;
    if (Math.abs(delta - 1) < 1e-16) break;
  }
  return Math.exp(-x * x) / Math.sqrt(Math.PI) / f;
}

/** erfc for x ≥ 0. */
function _erfc(x: number): number {
  return x < 1 ? 1 - _erfSeries(x) : _erfcFraction(x);
}

/** The error function, to about the last digit of a double. */
export function erf(x: number): number {
  const a = Math.abs(x);
  const value = a < 1 ? _erfSeries(a) : 1 - _erfcFraction(a);
  return x < 0 ? -value : value;
}

/** The standard normal distribution function Φ(z); the lower tail keeps its precision. */
export function standardNormalCdf(z: number): number {
  const tail = 0.5 * _erfc(Math.abs(z) / Math.SQRT2);
  return z < 0 ? tail : 1 - tail;
}

export interface BmiForAge {
  readonly z: number;
  /** 0 to 100, unrounded. */
  readonly percentile: number;
}

/**
 * Where `bmi` lies among children of `family` aged `age` in whole years, read at the row of
 * age × 12 months: the whole-year points the band tables use too. None outside the reference.
 */
export function bmiForAge(
  data: LmsData,
  family: ChildFamily,
  age: number,
  bmi: number,
): BmiForAge | undefined {
  if (!(bmi > 0)) return undefined;
  const row = lmsRow(data, family, Math.trunc(age) * 12);
  if (row === undefined) return undefined;
  const z = zScore(bmi, row);
  return { z, percentile: 100 * standardNormalCdf(z) };
}

/** A z-score to one decimal with its sign: "+0.8", "−2.0" (a true minus), "0.0". */
export function formatZ(z: number): string {
  const rounded = Number(z.toFixed(1));
  if (rounded === 0) return '0.0';
  return `${rounded > 0 ? '+' : '\u2212'}${Math.abs(rounded).toFixed(1)}`;
}

/**
 * The key naming a whole percentile as an ordinal. English needs st / nd / rd by the last
 * digit, French "1er" for the first alone; each language fills every key in its own way.
 */
function _ordinalKey(n: number): TranslationKey {
  if (n === 1) return 'a948';
  const teen = n % 100 >= 11 && n % 100 <= 13;
  if (!teen && n % 10 === 1) return 'a949';
  if (!teen && n % 10 === 2) return 'a950';
  if (!teen && n % 10 === 3) return 'a951';
  return 'a952';
}

/**
 * A percentile as read out: whole percentiles from the 1st to the 99th, and beyond them only
 * "< 1st" or "> 99th", since the reference says nothing finer out there.
 */
export function percentileText(translate: Translate, percentile: number): string | undefined {
  if (percentile < 1) return translate('a946');
  if (percentile > 99) return translate('a947');
  const n = Number(percentile.toFixed(0));
  return translate(_ordinalKey(n))?.replaceAll('{n}', String(n));
}

/**
 * What the texts about a child's BMI-for-age fill in for {percentile} and {z}; a type rather
 * than an interface, so that it passes as a record of placeholders.
 */
export type BmiForAgeValues = {
  readonly percentile: string;
  readonly z: string;
};

export function bmiForAgeValues(translate: Translate, position: BmiForAge): BmiForAgeValues {
  return {
    percentile: percentileText(translate, position.percentile) ?? '',
    z: formatZ(position.z),
  };
}

/** A child's BMI-for-age as the texts show it; none outside the reference. */
export type BmiForAgeReader = (
  translate: Translate,
  family: ChildFamily,
  age: number,
  bmi: number,
) => BmiForAgeValues | undefined;

export function bmiForAgeReader(data: LmsData): BmiForAgeReader {
  return (translate, family, age, bmi) => {
    const position = bmiForAge(data, family, age, bmi);
    return position && bmiForAgeValues(translate, position);
  };
}
