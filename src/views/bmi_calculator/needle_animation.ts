import {
  type Animation,
  AnimationController,
  bounceOutBreaks,
  CurvedAnimation,
  Curves,
  defaultFrameScheduler,
  type FrameScheduler,
  Tween,
} from '../../toolkit/animation';
import { prefersReducedMotion } from '../../toolkit/route_transitions';
import type { NeedleMotion } from '../../widgets/content';

export const needleDuration = 2000;

/** Results past the last band still point the needle at the gauge's right end. */
export function clampAngle(angle: number): number {
  return Math.min(180, Math.max(0, angle));
}

/**
 * The gauge needle: every move bounces from where the needle is to its new target in 2000 ms.
 * The tween and the tick handler made by the first sweep serve all later moves.
 */
export class NeedleAnimation {
  readonly controller: AnimationController;
  /** Where the needle is: the last tick's value, or the last target a move set. */
  angle: number | undefined = undefined;
  /** The move under way or last made, for a view that plays it by itself; none without motion. */
  motion: NeedleMotion | undefined = undefined;
  private readonly _clock: FrameScheduler;
  private _angle = 0;
  private _tween: Tween | undefined;
  private _animation: Animation<number> | undefined;
  private _disposed = false;

  constructor(
    frames: FrameScheduler | undefined,
    private readonly _onTick: (angle: number) => void,
    /** With reduced motion the needle goes straight to its angle, without the 2 s bounce. */
    private readonly _reducedMotion: () => boolean = prefersReducedMotion,
  ) {
    this._clock = frames ?? defaultFrameScheduler();
    this.controller = new AnimationController({ duration: needleDuration, scheduler: this._clock });
  }

  /** The first move after the inputs are loaded: from 0 to `angle`. */
  sweepFromZero(angle: number): void {
    this._angle = clampAngle(angle);
    this._tween = new Tween({ begin: 0.0, end: this._angle });
    this._animation = this._tween.animate(
      new CurvedAnimation({ parent: this.controller, curve: Curves.bounceOut }),
    );
    this.controller.addListener(() => {
      const angle = this._animation?.value ?? 0;
      if (this._disposed) return;
      this.angle = angle;
      this._onTick(angle);
    });
    this._forward(0);
  }

  private _forward(from: number): void {
    this.controller.forward({ from: this._start() });
    const clock = this._clock;
    const startedAt = clock.now();
    this.motion =
      this.controller.status === 'forward'
        ? {
            from,
            to: this._angle,
            duration: needleDuration,
            curve: Curves.bounceOut,
            breaks: bounceOutBreaks,
            elapsed: () => clock.now() - startedAt,
          }
        : undefined;
  }

  private _start(): number {
    return this._reducedMotion() ? 1 : 0;
  }

  /**
   * Starts from `angle` as it is now: the last tick, or the target of a move that has not
   * ticked yet, so a quick second commit does not jump back.
   */
  moveTo(angle: number): void {
    const clamped = clampAngle(angle);
    this._tween ??= new Tween({ begin: 0.0, end: clamped });
    const from = this.angle ?? 0.0;
    this._tween.begin = from;
    this._angle = clamped;
    this.angle = clamped;
    this.controller.reset();
    this._tween.end = this._angle;
    this._forward(from);
  }

  dispose(): void {
    this._disposed = true;
    this.controller.dispose();
  }
}
