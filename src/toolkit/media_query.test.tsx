// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { installFakeMatchMedia } from '../testing/fake_media_query';
import { MediaQueryValue } from './media_query';
import { useValue } from './value_notifier';

const media = installFakeMatchMedia();
afterEach(() => {
  act(cleanup);
  // The first test ends with this query matching, so it is set back here to keep that state out of
  // later tests.
  media.set('(prefers-contrast: more)', false);
});

function Shown({ source }: { source: MediaQueryValue }) {
  return <p>{useValue(source) ? 'more' : 'default'}</p>;
}

test('a component follows the system setting while it runs; an unsubscribed listener hears nothing', () => {
  const query = '(prefers-contrast: more)';
  const more = new MediaQueryValue(query);
  render(<Shown source={more} />);
  expect(screen.getByText('default')).toBeTruthy();

  act(() => media.set(query, true));
  expect(screen.getByText('more')).toBeTruthy();
  act(() => media.set(query, false));
  expect(screen.getByText('default')).toBeTruthy();

  const listener = vi.fn();
  // `subscribe` returns its own unsubscribe, called here at once, so the change below must not
  // reach the listener.
  more.subscribe(listener)();
  act(() => media.set(query, true));
  expect(listener).not.toHaveBeenCalled();
  // `value` reads `matches` from the list each time, so it is current even with no listener
  // subscribed.
  expect(more.value).toBe(true);
});

test('asks the browser only once used, and never matches where there is no matchMedia', () => {
  const matchMedia = vi.fn();
  // The mock returns undefined, which is stored as null, so subscribing and unsubscribing both
  // pass over the absent list.
  const lazy = new MediaQueryValue('(prefers-contrast: more)', () => matchMedia);
  expect(matchMedia).not.toHaveBeenCalled();
  lazy.subscribe(() => {})();
  expect(matchMedia).toHaveBeenCalledTimes(1);

  // The getter yields undefined, so no list is made and `value` falls back to false.
  const none = new MediaQueryValue('(prefers-contrast: more)', () => undefined);
  const unsubscribe = none.subscribe(() => {});
  expect(none.value).toBe(false);
  unsubscribe();
});
