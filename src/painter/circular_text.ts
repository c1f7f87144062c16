import {
  alignmentOffset,
  CircularTextPosition,
  StartAngleAlignment,
  TextItem,
} from '../models/circular_text_model';
import { lightGaugeTheme } from '../models/gauge_theme';
import { cssColor } from '../toolkit/color';
import type { CustomPainter, Size } from '../toolkit/custom_paint';
import { ringWidth } from './bmi_painter';
import { fontOf, layoutText, type TextLayout } from './text_layout';

const _style = { fontSize: 12, fontWeight: 400 } as const;
const _space = 4;

let _graphemes: Intl.Segmenter | undefined;

/** User-perceived characters, so an accent that is its own code point stays on its letter. */
function _characters(text: string): string[] {
  // Text of single code points (every label we ship but a few) needs no segmenter.
  if (!/\p{M}|\u200d|\ufe0f/u.test(text)) {
    return Array.from(text);
  }
  if (typeof Intl.Segmenter !== 'function') return Array.from(text);
  // Making a segmenter is far dearer than using one: keep the first.
  _graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(_graphemes.segment(text), (s) => s.segment);
}

/** One arc label, letter by letter along the middle of the coloured ring. */
export class CircularTextPainter implements CustomPainter {
  readonly position: CircularTextPosition = CircularTextPosition.inside;
  private _radius = 0;

  /** `angle` in gauge degrees (0 left end, 90 top, 180 right end). */
  constructor(
    readonly angle: number,
    readonly text: string,
    readonly color: number = lightGaugeTheme.arcText,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const glyphs = _characters(this.text.toUpperCase());
    if (glyphs.length === 0) return;
    this._radius = Math.min(size.width, size.height);
    const item = new TextItem(
      glyphs.join(''),
      { ..._style, color: this.color },
      _space,
      this.angle - 180,
      StartAngleAlignment.center,
    );
    ctx.save();
    ctx.translate(size.width / 2, size.height);
    // The label's line box, measured once for all its letters; each letter is centred on its
    // spoke by the canvas itself, so no letter is measured on its own.
    const line = layoutText(ctx, glyphs.join(''), item.style);
    this._paintTextClockwise(ctx, item, glyphs, line);
    ctx.restore();
  }

  private _paintTextClockwise(
    ctx: CanvasRenderingContext2D,
    item: TextItem,
    glyphs: readonly string[],
    line: TextLayout,
  ): void {
    const offset = alignmentOffset(item.startAngleAlignment, glyphs.length, item.space);
    ctx.rotate(((item.startAngle + 90 - offset) * Math.PI) / 180);
    const step = (item.space * Math.PI) / 180;
    const middle = this._radius - ringWidth / 2;
    ctx.font = fontOf(item.style);
    ctx.fillStyle = cssColor(item.style.color);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    const baseline = -middle - line.height / 2 + line.ascent;
    for (const glyph of glyphs) {
      ctx.fillText(glyph, 0, baseline);
      ctx.rotate(step);
    }
  }

  shouldRepaint(old: CircularTextPainter): boolean {
    return old.angle !== this.angle || old.text !== this.text || old.color !== this.color;
  }
}

/**
 * Arc labels that change together (with the language), on one layer: each is painted as its own
 * `CircularTextPainter` paints it. One bitmap instead of one per label is cheaper to set up and
 * to composite.
 */
export class CircularTextsPainter implements CustomPainter {
  constructor(readonly labels: readonly CircularTextPainter[]) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    for (const label of this.labels) label.paint(ctx, size);
  }

  shouldRepaint(old: CircularTextsPainter): boolean {
    return (
      old.labels.length !== this.labels.length ||
      this.labels.some((label, i) => label.shouldRepaint(old.labels[i]))
    );
  }
}
