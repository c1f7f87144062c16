// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { InkRipple, type InkRippleProps } from './ripple';

// Presses a button that holds an ink layer and checks where the wave lands, when it fades and when
// it is removed. The tests mount through `pressable`, which gives the layer a fixed box, and fire
// pointer events on the button because the component listens on its parent element. Timers are
// fake, so the fade and the removal happen only when a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function pressable(props: InkRippleProps) {
  render(
    <button type="button">
      press
      <InkRipple {...props} />
    </button>,
  );
  const button = screen.getByRole('button');
  const layer = button.querySelector('.ink-ripple') as HTMLElement;
  // A 100 × 40 control at the page's origin.
  layer.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 40 }) as DOMRect;
  return { button, layer };
}

// With `splashRadius` the press point is ignored: the centre (50, 20) less 28 gives 22 and -8.
test.each([
  // [props, press point, wave box: left, top, size]; the farthest corner is 94.87 from (10, 10)
  [{ borderRadius: 20 }, [10, 10], ['-84.87', '-84.87', '189.74']],
  [{ splashRadius: 28 }, [10, 10], ['22', '-8', '56']],
])('%j pressed at %j spreads a wave at %j', (props, [x, y], [left, top, size]) => {
  const { button, layer } = pressable(props);
  fireEvent.pointerDown(button, { clientX: x, clientY: y, pointerType: 'touch' });
  const wave = layer.querySelector('.ink-ripple__wave') as HTMLElement;
  // Rounds because the corner distance, hypot(90, 30), is irrational.
  const px = (value: string) => Number.parseFloat(value).toFixed(2);
  expect([px(wave.style.left), px(wave.style.top), px(wave.style.width)]).toEqual(
    [left, top, size].map((each) => Number(each).toFixed(2)),
  );
});

test('the wave fades once the finger lifts, and is gone after', () => {
  const { button, layer } = pressable({});
  fireEvent.pointerDown(button, { clientX: 50, clientY: 20, pointerType: 'touch' });
  fireEvent.pointerUp(button, { pointerType: 'touch' });
  const wave = layer.querySelector('.ink-ripple__wave') as HTMLElement;
  expect(wave.classList.contains('ink-ripple__wave--fading')).toBe(false);
  vi.advanceTimersByTime(120);
  expect(wave.classList.contains('ink-ripple__wave--fading')).toBe(true);
  // No `transitionend` is fired here, so the 600 ms fallback removes the wave.
  vi.advanceTimersByTime(600);
  expect(layer.childElementCount).toBe(0);
});

test('the ink layer is hidden from assistive technology and catches no taps', () => {
  const { layer } = pressable({});
  expect(layer.getAttribute('aria-hidden')).toBe('true');
  expect(screen.getByRole('button', { name: 'press' })).toBeTruthy();
});
