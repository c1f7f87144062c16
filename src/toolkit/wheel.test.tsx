// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { FakeFrameScheduler } from './animation';
import {
  FixedExtentScrollController,
  ListWheelScrollView,
  type ListWheelScrollViewProps,
  PickerWheel,
  type WheelOrientation,
  WheelScrollPosition,
  type WheelScrollUpdate,
  wheelItemAt,
  wheelItemTransform,
  wheelVisibleHalfSpan,
} from './wheel';

afterEach(cleanup);

// 131 items of 15 px, like the height ruler: offsets 0 to 1950, starting on item 100.
function position(initialItem = 100) {
  const clock = new FakeFrameScheduler();
  const wheel = new WheelScrollPosition({
    itemExtent: 15,
    itemCount: 131,
    initialItem,
    scheduler: clock,
  });
  const updates: WheelScrollUpdate[] = [];
  wheel.onUpdate = (update) => updates.push(update);
  return { clock, wheel, updates };
}

function drag(clock: FakeFrameScheduler, wheel: WheelScrollPosition, distance: number, ms: number) {
  wheel.dragStart();
  for (let i = 0; i < 10; i++) {
    clock.elapse(ms / 10);
    wheel.dragUpdate(distance / 10);
  }
}

describe('WheelScrollPosition', () => {
  test.each([
    ['to where it is: nothing', 1500, 1500, []],
    ['onto an item: one report', 1005, 1005, ['jump']],
    ['between items: a report, then the snap', 1001, 1005, ['jump', 'snap']],
    ['past the last item: back to it', 3000, 1950, ['jump', 'snap']],
    ['before the first item: back to it', -40, 0, ['jump', 'snap']],
  ])('a jump %s', (_, target, rest, causes) => {
    const { clock, wheel, updates } = position();
    wheel.jumpTo(target);
    clock.advance(1000);
    expect(wheel.offset).toBe(rest);
    expect([...new Set(updates.map((update) => update.cause))]).toEqual(causes);
    for (const update of updates) expect(update.selectedItem).toBeGreaterThanOrEqual(0);
    for (const update of updates) expect(update.selectedItem).toBeLessThanOrEqual(130);
    expect(clock.pendingFrames).toBe(0);
  });

  test.each([
    ['below the first item', 0, -400, 0],
    ['above the last item', 130, 400, 130],
  ])('dragged %s it gives way, reports the end item and springs back', (_, start, pull, end) => {
    const { clock, wheel, updates } = position(start);
    drag(clock, wheel, pull, 1000);
    const stretched = Math.abs(wheel.offset - start * 15);
    expect(stretched).toBeGreaterThan(10);
    expect(stretched).toBeLessThan(Math.abs(pull) / 2);
    wheel.dragEnd();
    clock.advance(1000);
    expect(wheel.offset).toBe(end * 15);
    expect(new Set(updates.map((update) => update.selectedItem))).toEqual(new Set([end]));
  });

  test('a quick flick flings on and lands exactly on a whole item; a held finger only snaps', () => {
    const quick = position(20);
    drag(quick.clock, quick.wheel, 150, 50);
    quick.wheel.dragEnd();
    const released = quick.wheel.offset;
    quick.clock.advance(6000);
    expect(quick.updates.some((update) => update.cause === 'fling')).toBe(true);
    expect(quick.wheel.offset - released).toBeGreaterThan(600);
    expect(quick.wheel.offset % 15).toBe(0);
    expect(quick.clock.pendingFrames).toBe(0);

    const held = position(20);
    drag(held.clock, held.wheel, 157, 50);
    held.clock.elapse(300);
    held.wheel.dragEnd();
    held.clock.advance(1000);
    expect(held.wheel.offset).toBe(30 * 15);
    expect(held.updates.some((update) => update.cause === 'fling')).toBe(false);
  });

  test('a touch during a fling catches it', () => {
    const { clock, wheel, updates } = position(20);
    drag(clock, wheel, 150, 50);
    wheel.dragEnd();
    clock.advance(200);
    wheel.dragStart();
    const count = updates.length;
    clock.advance(2000);
    expect(updates.length).toBe(count);
  });

  test('wheel scrolling stays within the list and snaps once the events pause', () => {
    const { clock, wheel } = position();
    wheel.scrollBy(7);
    clock.advance(50);
    expect(wheel.offset).toBe(1507);
    clock.advance(500);
    expect(wheel.offset).toBe(1500);
    wheel.scrollBy(1e6);
    expect(wheel.offset).toBe(1950);
  });
});

describe('cylinder geometry', () => {
  test.each([
    ['a 250 px vertical ruler', 250],
    ['a 353 px horizontal ruler', 353],
  ])('%s mounts at most 40 items', (_, viewportExtent) => {
    const half = wheelVisibleHalfSpan({
      viewportExtent,
      itemExtent: 15,
      diameterRatio: 3,
      perspective: 0.003,
    });
    expect(half).toBeGreaterThan(viewportExtent / 2 / 15);
    expect(2 * half + 1 + 2 * 3).toBeLessThanOrEqual(40);
  });

  test('a tap finds the item drawn under it', () => {
    const geometry = {
      viewportExtent: 250,
      itemExtent: 30,
      diameterRatio: 1.1,
      perspective: 0.003,
    };
    const radius = (250 * 1.1) / 2;
    for (let k = -3; k <= 3; k++) {
      const angle = (k * 30) / radius;
      const depth = radius * (1 - Math.cos(angle));
      const onScreen = (radius * Math.sin(angle) * 333.33) / (333.33 + depth);
      expect(wheelItemAt(onScreen, 5 * 30, geometry)).toBe(5 + k);
    }
  });

  test.each<[WheelOrientation, RegExp]>([
    ['topToBottom', /^translate\(0px, [1-9][\d.]*px\) scale\(0\.\d+, 0\.\d+\)$/],
    ['bottomToTop', /^translate\(0px, -[1-9][\d.]*px\) scale\(0\.\d+, 0\.\d+\)$/],
    ['leftToRight', /^translate\([1-9][\d.]*px, 0px\) scale\(0\.\d+, 0\.\d+\)$/],
  ])('%s puts a later item on its side of the centre, tilted away', (orientation, shape) => {
    expect(wheelItemTransform(30, 375, orientation).transform).toMatch(shape);
    expect(wheelItemTransform(600, 375, orientation).visible).toBe(false);
  });
});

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
  const mounted = () =>
    [...slider.querySelectorAll<HTMLElement>('[data-index]')].map((item) =>
      Number(item.dataset.index),
    );
  const step = (ms: number) => act(() => clock.advance(ms));
  return { clock, controller, updates, view, slider, mounted, step, element };
}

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
    expect(Math.min(...mounted())).toBeGreaterThan(4950);
  });

  test('is a slider for screen readers that the sheet behind does not drag', () => {
    const { slider } = mount({
      semanticValue: (index) => index + 70,
      semanticValueText: (index) => `${index + 70} cm`,
      ariaLabel: 'Height',
    });
    expect(slider.getAttribute('aria-label')).toBe('Height');
    expect(slider.getAttribute('aria-valuemin')).toBe('70');
    expect(slider.getAttribute('aria-valuemax')).toBe('169');
    expect(slider.getAttribute('aria-valuenow')).toBe('80');
    expect(slider.getAttribute('aria-valuetext')).toBe('80 cm');
    expect(slider.tabIndex).toBe(0);
    expect(slider.dataset.sheetDrag).toBe('none');
  });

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

  test('keys pressed quickly add up', () => {
    const { slider, controller, step } = mount();
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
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
    expect(controller.offset).toBe(150 + 60);
    fireEvent.pointerUp(slider, { ...pointer, clientX: 100 + dx, clientY: 100 + dy });
    step(6000);
    expect(controller.selectedItem).toBeGreaterThanOrEqual(14);
  });

  test('the mouse wheel turns it without scrolling the page', () => {
    const { slider, controller, step } = mount();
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

    view.unmount();
    expect(controller.hasClients).toBe(false);
    expect(() => controller.jumpTo(0)).not.toThrow();
    expect(controller.selectedItem).toBe(10);

    const again = render(element());
    expect(controller.selectedItem).toBe(10);
    expect(again.getByRole('slider').getAttribute('aria-valuenow')).toBe('10');

    controller.dispose();
    expect(controller.hasClients).toBe(false);
    act(() => controller.jumpTo(50 * 15));
    expect(again.getByRole('slider').getAttribute('aria-valuenow')).toBe('10');
  });

  test('tells when the centred item changes, not on every pixel', () => {
    const changes: number[] = [];
    const { controller, step } = mount({ onSelectedItemChanged: (index) => changes.push(index) });
    act(() => controller.jumpTo(10 * 15 + 4));
    step(500);
    act(() => controller.jumpTo(12 * 15 + 8));
    step(500);
    expect(changes).toEqual([13]);
    expect(controller.selectedItem).toBe(13);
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
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    act(() => clock.advance(500));
    expect(changes).toEqual([3]);
    expect(slider.getAttribute('aria-valuetext')).toBe('6');
  });

  test('without a controller it starts at its initial item', () => {
    const view = render(
      <PickerWheel items={['kg', 'lb']} itemExtent={30} initialItem={1} label="Unit" />,
    );
    expect(view.getByRole('slider', { name: 'Unit' }).getAttribute('aria-valuetext')).toBe('lb');
  });
});
