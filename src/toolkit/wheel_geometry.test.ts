/*
 * Checks the wheel's cylinder maths as plain numbers and CSS strings, without a page. An item's
 * distance from the centre becomes an angle on the cylinder, and perspective turns that into a
 * place and a scale on screen. The tests follow this path forwards for drawing and backwards for
 * taps and for the number of items that fit.
 */
import { describe, expect, test } from 'vitest';
import {
  type WheelOrientation,
  wheelItemAt,
  wheelItemTransform,
  wheelVisibleHalfSpan,
} from './wheel_geometry';

describe('cylinder geometry', () => {
  test.each([
    ['a 250 px vertical ruler', 250],
    ['a 353 px horizontal ruler', 353],
  ])('%s mounts at most 40 items', (_, viewportExtent) => {
    const half = wheelVisibleHalfSpan({
      viewportExtent,
      itemExtent: 15,
      diameterRatio: 3,
      perspective: 0.003,
    });
    expect(half).toBeGreaterThan(viewportExtent / 2 / 15);
    // For the 250 px ruler the half span is 11, so 11 on each side, the centre and three more on
    // each side make 29.
    expect(2 * half + 1 + 2 * 3).toBeLessThanOrEqual(40);
  });

  test('a tap finds the item drawn under it', () => {
    const geometry = {
      viewportExtent: 250,
      itemExtent: 30,
      diameterRatio: 1.1,
      perspective: 0.003,
    };
    const radius = (250 * 1.1) / 2;
    for (let k = -3; k <= 3; k++) {
      const angle = (k * 30) / radius;
      const depth = radius * (1 - Math.cos(angle));
      // 333.33 is 1 / 0.003, the perspective distance. For k = 3 the item is drawn about 77 px
      // from the centre instead of 90, and the tap must still give item 8.
      const onScreen = (radius * Math.sin(angle) * 333.33) / (333.33 + depth);
      expect(wheelItemAt(onScreen, 5 * 30, geometry)).toBe(5 + k);
    }
  });

  test.each<[WheelOrientation, RegExp]>([
    ['topToBottom', /^translate\(0px, [1-9][\d.]*px\) scale\(0\.\d+, 0\.\d+\)$/],
    ['bottomToTop', /^translate\(0px, -[1-9][\d.]*px\) scale\(0\.\d+, 0\.\d+\)$/],
    ['leftToRight', /^translate\([1-9][\d.]*px, 0px\) scale\(0\.\d+, 0\.\d+\)$/],
  ])('%s puts a later item on its side of the centre, tilted away', (orientation, shape) => {
    expect(wheelItemTransform(30, 375, orientation).transform).toMatch(shape);
    // 600 / 375 is 1.6 radians, past the silhouette angle of about 1.01.
    expect(wheelItemTransform(600, 375, orientation).visible).toBe(false);
  });

  test("a picker's end items are flattened no more than their gaps, so none overlap", () => {
    // A 250 px picker: diameter 1.4 × 250, items 30 apart holding 20 px digits.
    const radius = 175;
    const drawn: { along: number; height: number }[] = [];
    for (let k = 0; k <= 8; k++) {
      const { transform, visible } = wheelItemTransform(k * 30, radius, 'topToBottom');
      if (!visible) break;
      const numbers = transform.match(/-?[\d.]+/g)?.map(Number) ?? [];
      // translate(0px, along) scale(shrink, squeeze)
      const [, along, , squeeze] = numbers;
      drawn.push({ along, height: 20 * squeeze });
    }
    expect(drawn.length).toBeGreaterThanOrEqual(6);
    for (let k = 1; k < drawn.length; k++) {
      const gap = drawn[k].along - drawn[k - 1].along;
      // Two neighbours stay apart when their centres are at least half of both heights apart.
      expect(gap).toBeGreaterThanOrEqual((drawn[k].height + drawn[k - 1].height) / 2);
      // Still within the 250 px box.
      expect(drawn[k].along + drawn[k].height / 2).toBeLessThanOrEqual(125);
    }
  });
});
