/** Movement before a press counts as a drag, in CSS pixels. */
export const DRAG_SLOP = 8;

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
