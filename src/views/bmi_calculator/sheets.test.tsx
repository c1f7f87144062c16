// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useConfirmOnce } from './sheet_session';

/**
 * The hook's flag lives as long as this button stays mounted, so two clicks on one rendered button
 * meet the same flag.
 */
function ConfirmButton({ onConfirm }: { onConfirm: () => void }) {
  return (
    <button type="button" onClick={useConfirmOnce(onConfirm)}>
      Confirm
    </button>
  );
}

describe('a sheet’s confirm', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // Frames are held in `frames` until a test runs them by hand, so a test can also let none
    // come.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  test('runs once, in the task after the coming frame, however often it is tapped', () => {
    const confirmed = vi.fn();
    const view = render(<ConfirmButton onConfirm={confirmed} />);
    fireEvent.click(view.getByRole('button'));
    fireEvent.click(view.getByRole('button'));
    expect(confirmed).not.toHaveBeenCalled();
    // `splice(0)` empties the list as it hands the callbacks out, so each one runs once.
    for (const frame of frames.splice(0)) frame(16);
    // Advancing by 0 ms runs a task queued without delay and stays short of the 250 ms timeout, so
    // the call counted next comes from the frame.
    vi.advanceTimersByTime(0);
    expect(confirmed).toHaveBeenCalledTimes(1);
    // Goes past the 250 ms timeout, which must find the action already run.
    vi.advanceTimersByTime(1000);
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  test('runs on a page that draws no frame, a moment later', () => {
    const confirmed = vi.fn();
    const view = render(<ConfirmButton onConfirm={confirmed} />);
    fireEvent.click(view.getByRole('button'));
    // No frame is run here: at 249 ms nothing may have happened, and the next millisecond reaches
    // the 250 ms limit.
    vi.advanceTimersByTime(249);
    expect(confirmed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(confirmed).toHaveBeenCalledTimes(1);
  });
});
