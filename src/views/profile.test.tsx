// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import nl from '../../public/lib/lang/nl.json';
import { setAppRestarter } from '../platform/app_data';
import { setDeviceInfoPlugin, unknownAppInfo } from '../platform/device_info';
import { setEmailComposer } from '../platform/email_composer';
import { setUrlLauncher } from '../platform/url_launcher';
import { settings } from '../settings';
import { setAppDataBackend } from '../storage/app_data';
import {
  FakeAppRestarter,
  FakeDeviceInfo,
  FakeEmailComposer,
  FakeUrlLauncher,
} from '../testing/fake_platform';
import { screenContext, settle, setUpScreen } from '../testing/screen_fixture';
import { Profile } from './profile';

/**
 * Set by `openProfile`, not in `beforeEach`, because each test chooses its own stored values.
 * `afterEach` tears it down, so every test here has to open the screen.
 */
let fixture: ReturnType<typeof setUpScreen>;
let composer: FakeEmailComposer;
let launcher: FakeUrlLauncher;
let restarter: FakeAppRestarter;

// The platform services are module-wide, so the fakes are put in place before the screen is
// rendered and taken out again after each test.
beforeEach(() => {
  composer = new FakeEmailComposer();
  launcher = new FakeUrlLauncher();
  setEmailComposer(composer);
  setUrlLauncher(launcher);
  restarter = new FakeAppRestarter();
  setAppRestarter(restarter);
  // The support e-mail test expects exactly these facts in the message body.
  setDeviceInfoPlugin(
    new FakeDeviceInfo(
      {
        platform: 'android',
        build: { release: '13', sdkInt: 33, manufacturer: 'Google', model: 'Pixel 7' },
      },
      { ...unknownAppInfo, version: '2.1.0' },
    ),
  );
});
afterEach(() => {
  // In act, so the screen's effect cleanups run now rather than after the next paint.
  act(cleanup);
  // Follows the cleanup, so the screen is gone before the fixture under it is taken down.
  fixture.tearDown();
  setEmailComposer(undefined);
  setUrlLauncher(undefined);
  setAppRestarter(undefined);
  setAppDataBackend(undefined);
  setDeviceInfoPlugin(undefined);
  // Needed for the unit sheet test, which switches to fake timers; otherwise they would carry over
  // into the next test.
  vi.useRealTimers();
});

/**
 * Renders the screen over a store that starts with `stored`, whose keys are the app's storage
 * keys.
 */
async function openProfile(stored: Record<string, string | number> = {}) {
  fixture = setUpScreen(stored);
  const view = render(
    <fixture.Scope>
      <Profile />
    </fixture.Scope>,
  );
  // An empty async act lets promises started by the first render settle, so the tests see the
  // loaded language and unit.
  await act(async () => {});
  return view;
}

/**
 * Takes a pattern because a button's text can also hold the current value, as in "Weight unit"
 * followed by "Pounds".
 */
function entry(name: RegExp) {
  return screen.getByRole('button', { name });
}

describe('Profile', () => {
  test('lists the five entries in order, with the language and the unit', async () => {
    // Mass 1 stands for pounds and 0 for kilograms. The texts are English although the stored
    // language is Dutch, as the language comes from the fixture's context and the store only
    // decides which name the entry shows.
    await openProfile({ languageCode: 'nl', mass: 1 });
    const labels = screen.getAllByRole('listitem').map((item) => item.textContent);
    // `textContent` joins an entry's title and its value without a space.
    expect(labels).toEqual([
      'LanguageDutch',
      'Weight unitPounds',
      'Contact support',
      'Sources',
      'History',
    ]);
  });

  test('a new language renames the language entry', async () => {
    const view = await openProfile({ languageCode: 'nl' });
    // Same store, new context: the rerender passes the Dutch table, and the expected text is built
    // from that table's own entries.
    view.rerender(
      <fixture.Scope context={screenContext(nl, fixture.navigator)}>
        <Profile />
      </fixture.Scope>,
    );
    await settle();
    expect(screen.getAllByRole('listitem')[0].textContent).toBe(`${nl.t9}${nl.t6}`);
  });

  test('a unit saved elsewhere shows at once', async () => {
    await openProfile({ mass: 0 });
    expect(entry(/Weight unit/).textContent).toContain('Kilograms');
    // The unit is written through the fixture while the screen stays mounted. Without a rerender
    // from the test, the entry has to pick up the change by itself.
    await act(async () => {
      await fixture.getMass.setMass(1);
    });
    expect(entry(/Weight unit/).textContent).toContain('Pounds');
  });

  test.each([
    [/Language/, '/language'],
    [/Sources/, '/sources'],
    [/History/, '/results'],
  ])('%s opens %s', async (name, route) => {
    await openProfile();
    fireEvent.click(entry(name));
    expect(fixture.navigator.pushed).toEqual([route]);
  });

  test('the unit entry opens the unit sheet after the frame, on the shown unit', async () => {
    // Started before the screen opens, so that the wait between the tap and the sheet runs on the
    // fake clock.
    vi.useFakeTimers();
    await openProfile({ mass: 1 });
    fireEvent.click(entry(/Weight unit/));
    // Directly after the tap no sheet may be there yet; 50 ms then leave room for a frame of about
    // 16 ms and what follows it.
    expect(fixture.navigator.sheets).toHaveLength(0);
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    expect(fixture.navigator.sheets).toHaveLength(1);
    // The fake navigator records the builder, so calling it gives the element, and its props can
    // be read without rendering the sheet.
    const sheet = fixture.navigator.sheets[0].builder() as { props: { initialUnit: number } };
    expect(sheet.props.initialUnit).toBe(1);
  });

  test('the support entry hands the composer the support e-mail with the device facts', async () => {
    await openProfile();
    fireEvent.click(entry(/Contact support/));
    // The device facts are read asynchronously; this lets them arrive and the message be handed
    // over.
    await act(async () => {});
    expect(composer.sent).toEqual([
      expect.objectContaining({
        to: [settings.supportEmail],
        subject: 'BMI Support',
        isHtml: true,
        body: '<p><strong>Infos</strong><p><p>Android 13</p><p>SDK 33</p><p>Google</p><p>Pixel 7</p><p>2.1.0</p>',
      }),
    ]);
  });

  test('a composer that refuses leaves the screen as it was', async () => {
    // The refusal is expected to be logged, so the output is kept quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    composer.refuse = new Error('No mail app');
    await openProfile();
    fireEvent.click(entry(/Contact support/));
    await act(async () => {});
    // All five entries are still there, so the failed hand-over did not take the screen down.
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
  });

  test('the two promotion cards open their pages', async () => {
    const view = await openProfile();
    // The cards are clicked in document order, so the check below also fixes which comes first:
    // diet, then activity.
    for (const card of view.container.querySelectorAll('.promotion-card')) fireEvent.click(card);
    await act(async () => {});
    expect(launcher.launched).toEqual([settings.promotionDietUrl, settings.promotionActivityUrl]);
  });
});

describe('Delete my data', () => {
  // Six keys, with every value as the string the store holds, so the whole store can be compared
  // with this object after a cancel.
  const used = {
    languageCode: 'nl',
    mass: '1',
    results: '[{"weight":70.0,"family":"women","bmi":24.2,"date":1}]',
    bmi: '{}',
    runRatingDialog: 'true',
    storeRating_doNotOpenAgain: 'true',
  };

  /** Opens the confirmation from below the entries and shows it on its own. */
  async function confirmation() {
    await openProfile(used);
    // Has to follow `openProfile`, which creates the fixture whose backend is used. Deleting then
    // works on the same store the screen was opened with.
    setAppDataBackend(fixture.backend);
    fireEvent.click(screen.getByRole('button', { name: 'Delete my data' }));
    const [dialog] = fixture.navigator.dialogs;
    // The fake navigator records the dialog without drawing it, so its content is rendered here,
    // next to the screen, in the fixture's scope.
    render(<fixture.Scope>{dialog.builder() as ReactNode}</fixture.Scope>);
    return dialog;
  }

  test('the dialog says what goes, before anything goes', async () => {
    const dialog = await confirmation();
    expect(dialog.options?.label).toBe('Delete your data?');
    const text = screen.getByText(/This removes everything/).textContent;
    for (const what of ['history', 'last inputs', 'weight unit', 'language', 'rating answers']) {
      expect(text).toContain(what);
    }
    // All six keys are still stored: opening the dialog deletes nothing.
    expect(fixture.backend.data.size).toBe(Object.keys(used).length);
  });

  test('cancelling closes it and changes nothing', async () => {
    await confirmation();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(fixture.navigator.pops).toBe(1);
    // Compares keys and values, so a changed entry would fail as well as a missing one.
    expect(Object.fromEntries(fixture.backend.data)).toEqual(used);
    expect(restarter.restarts).toBe(0);
  });

  test('confirming removes every key and starts the app afresh', async () => {
    await confirmation();
    fireEvent.click(screen.getByRole('button', { name: 'Delete everything' }));
    await settle();
    expect(fixture.navigator.pops).toBe(1);
    // The store must be empty, not just rid of the keys in `used`, so a key written again during
    // the deletion would fail this too.
    expect([...fixture.backend.data.keys()]).toEqual([]);
    expect(restarter.restarts).toBe(1);
  });

  test('a store that refuses keeps the app running and says so calmly', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await confirmation();
    // Set after the dialog is open, so the refusal meets the deletion and not the loading of the
    // screen.
    fixture.backend.refuseWrites = new Error('read-only');
    fireEvent.click(screen.getByRole('button', { name: 'Delete everything' }));
    await settle();
    // A restart would suggest that the data is gone, so none may happen; the message is looked up
    // by its status role, which screen readers announce.
    expect(restarter.restarts).toBe(0);
    expect(screen.getByRole('status').textContent).toBe(
      'Your data could not be deleted completely. Please try again.',
    );
  });
});
