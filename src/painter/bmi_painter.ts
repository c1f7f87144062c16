import { type BandColors, bandColors } from '../models/bmiModel';
import { type GaugeTheme, lightGaugeTheme } from '../models/gauge_theme';
import { cssColor } from '../toolkit/color';
import type { CustomPainter, Size } from '../toolkit/custom_paint';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The point at `angle` radians (y pointing down, so −π/2 is straight up) and `radius` from `center`. */
export function radiansToCoordinates(center: Point, angle: number, radius: number): Point {
  return { x: center.x + radius * Math.cos(angle), y: center.y + radius * Math.sin(angle) };
}

/** Every gauge layer shares this: centre at the middle of the bottom edge, radius the shorter side. */
export function gaugeGeometry(size: Size): { center: Point; radius: number } {
  return {
    center: { x: size.width / 2, y: size.height },
    radius: Math.min(size.width, size.height),
  };
}

export const ringWidth = 70;
export const needleInset = 55;

function _sectors(colors: BandColors) {
  return [
    { start: -Math.PI, color: colors.below },
    { start: (-2 * Math.PI) / 3, color: colors.healthy },
    { start: -Math.PI / 3, color: colors.above },
  ] as const;
}

function _sameColors(a: BandColors, b: BandColors): boolean {
  return a.below === b.below && a.healthy === b.healthy && a.above === b.above;
}

/** The three sector arcs of the ring between radius R − 70 and R, in `colors`. */
export function paintSectors(
  ctx: CanvasRenderingContext2D,
  size: Size,
  colors: BandColors = bandColors,
): void {
  const { center, radius } = gaugeGeometry(size);
  ctx.save();
  ctx.lineWidth = ringWidth;
  ctx.lineCap = 'butt';
  for (const { start, color } of _sectors(colors)) {
    ctx.beginPath();
    ctx.arc(center.x, center.y, radius - ringWidth / 2, start, start + Math.PI / 3);
    ctx.strokeStyle = cssColor(color);
    ctx.stroke();
  }
  ctx.restore();
}

/** The needle from the centre towards `angle` gauge degrees, in its radial gradient. */
export function paintNeedle(
  ctx: CanvasRenderingContext2D,
  size: Size,
  angle: number,
  colors: GaugeTheme['needle'] = lightGaugeTheme.needle,
): void {
  const { center, radius } = gaugeGeometry(size);
  const tip = radiansToCoordinates(center, ((angle - 180) * Math.PI) / 180, radius - needleInset);
  ctx.save();
  const gradient = ctx.createRadialGradient(center.x, center.y, 0, center.x, center.y, radius);
  gradient.addColorStop(0, cssColor(colors[0]));
  gradient.addColorStop(1, cssColor(colors[1]));
  ctx.beginPath();
  ctx.moveTo(center.x, center.y);
  ctx.lineTo(tip.x, tip.y);
  ctx.strokeStyle = gradient;
  ctx.lineWidth = 8;
  ctx.lineCap = 'round';
  ctx.stroke();
  ctx.restore();
}

/** The three coloured sectors and the needle at `angle` gauge degrees (0 left, 90 up, 180 right). */
export class BmiPainter implements CustomPainter {
  constructor(
    readonly angle: number,
    readonly colors: BandColors = bandColors,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    paintSectors(ctx, size, this.colors);
    paintNeedle(ctx, size, this.angle);
  }

  shouldRepaint(old: BmiPainter): boolean {
    return old.angle !== this.angle || !_sameColors(old.colors, this.colors);
  }
}

/**
 * The gauge panel draws `BmiPainter`'s picture as two layers: the sectors, which change only
 * with the contrast setting, and the needle painted once pointing up, which the panel turns
 * about the centre. The picture is the same (the needle's gradient is round about the centre),
 * but a moving needle then costs a compositor rotation per frame instead of a repaint and
 * upload of the whole gauge.
 */
export class SectorsPainter implements CustomPainter {
  constructor(readonly colors: BandColors = bandColors) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    paintSectors(ctx, size, this.colors);
  }

  shouldRepaint(old: SectorsPainter): boolean {
    return !_sameColors(old.colors, this.colors);
  }
}

/** The needle pointing straight up (90 gauge degrees), for the panel to rotate. */
export class UprightNeedlePainter implements CustomPainter {
  constructor(readonly colors: GaugeTheme['needle'] = lightGaugeTheme.needle) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    paintNeedle(ctx, size, 90, this.colors);
  }

  shouldRepaint(old: UprightNeedlePainter): boolean {
    return old.colors[0] !== this.colors[0] || old.colors[1] !== this.colors[1];
  }
}
