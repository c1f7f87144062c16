// @vitest-environment happy-dom
// Every colour pair that carries a text, an icon or a focus ring in the more-contrast look, as
// the painters draw it and as the stylesheets give it, with its WCAG contrast ratio.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { moreContrastBandColors } from './models/bmiModel';
import { gaugeThemeFor } from './models/gauge_theme';
import { SectorsPainter } from './painter/bmi_painter';
import { CircularTextPainter } from './painter/circular_text';
import { type DrawOp, RecordingContext } from './testing/recording_context';
import { moreContrastSelectionLineColor } from './utils/size_slider';
import { mintRose, pinkSky } from './views/rating/rating_layout';
import { moreContrastDeleteActionColor } from './views/results';
import { darkTrendPalette } from './views/results/trend_plot';

/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1. Channels may be fractional, because
 * blending does not round them.
 */
type Rgba = readonly [r: number, g: number, b: number, a: number];

/**
 * Unpacks a 0xAARRGGBB number. The unsigned shift matters: with the top byte at 0x80 or more, a
 * signed shift would give a negative alpha. 0x4d04c08a becomes 4, 192, 138 with alpha 77 / 255,
 * about 0.30.
 */
function argb(color: number): Rgba {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, (color >>> 24) / 255];
}

/** "#rrggbb", "rgb(r g b)" or "rgb(r g b / a)", as the stylesheets and `cssColor` write them. */
function parse(css: string): Rgba {
  // Only six-digit hex matches here. Shorthand such as #fff, or hex with alpha digits, falls
  // through to the error below.
  const hex = /^#([\da-f]{2})([\da-f]{2})([\da-f]{2})$/i.exec(css.trim());
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  // Channels must be whole numbers separated by spaces, and alpha a plain decimal after a slash.
  // Percentages and commas are refused, so a new notation in the stylesheet fails loudly instead
  // of being measured wrongly.
  const rgb = /^rgb\((\d+) (\d+) (\d+)(?: \/ ([\d.]+))?\)$/.exec(css.trim());
  if (!rgb) throw new Error(`not a colour: ${css}`);
  return [
    Number(rgb[1]),
    Number(rgb[2]),
    Number(rgb[3]),
    rgb[4] === undefined ? 1 : Number(rgb[4]),
  ];
}

/** `top` laid over an opaque `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  // Blends each channel by the alpha of `top`; the alpha of `bottom` is ignored and the result is
  // opaque. 0x4d04c08a over white gives about 179, 236, 220.
  const [r, g, b, a] = top;
  return [r * a + bottom[0] * (1 - a), g * a + bottom[1] * (1 - a), b * a + bottom[2] * (1 - a), 1];
}

/**
 * Relative luminance, from 0 for black to 1 for white. Alpha is not looked at, so a translucent
 * colour has to go through `over` first.
 */
function luminance([r, g, b]: Rgba): number {
  // Undoes the sRGB encoding, since the weights below apply to linear light: near black it is a
  // straight line, above that a power curve.
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(fore: Rgba, back: Rgba): number {
  // The foreground is flattened onto the background first, so a translucent text is measured as it
  // is seen. The background itself must already be opaque.
  const [a, b] = [luminance(over(fore, back)), luminance(back)];
  // Taking the larger over the smaller makes light on dark and dark on light equal. The ratio runs
  // from 1 for identical colours to 21 for black and white; white on rgb(184 50 50) comes to about
  // 5.9.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const css = (file: string) => readFileSync(resolve(import.meta.dirname, file), 'utf8');

/** The custom properties set in a stylesheet's text. */
function properties(block: string): Record<string, string> {
  // A value runs up to its semicolon, so a last declaration without one is not picked up. When a
  // name is set twice in the block, the later value wins, as it does in CSS.
  return Object.fromEntries(
    [...block.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]),
  );
}

const theme = css('theme.css');
const moreStart = theme.indexOf('@media (prefers-contrast: more)');
/**
 * The block ends at the first closing brace that starts a line. The braces of rules nested inside
 * the media query must therefore stay indented, or the cut comes too early.
 */
const more = properties(theme.slice(moreStart, theme.indexOf('\n}', moreStart)));
/**
 * Everything up to the first closing brace, so the default values have to be in the stylesheet's
 * first rule.
 */
const base = properties(theme.slice(0, theme.indexOf('}')));
/**
 * The more-contrast value wins and the default fills in, as in the cascade. A name found in
 * neither makes `parse` throw.
 */
const variable = (name: string): Rgba => parse(more[name] ?? base[name]);

const white = parse('#ffffff');
const page = parse(base['--page-background']);
// The calculator's gradient, corner to corner.
const calculator = [parse(base['--calculator-start']), parse(base['--calculator-end'])];
// A committed input's tint over either end of it.
const committed = calculator.map((end) => over(parse(base['--committed-color']), end));
// The fill of the prompt's and the feedback form's second button.
const cyan = parse('#06f1f3');
const shades = Object.values(moreContrastBandColors);

/** What the gauge paints with more contrast: each sector's colour and its letters' colour. */
function paintedGauge() {
  // The painters run against a recording context, so the colours checked are the ones really
  // drawn, not the ones a table promises.
  const area = { width: 393, height: 176.5 };
  const sectors = new RecordingContext();
  new SectorsPainter(moreContrastBandColors).paint(sectors.asContext, area);
  const letters = new RecordingContext();
  new CircularTextPainter(90, 'Normal').paint(letters.asContext, area);
  // The fill of the first recorded letter stands for the whole label.
  const fill = (letters.texts[0] as Extract<DrawOp, { kind: 'fillText' }>).fillStyle;
  return sectors.strokes.map((op) => [String(op.strokeStyle), String(fill)] as const);
}

interface Pair {
  name: string;
  fore: Rgba;
  back: Rgba;
  minimum: number;
}

/**
 * WCAG's AA minimum for text of normal size; the lower one below is for icons, focus rings and
 * other graphics.
 */
const text = 4.5;
const icon = 3;
const pair = (name: string, fore: Rgba, back: Rgba, minimum: number): Pair => ({
  name,
  fore,
  back,
  minimum,
});

describe('with more contrast', () => {
  test('the gauge paints its sectors in the darker shades, its letters in white', () => {
    // Fixes the number and order of the sectors as well as their colours. The pairs below are
    // mapped from the same strokes, so if nothing were recorded they would simply vanish instead
    // of failing.
    expect(paintedGauge()).toEqual([
      ['rgb(23 96 112)', 'rgb(255 255 255)'],
      ['rgb(11 110 79)', 'rgb(255 255 255)'],
      ['rgb(184 50 50)', 'rgb(255 255 255)'],
    ]);
  });

  // Built while the tests are being collected, because `test.each` needs its rows by then; an
  // unreadable colour stops the run there. Translucent backgrounds such as the result box are
  // flattened with `over` before they become a `back`.
  const pairs: Pair[] = [
    ...paintedGauge().map(([sector, letters]) =>
      pair(`the letters on the sector ${sector}`, parse(letters), parse(sector), text),
    ),
    ...shades.flatMap((shade) => [
      ...calculator.map((end) =>
        pair(`band text ${shade.toString(16)} on the calculator`, argb(shade), end, text),
      ),
      pair(
        `the BMI in ${shade.toString(16)} in its box`,
        argb(shade),
        over(variable('--result-box-color'), page),
        text,
      ),
    ]),
    pair('the delete label on its action', white, argb(moreContrastDeleteActionColor), text),
    pair('the ruler line on the sheet', argb(moreContrastSelectionLineColor), white, icon),
    pair('white on an accent button', white, variable('--prime-color'), text),
    pair('the accent as a link on the page', variable('--prime-color'), page, text),
    ...calculator.map((end) =>
      pair('a family icon on the calculator', variable('--prime-color'), end, icon),
    ),
    ...committed.map((tint) =>
      pair('the pencil on a committed input', variable('--prime-text-color'), tint, icon),
    ),
    pair('white at the far end of the accent card', white, variable('--prime-deep-color'), text),
    pair('the dark accent on a cyan button', variable('--prime-dark-color'), cyan, text),
    pair('the focus ring on the calculator', variable('--focus-color'), calculator[1], icon),
    pair('white on a teal button', white, variable('--teal-color'), text),
    // The prompt and the stars screen have teal text; the feedback and review screens, focus
    // rings and the checked box.
    ...pinkSky.map((sky) =>
      pair('teal text on a rating screen', variable('--teal-color'), parse(sky), text),
    ),
    ...mintRose.map((sky) =>
      pair('a teal ring on a rating screen', variable('--teal-color'), parse(sky), icon),
    ),
    ...calculator.map((end) =>
      pair('the app bar title on the calculator', variable('--app-bar-text-color'), end, text),
    ),
    pair(
      'a white icon on its disc over white',
      white,
      over(variable('--icon-circle-color'), white),
      icon,
    ),
  ];

  test.each(pairs)('$name reaches $minimum:1', ({ fore, back, minimum }) => {
    // The ratio is not rounded: exactly 4.5 passes and 4.49 fails.
    expect(contrast(fore, back)).toBeGreaterThanOrEqual(minimum);
  });
});

const block = (start: string) => {
  const at = theme.indexOf(start);
  // Without this, a renamed media query would give index -1 and a meaningless slice instead of a
  // clear message.
  if (at < 0) throw new Error(`no block ${start}`);
  return properties(theme.slice(at, theme.indexOf('\n}', at)));
};
/**
 * The opening brace is part of the search text because the combined query below starts with the
 * same words; it keeps this search from matching that one.
 */
const darkBlock = block('@media (prefers-color-scheme: dark) {');
const darkMoreBlock = block('@media (prefers-color-scheme: dark) and (prefers-contrast: more)');

// In the second row the combined block is spread last, so its values replace the plain dark ones
// and the rest stay.
describe.each([
  ['dark', false, darkBlock],
  ['dark with more contrast', true, { ...darkBlock, ...darkMoreBlock }],
])('in the %s look', (_, moreContrast, look) => {
  const color = (name: string): Rgba => parse(look[name] ?? base[name]);
  const gauge = gaugeThemeFor(true, moreContrast);
  const darkPage = color('--page-background');
  // Both ends of the gradient are kept, because the same text or icon can lie over either.
  const ends = [color('--calculator-start'), color('--calculator-end')];
  const tints = ends.map((end) => over(color('--committed-color'), end));
  const sheet = color('--sheet-color');
  const card = color('--card-color');
  // The green tint, about 30% opaque, flattened onto each end of the gradient.
  const healthyRow = ends.map((end) => over(argb(0x4d04c08a), end));
  const box = over(color('--result-box-color'), ends[1]);

  // Unlike the light gauge above, the letters get their colour from the look's gauge theme instead
  // of the painter's default.
  const painted = () => {
    const area = { width: 393, height: 176.5 };
    const sectors = new RecordingContext();
    new SectorsPainter(gauge.bands).paint(sectors.asContext, area);
    const letters = new RecordingContext();
    new CircularTextPainter(90, 'Normal', gauge.arcText).paint(letters.asContext, area);
    const fill = (letters.texts[0] as Extract<DrawOp, { kind: 'fillText' }>).fillStyle;
    return sectors.strokes.map((op) => [String(op.strokeStyle), String(fill)] as const);
  };

  // The two gradient ends and their two tinted versions are each crossed with eight foregrounds,
  // which makes 32 pairs. Stylesheet values arrive as text and go through `parse`; gauge colours
  // are numbers and go through `argb`. The chart palette mixes both: its text colour is a string,
  // its line and child colours are numbers.
  const pairs: Pair[] = [
    ...painted().map(([sector, letters]) =>
      pair(`the letters on the sector ${sector}`, parse(letters), parse(sector), text),
    ),
    ...Object.values(gauge.bands).flatMap((band) => [
      ...ends.map((end) =>
        pair(`band text ${band.toString(16)} on the calculator`, argb(band), end, text),
      ),
      pair(`the BMI in ${band.toString(16)} in its box`, argb(band), box, text),
    ]),
    ...[...ends, ...healthyRow].flatMap((back) => [
      pair('the gauge limits', argb(gauge.limits), back, text),
      pair('the panel plain text', argb(gauge.plainText), back, text),
      pair('the needle at its centre', argb(gauge.needle[0]), back, icon),
      pair('the app bar title', color('--app-bar-text-color'), back, text),
      pair('an input value', color('--text-color'), back, text),
      pair('an input unit', color('--strong-text-color'), back, text),
      pair('a family tile', color('--prime-color'), back, icon),
      pair('a focus ring', color('--focus-color'), back, icon),
    ]),
    ...tints.flatMap((tint) => [
      pair('the pencil on a committed input', color('--prime-text-color'), tint, icon),
      pair('a committed value', color('--text-color'), tint, text),
    ]),
    pair('text on an accent fill', color('--on-prime-color'), color('--prime-color'), text),
    pair('the accent as a link on the page', color('--prime-color'), darkPage, text),
    pair('text on the page', color('--text-color'), darkPage, text),
    pair(
      'the app bar title on its bar',
      color('--app-bar-text-color'),
      color('--app-bar-color'),
      text,
    ),
    pair('a danger text on the page', color('--danger-color'), darkPage, text),
    pair('a focus ring on the page', color('--focus-color'), darkPage, icon),
    pair('text on a sheet', color('--text-color'), sheet, text),
    pair('the wheel text on a sheet', color('--strong-text-color'), sheet, text),
    pair('dialog text', color('--dialog-text-color'), sheet, text),
    pair('secondary dialog text', color('--secondary-text-color'), sheet, text),
    pair('a dialog text button', color('--accent-text-color'), sheet, text),
    pair("a sheet's close icon", color('--sheet-icon-color'), sheet, icon),
    pair('a focus ring on a sheet', color('--focus-color'), sheet, icon),
    pair('history text on a card', color('--ink-color'), card, text),
    pair('secondary text on a card', color('--secondary-text-color'), card, text),
    pair('muted text on a card', color('--muted-text-color'), card, text),
    pair(
      'a language name on its tile',
      color('--text-color'),
      color('--language-tile-color'),
      text,
    ),
    pair('white on a promotion card', white, color('--promotion-start'), text),
    pair('white at the promotion card’s far end', white, color('--promotion-end'), text),
    pair('the chart axis text', parse(darkTrendPalette.text), card, text),
    pair('the chart line', argb(darkTrendPalette.line), card, icon),
    pair("a child's mark on the chart", argb(darkTrendPalette.child), card, icon),
  ];

  test.each(pairs)('$name reaches $minimum:1', ({ fore, back, minimum }) => {
    expect(contrast(fore, back)).toBeGreaterThanOrEqual(minimum);
  });
});
