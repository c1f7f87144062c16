import type { RouteEntry } from './route_stack';

/** The elements of one drawn route that move; which are there depends on its kind. */
export interface LayerParts {
  layer?: HTMLDivElement | null;
  surface?: HTMLDivElement | null;
  /** Pages: the shade over a page while another page covers it. */
  dim?: HTMLDivElement | null;
  /** Dialogs and sheets: the dimmed backdrop. */
  barrier?: HTMLDivElement | null;
}

export type Style = 'transform' | 'opacity';

export interface Target {
  element: HTMLElement;
  style: Style;
  value: string;
  /** Where an entering route starts. */
  from?: string;
}

export interface Timing {
  duration: number;
  easing: string;
}

/** The iOS-style page slide. */
export const PAGE_TRANSITION_MS = 380;
export const PAGE_EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
export const SHEET_ENTER: Timing = { duration: 250, easing: 'cubic-bezier(0.0, 0.0, 0.2, 1)' };
const SHEET_EXIT: Timing = { duration: 200, easing: 'cubic-bezier(0.4, 0.0, 1, 1)' };
const DIALOG_ENTER: Timing = { duration: 200, easing: 'cubic-bezier(0.0, 0.0, 0.2, 1)' };
const DIALOG_EXIT: Timing = { duration: 150, easing: 'linear' };
/** Where a page waits while another page covers it. */
export const COVERED = 'translate3d(-33%, 0, 0)';
const OFFSTAGE_RIGHT = 'translate3d(100%, 0, 0)';
const OFFSTAGE_DOWN = 'translate3d(0, 100%, 0)';

/** Where each part of `entry` belongs, given the route drawn right above it. */
export function targetsOf(
  entry: RouteEntry,
  parts: LayerParts,
  above: RouteEntry | undefined,
): Target[] {
  const targets: Target[] = [];
  const gone = entry.leaving === 'popped';
  const { surface, dim, barrier } = parts;
  if (entry.info.kind === 'page') {
    // Only a page moves the page below aside; a dialog or sheet is drawn over it in place.
    const covered = !gone && above?.info.kind === 'page';
    if (surface) {
      const value = gone ? OFFSTAGE_RIGHT : covered ? COVERED : 'none';
      targets.push({ element: surface, style: 'transform', value, from: OFFSTAGE_RIGHT });
    }
    if (dim) targets.push({ element: dim, style: 'opacity', value: covered ? '1' : '0' });
    return targets;
  }
  if (barrier) {
    targets.push({ element: barrier, style: 'opacity', value: gone ? '0' : '1', from: '0' });
  }
  if (surface && entry.info.kind === 'sheet') {
    const value = gone ? OFFSTAGE_DOWN : 'none';
    targets.push({ element: surface, style: 'transform', value, from: OFFSTAGE_DOWN });
  }
  if (surface && entry.info.kind === 'dialog') {
    targets.push({ element: surface, style: 'opacity', value: gone ? '0' : '1', from: '0' });
    if (!gone)
      targets.push({ element: surface, style: 'transform', value: 'none', from: 'scale(0.95)' });
  }
  return targets;
}

/**
 * How `entry` moves to its targets. `scale` is the share of the way still to go when a drag let
 * go of it, so a route released halfway finishes in about half the time.
 */
export function timingOf(entry: RouteEntry, scale: number): Timing {
  const gone = entry.leaving === 'popped';
  switch (entry.info.kind) {
    case 'page':
      return { duration: Math.max(120, PAGE_TRANSITION_MS * scale), easing: PAGE_EASING };
    case 'sheet': {
      const base = gone ? SHEET_EXIT : SHEET_ENTER;
      return { duration: Math.max(100, base.duration * scale), easing: base.easing };
    }
    case 'dialog':
      return gone ? DIALOG_EXIT : DIALOG_ENTER;
  }
}

export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

const running = new WeakMap<HTMLElement, Map<Style, Animation>>();

/** Moves `style` of `element` from where it is now to `to`; settles when it gets there. */
export function animateStyle(
  element: HTMLElement,
  style: Style,
  from: string,
  to: string,
  timing: Timing,
): Promise<void> {
  const animations = running.get(element) ?? new Map<Style, Animation>();
  running.set(element, animations);
  animations.get(style)?.cancel();
  element.style[style] = to;
  if (from === to || typeof element.animate !== 'function') return Promise.resolve();
  const animation = element.animate([{ [style]: from }, { [style]: to }], timing);
  animations.set(style, animation);
  return animation.finished.then(
    () => {
      if (animations.get(style) === animation) animations.delete(style);
    },
    () => {},
  );
}

/** Moves `style` from wherever it is drawn now (mid-drag, mid-move) to `to`. */
export function animateStyleFromHere(
  element: HTMLElement,
  style: Style,
  to: string,
  timing: Timing,
): Promise<void> {
  return animateStyle(element, style, currentStyle(element, style), to, timing);
}

export function settled(moves: Promise<void>[]): Promise<void> {
  return Promise.all(moves).then(() => undefined);
}

export function isMoving(element: HTMLElement, style: Style): boolean {
  return running.get(element)?.has(style) ?? false;
}

export function currentStyle(element: HTMLElement, style: Style): string {
  return getComputedStyle(element)[style] || element.style[style];
}

/** Sets `style` at once, stopping whatever moved it. */
export function setStyle(element: HTMLElement, style: Style, value: string): void {
  running.get(element)?.get(style)?.cancel();
  running.get(element)?.delete(style);
  element.style[style] = value;
}
