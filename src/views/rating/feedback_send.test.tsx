// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import nl from '../../../public/lib/lang/nl.json';
import { crashReporter } from '../../platform/crash_reporter';
import { setDeviceInfoPlugin, unknownAppInfo } from '../../platform/device_info';
import { setEmailComposer } from '../../platform/email_composer';
import { settings } from '../../settings';
import { FakeDeviceInfo, FakeEmailComposer } from '../../testing/fake_platform';
import { screenContext, settle, setUpScreen } from '../../testing/screen_fixture';
import { FeedbackSend } from './feedback_send';

/**
 * Assigned by openForm, not by beforeEach, so a test can choose its timers before the screen is
 * set up. The teardown reads it, which means every test has to call openForm.
 */
let fixture: ReturnType<typeof setUpScreen>;
let composer: FakeEmailComposer;

beforeEach(() => {
  // A fresh composer for each test keeps the list of sent messages and a configured refusal from
  // carrying over.
  composer = new FakeEmailComposer();
  setEmailComposer(composer);
  setDeviceInfoPlugin(
    new FakeDeviceInfo(
      {
        platform: 'android',
        build: { release: '13', sdkInt: 33, manufacturer: 'Acme', model: 'X1' },
      },
      { ...unknownAppInfo, version: '2.1.0' },
    ),
  );
});
afterEach(() => {
  // Unmounting comes first, so the effects' cleanups run while the fixture and the fake services
  // are still in place.
  act(cleanup);
  fixture.tearDown();
  setEmailComposer(undefined);
  setDeviceInfoPlugin(undefined);
  vi.useRealTimers();
});

async function openForm() {
  fixture = setUpScreen();
  const view = render(
    <fixture.Scope>
      <FeedbackSend />
    </fixture.Scope>,
  );
  // Lets the device facts and app version reach the component's state, since the mail bodies
  // checked below contain them.
  await settle();
  return view;
}

const mainButton = () => screen.getByRole('button', { name: 'Continue' });
const mailButton = () => screen.getByRole('button', { name: 'Feedback by e-mail' });
const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: /Describe what/ });
/**
 * The check states in display order, which makes a single choice easy to see as one true among
 * six.
 */
const checked = () => screen.getAllByRole<HTMLInputElement>('checkbox').map((box) => box.checked);

async function toStepTwo(text: string) {
  // Ticks the second reason, 'The design is not appealing', because the main button stays disabled
  // until a reason has been touched.
  fireEvent.click(screen.getAllByRole('checkbox')[1]);
  fireEvent.click(mainButton());
  fireEvent.input(field(), { target: { value: text } });
  await settle();
}

describe('FeedbackSend', () => {
  test('opens on six unchecked reasons with the main button disabled', async () => {
    await openForm();
    expect(screen.getByRole('heading', { name: 'What can we do better?' })).toBeTruthy();
    const names = [
      'Features are missing',
      'The design is not appealing',
      'The app is hard to understand',
      'The translation is poor',
      'The app has bugs',
      'The content is not helpful',
    ];
    // getByRole throws on a missing or ticked reason, and comparing with the full list also proves
    // the order and that there is no seventh box.
    expect(names.map((name) => screen.getByRole('checkbox', { name, checked: false }))).toEqual(
      screen.getAllByRole('checkbox'),
    );
    expect((mainButton() as HTMLButtonElement).disabled).toBe(true);
    expect((mailButton() as HTMLButtonElement).disabled).toBe(false);
  });

  test('a tapped reason enables the button for good; it then leads to the text step', async () => {
    // Only the timeout functions are faked, as the shrinking step is removed by a timeout; this
    // has to happen before the component schedules it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = await openForm();
    const boxes = screen.getAllByRole('checkbox');
    fireEvent.click(boxes[1]);
    // Choosing index 4 after index 1 must clear index 1, because the reasons act as a single
    // choice.
    fireEvent.click(boxes[4]);
    expect(checked()).toEqual([false, false, false, false, true, false]);
    fireEvent.click(boxes[4]);
    expect(checked()).toEqual([false, false, false, false, false, false]);
    // Tapping the chosen reason again left none ticked, yet the button stays enabled: it depends
    // on a reason having been touched, not on one being chosen.
    expect((mainButton() as HTMLButtonElement).disabled).toBe(false);

    fireEvent.click(mainButton());
    expect(screen.getByRole('heading', { name: 'Tell us more' })).toBeTruthy();
    expect(field().value).toBe('');
    // The old reasons are still in the document here, but inside an aria-hidden wrapper, so role
    // queries skip them. The class lookup that follows does find them.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    // The reasons shrink away, then leave the page.
    expect(view.container.querySelector('.feedback-send__step--leave')).not.toBeNull();
    act(() => {
      // Matches the component's 200 ms switch time; a longer switch would leave the reasons in
      // place and fail the last check.
      vi.advanceTimersByTime(200);
    });
    expect(view.container.querySelector('.feedback-reason')).toBeNull();
  });

  test('a new language renames the reasons and keeps the choice', async () => {
    const view = await openForm();
    fireEvent.click(screen.getAllByRole('checkbox')[2]);
    // Rerendering the same tree with another context keeps the component mounted, so its state
    // must survive while the titles change.
    view.rerender(
      <fixture.Scope context={screenContext(nl, fixture.navigator)}>
        <FeedbackSend />
      </fixture.Scope>,
    );
    await settle();
    expect(screen.getByRole('checkbox', { checked: true, name: nl.a659 })).toBeTruthy();
    // Five unticked boxes beside the ticked one show that the choice was neither lost nor copied
    // to another row.
    expect(screen.getAllByRole('checkbox', { checked: false })).toHaveLength(5);
  });

  test('the main button of step 2 sends the reason, the text and the device, then thanks', async () => {
    await openForm();
    await toStepTwo('Too slow');
    fireEvent.click(mainButton());
    await settle();
    expect(composer.sent).toEqual([
      expect.objectContaining({
        to: [settings.supportEmail],
        subject: 'Feedback by e-mail',
        isHtml: true,
        body:
          '<p>The design is not appealing</p><p>Too slow</p>' +
          '<p>Android 13</p><p>SDK 33</p><p>Acme</p><p>X1</p><p>2.1.0</p>',
      }),
    ]);
    expect(fixture.navigator.pushed).toEqual(['/thanks']);
  });

  test('the second button sends the device alone and stays', async () => {
    await openForm();
    fireEvent.click(mailButton());
    await settle();
    // Without a reason or a text, the body starts directly with the device lines, with no empty
    // paragraphs before them.
    expect(composer.sent.map((message) => message.body)).toEqual([
      '<p>Android 13</p><p>SDK 33</p><p>Acme</p><p>X1</p><p>2.1.0</p>',
    ]);
    expect(fixture.navigator.pushed).toEqual([]);
    expect(screen.getAllByRole('checkbox')).toHaveLength(6);
  });

  test('a refused composer opens no thanks and keeps the text out of the report', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Makes opening the composer fail, so the form's compose step returns false and the navigation
    // to the thanks screen is skipped.
    composer.refuse = new Error('No mail app');
    await openForm();
    await toStepTwo('Private words');
    fireEvent.click(mainButton());
    await settle();
    expect(fixture.navigator.pushed).toEqual([]);
    // The typed text must survive the failure, so the user can try again without retyping it.
    expect(field().value).toBe('Private words');
    const report = crashReporter.log.entries().at(-1);
    expect(report?.message).toBe('No mail app');
    // The whole entry is serialised, so the text would be found in any field of the report and not
    // only in its message.
    expect(JSON.stringify(report)).not.toContain('Private words');
  });
});
