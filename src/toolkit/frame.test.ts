import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { perFrame } from './frame';
import { ValueNotifier } from './value_notifier';

let frames: FrameRequestCallback[];
beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => {};
  });
});
afterEach(() => vi.unstubAllGlobals());

const drawFrame = () => {
  for (const frame of frames.splice(0)) frame(16);
};

test('perFrame: the changes of one frame are seen and told once, at its start', () => {
  const source = new ValueNotifier(0);
  const shown = perFrame(source);
  const listener = vi.fn(() => shown.value);
  const unsubscribe = shown.subscribe(listener);
  drawFrame(); // the check made at subscription
  listener.mockClear();

  source.value = 1;
  source.value = 2;
  expect(shown.value).toBe(0);
  drawFrame();
  expect([shown.value, listener.mock.calls.length]).toEqual([2, 1]);

  // A change between the read and the subscription is not lost.
  unsubscribe();
  source.value = 3;
  const again = shown.subscribe(listener);
  drawFrame();
  expect(shown.value).toBe(3);

  // Once no one listens, it lets go of the source.
  again();
  expect(source.hasListeners).toBe(false);
});
