// Number formatting shared by every screen. Always a point as decimal separator, no grouping.

/**
 * Rounds to `decimals` fraction digits. `toFixed` works from the exact binary value and takes a
 * remaining exact half away from zero (22.25 → 22.3, while 0.15, stored as 0.1499…, → 0.1).
 */
export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/** Exactly `decimals` fraction digits: 17 → "17.0" for one decimal. */
export function formatFixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/**
 * The shortest text that reads back as the same number, with at least one fraction digit:
 * 17 → "17.0", 18.5 → "18.5", 69.8539 → "69.8539".
 */
export function formatReal(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}
