import { roundTo } from '../toolkit/format';
import {
  adultBandLabels,
  adultHealthyBand,
  type Band,
  type BandLabel,
  type BandTable,
  BMIModel,
  childBandLabels,
  childHealthyBand,
  maxChildAge,
  minChildAge,
  translateLabels,
} from './bmiModel';

export const families = ['women', 'men', 'girls', 'boys'] as const;

/** Chooses the adult table ("women", "men") or the child table of that sex. */
export type Family = (typeof families)[number];

export function isFamily(value: unknown): value is Family {
  return (families as readonly unknown[]).includes(value);
}

/** One classified BMI. Keys are in the order the record is built in. */
export interface BmiResult {
  /** Gauge degrees; may lie below 0 or above 180 until the needle clamps it. */
  angle: number;
  /** The band number found. */
  type: number;
  /** The healthy band's number in the table used. */
  greenStart: number;
  color: number;
  bmi: number;
  /** The band's label in the language current when it was computed. */
  text: string | undefined;
  minWeight: number;
  maxWeight: number;
  /** Signed kilograms outside the healthy range; absent (never 0) inside the healthy band. */
  perfectWeight?: number;
}

/** The calculator's result before anything has been computed. */
export interface InitialBmiResult {
  angle: number;
  type: undefined;
  color: number;
  bmi: number;
  text: string;
}

/** A fresh record each time: the calculator writes the needle's angle into it. */
export function initialBmiResult(): InitialBmiResult {
  return { angle: 0.0, type: undefined, color: 0xdd000000, bmi: 0.0, text: '' };
}

/** The table a family and age are classified against, shared by the gauge and the evaluation. */
export interface BandChoice {
  readonly bands: BandTable;
  readonly healthyBand: number;
  /** Label key and colour per band number. */
  readonly labels: readonly BandLabel[];
}

const _model = new BMIModel();

/**
 * The table for `family` and `age`. Adults share one table whatever the age; a child age
 * outside 5–18 (which the calculator never produces) takes the nearest age's table
 * rather than failing.
 */
export function chooseBands(family: Family, age: number, model: BMIModel = _model): BandChoice {
  if (family !== 'girls' && family !== 'boys') {
    return { bands: model.adultBands, healthyBand: adultHealthyBand, labels: adultBandLabels };
  }
  const tables = family === 'girls' ? model.girlBands : model.boyBands;
  const known = Number.isFinite(age) ? Math.trunc(age) : minChildAge;
  const nearest = Math.min(maxChildAge, Math.max(minChildAge, known));
  const bands = tables.get(nearest) as BandTable;
  return { bands, healthyBand: childHealthyBand, labels: childBandLabels };
}

function _band(bands: BandTable, band: number): Band {
  const found = bands.get(band);
  if (found === undefined) throw new RangeError(`No band ${band} in this table`);
  return found;
}

/**
 * Whether band `band` claims `bmi`. Band 0 ends below its upper limit, the last band is open
 * upwards, and the others include both limits.
 */
export function bandContains(bands: BandTable, band: number, bmi: number): boolean {
  const [lower, upper] = _band(bands, band);
  if (band === 0) return bmi < upper;
  if (band === bands.size - 1) return bmi >= lower;
  return lower <= bmi && bmi <= upper;
}

/**
 * The band of a BMI. The tables step by 0.1, so the BMI is classified at one decimal; that is
 * what the calculator passes anyway, and a longer value can't fall between two bands.
 */
export function findBand(bands: BandTable, bmi: number): number {
  if (Number.isNaN(bmi)) throw new RangeError('BMI is not a number');
  const oneDecimal = roundTo(bmi, 1);
  for (let band = 0; band < bands.size; band++) {
    if (bandContains(bands, band, oneDecimal)) return band;
  }
  // Only reachable with a damaged table.
  throw new RangeError(`BMI ${bmi} is in no band`);
}

/** BMI of a height in whole centimetres and a weight in kilograms, to one decimal. */
export function getBMI(size: number, weight: number): number {
  return roundTo(weight / _squareMetres(size), 1);
}

function _squareMetres(size: number): number {
  const h = size / 100;
  return h * h;
}

// Each group of bands is stretched over its 60-degree sector. The order of operations is
// part of the result: it decides the last digit.
function _sectorAngle(bmi: number, start: number, span: number, offset: number): number {
  return roundTo((60 / span) * (bmi - start) + offset, 1);
}

export function calcBMIBlue(bmi: number, start: number, span: number): number {
  return _sectorAngle(bmi, start, span, 0);
}

export function calcBMIGreen(bmi: number, start: number, span: number): number {
  return _sectorAngle(bmi, start, span, 60);
}

export function calcBMIRed(bmi: number, start: number, span: number): number {
  return _sectorAngle(bmi, start, span, 120);
}

/** Gauge degrees of `bmi` in band `band` of the chosen table (unclamped). */
export function gaugeAngle(choice: BandChoice, bmi: number, band: number): number {
  const { bands, healthyBand } = choice;
  if (band < healthyBand) {
    // Band 0 has no lower limit, so the sector's scale comes from the bands above it.
    const start = _band(bands, 1)[0];
    return calcBMIBlue(bmi, start, _band(bands, healthyBand - 1)[1] - start);
  }
  if (band === healthyBand) {
    const [start, end] = _band(bands, healthyBand);
    return calcBMIGreen(bmi, start, end - start);
  }
  // The last band has no upper limit, so the sector ends at its lower one.
  const start = _band(bands, healthyBand + 1)[0];
  return calcBMIRed(bmi, start, _band(bands, bands.size - 1)[0] - start);
}

/** The weight in kilograms that has the BMI `limit` at `size` centimetres, to one decimal. */
export function getPerfectWeight(size: number, limit: number): number {
  return roundTo(limit * _squareMetres(size), 1);
}

/** How far `weight` lies beyond `limit`, to one decimal. */
export function getOverWeight(limit: number, weight: number): number {
  return roundTo(weight - limit, 1);
}

/**
 * Classifies `bmi` (as given by `getBMI`) for `family` and `age`. `size` and `weight` are the
 * inputs the BMI came from, used for the healthy weights; `translate` gives the band's label.
 */
export function calcBMIAll(
  bmi: number,
  family: Family,
  age: number,
  size: number,
  weight: number,
  translate: (key: string) => string | undefined,
): BmiResult {
  const choice = chooseBands(family, age);
  const { bands, healthyBand } = choice;
  const type = findBand(bands, bmi);
  const [text, color] = translateLabels(choice.labels, translate).get(type) ?? [undefined, 0];
  const [healthyLower, healthyUpper] = _band(bands, healthyBand);
  const minWeight = getPerfectWeight(size, healthyLower);
  const maxWeight = getPerfectWeight(size, healthyUpper);
  const result: BmiResult = {
    angle: gaugeAngle(choice, bmi, type),
    type,
    greenStart: healthyBand,
    color,
    bmi,
    text,
    minWeight,
    maxWeight,
  };
  if (type < healthyBand) result.perfectWeight = getOverWeight(minWeight, weight);
  if (type > healthyBand) result.perfectWeight = getOverWeight(maxWeight, weight);
  return result;
}

/** Centimetres of an imperial height, to the nearest whole centimetre. */
export function feetInchesToCm(feet: number, inches: number): number {
  return roundTo(feet / 0.032808 + inches / 0.3937, 0);
}

/** What the feet and inches picker offers: 3 to 8 feet, and 1 to 12 inches on top. */
const _pickerInches = { min: 3 * 12 + 1, max: 8 * 12 + 12 } as const;

/**
 * The picker's feet and inches nearest to a height in centimetres, counted as the picker counts
 * them (a whole number of feet is 12 inches on the foot below: 6 ft is "5 ft 12 in"), and held
 * to the picker's range. For every picker value it gives back what `feetInchesToCm` was given.
 */
export function cmToFeetInches(cm: number): { feet: number; inches: number } {
  const total = Math.min(_pickerInches.max, Math.max(_pickerInches.min, Math.round(cm / 2.54)));
  const feet = Math.floor((total - 1) / 12);
  return { feet, inches: total - 12 * feet };
}

/** Kilograms of a pound weight, to four decimals. */
export function lbsToKg(pounds: number): number {
  return roundTo(pounds / 2.2046, 4);
}

/** Pounds of a kilogram weight, for display, to one decimal. */
export function kgToLbs(kilograms: number): number {
  return roundTo(kilograms * 2.2046, 1);
}
