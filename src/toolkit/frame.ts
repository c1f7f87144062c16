import type { ValueListenable } from './value_notifier';

/**
 * Runs `action` once the coming frame has been drawn: in the task after it, so the work does
 * not delay that frame (a tap's press feedback, the first paint).
 */
export function afterFrame(action: () => void): void {
  requestAnimationFrame(() => setTimeout(action, 0));
}

/**
 * `source` as a screen draws it: its changes are seen, and told, together at the start of the
 * next animation frame, so the changes of one frame cost one rebuild. Make one per source and
 * keep it; it follows the source while someone listens.
 */
export function perFrame<T>(source: ValueListenable<T>): ValueListenable<T> {
  const listeners = new Set<() => void>();
  let value = source.value;
  let frame: number | undefined;
  let unsubscribe: (() => void) | undefined;
  const schedule = () => {
    frame ??= requestAnimationFrame(() => {
      frame = undefined;
      value = source.value;
      for (const listener of [...listeners]) listener();
    });
  };
  return {
    get value() {
      return value;
    },
    subscribe(listener) {
      listeners.add(listener);
      unsubscribe ??= source.subscribe(schedule);
      schedule(); // a change between the render and this subscription
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        unsubscribe?.();
        unsubscribe = undefined;
        if (frame !== undefined) cancelAnimationFrame(frame);
        frame = undefined;
      };
    },
  };
}
