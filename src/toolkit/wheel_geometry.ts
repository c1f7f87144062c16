// The cylinder the items sit on: where an item is drawn, and which item lies under a point.
import { screenPlacement, type WheelOrientation } from './wheel_axis';

export type { WheelOrientation } from './wheel_axis';

/** CSS perspective distance matching the usual 0.003 wheel perspective. */
export const defaultPerspective = 0.003;

/** Where an item `distance` pixels from the centre is drawn, on a cylinder of `radius`. */
export interface WheelItemPlacement {
  /** Its centre's shift from the wheel's centre along the scrolling direction, on screen. */
  along: number;
  /** The scale across the scrolling direction (nearer the eye is larger). */
  shrink: number;
  /** The scale along it: flattened as much as the gap to its neighbours shrinks. */
  squeeze: number;
  /** False once it has turned behind the cylinder. */
  visible: boolean;
}

export function wheelItemPlacement(
  distance: number,
  radius: number,
  perspectiveDistance = 1 / defaultPerspective,
): WheelItemPlacement {
  const angle = distance / radius;
  const visible = Math.abs(angle) < silhouetteAngle(radius, perspectiveDistance);
  const depth = radius * (1 - Math.cos(angle));
  const shrink = perspectiveDistance / (perspectiveDistance + depth);
  const along = radius * Math.sin(angle) * shrink;
  // Items toward the ends never overlap.
  const squeeze = Math.max(0, projectedSlope(angle, radius, perspectiveDistance));
  return { along, shrink, squeeze, visible };
}

/** CSS for an item `distance` pixels from the centre, on a cylinder of `radius`. */
export function wheelItemTransform(
  distance: number,
  radius: number,
  orientation: WheelOrientation,
  perspectiveDistance = 1 / defaultPerspective,
): { transform: string; visible: boolean; squeeze: number } {
  // The item's projection on the cylinder, drawn with a flat 2D transform: no 3D layer per item,
  // so a scroll step is a cheap repaint of one layer instead of dozens of layer updates.
  const place = wheelItemPlacement(distance, radius, perspectiveDistance);
  const { dx, dy, scaleX, scaleY } = screenPlacement(orientation, place);
  const px = (value: number) => `${Number(value.toFixed(3))}px`;
  const n = (value: number) => Number(value.toFixed(4));
  const transform = `translate(${px(dx)}, ${px(dy)}) scale(${n(scaleX)}, ${n(scaleY)})`;
  return { transform, visible: place.visible, squeeze: place.squeeze };
}

/**
 * Beyond this angle the cylinder turns away from the eye: its projection no longer moves
 * outward, so items there are hidden.
 */
function silhouetteAngle(radius: number, perspectiveDistance: number): number {
  return Math.acos(radius / (perspectiveDistance + radius));
}

/** How much a short stretch of the cylinder at `angle` shrinks on screen. */
function projectedSlope(angle: number, radius: number, perspectiveDistance: number): number {
  const depth = radius * (1 - Math.cos(angle));
  const shrink = perspectiveDistance / (perspectiveDistance + depth);
  return (
    shrink * (Math.cos(angle) - (radius * Math.sin(angle) ** 2) / (perspectiveDistance + depth))
  );
}

/** Where a point at `angle` on the cylinder lands on screen, from the centre, with perspective. */
function projected(angle: number, radius: number, perspectiveDistance: number): number {
  const depth = radius * (1 - Math.cos(angle));
  return (radius * Math.sin(angle) * perspectiveDistance) / (perspectiveDistance + depth);
}

/** The cylinder angle whose projection lies `screenDistance` from the centre (capped at the edge). */
function angleAt(screenDistance: number, radius: number, perspectiveDistance: number): number {
  const target = Math.abs(screenDistance);
  const edge = silhouetteAngle(radius, perspectiveDistance);
  if (projected(edge, radius, perspectiveDistance) <= target)
    return Math.sign(screenDistance) * edge;
  let lo = 0;
  let hi = edge;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (projected(mid, radius, perspectiveDistance) < target) lo = mid;
    else hi = mid;
  }
  return Math.sign(screenDistance) * lo;
}

export interface WheelGeometry {
  viewportExtent: number;
  itemExtent: number;
  diameterRatio: number;
  perspective: number;
}

/** The cylinder's radius, never less than one item. */
export function radiusOf(geometry: WheelGeometry): number {
  return Math.max(geometry.itemExtent, (geometry.viewportExtent * geometry.diameterRatio) / 2);
}

/** How many items on each side of the centre can show in the box. */
export function wheelVisibleHalfSpan(geometry: WheelGeometry): number {
  const radius = radiusOf(geometry);
  const reach = geometry.viewportExtent / 2 + geometry.itemExtent;
  const angle = angleAt(reach, radius, 1 / geometry.perspective);
  return Math.ceil((angle * radius) / geometry.itemExtent);
}

/** The item under a tap `screenDistance` pixels from the centre along the scrolling direction. */
export function wheelItemAt(
  screenDistance: number,
  offset: number,
  geometry: WheelGeometry,
): number {
  const radius = radiusOf(geometry);
  const angle = angleAt(screenDistance, radius, 1 / geometry.perspective);
  return Math.round((offset + angle * radius) / geometry.itemExtent);
}

/** How opaque an item is drawn when the ends fade, by how much it is flattened. */
export function fadeOf(squeeze: number): number {
  return squeeze ** 1.5;
}

// Items kept mounted (or drawn) on each side beyond the ones that can show.
const _windowSlack = 1;

/** How many items a wheel keeps mounted: those that can show, and a spare at each end. */
export function wheelSlotCount(halfSpan: number): number {
  return 2 * (halfSpan + _windowSlack) + 1;
}

/** The first item to keep around `offset`: the slots then reach past both ends of the box. */
export function wheelWindowStart(offset: number, itemExtent: number, halfSpan: number): number {
  const centre = itemExtent > 0 ? Math.floor(offset / itemExtent) : 0;
  return centre - halfSpan - _windowSlack;
}
