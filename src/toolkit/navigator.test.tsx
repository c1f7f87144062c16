// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { type ReactNode, useEffect, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { noSheetDrag } from './bottom_sheet';
import type { RouteInfo } from './build_context';
import { DRAG_SLOP } from './drag';
import {
  type BrowserHistory,
  NavigatorController,
  type NavigatorObserver,
  NavigatorView,
  type PageRoute,
  useRoute,
} from './navigator';

// Preact runs an unmounted tree's effect cleanups after paint; in act, they run before the
// next test starts.
afterEach(() => act(cleanup));

/** Session history in memory; `go` lands a task later, as in a browser. */
class FakeHistory implements BrowserHistory {
  /**
   * `entries` and `addresses` run in parallel and `index` points into both, so a change to one
   * list needs the same change to the other. The first entry's state is null, as for a document
   * opened before any script has written a state.
   */
  entries: unknown[] = [null];
  addresses: string[];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();

  /**
   * The starting address belongs to the one entry that exists already, so a test can open the app
   * somewhere other than home.
   */
  constructor(address = '/') {
    this.addresses = [address];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  get address(): string {
    return this.addresses[this.index];
  }

  /**
   * A push drops the entries ahead of the current one, as a browser does: with three entries and
   * `index` 0, it leaves two and `index` 1. An omitted address repeats the current one, read
   * before anything changes. Listeners are not called, since popstate answers traversals, not
   * pushes.
   */
  pushState(state: unknown, address = this.address): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.addresses = [...this.addresses.slice(0, this.index + 1), address];
    this.index += 1;
  }

  /**
   * Overwrites the current entry in place; `index` and the entries ahead of it stay as they are.
   */
  replaceState(state: unknown, address = this.address): void {
    this.entries[this.index] = state;
    this.addresses[this.index] = address;
  }

  go(delta: number): void {
    setTimeout(() => {
      // The target is worked out when the timer fires, not when `go` is called, so two calls of
      // go(-1) in one task add up: from 3 to 2, then to 1. Past either end it is clamped, so
      // go(-5) from index 2 lands on 0.
      const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      // A traversal that ends where it began tells the listeners nothing.
      if (next === this.index) return;
      this.index = next;
      for (const listener of this.listeners) listener(this.state);
    });
  }

  listen(onPopState: (state: unknown) => void): () => void {
    this.listeners.add(onPopState);
    return () => this.listeners.delete(onPopState);
  }
}

/**
 * Shared by the tests in this file. `setup` and `mount` empty it before rendering; a test that
 * builds its own controller has to do so itself if it reads the log.
 */
const log: string[] = [];

/** A screen with state of its own, so a test sees whether it was kept or made anew. */
function Screen({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  const route = useRoute();
  // The effect depends on the name alone, so taps and changes of `isCurrent` log nothing. A second
  // 'mount' line for the same name therefore means a second instance.
  useEffect(() => {
    log.push(`mount ${name}`);
    return () => {
      log.push(`dispose ${name}`);
    };
  }, [name]);
  return (
    <div className="page" data-current={route?.isCurrent}>
      <h1>{name}</h1>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        {`${name} tapped ${taps}`}
      </button>
    </div>
  );
}

/**
 * Names are matched exactly, case included: '/A' is as unknown as a missing name. Both get the
 * error page, whose own name is undefined, so tests can tell it from a real screen in the route
 * list.
 */
function generateRoute({ name }: { name?: string }): PageRoute {
  if (name && ['/', '/a', '/b', '/c'].includes(name)) {
    return { name, build: () => <Screen name={name} /> };
  }
  return { name: undefined, build: () => <p>ERROR</p> };
}

function setup(observers: NavigatorObserver[] = []) {
  // Emptied before the render, so that the home page's 'mount /' is the first line of the log.
  log.length = 0;
  const history = new FakeHistory();
  const controller = new NavigatorController({
    onGenerateRoute: generateRoute,
    observers,
    history,
    animate: false,
  });
  render(<NavigatorView controller={controller} />);
  return { controller, history };
}

/**
 * Queried afresh at each call. NavigatorView draws its entries in push order, so index 0 is the
 * bottom route and the last element the top one.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('.nav-layer')];
/**
 * The lookup goes by accessible role, which skips aria-hidden trees, so a button on a covered
 * route is not found.
 */
const tapButton = (name: RegExp | string) => fireEvent.click(screen.getByRole('button', { name }));
/** Lets the fake history's traversals land. */
// A few timer turns, so a history move that the navigator answers with another move lands too.
const settleHistory = () =>
  act(async () => {
    // This needs the real setTimeout: with a faked clock that nobody advances, the first await
    // would never finish.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 5));
  });

// Each row opens one route above home and closes it in its own way. The promise that the opening
// call returned must then resolve to `expected`, which is undefined wherever the route was closed
// without a result.
describe('pushes settle when their route is popped', () => {
  test.each<{
    title: string;
    open: (c: NavigatorController) => Promise<unknown>;
    close: (c: NavigatorController) => void;
    expected: unknown;
  }>([
    {
      title: 'page popped with a result',
      open: (c) => c.pushNamed('/a'),
      close: (c) => c.pop('saved'),
      expected: 'saved',
    },
    {
      title: 'page popped by the back action',
      open: (c) => c.pushNamed('/a'),
      close: (c) => c.handleBack(),
      expected: undefined,
    },
    {
      title: 'dialog popped with a result',
      open: (c) => c.showDialog(() => <p>question</p>),
      close: (c) => c.pop(7),
      expected: 7,
    },
    {
      title: 'dialog closed by a barrier tap',
      open: (c) => c.showDialog(() => <p>question</p>),
      // The barrier is looked up when the row closes its route, since it does not exist until
      // `open` has run.
      close: () => fireEvent.click(document.querySelector('.nav-barrier') as Element),
      expected: undefined,
    },
    {
      title: 'sheet closed by Escape',
      open: (c) => c.showModalBottomSheet(() => <p>sheet</p>),
      // Fired on the document itself, because that is where NavigatorView listens for the key.
      close: () => fireEvent.keyDown(document, { key: 'Escape' }),
      expected: undefined,
    },
    {
      title: 'sheet closed by a barrier tap',
      open: (c) => c.showModalBottomSheet(() => <p>sheet</p>),
      close: () => fireEvent.click(document.querySelector('.nav-barrier') as Element),
      expected: undefined,
    },
  ])('$title', async ({ open, close, expected }) => {
    const { controller } = setup();
    let promise: Promise<unknown> = Promise.resolve();
    // The braces matter: a callback that returned the promise would make `act` wait for it, and it
    // stays pending until the route is popped. The `void` in front of pushes elsewhere serves the
    // same end.
    act(() => {
      promise = open(controller);
    });
    expect(layers()).toHaveLength(2);
    act(() => close(controller));
    await expect(promise).resolves.toBe(expected);
    // With `animate: false` the closed layer is gone at once, with no exit to wait for.
    expect(layers()).toHaveLength(1);
    expect(controller.canPop()).toBe(false);
  });
});

test.each([
  ['a barrier tap', () => fireEvent.click(document.querySelector('.nav-barrier') as Element)],
  ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
])('a dialog that is not barrier-dismissible stays open on %s', (_, attempt) => {
  const { controller } = setup();
  act(() => void controller.showDialog(() => <p>must answer</p>, { barrierDismissible: false }));
  act(() => {
    attempt();
  });
  expect(screen.getByRole('dialog')).toBeTruthy();
});

// The key handler returns early when the top route is a page, so the stack keeps both pages.
test('Escape leaves pages alone', () => {
  const { controller } = setup();
  act(() => void controller.pushNamed('/a'));
  fireEvent.keyDown(document, { key: 'Escape' });
  expect(controller.routes.map((r) => r.info.name)).toEqual(['/', '/a']);
});

test('the last route is never popped', () => {
  const { controller } = setup();
  act(() => controller.pop());
  // False says that there was nothing to go back from.
  expect(controller.handleBack()).toBe(false);
  expect(screen.getByRole('heading', { name: '/' })).toBeTruthy();
});

test('each push builds a fresh screen; a covered one keeps its state and is inert', async () => {
  const { controller } = setup();
  act(() => void controller.pushNamed('/a'));
  tapButton('/a tapped 0');
  // The first tap changed the button's own label, so the second has to ask for '/a tapped 1'.
  tapButton('/a tapped 1');
  act(() => void controller.pushNamed('/a'));

  // Two independent screens, the covered one (and home) out of reach.
  expect(log).toEqual(['mount /', 'mount /a', 'mount /a']);
  // The elements are held on to here. Layers are keyed by route id, so the same element goes on
  // standing for the same route while others come and go.
  const [home, first, second] = layers();
  expect(first.textContent).toContain('/a tapped 2');
  expect(second.textContent).toContain('/a tapped 0');
  for (const covered of [home, first]) {
    // Covering sets `inert` in a layout effect, in the same commit as the push, so no frame has to
    // pass before this check.
    expect(covered.inert).toBe(true);
    expect(covered.getAttribute('aria-hidden')).toBe('true');
  }
  expect(second.inert).toBe(false);
  expect(second.hasAttribute('aria-hidden')).toBe(false);
  expect(second.querySelector('[data-current]')?.getAttribute('data-current')).toBe('true');

  act(() => controller.pop());
  // One 'dispose' and no further 'mount': the uncovered screen was kept, not rebuilt, which its
  // two taps confirm.
  expect(log).toEqual(['mount /', 'mount /a', 'mount /a', 'dispose /a']);
  expect(layers()[1].textContent).toContain('/a tapped 2');
  // Uncovered, it is live from the next frame on.
  expect(layers()[1].hasAttribute('aria-hidden')).toBe(false);
  // `aria-hidden` is a rendered attribute and goes with the pop's own commit, but Layer lifts
  // `inert` through afterFrame, so that check has to wait.
  await nextFrame();
  expect(layers()[1].inert).toBe(false);
});

test('an unknown name shows the error page, named undefined', () => {
  const observer = { didPush: vi.fn() };
  const { controller } = setup([observer]);
  act(() => void controller.pushNamed('/A'));
  expect(screen.getByText('ERROR')).toBeTruthy();
  // The home page was reported first, so the last call is the one that belongs to this push.
  expect(observer.didPush).toHaveBeenLastCalledWith(
    { name: undefined, kind: 'page' },
    { name: '/', kind: 'page' },
  );
});

/** An unmounted page's effect cleanups run after the next paint: a frame, then a task. */
const afterPaint = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve));
  });

/** Focus moves once the frame after a push or pop has been drawn. */
const nextFrame = () =>
  act(
    () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 1))),
  );

test('a page pushed above a dialog pops back to it, with the focus on its opener', async () => {
  const { controller } = setup();
  act(
    () =>
      void controller.showDialog(() => (
        <div>
          <h2>Question</h2>
          <button type="button" onClick={() => controller.pushNamed('/a')}>
            open a
          </button>
        </div>
      )),
  );
  // No label was passed to the dialog. Layer finds its first heading, gives it an id and points
  // aria-labelledby at it, which is where the name 'Question' comes from.
  const dialog = screen.getByRole('dialog', { name: 'Question' });
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  await nextFrame();
  // With nothing focused inside it before, the dialog's own surface takes the focus rather than
  // its button.
  expect(document.activeElement).toBe(dialog);

  const opener = screen.getByRole('button', { name: 'open a' });
  // A fired click event does not move the focus as a real click does, so the opener is focused by
  // hand. Otherwise there would be nothing on it to restore after the pop.
  opener.focus();
  fireEvent.click(opener);
  const dialogLayer = layers()[1];
  expect(dialogLayer.inert).toBe(true);
  expect(layers()[2].inert).toBe(false);
  expect(controller.routes.map((r) => r.info.kind)).toEqual(['page', 'dialog', 'page']);

  act(() => controller.pop());
  await nextFrame();
  expect(dialogLayer.inert).toBe(false);
  expect(document.activeElement).toBe(opener);
  expect(controller.top.info.kind).toBe('dialog');
});

describe('a page pushed above a dialog', () => {
  // Also covers a case that fails between switching to the fake clock and back, so the next test
  // does not inherit it.
  afterEach(() => vi.useRealTimers());

  // Three ways to leave the same page. Each must bring the dialog beneath it back to life, whether
  // the pop starts in the app, in the history or in a gesture.
  test.each<{ title: string; back: (c: NavigatorController, h: FakeHistory) => Promise<void> }>([
    { title: 'the app pops it', back: async (c) => act(() => c.pop()) },
    {
      title: 'the browser goes back',
      back: async (_, h) => {
        h.go(-1);
        await settleHistory();
      },
    },
    {
      title: 'it is swiped back from the edge',
      back: async () => {
        // Only the clock functions that the gesture needs are faked; requestAnimationFrame stays
        // real.
        vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'Date'] });
        vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
        // The press at x = 5 is near the left edge, and 700 of the mocked 1000 px is past the
        // middle, so the swipe pops the page.
        act(() => drag(screen.getByRole('heading', { name: '/a' }), [5, 400], [700, 400]));
        // Real timers have to be back before the test goes on, because `nextFrame` waits on
        // setTimeout.
        vi.useRealTimers();
      },
    },
  ])('covers the dialog until $title; then the dialog is live again', async ({ back }) => {
    const { controller, history } = setup();
    act(() => void controller.showDialog(() => <p>rate us</p>));
    act(() => void controller.pushNamed('/a'));
    const [, dialogLayer, pageLayer] = layers();
    expect(controller.top.info.name).toBe('/a');
    expect(dialogLayer.inert).toBe(true);
    expect(pageLayer.inert).toBe(false);

    await back(controller, history);
    expect(controller.routes.map((r) => r.info.kind)).toEqual(['page', 'dialog']);
    await nextFrame();
    expect(dialogLayer.inert).toBe(false);
    expect(dialogLayer.hasAttribute('aria-hidden')).toBe(false);
    // Its barrier answers again.
    act(() => {
      fireEvent.click(dialogLayer.querySelector('.nav-barrier') as Element);
    });
    // The tap closed the dialog, which leaves home as the only route.
    expect(controller.canPop()).toBe(false);
  });

  test('dialogs and pages interleave in push order, only the top one live', async () => {
    const { controller } = setup();
    // All three pushes happen in one `act`, so the view goes from one layer to four in a single
    // update and must still put them in push order.
    act(() => {
      void controller.showDialog(() => <p>enjoying it?</p>, { barrierDismissible: false });
      void controller.pushNamed('/a');
      void controller.showDialog(() => <p>thanks</p>);
    });
    expect(controller.routes.map((r) => r.info.kind)).toEqual(['page', 'dialog', 'page', 'dialog']);
    expect(layers().map((layer) => layer.inert)).toEqual([true, true, true, false]);

    // Escape closes the top dialog only; the page under it stops it from reaching the one below.
    act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(controller.routes.map((r) => r.info.kind)).toEqual(['page', 'dialog', 'page']);
    await nextFrame();
    expect(layers().map((layer) => layer.inert)).toEqual([true, true, false]);
  });
});

test('pushNamedAndRemoveUntil with a false predicate leaves one fresh home page', async () => {
  const observer = { didPush: vi.fn(), didPop: vi.fn(), didRemove: vi.fn() };
  const { controller, history } = setup([observer]);
  const pending: Promise<unknown>[] = [];
  act(() => {
    pending.push(controller.pushNamed('/a'));
    pending.push(controller.pushNamed('/b'));
    pending.push(controller.showDialog(() => <p>prompt</p>));
  });
  // Emptied again, so that the log holds just what the replacement itself does.
  log.length = 0;
  act(() => void controller.pushNamedAndRemoveUntil('/', () => false));

  // Removed routes settle their pushes too, with undefined, so code awaiting one of them does not
  // hang.
  await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined, undefined]);
  // Sorted because the order of mounts and cleanups is not the point here. The dialog holds a
  // plain paragraph rather than a Screen and logs nothing.
  expect(log.sort()).toEqual(['dispose /', 'dispose /a', 'dispose /b', 'mount /']);
  expect(layers()).toHaveLength(1);
  expect(controller.canPop()).toBe(false);
  expect(observer.didPop).not.toHaveBeenCalled();
  // Removal is reported from the top down. The dialog has no name, so its kind stands in for it.
  expect(observer.didRemove.mock.calls.map(([route]) => route.name ?? route.kind)).toEqual([
    'dialog',
    '/b',
    '/a',
    '/',
  ]);
  // Four routes had taken the history to index 3. The way back to 0 is a traversal, which lands
  // later.
  await settleHistory();
  expect(history.index).toBe(0);
});

test('pushNamedAndRemoveUntil keeps the routes from the first one the predicate accepts', () => {
  const { controller } = setup();
  act(() => {
    void controller.pushNamed('/a');
    void controller.pushNamed('/b');
  });
  // The search runs down from the top: '/b' is rejected and removed, '/a' is accepted and stays
  // along with home beneath it, and '/c' goes on top.
  act(() => void controller.pushNamedAndRemoveUntil('/c', (route) => route.name === '/a'));
  expect(controller.routes.map((r) => r.info.name)).toEqual(['/', '/a', '/c']);
});

test('observers hear every push and pop with the route below or now on top', () => {
  const events: string[] = [];
  // Writes '-' for no route at all and falls back to the kind for a route without a name, such as
  // the sheet.
  const name = (route?: RouteInfo) => (route ? (route.name ?? route.kind) : '-');
  const { controller } = setup([
    {
      didPush: (route, previous) => events.push(`push ${name(route)} over ${name(previous)}`),
      didPop: (route, previous) => events.push(`pop ${name(route)} to ${name(previous)}`),
    },
  ]);
  act(() => void controller.pushNamed('/a'));
  act(() => void controller.showModalBottomSheet(() => <p>sheet</p>));
  act(() => controller.pop());
  act(() => controller.pop());
  expect(events).toEqual([
    'push / over -',
    'push /a over /',
    'push sheet over /a',
    'pop sheet to /a',
    'pop /a to /',
  ]);
});

test('a throwing observer does not stop the navigation; its error is reported', () => {
  const failure = new Error('analytics down');
  const onError = vi.fn();
  log.length = 0;
  const controller = new NavigatorController({
    onGenerateRoute: generateRoute,
    observers: [
      {
        // Throws for the home page's push as well as for '/a', so the app has to get past the
        // error both at its start and later.
        didPush: () => {
          throw failure;
        },
      },
    ],
    history: null,
    animate: false,
    onError,
  });
  render(<NavigatorView controller={controller} />);
  act(() => void controller.pushNamed('/a'));
  expect(screen.getByRole('heading', { name: '/a' })).toBeTruthy();
  expect(onError).toHaveBeenCalledWith(failure);
});

describe('browser history', () => {
  test('back pops the top route; pops and pushes keep the entries in step', async () => {
    const { controller, history } = setup();
    act(() => {
      void controller.pushNamed('/a');
      void controller.pushNamed('/b');
    });
    // Pushes reach the history synchronously, so there is nothing to settle before this check.
    expect(history.index).toBe(2);

    history.go(-1); // the user's back
    await settleHistory();
    expect(controller.routes.map((r) => r.info.name)).toEqual(['/', '/a']);

    // Here the route goes first and the history follows with a traversal, the reverse of the
    // user's back above.
    act(() => controller.pop()); // a back button inside the app
    await settleHistory();
    expect(history.index).toBe(0);
    expect(controller.canPop()).toBe(false);

    act(() => void controller.pushNamed('/c'));
    expect(history.index).toBe(1);
    // The entries of the popped '/a' and '/b' were still ahead of index 0. The push of '/c'
    // replaces both, leaving home and '/c'.
    expect(history.entries).toHaveLength(2);
  });

  test('pops faster than the history can follow end in step', async () => {
    const { controller, history } = setup();
    act(() => {
      for (const name of ['/a', '/b', '/c']) void controller.pushNamed(name);
    });
    // The stack goes from four routes to two, up to three with '/b' and back to two, all before
    // any traversal can land. The history starts this block at index 3 and must end at 1, matching
    // home and '/a'.
    act(() => {
      controller.pop();
      controller.pop();
      void controller.pushNamed('/b');
      controller.pop();
    });
    await settleHistory();
    expect(controller.routes.map((r) => r.info.name)).toEqual(['/', '/a']);
    expect(history.index).toBe(1);
  });

  test('going back several entries at once pops as many routes', async () => {
    const { controller, history } = setup();
    act(() => {
      for (const name of ['/a', '/b', '/c']) void controller.pushNamed(name);
    });
    // The move from index 3 to 1 notifies the listener once, so the number of routes to pop has to
    // come from the entry reached, not from counting events.
    history.go(-2);
    await settleHistory();
    expect(controller.routes.map((r) => r.info.name)).toEqual(['/', '/a']);
  });

  test('forward into an entry of a popped route walks back again', async () => {
    const { controller, history } = setup();
    act(() => void controller.pushNamed('/a'));
    history.go(-1);
    await settleHistory();
    // Index 1 still exists after the back, but its route is gone. The navigator answers this move
    // with one of its own, back to index 0.
    history.go(1);
    await settleHistory();
    expect(history.index).toBe(0);
    expect(controller.canPop()).toBe(false);
  });

  test('a reload starts at home in an entry of its own', () => {
    const history = new FakeHistory();
    // Stands in for a page reloaded on an entry whose state another run wrote. The `index` of 3 in
    // it must not be taken for a position in the new stack.
    history.pushState({ navigator: 'an earlier run', index: 3 });
    const controller = new NavigatorController({ onGenerateRoute: generateRoute, history });
    render(<NavigatorView controller={controller} />);
    expect(controller.routes.map((r) => r.info.name)).toEqual(['/']);
    act(() => void controller.pushNamed('/a'));
    // Home took over the entry at index 1 instead of adding one, so '/a' lands at 2 and there are
    // three entries in all.
    expect(history.index).toBe(2);
    expect(history.entries).toHaveLength(3);
  });
});

describe('addresses', () => {
  // '/c' has no address of its own, like a screen reached only through a flow.
  const addresses = { '/': ['/'], '/a': ['/', '/a'], '/b': ['/', '/a', '/b'] };

  function open(address: string) {
    const history = new FakeHistory(address);
    const controller = new NavigatorController({
      onGenerateRoute: generateRoute,
      history,
      addresses,
      animate: false,
    });
    render(<NavigatorView controller={controller} />);
    return { controller, history };
  }

  // '/c' can be pushed by name, but it is not in the address table, so opening it directly gives
  // the error page just as '/nowhere' does.
  test.each([
    ['/', ['/']],
    ['/a', ['/', '/a']],
    ['/b', ['/', '/a', '/b']],
    ['/c', [undefined]],
    ['/nowhere', [undefined]],
  ])('%s opens the stack %j, one entry each', (address, names) => {
    const { controller, history } = open(address);
    expect(controller.routes.map((r) => r.info.name)).toEqual(names);
    expect(history.index).toBe(names.length - 1);
    const known = names[0] !== undefined;
    // A known address gets one entry for each page of its stack. An unknown one keeps its single
    // entry and the address as it was opened.
    expect(history.addresses).toEqual(known ? names : [address]);
  });

  test('the address follows the top page that has one; back walks the addresses', async () => {
    const { controller, history } = open('/');
    act(() => {
      void controller.pushNamed('/a');
      void controller.pushNamed('/c');
      void controller.showModalBottomSheet(() => <p>sheet</p>);
    });
    // Neither '/c' nor the sheet has an address, so both of their entries repeat '/a' from the
    // page beneath them.
    expect(history.addresses).toEqual(['/', '/a', '/a', '/a']);
    history.go(-3);
    await settleHistory();
    expect(controller.routes.map((r) => r.info.name)).toEqual(['/']);
    expect(history.address).toBe('/');
  });

  test('leaving the error page for home gives its entry the home address', () => {
    const { controller, history } = open('/nowhere');
    act(() => void controller.pushNamedAndRemoveUntil('/', () => false));
    // The stack is one route deep before and after, so the existing entry is rewritten rather than
    // a second one added.
    expect(history.index).toBe(0);
    expect(history.address).toBe('/');
  });

  test('observers hear of each page an address opens, bottom first', () => {
    const didPush = vi.fn();
    const history = new FakeHistory('/b');
    const controller = new NavigatorController({
      onGenerateRoute: generateRoute,
      history,
      addresses,
      observers: [{ didPush }],
    });
    render(<NavigatorView controller={controller} />);
    // Opening '/b' builds three pages at once, yet each is reported with the page directly below
    // it, as if they had been pushed one by one.
    expect(didPush.mock.calls.map(([route, previous]) => [route.name, previous?.name])).toEqual([
      ['/', undefined],
      ['/a', '/'],
      ['/b', '/a'],
    ]);
  });
});

/** Drives one pointer the way a finger would, a frame apart. */
function drag(target: Element, from: [number, number], to: [number, number], steps = 6) {
  const init = (x: number, y: number) => ({
    pointerId: 1,
    isPrimary: true,
    button: 0,
    pointerType: 'touch',
    clientX: x,
    clientY: y,
  });
  fireEvent.pointerDown(target, init(...from));
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(16);
    // Evenly spaced points: from x = 5 to 700 in six steps, the moves are about 116 px apart and
    // the last one lands exactly on the target.
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    fireEvent.pointerMove(target, init(x, y));
  }
  vi.advanceTimersByTime(300); // a pause before lifting: no flick
  fireEvent.pointerUp(target, init(...to));
}

/** A quick flick: short distance, a frame apart, lifted at once. */
function flick(target: Element, from: [number, number], to: [number, number]) {
  const init = (x: number, y: number) => ({
    pointerId: 1,
    isPrimary: true,
    button: 0,
    pointerType: 'touch',
    clientX: x,
    clientY: y,
  });
  fireEvent.pointerDown(target, init(...from));
  // Three moves take 48 ms in all, so 60 px comes to about 1.25 px per ms, and no pause follows
  // that would let the speed drop before the lift.
  for (let i = 1; i <= 3; i++) {
    vi.advanceTimersByTime(16);
    fireEvent.pointerMove(
      target,
      init(from[0] + ((to[0] - from[0]) * i) / 3, from[1] + ((to[1] - from[1]) * i) / 3),
    );
  }
  fireEvent.pointerUp(target, init(...to));
}

describe('sheet drag', () => {
  function openSheet(content: ReactNode) {
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'Date'] });
    // The test DOM does no layout and would report a height of 0. With 400 px, Layer can turn a
    // drag's offset into a fraction of the sheet.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(400);
    const { controller } = setup();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = controller.showModalBottomSheet(() => content);
    });
    return { controller, closed };
  }

  afterEach(() => vi.useRealTimers());

  test.each<{ title: string; move: (handle: Element) => void; closes: boolean }>([
    {
      title: 'past half its height closes',
      // 220 px down a 400 px sheet, lifted after a pause, so distance alone has to close it.
      move: (h) => drag(h, [100, 300], [100, 520]),
      closes: true,
    },
    {
      title: 'a short drag springs back',
      // 100 px is a quarter of the height, and the pause before the lift leaves no speed to make
      // up for it.
      move: (h) => drag(h, [100, 300], [100, 400]),
      closes: false,
    },
    {
      title: 'a downward flick closes',
      // 60 px is less than the short drag that springs back above; here the speed closes the
      // sheet.
      move: (h) => flick(h, [100, 300], [100, 360]),
      closes: true,
    },
    {
      title: 'an upward drag does not start',
      move: (h) => drag(h, [100, 300], [100, 50]),
      closes: false,
    },
    {
      title: 'a sideways drag does not start',
      // 250 px across and 30 px down: the mostly sideways movement must not be taken for a
      // downward drag.
      move: (h) => drag(h, [100, 300], [350, 330]),
      closes: false,
    },
  ])('$title', async ({ move, closes }) => {
    const { controller } = openSheet(<p>handle</p>);
    act(() => move(screen.getByText('handle')));
    expect(controller.top.info.kind).toBe(closes ? 'page' : 'sheet');
    if (!closes) {
      // 'none' is the resting transform, which Layer's onDragEnd gives as the target when the
      // sheet stays open. A leftover offset would show up here.
      expect(screen.getByRole('dialog').style.transform).toBe('none');
    }
  });

  test('an element that opts out of the drag keeps its own gesture', () => {
    const { controller } = openSheet(
      <div>
        <div {...noSheetDrag}>
          <span>ruler mark</span>
        </div>
        <p>handle</p>
      </div>,
    );
    // These 300 px would be enough to close the sheet. The same drag on the handle below does
    // close it, so it is the opt-out that makes the difference.
    act(() => drag(screen.getByText('ruler mark'), [100, 300], [100, 600]));
    expect(controller.top.info.kind).toBe('sheet');
    act(() => drag(screen.getByText('handle'), [100, 300], [100, 600]));
    expect(controller.top.info.kind).toBe('page');
  });

  test('enableDrag false keeps the sheet in place', () => {
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'Date'] });
    const { controller } = setup();
    act(() => void controller.showModalBottomSheet(() => <p>fixed</p>, { enableDrag: false }));
    act(() => drag(screen.getByText('fixed'), [100, 300], [100, 700]));
    expect(controller.top.info.kind).toBe('sheet');
  });

  test('the sheet follows the finger while dragged', () => {
    openSheet(<p>handle</p>);
    const handle = screen.getByText('handle');
    const init = (y: number) => ({ pointerId: 1, isPrimary: true, clientX: 100, clientY: y });
    // No `act` is needed around these events for the check below: the drag writes its transform
    // straight to the element, without a React render.
    fireEvent.pointerDown(handle, init(300));
    // This first move of 20 px turns the press into a drag; the next one gives the offset that is
    // checked.
    fireEvent.pointerMove(handle, init(320));
    fireEvent.pointerMove(handle, init(400));
    // Counted from where the press became a drag.
    expect(screen.getByRole('dialog').style.transform).toBe(
      `translate3d(0, ${100 - DRAG_SLOP}px, 0)`,
    );
  });
});

describe('swipe back from the left edge', () => {
  test.each<{ title: string; move: (page: Element) => void; pops: boolean }>([
    { title: 'past the middle pops', move: (p) => drag(p, [5, 400], [700, 420]), pops: true },
    { title: 'a short drag stays', move: (p) => drag(p, [5, 400], [200, 400]), pops: false },
    { title: 'a quick flick pops', move: (p) => flick(p, [5, 400], [120, 400]), pops: true },
    {
      // A press that never became a swipe must not keep the next one from starting.
      title: 'a tap at the edge, then a swipe, pops',
      move: (p) => {
        // With no steps this is a tap: it starts tracking a swipe that never gets claimed. The
        // next press must stop that one and begin afresh.
        drag(p, [5, 400], [5, 400], 0);
        drag(p, [5, 400], [700, 400]);
      },
      pops: true,
    },
    {
      title: 'a scroll from the edge, then a swipe, pops',
      move: (p) => {
        // Straight up by 300 px, so the press starts at the edge but is a scroll, not a swipe.
        drag(p, [5, 400], [5, 100]);
        drag(p, [5, 400], [700, 400]);
      },
      pops: true,
    },
    {
      title: 'a press away from the edge is no swipe',
      // The 820 px travelled would be plenty; the start at x = 80 is what rules the swipe out.
      move: (p) => drag(p, [80, 400], [900, 400]),
      pops: false,
    },
  ])('$title', ({ move, pops }) => {
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'Date'] });
    // Fixes the width the gesture is measured against, so the distances in the rows have a known
    // middle at 500 px.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
    const { controller } = setup();
    act(() => void controller.pushNamed('/a'));
    // The press may land anywhere inside the page, because the view catches it in the capture
    // phase on its root element.
    act(() => move(screen.getByRole('heading', { name: '/a' })));
    expect(controller.routes.map((r) => r.info.name)).toEqual(pops ? ['/'] : ['/', '/a']);
    vi.useRealTimers();
  });

  test('the first page cannot be swiped away', () => {
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'Date'] });
    const { controller } = setup();
    // The pointer handler returns early when `canPop` is false, so this long swipe is not even
    // tracked.
    act(() => drag(screen.getByRole('heading', { name: '/' }), [5, 400], [900, 400]));
    expect(controller.routes).toHaveLength(1);
    vi.useRealTimers();
  });
});

describe('transitions', () => {
  const pageOf = (layer: HTMLElement) => layer.querySelector('.nav-page') as HTMLElement;

  function mount() {
    log.length = 0;
    // `animate` is left out here, unlike in `setup`, so the transitions run.
    const controller = new NavigatorController({ onGenerateRoute: generateRoute, history: null });
    render(<NavigatorView controller={controller} />);
    return controller;
  }

  test('the first page shows at once; a popped page stays drawn until its exit has played', async () => {
    const controller = mount();
    expect(pageOf(layers()[0]).getAnimations()).toHaveLength(0);
    act(() => void controller.pushNamed('/a'));
    expect(pageOf(layers()[1]).getAnimations()).toHaveLength(1);
    // The page below moves aside with it.
    expect(pageOf(layers()[0]).style.transform).toBe('translate3d(-33%, 0, 0)');

    act(() => controller.pop());
    // The controller counts the page as gone at once, while its entry stays in the list marked as
    // leaving. The view still draws it but no longer takes it for the top route, so it is inert.
    expect(controller.canPop()).toBe(false);
    expect(layers()).toHaveLength(2);
    expect(layers()[1].inert).toBe(true);
    // Runs on the real clock: the layer goes when the exit has finished and the view has called
    // `finishLeave` for it.
    await waitFor(() => expect(layers()).toHaveLength(1), { timeout: 2000 });
    await afterPaint();
    expect(log).toContain('dispose /a');
  });

  test('reduced motion draws every change at once', () => {
    // Matches just the queries that mention 'reduce'. The controller itself still animates, so it
    // is the view's own check of the user's preference that turns the motion off.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
    );
    const controller = mount();
    act(() => void controller.pushNamed('/a'));
    expect(pageOf(layers()[1]).getAnimations()).toHaveLength(0);
    act(() => controller.pop());
    // Without an exit to play, the popped layer is already gone when `act` returns, in contrast to
    // the test above.
    expect(layers()).toHaveLength(1);
  });
});
