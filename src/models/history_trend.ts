import { isChildFamily } from './bmi_for_age_reference';
import { bandColors } from './bmiModel';
import type { HistoryEntry } from './records';

// What the trend chart shows, apart from the drawing: the points in time order, the adult bands
// behind them, the time window and how taps, pinches and keys move it.

const _hour = 3_600_000;
const _day = 24 * _hour;

/** The history in time order (oldest first), split into what is drawn on the BMI scale and not. */
export interface TrendSeries {
  entries: readonly HistoryEntry[];
  dates: number[];
  /** The BMI of adults' entries; null where the entry is a child's. */
  adult: (number | null)[];
  /** Whether each entry is a child's (girls, boys): marked below the bands, not drawn on them. */
  child: boolean[];
}

/** The series of a history stored newest first; entries of the same date keep their order. */
export function trendSeries(newestFirst: readonly HistoryEntry[]): TrendSeries {
  const entries = newestFirst
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => a.entry.date - b.entry.date || b.i - a.i)
    .map((item) => item.entry);
  return {
    entries,
    dates: entries.map((entry) => entry.date),
    adult: entries.map((entry) => (isChildFamily(entry.family) ? null : entry.bmi)),
    child: entries.map((entry) => isChildFamily(entry.family)),
  };
}

/** A stripe of the adult table behind the points, from `from` to `to` (kg/m²). */
export interface Stripe {
  from: number;
  to: number;
  color: number;
}

/** The adult table's three groups, in the gauge's colours. */
export const adultStripes: readonly Stripe[] = [
  { from: Number.NEGATIVE_INFINITY, to: 18.5, color: bandColors.below },
  { from: 18.5, to: 25, color: bandColors.healthy },
  { from: 25, to: Number.POSITIVE_INFINITY, color: bandColors.above },
];

/** The colour at `alpha` (0–255) of an opaque ARGB colour: the stripes are faint. */
export function withAlpha(argb: number, alpha: number): number {
  return ((alpha & 0xff) * 0x1000000 + (argb & 0xffffff)) >>> 0;
}

/**
 * The BMI scale: every adult point, and the healthy band with some room on each side, so that a
 * single trend always shows where it stands.
 */
export function bmiRange(adult: readonly (number | null)[]): [number, number] {
  let low = 17;
  let high = 27;
  for (const bmi of adult) {
    if (bmi === null) continue;
    low = Math.min(low, bmi);
    high = Math.max(high, bmi);
  }
  const margin = Math.max(1, (high - low) * 0.08);
  return [Math.floor(low - margin), Math.ceil(high + margin)];
}

export interface TimeWindow {
  min: number;
  max: number;
}

export type TrendSpan = 'month' | 'year' | 'all';

/** The shortest window a pinch can reach. */
export const minWindow = 6 * _hour;

function _padded(min: number, max: number): TimeWindow {
  const pad = Math.max((max - min) * 0.03, _hour);
  return { min: min - pad, max: max + pad };
}

/** Every date, with room at both ends so the first and last points are not cut. */
export function fullWindow(dates: readonly number[]): TimeWindow {
  if (dates.length === 0) return _padded(0, _day);
  return _padded(dates[0], dates[dates.length - 1]);
}

function _monthsBefore(ms: number, months: number): number {
  const date = new Date(ms);
  date.setMonth(date.getMonth() - months);
  return date.getTime();
}

/** The window of a span, ending at the newest entry; never wider than all of them. */
export function spanWindow(dates: readonly number[], span: TrendSpan): TimeWindow {
  const all = fullWindow(dates);
  if (span === 'all' || dates.length === 0) return all;
  const newest = dates[dates.length - 1];
  const start = _monthsBefore(newest, span === 'month' ? 1 : 12);
  const window = _padded(start, newest);
  return { min: Math.max(window.min, all.min), max: window.max };
}

/** `window` kept at least `minWindow` wide, no wider than `extent` and inside it. */
export function clampWindow(window: TimeWindow, extent: TimeWindow): TimeWindow {
  const full = extent.max - extent.min;
  const span = Math.min(full, Math.max(minWindow, window.max - window.min));
  const centre = (window.min + window.max) / 2;
  let min = centre - span / 2;
  min = Math.min(Math.max(min, extent.min), extent.max - span);
  return { min, max: min + span };
}

/**
 * The window after a two-finger pinch: the times under the fingers at `from` (x in pixels
 * across a plot `width` wide) stay under them at `to`.
 */
export function pinchWindow(
  start: TimeWindow,
  from: readonly [number, number],
  to: readonly [number, number],
  width: number,
  extent: TimeWindow,
): TimeWindow {
  const span = start.max - start.min;
  const timeAt = (x: number) => start.min + (x / width) * span;
  const gap = Math.abs(to[1] - to[0]);
  if (width <= 0 || gap < 1 || Math.abs(from[1] - from[0]) < 1) return start;
  const a = timeAt(from[0]);
  const b = timeAt(from[1]);
  const next = (Math.abs(b - a) * width) / gap;
  const left = Math.min(to[0], to[1]);
  const min = Math.min(a, b) - (left / width) * next;
  return clampWindow({ min, max: min + next }, extent);
}

/** The window moved by a drag of `dx` pixels (to the right shows earlier times). */
export function panWindow(
  start: TimeWindow,
  dx: number,
  width: number,
  extent: TimeWindow,
): TimeWindow {
  if (width <= 0) return start;
  const shift = (-dx / width) * (start.max - start.min);
  return clampWindow({ min: start.min + shift, max: start.max + shift }, extent);
}

/** The window zoomed by `factor` (below 1: closer) about the time at `x` pixels. */
export function zoomWindow(
  start: TimeWindow,
  factor: number,
  x: number,
  width: number,
  extent: TimeWindow,
): TimeWindow {
  if (width <= 0) return start;
  const span = start.max - start.min;
  const at = start.min + (x / width) * span;
  const next = span * factor;
  const min = at - (x / width) * next;
  return clampWindow({ min, max: min + next }, extent);
}

/** `window` moved as little as needed to show `date`, with a little room. */
export function windowShowing(window: TimeWindow, date: number, extent: TimeWindow): TimeWindow {
  const span = window.max - window.min;
  // Less than a span's own room at its ends, so a point a span shows needs no move.
  const room = span * 0.02;
  if (date >= window.min + room && date <= window.max - room) return window;
  const min = date < window.min + room ? date - room : date + room - span;
  return clampWindow({ min, max: min + span }, extent);
}

/** The point a key moves to, in time order; undefined for keys that move nothing. */
export function stepPoint(current: number, key: string, count: number): number | undefined {
  if (count === 0) return undefined;
  const last = count - 1;
  const steps: Record<string, number> = {
    ArrowRight: current + 1,
    ArrowUp: current + 1,
    ArrowLeft: current - 1,
    ArrowDown: current - 1,
    PageUp: current + 10,
    PageDown: current - 10,
    Home: 0,
    End: last,
  };
  const next = steps[key];
  return next === undefined ? undefined : Math.min(last, Math.max(0, next));
}

/** The point nearest to (x, y), or undefined when none is given. */
export function nearestPoint(
  points: readonly { index: number; x: number; y: number }[],
  x: number,
  y: number,
): number | undefined {
  let best: number | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const point of points) {
    const distance = (point.x - x) ** 2 + (point.y - y) ** 2;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = point.index;
    }
  }
  return best;
}

/** How dates along the axis are written, by the distance between two of them. */
export function tickDateOptions(step: number): Intl.DateTimeFormatOptions {
  if (step >= 365 * _day) return { year: 'numeric' };
  if (step >= 28 * _day) return { month: 'short', year: 'numeric' };
  if (step >= _day) return { day: 'numeric', month: 'short' };
  return { hour: 'numeric', minute: '2-digit' };
}
