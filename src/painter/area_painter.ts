/*
 * Marks both ends of the middle gauge sector with a short radial tick and the limit's number
 * beyond it. Centre and radius come from the geometry the ring also uses, so each tick starts on
 * the ring's outer edge. Tick and label share one angle, which keeps the number in line with its
 * tick.
 */
import { lightGaugeTheme } from '../models/gauge_theme';
import { cssColor } from '../toolkit/color';
import type { CustomPainter, Size } from '../toolkit/custom_paint';
import { formatReal } from '../toolkit/format';
import { gaugeGeometry, radiansToCoordinates } from './bmi_painter';
import { layoutText, paintText } from './text_layout';

const _labelStyle = { fontSize: 16, fontWeight: 400 } as const;

/** The two tick marks at the healthy sector's edges, each with its BMI limit beside it. */
export class AreaPainter implements CustomPainter {
  constructor(
    readonly lowerLimit: number,
    readonly upperLimit: number,
    readonly color: number = lightGaugeTheme.limits,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const { center, radius } = gaugeGeometry(size);
    const marks = [
      [(-2 * Math.PI) / 3, this.lowerLimit],
      [-Math.PI / 3, this.upperLimit],
    ] as const;
    ctx.save();
    for (const [angle, limit] of marks) {
      const from = radiansToCoordinates(center, angle, radius);
      const to = radiansToCoordinates(center, angle, radius + 10);
      // Without a new path the second stroke would draw the first tick again.
      ctx.beginPath();
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(to.x, to.y);
      ctx.strokeStyle = cssColor(this.color);
      ctx.lineWidth = 1;
      ctx.lineCap = 'round';
      ctx.stroke();

      const label = layoutText(ctx, formatReal(limit), { ..._labelStyle, color: this.color });
      // The text is drawn no wider than size.width, so centring has to use the same capped width.
      const width = Math.min(label.width, size.width);
      // With radius 180 the tick ends at 190 and the label is centred at 200.
      const middle = radiansToCoordinates(center, angle, radius + 20);
      paintText(ctx, label, middle.x - width / 2, middle.y - label.height / 2, size.width);
    }
    ctx.restore();
  }

  shouldRepaint(old: AreaPainter): boolean {
    return (
      old.lowerLimit !== this.lowerLimit ||
      old.upperLimit !== this.upperLimit ||
      old.color !== this.color
    );
  }
}
