/*
 * Checks the needle's moves on a hand-driven clock, so two seconds of animation pass without
 * waiting. Angles reach the ticks array through the tick callback, and the assertions compare them
 * with the motion a view would replay.
 */
import { expect, test } from 'vitest';
import type { FrameScheduler } from '../../toolkit/animation';
import { NeedleAnimation } from './needle_animation';

/** Frames that run only when the test says so. */
function manualFrames() {
  let now = 0;
  let pending: ((time: number) => void)[] = [];
  const frames: FrameScheduler = {
    now: () => now,
    requestFrame: (callback) => {
      pending.push(callback);
      return pending.length;
    },
    cancelFrame: () => {},
  };
  const runFor = (ms: number) => {
    for (let t = 0; t < ms; t += 16) {
      now += 16;
      // The list is swapped out before it runs, so a callback that asks for another frame lands in
      // the next 16 ms step and not in this one.
      const due = pending;
      pending = [];
      for (const callback of due) callback(now);
    }
  };
  return { frames, runFor };
}

test.each([
  [false, 'bounces there over 2 s'],
  [true, 'goes straight there'],
])('with reduced motion %s the needle %s', (reduced) => {
  const { frames, runFor } = manualFrames();
  const ticks: number[] = [];
  const needle = new NeedleAnimation(
    frames,
    (angle) => ticks.push(angle),
    () => reduced,
  );
  needle.sweepFromZero(90);
  if (reduced) expect(ticks).toEqual([90]);
  // The move, for a view that plays it by itself: none when the needle jumps.
  expect(needle.motion && [needle.motion.from, needle.motion.to]).toEqual(
    reduced ? undefined : [0, 90],
  );
  // Steps of 16 ms round 2100 up to 132 frames, or 2112 ms, which is past the 2000 ms move.
  runFor(2100);
  expect(ticks.at(-1)).toBeCloseTo(90);
  // An animated move ticks about 125 times (2000 / 16), a jump only once.
  expect(ticks.length > 100).toBe(!reduced);
  needle.moveTo(30);
  runFor(2100);
  expect(ticks.at(-1)).toBeCloseTo(30);
});

test('a move made halfway through another starts from where the needle has got to', () => {
  const { frames, runFor } = manualFrames();
  const ticks: number[] = [];
  const needle = new NeedleAnimation(
    frames,
    (angle) => ticks.push(angle),
    () => false,
  );
  needle.sweepFromZero(90);
  // Exactly 20 frames of 16 ms, hence the elapsed 320 below.
  runFor(320);
  const reached = ticks.at(-1) ?? 0;
  expect(needle.motion?.elapsed()).toBe(320);
  needle.moveTo(30);
  expect(needle.motion && [needle.motion.from, needle.motion.to]).toEqual([reached, 30]);
  expect(needle.motion?.elapsed()).toBe(0);
});
