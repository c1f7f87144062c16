// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { useValue, ValueNotifier } from './value_notifier';

// Rendered trees share one document body, so a component left over from the previous test could
// still be found by `getByText`.
afterEach(cleanup);

/**
 * Counts runs of the component's body, which a look at the page can't tell. It lives outside the
 * component to survive renders, so a test sets it to 0 before it mounts.
 */
let renders = 0;
function Shown({ notifier }: { notifier: ValueNotifier<string> }) {
  renders += 1;
  return <p>{useValue(notifier)}</p>;
}

test('tells its listeners of a new value only, and a component shows each new value', () => {
  const notifier = new ValueNotifier('loading');
  const listener = vi.fn();
  notifier.addListener(listener);
  renders = 0;
  render(<Shown notifier={notifier} />);

  // The setter returns early for a value that `Object.is` finds equal, so neither count moves.
  act(() => {
    notifier.value = 'loading';
  });
  expect([listener.mock.calls.length, renders]).toEqual([0, 1]);

  act(() => {
    notifier.value = 'available';
  });
  expect(screen.getByText('available')).toBeTruthy();
  expect([listener.mock.calls.length, renders]).toEqual([1, 2]);
});

let cappedRenders = 0;
function Capped({ notifier }: { notifier: ValueNotifier<number> }) {
  cappedRenders += 1;
  // 20 and 19 both give 18, so the second value draws nothing; 16 gives 16 and draws again.
  return <p>{useValue(notifier, (size) => Math.min(18, size))}</p>;
}

test('a selector re-renders only when what it picks changes', () => {
  const notifier = new ValueNotifier(20);
  cappedRenders = 0;
  render(<Capped notifier={notifier} />);
  expect(screen.getByText('18')).toBeTruthy();

  act(() => {
    notifier.value = 19;
  });
  expect(cappedRenders).toBe(1);

  act(() => {
    notifier.value = 16;
  });
  expect(screen.getByText('16')).toBeTruthy();
  expect(cappedRenders).toBe(2);
});
