// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeFrameScheduler } from '../testing/fake_frame_scheduler';
import { installRecordingCanvases } from '../testing/recording_context';
import {
  type PointerConfigSize,
  SizeSlider,
  tickForItem,
  WeightSliderControllerSize,
} from './size_slider';

afterEach(cleanup);

const config: PointerConfigSize = {
  width: 130,
  height: 3,
  colors: [0xff616161, 0xff757575, 0xffbdbdbd],
  step: 30,
};
/**
 * The three classes worked out from `config`: lengths 130, 130 - 30 = 100 and 130 - 2 × 30 = 70;
 * the middle and short ticks are one thinner, 3 - 1 = 2.
 */
const long = { width: 130, height: 3, color: 0xff616161 };
const middle = { width: 100, height: 2, color: 0xff757575 };
const short = { width: 70, height: 2, color: 0xffbdbdbd };

/**
 * Renders a ruler whose first reading is `minValue` + `initialItem`. Its frames come from the fake
 * clock, so a test moves time by hand, and `reports` collects the `onChanged` values in order.
 */
function ruler(minValue: number, initialItem: number, maxValue: number) {
  const clock = new FakeFrameScheduler();
  const controller = new WeightSliderControllerSize({ minValue, initialItem });
  const reports: number[] = [];
  const view = render(
    <SizeSlider
      controller={controller}
      maxValue={maxValue}
      height={250}
      pointerConfig={config}
      itemExtent={15}
      onChanged={(value) => reports.push(value)}
      label="Age"
      valueText={(value) => `${value} years`}
      scheduler={clock}
    />,
  );
  const slider = view.getByRole('slider', { name: 'Age' });
  return { clock, controller, reports, slider };
}

describe('SizeSlider ticks', () => {
  test.each([
    ['adult age', 19, 19, long],
    ['adult age', 19, 24, middle],
    ['adult age', 19, 25, short],
    ['adult age', 19, 29, long],
    ['adult age', 19, 30, short],
    ['adult age', 19, 99, long],
    ['height', 70, 80, long],
    ['height', 70, 195, middle],
    ['child age', 5, 15, long],
    ['child age', 5, 10, middle],
  ])('on the %s ruler from %i, %i has its class by position', (_, minValue, value, tick) => {
    // The index is the distance from the first value: on the ruler from 19, value 24 is item 5 and
    // gets the middle tick, while 30 is item 11 and gets a short one.
    expect(tickForItem(value - minValue, config)).toEqual(tick);
  });

  test('the ruler draws the tick of the item, not of the value, and nothing past its ends', () => {
    const canvases = installRecordingCanvases();
    // The test DOM does no layout, so the size is supplied here; a height of 250 puts the
    // selection line at y = 125.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 300,
      height: 250,
    } as DOMRect);
    try {
      // Item 6 (age 25) under the line; items grow upwards.
      const { slider } = ruler(19, 6, 100);
      const ticks = canvases.of(slider.querySelector('canvas'))?.filledRects ?? [];
      const size = (tick: { width: number; height: number }) => ({
        width: tick.width,
        height: tick.height,
      });
      // Both lists run outwards from the line. The selected tick sits at exactly 125 and so falls
      // in neither.
      const above = ticks.filter((tick) => tick.y < 125).sort((a, b) => b.y - a.y);
      const below = ticks.filter((tick) => tick.y > 125).sort((a, b) => a.y - b.y);
      // Items 7–10 above the line: item 10 is long although its value, 29, is not round.
      expect(above.slice(0, 4).map(size)).toEqual([short, short, short, long].map(size));
      // Items 5–0 below it, and no tick under item 0.
      expect(below.map(size)).toEqual([middle, short, short, short, short, long].map(size));
      // 97 is 0x61, the long tick's grey.
      expect(below.at(-1)?.color).toBe('rgb(97 97 97)');
    } finally {
      // Kept in `finally` so that a failed expectation can't leave the patched canvas and element
      // size to later tests.
      canvases.restore();
      vi.restoreAllMocks();
    }
  });
});

describe('SizeSlider', () => {
  test('spans its values for screen readers and reports nothing while it rests', () => {
    const { slider, reports } = ruler(70, 100, 200);
    expect(slider.getAttribute('aria-valuemin')).toBe('70');
    expect(slider.getAttribute('aria-valuemax')).toBe('200');
    expect(slider.getAttribute('aria-valuenow')).toBe('170');
    expect(slider.getAttribute('aria-valuetext')).toBe('170 years');
    // The slider has no remembered value at first, so even one scroll update at rest would report
    // 170 here.
    expect(reports).toEqual([]);
  });

  // Offsets are items × 15. 185.7 is cut to item 115, offset 1725, value 185. 40 asks for item
  // -30, offset -450, and the wheel stops at 0, value 70.
  test.each([
    ['to another value: it reports that value', 185.7, 1725, [185]],
    ['to the value it shows: nothing', 170, 1500, []],
    ['below the first value: it reports the first', 40, 0, [70]],
  ])('a jump %s', (_, value, offset, reported) => {
    const { controller, clock, reports } = ruler(70, 100, 200);
    act(() => controller.jumpTo(value));
    act(() => clock.advance(1000));
    expect(controller.offset).toBe(offset);
    expect(reports).toEqual(reported);
  });

  // 120 would be item 50; with no wheel attached, the controller keeps its initial item.
  test('a jump with no ruler on screen does nothing', () => {
    const controller = new WeightSliderControllerSize({ minValue: 70, initialItem: 100 });
    expect(() => controller.jumpTo(120)).not.toThrow();
    expect(controller.selectedItem).toBe(100);
  });

  // Item 130 is the last, 200 - 70, so both drags start at an end and pull outwards. The first
  // update reports the end value and the repeats are dropped because the value hasn't changed.
  test.each([
    ['above the last value', 130, 400, 200],
    ['below the first value', 0, -400, 70],
  ])('dragged %s it reports the end value, once', (_, initialItem, fingerDown, end) => {
    const { slider, clock, reports } = ruler(70, initialItem, 200);
    const pointer = { pointerId: 1, pointerType: 'touch', clientX: 50 };
    fireEvent.pointerDown(slider, { ...pointer, clientY: 300 });
    // Eight moves of 50 px, 30 ms apart, so the drag has a course in time and isn't a single leap.
    for (let i = 1; i <= 8; i++) {
      act(() => clock.elapse(30));
      fireEvent.pointerMove(slider, { ...pointer, clientY: 300 + (fingerDown * i) / 8 });
    }
    fireEvent.pointerUp(slider, { ...pointer, clientY: 300 + fingerDown });
    // Lets whatever motion follows the release run out, so that a late second report would be
    // caught too.
    act(() => clock.advance(3000));
    expect(reports).toEqual([end]);
  });
});
