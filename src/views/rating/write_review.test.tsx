// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SharedPreferences } from '../../platform/preferences';
import { StoreRating } from '../../platform/store_rating';
import { RatingService } from '../../services/rating_service';
import { settle, setUpScreen } from '../../testing/screen_fixture';
import type { RouteInfo } from '../../toolkit/build_context';
import { NotifierProvider, notifierFactory } from '../../toolkit/provider';
import { ThanksView } from './thanks_view';
import { storePictureWidth, WriteReview } from './write_review';

/**
 * vi.mock is hoisted above the imports, and its factory runs while they load, before a plain const
 * here would have its value. vi.hoisted creates the counters early enough for the factory to use
 * them.
 */
const confettiCalls = vi.hoisted(() => ({ fired: 0, reset: 0 }));
vi.mock('canvas-confetti', () => ({
  default: {
    create: () =>
      Object.assign(
        () => {
          confettiCalls.fired += 1;
          return null;
        },
        { reset: () => (confettiCalls.reset += 1) },
      ),
    shapeFromPath: ({ path, matrix }: { path: string; matrix: unknown }) => ({
      type: 'path',
      path,
      matrix,
    }),
  },
}));

const config = {
  minDays: 0,
  remindDays: 7,
  minLaunches: 2,
  remindLaunches: 10,
  storeId: 'com.example.bmi',
  appStoreId: '1',
  appName: 'BMI',
  keyPrefix: 'test_',
};

let fixture: ReturnType<typeof setUpScreen>;
beforeEach(() => {
  // Both counters outlive a test, so they start from 0 each time; otherwise a second opening would
  // count on from 5.
  confettiCalls.fired = 0;
  confettiCalls.reset = 0;
  fixture = setUpScreen();
});
afterEach(() => {
  cleanup();
  fixture.tearDown();
});

describe('WriteReview', () => {
  async function open(state: 'loading' | 'available') {
    // A store that never answers keeps the component reading its counters.
    const prefs =
      state === 'available'
        ? () => SharedPreferences.getInstance()
        : () => new Promise<never>(() => {});
    const service = new RatingService(new StoreRating(config, prefs));
    render(
      <fixture.Scope>
        <NotifierProvider factories={[notifierFactory(RatingService, () => service)]}>
          <WriteReview />
        </NotifierProvider>
      </fixture.Scope>,
    );
    await settle();
    // Checks the premise of each test. The promise behind 'loading' stays pending for good, so
    // that state holds for the rest of the test.
    expect(service.state).toBe(state);
    return service;
  }

  test('with the rating service ready: thanks, and the store dialog above it', async () => {
    await open('available');
    const order: string[] = [];
    const { navigator } = fixture;
    // Bound before the spy replaces it: the mock can pass the call on without calling itself, and
    // the navigator stays its receiver.
    const push = navigator.pushNamed.bind(navigator);
    vi.spyOn(navigator, 'pushNamed').mockImplementation((name) => {
      order.push(name);
      return push(name);
    });
    const dialog = navigator.showDialog.bind(navigator);
    vi.spyOn(navigator, 'showDialog').mockImplementation((builder, options) => {
      // Both mocks write to the same list, which shows the order between two different methods.
      order.push(`dialog: ${options?.label}`);
      return dialog(builder, options);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Write a review' }));
    // Nothing is awaited since the click, so both calls must happen within the handler. The dialog
    // has to be opened second to lie above the thanks.
    expect(order).toEqual(['/thanks', 'dialog: Rate this app']);

    // The fake navigator records the dialog, so its builder is rendered by hand once the screen is
    // gone.
    cleanup();
    render(<fixture.Scope>{navigator.dialogs[0].builder()}</fixture.Scope>);
    fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    await settle();
    // The key is the config's keyPrefix, 'test_', followed by the setting's name, and the flag is
    // stored as text.
    expect(fixture.backend.data.get('test_doNotOpenAgain')).toBe('true');
  });

  test('while the service is still loading, only thanks', async () => {
    await open('loading');
    fireEvent.click(screen.getByRole('button', { name: 'Write a review' }));
    expect(fixture.navigator.pushed).toEqual(['/thanks']);
    expect(fixture.navigator.dialogs).toEqual([]);
  });

  test('invites with the two texts joined, as its heading', async () => {
    await open('available');
    // The screen puts a space between the two texts and a full stop after them. A string name has
    // to match whole, so a lost space or a doubled stop fails.
    expect(
      screen.getByRole('heading', {
        name: 'We are glad you like the app! Please take a minute to leave a review in the store.',
      }),
    ).toBeTruthy();
    // Decorative: found by its place, and no screen reader hears it.
    const stars = document.querySelector('.write-review__stars');
    expect(stars?.getAttribute('src')).toBe('assets/svg/reviews/5_stars.svg');
    expect(stars?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryAllByRole('img')).toEqual([]);
  });

  test.each([
    [{ width: 400, height: 640 }, 200], // a short phone: half
    [{ width: 400, height: 800 }, 360], // a tall phone: all of it, less the space around it
    [{ width: 800, height: 1280 }, 400], // a tablet: half
  ])('on a %j screen the store picture is %d wide', (size, width) => {
    // The later spread wins, so only width and height change. At 400 by 800 the shorter side is at
    // most 600 and the longer above 667, so 400 - 40 = 360; at 400 by 640 the longer side falls
    // short, giving 400 / 2 = 200.
    expect(storePictureWidth({ ...fixture.english.metrics, ...size })).toBe(width);
  });
});

describe('ThanksView', () => {
  function open() {
    return render(
      <fixture.Scope>
        <ThanksView />
      </fixture.Scope>,
    );
  }

  test('bursts hearts once on opening and clears them on closing', async () => {
    const { unmount } = open();
    await settle();
    expect(screen.getByRole('heading', { name: /Your feedback helps us/ })).toBeTruthy();
    // One opening makes five calls, so a repeated burst would show as a higher count.
    expect(confettiCalls.fired).toBe(5);
    act(() => {
      unmount();
    });
    expect(confettiCalls.reset).toBe(1);
  });

  test('its button leaves only a fresh home screen', () => {
    const clear = vi.spyOn(fixture.navigator, 'pushNamedAndRemoveUntil');
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Back to calculator' }));
    expect(clear).toHaveBeenCalledTimes(1);
    // The fake's own signature drops the predicate; the screen passes it all the same.
    const [name, keep] = clear.mock.calls[0] as unknown as [string, (route: RouteInfo) => boolean];
    expect(name).toBe('/');
    // A false answer removes a route. Even the old '/' goes, so the home screen just pushed is the
    // only one left.
    for (const name of ['/', '/rating', '/writeReview', '/thanks', undefined]) {
      expect(keep({ name, kind: 'page' })).toBe(false);
    }
    expect(keep({ name: undefined, kind: 'dialog' })).toBe(false);
  });

  test('its back arrow closes only itself', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(fixture.navigator.pops).toBe(1);
  });
});
