// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { initialBmiResult } from '../models/bmi_calculation';
import { bmiForAgeReference } from '../models/bmi_for_age_reference';
import { SharedPreferences } from '../platform/preferences';
import { installFakeMatchMedia } from '../testing/fake_media_query';
import { resultOf, setUpPanels } from '../testing/panel_fixture';
import { moreContrast } from '../toolkit/media_query';
import { Evaluation, type EvaluationProps } from './evaluation';

/**
 * Shared by all tests here, so the hook below must switch the contrast query off again.
 */
const media = installFakeMatchMedia();
let panels: ReturnType<typeof setUpPanels>;
afterEach(() => {
  // In act, so the panel's effect cleanups run now rather than after the next paint.
  act(cleanup);
  panels.tearDown();
  media.set(moreContrast.query, false);
});

/**
 * Renders the panel inside the fixture's wrapper and leaves `panels` set for the test and the
 * teardown. A `mass` in `stored` picks the unit; without one the weights read in kilograms.
 */
async function renderEvaluation(props: EvaluationProps, stored: Record<string, number> = {}) {
  panels = setUpPanels(stored);
  // The app reads the store before its first frame.
  await SharedPreferences.getInstance();
  return render(panels.wrap(<Evaluation {...props} />));
}

function rows() {
  return within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((item) => item.textContent);
}

/**
 * Takes the first match on purpose: a child's BMI-for-age line carries the same class and comes
 * after the header row.
 */
function header() {
  const [row] = document.getElementsByClassName('evaluation__row');
  return row as HTMLElement;
}

function healthyRow() {
  const [row] = document.getElementsByClassName('evaluation__healthy');
  return row as HTMLElement;
}

/**
 * Colours in the form the panel writes them. A result's 0xffd73a3b becomes 'rgb(215 58 59)': d7 is
 * 215, 3a is 58 and 3b is 59.
 */
const plain = 'rgb(0 0 0 / 0.8667)';
const blue = 'rgb(32 123 143)';
const green = 'rgb(4 192 138)';
const red = 'rgb(215 58 59)';

describe('Evaluation', () => {
  // Name and range are neighbouring spans, so their texts join without a space. 'cats' is no known
  // family and gives no rows, which is why the check uses `queryAllByRole`: `getAllByRole` would
  // throw on an empty list.
  test.each([
    [
      'women',
      40,
      [
        'Severe thinness< 16.0',
        'Moderate thinness16.0 - 16.9',
        'Mild thinness17.0 - 18.4',
        'Normal weight18.5 - 24.9',
        'Pre-obesity25.0 - 29.9',
        'Obesity class I30.0 - 34.9',
        'Obesity class II35.0 - 39.9',
        'Obesity class III≥ 40.0',
      ],
    ],
    [
      'girls',
      5,
      [
        'Severe thinness< 11.8',
        'Thinness11.8 - 12.6',
        'Normal weight12.7 - 16.9',
        'Overweight17.0 - 18.9',
        'Obesity≥ 19.0',
      ],
    ],
    ['cats', 5, []],
  ])('lists the bands of %s aged %d with their ranges', async (family, age, expected) => {
    await renderEvaluation({ result: initialBmiResult(), family, age });
    expect(screen.queryAllByRole('listitem').map((item) => item.textContent)).toEqual(expected);
  });

  test('before the first calculation: no name, "---" in the plain colour, no current row', async () => {
    await renderEvaluation({ result: initialBmiResult(), family: 'men', age: 25 });
    // The first span is the band name, empty while the result has no type; the second is the
    // distance.
    const [name, distance] = header().querySelectorAll('span');
    expect([name.textContent, distance.textContent]).toEqual(['', '---']);
    expect(distance.style.color).toBe(plain);
    expect(screen.getByRole('list').querySelector('[aria-current]')).toBeNull();
    expect(healthyRow().textContent).toBe('Normal weight---');
  });

  // Pounds are converted before rounding: -3.2 kg is about -7.05 lb and reads -7.1. A distance of
  // 0 still counts as a distance, so it shows '+0.0' and not the check mark, which needs
  // `perfectWeight` to be absent.
  test.each([
    // [perfectWeight, mass unit, band, colour, header text]
    [5.1, 0, 4, red, 'Pre-obesity+5.1 kg'],
    [-3.2, 0, 2, blue, 'Mild thinness-3.2 kg'],
    [0, 0, 4, red, 'Pre-obesity+0.0 kg'],
    [10, 1, 4, red, 'Pre-obesity+22.0 lb'],
    [-3.2, 1, 2, blue, 'Mild thinness-7.1 lb'],
  ])(
    'a distance of %d kg with unit %d reads as the header %s',
    async (distance, unit, type, color, text) => {
      const result = resultOf({
        type,
        color: type === 2 ? 0xff207b8f : 0xffd73a3b,
        bmi: 20,
        minWeight: 53.5,
        maxWeight: 71.9,
        perfectWeight: distance,
      });
      await renderEvaluation({ result, family: 'women', age: 40 }, { mass: unit });
      expect(header().textContent).toBe(text);
      for (const span of header().querySelectorAll('span')) expect(span.style.color).toBe(color);
      const current = screen.getByRole('listitem', { current: true });
      // Matching a digit picks the range span, since the names of bands 2 and 4 have none.
      expect(within(current).getByText(/\d/).style.color).toBe(color);
      // `type` is the band's position in the list, counted from 0. Both texts include the hidden
      // 'current category' label, so they match.
      expect(rows().indexOf(current.textContent)).toBe(type);
    },
  );

  // Both ends are converted and the unit is written once, at the end: 53.5 kg is about 117.95 lb,
  // shown as 117.9.
  test.each([
    [0, '53.5 - 71.9 kg'],
    [1, '117.9 - 158.5 lb'],
  ])('with unit %d the healthy range reads %s', async (unit, text) => {
    const result = resultOf({
      type: 3,
      color: 0xff04c08a,
      bmi: 22,
      minWeight: 53.5,
      maxWeight: 71.9,
    });
    await renderEvaluation({ result, family: 'men', age: 40 }, { mass: unit });
    expect(healthyRow().textContent).toBe(`Normal weight${text}`);
  });

  // The same healthy band has a different number in each table: 3 among the adults' eight bands, 2
  // among the children's five.
  test.each([
    ['women', 40, 3, 'Normal weight18.5 - 24.9'],
    ['boys', 12, 2, 'Normal weight14.5 - 20.0'],
  ])(
    'a healthy %s result shows the check mark and marks its row in green',
    async (family, age, type, row) => {
      // With a type but no `perfectWeight`, the header shows the check mark instead of a distance.
      const result = resultOf({ type, color: 0xff04c08a, bmi: 19, minWeight: 40, maxWeight: 55 });
      await renderEvaluation({ result, family, age });
      expect(within(header()).getByRole('img', { name: 'Within the healthy range' })).toBeTruthy();
      const current = screen.getByRole('listitem', { current: true });
      // The current row ends with a label for screen readers, which the other rows lack.
      expect(current.textContent).toBe(`${row} current category`);
      expect(current.querySelector('svg')?.getAttribute('fill')).toBe(green);
      // The chevron is drawn in every row and only made transparent in the others, so the fill is
      // checked, not its presence.
      const others = screen.getAllByRole('listitem').filter((item) => item !== current);
      for (const item of others)
        expect(item.querySelector('svg')?.getAttribute('fill')).toBe('transparent');
    },
  );

  test.each([
    [2, 0xff207b8f, blue, 'rgb(23 96 112)'],
    [3, 0xff04c08a, green, 'rgb(11 110 79)'],
    [4, 0xffd73a3b, red, 'rgb(184 50 50)'],
  ])(
    'band %d, shown in %s, takes its darker shade %s while more contrast is asked for',
    async (type, color, shade, darker) => {
      // Band 3 gets no distance, so its header draws the check mark; the other two draw coloured
      // text. Both ways of colouring the header are covered.
      const distance = type === 3 ? {} : { perfectWeight: 1.5 };
      const result = resultOf({
        type,
        color,
        bmi: 20,
        minWeight: 53.5,
        maxWeight: 71.9,
        ...distance,
      });
      await renderEvaluation({ result, family: 'women', age: 40 });
      // The header's name and distance or check mark, the current row's texts and chevron.
      const shown = () => {
        // Looked up on each call, so the colours are those of the latest render.
        const current = screen.getByRole('listitem', { current: true });
        // Spans without an inline colour, such as the hidden label or the one around the check
        // mark, give an empty string and are filtered out.
        const texts = [...header().querySelectorAll('span'), ...current.querySelectorAll('span')]
          .map((span) => span.style.color)
          .filter(Boolean);
        const icons = [...header().querySelectorAll('svg'), ...current.querySelectorAll('svg')];
        // A set with a single member proves that all the collected texts and icons share one
        // shade.
        return new Set([...texts, ...icons.map((icon) => icon.getAttribute('fill'))]);
      };
      expect(shown()).toEqual(new Set([shade]));
      // In act, so the panel has redrawn with the new setting before its colours are read.
      act(() => media.set(moreContrast.query, true));
      expect(shown()).toEqual(new Set([darker]));
      act(() => media.set(moreContrast.query, false));
      expect(shown()).toEqual(new Set([shade]));
    },
  );

  test('switches to pounds at once when the unit is changed elsewhere', async () => {
    const result = resultOf({
      type: 4,
      color: 0xffd73a3b,
      bmi: 27,
      minWeight: 53.5,
      maxWeight: 71.9,
      perfectWeight: 10,
    });
    // Nothing is stored, so the panel starts in kilograms.
    await renderEvaluation({ result, family: 'women', age: 40 });
    expect(header().textContent).toBe('Pre-obesity+10.0 kg');
    await act(async () => {
      // Saves through the notifier the panel listens to, without rendering again by hand: 10 kg is
      // about 22.05 lb, shown as 22.0.
      await panels.getMass.setMass(1);
    });
    await act(async () => {});
    expect(header().textContent).toBe('Pre-obesity+22.0 lb');
    expect(healthyRow().textContent).toBe('Normal weight117.9 - 158.5 lb');
  });

  test('draws the band table at 18 and the header at 20', async () => {
    await renderEvaluation({ result: initialBmiResult(), family: 'women', age: 40 });
    // The hidden label is left out because it has no font size of its own and would add an empty
    // string to the set.
    const sizes = new Set(
      screen
        .getAllByRole('listitem')
        .flatMap((item) =>
          [...item.querySelectorAll('span:not(.evaluation__sr-only)')].map(
            (span) => (span as HTMLElement).style.fontSize,
          ),
        ),
    );
    expect(sizes).toEqual(new Set(['18px']));
    expect(header().querySelector('span')?.style.fontSize).toBe('20px');
  });
});

describe('the BMI-for-age line', () => {
  // A function, because the element is replaced when the line gets its text: an empty div becomes
  // a button.
  const forAgeLine = () => document.querySelector('.evaluation__for-age');
  // The band stays 2 whatever the BMI, even for 10.2 or 30. The line is worked out from BMI,
  // family and age, so it does not depend on `type`.
  const childResult = (bmi: number) =>
    resultOf({ type: 2, color: 0xff04c08a, bmi, minWeight: 30, maxWeight: 40 });

  // Negative scores use the minus sign U+2212, not the hyphen of the header's distance, and a zero
  // score has no plus. Percentiles beyond the ends read '< 1st' and '> 99th'.
  test.each([
    ['girls', 10, 15.3, 'BMI-for-age: 24th percentile · z \u22120.7'],
    ['boys', 10, 16.4, 'BMI-for-age: 49th percentile · z 0.0'],
    ['girls', 12, 24.2, 'BMI-for-age: 97th percentile · z +1.8'],
    ['girls', 10, 10.2, 'BMI-for-age: < 1st percentile · z \u22125.0'],
    ['boys', 8, 30, 'BMI-for-age: > 99th percentile · z +5.3'],
  ])('%s aged %d with BMI %d: "%s" under the band', async (family, age, bmi, line) => {
    await renderEvaluation({ result: childResult(bmi), family, age });
    // The line stays empty until the reference table is loaded; awaiting it in act also lets the
    // panel redraw.
    await act(async () => {
      await bmiForAgeReference.load();
    });
    expect(forAgeLine()?.textContent).toBe(line);
    // The line sits outside the header row, so the header's text is the band name alone.
    expect(header().textContent).toBe('Normal weight');
  });

  test('follows a new BMI within the same band', async () => {
    const view = await renderEvaluation({ result: childResult(15.3), family: 'girls', age: 10 });
    await act(async () => {
      await bmiForAgeReference.load();
    });
    // Only the BMI differs from the first render: band, colour and weights are equal. The memoised
    // panel redraws just because its comparison includes `bmi`; without that the line would keep
    // the text for 15.3.
    view.rerender(panels.wrap(<Evaluation result={childResult(19)} family="girls" age={10} />));
    expect(forAgeLine()?.textContent).toBe('BMI-for-age: 84th percentile · z +1.0');
  });

  test('keeps its room, empty, before the first calculation', async () => {
    await renderEvaluation({ result: initialBmiResult(), family: 'boys', age: 12 });
    await act(async () => {
      await bmiForAgeReference.load();
    });
    // A missing line would give undefined here, so the empty string also proves that the element
    // is there.
    expect(forAgeLine()?.textContent).toBe('');
  });

  test('is not there for adults, who never load the table', async () => {
    // Spied on before rendering, so a load started by the first render or its effects would be
    // counted.
    const load = vi.spyOn(bmiForAgeReference, 'load');
    const result = resultOf({ type: 3, color: 0xff04c08a, bmi: 22, minWeight: 53, maxWeight: 72 });
    await renderEvaluation({ result, family: 'women', age: 40 });
    expect(forAgeLine()).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});
