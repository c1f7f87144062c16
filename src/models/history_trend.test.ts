/*
 * Checks the arithmetic behind a history chart: the series drawn, the BMI scale, the visible time
 * window and the choice of a point by key or tap. The window tests share two years of weekly dates
 * and a chart 300 wide. Each gesture takes a window and returns the next one, held within the full
 * window of the dates.
 */
import { describe, expect, test } from 'vitest';
import {
  bmiRange,
  fullWindow,
  minWindow,
  nearestPoint,
  panWindow,
  pinchWindow,
  spanWindow,
  stepPoint,
  trendSeries,
  windowShowing,
  zoomWindow,
} from './history_trend';
import type { HistoryEntry } from './records';

const day = 86_400_000;
const march5 = Date.UTC(2024, 2, 5, 12);

describe('trendSeries', () => {
  test('oldest first; children are left off the BMI line; one date keeps the stored order', () => {
    // The last two share a date. Stored newest first, the girl stands ahead of the man, so oldest
    // first has to put the man ahead: an exact reversal.
    const newestFirst: HistoryEntry[] = [
      { weight: 70, family: 'women', bmi: 24.2, date: march5 },
      { weight: 31, family: 'girls', bmi: 17.3, date: march5 - day },
      { weight: 82, family: 'men', bmi: 26.9, date: march5 - day },
    ];
    const series = trendSeries(newestFirst);
    expect(series.entries).toEqual([newestFirst[2], newestFirst[1], newestFirst[0]]);
    // The three lists run in parallel by index; null holds the child's place so that the later
    // values stay aligned with their entries.
    expect(series.adult).toEqual([26.9, null, 24.2]);
    expect(series.child).toEqual([false, true, false]);
  });
});

// The scale starts from the healthy band and widens for the data: 38.4 pushes the top to 41, while
// the bottom stays below 18.5 although the lowest value is 31.
test.each([
  ['no adult entry', [null], [16, 28]],
  ['a trend inside the healthy band', [22, 23], [16, 28]],
  ['a trend far above it', [31, 38.4], [15, 41]],
])('the BMI scale for %s shows the healthy band too', (_, adult, range) => {
  const [low, high] = bmiRange(adult);
  expect([low, high]).toEqual(range);
  expect(low).toBeLessThan(18.5);
  expect(high).toBeGreaterThan(25);
});

describe('time windows', () => {
  // Two years of entries, one a week.
  const dates = Array.from({ length: 105 }, (_, i) => march5 - (104 - i) * 7 * day);
  // The 105 dates span 104 × 7 = 728 days, so a month or a year fits inside with room to move.
  const all = fullWindow(dates);
  const width = 300;

  test.each([
    ['month', 31 * day],
    ['year', 366 * day],
  ] as const)('a %s ends at the newest entry', (span, length) => {
    const window = spanWindow(dates, span);
    // Strictly greater, so the newest point does not sit on the edge of the chart.
    expect(window.max).toBeGreaterThan(march5);
    expect(window.max - window.min).toBeGreaterThan(length - 2 * day);
    expect(window.max - window.min).toBeLessThan(length * 1.1);
  });

  test('"all" holds every entry with room at both ends; a span never reaches past it', () => {
    expect(all.min).toBeLessThan(dates[0]);
    expect(all.max).toBeGreaterThan(dates[104]);
    // The last three entries cover only 14 days, so the year is cut back to the start of the full
    // window.
    expect(spanWindow(dates.slice(-3), 'year').min).toBe(fullWindow(dates.slice(-3)).min);
  });

  test('spreading two fingers to twice their gap halves the span, the times under them stay', () => {
    const start = spanWindow(dates, 'year');
    const span = start.max - start.min;
    const timeAt = (w: typeof start, x: number) => w.min + (x / width) * (w.max - w.min);
    // The gap grows from 100 to 200, so the span is halved. What was under 100 must now be under
    // 50, and what was under 200 under 250.
    const next = pinchWindow(start, [100, 200], [50, 250], width, all);
    expect(next.max - next.min).toBeCloseTo(span / 2);
    expect(timeAt(next, 50)).toBeCloseTo(timeAt(start, 100));
    expect(timeAt(next, 250)).toBeCloseTo(timeAt(start, 200));
  });

  // The gaps change by a factor of 10,000 and of 150, far beyond either limit, so the result shows
  // the limit itself.
  test.each([
    ['far apart', [149, 151], [0, 20_000], minWindow],
    ['far together', [0, 300], [149, 151], 'all'],
  ] as const)('a pinch %s stops at its limit', (_, from, to, limit) => {
    const next = pinchWindow(all, from, to, width, all);
    const span = limit === 'all' ? all.max - all.min : limit;
    expect(next.max - next.min).toBeCloseTo(span);
    expect(next.min).toBeGreaterThanOrEqual(all.min);
    expect(next.max).toBeLessThanOrEqual(all.max);
  });

  test('a drag moves the window and stops where the dates end', () => {
    const month = spanWindow(dates, 'month');
    const earlier = panWindow(month, 150, width, all);
    // Dragging right by 150 of 300 shows times half a window earlier.
    expect(earlier.min).toBeCloseTo(month.min - (month.max - month.min) / 2);
    // The month already ends near the newest entry, so a drag of five widths the other way stops
    // at the end of the dates with the span unchanged.
    expect(panWindow(month, -1500, width, all)).toEqual({
      min: all.max - (month.max - month.min),
      max: all.max,
    });
  });

  test('zooming about a point keeps the time under it', () => {
    const next = zoomWindow(all, 0.5, 75, width, all);
    // 75 of 300 is a quarter of the width, hence 0.25.
    const at = (w: typeof all) => w.min + 0.25 * (w.max - w.min);
    expect(at(next)).toBeCloseTo(at(all));
    expect(next.max - next.min).toBeCloseTo((all.max - all.min) / 2);
  });

  test('a point out of sight moves the window just far enough, keeping its width', () => {
    const month = spanWindow(dates, 'month');
    // Entry 90 lies 14 weeks before the newest, well outside the month shown.
    const shown = windowShowing(month, dates[90], all);
    expect(shown.max - shown.min).toBeCloseTo(month.max - month.min);
    expect(dates[90]).toBeGreaterThan(shown.min);
    // The point ends up just inside the left edge, within 5% of the window's width.
    expect(shown.min).toBeGreaterThan(dates[90] - (month.max - month.min) * 0.05);
    // A point already in view gives back the same window object.
    expect(windowShowing(month, dates[104], all)).toBe(month);
  });
});

// Ten points have the indices 0 to 9, and a step past either end stays there. A key that does not
// move the selection gives undefined.
test.each([
  ['ArrowRight', 3, 4],
  ['ArrowUp', 3, 4],
  ['ArrowLeft', 3, 2],
  ['ArrowDown', 0, 0],
  ['ArrowRight', 9, 9],
  ['PageDown', 3, 0],
  ['Home', 5, 0],
  ['End', 2, 9],
  ['Enter', 2, undefined],
])('%s from point %i goes to %s of ten', (key, from, to) => {
  expect(stepPoint(from, key, 10)).toBe(to);
});

test('a tap picks the nearest point', () => {
  const points = [
    { index: 0, x: 10, y: 100 },
    { index: 1, x: 40, y: 20 },
    { index: 2, x: 42, y: 140 },
  ];
  // Index 2 is about 20 away and index 1 about 100, although their x values differ by only 2.
  expect(nearestPoint(points, 44, 120)).toBe(2);
  expect(nearestPoint(points, 30, 30)).toBe(1);
  expect(nearestPoint([], 30, 30)).toBeUndefined();
});
