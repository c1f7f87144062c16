import type { BuildContext } from '../../toolkit/build_context';

/** The flow's two backgrounds, from the top-right corner to the bottom-left one. */
export const pinkSky = ['#adedfb', '#fdd0d1'] as const;
export const mintRose = ['#b2e8e7', '#e7bacf'] as const;

/**
 * A gradient along the screen's own diagonal, so its two colours sit exactly in the top-right
 * and bottom-left corners whatever the screen's proportions.
 */
export function diagonalGradient(
  width: number,
  height: number,
  [topRight, bottomLeft]: readonly [string, string],
): string {
  const angle = 180 + (Math.atan2(width, height) * 180) / Math.PI;
  return `linear-gradient(${Number(angle.toFixed(2))}deg, ${topRight}, ${bottomLeft})`;
}

/** The width between the safe area's sides. */
export function availableWidth(metrics: BuildContext['metrics']): number {
  return metrics.width - metrics.padding.left - metrics.padding.right;
}
