/*
 * Checks that alignmentOffset counts gaps, not glyphs: five glyphs 4 degrees apart span 4 × 4 =
 * 16, half of it when centred, and an empty run gives 0.
 */
import { expect, test } from 'vitest';
import { alignmentOffset, StartAngleAlignment } from './circular_text_model';

test.each([
  [StartAngleAlignment.start, 5, 0],
  [StartAngleAlignment.center, 5, 8],
  [StartAngleAlignment.center, 4, 6],
  [StartAngleAlignment.end, 5, 16],
  [StartAngleAlignment.center, 0, 0],
])(
  '%s alignment of %d glyphs 4 degrees apart starts %d degrees before the start angle',
  (alignment, count, offset) => {
    expect(alignmentOffset(alignment, count, 4)).toBe(offset);
  },
);
