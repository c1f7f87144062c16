/*
 * Runs the mass unit notifier against an in-memory store: reading, saving, a refused write, and
 * changes made by another tab. Each test first installs a backend with `useStore`, and the hook
 * after each test resets the store. Where a test needs the store already read, it awaits
 * `SharedPreferences.getInstance()` before going on.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SharedPreferences } from '../platform/preferences';
import { MemoryPreferencesBackend } from '../testing/memory_preferences';
import { GetMass } from './edit_mass';

/**
 * Returns the backend so a test can check what was really stored; it holds text, so a `mass` of 0
 * reads back as '0'.
 */
function useStore(values: Record<string, string | number> = {}): MemoryPreferencesBackend {
  const backend = new MemoryPreferencesBackend(values);
  SharedPreferences.resetForTests(backend);
  return backend;
}

afterEach(() => SharedPreferences.resetForTests());

describe('GetMass', () => {
  test.each([
    [{}, 0],
    [{ mass: 1 }, 1],
    [{ mass: 0 }, 0],
    [{ mass: 'pounds' }, 0],
  ])('with %j stored, getMass gives %i', async (stored, unit) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    useStore(stored);
    expect(await new GetMass().getMass()).toBe(unit);
  });

  test('setMass stores the unit, holds it and tells listeners, who read it from the store', async () => {
    const backend = useStore();
    const shared = new GetMass();
    const seen: number[] = [];
    shared.addListener(() => {
      // Reads through a second `GetMass`, which holds no unit of its own, so the 1 in `seen` must
      // come from the store.
      void new GetMass().getMass().then((unit) => seen.push(unit));
    });
    expect(shared.mass).toBeUndefined();

    expect(await shared.setMass(1)).toBe(1);
    await Promise.resolve();

    expect([shared.mass, backend.data.get('mass'), seen]).toEqual([1, '1', [1]]);
  });

  test('a refused write still switches the unit for this run', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = useStore({ mass: 0 });
    await SharedPreferences.getInstance();
    backend.refuseWrites = new Error('QuotaExceededError');
    const shared = new GetMass();
    const listener = vi.fn();
    shared.addListener(listener);

    expect(await shared.setMass(1)).toBe(1);

    expect(listener).toHaveBeenCalledTimes(1);
    // The fresh notifier also gives 1, from the store's memory, while the backend below still
    // holds '0'.
    expect([shared.mass, await new GetMass().getMass()]).toEqual([1, 1]);
    expect(backend.data.get('mass')).toBe('0');
  });

  test('a unit saved in another tab is announced, so every screen reads it again', async () => {
    const backend = useStore({ mass: 0 });
    const shared = new GetMass();
    await SharedPreferences.getInstance();
    const listener = vi.fn();
    shared.addListener(listener);
    backend.writeFromElsewhere('mass', 1);
    // A write to another key must not be announced, hence one call for two writes.
    backend.writeFromElsewhere('languageCode', 'de');
    expect([listener.mock.calls.length, shared.value]).toEqual([1, 1]);
    shared.dispose();
    // Disposing ends the watch, so this write leaves the count at 1.
    backend.writeFromElsewhere('mass', 0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('another tab clearing the whole store is announced: the unit goes back to kilograms', async () => {
    const backend = useStore({ mass: 1 });
    const shared = new GetMass();
    await SharedPreferences.getInstance();
    await Promise.resolve(); // the notifier watches the store once it has it
    expect(shared.value).toBe(1);
    const seen: (number | undefined)[] = [];
    shared.subscribe(() => seen.push(shared.value));
    backend.clearFromElsewhere();
    await vi.waitFor(() => expect(seen).toEqual([0]));
  });
});
