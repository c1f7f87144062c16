/*
 * Checks the limit marks by running the painter against a recording canvas and reading back the
 * strokes and texts it logged. The area is 400 by 180, which puts the gauge centre at (200, 180)
 * and makes the radius 180; the polar helper has that centre written in, so the two must change
 * together. Positions are compared as radius and degrees, and because y points down, angles above
 * the centre are negative.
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
import { AreaPainter } from './area_painter';

type TextOp = Extract<DrawOp, { kind: 'fillText' }>;

function paint(lower: number, upper: number) {
  const ctx = new RecordingContext();
  new AreaPainter(lower, upper).paint(ctx.asContext, { width: 400, height: 180 });
  return ctx;
}

/** Centre of a painted 16-unit label's box, in canvas coordinates. */
function labelCentre(op: TextOp) {
  // The recorded y is the baseline, so the top of the box lies one ascent above it. The recorded x
  // is the left edge, hence the added half width.
  const height = 16 * (fakeAscent + fakeDescent);
  const top = op.y - 16 * fakeAscent;
  return applyMatrix(op.matrix, op.x + fakeTextWidth(op.text, 16) / 2, top + height / 2);
}

function polar(point: { x: number; y: number }) {
  return {
    radius: Math.hypot(point.x - 200, point.y - 180),
    degrees: (Math.atan2(point.y - 180, point.x - 200) * 180) / Math.PI,
  };
}

describe('AreaPainter', () => {
  test('draws a black tick from radius 180 to 190 on each sector boundary', () => {
    const ticks = paint(18.5, 24.9).strokes as Extract<DrawOp, { kind: 'stroke' }>[];
    expect(ticks).toHaveLength(2);
    ticks.forEach((tick, i) => {
      const [from, to] = tick.path as { x: number; y: number }[];
      expect(polar(from).radius).toBeCloseTo(180, 9);
      expect(polar(to).radius).toBeCloseTo(190, 9);
      expect(polar(from).degrees).toBeCloseTo([-120, -60][i], 9);
      expect(polar(to).degrees).toBeCloseTo([-120, -60][i], 9);
      expect([tick.strokeStyle, tick.lineWidth, tick.lineCap]).toEqual(['rgb(0 0 0)', 1, 'round']);
    });
  });

  // Whole limits must keep one decimal, so 17 reads "17.0". Radius 200 is the gauge radius 180
  // plus the label distance of 20.
  test.each([
    [18.5, 24.9, '18.5', '24.9'],
    [17, 25, '17.0', '25.0'],
  ])(
    'writes %d and %d as %s and %s, centred at radius 200 on the boundaries',
    (lower, upper, left, right) => {
      const texts = paint(lower, upper).texts as TextOp[];
      expect(texts.map((op) => op.text)).toEqual([left, right]);
      texts.forEach((op, i) => {
        expect(op.font).toMatch(/^400 16px /);
        expect(op.fillStyle).toBe('rgb(0 0 0)');
        const { radius, degrees } = polar(labelCentre(op));
        expect(radius).toBeCloseTo(200, 9);
        expect(degrees).toBeCloseTo([-120, -60][i], 9);
      });
    },
  );

  // Changing either limit alone is enough to repaint; the colour stays at its default here.
  test.each([
    [[18.5, 24.9], [18.5, 24.9], false],
    [[18.5, 24.9], [12.7, 24.9], true],
    [[18.5, 24.9], [18.5, 16.9], true],
  ])('limits %j after %j repaint: %s', (old, next, expected) => {
    const painter = new AreaPainter(next[0], next[1]);
    expect(painter.shouldRepaint(new AreaPainter(old[0], old[1]))).toBe(expected);
  });
});
