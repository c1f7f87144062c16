/*
 * Checks the bounce curve on its own, then an animation run frame by frame on a fake clock that
 * the tests step by hand, then the CSS keyframes built from the same curve. In the controller
 * tests a frame sets the controller's value, and a listener reads it back through the curve and
 * the tween, so one recorded number covers the whole chain. A controller has to be started with
 * `forward` before stepping the clock moves it. The keyframe tests need no clock: they replay the
 * easing strings and compare them with the curve.
 */
import { describe, expect, test } from 'vitest';
import { FakeFrameScheduler } from '../testing/fake_frame_scheduler';
import {
  AnimationController,
  type AnimationStatus,
  bounceOutBreaks,
  CurvedAnimation,
  Curves,
  parabolaKeyframes,
  Tween,
} from './animation';

describe('Curves.bounceOut', () => {
  test.each([
    [0, 0],
    [0.2, 0.3025],
    [1 / 2.75, 1],
    [0.5, 0.765625],
    [0.8, 0.94],
    [0.95, 0.98453125],
    [1, 1],
  ])('at %f gives %f', (t, expected) => {
    expect(Curves.bounceOut(t)).toBeCloseTo(expected, 12);
  });

  test('is exact at both ends and continuous where its pieces meet', () => {
    expect(Curves.bounceOut(0)).toBe(0);
    expect(Curves.bounceOut(1)).toBe(1);
    // Just left of an edge the steepest slope is about 5.5, so 1e-9 earlier moves the value by
    // some 5.5e-9. A mismatch between two pieces would be far larger than the tolerance.
    for (const edge of [1 / 2.75, 2 / 2.75, 2.5 / 2.75]) {
      expect(Curves.bounceOut(edge - 1e-9)).toBeCloseTo(Curves.bounceOut(edge), 6);
    }
  });
});

function needle(clock: FakeFrameScheduler) {
  const controller = new AnimationController({ duration: 2000, scheduler: clock });
  const tween = new Tween({ begin: 0, end: 120 });
  const angle = tween.animate(new CurvedAnimation({ parent: controller, curve: Curves.bounceOut }));
  const seen: number[] = [];
  const statuses: AnimationStatus[] = [];
  // `angle` stores nothing: reading it here computes the curve and the tween from the controller's
  // current value, so `seen` gets one entry per tick.
  controller.addListener(() => seen.push(angle.value));
  controller.addStatusListener((status) => statuses.push(status));
  return { controller, tween, angle, seen, statuses };
}

describe('AnimationController', () => {
  test('sweeps through the curve in 2000 ms, lands exactly on the target and stops ticking', () => {
    const clock = new FakeFrameScheduler();
    const { controller, seen, statuses } = needle(clock);
    controller.forward({ from: 0 });
    expect(seen).toEqual([]);

    // Half of 2000 ms gives a controller value of 0.5, which the curve turns into 0.765625, so the
    // needle stands at 91.875.
    clock.advance(1000);
    expect(seen.at(-1)).toBeCloseTo(120 * Curves.bounceOut(0.5), 9);
    clock.advance(1000);
    // An exact match is possible because the value is clamped to 1, the curve returns 1 unchanged,
    // and the tween then returns `end` without arithmetic.
    expect(seen.at(-1)).toBe(120);
    expect(seen.length).toBeGreaterThanOrEqual(100);
    expect(statuses).toEqual(['forward', 'completed']);

    clock.advance(500);
    expect(clock.pendingFrames).toBe(0);
    expect(controller.isAnimating).toBe(false);
  });

  test('a restart re-aims the same tween: reset is silent, the new move starts from its new begin', () => {
    const clock = new FakeFrameScheduler();
    const { controller, tween, seen } = needle(clock);
    controller.forward();
    clock.advance(500);
    const ticks = seen.length;

    // Changing the tween notifies nobody. `begin` is set while the old move is still under way,
    // and `reset` then puts the value at 0, where the tween reads exactly 80.
    tween.begin = 80;
    controller.reset();
    expect(seen.length).toBe(ticks);
    expect(controller.value).toBe(0);
    tween.end = 10;
    controller.forward();

    clock.frame(0);
    expect(seen.at(-1)).toBe(80);
    clock.advance(2000);
    expect(seen.at(-1)).toBe(10);
  });

  test('a frame that comes late still ends on time, and time never runs backwards', () => {
    const clock = new FakeFrameScheduler(5000);
    const controller = new AnimationController({ duration: 2000, scheduler: clock });
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    controller.forward();
    // This frame is stamped before the start time of 5000. Elapsed time is clamped at 0, so the
    // value stays 0 instead of going negative, and the next frame, past the 2000 ms, is clamped to
    // 1.
    clock.frame(-3);
    clock.frame(2500);
    expect(values).toEqual([0, 1]);
  });

  test('dispose stops the frames, and a later forward is ignored', () => {
    const clock = new FakeFrameScheduler();
    const controller = new AnimationController({ duration: 2000, scheduler: clock });
    let ticks = 0;
    controller.addListener(() => ticks++);
    controller.forward();
    clock.frame();
    controller.dispose();
    // The tick had already requested the next frame before telling its listeners, so `dispose` has
    // a pending frame to cancel.
    expect(clock.pendingFrames).toBe(0);
    controller.forward();
    expect(clock.pendingFrames).toBe(0);
    expect(ticks).toBe(1);
  });
});

describe('parabolaKeyframes', () => {
  /** The keyframes' value at `t`, played as a browser plays them. */
  function replay(frames: ReturnType<typeof parabolaKeyframes>, t: number): number {
    const i = Math.max(
      0,
      frames.findLastIndex((frame) => frame.offset <= t),
    );
    const from = frames[i];
    const to = frames[i + 1];
    if (!to) return from.value;
    const p = (t - from.offset) / (to.offset - from.offset);
    // The captured numbers are x1, y1, x2, y2, so indexes 1 and 3 below are the value handles. An
    // easing of `linear` does not match, which leaves `handles` undefined and the progress
    // uneased.
    const handles = /cubic-bezier\(([^)]*)\)/.exec(from.easing)?.[1].split(',').map(Number);
    // With its time handles at a third and two thirds, a cubic Bézier's time is its parameter.
    const eased = handles
      ? 3 * (1 - p) ** 2 * p * handles[1] + 3 * (1 - p) * p ** 2 * handles[3] + p ** 3
      : p;
    return from.value + (to.value - from.value) * eased;
  }

  test('plays the bounce exactly, every bounce included, with a keyframe per piece', () => {
    const frames = parabolaKeyframes(Curves.bounceOut, bounceOutBreaks);
    expect(frames).toHaveLength(bounceOutBreaks.length);
    expect(frames.map((frame) => frame.offset)).toEqual(bounceOutBreaks);
    // Five digits, not twelve, because the handles are rounded to six decimals in the easing
    // string. On the first piece the halfway value is 0.25, so the value handles are 0 and 1/3 and
    // the easing is p².
    for (let t = 0; t <= 1; t += 0.005) {
      expect(replay(frames, t)).toBeCloseTo(Curves.bounceOut(t), 5);
    }
  });
});
