// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { crashReporter } from '../platform/crash_reporter';
import { setUrlLauncher } from '../platform/url_launcher';
import { settings } from '../settings';
import { FakeUrlLauncher } from '../testing/fake_platform';
import { setUpScreen } from '../testing/screen_fixture';
import { Sources } from './sources';

let fixture: ReturnType<typeof setUpScreen>;
let launcher: FakeUrlLauncher;

// The fake goes in before any test can click a link, and the fixture comes before `render` because
// its `Scope` wraps the page.
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  fixture = setUpScreen();
  render(
    <fixture.Scope>
      <Sources />
    </fixture.Scope>,
  );
});
// The page is unmounted while its fixture still stands; clearing the launcher last keeps one
// test's fake out of the next.
afterEach(() => {
  cleanup();
  fixture.tearDown();
  setUrlLauncher(undefined);
});

describe('Sources', () => {
  // The girls' and boys' rows expect the same address, because both buttons read one setting.
  // Comparing the whole list also proves that a click launches once.
  test.each([
    ['WHO BMI classification', settings.sourceAdultsUrl],
    ['BMI-for-age GIRLS, WHO', settings.sourceChildrenUrl],
    ['BMI-for-age BOYS, WHO', settings.sourceChildrenUrl],
    ['WHO Growth Reference 2007', settings.sourceGrowthReferenceUrl],
  ])('"%s" opens its page', async (label, url) => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The click handler does not wait for its launch, so this empty async `act` lets pending
    // promises settle before the launcher is read.
    await act(async () => {});
    expect(launcher.launched).toEqual([url]);
  });

  test('a device that cannot open the page reports it and shows nothing new', async () => {
    const record = vi.spyOn(crashReporter, 'recordError').mockImplementation(() => {});
    launcher.refuse = true;
    // Taken before the click, so that the comparison at the end catches any message or other
    // markup that the failure might add.
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByRole('button', { name: 'WHO BMI classification' }));
    await act(async () => {});
    expect(record).toHaveBeenCalledWith(
      expect.objectContaining({ message: `Could not launch ${settings.sourceAdultsUrl}` }),
      'url_launcher',
    );
    expect(document.body.innerHTML).toBe(before);
  });
});
