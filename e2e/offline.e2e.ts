/*
 * Drives the app in a browser whose network is cut after a first visit, to show that the service
 * worker's cache can carry it alone. Both tests keep the same order: load online, wait for the
 * worker, go offline, navigate, and switch the network back on at the end.
 */
import { expect, type Page, test } from '@playwright/test';

test.use({ locale: 'en-GB', serviceWorkers: 'allow' });

async function commit(page: Page, name: 'weight' | 'height' | 'age') {
  await page.getByRole('button', { name: new RegExp(`^Change ${name}:`) }).tap();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'Confirm' }).tap();
  await expect(sheet).toBeHidden();
}

test('after one visit the installed app starts and works offline', async ({ page, context }) => {
  await page.goto('/');
  // The worker has installed its precache and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  // The reload drops the page that was loaded online, so what follows has to start from the cache.
  await page.reload();
  await commit(page, 'age');
  await commit(page, 'height');
  await commit(page, 'weight');
  // 70 kg at 1.70 m gives 70 / 2.89 = 24.2.
  await expect(page.getByRole('img', { name: /24\.2/ })).toBeVisible();
  // Every screen and its texts come from the precache.
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  for (const [entry, heading] of [
    [/^Language/, 'Language'],
    [/^Sources/, 'Sources'],
    [/^Results|^History/, /Results|History/],
  ] as const) {
    await page.getByRole('button', { name: entry }).tap();
    await expect(page.getByRole('heading', { name: heading }).last()).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  }
  await context.setOffline(false);
});

test('offline, an address opens its screen from the precache', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.goto('./results');
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
  // Settings was not visited here, so the app itself must have placed it beneath the screen opened
  // by address.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await context.setOffline(false);
});
