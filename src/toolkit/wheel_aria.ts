// A wheel is a slider for assistive technology. Its value moves on every frame of a drag,
// without a re-render, so it is written to the element directly.

/** Writes the slider's value and its spoken text; each only when it changed, so it is said once. */
export function writeSliderValue(root: Element, now: string, text: string | undefined): void {
  if (root.getAttribute('aria-valuenow') !== now) root.setAttribute('aria-valuenow', now);
  if (text === undefined) root.removeAttribute('aria-valuetext');
  else if (root.getAttribute('aria-valuetext') !== text) root.setAttribute('aria-valuetext', text);
}
