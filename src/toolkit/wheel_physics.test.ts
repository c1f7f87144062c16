/*
 * Drives `WheelScrollPosition` on a fake clock, without a DOM or real waiting. Each test gets a
 * new wheel whose `onUpdate` collects the reports, moves it by jump, drag or wheel scroll, then
 * advances the clock until it rests. Checks cover both the resting offset and the causes and items
 * reported on the way. The viewport is never set, so overscroll resistance works with the fallback
 * of 250 px.
 */
import { describe, expect, test } from 'vitest';
import { FakeFrameScheduler } from '../testing/fake_frame_scheduler';
import { WheelScrollPosition, type WheelScrollUpdate } from './wheel_physics';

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

/**
 * Time passes before each of the ten moves, so the last sample carries the release time. 150 px in
 * 50 ms gives 3000 px/s.
 */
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
    // A snap reports on many frames; the set folds them into one entry and keeps the order of
    // first appearance.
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
    // Past the end a pull counts for at most 0.52 of its length, and for less as the stretch
    // grows.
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
    // From 450 at 3000 px/s the fling aims at 450 + 3000 / 2.5 = 1650, 1200 px further on.
    expect(quick.wheel.offset - released).toBeGreaterThan(600);
    expect(quick.wheel.offset % 15).toBe(0);
    expect(quick.clock.pendingFrames).toBe(0);

    const held = position(20);
    drag(held.clock, held.wheel, 157, 50);
    // The pause outlasts the 100 ms velocity window, so release speed is 0 and 457 snaps to item
    // 30.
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
    // Covers the 140 ms idle wait plus the 220 ms snap; 7 px is under half an item, so it returns
    // to 1500.
    clock.advance(500);
    expect(wheel.offset).toBe(1500);
    wheel.scrollBy(1e6);
    expect(wheel.offset).toBe(1950);
  });
});
