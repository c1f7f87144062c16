import type { TextStyle } from '../models/circular_text_model';
import { cssColor } from '../toolkit/color';
import { textMeasurements } from '../toolkit/custom_paint';

// The page's font (as the theme sets it): a canvas does not inherit it, so the painters and
// the fitted texts name it themselves.
export const painterFontFamily = 'Roboto, system-ui, sans-serif';

/** A text measured in one style: its box is `width` wide and one line (`height`) tall. */
export interface TextLayout {
  readonly text: string;
  readonly style: TextStyle;
  readonly width: number;
  readonly height: number;
  /** From the top of the line box down to the baseline. */
  readonly ascent: number;
}

export function fontOf(style: TextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px ${painterFontFamily}`;
}

interface _Metrics {
  width: number;
  ascent: number;
  descent: number;
}

// The arc labels are laid out glyph by glyph, and the same glyphs come back on every repaint.
const _measured = textMeasurements<_Metrics>();

export function layoutText(
  ctx: CanvasRenderingContext2D,
  text: string,
  style: TextStyle,
): TextLayout {
  const font = fontOf(style);
  const { width, ascent, descent } = _measured(font, text, () => {
    ctx.font = font;
    const measured = ctx.measureText(text);
    // The font's own line box, as a text layout would give it; rough fallbacks for old engines.
    return {
      width: measured.width,
      ascent: measured.fontBoundingBoxAscent ?? style.fontSize * 0.93,
      descent: measured.fontBoundingBoxDescent ?? style.fontSize * 0.24,
    };
  });
  return { text, style, width, height: ascent + descent, ascent };
}

/** Paints a laid-out text with the top-left corner of its box at (x, y). */
export function paintText(
  ctx: CanvasRenderingContext2D,
  layout: TextLayout,
  x: number,
  y: number,
  maxWidth?: number,
): void {
  ctx.font = fontOf(layout.style);
  ctx.fillStyle = cssColor(layout.style.color);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  if (maxWidth === undefined) ctx.fillText(layout.text, x, y + layout.ascent);
  else ctx.fillText(layout.text, x, y + layout.ascent, maxWidth);
}
