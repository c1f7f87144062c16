import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { serve } from '../bench/serve.mjs';
import { seedStore, stored } from './fixtures';

test.use({ locale: 'en-GB', serviceWorkers: 'allow' });

const history = '[{"weight":70.0,"family":"women","bmi":24.2,"date":1700000000000}]';

/**
 * Two deploys of the app: the build as it is, and the next one, whose page and worker differ
 * from it as a new build's do (the page marked, the worker's list of files revised).
 */
function twoBuilds(): { first: string; next: string; clean: () => void } {
  const root = mkdtempSync(join(tmpdir(), 'bmi-deploys-'));
  const first = join(root, 'first');
  const next = join(root, 'next');
  cpSync('dist', first, { recursive: true });
  cpSync('dist', next, { recursive: true });
  const page = join(next, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<head>', '<head><meta name="build" content="next">'),
  );
  const worker = join(next, 'sw.js');
  const revised = readFileSync(worker, 'utf8').replace(
    /\{url:"index\.html",revision:"[0-9a-f]+"\}/,
    '{url:"index.html",revision:"next"}',
  );
  expect(revised).toContain('revision:"next"');
  writeFileSync(worker, revised);
  return { first, next, clean: () => rmSync(root, { recursive: true, force: true }) };
}

test('a deploy reaches a returning user at the next reload, keeps the history and works offline', async ({
  page,
  context,
}) => {
  const builds = twoBuilds();
  let server = await serve(builds.first);
  const port = Number(new URL(server.url).port);
  try {
    await seedStore(page, { languageCode: 'en', results: history });
    // Counts the times a new worker takes over this page.
    await page.addInitScript(() => {
      navigator.serviceWorker?.addEventListener('controllerchange', () => {
        const seen = Number(sessionStorage.getItem('takeovers') ?? 0);
        sessionStorage.setItem('takeovers', String(seen + 1));
      });
    });
    const build = () => page.locator('meta[name="build"]');
    await page.goto(server.url);
    await expect(page.getByRole('button', { name: /^Change age/ })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    const takeovers = () => page.evaluate(() => Number(sessionStorage.getItem('takeovers') ?? 0));
    const before = await takeovers();

    // The next build is deployed at the same address.
    await server.close();
    server = await serve(builds.next, { port });

    // This load still comes from the old worker, which finds the new one; that one takes over
    // as soon as it has its files, without waiting for the tab to close.
    await page.reload();
    await expect.poll(takeovers).toBeGreaterThan(before);
    await page.reload();
    await expect(build()).toHaveAttribute('content', 'next');
    await expect(page.getByRole('button', { name: /^Change age/ })).toBeVisible();
    await expect.poll(() => stored(page, 'results')).toBe(history);

    // Loaded once more, the page does not reload itself: no loop.
    let loads = 0;
    page.on('load', () => loads++);
    await page.reload();
    await expect(page.getByRole('button', { name: /^Change age/ })).toBeVisible();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    expect(loads).toBe(1);

    // The new worker's copy starts the app offline.
    await context.setOffline(true);
    await page.reload();
    await expect(build()).toHaveAttribute('content', 'next');
    await expect(page.getByRole('button', { name: /^Change age/ })).toBeVisible();
    await context.setOffline(false);
  } finally {
    await server.close();
    builds.clean();
  }
});
