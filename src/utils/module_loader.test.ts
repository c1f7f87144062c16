/*
 * Checks the retry, reload and caching rules of moduleLoader with an import that fails a set
 * number of times, then checks how appWasUpdated tells a newer build from the running one.
 */
import { expect, test, vi } from 'vitest';
import { appWasUpdated } from '../platform/app_update';
import { moduleLoader } from './module_loader';

/**
 * Rejects the first `times` calls and resolves from then on; the count runs across separate load()
 * calls.
 */
function importFailing(times: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= times) throw new TypeError('Failed to fetch dynamically imported module');
    return 'module';
  });
  return load;
}

test.each([
  // failures in a row, app updated, outcome of the first load, reloads, imports tried
  [0, false, 'module', 0, 1],
  [1, false, 'module', 0, 2],
  [2, false, 'failed', 0, 2],
  [2, true, 'failed', 1, 2],
])(
  '%i failure(s), updated %s: %s, %i reload(s)',
  async (failures, updated, outcome, reloads, tries) => {
    const load = importFailing(failures);
    const deps = { wasUpdated: vi.fn(async () => updated), reload: vi.fn() };
    const loader = moduleLoader(load, deps);
    // Even when a reload is requested the promise still rejects, so the row with an update also
    // ends in 'failed'.
    expect(await loader.load().catch(() => 'failed')).toBe(outcome);
    expect([deps.reload.mock.calls.length, load.mock.calls.length]).toEqual([reloads, tries]);
    expect(loader.loaded).toBe(outcome === 'module' ? 'module' : undefined);
  },
);

test('after a failed load the next one tries again, and a loaded module is kept', async () => {
  const load = importFailing(2);
  const loader = moduleLoader(load, { wasUpdated: async () => false, reload: () => {} });
  await expect(loader.load()).rejects.toThrow();
  expect(await loader.load()).toBe('module');
  expect(await loader.load()).toBe('module');
  // Three imports for three loads: the first load uses two and fails, the second succeeds with
  // one, the third reuses the kept module.
  expect(load).toHaveBeenCalledTimes(3);
});

test.each([
  ['<script type="module" crossorigin src="./assets/index-NEW.js"></script>', true],
  ['<script type="module" crossorigin src="./assets/index-OLD.js"></script>', false],
  ['<p>offline page</p>', false],
])('a page serving %s means updated: %s', async (html, updated) => {
  // The running page was started from index-OLD.js; only a served page that names another script
  // counts as an update.
  const doc = {
    baseURI: 'https://app.example/',
    querySelector: () => ({ getAttribute: () => './assets/index-OLD.js' }),
  } as unknown as Document;
  expect(await appWasUpdated(doc, async () => html)).toBe(updated);
});
