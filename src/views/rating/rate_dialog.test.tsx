// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { settle, setUpScreen } from '../../testing/screen_fixture';
import { pictureWidth, RateDialog } from './rate_dialog';
import { StarBar } from './star_bar';

// The hearts' library, recording what the screen fires.
const confettiCalls = vi.hoisted(() => ({ fired: 0, created: 0, reset: 0 }));
// Vitest lifts this call above the imports, so the factory may only use values that exist by then;
// that is why the counters come from vi.hoisted.
vi.mock('canvas-confetti', () => ({
  default: {
    create: () => {
      confettiCalls.created += 1;
      return Object.assign(
        () => {
          confettiCalls.fired += 1;
          return null;
        },
        { reset: () => (confettiCalls.reset += 1) },
      );
    },
    shapeFromPath: ({ path, matrix }: { path: string; matrix: unknown }) => ({
      type: 'path',
      path,
      matrix,
    }),
  },
}));

/** The bar spans 0–240 on screen: star n lies between 48(n-1) and 48n. */
function placeBar(bar: HTMLElement, left = 0, width = 240) {
  // happy-dom lays nothing out, so the real method would report a width of 0, and ratingAt answers
  // 1 for that wherever the tap lands. StarBar reads only left and width.
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({
    left,
    width,
    top: 0,
    height: 48,
  } as DOMRect);
}

/**
 * Both events carry the same pointerId because StarBar ignores a release whose id differs from the
 * one that pressed.
 */
function tap(bar: HTMLElement, clientX: number) {
  fireEvent.pointerDown(bar, { pointerId: 1, clientX, clientY: 10 });
  fireEvent.pointerUp(bar, { pointerId: 1, clientX, clientY: 10 });
}

/**
 * The middle of a star on a bar that starts at 0: star 3 gives 120, and 120 / 240 * 5 = 2.5 rounds
 * up to 3. A bar placed elsewhere needs its left added.
 */
const starX = (star: number) => 48 * star - 24;

const filled = (bar: HTMLElement) => bar.querySelectorAll('.star-bar__star--rated').length;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('StarBar', () => {
  // The mock never feeds a new rating back, so once a press ends the bar shows the rating it was
  // rendered with.
  function renderBar(rating = 0) {
    const onRatingUpdate = vi.fn();
    render(
      <StarBar
        rating={rating}
        onRatingUpdate={onRatingUpdate}
        label="Rate"
        valueText={(r) => `${r} of 5 stars`}
      />,
    );
    const bar = screen.getByRole('slider', { name: 'Rate' });
    // A left of 10 rather than 0 makes these tests fail if the bar's own position is not
    // subtracted from clientX.
    placeBar(bar, 10);
    return { bar, onRatingUpdate };
  }

  // Stars are rounded up, so a boundary belongs to the star on its left: 58 gives 48 / 48 = 1,
  // while 59 gives 49 / 48 and becomes 2. At 10 the result 0 is raised to 1; at 400 the result 9
  // is capped at 5.
  test.each([
    [10, 1], // the very edge still gives one star
    [11, 1],
    [58, 1],
    [59, 2],
    [10 + starX(3), 3],
    [249, 5],
    [400, 5], // released past the end, the finger still held by the bar
  ])('a tap at x=%d rates %d', (x, rating) => {
    const { bar, onRatingUpdate } = renderBar();
    tap(bar, x);
    // Comparing the whole call list also proves that the rating was reported exactly once.
    expect(onRatingUpdate.mock.calls).toEqual([[rating]]);
  });

  test('a drag shows the stars under the finger, glowing, and rates only on lifting', () => {
    const { bar, onRatingUpdate } = renderBar(2);
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 10 + starX(1), clientY: 10 });
    // The finger travels 144 pixels from its starting point; the glow needs that distance to reach
    // DRAG_SLOP.
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 10 + starX(4), clientY: 12 });
    expect(filled(bar)).toBe(4);
    expect(bar.classList.contains('star-bar--glow')).toBe(true);
    expect(onRatingUpdate).not.toHaveBeenCalled();
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 10 + starX(4), clientY: 12 });
    expect(onRatingUpdate.mock.calls).toEqual([[4]]);
    expect(bar.classList.contains('star-bar--glow')).toBe(false);
  });

  // A cancel runs the same clean-up as a release but without the report, so the pressed value is
  // dropped and the given 2 shows through.
  test('a cancelled drag rates nothing and shows the given rating again', () => {
    const { bar, onRatingUpdate } = renderBar(2);
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 10 + starX(2), clientY: 10 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 10 + starX(5), clientY: 10 });
    fireEvent.pointerCancel(bar, { pointerId: 1, clientX: 10 + starX(5), clientY: 10 });
    expect(onRatingUpdate).not.toHaveBeenCalled();
    expect(filled(bar)).toBe(2);
  });

  // Steps are clamped to 1–5 first and reported only if they change the rating. From 0, ArrowLeft
  // gives -1, raised to 1, which is news; from 1 it gives 0, raised to 1 again, so nothing is
  // reported.
  test.each([
    [0, 'ArrowRight', 1],
    [0, 'ArrowLeft', 1],
    [3, 'ArrowRight', 4],
    [3, 'ArrowUp', 4],
    [3, 'ArrowLeft', 2],
    [3, 'ArrowDown', 2],
    [1, 'ArrowLeft', undefined],
    [5, 'ArrowRight', undefined],
    [3, 'Home', 1],
    [3, 'End', 5],
    [3, 'Enter', undefined],
  ])('from %d stars, %s rates %s', (rating, key, expected) => {
    const { bar, onRatingUpdate } = renderBar(rating);
    fireEvent.keyDown(bar, { key });
    expect(onRatingUpdate.mock.calls).toEqual(expected === undefined ? [] : [[expected]]);
  });

  test.each([
    [0, null, '0 of 5 stars'],
    [3, '3', '3 of 5 stars'],
  ])('rated %d, a screen reader hears the value %s as "%s"', (rating, now, text) => {
    const { bar } = renderBar(rating);
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect(bar.getAttribute('aria-valuetext')).toBe(text);
    expect([bar.getAttribute('aria-valuemin'), bar.getAttribute('aria-valuemax')]).toEqual([
      '1',
      '5',
    ]);
  });
});

describe('RateDialog', () => {
  let fixture: ReturnType<typeof setUpScreen>;

  // The counters belong to the module and are shared by all tests here, so without zeroing them
  // the exact counts below would include earlier hearts.
  beforeEach(() => {
    confettiCalls.fired = 0;
    confettiCalls.created = 0;
    confettiCalls.reset = 0;
    fixture = setUpScreen();
  });
  afterEach(() => fixture.tearDown());

  function open() {
    const view = render(
      <fixture.Scope>
        <RateDialog />
      </fixture.Scope>,
    );
    // This name comes from the hint paragraph through aria-labelledby, so the lookup also checks
    // that link.
    const bar = screen.getByRole('slider', { name: 'Tap a star to rate' });
    placeBar(bar);
    const confirm = screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
    // Decorative: no screen reader hears it, so it is found by its place.
    const pictureElement = () => view.container.querySelector('.rate-dialog__picture');
    // A function, so that each call reads the src anew after a rating has changed it.
    const picture = () => pictureElement()?.getAttribute('src');
    return { ...view, bar, confirm, picture, pictureElement };
  }

  test('opens waiting for a rating: the start message, the waiting picture, no confirming', () => {
    const { confirm, picture, pictureElement, container } = open();
    // The other two messages are in the page too, as hidden sizers; a search by role passes over
    // them.
    expect(screen.getByRole('heading', { name: /what you think of BMI Calculator/ })).toBeTruthy();
    expect(screen.getByText('How many stars would you give it?')).toBeTruthy();
    expect(picture()).toBe('assets/svg/reviews/Waiting.svg');
    expect(confirm.disabled).toBe(true);
    // The picture and the arrow are decoration: a screen reader hears neither.
    expect(pictureElement()?.getAttribute('alt')).toBe('');
    expect(container.querySelector('.rate-dialog__arrow')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
    expect(screen.queryAllByRole('img')).toEqual([]);
  });

  // Rows 3 and 4 sit on either side of the good-rating limit. An undefined ratingNegative means
  // the key was never written.
  test.each([
    [1, /did not convince you/, 'true', '/feedback', 0],
    [3, /did not convince you/, 'true', '/feedback', 0],
    [4, /glad you like the app/, undefined, '/writeReview', 5],
    [5, /glad you like the app/, undefined, '/writeReview', 5],
  ])(
    '%d stars: message %s, ratingNegative %s, Confirm opens %s, %d hearts at once',
    async (stars, message, negative, route, hearts) => {
      const { bar, confirm, picture } = open();
      tap(bar, starX(stars));
      // The dialog awaits neither the storing of the flag nor the start of the hearts, so both
      // need time to finish before they are checked.
      await settle();
      expect(picture()).toBe(`assets/svg/reviews/${stars}_stars.svg`);
      expect(screen.getByRole('heading', { name: message })).toBeTruthy();
      expect(fixture.backend.data.get('ratingNegative')).toBe(negative);
      expect(confettiCalls.fired).toBe(hearts);
      fireEvent.click(confirm);
      expect(fixture.navigator.pushed).toEqual([route]);
    },
  );

  test('2 stars then 5: the good message and the review, but the user stays marked unhappy', async () => {
    const { bar, confirm } = open();
    tap(bar, starX(2));
    await settle();
    tap(bar, starX(5));
    await settle();
    expect(screen.getByRole('heading', { name: /glad you like the app/ })).toBeTruthy();
    expect(fixture.backend.data.get('ratingNegative')).toBe('true');
    fireEvent.click(confirm);
    // Confirm looks only at the current stars, not at the stored flag.
    expect(fixture.navigator.pushed).toEqual(['/writeReview']);
  });

  test('the old message fades out over 200 ms, hidden from screen readers meanwhile', async () => {
    // Fake timers must be in place before the rating, or the fade's timeout would be set on the
    // real clock and advancing by 200 would not end it.
    vi.useFakeTimers();
    try {
      const { bar } = open();
      tap(bar, starX(3));
      await settle();
      // Exactly one copy exists during the fade: the leaving message is left out of the sizers, so
      // getByText does not find two.
      const leaving = screen.getByText('How many stars would you give it?');
      expect(leaving.closest('[aria-hidden="true"]')).toBeTruthy();
      expect(screen.queryByRole('heading', { name: /what you think/ })).toBeNull();
      await act(() => {
        vi.advanceTimersByTime(200);
      });
      // The hidden copies that keep each message's room do not count.
      const ignore = '.rate-dialog__block--sizer *, script, style';
      expect(screen.queryByText('How many stars would you give it?', { ignore })).toBeNull();
      expect(screen.getByRole('heading', { name: /did not convince you/ })).toBeTruthy();
    } finally {
      // Done in finally so that a failed check does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  test('closing the screen pops it and clears the hearts', async () => {
    const { bar, unmount } = open();
    // A good rating is needed here, since a bad one starts no hearts.
    tap(bar, starX(4));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(fixture.navigator.pops).toBe(1);
    // The fixture's navigator only records the pop, so the test unmounts the dialog itself; the
    // hearts are stopped by the effect's clean-up at that moment.
    act(() => {
      unmount();
    });
    expect(confettiCalls.reset).toBe(1);
  });

  test.each([
    [{ width: 393, height: 851 }, 393], // a tall phone: all of it
    [{ width: 360, height: 640 }, 252], // a short phone: 0.7
    [{ width: 800, height: 1280 }, 400], // a tablet: half
  ])('on a %j screen the picture is %d wide', (size, width) => {
    // The short phone's width is 360 * 0.7 in floating point, so the comparison allows a tiny
    // difference.
    expect(pictureWidth({ ...fixture.english.metrics, ...size })).toBeCloseTo(width, 6);
  });
});
