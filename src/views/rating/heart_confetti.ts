import type confetti from 'canvas-confetti';
import { crashReporter } from '../../platform/crash_reporter';
import { prefersReducedMotion } from '../../toolkit/route_transitions';

type Confetti = typeof confetti;

/** The burst shared by the star rating and thanks screens. */
export const heartBurst = {
  /** How long one start keeps emitting. */
  durationMs: 3000,
  particlesPerEmission: 5,
  /**
   * The chance of an emission in each 60 Hz frame. Emitted evenly instead of by chance, so
   * every burst shows the same few hearts: one emission every 50 frames, the first at once.
   */
  emissionFrequency: 0.02,
  minBlastForce: 1,
  maxBlastForce: 2,
  gravity: 0.05,
  drag: 0.05,
  minWidth: 20,
  maxWidth: 50,
  minHeight: 10,
  maxHeight: 50,
  colors: ['#BF467F', '#993067', '#E870AF'],
  /** The emitter's distance from the top of the canvas; it sits at half the width. */
  emitterTop: 130,
} as const;

const _frameMs = 1000 / 60;

/** The time between two emissions. */
export const emissionIntervalMs = _frameMs / heartBurst.emissionFrequency;

/** Emissions per start, the first one at once. */
export const emissionsPerBurst = Math.ceil(heartBurst.durationMs / emissionIntervalMs);

// A blast force of 1–2 becomes canvas-confetti's start speed in pixels per frame: with a drag
// of 0.05 a heart travels about 20 times its start speed, so the hearts spread over
// 60–360 px around the emitter.
const _blastScale = 6;

// Frames a heart lives while it fades out.
const _ticks = 240;

// A heart drawn as a square on its corner with a half circle on each upper side; its bounding
// box is exactly (0, 0)–(heartBox.width, heartBox.height).
export const heartPath =
  'M12.0711 22.0711L2.0711 12.0711A7.0711 7.0711 0 0 1 12.0711 2.0711' +
  'A7.0711 7.0711 0 0 1 22.0711 12.0711Z';
export const heartBox = { width: 24.1421, height: 22.0711 } as const;

/** One particle's own draw. */
export interface HeartParticle {
  width: number;
  height: number;
  color: string;
  blastForce: number;
}

function _between(random: () => number, min: number, max: number): number {
  return min + random() * (max - min);
}

export function randomHeart(random: () => number = Math.random): HeartParticle {
  const { colors } = heartBurst;
  return {
    width: _between(random, heartBurst.minWidth, heartBurst.maxWidth),
    height: _between(random, heartBurst.minHeight, heartBurst.maxHeight),
    color: colors[Math.min(colors.length - 1, Math.floor(random() * colors.length))],
    blastForce: _between(random, heartBurst.minBlastForce, heartBurst.maxBlastForce),
  };
}

/**
 * Maps the heart's bounding box onto width × height, centred on the particle. A flat particle
 * at scalar 1 is drawn at exactly the size of its shape.
 */
export function heartMatrix(width: number, height: number): number[] {
  return [width / heartBox.width, 0, 0, height / heartBox.height, -width / 2, -height / 2];
}

/**
 * canvas-confetti's options for one heart from `origin` (fractions of the canvas). One call
 * fires one particle, since a call has one colour choice and one size for all it fires.
 */
export function heartOptions(
  particle: HeartParticle,
  origin: { x: number; y: number },
  shape: confetti.Shape,
): confetti.Options {
  return {
    particleCount: 1,
    // All directions.
    angle: 90,
    spread: 360,
    startVelocity: particle.blastForce * _blastScale,
    decay: 1 - heartBurst.drag,
    gravity: heartBurst.gravity,
    drift: 0,
    ticks: _ticks,
    flat: true,
    scalar: 1,
    colors: [particle.color],
    shapes: [shape],
    origin,
    disableForReducedMotion: true,
  };
}

// canvas-confetti draws a path shape only when its matrix is a plain array, whatever its types
// say; given one, it also skips measuring the path.
function _asMatrix(width: number, height: number): DOMMatrix {
  return heartMatrix(width, height) as unknown as DOMMatrix;
}

function _loadConfetti(): Promise<Confetti> {
  return import('canvas-confetti').then((module) => module.default);
}

/**
 * Bursts of hearts on one canvas. The library is loaded on the first start, so the screens
 * that never burst never fetch it. `stop` ends the emission and clears the canvas.
 */
export class HeartConfetti {
  private _fire: confetti.CreateTypes | undefined;
  private _canvas: HTMLCanvasElement | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  // Bumped by every start and stop, so a start still loading the library knows it is stale.
  private _run = 0;

  constructor(
    private readonly random: () => number = Math.random,
    private readonly load: () => Promise<Confetti> = _loadConfetti,
  ) {}

  /** Starts (or restarts) the emission; nothing at all when the user prefers less motion. */
  async start(canvas: HTMLCanvasElement): Promise<void> {
    this._stopEmitting();
    const run = ++this._run;
    if (prefersReducedMotion()) return;
    let library: Confetti;
    let heart: confetti.PathShape;
    try {
      library = await this.load();
      if (run !== this._run) return;
      // Only to learn the shape's form; each particle gets its own matrix below.
      const shape = library.shapeFromPath({ path: heartPath, matrix: _asMatrix(1, 1) });
      if (typeof shape === 'string' || shape.type !== 'path') throw new Error('No path shape');
      heart = shape;
    } catch (error) {
      // An offline first start, or a browser without Path2D: the screen works without hearts.
      crashReporter.recordError(error, 'heart_confetti');
      return;
    }
    if (this._canvas !== canvas || !this._fire) {
      this._fire?.reset();
      this._fire = library.create(canvas, { resize: true, disableForReducedMotion: true });
      this._canvas = canvas;
    }
    const fire = this._fire;
    const emit = () => {
      const height = canvas.clientHeight;
      const origin = { x: 0.5, y: height > 0 ? heartBurst.emitterTop / height : 0 };
      for (let i = 0; i < heartBurst.particlesPerEmission; i++) {
        const particle = randomHeart(this.random);
        const shape = { ...heart, matrix: _asMatrix(particle.width, particle.height) };
        void fire(heartOptions(particle, origin, shape));
      }
    };
    emit();
    let emitted = 1;
    this._timer = setInterval(() => {
      emit();
      emitted += 1;
      if (emitted >= emissionsPerBurst) this._stopEmitting();
    }, emissionIntervalMs);
  }

  /** Ends the emission and removes every heart. */
  stop(): void {
    this._run += 1;
    this._stopEmitting();
    this._fire?.reset();
    this._fire = undefined;
    this._canvas = undefined;
  }

  private _stopEmitting(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
