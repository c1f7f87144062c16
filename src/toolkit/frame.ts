/**
 * Runs `action` once the coming frame has been drawn: in the task after it, so the work does
 * not delay that frame (a tap's press feedback, the first paint).
 */
export function afterFrame(action: () => void): void {
  requestAnimationFrame(() => setTimeout(action, 0));
}
