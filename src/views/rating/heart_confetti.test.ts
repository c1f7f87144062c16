/*
 * Checks how heart bursts are drawn, timed, restarted and cancelled, without the real library or a
 * real clock. A fake library is passed in through the loader argument and collects the options of
 * each heart fired, so tests count hearts by the length of that list. Timers are faked before each
 * test, and time moves only when a test advances it. The usual order is to start, let the load
 * resolve, then advance the clock and count.
 */
import type confetti from 'canvas-confetti';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { crashReporter } from '../../platform/crash_reporter';
import {
  emissionIntervalMs,
  HeartConfetti,
  heartBox,
  heartBurst,
  randomHeart,
} from './heart_confetti';

/** A stand-in for canvas-confetti that records every heart fired and every reset. */
function fakeLibrary() {
  const fired: confetti.Options[] = [];
  const reset = vi.fn();
  // The code under test calls the created function to fire and calls reset on that same function,
  // so the fake has to be both at once.
  const fire = Object.assign(
    (options?: confetti.Options) => {
      if (options) fired.push(options);
      return null;
    },
    { reset },
  );
  const create = vi.fn((_canvas?: HTMLCanvasElement, _options?: confetti.GlobalOptions) => fire);
  const library = {
    create,
    // The 'path' type satisfies the check in start, and handing the matrix back unchanged lets a
    // test read each heart's size from it.
    shapeFromPath: ({ path, matrix }: { path: string; matrix?: DOMMatrix }) => ({
      type: 'path',
      path,
      matrix,
    }),
  } as unknown as typeof confetti;
  return { library, fired, reset, create };
}

/**
 * Only the height is read when emitting: 130 / 851 puts the emitter about 0.153 of the way down.
 */
const canvas = { clientHeight: 851 } as HTMLCanvasElement;

/** Lets the library's dynamic load resolve. */
const loaded = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('randomHeart', () => {
  // One draw feeds all four values: 0.5 gives width 20 + 0.5 × 30 = 35, height 10 + 0.5 × 40 = 30,
  // and colour index floor(1.5) = 1. The draw just under 1 must still land on the last colour,
  // floor(2.999997) = 2.
  test.each([
    [0, { width: 20, height: 10, blastForce: 1, color: '#BF467F' }],
    [0.5, { width: 35, height: 30, blastForce: 1.5, color: '#993067' }],
    [0.999999, { width: 50, height: 50, blastForce: 2, color: '#E870AF' }],
  ])('a draw of %d gives %j', (draw, expected) => {
    const heart = randomHeart(() => draw);
    expect(heart.color).toBe(expected.color);
    expect(heart.width).toBeCloseTo(expected.width, 3);
    expect(heart.height).toBeCloseTo(expected.height, 3);
    expect(heart.blastForce).toBeCloseTo(expected.blastForce, 3);
  });
});

describe('HeartConfetti', () => {
  test('a start bursts hearts of the given sizes and colours from the emitter, for 3 s', async () => {
    const { library, fired, create } = fakeLibrary();
    const burst = new HeartConfetti(Math.random, async () => library);
    void burst.start(canvas);
    await loaded();
    expect(create).toHaveBeenCalledWith(canvas, { resize: true, disableForReducedMotion: true });
    expect(fired).toHaveLength(heartBurst.particlesPerEmission);

    // Emissions are about 833 ms apart and ceil(3000 / 833.3) = 4, so the fourth one, at 2.5 s,
    // also clears the interval. The further 10 s prove that nothing keeps firing.
    await vi.advanceTimersByTimeAsync(heartBurst.durationMs);
    // At 0, 0.83, 1.67 and 2.5 s.
    expect(fired).toHaveLength(4 * heartBurst.particlesPerEmission);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fired).toHaveLength(20);

    for (const options of fired) {
      expect(options).toMatchObject({
        particleCount: 1,
        spread: 360,
        gravity: 0.05,
        decay: 0.95,
        flat: true,
        scalar: 1,
        origin: { x: 0.5, y: 130 / 851 },
        disableForReducedMotion: true,
      });
      expect(heartBurst.colors).toContain(options.colors?.[0]);
      // A flat heart at scalar 1 is drawn at its matrix's size.
      const shape = options.shapes?.[0] as unknown as { matrix: number[] };
      // The first and fourth entries are the scales width / 24.1421 and height / 22.0711, so
      // multiplying by the box gives back the drawn size.
      const [sx, , , sy] = shape.matrix;
      expect(sx * heartBox.width).toBeGreaterThanOrEqual(20);
      expect(sx * heartBox.width).toBeLessThanOrEqual(50);
      expect(sy * heartBox.height).toBeGreaterThanOrEqual(10);
      expect(sy * heartBox.height).toBeLessThanOrEqual(50);
      expect(options.startVelocity).toBeGreaterThan(0);
    }
  });

  test('starting again restarts the 3 s of emission', async () => {
    const { library, fired } = fakeLibrary();
    const burst = new HeartConfetti(Math.random, async () => library);
    void burst.start(canvas);
    await loaded();
    // By 1000 ms the emissions at 0 and 833 ms have fired, ten hearts. The restart drops the old
    // interval and runs four full emissions; an interval left running would push the total past
    // 30.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fired).toHaveLength(10);
    void burst.start(canvas);
    await loaded();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fired).toHaveLength(10 + 20);
  });

  test('stop ends the emission and clears the hearts', async () => {
    const { library, fired, reset } = fakeLibrary();
    const burst = new HeartConfetti(Math.random, async () => library);
    void burst.start(canvas);
    await loaded();
    burst.stop();
    expect(reset).toHaveBeenCalledTimes(1);
    // Five intervals outlast the three emissions still due, so a timer that survived stop would
    // show up here.
    await vi.advanceTimersByTimeAsync(emissionIntervalMs * 5);
    expect(fired).toHaveLength(5);
  });

  test('a stop while the library loads keeps the burst from starting at all', async () => {
    const { library, create } = fakeLibrary();
    const burst = new HeartConfetti(Math.random, async () => library);
    void burst.start(canvas);
    // Start has already run up to its await, so stop changes the run number while the load is
    // pending, and start returns before creating anything.
    burst.stop();
    await loaded();
    await vi.advanceTimersByTimeAsync(5000);
    expect(create).not.toHaveBeenCalled();
  });

  test('a user who prefers less motion gets no hearts, and the library is not even loaded', async () => {
    vi.stubGlobal('window', { matchMedia: () => ({ matches: true }) });
    const load = vi.fn(async () => fakeLibrary().library);
    await new HeartConfetti(Math.random, load).start(canvas);
    expect(load).not.toHaveBeenCalled();
  });

  test('a library that cannot load is reported and leaves the screen alone', async () => {
    const record = vi.spyOn(crashReporter, 'recordError').mockImplementation(() => {});
    const failure = new Error('offline');
    // Callers discard the promise of start, so a failed load must end in a report and a normal
    // return, not an unhandled rejection.
    await expect(
      new HeartConfetti(Math.random, () => Promise.reject(failure)).start(canvas),
    ).resolves.toBeUndefined();
    expect(record).toHaveBeenCalledWith(failure, 'heart_confetti');
  });
});
