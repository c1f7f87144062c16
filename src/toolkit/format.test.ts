/*
 * Checks number rounding, number texts and ARGB colours through tables of inputs and expected
 * results, calling functions that need no setup. Rounded values are compared as numbers, texts and
 * colours as exact strings.
 */
import { describe, expect, test } from 'vitest';
import { cssColor } from './color';
import { formatFixed, formatReal, roundTo } from './format';

describe('roundTo', () => {
  test.each([
    [22.25, 1, 22.3], // exact half goes away from zero
    [0.15, 1, 0.1], // binary value just below the half
    [-0.25, 1, -0.3],
    [69.85392, 4, 69.8539],
    [24.221453, 1, 24.2],
  ])('%d to %d decimals is %d', (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });
});

describe('number texts', () => {
  test.each([
    [17, '17.0'],
    [18.5, '18.5'],
    [69.8539, '69.8539'],
    [-3.5, '-3.5'],
    [0, '0.0'],
  ])('formatReal(%d) is %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });

  test('formatFixed keeps trailing zeros', () => {
    expect(formatFixed(17, 1)).toBe('17.0');
    expect(formatFixed(154.3, 1)).toBe('154.3');
  });
});

test('cssColor turns ARGB into CSS', () => {
  expect(cssColor(0xff04c08a)).toBe('rgb(4 192 138)');
  // The top byte is alpha: 0xdd is 221, and 221 / 255 gives 0.8667. Full alpha, 0xff, leaves the
  // slash part out.
  expect(cssColor(0xdd000000)).toBe('rgb(0 0 0 / 0.8667)');
  expect(cssColor(0x00000000)).toBe('rgb(0 0 0 / 0)');
});
