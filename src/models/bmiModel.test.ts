/*
 * Guards the hand-typed BMI limits and the labels and colours shown with them. Every adult, girl
 * and boy table goes through the same structural check, and a few bands are also compared with
 * literal values, since a wrong limit can still leave a table without gaps. The label and shade
 * tests pin which colour belongs to which band, and that labels are translated anew at each call.
 */
import { describe, expect, test } from 'vitest';
import { tableContext, translator } from '../localization/demo_localization';
import { roundTo } from '../toolkit/format';
import {
  type BandTable,
  BMIModel,
  bandColors,
  bandShade,
  moreContrastBandColors,
} from './bmiModel';

const model = new BMIModel();
/**
 * Fourteen whole years, 5 to 18.
 */
const ages = Array.from({ length: 14 }, (_, i) => 5 + i);

type Named = [name: string, table: BandTable | undefined];

/**
 * A missing age stays in the list as undefined, so its own named case fails.
 */
function allTables(): Named[] {
  return [
    ['adults', model.adultBands],
    ...ages.map((age): Named => [`girls ${age}`, model.girlBands.get(age)]),
    ...ages.map((age): Named => [`boys ${age}`, model.boyBands.get(age)]),
  ];
}

describe('band tables', () => {
  test('have exactly the expected bands and ages', () => {
    expect([...model.adultBands.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    for (const tables of [model.girlBands, model.boyBands]) {
      expect([...tables.keys()]).toEqual(ages);
      for (const table of tables.values()) expect([...table.keys()]).toEqual([0, 1, 2, 3, 4]);
      // 4 and 19 lie just outside the ages covered; there is no nearest-age fallback.
      expect(tables.get(4)).toBeUndefined();
      expect(tables.get(19)).toBeUndefined();
    }
  });

  // Catches a mistyped limit that would open a gap or an overlap between two bands.
  test.each(allTables())('%s: limits rise in steps of 0.1 between open-ended ends', (_, table) => {
    // A missing table becomes an empty list, which the length check rejects before the loops could
    // pass without comparing anything.
    const bands = [...(table?.values() ?? [])];
    expect(bands.length).toBeGreaterThan(0);
    expect(bands[0][0]).toBe(0);
    expect(bands.at(-1)?.[1]).toBe(0);
    // Bands 0 and 1 share their limit (16.0 for adults), so the steps of 0.1 start only at band 2.
    expect(bands[1][0]).toBe(bands[0][1]);
    for (let i = 2; i < bands.length; i++) {
      // Rounded because adding 0.1 can leave a floating-point remainder, and `toBe` compares
      // exactly. For adults, 16.9 leads to 17.0.
      expect(bands[i][0]).toBe(roundTo(bands[i - 1][1] + 0.1, 1));
    }
    // Leaves out both ends: the last band's upper 0.0 means no limit and would fail the
    // comparison, as in 40.0 < 0.0.
    for (let i = 1; i < bands.length - 1; i++) expect(bands[i][0]).toBeLessThan(bands[i][1]);
  });

  test.each([
    ['adults', undefined, 3, [18.5, 24.9]],
    ['girls', 5, 1, [11.8, 12.6]],
    ['girls', 6, 1, [11.7, 12.6]], // lower than at 5: used as stored, not smoothed
    ['boys', 13, 3, [21.0, 24.9]],
    ['boys', 13, 4, [25.0, 0.0]],
    ['boys', 18, 2, [17.3, 25.0]],
  ] as const)('%s %s band %d is %j', (kind, age, band, limits) => {
    // The `?? 0` only satisfies the type, since the row without an age takes the adult branch.
    const table =
      kind === 'adults'
        ? model.adultBands
        : (kind === 'girls' ? model.girlBands : model.boyBands).get(age ?? 0);
    expect(table?.get(band)).toEqual(limits);
  });
});

describe('band labels', () => {
  const { below, healthy, above } = bandColors;

  test('adult labels in band order, missing translations kept with their colour', () => {
    // Three of the eight keys are translated; the other bands must keep their number and colour,
    // or later labels would shift to the wrong band.
    const texts = model.adultsText(
      translator(tableContext({ t19: 'Severe', t22: 'Normal', t26: 'Obese III' })),
    );
    expect([...texts]).toEqual([
      [0, ['Severe', below]],
      [1, [undefined, below]],
      [2, [undefined, below]],
      [3, ['Normal', healthy]],
      [4, [undefined, above]],
      [5, [undefined, above]],
      [6, [undefined, above]],
      [7, ['Obese III', above]],
    ]);
  });

  test('child labels use their own keys and follow the language of each call', () => {
    // t19 and t22 also label adult bands, but here t22 is band 2 rather than band 3.
    const english = { t19: 'Severe', t27: 'Thin', t22: 'Normal', t28: 'Over', t48: 'Obese' };
    expect([...model.childrenText(translator(tableContext(english)))]).toEqual([
      [0, ['Severe', below]],
      [1, ['Thin', below]],
      [2, ['Normal', healthy]],
      [3, ['Over', above]],
      [4, ['Obese', above]],
    ]);
    // The same model with another table: a label cached from the first call would still read
    // 'Over'.
    expect(model.childrenText(translator(tableContext({ t28: 'Übergewicht' }))).get(3)).toEqual([
      'Übergewicht',
      above,
    ]);
  });
});

describe('bandShade', () => {
  const { below, healthy, above } = bandColors;
  const darker = moreContrastBandColors;

  // Columns after the name: the colour passed in, then the result expected without and with more
  // contrast.
  test.each([
    ['the lowest group', below, below, darker.below],
    ['the healthy group', healthy, healthy, darker.healthy],
    ['the highest group', above, above, darker.above],
    // The plain text of "no result yet", and a colour that is not a band's.
    ['no result', 0xdd000000, 0xdd000000, 0xdd000000],
    ['a darker shade already', darker.healthy, darker.healthy, darker.healthy],
  ])(
    '%s: as it is by default, the expected shade with more contrast',
    (_name, color, normal, more) => {
      // A shade that is already dark matches none of the default colours and passes through, so
      // applying the function twice changes nothing further.
      expect([bandShade(color, false), bandShade(color, true)]).toEqual([normal, more]);
    },
  );
});
