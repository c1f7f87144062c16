// A stand-in for a canvas 2D context that records what a painter draws, with the transform in
// force at each call, so tests can check geometry without a browser.

/** Affine matrix [a, b, c, d, e, f] as in `setTransform`. */
export type Matrix = readonly [number, number, number, number, number, number];

const _identity: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * Combines two transforms so that `n` applies to a point first and `m` second. With `m` doubling,
 * [2, 0, 0, 2, 0, 0], and `n` shifting by (10, 5), the result is [2, 0, 0, 2, 20, 10]: the shift
 * is doubled too.
 */
function _multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/**
 * Maps a point from the painter's units to the bitmap: [2, 0, 0, 2, 20, 10] takes (3, 4) to (26,
 * 18).
 */
export function applyMatrix(m: Matrix, x: number, y: number): { x: number; y: number } {
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}

/**
 * Ops hold the gradient itself, not a copy, so stops added after a draw show up in that recorded
 * op as well.
 */
export class RecordedGradient {
  readonly stops: { offset: number; color: string }[] = [];
  constructor(
    readonly kind: 'radial',
    readonly args: readonly number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push({ offset, color });
  }
}

/**
 * Coordinates stay as the painter passed them; the op that draws the path carries the matrix to
 * map them with, taken at the fill or stroke.
 */
export type PathSegment =
  | { kind: 'moveTo'; x: number; y: number }
  | { kind: 'lineTo'; x: number; y: number }
  | { kind: 'roundRect'; x: number; y: number; width: number; height: number; radius: number }
  | {
      kind: 'arc';
      x: number;
      y: number;
      radius: number;
      startAngle: number;
      endAngle: number;
      counterclockwise: boolean;
    };

/**
 * Drawing ops carry the state they were drawn with, so later style changes leave them alone.
 * `setTransform`, `save`, `restore` and `clearRect` add no op, so their effect shows in the
 * matrices, styles and filters instead.
 */
export type DrawOp =
  | {
      kind: 'stroke';
      path: PathSegment[];
      strokeStyle: string | RecordedGradient;
      lineWidth: number;
      lineCap: CanvasLineCap;
      matrix: Matrix;
    }
  | {
      kind: 'fillText';
      text: string;
      x: number;
      y: number;
      maxWidth: number | undefined;
      font: string;
      fillStyle: string | RecordedGradient;
      textAlign: CanvasTextAlign;
      textBaseline: CanvasTextBaseline;
      matrix: Matrix;
    }
  | {
      kind: 'fill';
      path: PathSegment[];
      fillStyle: string | RecordedGradient;
      globalAlpha: number;
      matrix: Matrix;
    }
  | { kind: 'rotate'; radians: number }
  | { kind: 'translate'; x: number; y: number };

/** Glyph widths as a share of the font size: a few wide and narrow letters, the rest average. */
export function fakeTextWidth(text: string, fontSize: number): number {
  let width = 0;
  // Iterates by code point, so a surrogate pair counts as one glyph. "MIa" at size 10 gives 9 + 3
  // + 6 = 18.
  for (const char of text)
    width += fontSize * (/[MW]/.test(char) ? 0.9 : /[Il.]/.test(char) ? 0.3 : 0.6);
  return width;
}

/**
 * Ascent and descent are shares of the font size: at 20px they come to 18.6 and 4.8.
 */
export const fakeAscent = 0.93;
export const fakeDescent = 0.24;

/**
 * What `save` copies and `restore` brings back. The current path and the recorded ops stay outside
 * it, so restoring undoes neither.
 */
interface _State {
  matrix: Matrix;
  strokeStyle: string | RecordedGradient;
  fillStyle: string | RecordedGradient;
  lineWidth: number;
  lineCap: CanvasLineCap;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  globalAlpha: number;
}

/** A filled rounded rectangle: its own size, and its centre and scale on the bitmap. */
export interface FilledRect {
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * Read straight from the matrix diagonal, so these equal the scale as long as nothing is
   * rotated.
   */
  scaleX: number;
  scaleY: number;
  color: string;
  alpha: number;
}

export class RecordingContext {
  /**
   * Grows for the life of the context; a clear moves a mark but removes nothing.
   */
  readonly ops: DrawOp[] = [];
  private _state: _State = {
    matrix: _identity,
    strokeStyle: '#000000',
    fillStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    globalAlpha: 1,
  };
  // Where the bitmap was last cleared: what was drawn before no longer shows.
  private _clearedAt = 0;
  private _stack: _State[] = [];
  private _path: PathSegment[] = [];

  /** Typed as the real thing, so painters take it unchanged. */
  get asContext(): CanvasRenderingContext2D {
    // The cast adds no members: a painter that calls a canvas method not defined in this class
    // fails at run time.
    return this as unknown as CanvasRenderingContext2D;
  }

  /**
   * Covers the whole recording, including strokes made before the last clear, unlike
   * `filledRects`.
   */
  get strokes() {
    return this.ops.filter((op) => op.kind === 'stroke');
  }

  get texts() {
    return this.ops.filter((op) => op.kind === 'fillText');
  }

  /** The rounded rectangles filled since the last clear, in drawing order. */
  get filledRects(): FilledRect[] {
    const rects: FilledRect[] = [];
    for (const op of this.ops.slice(this._clearedAt)) {
      if (op.kind !== 'fill') continue;
      const [a, , , d] = op.matrix;
      for (const segment of op.path) {
        if (segment.kind !== 'roundRect') continue;
        // The centre is mapped, while width and height stay unscaled. A 100 × 40 rectangle at (10,
        // 20) under a doubling matrix has its centre (60, 40) reported as (120, 80), with width
        // 100 and scaleX 2.
        const centre = applyMatrix(
          op.matrix,
          segment.x + segment.width / 2,
          segment.y + segment.height / 2,
        );
        // A gradient fill has no colour text of its own, so `color` is meaningful for string
        // styles.
        rects.push({
          ...centre,
          width: segment.width,
          height: segment.height,
          scaleX: a,
          scaleY: d,
          color: String(op.fillStyle),
          alpha: op.globalAlpha,
        });
      }
    }
    return rects;
  }

  get matrix(): Matrix {
    return this._state.matrix;
  }

  /**
   * The style accessors work on the current state, so `save` and `restore` cover them. Values are
   * kept exactly as assigned, without the parsing a real canvas does.
   */
  get strokeStyle() {
    return this._state.strokeStyle;
  }
  set strokeStyle(value: string | RecordedGradient) {
    this._state.strokeStyle = value;
  }
  get fillStyle() {
    return this._state.fillStyle;
  }
  set fillStyle(value: string | RecordedGradient) {
    this._state.fillStyle = value;
  }
  get lineWidth() {
    return this._state.lineWidth;
  }
  set lineWidth(value: number) {
    this._state.lineWidth = value;
  }
  get lineCap() {
    return this._state.lineCap;
  }
  set lineCap(value: CanvasLineCap) {
    this._state.lineCap = value;
  }
  get font() {
    return this._state.font;
  }
  set font(value: string) {
    this._state.font = value;
  }
  get textAlign() {
    return this._state.textAlign;
  }
  set textAlign(value: CanvasTextAlign) {
    this._state.textAlign = value;
  }
  get textBaseline() {
    return this._state.textBaseline;
  }
  set textBaseline(value: CanvasTextBaseline) {
    this._state.textBaseline = value;
  }

  save(): void {
    // A shallow copy is enough, because matrices are replaced and never changed in place.
    this._stack.push({ ...this._state });
  }
  restore(): void {
    // With nothing saved, the current state stays, as on a real canvas.
    this._state = this._stack.pop() ?? this._state;
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // Replaces the matrix instead of adding to it, which drops earlier shifts and rotations.
    this._state.matrix = [a, b, c, d, e, f];
  }
  translate(x: number, y: number): void {
    this.ops.push({ kind: 'translate', x, y });
    // The shift is multiplied in on the right, so it counts in the current units: at scale 2,
    // moving by 10 adds 20 on the bitmap.
    this._state.matrix = _multiply(this._state.matrix, [1, 0, 0, 1, x, y]);
  }
  rotate(radians: number): void {
    this.ops.push({ kind: 'rotate', radians });
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    // A quarter turn gives about [0, 1, -1, 0, 0, 0], which sends (1, 0) to (0, 1): clockwise, as
    // y points down.
    this._state.matrix = _multiply(this._state.matrix, [cos, sin, -sin, cos, 0, 0]);
  }
  get globalAlpha() {
    return this._state.globalAlpha;
  }
  set globalAlpha(value: number) {
    this._state.globalAlpha = value;
  }
  clearRect(): void {
    // Takes no rectangle, so a clear of any size counts as clearing the whole bitmap. After five
    // ops, `filledRects` starts at index 5.
    this._clearedAt = this.ops.length;
  }

  beginPath(): void {
    this._path = [];
  }
  moveTo(x: number, y: number): void {
    this._path.push({ kind: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this._path.push({ kind: 'lineTo', x, y });
  }
  arc(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = false,
  ): void {
    this._path.push({ kind: 'arc', x, y, radius, startAngle, endAngle, counterclockwise });
  }
  roundRect(x: number, y: number, width: number, height: number, radius: number): void {
    this._path.push({ kind: 'roundRect', x, y, width, height, radius });
  }
  fill(): void {
    const { fillStyle, globalAlpha, matrix } = this._state;
    // The path is copied because the painter may go on adding to it. It is not reset, so a stroke
    // after this fill records the same segments.
    this.ops.push({ kind: 'fill', path: [...this._path], fillStyle, globalAlpha, matrix });
  }
  stroke(): void {
    const { strokeStyle, lineWidth, lineCap, matrix } = this._state;
    this.ops.push({
      kind: 'stroke',
      path: [...this._path],
      strokeStyle,
      lineWidth,
      lineCap,
      matrix,
    });
  }

  createRadialGradient(...args: number[]): RecordedGradient {
    return new RecordedGradient('radial', args);
  }

  measureText(text: string): TextMetrics {
    // Measures with the font set at this moment, so a painter must set `font` first. The result
    // holds just these three fields; others read as undefined.
    const size = this.fontSize;
    return {
      width: fakeTextWidth(text, size),
      fontBoundingBoxAscent: size * fakeAscent,
      fontBoundingBoxDescent: size * fakeDescent,
    } as TextMetrics;
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    const { font, fillStyle, textAlign, textBaseline, matrix } = this._state;
    this.ops.push({
      kind: 'fillText',
      text,
      x,
      y,
      maxWidth,
      font,
      fillStyle,
      textAlign,
      textBaseline,
      matrix,
    });
  }

  /** The pixel size named in the current font. */
  get fontSize(): number {
    // Takes the number directly before "px", so a weight in front is passed over: "600 12.5px
    // serif" gives 12.5.
    const match = /(\d+(?:\.\d+)?)px/.exec(this._state.font);
    // A font without a pixel size falls back to 10, the size of the initial font.
    return match ? Number(match[1]) : 10;
  }
}

/**
 * Gives every canvas a recording 2D context until `restore`; `of(canvas)` is the one a canvas
 * was given.
 */
export function installRecordingCanvases() {
  const prototype = HTMLCanvasElement.prototype;
  // Undefined when the prototype has no `getContext` of its own; `restore` then deletes the fake
  // instead of putting one back.
  const original = Object.getOwnPropertyDescriptor(prototype, 'getContext');
  const contexts = new Map<HTMLCanvasElement, RecordingContext>();
  // Must be configurable, or `restore` could neither redefine nor delete it.
  Object.defineProperty(prototype, 'getContext', {
    configurable: true,
    // A method rather than an arrow function, since `this` is the canvas that keys the map.
    value(this: HTMLCanvasElement, kind: string) {
      if (kind !== '2d') return null;
      // Asking the same canvas again yields the same context, so its ops add up across repaints.
      let context = contexts.get(this);
      if (!context) {
        context = new RecordingContext();
        contexts.set(this, context);
      }
      return context.asContext;
    },
  });
  return {
    // Also undefined for a canvas that has not yet asked for a 2D context.
    of: (canvas: HTMLCanvasElement | null | undefined) =>
      canvas ? contexts.get(canvas) : undefined,
    contexts,
    // The map is left filled, so recordings can still be read afterwards.
    restore(): void {
      if (original) Object.defineProperty(prototype, 'getContext', original);
      else delete (prototype as { getContext?: unknown }).getContext;
    },
  };
}
