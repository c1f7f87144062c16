/*
 * Pins the stored text of the calculator's inputs and of the history, in both directions. Exact
 * strings fix what the encoders write, generated records check that decoding restores every field,
 * and damaged texts check what the decoders refuse. Damaged inputs are dropped whole, while a
 * damaged history entry costs only itself. Warnings are part of the contract: one per damaged text
 * and none for an absent one, so the counts need a console spy with no calls left from an earlier
 * test.
 */
import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import { families, feetInchesToCm, lbsToKg } from './bmi_calculation';
import {
  decodeHistory,
  decodeInputRecord,
  defaultInputRecord,
  encodeHistory,
  encodeHistoryEntry,
  encodeInputRecord,
  type HistoryEntry,
  type InputRecord,
} from './records';

/**
 * Also the valid base for the damaged texts below, each made by replacing part of it. A
 * replacement that no longer matched would leave the text valid, and its case would fail because a
 * record comes back.
 */
const ageOnly =
  '{"age":25,"size":170,"weight":70.0,"feet":5,"inches":7,"textage":25,"textsize":170,' +
  '"textweight":70.0,"textfeet":5,"newage":25,"newsize":null,"newweight":null,"family":"women"}';

const entry: HistoryEntry = { weight: 70, family: 'women', bmi: 24.2, date: 1700000000000 };
const entryText = '{"weight":70.0,"family":"women","bmi":24.2,"date":1700000000000}';

describe('InputRecord text', () => {
  test('is written byte for byte in the stored form', () => {
    expect(encodeInputRecord({ ...defaultInputRecord, newage: 25 })).toBe(ageOnly);
  });

  test('reads back exactly what was written, nulls included', () => {
    const age = fc.integer({ min: 1, max: 150 });
    const size = fc.integer({ min: 1, max: 300 });
    const feet = fc.integer({ min: 0, max: 10 });
    // The doubles carry many digits, so any rounding in the encoder shows up here: at one decimal
    // 69.8539 would return as 69.9.
    const real = fc.oneof(
      fc.constant(70),
      fc.constant(69.8539),
      fc.double({ min: 1, max: 500, noNaN: true }),
    );
    const record: fc.Arbitrary<InputRecord> = fc.record({
      age,
      size,
      weight: real,
      feet,
      inches: fc.integer({ min: 0, max: 12 }),
      textage: age,
      textsize: size,
      textweight: real,
      textfeet: feet,
      newage: fc.option(age, { nil: null }),
      newsize: fc.option(size, { nil: null }),
      newweight: fc.option(real, { nil: null }),
      family: fc.constantFrom(...families),
    });
    fc.assert(
      fc.property(record, (value) => {
        expect(decodeInputRecord(encodeInputRecord(value))).toEqual(value);
      }),
    );
  });

  test('every value the rulers and the feet and inches picker can give survives a restart', () => {
    // Dividing a whole number of tenths gives the double nearest to the decimal, such as 1234 / 10
    // = 123.4, with no error built up from repeated steps.
    const tenths = (min: number, max: number) =>
      fc.integer({ min: min * 10, max: max * 10 }).map((n) => n / 10);
    const age = fc.integer({ min: 5, max: 100 });
    const feet = fc.integer({ min: 3, max: 8 });
    // The extreme pick, 8 feet 12 inches, is 9 feet or about 274 cm, still under the decoder's
    // limit of 300. The converted height must also be a whole number, because `size` is stored as
    // an integer.
    const inches = fc.integer({ min: 1, max: 12 });
    // Centimetres from the metric ruler or from the picker; kilograms from either weight ruler.
    const size = fc.oneof(
      fc.integer({ min: 70, max: 200 }),
      fc.tuple(feet, inches).map(([f, i]) => feetInchesToCm(f, i)),
    );
    const weight = fc.oneof(tenths(10, 200), tenths(10, 663).map(lbsToKg));
    const record: fc.Arbitrary<InputRecord> = fc.record({
      age,
      size,
      weight,
      feet,
      inches,
      textage: age,
      textsize: size,
      textweight: weight,
      textfeet: feet,
      newage: fc.option(age, { nil: null }),
      newsize: fc.option(size, { nil: null }),
      newweight: fc.option(weight, { nil: null }),
      family: fc.constantFrom(...families),
    });
    fc.assert(
      fc.property(record, (value) => {
        expect(decodeInputRecord(encodeInputRecord(value))).toEqual(value);
      }),
    );
  });

  // The opening quote in each search string pins the key: `"size":170` doesn't match inside
  // `"textsize":170`. The number 1e999 is valid JSON but parses to Infinity, so the finite check
  // refuses it, not the parser.
  test.each([
    ['not JSON', '{"age":25,'],
    ['a list', '[]'],
    ['JSON null', 'null'],
    ['a key missing', ageOnly.replace(',"family":"women"', '')],
    ['a text for an integer', ageOnly.replace('"age":25', '"age":"25"')],
    ['a fraction for an integer', ageOnly.replace('"size":170', '"size":170.5')],
    ['null for a working value', ageOnly.replace('"weight":70.0', '"weight":null')],
    ['an unknown family', ageOnly.replace('"women"', '"cats"')],
    // Values that would give no BMI or an infinite one.
    [
      'a height of 0',
      ageOnly.replace('"size":170', '"size":0').replace('"textsize":170', '"textsize":0'),
    ],
    ['a weight of 0', ageOnly.replace('"weight":70.0', '"weight":0.0')],
    ['a negative weight', ageOnly.replace('"textweight":70.0', '"textweight":-70.0')],
    ['an infinite weight', ageOnly.replace('"weight":70.0', '"weight":1e999')],
    ['a committed height of 0', ageOnly.replace('"newsize":null', '"newsize":0')],
    ['13 inches', ageOnly.replace('"inches":7', '"inches":13')],
  ])('with %s gives the defaults, and says why once', (_, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(decodeInputRecord(text)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('absent gives the defaults silently', () => {
    const warn = vi.spyOn(console, 'warn');
    expect(decodeInputRecord(undefined)).toBeUndefined();
    expect(decodeInputRecord(null)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('HistoryEntry text', () => {
  test.each([
    [entry, entryText],
    [
      { weight: 69.8539, family: 'boys', bmi: 17, date: 5 },
      '{"weight":69.8539,"family":"boys","bmi":17.0,"date":5}',
    ],
  ] as const)('%j is written as %s', (value, text) => {
    // The field's kind decides the form, not its value: a `bmi` of 17 becomes 17.0 while a `date`
    // of 5 stays 5.
    expect(encodeHistoryEntry(value)).toBe(text);
  });

  test('a value JSON cannot carry is written as null, so the list stays readable', () => {
    const text = encodeHistory([{ ...entry, bmi: Number.NaN }, entry]);
    expect(JSON.parse(text)[0].bmi).toBeNull();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The null is no valid real, so decoding drops that entry and keeps its neighbour.
    expect(decodeHistory(text)).toEqual([entry]);
  });

  test('a list reads back in its order; absent is an empty list', () => {
    const second = { ...entry, family: 'men', date: 1 } as const;
    // Order comes from the text alone; decoding doesn't sort by date.
    expect(decodeHistory(encodeHistory([entry, second]))).toEqual([entry, second]);
    expect(encodeHistory([])).toBe('[]');
    expect(decodeHistory(undefined)).toEqual([]);
  });

  // The text `null` is present but no list, so it warns, unlike an absent value. A lone valid
  // entry isn't wrapped into a list either.
  test.each(['{}', 'nope', '"[]"', 'null', entryText])(
    '%s is no list and reads as empty',
    (text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(decodeHistory(text)).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  test('damaged entries are left out and the valid ones kept', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const later = { ...entry, date: 1700000009999 };
    const damaged = [
      '{"weight":70.0,"family":"women","bmi":24.2}',
      '{"weight":70.0,"family":"women","bmi":"24.2","date":1}',
      '{"weight":70.0,"family":"women","bmi":1e999,"date":1}',
      '{"weight":0.0,"family":"women","bmi":24.2,"date":1}',
      '{"weight":70.0,"family":"women","bmi":0.0,"date":1}',
      '{"weight":70.0,"family":"women","bmi":24.2,"date":-1}',
    ];
    // Nine items are refused here: the six above, then 5, null and [], which aren't objects with
    // keys. They share one warning that carries their count.
    const text = `[${encodeHistoryEntry(later)},${damaged.join(',')},5,null,[],${entryText}]`;

    expect(decodeHistory(text)).toEqual([later, entry]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
