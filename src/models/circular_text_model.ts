// Describes one label run along a circle, as the gauge's arc labels use it.

/** Which part of a run lies at its start angle. */
export const StartAngleAlignment = {
  /** The first glyph lies at the start angle. */
  start: 'start',
  /** The middle of the run lies there. */
  center: 'center',
  /** The last glyph lies there. */
  end: 'end',
} as const;
export type StartAngleAlignment = (typeof StartAngleAlignment)[keyof typeof StartAngleAlignment];

/** Where the glyphs stand relative to the ring; the gauge only writes inside it. */
export const CircularTextPosition = { inside: 'inside' } as const;
export type CircularTextPosition = (typeof CircularTextPosition)[keyof typeof CircularTextPosition];

export interface TextStyle {
  /** ARGB. */
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** One label laid along a circle at a fixed angular step per glyph. */
export class TextItem {
  constructor(
    readonly text: string,
    readonly style: TextStyle,
    /** Degrees from one glyph to the next. */
    readonly space: number,
    /** Reference angle of the run in canvas degrees (−90 is straight up). */
    readonly startAngle: number,
    readonly startAngleAlignment: StartAngleAlignment,
  ) {}
}

/**
 * Degrees between the start angle and the first glyph of a run of `count` glyphs: none for
 * `start`, half the run for `center`, the whole run for `end`.
 */
export function alignmentOffset(
  alignment: StartAngleAlignment,
  count: number,
  space: number,
): number {
  if (count <= 0) return 0;
  switch (alignment) {
    case StartAngleAlignment.start:
      return 0;
    case StartAngleAlignment.center:
      return (space * (count - 1)) / 2;
    case StartAngleAlignment.end:
      return space * (count - 1);
  }
}
