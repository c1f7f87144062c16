/*
 * Pins down the gauge picture by its recorded strokes: the sector arcs, the needle's tip and
 * gradient, and the colours. In the 400 by 180 area the centre is (200, 180) and the outer radius
 * 180, and the expected numbers follow from that. The repaint tests compare painters directly,
 * without a canvas.
 */
import { describe, expect, test } from 'vitest';
import { bandColors, moreContrastBandColors } from '../models/bmiModel';
import { type DrawOp, RecordedGradient, RecordingContext } from '../testing/recording_context';
import { BmiPainter, SectorsPainter } from './bmi_painter';

const area = { width: 400, height: 180 };

/**
 * The order of the strokes matters to the tests: indexes 0 to 2 are the sectors from left to
 * right, and index 3 is the needle, painted last so that it lies on top.
 */
function paint(angle: number) {
  const ctx = new RecordingContext();
  new BmiPainter(angle).paint(ctx.asContext, area);
  return ctx.strokes as Extract<DrawOp, { kind: 'stroke' }>[];
}

describe('BmiPainter', () => {
  // A stroke spreads evenly to both sides of its path, so an arc at radius 145 with width 70
  // covers 145 − 35 = 110 to 145 + 35 = 180. Butt caps keep neighbouring sectors from overlapping
  // at their shared edge.
  test('draws the three sectors as a 70-wide ring from radius 110 to 180 around (200, 180)', () => {
    const sectors = paint(0).slice(0, 3);
    expect(
      sectors.map(({ path, strokeStyle, lineWidth, lineCap }) => ({
        path,
        strokeStyle,
        lineWidth,
        lineCap,
      })),
    ).toEqual(
      [
        [-Math.PI, 'rgb(32 123 143)'],
        [(-2 * Math.PI) / 3, 'rgb(4 192 138)'],
        [-Math.PI / 3, 'rgb(215 58 59)'],
      ].map(([start, color]) => ({
        path: [
          {
            kind: 'arc',
            x: 200,
            y: 180,
            radius: 145,
            startAngle: start,
            endAngle: (start as number) + Math.PI / 3,
            counterclockwise: false,
          },
        ],
        strokeStyle: color,
        lineWidth: 70,
        lineCap: 'butt',
      })),
    );
  });

  // The needle's length is the radius 180 less an inset of 55, which gives 125. Gauge angle 0
  // points left, so x is 200 − 125 = 75; at 90 the tip is straight up, at y = 180 − 125 = 55.
  test.each([
    [0, 75, 180],
    [90, 200, 55],
    [180, 325, 180],
  ])('angle %d puts the needle tip at (%d, %d), 125 from the centre', (angle, x, y) => {
    const needle = paint(angle)[3];
    expect(needle.path[0]).toEqual({ kind: 'moveTo', x: 200, y: 180 });
    const tip = needle.path[1] as { x: number; y: number };
    expect(tip.x).toBeCloseTo(x, 9);
    expect(tip.y).toBeCloseTo(y, 9);
    expect([needle.lineWidth, needle.lineCap]).toEqual([8, 'round']);
  });

  // Gauge degrees become canvas degrees by subtracting 180: 60 turns into −120, where the healthy
  // sector starts, and 120 into −60, where it ends.
  test.each([
    [60, (-2 * Math.PI) / 3],
    [120, -Math.PI / 3],
  ])('angle %d points exactly along a sector boundary', (angle, boundary) => {
    const tip = paint(angle)[3].path[1] as { x: number; y: number };
    expect(Math.atan2(tip.y - 180, tip.x - 200)).toBeCloseTo(boundary, 12);
    expect(Math.hypot(tip.x - 200, tip.y - 180)).toBeCloseTo(125, 9);
  });

  // The gradient runs to the outer radius 180 while the needle's tip is at 125, so the second
  // colour is never fully reached on the needle.
  test('colours the needle with a radial gradient from the centre out to the outer radius', () => {
    const { strokeStyle } = paint(45)[3];
    expect(strokeStyle).toBeInstanceOf(RecordedGradient);
    expect(strokeStyle).toMatchObject({
      args: [200, 180, 0, 200, 180, 180],
      stops: [
        { offset: 0, color: 'rgb(4 113 105)' },
        { offset: 1, color: 'rgb(6 241 243)' },
      ],
    });
  });

  test.each([
    [42, 42, false],
    [42, 42.1, true],
    [0, 180, true],
  ])('a painter at %d compared with one at %d repaints: %s', (old, next, expected) => {
    expect(new BmiPainter(next).shouldRepaint(new BmiPainter(old))).toBe(expected);
  });

  test('paints the sectors in the colours it is given, and repaints when they change', () => {
    const ctx = new RecordingContext();
    new BmiPainter(90, moreContrastBandColors).paint(ctx.asContext, area);
    expect(ctx.strokes.slice(0, 3).map((op) => op.strokeStyle)).toEqual([
      'rgb(23 96 112)',
      'rgb(11 110 79)',
      'rgb(184 50 50)',
    ]);
    // Colours are compared by value: a fresh copy of the same palette must not cause a repaint,
    // although it is another object.
    const more = new BmiPainter(90, moreContrastBandColors);
    expect(more.shouldRepaint(new BmiPainter(90))).toBe(true);
    expect(new BmiPainter(90, { ...moreContrastBandColors }).shouldRepaint(more)).toBe(false);
  });
});

describe('SectorsPainter', () => {
  test.each([
    ['the same colours twice', bandColors, { ...bandColors }, false],
    ['the brand colours, then the darker shades', bandColors, moreContrastBandColors, true],
    ['the darker shades, then the brand colours', moreContrastBandColors, bandColors, true],
  ])('%s: repaints %s', (_name, old, next, expected) => {
    expect(new SectorsPainter(next).shouldRepaint(new SectorsPainter(old))).toBe(expected);
  });
});
