import {
  type Animation,
  AnimationController,
  CurvedAnimation,
  Curves,
  type FrameScheduler,
  Tween,
} from '../../toolkit/animation';
import { prefersReducedMotion } from '../../toolkit/route_transitions';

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
    this.controller = new AnimationController({ duration: needleDuration, scheduler: frames });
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
    this.controller.forward({ from: this._start() });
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
    this._tween.begin = this.angle ?? 0.0;
    this._angle = clamped;
    this.angle = clamped;
    this.controller.reset();
    this._tween.end = this._angle;
    this.controller.forward({ from: this._start() });
  }

  dispose(): void {
    this._disposed = true;
    this.controller.dispose();
  }
}
