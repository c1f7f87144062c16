/*
 * Checks that drawing and input agree on which way a wheel's indexes grow. For each orientation,
 * one item a step of 15 ahead is placed on screen, and its shift is fed back as a tap and,
 * reversed, as a drag; both must give 15 again. Mouse wheel deltas are then compared with the
 * opposite drag, so a sign changed in one mapping alone shows up here.
 */
import { describe, expect, test } from 'vitest';
import { alongFromCentre, dragDelta, screenPlacement, wheelDelta } from './wheel_axis';
import type { WheelOrientation } from './wheel_geometry';

/**
 * The left and top are not zero, so a mapping that forgot them would miss the centre: 10 + 300 / 2
 * is 160 and 20 + 200 / 2 is 120.
 */
const box = { left: 10, top: 20, width: 300, height: 200 };
const centre = { x: 160, y: 120 };

// Where the next item (one step of 15 along the indexes) is drawn, and that every input agrees.
describe.each<WheelOrientation>(['topToBottom', 'bottomToTop', 'leftToRight'])(
  '%s',
  (orientation) => {
    const next = screenPlacement(orientation, { along: 15, shrink: 0.9, squeeze: 0.8 });

    test('a tap where the next item is drawn lies one step along', () => {
      expect(alongFromCentre(orientation, box, centre.x + next.dx, centre.y + next.dy)).toBe(15);
    });

    test('dragging the next item to the centre turns the wheel forward by one step', () => {
      expect(dragDelta(orientation, -next.dx, -next.dy)).toBe(15);
    });

    test('a mouse wheel turns it as dragging the content the other way does', () => {
      const wheelAlong = orientation === 'leftToRight' ? { x: 40, y: 3 } : { x: 3, y: 40 };
      expect(wheelDelta(orientation, wheelAlong.x, wheelAlong.y)).toBe(
        dragDelta(orientation, -wheelAlong.x, -wheelAlong.y),
      );
    });

    test('the item is squeezed along the scrolling direction and shrunk across it', () => {
      const along = orientation === 'leftToRight' ? next.scaleX : next.scaleY;
      const across = orientation === 'leftToRight' ? next.scaleY : next.scaleX;
      expect([along, across]).toEqual([0.8, 0.9]);
    });
  },
);

test('a sideways wheel also turns with a plain vertical mouse wheel', () => {
  expect(wheelDelta('leftToRight', 0, 40)).toBe(40);
});
