// How a wheel's orientation maps its scrolling direction onto the screen, both ways: where an
// item is drawn, and how a drag, a mouse wheel or a tap turns it. Every orientation rule of the
// wheel is here.

/** Which way item indexes grow on screen. */
export type WheelOrientation = 'topToBottom' | 'bottomToTop' | 'leftToRight';

/** An item's shift from the wheel's centre and its scales, on the screen's axes. */
export interface ScreenPlacement {
  dx: number;
  dy: number;
  scaleX: number;
  scaleY: number;
}

export function screenPlacement(
  orientation: WheelOrientation,
  { along, shrink, squeeze }: { along: number; shrink: number; squeeze: number },
): ScreenPlacement {
  if (orientation === 'leftToRight') return { dx: along, dy: 0, scaleX: squeeze, scaleY: shrink };
  const dy = orientation === 'bottomToTop' ? -along : along;
  return { dx: 0, dy, scaleX: shrink, scaleY: squeeze };
}

/** The offset change for a pointer that moved by `dx`, `dy`. */
export function dragDelta(orientation: WheelOrientation, dx: number, dy: number): number {
  // Offset grows as the content moves towards lower screen coordinates of its growing direction.
  if (orientation === 'leftToRight') return -dx;
  if (orientation === 'bottomToTop') return dy;
  return -dy;
}

/**
 * The offset change, in the event's units, for a mouse wheel's deltas. A sideways wheel takes
 * whichever delta is larger, so a plain vertical wheel turns it too.
 */
export function wheelDelta(orientation: WheelOrientation, deltaX: number, deltaY: number): number {
  if (orientation === 'leftToRight') return Math.abs(deltaX) > Math.abs(deltaY) ? deltaX : deltaY;
  return orientation === 'bottomToTop' ? -deltaY : deltaY;
}

/** How far a point lies from the middle of `box`, along the direction the indexes grow. */
export function alongFromCentre(
  orientation: WheelOrientation,
  box: { left: number; top: number; width: number; height: number },
  x: number,
  y: number,
): number {
  if (orientation === 'leftToRight') return x - (box.left + box.width / 2);
  const fromCentre = y - (box.top + box.height / 2);
  return orientation === 'bottomToTop' ? -fromCentre : fromCentre;
}
