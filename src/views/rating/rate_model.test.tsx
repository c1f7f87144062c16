// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { settle, setUpScreen } from '../../testing/screen_fixture';
import { RateModel } from './rate_model';

/**
 * Filled by runPrompt rather than a beforeEach, because each test starts from different stored
 * values; every test must therefore call runPrompt before the tear-down.
 */
let fixture: ReturnType<typeof setUpScreen>;
// The prompt is unmounted before the fixture it was rendered in is torn down.
afterEach(async () => {
  await act(cleanup);
  fixture.tearDown();
});

/**
 * Returns the recorded dialogs, which are not rendered; a test that needs the prompt on screen
 * calls its builder.
 */
async function runPrompt(stored: Record<string, string>) {
  fixture = setUpScreen(stored);
  await RateModel.runRatingDialog(fixture.english);
  return fixture.navigator.dialogs;
}

describe('RateModel.runRatingDialog', () => {
  // Either flag alone blocks the prompt, but only when it holds 'true': a stored 'false' counts as
  // not set.
  test.each<[Record<string, string>, number]>([
    [{}, 1],
    [{ runRatingDialog: 'true' }, 0],
    [{ ratingNegative: 'true' }, 0],
    [{ runRatingDialog: 'false', ratingNegative: 'false' }, 1],
  ])('with %j stored, opens %i prompt(s) and records that it ran', async (stored, shown) => {
    expect(await runPrompt(stored)).toHaveLength(shown);
    // A blocked run returns before writing, so the key keeps what it had: 'true' in the second
    // row, nothing in the third.
    expect(fixture.backend.data.get('runRatingDialog')).toBe(
      shown ? 'true' : stored.runRatingDialog,
    );
  });

  test.each([
    ['Yes, I do!', '/rating', undefined],
    ['Not really', '/feedback', 'true'],
  ])('%s opens %s above the prompt; ratingNegative is %s', async (answer, route, negative) => {
    const [prompt] = await runPrompt({});
    render(<fixture.Scope>{prompt.builder()}</fixture.Scope>);
    expect(screen.getByRole('heading', { name: 'Enjoying BMI Calculator?' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    // The prompt does not await the write of ratingNegative, so the check has to wait for it.
    await settle();
    expect(fixture.navigator.pushed).toEqual([route]);
    expect(fixture.navigator.pops).toBe(0);
    expect(fixture.backend.data.get('ratingNegative')).toBe(negative);
  });

  test('the close button closes the prompt', async () => {
    const [prompt] = await runPrompt({});
    render(<fixture.Scope>{prompt.builder()}</fixture.Scope>);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect([fixture.navigator.pops, fixture.navigator.pushed]).toEqual([1, []]);
  });
});
