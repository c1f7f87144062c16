// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeFrameScheduler } from '../testing/fake_frame_scheduler';
import { installFakeResizeObserver } from '../testing/fake_resize_observer';
import { installRecordingCanvases } from '../testing/recording_context';
import {
  FixedExtentScrollController,
  ListWheelScrollView,
  type ListWheelScrollViewProps,
  PickerWheel,
  type WheelOrientation,
  type WheelScrollUpdate,
} from './wheel';

// `getByRole` searches the whole body and throws on two matches, so a wheel left mounted would
// break the next test's query.
afterEach(cleanup);

/**
 * Mounts a wheel on a hand-driven clock, so a turn moves on when a test calls `step`. Unless told
 * otherwise it starts at item 10 of 100 with 15 px each, which is offset 150; the numbers in the
 * tests build on that. `props` is spread after the defaults and `more` after both, so the later
 * one wins.
 */
function mount(props: Partial<ListWheelScrollViewProps> = {}) {
  const clock = new FakeFrameScheduler();
  const controller = props.controller ?? new FixedExtentScrollController({ initialItem: 10 });
  const updates: WheelScrollUpdate[] = [];
  const element = (more: Partial<ListWheelScrollViewProps> = {}) => (
    <ListWheelScrollView
      controller={controller}
      scheduler={clock}
      itemExtent={15}
      itemCount={100}
      itemBuilder={(index) => <span>{index}</span>}
      onScrollUpdate={(update) => updates.push(update)}
      {...props}
      {...more}
    />
  );
  const view = render(element());
  const slider = view.getByRole('slider');
  // Reads the page anew on each call, in document order. That need not be index order, because
  // elements are handed from one item to another.
  const mounted = () =>
    [...slider.querySelectorAll<HTMLElement>('[data-index]')].map((item) =>
      Number(item.dataset.index),
    );
  // `act` flushes the renders and effects that the frames set off, so expectations after a step
  // see the finished page.
  const step = (ms: number) => act(() => clock.advance(ms));
  return { clock, controller, updates, view, slider, mounted, step, element };
}

/** Where the drawn items stand down the wheel, in the order of their indexes. */
function placesInIndexOrder(slider: HTMLElement): number[] {
  return [...slider.querySelectorAll<HTMLElement>('[data-index]')]
    .filter((item) => item.style.visibility !== 'hidden')
    .map((item) => {
      // Matches a shift down the page with none sideways, so this helper suits the vertical
      // wheels; a sideways one would give NaN.
      const along = /translate\(0px, (-?[\d.]+)px\)/.exec(item.style.transform)?.[1];
      return [Number(item.dataset.index), Number(along)] as const;
    })
    .sort((a, b) => a[0] - b[0])
    .map(([, along]) => along);
}

/**
 * Sorts a copy: sorting in place would reorder the very list it is compared with, and the check
 * could not fail. The comparison function is needed because the default order is by text, with 10
 * before 9.
 */
const ascending = (values: number[]) => [...values].sort((a, b) => a - b);

describe('ListWheelScrollView', () => {
  test('keeps only the items near the centre in the page, however long the list', () => {
    const { controller, mounted } = mount({
      controller: new FixedExtentScrollController({ initialItem: 1440 }),
      itemCount: 6531,
    });
    expect(mounted()).toContain(1440);
    expect(mounted().length).toBeLessThanOrEqual(40);

    act(() => controller.jumpTo(5000 * 15));
    expect(mounted()).toContain(5000);
    expect(mounted().length).toBeLessThanOrEqual(40);
    // Shows that the items around 1440 are gone, which the limit of 40 alone would not.
    expect(Math.min(...mounted())).toBeGreaterThan(4950);
  });

  test('an item that turns out hands its element to the one that turns in', () => {
    const { controller, slider, mounted } = mount({
      controller: new FixedExtentScrollController({ initialItem: 50 }),
    });
    const elements = () => new Set(slider.querySelectorAll('[data-index]'));
    const before = elements();
    const first = Math.min(...mounted());
    const last = Math.max(...mounted());

    // Offset 802 is 53.47 items, and the window starts from the rounded-down 53, so it moves on by
    // exactly three from 50. Three elements leave at the low end and serve again at the high end.
    act(() => controller.jumpTo(53 * 15 + 7));
    expect(elements()).toEqual(before);
    expect(Math.min(...mounted())).toBe(first + 3);
    expect(Math.max(...mounted())).toBe(last + 3);
    expect(slider.querySelector(`[data-index="${last + 3}"]`)?.textContent).toBe(String(last + 3));
    const places = placesInIndexOrder(slider);
    // An empty list would pass the order check below, so enough visible items are asked for first.
    expect(places.length).toBeGreaterThan(10);
    expect(places).toEqual(ascending(places));
  });

  test('a box that grows mounts more items, each in its place', () => {
    // Has to be in place before the mount, since an observer is created in a layout effect when
    // the element first appears.
    const resizes = installFakeResizeObserver();
    try {
      const { slider, mounted } = mount({
        controller: new FixedExtentScrollController({ initialItem: 50 }),
      });
      const before = mounted().length;
      // `useLaidOutSize` takes the size from the element's rectangle and not from the observer's
      // report, so the rectangle changes before the resize is announced.
      slider.getBoundingClientRect = () => ({ width: 300, height: 600 }) as DOMRect;
      act(() => resizes.resize(slider, 300, 600));
      expect(mounted().length).toBeGreaterThan(before);
      const places = placesInIndexOrder(slider);
      expect(places).toEqual(ascending(places));
    } finally {
      // Runs even when an expectation fails, so the fake observer does not stay behind for later
      // tests.
      resizes.restore();
    }
  });

  test('is a slider for screen readers that the sheet behind does not drag', () => {
    const { slider } = mount({
      semanticValue: (index) => index + 70,
      semanticValueText: (index) => `${index + 70} cm`,
      ariaLabel: 'Height',
    });
    expect(slider.getAttribute('aria-label')).toBe('Height');
    expect(slider.getAttribute('aria-valuemin')).toBe('70');
    // The last of 100 items has index 99, and 99 + 70 is 169; the item at the start, 10, is
    // announced as 80.
    expect(slider.getAttribute('aria-valuemax')).toBe('169');
    expect(slider.getAttribute('aria-valuenow')).toBe('80');
    expect(slider.getAttribute('aria-valuetext')).toBe('80 cm');
    expect(slider.tabIndex).toBe(0);
    expect(slider.dataset.sheetDrag).toBe('none');
  });

  // Each row starts from item 10: arrows move by 1, page keys by 10, and Home and End go to the
  // ends, 0 and 99.
  test.each([
    ['ArrowUp', 11],
    ['ArrowRight', 11],
    ['ArrowDown', 9],
    ['ArrowLeft', 9],
    ['PageUp', 20],
    ['PageDown', 0],
    ['Home', 0],
    ['End', 99],
  ])('%s turns the wheel to item %i and reports it', (key, item) => {
    const { slider, controller, updates, step } = mount();
    fireEvent.keyDown(slider, { key });
    step(500);
    expect(controller.selectedItem).toBe(item);
    expect(updates.at(-1)?.selectedItem).toBe(item);
    expect(slider.getAttribute('aria-valuenow')).toBe(String(item));
  });

  test('a selection overlay takes the place of the item at rest under it, not of a turning one', () => {
    const { slider, step } = mount({ selectionOverlay: <i className="line" /> });
    const hidden = () =>
      [...slider.querySelectorAll<HTMLElement>('[data-index]')]
        .filter((item) => item.style.visibility === 'hidden')
        .map((item) => Number(item.dataset.index));
    expect(slider.querySelector('.wheel-overlay .line')).not.toBeNull();
    // The exact list also says that no other mounted item is hidden while the wheel rests.
    expect(hidden()).toEqual([10]);

    // After 50 ms the turn is still under way, so items 10 and 11 both show; once it has settled,
    // 11 gives way to the overlay.
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    step(50);
    expect(hidden()).toEqual([]);
    step(500);
    expect(hidden()).toEqual([11]);
  });

  test('keys pressed quickly add up', () => {
    const { slider, controller, step } = mount();
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    // The clock stands still between the keys, so the offset is still that of item 10. The result
    // 22 is 10 + 1 + 1 + 10, which needs each key to count from the target of the turn before it;
    // counting from the offset would end at 20.
    fireEvent.keyDown(slider, { key: 'PageUp' });
    step(500);
    expect(controller.selectedItem).toBe(22);
  });

  test.each<[WheelOrientation, number, number]>([
    ['topToBottom', 0, -60],
    ['bottomToTop', 0, 60],
    ['leftToRight', -60, 0],
  ])('%s: a finger moving (%i, %i) brings later items to the centre', (orientation, dx, dy) => {
    const { slider, controller, step } = mount({ orientation });
    const pointer = { pointerId: 1, pointerType: 'touch', isPrimary: true };
    fireEvent.pointerDown(slider, { ...pointer, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(slider, { ...pointer, clientX: 100 + dx / 2, clientY: 100 + dy / 2 });
    fireEvent.pointerMove(slider, { ...pointer, clientX: 100 + dx, clientY: 100 + dy });
    // The finger's 60 px all count, with none lost to recognising the drag: 150 + 60 is 210, item
    // 14. This is read before the release, as the wheel may run on afterwards, which is why the
    // last check is a lower bound.
    expect(controller.offset).toBe(150 + 60);
    fireEvent.pointerUp(slider, { ...pointer, clientX: 100 + dx, clientY: 100 + dy });
    step(6000);
    expect(controller.selectedItem).toBeGreaterThanOrEqual(14);
  });

  test('the mouse wheel turns it without scrolling the page', () => {
    const { slider, controller, step } = mount();
    // Built by hand so that `defaultPrevented` can be read afterwards; without `cancelable` it
    // would stay false whatever the wheel does. A delta of 45 is three items of 15 px, from 10 to
    // 13.
    const event = new WheelEvent('wheel', { deltaY: 45, cancelable: true, bubbles: true });
    act(() => {
      slider.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    step(500);
    expect(controller.selectedItem).toBe(13);
  });

  test('a controller drives only a mounted wheel, which always starts at its initial item', () => {
    const { controller, view, updates, element } = mount();
    expect(controller.hasClients).toBe(true);
    act(() => controller.jumpTo(40 * 15));
    expect(controller.selectedItem).toBe(40);
    expect(updates).toHaveLength(1);

    // Unmounting detaches the wheel's position, so the controller answers with its initial item
    // again and a jump does nothing. The 40 reached before is not remembered: the next mount
    // starts at 10.
    view.unmount();
    expect(controller.hasClients).toBe(false);
    expect(() => controller.jumpTo(0)).not.toThrow();
    expect(controller.selectedItem).toBe(10);

    const again = render(element());
    expect(controller.selectedItem).toBe(10);
    expect(again.getByRole('slider').getAttribute('aria-valuenow')).toBe('10');

    // Disposing lets go of the position while the wheel stays mounted, so the jump after it has
    // nothing to move and the slider keeps its 10.
    controller.dispose();
    expect(controller.hasClients).toBe(false);
    act(() => controller.jumpTo(50 * 15));
    expect(again.getByRole('slider').getAttribute('aria-valuenow')).toBe('10');
  });

  test('tells when the centred item changes, not on every pixel', () => {
    const changes: number[] = [];
    const { controller, step } = mount({ onSelectedItemChanged: (index) => changes.push(index) });
    // 154 px is 10.27 items, still nearest to 10, so nothing is told. The later 188 px is 12.53
    // items, nearest to 13, and the jump doesn't report 11 or 12 on the way.
    act(() => controller.jumpTo(10 * 15 + 4));
    step(500);
    act(() => controller.jumpTo(12 * 15 + 8));
    step(500);
    expect(changes).toEqual([13]);
    expect(controller.selectedItem).toBe(13);
  });
});

describe('ListWheelScrollView with painted items', () => {
  let canvases: ReturnType<typeof installRecordingCanvases>;
  beforeEach(() => {
    canvases = installRecordingCanvases();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 300,
      height: 250,
    } as DOMRect);
  });
  afterEach(() => {
    canvases.restore();
    vi.restoreAllMocks();
  });

  function paintedMount(props: Partial<ListWheelScrollViewProps> = {}) {
    // The explicit `undefined` overrides the item builder that `mount` supplies by default, which
    // leaves the painter as the source of items.
    const wheel = mount({
      itemBuilder: undefined,
      // Each item a small bar whose colour names its index.
      itemPainter: (ctx, index) => {
        ctx.fillStyle = String(index);
        ctx.beginPath();
        ctx.roundRect(-10, -1, 20, 2, 1);
        ctx.fill();
      },
      ...props,
    });
    // Turns the recorded fills back into items by reading the index out of the colour. Without a
    // canvas the list is empty, so the checks that expect a certain item fail there.
    const drawn = () =>
      canvases.of(wheel.slider.querySelector('canvas'))?.filledRects.map((rect) => ({
        index: Number(rect.color),
        ...rect,
      })) ?? [];
    return { ...wheel, drawn };
  }

  test.each<[WheelOrientation, 'x' | 'y', number]>([
    ['topToBottom', 'y', 1],
    ['bottomToTop', 'y', -1],
    ['leftToRight', 'x', 1],
  ])(
    '%s: mounts no item and draws only the near ones, in order along %s',
    (orientation, axis, sign) => {
      const { controller, drawn, mounted } = paintedMount({
        orientation,
        controller: new FixedExtentScrollController({ initialItem: 1440 }),
        itemCount: 6531,
      });
      const check = (centre: number) => {
        const items = drawn();
        const indexes = items.map((item) => item.index);
        expect(indexes).toContain(centre);
        expect(indexes.length).toBeLessThanOrEqual(40);
        expect(indexes).toEqual(ascending(indexes));
        // On a `bottomToTop` wheel, y falls as the index grows; the sign turns it round so that
        // one ascending check serves every orientation.
        const places = items.map((item) => sign * item[axis]);
        expect(places).toEqual(ascending(places));
        // The centre item stands in the middle at full size.
        const middle = items.find((item) => item.index === centre);
        expect(middle?.[axis]).toBeCloseTo(axis === 'x' ? 150 : 125);
        // At distance 0 the cylinder has no depth, so neither scale shrinks the item.
        expect([middle?.scaleX, middle?.scaleY]).toEqual([1, 1]);
      };
      expect(mounted()).toEqual([]);
      check(1440);
      act(() => controller.jumpTo(5000 * 15));
      check(5000);
    },
  );

  test('the overlay takes the place of the item at rest under it, not of a turning one', () => {
    const { slider, drawn, step } = paintedMount({ selectionOverlay: <i className="line" /> });
    const shown = () => drawn().map((item) => item.index);
    // A painted item has no element to hide, so the one under the overlay is left out of the
    // drawing.
    expect(shown()).not.toContain(10);
    expect(shown()).toContain(9);

    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    step(50);
    expect(shown()).toEqual(expect.arrayContaining([10, 11]));
    step(500);
    expect(shown()).toContain(10);
    expect(shown()).not.toContain(11);
  });
});

describe('PickerWheel', () => {
  test('shows its texts, says the chosen one, and tells the new index', () => {
    const clock = new FakeFrameScheduler();
    const changes: number[] = [];
    const controller = new FixedExtentScrollController({ initialItem: 2 });
    const view = render(
      <PickerWheel
        items={['3', '4', '5', '6', '7', '8']}
        itemExtent={30}
        scrollController={controller}
        onSelectedItemChanged={(index) => changes.push(index)}
        label="Feet"
        scheduler={clock}
      />,
    );
    const slider = view.getByRole('slider', { name: 'Feet' });
    expect(slider.textContent).toContain('8');
    expect(slider.getAttribute('aria-valuetext')).toBe('5');
    // From index 2, text "5", one key leads to index 3, text "6". The callback gets the index,
    // while the slider speaks the text.
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    act(() => clock.advance(500));
    expect(changes).toEqual([3]);
    expect(slider.getAttribute('aria-valuetext')).toBe('6');
  });

  // Nothing turns in this test, so it passes no clock.
  test('without a controller it starts at its initial item', () => {
    const view = render(
      <PickerWheel items={['kg', 'lb']} itemExtent={30} initialItem={1} label="Unit" />,
    );
    expect(view.getByRole('slider', { name: 'Unit' }).getAttribute('aria-valuetext')).toBe('lb');
  });
});
