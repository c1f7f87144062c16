import { trackDrag } from './drag';
import {
  animateStyleFromHere,
  COVERED,
  type LayerParts,
  PAGE_EASING,
  PAGE_TRANSITION_MS,
  type Style,
  setStyle,
} from './route_transitions';

/** How close to the left edge a press must start to swipe the page back. */
export const EDGE_WIDTH = 20;
/** A rightward flick faster than this pops the page, in px/ms. */
export const EDGE_FLICK_VELOCITY = 0.5;

/** Whether a press starts near enough to the left edge of `root` to swipe the page back. */
export function isEdgePress(down: PointerEvent, root: HTMLElement): boolean {
  if (!down.isPrimary || down.button > 0) return false;
  return down.clientX - root.getBoundingClientRect().left <= EDGE_WIDTH;
}

/** Whether a page let go at `offset` with `velocity` (px/ms, rightward positive) pops. */
export function swipeBackPops(offset: number, velocity: number, width: number): boolean {
  if (velocity >= EDGE_FLICK_VELOCITY) return true;
  if (velocity <= -EDGE_FLICK_VELOCITY) return false;
  return offset > width / 2;
}

export interface SwipeBackHandlers {
  /** Let go far or fast enough: pop the page, `remaining` being the share of its slide left. */
  onPop(remaining: number): void;
  /** Let go too soon, or the pointer was taken away: the page is already springing back. */
  onStay(): void;
}

/** One press being followed. */
export interface SwipeBack {
  /** Whether the press has become a swipe; until then it may still turn out a tap. */
  readonly claimed: boolean;
  stop(): void;
}

/**
 * Follows a press near the left edge: once it moves rightward, `page` follows the finger and
 * the page below (its parts, when it is a page and not a dialog or sheet) slides back in from
 * where it waits, its shade fading.
 */
export function trackSwipeBack(
  down: PointerEvent,
  root: HTMLElement,
  page: HTMLElement,
  below: LayerParts | undefined,
  handlers: SwipeBackHandlers,
): SwipeBack {
  let claimed = false;
  const width = root.clientWidth || window.innerWidth;
  const follow = (offset: number) => {
    const x = Math.min(Math.max(offset, 0), width);
    const fraction = x / width;
    setStyle(page, 'transform', `translate3d(${x}px, 0, 0)`);
    if (below?.surface) {
      const shift = (-width / 3) * (1 - fraction);
      setStyle(below.surface, 'transform', `translate3d(${shift}px, 0, 0)`);
    }
    if (below?.dim) setStyle(below.dim, 'opacity', String(1 - fraction));
  };
  const springBack = (offset: number) => {
    const timing = {
      duration: Math.max(120, PAGE_TRANSITION_MS * Math.min(1, offset / width)),
      easing: PAGE_EASING,
    };
    const settle = (element: HTMLElement | null | undefined, style: Style, to: string) => {
      if (element) animateStyleFromHere(element, style, to, timing);
    };
    settle(page, 'transform', 'none');
    settle(below?.surface, 'transform', COVERED);
    settle(below?.dim, 'opacity', '1');
    handlers.onStay();
  };
  const stop = trackDrag(
    down,
    page,
    { axis: 'x', accept: (dx, dy) => dx > 0 && dx > Math.abs(dy) },
    {
      onStart: () => {
        claimed = true;
      },
      onUpdate: follow,
      onEnd: (offset, velocity) => {
        if (swipeBackPops(offset, velocity, width)) {
          handlers.onPop(Math.min(1, Math.max(0, 1 - offset / width)));
        } else {
          springBack(offset);
        }
      },
      onCancel: () => springBack(width / 2),
    },
  );
  return {
    get claimed() {
      return claimed;
    },
    stop,
  };
}
