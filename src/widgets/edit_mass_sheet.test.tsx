// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SharedPreferences } from '../platform/preferences';
import { settle, setUpScreen } from '../testing/screen_fixture';
import { EditMass } from './edit_mass_sheet';

/**
 * Set by `openSheet`, which each test must call, since the hook below tears the fixture down.
 */
let fixture: ReturnType<typeof setUpScreen>;
afterEach(() => {
  // In act, so the sheet's effect cleanups run now rather than after the next paint.
  act(cleanup);
  fixture.tearDown();
  vi.useRealTimers();
});

/**
 * Takes the stored unit and the opening unit apart, so a test can make them disagree. The listener
 * is added before rendering, so it would also catch an announcement made by merely opening the
 * sheet.
 */
async function openSheet(stored: Record<string, number>, initialUnit: number) {
  fixture = setUpScreen(stored);
  const listener = vi.fn();
  fixture.getMass.addListener(listener);
  // The app reads the store before its first frame.
  await SharedPreferences.getInstance();
  const view = render(
    <fixture.Scope>
      <EditMass initialUnit={initialUnit} />
    </fixture.Scope>,
  );
  // Lets the effect that copies the stored unit to the wheel finish before the test looks.
  await act(async () => {});
  return { listener, view };
}

function wheelText(): string | null {
  return screen.getByRole('slider', { name: 'Unit of weight' }).getAttribute('aria-valuetext');
}

async function save() {
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await settle();
}

describe('EditMass', () => {
  // Columns: case, stored values, opening unit, wheel text, text stored after saving. The unknown
  // 5 maps to item 0, so a plain save replaces it with '0'.
  test.each([
    ['kilograms', { mass: 0 }, 0, 'Kilograms', '0'],
    ['pounds', { mass: 1 }, 1, 'Pounds', '1'],
    ['an unknown unit, shown and saved as kilograms', { mass: 5 }, 5, 'Kilograms', '0'],
    ['nothing', {}, 0, 'Kilograms', '0'],
  ])(
    'with %s stored, the wheel and a plain save agree',
    async (_, stored, initial, shown, saved) => {
      const { listener } = await openSheet(stored, initial);
      expect(wheelText()).toBe(shown);
      await save();
      expect(fixture.backend.data.get('mass')).toBe(saved);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(fixture.navigator.pops).toBe(1);
    },
  );

  test('turning the wheel to pounds and saving stores 1 and tells the listeners', async () => {
    // Faked before the sheet is rendered, so timers the wheel starts follow the clock moved on
    // below.
    vi.useFakeTimers();
    const { listener } = await openSheet({ mass: 0 }, 0);
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowUp' });
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    expect(wheelText()).toBe('Pounds');
    await save();
    expect([fixture.backend.data.get('mass'), fixture.getMass.mass]).toEqual(['1', 1]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a sheet opened on a stale unit follows the store', async () => {
    // The wheel is created at item 0; the stored 1 then makes the effect jump it to item 1.
    await openSheet({ mass: 1 }, 0);
    expect(wheelText()).toBe('Pounds');
  });

  test('closing the sheet without saving stores nothing', async () => {
    const { listener, view } = await openSheet({ mass: 0 }, 0);
    // Turning the wheel changes only the sheet's own selection; the store is written by the save
    // button.
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowUp' });
    act(() => {
      view.unmount();
    });
    // Gives a stray write time to land, so the checks below could catch it.
    await settle();
    expect(fixture.backend.data.get('mass')).toBe('0');
    expect(listener).not.toHaveBeenCalled();
  });
});
