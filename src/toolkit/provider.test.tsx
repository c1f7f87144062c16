// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { StrictMode, useEffect } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { ChangeNotifier } from './notifier';
import { NotifierProvider, notifierFactory, useNotifier } from './provider';
import { useValue } from './value_notifier';

// Preact runs an unmounted tree's effect cleanups after paint; inside act they run at once.
afterEach(() => act(cleanup));

/**
 * Collects each Counter as its constructor runs, so a test can count instances and reach one it
 * never built itself. Tests empty it first, which makes index 0 the first instance of the current
 * test.
 */
const created: Counter[] = [];

class Counter extends ChangeNotifier {
  value = 0;
  constructor(readonly start = 0) {
    super();
    this.value = start;
    created.push(this);
  }
  increment() {
    // The value changes before listeners are told, so a re-render they trigger reads the new
    // number.
    this.value += 1;
    this.notifyListeners();
  }
}

class Other extends ChangeNotifier {}

const dependencyRuns: number[] = [];

/**
 * The lookup alone does not follow the counter; `useValue` does, and its result keys the effect,
 * so `dependencyRuns` grows only when that result changes.
 */
function Reader({ label }: { label: string }) {
  const counter = useNotifier(Counter);
  const version = useValue(counter);
  useEffect(() => {
    dependencyRuns.push(version);
  }, [version]);
  return <p>{`${label} ${counter.value}`}</p>;
}

/** Looks the notifier up without subscribing. */
function Bystander() {
  const counter = useNotifier(Counter);
  return <p>{`bystander ${counter.value}`}</p>;
}

/**
 * The registry disposes in a queued microtask, so awaiting an async `act` lets a pending disposal
 * run before the assertions.
 */
const flushMicrotasks = () => act(async () => {});

test('one lazily created notifier per type, shared, and disposed with the provider', async () => {
  created.length = 0;
  const view = render(
    <NotifierProvider>
      <p>no lookup yet</p>
    </NotifierProvider>,
  );
  expect(created).toHaveLength(0);

  view.rerender(
    <NotifierProvider>
      <Reader label="first" />
      <Reader label="second" />
    </NotifierProvider>,
  );
  // Both readers look up the same class, so the second gets the instance the first one created.
  expect(created).toHaveLength(1);
  const [counter] = created;

  act(() => {
    view.unmount();
  });
  await flushMicrotasks();
  expect(counter.disposed).toBe(true);
});

test('a subscriber re-renders and re-runs its dependency hook on each change; others do not', () => {
  created.length = 0;
  dependencyRuns.length = 0;
  render(
    <NotifierProvider>
      <Reader label="reader" />
      <Bystander />
    </NotifierProvider>,
  );
  const [counter] = created;
  act(() => counter.increment());
  act(() => counter.increment());
  expect(screen.getByText('reader 2')).toBeTruthy();
  expect(screen.getByText('bystander 0')).toBeTruthy();
  // One run on mount plus one for each of the two increments makes three, each with a different
  // version.
  expect(dependencyRuns).toHaveLength(3);
  expect(new Set(dependencyRuns).size).toBe(3);
});

test('a factory makes a type whose constructor needs arguments', () => {
  created.length = 0;
  // Without the factory, the registry would call `new Counter()` and the text would end in 0, not
  // 40.
  render(
    <NotifierProvider factories={[notifierFactory(Counter, () => new Counter(40))]}>
      <Reader label="from factory" />
    </NotifierProvider>,
  );
  expect(screen.getByText('from factory 40')).toBeTruthy();
});

test("StrictMode's trial unmount does not dispose the notifiers in use", async () => {
  created.length = 0;
  render(
    <StrictMode>
      <NotifierProvider>
        <Reader label="strict" />
      </NotifierProvider>
    </StrictMode>,
  );
  await flushMicrotasks();
  const counter = created[0];
  expect(counter.disposed).toBe(false);
  // A disposed notifier ignores `notifyListeners`, so the text reaching 1 shows that the
  // subscription still works.
  act(() => counter.increment());
  expect(screen.getByText('strict 1')).toBeTruthy();
});

function Lost() {
  useNotifier(Other);
  return null;
}

test('a lookup outside a provider fails with a clear message', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Lost />)).toThrow('useNotifier(Other) used outside a NotifierProvider');
});
