/*
 * Tests the store's two watchers against an in-memory backend that plays the other tab. Each test
 * installs a fresh backend, registers a watcher, and then opens the store. Only then does it
 * change or refuse something, because the watchers subscribe in a promise callback once the store
 * is open.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SharedPreferences } from '../platform/preferences';
import { MemoryPreferencesBackend } from '../testing/memory_preferences';
import { peekMass, watchMass } from './mass';
import { openStore, watchKey, watchWriteRefused } from './store';

/**
 * A zero timer is a task, so promise callbacks already queued, and those they queue in turn, run
 * before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns the backend so that a test can change or refuse entries behind the store's back.
 */
function useStore(values: Record<string, string | number> = {}): MemoryPreferencesBackend {
  const backend = new MemoryPreferencesBackend(values);
  SharedPreferences.resetForTests(backend);
  return backend;
}

afterEach(() => SharedPreferences.resetForTests());

describe('watchKey', () => {
  test.each<[string, (backend: MemoryPreferencesBackend) => void, number]>([
    ['its key written elsewhere', (b) => b.writeFromElsewhere('mass', 1), 1],
    ['its key removed elsewhere', (b) => b.writeFromElsewhere('mass', null), 1],
    ['another key written elsewhere', (b) => b.writeFromElsewhere('results', '[]'), 0],
    ['the whole store cleared elsewhere', (b) => b.clearFromElsewhere(), 1],
  ])('hears %s', async (_change, change, calls) => {
    const backend = useStore({ mass: 0 });
    const onChange = vi.fn();
    watchMass(onChange);
    await openStore();
    change(backend);
    // Gives late calls time to arrive, which matters most for the row that expects none.
    await settle();
    expect(onChange).toHaveBeenCalledTimes(calls);
  });

  test('reads the new value by the time it calls', async () => {
    const backend = useStore({ mass: 0 });
    const seen: (number | undefined)[] = [];
    watchMass(() => seen.push(peekMass()));
    await openStore();
    backend.writeFromElsewhere('mass', 1);
    // There is no settling here on purpose: the listener must run, and read 1, within the write
    // itself.
    expect(seen).toEqual([1]);
  });

  test('unsubscribed before the store is read, it never calls', async () => {
    const backend = useStore();
    const onChange = vi.fn();
    // The trailing call unsubscribes at once, so `active` is already false when the store opens
    // and no listener is attached.
    watchKey('results', onChange)();
    await openStore();
    backend.writeFromElsewhere('results', '[]');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('watchWriteRefused', () => {
  test('calls once a write is refused, or at once when one already was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = useStore();
    backend.refuseWrites = new Error('full');
    const early = vi.fn();
    watchWriteRefused(early);
    const store = await openStore();
    // The catch keeps the rejected write from ending the test before the second watcher is
    // registered.
    await store.setString('bmi', '{}').catch(() => {});
    const late = vi.fn();
    watchWriteRefused(late);
    // Even with the store open, the late watcher is called from a promise callback, so it needs
    // this turn.
    await settle();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });
});
