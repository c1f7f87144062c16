import type { ReactNode, PointerEvent as ReactPointerEvent, Ref } from 'react';

/** The attribute that keeps a press on an element (a ruler, a wheel) from dragging its sheet. */
export const SHEET_DRAG_ATTRIBUTE = 'data-sheet-drag';

/** Spread onto an element inside a sheet that handles vertical drags itself. */
export const noSheetDrag = { [SHEET_DRAG_ATTRIBUTE]: 'none' } as const;

/** Movement before a press counts as a drag, in CSS pixels. */
export const DRAG_SLOP = 8;

/** A downward flick faster than this closes a sheet, in px/ms. */
export const SHEET_FLICK_VELOCITY = 0.7;

export interface DragHandlers {
  /** Called once the pointer has moved past the slop along the axis: the gesture is ours. */
  onStart?(): void;
  /** Offset along the axis since the drag was claimed. */
  onUpdate(offset: number): void;
  /** `velocity` along the axis in px/ms, from the last few moves. */
  onEnd(offset: number, velocity: number): void;
  onCancel(): void;
}

export interface DragOptions {
  axis: 'x' | 'y';
  /** Whether a move of (dx, dy) past the slop starts the drag (e.g. only rightward). */
  accept(dx: number, dy: number): boolean;
}

/**
 * Follows one pointer from its press. The drag is claimed only once it moves past the slop in
 * an accepted direction, so taps and the content's own gestures are left alone. Once claimed,
 * the pointer is captured (no click lands on what was under the finger) and the browser is kept
 * from scrolling. Returns a function that stops following.
 */
export function trackDrag(
  down: PointerEvent,
  element: HTMLElement,
  options: DragOptions,
  handlers: DragHandlers,
): () => void {
  const pointerId = down.pointerId;
  const startX = down.clientX;
  const startY = down.clientY;
  let claimed = false;
  let origin = 0;
  let samples: { t: number; v: number }[] = [];
  const view = element.ownerDocument.defaultView ?? window;

  const along = (event: PointerEvent) =>
    options.axis === 'x' ? event.clientX - startX : event.clientY - startY;

  const stop = () => {
    view.removeEventListener('pointermove', onMove, true);
    view.removeEventListener('pointerup', onUp, true);
    view.removeEventListener('pointercancel', onCancel, true);
    view.removeEventListener('touchmove', onTouchMove, true);
    if (claimed && element.hasPointerCapture?.(pointerId)) {
      try {
        element.releasePointerCapture(pointerId);
      } catch {
        // Already released by the browser.
      }
    }
  };

  const record = (event: PointerEvent) => {
    const t = event.timeStamp;
    samples.push({ t, v: along(event) });
    samples = samples.filter((sample) => t - sample.t <= 100);
  };

  // From the moves only: a finger that rested before lifting has no speed left.
  const velocity = (upAt: number) => {
    if (samples.length < 2) return 0;
    const first = samples[0];
    const last = samples[samples.length - 1];
    if (upAt - last.t > 80) return 0;
    const dt = last.t - first.t;
    return dt > 0 ? (last.v - first.v) / dt : 0;
  };

  function onMove(event: PointerEvent) {
    if (event.pointerId !== pointerId) return;
    const dx = event.clientX - startX;
    const dy = event.clientY - startY;
    if (!claimed) {
      if (Math.hypot(dx, dy) < DRAG_SLOP) return;
      if (!options.accept(dx, dy)) {
        stop();
        return;
      }
      claimed = true;
      // Counted from where the slop was crossed, so the content does not jump.
      const value = along(event);
      origin = Math.sign(value) * Math.min(Math.abs(value), DRAG_SLOP);
      try {
        element.setPointerCapture(pointerId);
      } catch {
        // A pointer that is already gone: the next up or cancel ends the drag.
      }
      handlers.onStart?.();
    }
    record(event);
    handlers.onUpdate(along(event) - origin);
  }

  function onUp(event: PointerEvent) {
    if (event.pointerId !== pointerId) return;
    stop();
    if (!claimed) return;
    handlers.onEnd(along(event) - origin, velocity(event.timeStamp));
  }

  function onCancel(event: PointerEvent) {
    if (event.pointerId !== pointerId) return;
    stop();
    if (claimed) handlers.onCancel();
  }

  // A claimed touch must not also scroll the page; only touch events can say so.
  function onTouchMove(event: TouchEvent) {
    if (claimed && event.cancelable) event.preventDefault();
  }

  view.addEventListener('pointermove', onMove, true);
  view.addEventListener('pointerup', onUp, true);
  view.addEventListener('pointercancel', onCancel, true);
  view.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
  return stop;
}

/** Whether a press at `target` may start dragging the sheet `surface`. */
export function canStartSheetDrag(target: EventTarget | null, surface: HTMLElement): boolean {
  if (!(target instanceof Element) || !surface.contains(target)) return false;
  for (let node: Element | null = target; node && node !== surface; node = node.parentElement) {
    if (node.getAttribute(SHEET_DRAG_ATTRIBUTE) === 'none') return false;
    // Content scrolled away from its top scrolls back first.
    if (node.scrollTop > 0) return false;
  }
  return true;
}

export interface SheetLayerProps {
  children: ReactNode;
  label: string | undefined;
  enableDrag: boolean;
  surfaceRef: Ref<HTMLDivElement>;
  barrierRef: Ref<HTMLDivElement>;
  onBarrierTap(): void;
  /** The sheet follows the finger: the navigator moves it, this only reports. */
  onDragUpdate(offset: number): void;
  onDragEnd(offset: number, velocity: number, height: number): void;
  onDragCancel(): void;
}

/** A modal bottom sheet: dimmed barrier, white surface rounded on top, dragged down to close. */
export function SheetLayer(props: SheetLayerProps) {
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!props.enableDrag || !event.isPrimary || event.button > 0) return;
    const surface = event.currentTarget;
    if (!canStartSheetDrag(event.target, surface)) return;
    trackDrag(
      event.nativeEvent,
      surface,
      { axis: 'y', accept: (dx, dy) => dy > 0 && dy > Math.abs(dx) },
      {
        onUpdate: (offset) => props.onDragUpdate(Math.max(0, offset)),
        onEnd: (offset, velocity) =>
          props.onDragEnd(Math.max(0, offset), velocity, surface.offsetHeight),
        onCancel: props.onDragCancel,
      },
    );
  };

  return (
    <>
      <div
        ref={props.barrierRef}
        className="nav-barrier"
        aria-hidden="true"
        onClick={props.onBarrierTap}
      />
      <div
        ref={props.surfaceRef}
        className="nav-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        tabIndex={-1}
        onPointerDown={onPointerDown}
      >
        <div className="nav-sheet__content">{props.children}</div>
      </div>
    </>
  );
}

/** Whether a sheet released at `offset` with `velocity` (px/ms, down positive) closes. */
export function sheetShouldClose(offset: number, velocity: number, height: number): boolean {
  if (velocity >= SHEET_FLICK_VELOCITY) return true;
  if (velocity <= -SHEET_FLICK_VELOCITY) return false;
  return offset > height / 2;
}
