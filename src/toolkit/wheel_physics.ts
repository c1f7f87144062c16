import { Curves, defaultFrameScheduler, type FrameScheduler } from './animation';

export type WheelScrollCause = 'drag' | 'fling' | 'snap' | 'jump' | 'wheel' | 'keyboard' | 'tap';

export interface WheelScrollUpdate {
  /** Pixels along the wheel; item i rests on the centre at i × itemExtent. */
  offset: number;
  /** The item nearest the centre, kept within the list also while overscrolled. */
  selectedItem: number;
  cause: WheelScrollCause;
}

// Fling feel: exponential slow-down rate (1/s), like a phone's default scroll view.
const _friction = 2.5;
const _minFlingVelocity = 50;
const _maxFlingVelocity = 8000;
const _velocityWindowMs = 100;
/** How long a snap onto the nearest item takes. */
export const snapMs = 220;
const _overscrollReturnMs = 320;
const _wheelIdleMs = 140;
// Below this a position counts as resting on its item (float noise from value-to-offset maths).
const _restTolerance = 1e-3;
// Until the box has been measured (and in DOM-less tests) assume a sheet-sized wheel.
export const fallbackViewport = 250;

type Simulation =
  | { kind: 'ease'; from: number; to: number; start: number; duration: number }
  | { kind: 'friction'; from: number; distance: number; rate: number; start: number };

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The scroll state of one wheel: offset, drag, fling, snap and jumps, ticking on the frames of its
 * scheduler. It knows nothing of the DOM, so its physics can be tested on a fake clock.
 */
export class WheelScrollPosition {
  itemExtent: number;
  itemCount: number;
  /** Length of the wheel's box along its scrolling direction; scales the overscroll resistance. */
  viewportExtent = fallbackViewport;
  onUpdate: ((update: WheelScrollUpdate) => void) | undefined;

  private readonly _scheduler: FrameScheduler;
  private _offset: number;
  private _simulation: Simulation | undefined;
  private _simulationCause: WheelScrollCause = 'snap';
  private _frame: number | undefined;
  private _dragging = false;
  private _samples: { time: number; offset: number }[] = [];
  private _lastWheelTime: number | undefined;
  private _targetItem: number | undefined;

  constructor({
    itemExtent,
    itemCount,
    initialItem = 0,
    scheduler = defaultFrameScheduler(),
  }: {
    itemExtent: number;
    itemCount: number;
    initialItem?: number;
    scheduler?: FrameScheduler;
  }) {
    this.itemExtent = itemExtent;
    this.itemCount = itemCount;
    this._scheduler = scheduler;
    this._offset = initialItem * itemExtent;
  }

  get offset(): number {
    return this._offset;
  }

  get maxOffset(): number {
    return Math.max(0, (this.itemCount - 1) * this.itemExtent);
  }

  get selectedItem(): number {
    return this.itemFor(this._offset);
  }

  /** Where a keyboard or tap move is heading, else the selected item. */
  get targetItem(): number {
    return this._targetItem ?? this.selectedItem;
  }

  get isScrolling(): boolean {
    return this._dragging || this._simulation !== undefined || this._lastWheelTime !== undefined;
  }

  itemFor(offset: number): number {
    if (this.itemCount <= 0 || !(this.itemExtent > 0)) return 0;
    return clamp(Math.round(offset / this.itemExtent), 0, this.itemCount - 1);
  }

  /** Moves at once; reports only when the offset changes, then snaps if it left an item. */
  jumpTo(offset: number): void {
    if (!Number.isFinite(offset)) return;
    this.stop();
    this._setOffset(offset, 'jump');
    this._settle(0);
  }

  animateToItem(item: number, duration = snapMs, cause: WheelScrollCause = 'keyboard'): void {
    const target = clamp(Math.round(item), 0, Math.max(0, this.itemCount - 1));
    this._stopMotion();
    this._targetItem = target;
    this._startEase(target * this.itemExtent, duration, cause);
  }

  dragStart(): void {
    this._stopMotion();
    this._dragging = true;
    this._samples = [{ time: this._scheduler.now(), offset: this._offset }];
  }

  /** `delta` in offset pixels; beyond either end the wheel gives way ever more reluctantly. */
  dragUpdate(delta: number): void {
    if (!this._dragging) this.dragStart();
    this._setOffset(this._resisted(this._offset, delta), 'drag');
    const now = this._scheduler.now();
    this._samples.push({ time: now, offset: this._offset });
    while (this._samples.length > 2 && this._samples[0].time < now - _velocityWindowMs) {
      this._samples.shift();
    }
  }

  /** Lets go: flings with the finger's speed, or snaps to the nearest item. */
  dragEnd({ fling = true }: { fling?: boolean } = {}): void {
    if (!this._dragging) return;
    this._dragging = false;
    this._settle(fling ? this._releaseVelocity() : 0);
  }

  /** Mouse wheel and trackpad: moves within the list and snaps once the events pause. */
  scrollBy(delta: number): void {
    if (this._simulation) this._stopMotion();
    this._setOffset(clamp(this._offset + delta, 0, this.maxOffset), 'wheel');
    this._lastWheelTime = this._scheduler.now();
    this._requestFrame();
  }

  setMetrics(itemExtent: number, itemCount: number): void {
    if (itemExtent === this.itemExtent && itemCount === this.itemCount) return;
    const item = this.itemExtent > 0 ? this._offset / this.itemExtent : 0;
    this.itemExtent = itemExtent;
    this.itemCount = itemCount;
    this._offset = item * itemExtent;
    if (!this.isScrolling) this._settle(0);
  }

  stop(): void {
    this._stopMotion();
    this._dragging = false;
  }

  private _resisted(offset: number, delta: number): number {
    let x = offset;
    let d = delta;
    const max = this.maxOffset;
    const give = (over: number) => 0.52 * (1 - Math.min(1, over / this.viewportExtent)) ** 2;
    if (d > 0) {
      if (x < max) {
        const step = Math.min(d, max - x);
        x += step;
        d -= step;
      }
      if (d > 0) x += d * give(x - max);
    } else if (d < 0) {
      if (x > 0) {
        const step = Math.max(d, -x);
        x += step;
        d -= step;
      }
      if (d < 0) x += d * give(-x);
    }
    return x;
  }

  private _releaseVelocity(): number {
    const now = this._scheduler.now();
    const recent = this._samples.filter((sample) => sample.time >= now - _velocityWindowMs);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = last.time - first.time;
    if (dt <= 0) return 0;
    return clamp(((last.offset - first.offset) / dt) * 1000, -_maxFlingVelocity, _maxFlingVelocity);
  }

  /** Ends a movement on a whole item: a fling that lands on one, or a short snap. */
  private _settle(velocity: number): void {
    const x = this._offset;
    const max = this.maxOffset;
    if (x < 0 || x > max) {
      this._startEase(clamp(x, 0, max), _overscrollReturnMs, 'snap');
      return;
    }
    if (Math.abs(velocity) < _minFlingVelocity) {
      const target = this.itemFor(x) * this.itemExtent;
      if (Math.abs(target - x) < _restTolerance) return;
      this._startEase(target, snapMs, 'snap');
      return;
    }
    const target = this.itemFor(x + velocity / _friction) * this.itemExtent;
    const distance = target - x;
    if (distance === 0 || Math.sign(distance) !== Math.sign(velocity)) {
      this._startEase(target, snapMs, 'snap');
      return;
    }
    this._simulation = {
      kind: 'friction',
      from: x,
      distance,
      rate: velocity / distance,
      start: this._scheduler.now(),
    };
    this._simulationCause = 'fling';
    this._requestFrame();
  }

  private _startEase(target: number, duration: number, cause: WheelScrollCause): void {
    if (target === this._offset) {
      this._targetItem = undefined;
      return;
    }
    this._simulation = {
      kind: 'ease',
      from: this._offset,
      to: target,
      start: this._scheduler.now(),
      duration,
    };
    this._simulationCause = cause;
    this._requestFrame();
  }

  private _stopMotion(): void {
    this._simulation = undefined;
    this._lastWheelTime = undefined;
    this._targetItem = undefined;
    if (this._frame !== undefined) {
      this._scheduler.cancelFrame(this._frame);
      this._frame = undefined;
    }
  }

  private _requestFrame(): void {
    this._frame ??= this._scheduler.requestFrame(this._onFrame);
  }

  private _onFrame = (time: number): void => {
    this._frame = undefined;
    const simulation = this._simulation;
    if (simulation) {
      const elapsed = Math.max(0, time - simulation.start);
      let next: number;
      let done: boolean;
      if (simulation.kind === 'ease') {
        const t = simulation.duration > 0 ? Math.min(1, elapsed / simulation.duration) : 1;
        done = t >= 1;
        next = done
          ? simulation.to
          : simulation.from + (simulation.to - simulation.from) * Curves.easeOutCubic(t);
      } else {
        const left = simulation.distance * Math.exp(-simulation.rate * (elapsed / 1000));
        done = Math.abs(left) < 0.5;
        next = simulation.from + simulation.distance - (done ? 0 : left);
      }
      if (done) {
        this._simulation = undefined;
        this._targetItem = undefined;
      } else {
        this._requestFrame();
      }
      this._setOffset(next, this._simulationCause);
      return;
    }
    if (this._lastWheelTime !== undefined) {
      if (time - this._lastWheelTime >= _wheelIdleMs) {
        this._lastWheelTime = undefined;
        this._settle(0);
      } else {
        this._requestFrame();
      }
    }
  };

  private _setOffset(offset: number, cause: WheelScrollCause): void {
    if (offset === this._offset) return;
    this._offset = offset;
    this.onUpdate?.({ offset, selectedItem: this.selectedItem, cause });
  }
}
