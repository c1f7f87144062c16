import type { FrameScheduler } from '../toolkit/animation';

/** A hand-driven clock: nothing happens until the test advances it. */
export class FakeFrameScheduler implements FrameScheduler {
  private _time: number;
  private _nextId = 1;
  private _callbacks = new Map<number, (time: number) => void>();

  constructor(startTime = 0) {
    this._time = startTime;
  }

  now(): number {
    return this._time;
  }

  requestFrame(callback: (time: number) => void): number {
    const id = this._nextId++;
    this._callbacks.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this._callbacks.delete(id);
  }

  get pendingFrames(): number {
    return this._callbacks.size;
  }

  /** Moves the clock by `ms` without drawing a frame (time passing between events). */
  elapse(ms: number): void {
    this._time += ms;
  }

  /** Moves the clock by `ms` and draws one frame. */
  frame(ms = 1000 / 60): void {
    this._time += ms;
    this._drawFrame();
  }

  private _drawFrame(): void {
    const due = [...this._callbacks.values()];
    this._callbacks.clear();
    for (const callback of due) callback(this._time);
  }

  /** Draws frames every `frameMs` until `ms` have passed; the last frame lands exactly at the end. */
  advance(ms: number, frameMs = 1000 / 60): void {
    const end = this._time + ms;
    while (this._time < end) {
      this._time = Math.min(this._time + frameMs, end);
      this._drawFrame();
    }
  }
}
