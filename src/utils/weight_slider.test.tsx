// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeFrameScheduler } from '../testing/fake_frame_scheduler';
import { installRecordingCanvases } from '../testing/recording_context';
import { type PointerConfig, VerticalWeightSlider, WeightSliderController } from './weight_slider';

// Queries of a rendered view search the whole document body, so a ruler left mounted would make
// `getByRole` in the next test find two sliders and throw.
afterEach(cleanup);

/**
 * The drawing test expects three tick lengths from this: the full 130 on whole numbers, 130 - 30 =
 * 100 on halves and 130 - 2 × 30 = 70 on the other tenths.
 */
const config: PointerConfig = {
  width: 130,
  height: 3,
  colors: [0xff616161, 0xff757575, 0xffbdbdbd],
  step: 30,
};

function ruler(initialWeight: number, maxValue: number) {
  const clock = new FakeFrameScheduler();
  const controller = new WeightSliderController({ initialWeight });
  const reports: number[] = [];
  const view = render(
    <VerticalWeightSlider
      controller={controller}
      maxValue={maxValue}
      height={250}
      pointerConfig={config}
      itemExtent={15}
      onChanged={(value) => reports.push(value)}
      label="Weight"
      scheduler={clock}
    />,
  );
  const slider = view.getByRole('slider', { name: 'Weight' });
  const mounted = () => slider.querySelectorAll('[data-index]').length;
  return { clock, controller, reports, slider, mounted };
}

describe('WeightSliderController', () => {
  // Item 0 stands for 10.0 and each item adds a tenth, so 70.3 gives (70.3 - 10) × 10 = 603. It
  // must come out as a whole index, since `toBe` forgives no rounding error.
  test.each([
    [70.0, 600],
    [154.0, 1440],
    [70.3, 603],
    [10, 0],
  ])('starting at %f puts item %i under the line', (initialWeight, item) => {
    expect(new WeightSliderController({ initialWeight }).initialItem).toBe(item);
  });
});

describe('VerticalWeightSlider', () => {
  // The pound ruler has 10 × 663 - 10 × 10 + 1 = 6531 items and the kilogram one 1901, so the
  // limit of 40 fails as soon as the wheel mounts them all.
  test.each([
    ['kilogram', 200, 70.0, '70.0'],
    ['pound', 663, 154.0, '154.0'],
  ])('the %s ruler runs from 10.0 to %i and mounts only what shows', (_, max, start, text) => {
    const { slider, mounted } = ruler(start, max);
    expect(slider.getAttribute('aria-valuemin')).toBe('10');
    expect(slider.getAttribute('aria-valuemax')).toBe(String(max));
    expect(slider.getAttribute('aria-valuetext')).toBe(text);
    expect(slider.getAttribute('aria-orientation')).toBe('horizontal');
    expect(mounted()).toBeLessThanOrEqual(40);
  });

  test('jumpTo(70.3) puts item 603 under the line and reports 70.3; a second one is silent', () => {
    const { controller, clock, reports } = ruler(70.0, 200);
    act(() => controller.jumpTo(70.3));
    act(() => clock.advance(1000));
    expect(controller.selectedItem).toBe(603);
    expect(reports.at(-1)).toBe(70.3);
    const count = reports.length;
    act(() => controller.jumpTo(70.3));
    expect(reports.length).toBe(count);
  });

  test('whole numbers carry the long ticks, halves the middle ones, drawn upright', () => {
    const canvases = installRecordingCanvases();
    // happy-dom lays nothing out, so the size must be supplied. A width of 390 puts the line at x
    // = 195, which the filter below relies on.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 390,
      height: 250,
    } as DOMRect);
    try {
      const { slider } = ruler(70.0, 200);
      const ticks = canvases.of(slider.querySelector('canvas'))?.filledRects ?? [];
      // 70.1, 70.2, … to the right of the line.
      const right = ticks.filter((tick) => tick.x > 195).sort((a, b) => a.x - b.x);
      const size = (tick: (typeof ticks)[number] | undefined) => [tick?.width, tick?.height];
      // Sorted outwards from the line, entry 0 is 70.1, so entry 4 is 70.5, entry 9 is 71.0 and
      // entry 3 is the plain tenth 70.4.
      expect(size(right[4])).toEqual([2, 100]);
      expect(size(right[9])).toEqual([3, 130]);
      expect(size(right[3])).toEqual([2, 70]);
    } finally {
      canvases.restore();
      vi.restoreAllMocks();
    }
  });

  test('a finger moving left raises the weight in tenths, never past the last one', () => {
    const { slider, clock, reports } = ruler(199.0, 200);
    const pointer = { pointerId: 1, pointerType: 'touch', clientY: 100 };
    fireEvent.pointerDown(slider, { ...pointer, clientX: 300 });
    act(() => clock.elapse(200));
    fireEvent.pointerMove(slider, { ...pointer, clientX: 255 });
    // 45 pixels at 15 per item are 3 tenths, so 199.0 becomes 199.3.
    expect(reports.at(-1)).toBe(199.3);
    act(() => clock.elapse(200));
    // The whole drag is now 300 pixels, or 20 items, which would reach 201.0; the last item stands
    // for 200.
    fireEvent.pointerMove(slider, { ...pointer, clientX: 0 });
    act(() => clock.elapse(200));
    fireEvent.pointerUp(slider, { ...pointer, clientX: 0 });
    act(() => clock.advance(3000));
    expect(Math.max(...reports)).toBe(200);
    expect(reports.at(-1)).toBe(200);
  });
});
