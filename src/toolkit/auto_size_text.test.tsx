// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { installFakeResizeObserver } from '../testing/fake_resize_observer';
import {
  AutoSizeGroup,
  AutoSizeRow,
  AutoSizeText,
  type AutoSizeTextProps,
  fittingFontSize,
  TextMeasurerProvider,
  useFittedRowsSize,
} from './auto_size_text';
import { resetTextScaleForTests } from './text_scale';

// Every character is half as wide as the font is tall.
const measured: string[] = [];
/**
 * Takes the number in front of `px`, so the font weight before it does not count: ten characters
 * at 20px are 100 wide. Each call is also recorded in `measured`, which lets tests count
 * measurements.
 */
const measurer = {
  measure(text: string, font: string) {
    measured.push(text);
    return text.length * 0.5 * Number(/([\d.]+)px/.exec(font)?.[1]);
  },
};

let observer: ReturnType<typeof installFakeResizeObserver>;
beforeEach(() => {
  measured.length = 0;
  observer = installFakeResizeObserver();
});
// Components are unmounted while the fake observer is still installed, so their own clean-up runs
// against it. The root size goes back to 16 px so that it does not leak into the next test.
afterEach(() => {
  cleanup();
  observer.restore();
  setRoot(16);
});

/** The page's root font size, as a reader's text size setting sets it. */
function setRoot(px: number) {
  document.documentElement.style.fontSize = px === 16 ? '' : `${px}px`;
  // The text scale is remembered once read, so a changed root needs this reset before the next
  // layout can pick it up.
  resetTextScaleForTests();
}

function renderText(props: AutoSizeTextProps) {
  return render(
    <TextMeasurerProvider value={measurer}>
      <AutoSizeText {...props} />
    </TextMeasurerProvider>,
  );
}

function fontSizeOf(text: string): string {
  return screen.getByText(text).style.fontSize;
}

/**
 * Reports a content width for the element holding `text`, as a layout would. `act` lets the state
 * change and the layout effects it causes finish before the test reads any style.
 */
function resize(text: string, width: number) {
  act(() => observer.resize(screen.getByText(text), width));
}

describe('AutoSizeText', () => {
  // For 89.9, the limit is about 17.98, and the next 0.1 step down is 17.9. At a 32 px root the
  // box is halved before fitting and the result doubled: 179.8 becomes 89.9, fits at 17.9 and
  // shows 35.8px.
  test.each([
    // 10 characters need 5 × size units.
    [100, 0.1, 12, 16, '20px'],
    [90, 0.1, 12, 16, '18px'],
    [89.9, 0.1, 12, 16, '17.9px'],
    [73, 1, 12, 16, '14px'],
    [40, 1, 12, 16, '12px'],
    // A 32 px root doubles every size, the smallest too; the box is the same.
    [300, 0.1, 12, 32, '40px'],
    [179.8, 0.1, 12, 32, '35.8px'],
    [146, 1, 12, 32, '28px'],
    [100, 1, 12, 32, '24px'],
  ])(
    'in a box %d wide, stepping by %d down to %d, at a %d px root shows %s',
    (width, step, min, root, expected) => {
      setRoot(root);
      renderText({ text: 'abcdefghij', fontSize: 20, stepGranularity: step, minFontSize: min });
      resize('abcdefghij', width);
      expect(fontSizeOf('abcdefghij')).toBe(expected);
    },
  );

  // The scale is read together with the first width, so before that the text is shown unscaled.
  // Afterwards 400 counts as 200 of room, more than the 100 needed, and the full 20 shows as 40px.
  test('shows its design size until the first layout reads the root', () => {
    setRoot(32);
    renderText({ text: 'abcdefghij', fontSize: 20 });
    expect(fontSizeOf('abcdefghij')).toBe('20px');
    resize('abcdefghij', 400);
    expect(fontSizeOf('abcdefghij')).toBe('40px');
  });

  test('at its smallest size, wraps instead of being cut when asked to', () => {
    setRoot(32);
    renderText({ text: 'abcdefghij', fontSize: 20, minFontSize: 12, overflow: 'wrap' });
    // Room is 100 / 2 = 50, which would need size 10. The minimum of 12 wins and shows as 24px,
    // still too wide, so the text wraps.
    resize('abcdefghij', 100);
    const text = screen.getByText('abcdefghij');
    expect([text.style.fontSize, text.style.whiteSpace, text.style.textOverflow]).toEqual([
      '24px',
      'normal',
      '',
    ]);
    resize('abcdefghij', 300);
    expect([text.style.fontSize, text.style.whiteSpace]).toEqual(['40px', 'nowrap']);
  });

  test('cuts with an ellipsis only what does not fit even at the smallest size', () => {
    renderText({ text: 'abcdefghij', fontSize: 20, minFontSize: 12 });
    // At 90 the text fits at 18 and nothing is cut. At 40 it would need size 8, below the minimum
    // of 12, and that is when the ellipsis appears.
    resize('abcdefghij', 90);
    expect(screen.getByText('abcdefghij').style.textOverflow).toBe('');
    resize('abcdefghij', 40);
    expect(screen.getByText('abcdefghij').style.textOverflow).toBe('ellipsis');
  });

  test('measures again only when the text or the width change', () => {
    const { rerender } = renderText({ text: 'abcdefghij', fontSize: 20, stepGranularity: 0.1 });
    resize('abcdefghij', 90);
    const afterFirst = measured.length;
    expect(afterFirst).toBeGreaterThan(0);
    // Neither a repeated width nor a new colour is an input of the memoized fit, so both leave the
    // count alone. The later width of 80 is one, and measures again.
    resize('abcdefghij', 90);
    rerender(
      <TextMeasurerProvider value={measurer}>
        <AutoSizeText text="abcdefghij" fontSize={20} stepGranularity={0.1} color="red" />
      </TextMeasurerProvider>,
    );
    expect(measured.length).toBe(afterFirst);
    resize('abcdefghij', 80);
    expect(measured.length).toBeGreaterThan(afterFirst);
  });

  test('a group shows every member at the smallest size any member needs', () => {
    const group = new AutoSizeGroup();
    const { rerender } = render(
      <TextMeasurerProvider value={measurer}>
        <AutoSizeText text="abcdefghij" fontSize={20} group={group} />
        <AutoSizeText text="abc" fontSize={20} group={group} />
      </TextMeasurerProvider>,
    );
    resize('abc', 100);
    // Here ten characters fit at 14, while `abc` alone would fit at 20. The group takes the
    // minimum, so both show 14px.
    resize('abcdefghij', 70);
    expect([fontSizeOf('abcdefghij'), fontSizeOf('abc')]).toEqual(['14px', '14px']);
    // When the member that needed the small size leaves, the others grow back.
    rerender(
      <TextMeasurerProvider value={measurer}>
        <AutoSizeText text="abc" fontSize={20} group={group} />
      </TextMeasurerProvider>,
    );
    // `abc` needs 30 at size 20, so once no member asks for 14 the group's minimum is 20 again. No
    // box was resized: the change of members is enough.
    expect(fontSizeOf('abc')).toBe('20px');
  });

  test('an intrinsic member keeps its full-size width and shrinks only with its group', () => {
    const group = new AutoSizeGroup();
    render(
      <TextMeasurerProvider value={measurer}>
        <AutoSizeText text="abcdefghij" fontSize={20} group={group} />
        <AutoSizeText text="+5.1 kg" fontSize={20} group={group} intrinsic />
      </TextMeasurerProvider>,
    );
    // An intrinsic text does not follow its box, so just the other text is observed. Its width is
    // its seven characters at the full size of 20, that is 70px, even while the group shows it at
    // 16px.
    expect(observer.observed).toBe(1);
    resize('abcdefghij', 80);
    const intrinsic = screen.getByText('+5.1 kg');
    expect([intrinsic.style.width, intrinsic.style.fontSize]).toEqual(['70px', '16px']);
  });

  test('an intrinsic member that never measures follows the root its group read', () => {
    setRoot(32);
    const group = new AutoSizeGroup();
    render(
      <TextMeasurerProvider value={measurer}>
        <AutoSizeText text="abcdefghij" fontSize={20} group={group} />
        <AutoSizeText text="+5.1 kg" fontSize={20} group={group} intrinsic />
      </TextMeasurerProvider>,
    );
    // 160 is 80 of room at this root, so the group settles at 16, shown as 32px. The intrinsic
    // width is scaled as well: 70 × 2 = 140px.
    resize('abcdefghij', 160);
    const intrinsic = screen.getByText('+5.1 kg');
    expect([intrinsic.style.width, intrinsic.style.fontSize]).toEqual(['140px', '32px']);
  });
});

describe('AutoSizeRow', () => {
  // Three buttons' texts in one row; 60 of its width does not scale.
  function renderRow(texts: readonly string[], group = new AutoSizeGroup()) {
    const row = (current: readonly string[]) => (
      <TextMeasurerProvider value={measurer}>
        <AutoSizeRow group={group} reserved={60}>
          {current.map((text, i) => (
            <AutoSizeText
              // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed
              key={i}
              text={text}
              fontSize={18}
              minFontSize={1}
              stepGranularity={0.1}
            />
          ))}
        </AutoSizeRow>
      </TextMeasurerProvider>
    );
    const view = render(row(texts));
    // The providers add no elements of their own, so the first child is the row's own box, the one
    // whose width is followed. The texts have no observed box in a shared row.
    const rowElement = view.container.firstElementChild as Element;
    return {
      group,
      sizes: () => [...rowElement.children].map((each) => (each as HTMLElement).style.fontSize),
      resize: (width: number) => act(() => observer.resize(rowElement, width)),
      // Re-renders the same tree, with keys by position, so the row keeps its width and its
      // members and a test sees the effect of the changed texts alone.
      setTexts: (next: readonly string[]) => view.rerender(row(next)),
    };
  }

  // At 18 a character is 9 wide, so texts of n characters need 60 + 9n in all; at a 32 px root
  // the texts need twice that, and the 60 stays.
  test.each([
    [['70.0', 'kg', '25'], 393, 16, '18px'],
    [['100.0', 'kg', '170', 'cm', '30', 'years'], 393, 16, '18px'],
    [['100.0', 'kg', '170', 'cm', '30', 'years'], 231, 16, '18px'],
    [['100.0', 'kg', '170', 'cm', '30', 'years'], 200, 16, '14.7px'],
    [['154.0', 'lb', '5 ft', '7 in', '30', 'years'], 160, 16, '9px'],
    [['1', '2'], 60.9, 16, '1px'],
    [['100.0', 'kg', '170', 'cm', '30', 'years'], 402, 32, '36px'],
    [['100.0', 'kg', '170', 'cm', '30', 'years'], 393, 32, '35px'],
    [['100.0', 'kg', '170', 'cm', '30', 'years'], 231, 32, '18px'],
  ])('%j in a row %d wide at a %d px root are all shown at %s', (texts, width, root, expected) => {
    // For 393 at a 32 px root, the reserved 60 comes off first, and the remaining 333 is halved to
    // 166.5. Nineteen characters need 171 at 18, so they fit at 17.5, shown as 35px.
    setRoot(root);
    const row = renderRow(texts);
    row.resize(width);
    expect(new Set(row.sizes())).toEqual(new Set([expected]));
  });

  test('grows back when a text gets shorter or the row wider, and shrinks again', () => {
    const row = renderRow(['100.0', 'kg', '25']);
    row.resize(141); // room for 9 characters at 18
    expect(row.sizes()[0]).toBe('18px');
    // Ten characters need 90 at 18 and the room is 81, which gives 16.2. With the eight characters
    // of the next texts, 72 fits again at full size, until a width of 120 leaves 60 of room and
    // size 15.
    row.setTexts(['1000.0', 'kg', '25']);
    expect(row.sizes()[0]).toBe('16.2px');
    row.setTexts(['97.0', 'kg', '25']);
    expect(row.sizes()[0]).toBe('18px');
    row.resize(120);
    expect(row.sizes()[0]).toBe('15px');
    row.resize(141);
    expect(row.sizes()[0]).toBe('18px');
  });

  test('the size depends only on the texts and the width, not on what came before', () => {
    const direct = renderRow(['100.0', 'kg', '170', 'cm']);
    direct.resize(160);
    const [size] = direct.sizes();
    cleanup();
    // The detour passes through a narrower row and a longer text, both of which force smaller
    // sizes. It must still end at the size of the direct route, 16.6: twelve characters need 108
    // at 18 and have 100.
    const detour = renderRow(['1', 'kg', '1', 'cm']);
    detour.resize(90);
    detour.setTexts(['100000.0', 'kg', '170', 'cm']);
    detour.resize(160);
    detour.setTexts(['100.0', 'kg', '170', 'cm']);
    expect(detour.sizes()).toEqual([size, size, size, size]);
    // The group holds sizes before scaling. They equal the shown pixels here because the root is
    // 16 px.
    expect(detour.group.fontSize).toBe(Number.parseFloat(size));
  });
});

/** A table fitted by the hook, its size on the list. */
function FittedTable(props: { rows: readonly (readonly string[])[]; group?: AutoSizeGroup }) {
  // The ref goes on the first row alone, whose width stands for that of the other rows. With no
  // rows it stays null and no box is followed.
  const sample = useRef<HTMLDivElement>(null);
  const size = useFittedRowsSize(sample, props.rows, {
    fontSize: 18,
    stepGranularity: 0.1,
    reserved: 8,
    group: props.group,
  });
  return (
    <ul data-size={size}>
      {props.rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed
        <li key={i}>
          <div ref={i === 0 ? sample : undefined}>{row.join(' ')}</div>
        </li>
      ))}
    </ul>
  );
}

describe('useFittedRowsSize', () => {
  // A table's rows of a name and a range; 8 of each row's width does not scale.
  const bands = [
    ['Severe thinness', '< 16.0'],
    ['Normal weight', '18.5 - 24.9'],
    ['Obesity class III', '≥ 40.0'],
  ] as const;

  function renderTable(rows: readonly (readonly string[])[], group?: AutoSizeGroup) {
    const table = (current: readonly (readonly string[])[]) => (
      <TextMeasurerProvider value={measurer}>
        <FittedTable rows={current} group={group} />
      </TextMeasurerProvider>
    );
    const view = render(table(rows));
    return {
      size: () => Number(view.container.querySelector('ul')?.dataset.size),
      resize: (width: number) =>
        act(() => observer.resize(view.container.querySelector('li > div') as Element, width)),
      setRows: (next: readonly (readonly string[])[]) => view.rerender(table(next)),
    };
  }

  /** What rows of `AutoSizeRow`s in one group settle at in the same width. */
  function sizeOfRows(rows: readonly (readonly string[])[], width: number): number {
    // Each row joins the group as one member, so the group's size is the smallest that any row
    // needs. This gives the hook an independent result to match.
    const group = new AutoSizeGroup();
    const view = render(
      <TextMeasurerProvider value={measurer}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed
          <AutoSizeRow key={i} group={group} reserved={8}>
            {row.map((text) => (
              <AutoSizeText key={text} text={text} fontSize={18} stepGranularity={0.1} />
            ))}
          </AutoSizeRow>
        ))}
      </TextMeasurerProvider>,
    );
    act(() => {
      for (const row of view.container.children) observer.resize(row, width);
    });
    // Read before unmounting: the rows leave the group then, and an empty group's size is
    // infinite.
    const size = group.fontSize;
    view.unmount();
    return size;
  }

  test.each([
    [400, 16],
    [200, 16],
    [150, 16],
    [100, 16],
    [300, 32],
  ])('in rows %d wide at a %d px root, settles where a group of rows does', (width, root) => {
    setRoot(root);
    // The group's size is unscaled while the hook returns CSS pixels, hence the factor. In rows
    // 300 wide at a 32 px root, 292 / 2 = 146 of room gives 12.1, so the table shows 24.2.
    const expected = sizeOfRows(bands, width) * (root / 16);
    const table = renderTable(bands);
    // The scale is applied even before this table has a width, because laying out the comparison
    // rows has already read it.
    expect(table.size()).toBe(18 * (root / 16)); // full size until laid out
    table.resize(width);
    expect(table.size()).toBeCloseTo(expected, 6);
  });

  test('measures each text once and follows one box however many rows', () => {
    renderTable(bands);
    expect(observer.observed).toBe(1);
    expect(measured.filter((text) => text === 'Normal weight')).toHaveLength(1);
  });

  test('grows back when the rows get wider or shorter, and shares its size with its group', () => {
    const group = new AutoSizeGroup();
    const table = renderTable(bands, group);
    // The longest row has 24 characters: 216 wide at 18, and 172 of room makes it 14.3.
    table.resize(180);
    expect(table.size()).toBe(14.3);
    expect(group.fontSize).toBe(14.3);
    table.resize(400);
    expect(table.size()).toBe(18);
    table.resize(180);
    // 23 characters need 207 at 18, and the 172 of room makes that 14.9. The width is unchanged,
    // so the new texts alone trigger the fit.
    table.setRows([bands[0], bands[2]]); // now 23 characters
    expect(table.size()).toBe(14.9);
    expect(group.fontSize).toBe(14.9);
  });

  test('a table that gets its first row later follows that row', () => {
    const table = renderTable([]);
    expect(observer.observed).toBe(0);
    // The hook looks at its ref after each render, not just on mount, which is how the box that
    // arrives now gets followed.
    table.setRows(bands);
    expect(observer.observed).toBe(1);
    table.resize(180);
    expect(table.size()).toBe(14.3);
  });
});

describe('fittingFontSize', () => {
  // A box with room for `limit` at a `max` of 28 has a scale of limit / 28.
  test.each([
    // presets are tried in the order given, assuming the largest comes first
    [[28, 24, 22, 20, 18], 23, 22],
    [[28, 24, 22, 20, 18], 10, 18],
    [[18, 20, 22, 24, 28], 30, 18],
  ])('with presets %j and a limit of %d picks %d', (presets, limit, expected) => {
    // With presets the minimum of 12 and the step of 1 play no part. A limit of 10 fits none of
    // them and falls back to the last, 18; in ascending order the first one, 18, already fits, so
    // larger ones are not tried.
    expect(fittingFontSize(limit / 28, 28, 12, 1, presets)).toBe(expected);
  });

  test('lands on a step even when the steps do not divide the range', () => {
    // The steps count down from 20, not up from the minimum: the limit of 13.05 takes 70 steps of
    // 0.1, which lands on 13, just above 12.95.
    expect(fittingFontSize(13.05 / 20, 20, 12.95, 0.1)).toBe(13);
  });

  test.each([
    [18 / 20, 0.1, 18],
    [17.99 / 20, 0.1, 17.9],
    [1.5, 0.1, 20],
    [0.1, 1, 12],
  ])('at a scale of %d, stepping by %d, the size is %d', (scale, step, expected) => {
    // The exact match relies on the size being rounded to six decimals, which removes the
    // floating-point remainder of steps of 0.1. A scale above 1 stays at the maximum of 20, and
    // 0.1 would give 2, so the minimum of 12 applies.
    expect(fittingFontSize(scale, 20, 12, step)).toBe(expected);
  });
});
