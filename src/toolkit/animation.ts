import { ChangeNotifier } from './notifier';

/** Where animation frames and "now" come from; tests pass `FakeFrameScheduler` and step it. */
export interface FrameScheduler {
  /** Milliseconds on the same clock as the frame timestamps. */
  now(): number;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(id: number): void;
}

function createBrowserFrameScheduler(): FrameScheduler {
  const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
  if (typeof requestAnimationFrame === 'function') {
    return {
      now: clock,
      requestFrame: (callback) => requestAnimationFrame(callback),
      cancelFrame: (id) => cancelAnimationFrame(id),
    };
  }
  // Without a display (server-side, node tests) frames fall back to a 60 Hz timer.
  return {
    now: clock,
    requestFrame: (callback) => setTimeout(() => callback(clock()), 1000 / 60) as unknown as number,
    cancelFrame: (id) => clearTimeout(id),
  };
}

let _defaultScheduler: FrameScheduler | undefined;

/** `requestAnimationFrame` + `performance.now`, made on first use. */
export function defaultFrameScheduler(): FrameScheduler {
  _defaultScheduler ??= createBrowserFrameScheduler();
  return _defaultScheduler;
}

export type Curve = (t: number) => number;

function _bounceOut(t: number): number {
  if (t === 0 || t === 1) return t;
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/**
 * Where the bounce's parabolas meet and turn: between two neighbours the curve is one monotonic
 * parabola piece.
 */
export const bounceOutBreaks: readonly number[] = [
  0,
  1 / 2.75,
  1.5 / 2.75,
  2 / 2.75,
  2.25 / 2.75,
  2.5 / 2.75,
  2.625 / 2.75,
  1,
];

/** A point of a curve played as CSS keyframes, and the easing that leads to the next one. */
export interface CurveKeyframe {
  offset: number;
  value: number;
  easing: string;
}

/**
 * A curve that is a parabola between each pair of `breaks`, as keyframes: a parabola in time is
 * exactly a cubic Bézier easing with its time handles at a third and two thirds, so a few
 * keyframes replay the curve at every frame.
 */
export function parabolaKeyframes(curve: Curve, breaks: readonly number[]): CurveKeyframe[] {
  const frames: CurveKeyframe[] = [];
  for (let i = 0; i < breaks.length; i++) {
    const a = breaks[i];
    const value = curve(a);
    let easing = 'linear';
    const b = breaks[i + 1];
    if (b !== undefined) {
      const rise = curve(b) - value;
      if (rise !== 0) {
        // f(p) = k p + (1 - k) p², fixed by its value halfway.
        const k = (4 * (curve((a + b) / 2) - value)) / rise - 1;
        const n = (x: number) => Number(x.toFixed(6));
        easing = `cubic-bezier(${n(1 / 3)}, ${n(k / 3)}, ${n(2 / 3)}, ${n((k + 1) / 3)})`;
      }
    }
    frames.push({ offset: a, value, easing });
  }
  return frames;
}

export const Curves = {
  linear: (t: number) => t,
  /** Penner's easeOutBounce; the ends are exact so a finished move lands on its target. */
  bounceOut: _bounceOut as Curve,
  easeOutCubic: ((t: number) => 1 - (1 - t) ** 3) as Curve,
} as const;

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

export interface Animation<T> {
  readonly value: T;
  readonly status: AnimationStatus;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/**
 * Runs a value from 0 to 1 over `duration` ms on the frames of its scheduler. Listeners hear every
 * frame tick; `reset` and `forward({ from })` move the value silently, so a move restarted before
 * its first tick still starts from where the caller says the animation was.
 */
export class AnimationController extends ChangeNotifier implements Animation<number> {
  duration: number;
  private readonly _scheduler: FrameScheduler;
  private _value: number;
  private _status: AnimationStatus;
  private _frame: number | undefined;
  private _startTime = 0;
  private _startValue = 0;
  private _statusListeners = new Set<StatusListener>();

  constructor({
    duration,
    scheduler = defaultFrameScheduler(),
    value = 0,
  }: {
    duration: number;
    scheduler?: FrameScheduler;
    value?: number;
  }) {
    super();
    this.duration = duration;
    this._scheduler = scheduler;
    this._value = Math.min(1, Math.max(0, value));
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._frame !== undefined;
  }

  addStatusListener(listener: StatusListener): void {
    if (!this.disposed) this._statusListeners.add(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this._statusListeners.delete(listener);
  }

  /** Runs towards 1 from `from` (or from the current value) in the remaining share of `duration`. */
  forward({ from }: { from?: number } = {}): void {
    if (this.disposed) return;
    this.stop();
    if (from !== undefined) this._value = Math.min(1, Math.max(0, from));
    if (this._value >= 1 || this.duration <= 0) {
      this._value = 1;
      this.notifyListeners();
      this._setStatus('completed');
      return;
    }
    this._startTime = this._scheduler.now();
    this._startValue = this._value;
    this._setStatus('forward');
    this._frame = this._scheduler.requestFrame(this._tick);
  }

  /** Stops and puts the value back to 0 without a tick. */
  reset(): void {
    this.stop();
    this._value = 0;
    this._setStatus('dismissed');
  }

  stop(): void {
    if (this._frame !== undefined) {
      this._scheduler.cancelFrame(this._frame);
      this._frame = undefined;
    }
  }

  override dispose(): void {
    this.stop();
    this._statusListeners.clear();
    super.dispose();
  }

  private _tick = (time: number): void => {
    this._frame = undefined;
    if (this.disposed) return;
    const span = (1 - this._startValue) * this.duration;
    const progress = span > 0 ? Math.max(0, time - this._startTime) / span : 1;
    this._value = Math.min(1, this._startValue + (1 - this._startValue) * progress);
    if (this._value < 1) this._frame = this._scheduler.requestFrame(this._tick);
    this.notifyListeners();
    if (this._value >= 1) this._setStatus('completed');
  };

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}

/** `parent` eased through `curve`. */
export class CurvedAnimation implements Animation<number> {
  readonly parent: Animation<number>;
  curve: Curve;

  constructor({ parent, curve }: { parent: Animation<number>; curve: Curve }) {
    this.parent = parent;
    this.curve = curve;
  }

  get value(): number {
    return this.curve(this.parent.value);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: Listener): void {
    this.parent.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this.parent.removeListener(listener);
  }
}

/** A line from `begin` to `end`; both may change later and animations made from it follow. */
export class Tween {
  begin: number;
  end: number;

  constructor({ begin, end }: { begin: number; end: number }) {
    this.begin = begin;
    this.end = end;
  }

  transform(t: number): number {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.begin + (this.end - this.begin) * t;
  }

  evaluate(animation: Animation<number>): number {
    return this.transform(animation.value);
  }

  animate(parent: Animation<number>): Animation<number> {
    const tween = this;
    return {
      get value() {
        return tween.transform(parent.value);
      },
      get status() {
        return parent.status;
      },
      addListener: (listener) => parent.addListener(listener),
      removeListener: (listener) => parent.removeListener(listener),
    };
  }
}
