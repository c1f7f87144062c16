/*
 * Recovers where each letter of an arc label landed from the recorded text calls and their
 * transforms, then compares angles and radii around the gauge centre (200, 180). The single-label
 * painter is checked for spacing, capitals, the empty text and repainting. The painter for several
 * labels is then held to the same glyph positions as its labels painted separately.
 */
import { describe, expect, test } from 'vitest';
import {
  applyMatrix,
  type DrawOp,
  fakeAscent,
  fakeDescent,
  fakeTextWidth,
  RecordingContext,
} from '../testing/recording_context';
import { CircularTextPainter, CircularTextsPainter } from './circular_text';

type TextOp = Extract<DrawOp, { kind: 'fillText' }>;
const area = { width: 400, height: 180 };

function paint(angle: number, text: string) {
  const ctx = new RecordingContext();
  new CircularTextPainter(angle, text).paint(ctx.asContext, area);
  return ctx;
}

/** Where each glyph's box is centred: canvas degrees and distance from the gauge centre. */
function glyphs(ctx: RecordingContext) {
  // The painter turns the canvas before each letter, so the recorded x and y mean little until the
  // matrix is applied. With centred text x is already the middle of the glyph; otherwise half its
  // width is added. Rounding to nine decimals removes floating-point noise, so the tests can
  // compare exactly.
  return (ctx.texts as TextOp[]).map((op) => {
    const top = op.y - 12 * fakeAscent;
    const centre = applyMatrix(
      op.matrix,
      op.textAlign === 'center' ? op.x : op.x + fakeTextWidth(op.text, 12) / 2,
      top + (12 * (fakeAscent + fakeDescent)) / 2,
    );
    return {
      text: op.text,
      degrees: Number(((Math.atan2(centre.y - 180, centre.x - 200) * 180) / Math.PI).toFixed(9)),
      radius: Number(Math.hypot(centre.x - 200, centre.y - 180).toFixed(9)),
    };
  });
}

describe('CircularTextPainter', () => {
  // Letters stand 4 degrees apart whatever their width, centred on the label's angle. "Ideal" at
  // 90 is centred on canvas angle −90; its five letters have four gaps, 16 degrees in all, so the
  // first stands at −98 and the last at −82.
  test.each([
    [90, 'Ideal', [-98, -94, -90, -86, -82]],
    [90, 'Norm', [-96, -92, -88, -84]],
    [30, 'Low', [-154, -150, -146]],
    [150, 'High', [-36, -32, -28, -24]],
    // A wide and a narrow letter take the same step.
    [90, 'WIWIW', [-98, -94, -90, -86, -82]],
  ])('centres a label at %d with its glyphs at canvas angles %j', (angle, text, expected) => {
    const placed = glyphs(paint(angle, text));
    expect(placed.map((glyph) => glyph.degrees)).toEqual(expected);
    // On the middle of the ring, radius R − 35.
    expect(new Set(placed.map((glyph) => glyph.radius))).toEqual(new Set([145]));
  });

  // Capitals can change the number of letters: the six of "straße" become seven, so the text has
  // to be split after it is converted.
  test('writes the label in capitals, one glyph at a time, white at size 12', () => {
    const ops = paint(90, 'straße').texts as TextOp[];
    expect(ops.map((op) => op.text).join('')).toBe('STRASSE');
    expect(ops.every((op) => op.text.length === 1)).toBe(true);
    expect(new Set(ops.map((op) => `${op.font}|${op.fillStyle}`))).toEqual(
      new Set(['400 12px Roboto, system-ui, sans-serif|rgb(255 255 255)']),
    );
  });

  // Sixteen letters have fifteen gaps of 4 degrees, which makes 60.
  test('a label of 16 letters spans one sector, 60 degrees from first to last', () => {
    const placed = glyphs(paint(90, 'ABCDEFGHIJKLMNOP'));
    expect(placed[placed.length - 1].degrees - placed[0].degrees).toBeCloseTo(60, 9);
  });

  test('an empty label paints nothing', () => {
    expect(paint(90, '').ops).toEqual([]);
  });

  test.each([
    [90, 'A', 90, 'A', false],
    [90, 'A', 90, 'B', true],
    [90, 'A', 30, 'A', true],
  ])('(%d, %s) replaced by (%d, %s) repaints: %s', (oldAngle, oldText, angle, text, expected) => {
    const painter = new CircularTextPainter(angle, text);
    expect(painter.shouldRepaint(new CircularTextPainter(oldAngle, oldText))).toBe(expected);
  });
});

describe('CircularTextsPainter', () => {
  const labels = (...texts: string[]) =>
    new CircularTextsPainter(texts.map((text, i) => new CircularTextPainter(30 + 60 * i, text)));

  // Each label must leave the canvas as it found it; a leftover rotation or shift would move the
  // labels after it.
  test('paints each label where it would stand on a layer of its own', () => {
    const together = new RecordingContext();
    labels('Thin', 'Normal', 'Obese').paint(together.asContext, area);
    const alone = [30, 90, 150].flatMap((angle, i) =>
      glyphs(paint(angle, ['Thin', 'Normal', 'Obese'][i])),
    );
    expect(glyphs(together)).toEqual(alone);
  });

  // The shorter list differs only in length, and its labels match the old ones one by one, so the
  // lengths have to be compared as well.
  test.each([
    [['A', 'B', 'C'], false],
    [['A', 'B', 'D'], true],
    [['A', 'B'], true],
  ])('replaced by labels %j repaints: %s', (texts, expected) => {
    expect(labels(...texts).shouldRepaint(labels('A', 'B', 'C'))).toBe(expected);
  });
});
