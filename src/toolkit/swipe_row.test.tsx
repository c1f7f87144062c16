// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { deleteIcon } from './screen_icons';
import { SwipeRow, SwipeRowGroup } from './swipe_row';

const rowWidth = 400;

beforeEach(() => {
  vi.useFakeTimers();
  // `settleSwipe` answers 'closed' for a width of 0, so the rows need a fixed width. With 400 px,
  // a slow release opens past 100 px and one of 300 px or more dismisses.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(0, 0, rowWidth, 64),
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderRows(keys: string[]) {
  // The group gets no schedule of its own, so its dismissals use `setTimeout` and the fake timers
  // drive them.
  const group = new SwipeRowGroup();
  const dismissed: string[] = [];
  const taps = vi.fn();
  render(
    // biome-ignore lint/a11y/noStaticElementInteractions: the list's tap-to-close, as a test probe
    // biome-ignore lint/a11y/useKeyWithClickEvents: pointer-only probe
    <div onClick={taps}>
      {keys.map((key) => (
        <SwipeRow
          key={key}
          rowKey={key}
          group={group}
          extent={64}
          actionLabel="Delete"
          actionAccessibleLabel={`Delete ${key}`}
          actionIcon={deleteIcon}
          onDismissed={() => dismissed.push(key)}
        >
          <span>{`row ${key}`}</span>
        </SwipeRow>
      ))}
    </div>,
  );
  return { group, dismissed, taps };
}

function rowOf(key: string): HTMLElement {
  return screen.getByText(`row ${key}`).closest('.swipe-row') as HTMLElement;
}

function trackOf(key: string): HTMLElement {
  return rowOf(key).querySelector('.swipe-row__track') as HTMLElement;
}

/** A press on the row, a slow move by `dx`, a release, and the click that may follow. */
function drag(key: string, dx: number) {
  const row = rowOf(key);
  const at = (x: number) => ({ pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: 30 });
  fireEvent.pointerDown(row, at(300));
  // Ten steps of 50 ms make 500 ms: a drag of 150 px averages 0.3 px/ms, under the 0.5 fling
  // limit, so its position decides where the row rests.
  for (let step = 1; step <= 10; step++) {
    vi.advanceTimersByTime(50);
    act(() => {
      window.dispatchEvent(new PointerEvent('pointermove', at(300 + (dx * step) / 10)));
    });
  }
  act(() => {
    window.dispatchEvent(new PointerEvent('pointerup', at(300 + dx)));
  });
  // A drag that started sets a flag that makes the row swallow this click, and the click clears
  // the flag again.
  fireEvent.click(row);
}

describe('SwipeRow', () => {
  // At 400 px wide, 90 stays under the 100 px needed to open and 150 exceeds it. The drag to the
  // right is not accepted at all, because the row is not open.
  test.each([
    ['a short drag springs back closed', -90, 'translateX(0%)'],
    ['past a quarter of the row it springs open on the action', -150, 'translateX(-50%)'],
    ['towards the end it stays closed', 150, 'translateX(0%)'],
  ])('%s', (_, dx, transform) => {
    const { dismissed } = renderRows(['a']);
    drag('a', dx);
    expect(trackOf('a').style.transform).toBe(transform);
    // This is well beyond the 300 ms a dismissal takes, so one started by mistake would show up in
    // `dismissed`.
    vi.advanceTimersByTime(1000);
    expect(dismissed).toEqual([]);
  });

  test('a drag past three quarters slides the row out and reports it 300 ms later', () => {
    const { dismissed, group } = renderRows(['a', 'b']);
    // 310 px passes the 300 px limit, which is checked before the velocity.
    drag('a', -310);
    expect(rowOf('a').style.height).toBe('0px');
    expect(group.isDismissing('a')).toBe(true);
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(dismissed).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(dismissed).toEqual(['a']);
  });

  test('one row open at a time, and a drag is not also a tap', () => {
    const { group, taps } = renderRows(['a', 'b']);
    drag('a', -150);
    expect(group.openKey).toBe('a');
    // Row a closes as soon as this drag starts, before b comes to rest.
    drag('b', -150);
    expect(group.openKey).toBe('b');
    expect(trackOf('a').style.transform).toBe('translateX(0%)');
    expect(taps).not.toHaveBeenCalled();
  });

  test('tapping the action dismisses the row without closing it first', () => {
    const { dismissed, group, taps } = renderRows(['a', 'b']);
    drag('b', -150);
    // The click that ended the drag has used up the suppression, so this one reaches the button,
    // whose handler stops it before the list's tap handler.
    fireEvent.click(screen.getByRole('button', { name: 'Delete b' }));
    expect(group.isDismissing('b')).toBe(true);
    // Dismissing takes precedence over open when the offset is chosen, and both change in one
    // notification, so the track goes from -50% straight to -100%.
    expect(trackOf('b').style.transform).toBe('translateX(-100%)');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(dismissed).toEqual(['b']);
    expect(taps).not.toHaveBeenCalled();
  });
});
