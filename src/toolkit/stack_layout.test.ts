// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { RouteEntry } from './route_stack';
import { StackLayout } from './stack_layout';

/** Every move the layout starts, to be let finish by hand. */
let moves: { element: Element; keyframes: Keyframe[]; duration: number; finish: () => void }[];

beforeEach(() => {
  moves = [];
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (
    this: HTMLElement,
    keyframes,
    options,
  ) {
    // The promise executor runs synchronously, so this placeholder is already replaced by the real
    // resolver when the move is pushed below.
    let finish = () => {};
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    moves.push({
      element: this,
      keyframes: keyframes as Keyframe[],
      duration: Number((options as KeyframeAnimationOptions).duration),
      finish,
    });
    // `finished` and `cancel` are all that route_transitions uses of an animation. Here `cancel`
    // leaves the promise pending, whereas cancelling a real running animation rejects it.
    return { finished, cancel: () => {} } as unknown as Animation;
  });
});

afterEach(() => {
  document.body.replaceChildren();
});

function route(
  id: number,
  kind: 'page' | 'dialog' | 'sheet',
  more: Partial<RouteEntry> = {},
): RouteEntry {
  // By default a route is freshly pushed: with `animateIn` set, its first layout plays a move
  // instead of writing the end value at once. `more` is spread last so that it can override any
  // default.
  return {
    id,
    info: { name: `r${id}`, kind },
    element: null,
    dismissible: true,
    enableDrag: true,
    label: undefined,
    animateIn: true,
    opener: null,
    ...more,
  };
}

/** Registers a layer with its surface (and barrier for a dialog or sheet) in the document. */
function draw(layout: StackLayout, entry: RouteEntry) {
  const layer = document.createElement('div');
  const surface = document.createElement('div');
  layer.append(surface);
  // The layer has to be in the document, because focus returns only to an opener that is connected
  // and inside the layer of the new top route.
  document.body.append(layer);
  const barrier = entry.info.kind === 'page' ? undefined : document.createElement('div');
  layout.parts.set(entry.id, { layer, surface, barrier });
  return { layer, surface };
}

/**
 * A timer callback runs after all pending promise reactions, so one flush carries a finished move
 * through the chained promises up to `finishLeave`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StackLayout', () => {
  test.each([
    ['a popped page', route(2, 'page')],
    ['a popped sheet', route(2, 'sheet')],
  ])('%s leaves once its exit has played, at once without motion', async (_, shown) => {
    const home = route(1, 'page', { animateIn: false });
    // The copy keeps the id, and parts and transitions are looked up by id, so the layout sees the
    // same route now leaving.
    const gone = { ...shown, leaving: 'popped' as const };
    const id = shown.id;
    const animated = new StackLayout();
    draw(animated, home);
    draw(animated, gone);
    const finished = vi.fn();
    animated.layout([home, shown], shown, true, finished);
    // The enter moves are ended and dropped, so `moves` then holds just what the pop starts.
    for (const move of moves) move.finish();
    moves = [];
    animated.layout([home, gone], home, true, finished);
    await flush();
    expect(finished).not.toHaveBeenCalled();
    for (const move of moves) move.finish();
    await flush();
    expect(finished).toHaveBeenCalledExactlyOnceWith(id);

    // Without motion no transition is recorded, so `finishLeave` runs inside `layout` itself and
    // no flush is needed.
    const still = new StackLayout();
    draw(still, home);
    draw(still, gone);
    const finishedAtOnce = vi.fn();
    still.layout([home, gone], home, false, finishedAtOnce);
    expect(finishedAtOnce).toHaveBeenCalledExactlyOnceWith(id);
  });

  test('a replaced page waits for the page that covers it, and is let go only once', async () => {
    const layout = new StackLayout();
    // A covered route still counts as laid out, and its leave waits on the move of the next entry,
    // not on one of its own.
    const old = route(1, 'page', { animateIn: false, leaving: 'covered' });
    const next = route(2, 'page');
    draw(layout, old);
    draw(layout, next);
    const finished = vi.fn();
    layout.layout([old, next], next, true, finished);
    // The second layout finds the id among those already finishing, so it adds no second wait.
    layout.layout([old, next], next, true, finished);
    await flush();
    expect(finished).not.toHaveBeenCalled();
    for (const move of moves.filter((each) => each.element === layout.parts.get(2)?.surface))
      move.finish();
    await flush();
    expect(finished).toHaveBeenCalledExactlyOnceWith(1);
  });

  test('writes only what changed, and a released route finishes in the time it has left', () => {
    const layout = new StackLayout();
    const home = route(1, 'page', { animateIn: false });
    const page = route(2, 'page');
    draw(layout, home);
    const { surface } = draw(layout, page);
    layout.layout([home, page], page, true, () => {});
    // The end value is written to the element as the move starts, so it can be read before the
    // move finishes.
    expect(surface.style.transform).toBe('none');
    const pushMoves = moves.length;
    layout.layout([home, page], page, true, () => {});
    expect(moves).toHaveLength(pushMoves);

    // Half the way is left: 380 ms * 0.5 = 190 ms, above the 120 ms floor for pages.
    layout.release(0.5);
    const popped = { ...page, leaving: 'popped' as const };
    layout.layout([home, popped], home, true, () => {});
    const exit = moves.slice(pushMoves).find((move) => move.element === surface);
    expect(exit?.duration).toBe(190);
    // The release counts for one layout only.
    const again = route(3, 'page');
    // `layout` clears the release scale as it reads it, so this later pop runs the full 380 ms.
    const { surface: againSurface } = draw(layout, again);
    layout.layout([home, again], again, true, () => {});
    layout.layout([home, { ...again, leaving: 'popped' }], home, true, () => {});
    expect(moves.filter((move) => move.element === againSurface).at(-1)?.duration).toBe(380);
  });

  test('the focus goes into a pushed route, and back to its opener on a pop', () => {
    const layout = new StackLayout();
    const home = route(1, 'page', { animateIn: false });
    const { layer, surface: homeSurface } = draw(layout, home);
    // The first layout has no earlier top route to compare with, so it moves no focus.
    expect(layout.layout([home], home, false, () => {})).toBeUndefined();

    const button = document.createElement('button');
    layer.append(button);
    const sheet = route(2, 'sheet', { opener: button });
    const { surface: sheetSurface } = draw(layout, sheet);
    expect(layout.layout([home, sheet], sheet, false, () => {})).toBe(sheetSurface);
    expect(layout.isTop(sheet)).toBe(true);
    expect(layout.layout([home, sheet], sheet, false, () => {})).toBeUndefined();

    const gone = { ...sheet, leaving: 'popped' as const };
    // The new top has a lower id (1 after 2), which counts as a pop, so the opener of the former
    // top is considered.
    expect(layout.layout([home, gone], home, false, () => {})).toBe(button);

    // An opener no longer in the page leaves the focus to the route's own surface.
    const other = route(3, 'dialog', { opener: button });
    draw(layout, other);
    layout.layout([home, other], other, false, () => {});
    button.remove();
    expect(layout.layout([home, { ...other, leaving: 'popped' }], home, false, () => {})).toBe(
      homeSurface,
    );
  });
});
