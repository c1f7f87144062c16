import type { Translate, TranslationKey } from './translation_keys';

/**
 * A band's BMI limits in kg/m². The lower 0.0 of band 0 and the upper 0.0 of the last band are
 * placeholders for "no limit" and are never compared.
 */
export type Band = readonly [lower: number, upper: number];

/** Band number (0 = lowest BMI) → band. */
export type BandTable = ReadonlyMap<number, Band>;

/** A band's translated label (none when the language lacks it) and its colour. */
export type BandText = readonly [text: string | undefined, color: number];

/** What a band is called and how it is coloured, before translation. */
export interface BandLabel {
  readonly key: TranslationKey;
  readonly color: number;
}

/** The three colours of the gauge's groups (ARGB). */
export interface BandColors {
  readonly below: number;
  readonly healthy: number;
  readonly above: number;
}

/** The default look. */
export const bandColors = {
  below: 0xff207b8f,
  healthy: 0xff04c08a,
  above: 0xffd73a3b,
} as const satisfies BandColors;

/**
 * The same hues darker, for a user who asks for more contrast: white letters on them, and
 * they as text on the app's light backgrounds, reach 4.5:1.
 */
export const moreContrastBandColors = {
  below: 0xff176070,
  healthy: 0xff0b6e4f,
  above: 0xffb83232,
} as const satisfies BandColors;

export function bandColorsFor(moreContrast: boolean): BandColors {
  return moreContrast ? moreContrastBandColors : bandColors;
}

/**
 * A colour as shown in `colors`: a band colour becomes that look's shade of it; any other
 * colour (the plain text of "no result yet") stays as it is. Results keep the default band
 * colour itself, so a setting changed later shows without computing them again.
 */
export function bandColorIn(color: number, colors: BandColors): number {
  if (color === bandColors.below) return colors.below;
  if (color === bandColors.healthy) return colors.healthy;
  if (color === bandColors.above) return colors.above;
  return color;
}

/** A colour as shown: a band colour becomes its darker shade when more contrast is asked for. */
export function bandShade(color: number, moreContrast: boolean): number {
  return bandColorIn(color, bandColorsFor(moreContrast));
}

export const adultHealthyBand = 3;
export const childHealthyBand = 2;
export const minChildAge = 5;
export const maxChildAge = 18;

export const adultBandLabels: readonly BandLabel[] = [
  { key: 't19', color: bandColors.below },
  { key: 't20', color: bandColors.below },
  { key: 't21', color: bandColors.below },
  { key: 't22', color: bandColors.healthy },
  { key: 't23', color: bandColors.above },
  { key: 't24', color: bandColors.above },
  { key: 't25', color: bandColors.above },
  { key: 't26', color: bandColors.above },
];

export const childBandLabels: readonly BandLabel[] = [
  { key: 't19', color: bandColors.below },
  { key: 't27', color: bandColors.below },
  { key: 't22', color: bandColors.healthy },
  { key: 't28', color: bandColors.above },
  { key: 't48', color: bandColors.above },
];

/** Labels in band order, translated now, so a language change shows at the next call. */
export function translateLabels(
  labels: readonly BandLabel[],
  translate: (key: TranslationKey) => string | undefined,
): Map<number, BandText> {
  return new Map(labels.map(({ key, color }, band) => [band, [translate(key), color] as const]));
}

type AgeRow = readonly [age: number, bands: readonly Band[]];

const _adultRows: readonly Band[] = [
  [0.0, 16.0],
  [16.0, 16.9],
  [17.0, 18.4],
  [18.5, 24.9],
  [25.0, 29.9],
  [30.0, 34.9],
  [35.0, 39.9],
  [40.0, 0.0],
];

// WHO BMI-for-age limits at whole years, copied as published (not smoothed across ages).
// biome-ignore format: one row per age reads like the published table
const _girlRows: readonly AgeRow[] = [
  [ 5, [[0.0, 11.8], [11.8, 12.6], [12.7, 16.9], [17.0, 18.9], [19.0, 0.0]]],
  [ 6, [[0.0, 11.7], [11.7, 12.6], [12.7, 17.0], [17.1, 19.3], [19.4, 0.0]]],
  [ 7, [[0.0, 11.8], [11.8, 12.6], [12.7, 17.3], [17.4, 19.8], [19.9, 0.0]]],
  [ 8, [[0.0, 11.9], [11.9, 12.8], [12.9, 17.8], [17.9, 20.6], [20.7, 0.0]]],
  [ 9, [[0.0, 12.1], [12.1, 13.1], [13.2, 18.4], [18.5, 21.6], [21.7, 0.0]]],
  [10, [[0.0, 12.4], [12.4, 13.4], [13.5, 19.1], [19.2, 22.7], [22.8, 0.0]]],
  [11, [[0.0, 12.8], [12.8, 13.8], [13.9, 19.9], [20.0, 23.8], [23.9, 0.0]]],
  [12, [[0.0, 13.2], [13.2, 14.3], [14.4, 20.9], [21.0, 25.1], [25.2, 0.0]]],
  [13, [[0.0, 13.6], [13.6, 14.9], [15.0, 21.9], [22.0, 26.3], [26.4, 0.0]]],
  [14, [[0.0, 14.1], [14.1, 15.4], [15.5, 22.8], [22.9, 27.4], [27.5, 0.0]]],
  [15, [[0.0, 14.4], [14.4, 15.8], [15.9, 23.6], [23.7, 28.3], [28.4, 0.0]]],
  [16, [[0.0, 14.6], [14.6, 16.1], [16.2, 24.1], [24.2, 28.9], [29.0, 0.0]]],
  [17, [[0.0, 14.7], [14.7, 16.3], [16.4, 24.5], [24.6, 29.3], [29.4, 0.0]]],
  [18, [[0.0, 14.7], [14.7, 16.4], [16.5, 24.8], [24.9, 29.5], [29.6, 0.0]]],
];

// biome-ignore format: one row per age reads like the published table
const _boyRows: readonly AgeRow[] = [
  [ 5, [[0.0, 12.1], [12.1, 12.9], [13.0, 16.6], [16.7, 18.3], [18.4, 0.0]]],
  [ 6, [[0.0, 12.1], [12.1, 12.9], [13.0, 16.8], [16.9, 18.6], [18.7, 0.0]]],
  [ 7, [[0.0, 12.3], [12.3, 13.1], [13.2, 17.1], [17.2, 19.1], [19.2, 0.0]]],
  [ 8, [[0.0, 12.4], [12.4, 13.2], [13.3, 17.5], [17.6, 19.7], [19.8, 0.0]]],
  [ 9, [[0.0, 12.6], [12.6, 13.4], [13.5, 18.0], [18.1, 20.5], [20.6, 0.0]]],
  [10, [[0.0, 12.8], [12.8, 13.7], [13.8, 18.5], [18.6, 21.5], [21.6, 0.0]]],
  [11, [[0.0, 13.1], [13.1, 14.0], [14.1, 19.2], [19.3, 22.5], [22.6, 0.0]]],
  [12, [[0.0, 13.4], [13.4, 14.4], [14.5, 20.0], [20.1, 23.7], [23.8, 0.0]]],
  [13, [[0.0, 13.8], [13.8, 14.9], [15.0, 20.9], [21.0, 24.9], [25.0, 0.0]]],
  [14, [[0.0, 14.3], [14.3, 15.4], [15.5, 21.8], [21.9, 26.0], [26.1, 0.0]]],
  [15, [[0.0, 14.7], [14.7, 16.0], [16.1, 22.8], [22.9, 27.1], [27.2, 0.0]]],
  [16, [[0.0, 15.1], [15.1, 16.4], [16.5, 23.6], [23.7, 27.9], [28.0, 0.0]]],
  [17, [[0.0, 15.5], [15.5, 16.9], [17.0, 24.3], [24.4, 28.7], [28.8, 0.0]]],
  [18, [[0.0, 15.7], [15.7, 17.2], [17.3, 25.0], [25.1, 29.3], [29.4, 0.0]]],
];

function _table(rows: readonly Band[]): BandTable {
  return new Map(rows.map((band, number) => [number, band]));
}

function _ageTables(rows: readonly AgeRow[]): ReadonlyMap<number, BandTable> {
  return new Map(rows.map(([age, bands]) => [age, _table(bands)]));
}

/** The band tables a BMI is classified against, and the bands' labels. */
export class BMIModel {
  /** One table for every adult, whatever the age. */
  readonly adultBands: BandTable = _table(_adultRows);
  /** Age in whole years (5–18) → that age's table. */
  readonly girlBands: ReadonlyMap<number, BandTable> = _ageTables(_girlRows);
  readonly boyBands: ReadonlyMap<number, BandTable> = _ageTables(_boyRows);

  adultsText(translate: Translate): Map<number, BandText> {
    return translateLabels(adultBandLabels, translate);
  }

  childrenText(translate: Translate): Map<number, BandText> {
    return translateLabels(childBandLabels, translate);
  }
}
