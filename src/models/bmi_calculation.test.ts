/*
 * Pins the BMI calculation to worked rows and to properties that hold across its band tables. The
 * first rows check getBMI and then feed the same BMI to calcBMIAll, so rounding, band search,
 * gauge angle and healthy weights are tested as one chain. A second set of rows goes straight to
 * the band limits, with height and weight held fixed. The band search then runs over generated
 * BMIs, and the last group covers unit conversion, the family guard and the initial record.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  type BandChoice,
  bandContains,
  calcBMIAll,
  chooseBands,
  cmToFeetInches,
  feetInchesToCm,
  findBand,
  gaugeAngle,
  getBMI,
  initialBmiResult,
  isFamily,
  kgToLbs,
  lbsToKg,
} from './bmi_calculation';
import { BMIModel, bandColors } from './bmiModel';

// Labels show up as their keys, so a row can say which label the band got.
const keyAsText = (key: string) => `<${key}>`;
/**
 * Marks the rows inside the healthy band, where calcBMIAll sets no perfectWeight.
 */
const none = undefined;

describe('calcBMIAll', () => {
  // The first row traced: 70 / 1.7² = 24.22 gives 24.2, and the healthy band 18.5–24.9 gives 60 /
  // 6.4 × (24.2 − 18.5) + 60 = 113.4 degrees. Its limits times 2.89 give 53.5 and 72.0 kg.
  // Distances start from the rounded limit, as in 100.0 − 80.7 = 19.3.
  test.each([
    // family, age, size, weight, bmi, type, angle, minWeight, maxWeight, perfectWeight
    ['women', 25, 170, 70.0, 24.2, 3, 113.4, 53.5, 72.0, none],
    ['men', 40, 170, 50.0, 17.3, 2, 32.5, 53.5, 72.0, -3.5],
    ['women', 60, 170, 53.3, 18.4, 2, 60.0, 53.5, 72.0, -0.2],
    ['men', 19, 180, 100.0, 30.9, 5, 143.6, 59.9, 80.7, 19.3],
    ['women', 100, 160, 40.0, 15.6, 0, -10.0, 47.4, 63.7, -7.4],
    ['men', 25, 150, 120.0, 53.3, 7, 233.2, 41.6, 56.0, 64.0],
    ['women', 25, 200, 89.0, 22.3, 3, 95.6, 74.0, 99.6, none], // 22.25 exactly: half goes up
    ['girls', 10, 140, 30.0, 15.3, 2, 79.3, 26.5, 37.4, none],
    ['girls', 10, 140, 20.0, 10.2, 0, -132.0, 26.5, 37.4, -6.5],
    ['girls', 10, 140, 45.0, 23.0, 4, 183.3, 26.5, 37.4, 7.6],
    // 18.45 is stored just below the half, so this BMI is 18.4 and not healthy.
    ['women', 25, 200, 73.8, 18.4, 2, 60.0, 74.0, 99.6, -0.2],
    // BMI 24.9 is healthy although the weight is above maxWeight: still no distance.
    ['women', 25, 170, 72.1, 24.9, 3, 120.0, 53.5, 72.0, none],
  ] as const)(
    '%s %d, %d cm, %d kg: BMI %d, band %d, angle %d, %d–%d, %s',
    (family, age, size, weight, bmi, type, angle, minWeight, maxWeight, perfectWeight) => {
      expect(getBMI(size, weight)).toBe(bmi);
      const result = calcBMIAll(bmi, family, age, size, weight, keyAsText);
      expect(result).toMatchObject({ angle, type, bmi, minWeight, maxWeight });
      expect(result.perfectWeight).toBe(perfectWeight);
      // The check above also passes for a key that is present but undefined, so the key's absence
      // is tested separately.
      expect('perfectWeight' in result).toBe(perfectWeight !== undefined);
    },
  );

  test('builds the record in its documented key order', () => {
    // Comparing entries as an array makes the key order count. The angle is 60 / (18.4 − 16.0) ×
    // (17.3 − 16.0) = 32.5.
    const below = calcBMIAll(17.3, 'women', 25, 170, 50.0, () => 'Mild thinness');
    expect(Object.entries(below)).toEqual([
      ['angle', 32.5],
      ['type', 2],
      ['greenStart', 3],
      ['color', bandColors.below],
      ['bmi', 17.3],
      ['text', 'Mild thinness'],
      ['minWeight', 53.5],
      ['maxWeight', 72.0],
      ['perfectWeight', -3.5],
    ]);
    // A missing translation must leave the text key in place with the value undefined; only
    // perfectWeight, the last key, drops out.
    const child = calcBMIAll(15.3, 'girls', 10, 140, 30.0, () => undefined);
    expect(Object.keys(child)).toEqual(Object.keys(below).slice(0, -1));
    expect(child).toMatchObject({ greenStart: 2, color: bandColors.healthy, text: undefined });
  });

  const { below, healthy, above } = bandColors;
  // Neighbouring tenths sit on both sides of a limit: 18.4 and 18.5 both give 60.0 degrees, yet
  // band, label and colour change.
  test.each([
    // family, age, bmi, type, angle, label, colour
    ['women', 30, 15.9, 0, -2.5, 't19', below],
    ['men', 30, 16.0, 1, 0.0, 't20', below],
    ['women', 30, 16.9, 1, 22.5, 't20', below],
    ['women', 30, 17.0, 2, 25.0, 't21', below],
    ['women', 30, 18.4, 2, 60.0, 't21', below],
    ['women', 30, 18.5, 3, 60.0, 't22', healthy],
    ['women', 30, 24.9, 3, 120.0, 't22', healthy],
    ['women', 30, 25.0, 4, 120.0, 't23', above],
    ['men', 30, 40.0, 7, 180.0, 't26', above],
    ['boys', 13, 24.9, 3, 178.5, 't28', above],
    ['boys', 13, 25.0, 4, 180.0, 't48', above],
    ['boys', 18, 25.0, 2, 120.0, 't22', healthy],
    // One BMI, three tables.
    ['girls', 10, 22.0, 3, 166.7, 't28', above],
    ['boys', 10, 22.0, 4, 188.0, 't48', above],
    ['women', 10, 22.0, 3, 92.8, 't22', healthy],
  ] as const)(
    '%s %d at BMI %d: band %d, angle %d, %s',
    (family, age, bmi, type, angle, key, color) => {
      // Height and weight don't match the row's BMI; they affect only the healthy weights and the
      // distance, which aren't asserted here.
      const result = calcBMIAll(bmi, family, age, 170, 70.0, keyAsText);
      expect(result).toMatchObject({ type, angle, text: `<${key}>`, color });
    },
  );
});

describe('band search', () => {
  const model = new BMIModel();
  // One adult entry plus ages 5 to 18 for both sexes makes 29 tables; the name tells which one a
  // failing run drew.
  const choices: [string, BandChoice][] = [['adults', chooseBands('women', 25)]];
  for (const family of ['girls', 'boys'] as const) {
    for (let age = 5; age <= 18; age++)
      choices.push([`${family} ${age}`, chooseBands(family, age)]);
  }
  // Tenths as integers: dividing by 10 gives the same double as a literal such as 18.5, with no
  // drift from repeated addition.
  const tenths = fc.integer({ min: 50, max: 800 });

  test('every one-decimal BMI from 5.0 to 80.0 is in exactly one band', () => {
    fc.assert(
      fc.property(fc.constantFrom(...choices), tenths, ([, { bands }], n) => {
        const bmi = n / 10;
        // findBand stops at its first match and would hide an overlap, so bandContains is asked
        // about every band.
        const claimed = [...bands.keys()].filter((band) => bandContains(bands, band, bmi));
        expect(claimed).toEqual([findBand(bands, bmi)]);
      }),
      { numRuns: 2000 },
    );
  });

  test('the angle never falls as the BMI rises within a table', () => {
    fc.assert(
      fc.property(fc.constantFrom(...choices), tenths, tenths, ([, choice], a, b) => {
        const [low, high] = a <= b ? [a / 10, b / 10] : [b / 10, a / 10];
        const angle = (bmi: number) => gaugeAngle(choice, bmi, findBand(choice.bands, bmi));
        // Equal angles are allowed, since both draws may be the same and adjoining sectors meet at
        // 60 and 120 degrees.
        expect(angle(low)).toBeLessThanOrEqual(angle(high));
      }),
      { numRuns: 2000 },
    );
  });

  test('a longer BMI is classified at one decimal instead of falling between bands', () => {
    expect(findBand(model.adultBands, 18.45)).toBe(2); // binary value below the half
    expect(findBand(model.adultBands, 18.46)).toBe(3);
    // NaN fails every comparison, so findBand rejects it before the search starts.
    expect(() => findBand(model.adultBands, Number.NaN)).toThrow(RangeError);
  });

  test('adults ignore the age; a child age without a table takes the nearest one', () => {
    // Identity, not equality: both calls must return the one adult table, whatever the age.
    expect(chooseBands('men', 90).bands).toBe(chooseBands('women', 5).bands);
    expect(chooseBands('girls', 4).bands).toBe(chooseBands('girls', 5).bands);
    expect(chooseBands('boys', 19).bands).toBe(chooseBands('boys', 18).bands);
    expect(chooseBands('boys', 12)).toMatchObject({ healthyBand: 2 });
    expect(chooseBands('women', 12)).toMatchObject({ healthyBand: 3 });
  });
});

describe('units and records', () => {
  test.each([
    [5, 7, 170],
    [7, 11, 241],
    [3, 1, 94],
    [8, 12, 274],
  ])('%d ft %d in is %d cm', (feet, inches, cm) => {
    // For 5 ft 7 in: 152.40 + 17.78 = 170.18, which rounds to 170.
    expect(feetInchesToCm(feet, inches)).toBe(cm);
  });

  test.each([
    [170, 5, 7],
    [183, 5, 12],
    [186, 6, 1],
    [213, 6, 12],
    [70, 3, 1],
    [300, 8, 12],
  ])('%d cm reads %d ft %d in on the picker', (cm, feet, inches) => {
    // 183 / 2.54 rounds to 72 inches, and floor(71 / 12) = 5 leaves 12. 70 cm is only 28 inches
    // and is raised to the minimum of 37, which is 3 ft 1 in.
    expect(cmToFeetInches(cm)).toEqual({ feet, inches });
  });

  test('every picker height reads back as itself', () => {
    for (let feet = 3; feet <= 8; feet++) {
      for (let inches = 1; inches <= 12; inches++) {
        // Whole centimetres shift a height by at most 0.5 cm, less than half an inch (1.27 cm), so
        // the rounding back finds the same inch.
        expect(cmToFeetInches(feetInchesToCm(feet, inches))).toEqual({ feet, inches });
      }
    }
  });

  test.each([
    [lbsToKg, 154, 69.8539],
    [kgToLbs, 69.8539, 154.0],
    [kgToLbs, 70.0, 154.3],
  ])('%o(%d) is %d', (convert, from, to) => {
    // Four decimals of a kilogram let 154 lb survive the round trip; at one decimal, 69.9 kg would
    // read 154.1.
    expect(convert(from)).toBe(to);
  });

  test.each<[unknown, boolean]>([
    ['women', true],
    ['boys', true],
    ['Women', false],
    ['girl', false],
    [undefined, false],
    [3, false],
  ])('isFamily(%o) is %s', (value, expected) => {
    expect(isFamily(value)).toBe(expected);
  });

  test('the initial record has its five keys and is never shared', () => {
    const first = initialBmiResult();
    expect(Object.entries(first)).toEqual([
      ['angle', 0],
      ['type', undefined],
      ['color', 0xdd000000],
      ['bmi', 0],
      ['text', ''],
    ]);
    // Writing to one record must not reach the next, which a shared constant would allow.
    first.angle = 90;
    expect(initialBmiResult().angle).toBe(0);
  });
});
