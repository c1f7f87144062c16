import {
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
  useLayoutEffect,
  useRef,
} from 'react';
import { alongFromCentre, dragDelta, wheelDelta } from './wheel_axis';
import { type WheelGeometry, type WheelOrientation, wheelItemAt } from './wheel_geometry';
import { clamp, snapMs, type WheelScrollPosition } from './wheel_physics';

// A press that moved less than this is a tap.
const _tapSlop = 6;
const _keyTurnMs = 120;

/** The item a key turns the wheel to, from item `from` of `0`…`last`; none for other keys. */
export function keyTarget(key: string, from: number, last: number): number | undefined {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return from + 1;
    case 'ArrowDown':
    case 'ArrowLeft':
      return from - 1;
    case 'PageUp':
      return from + 10;
    case 'PageDown':
      return from - 10;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

export interface WheelInputOptions {
  orientation: WheelOrientation;
  itemExtent: number;
  itemCount: number;
  geometry: WheelGeometry;
  /** A tap on an item away from the centre turns the wheel to it. */
  tapToSelect: boolean;
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  moved: number;
  wasMoving: boolean;
  startX: number;
  startY: number;
}

/**
 * Turns `position` by pointer drags and flings, taps, the mouse wheel and keys on the element of
 * `rootRef`. Returns the handlers for that element; the mouse wheel is listened to directly.
 */
export function useWheelInput(
  rootRef: RefObject<HTMLElement | null>,
  position: WheelScrollPosition,
  { orientation, itemExtent, itemCount, geometry, tapToSelect }: WheelInputOptions,
) {
  // Wheel events must be cancelable so the page and the sheet behind stay put.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const unit =
        event.deltaMode === 1 ? itemExtent : event.deltaMode === 2 ? position.viewportExtent : 1;
      const delta = wheelDelta(orientation, event.deltaX, event.deltaY);
      if (delta !== 0) position.scrollBy(delta * unit);
    };
    root.addEventListener('wheel', onWheel, { passive: false });
    return () => root.removeEventListener('wheel', onWheel);
  }, [rootRef, position, orientation, itemExtent]);

  const drag = useRef<Drag | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const root = event.currentTarget;
    try {
      root.setPointerCapture(event.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; the drag still works while over the wheel.
    }
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      startX: event.clientX,
      startY: event.clientY,
      moved: 0,
      wasMoving: position.isScrolling,
    };
    position.dragStart();
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    current.x = event.clientX;
    current.y = event.clientY;
    current.moved = Math.max(
      current.moved,
      Math.hypot(event.clientX - current.startX, event.clientY - current.startY),
    );
    const delta = dragDelta(orientation, dx, dy);
    if (delta !== 0) position.dragUpdate(delta);
  };

  const finishDrag = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const root = rootRef.current;
    if (!cancelled && tapToSelect && current.moved < _tapSlop && !current.wasMoving && root) {
      const box = root.getBoundingClientRect();
      const along = alongFromCentre(orientation, box, event.clientX, event.clientY);
      const item = wheelItemAt(along, position.offset, geometry);
      if (item >= 0 && item < itemCount && item !== position.selectedItem) {
        position.stop();
        position.animateToItem(item, snapMs, 'tap');
        return;
      }
    }
    position.dragEnd({ fling: !cancelled });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const last = Math.max(0, itemCount - 1);
    const target = keyTarget(event.key, position.targetItem, last);
    if (target === undefined) return;
    event.preventDefault();
    position.animateToItem(clamp(target, 0, last), _keyTurnMs, 'keyboard');
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event: PointerEvent<HTMLElement>) => finishDrag(event, false),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => finishDrag(event, true),
    onKeyDown,
  };
}
