/*
 * Drives the app by its addresses and reads the heading and the URL after each step, so routing is
 * judged by what a user sees. Opening an address directly has to build the same stack of screens
 * as tapping there, and going back then unwinds it one screen at a time. Reloads, unknown
 * addresses and the manifest's shortcuts are checked through the same heading locator.
 */
import { expect, type Page, test } from '@playwright/test';

test.use({ locale: 'en-GB', serviceWorkers: 'block' });

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('an address opens its screen over the screens a user passes on the way', () => {
  for (const [address, title, below] of [
    ['/profile', 'Settings', ['BMI Calculator']],
    ['/results', 'History', ['Settings', 'BMI Calculator']],
    ['/sources', 'Sources', ['Settings', 'BMI Calculator']],
    ['/language', 'Language', ['Settings', 'BMI Calculator']],
  ] as const) {
    test(address, async ({ page }) => {
      // A known entry lies under the app in the browser's history, so the last step back has a
      // page to land on.
      await page.goto('about:blank');
      // The leading dot makes the address relative to the base URL: ./profile keeps a base path
      // that /profile would drop.
      await page.goto(`.${address}`);
      await expect(heading(page, title)).toBeVisible();
      // From the top down: /results shows History, one step back gives Settings and the next BMI
      // Calculator.
      for (const screen of below) {
        await page.goBack();
        await expect(heading(page, screen)).toBeVisible();
      }
      await expect(page).toHaveURL(/\/$/);
      // Back from home leaves the app.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test('the address follows the screen on top, and a reload opens it again', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: /^Sources/ }).click();
  await expect(page).toHaveURL(/\/sources$/);
  await page.reload();
  await expect(heading(page, 'Sources')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, 'Settings')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
});

test('a reload with a sheet open keeps the screen under it', async ({ page }) => {
  await page.goto('./profile');
  await page.getByRole('button', { name: /^Weight unit/ }).click();
  await expect(page.getByRole('dialog', { name: 'Unit of weight' })).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  await page.reload();
  await expect(heading(page, 'Settings')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeHidden();
  // One step back reaches home, so the sheet has left no history entry of its own to step through.
  await page.goBack();
  await expect(heading(page, 'BMI Calculator')).toBeVisible();
});

test.describe('any other address shows the error page, with a way home', () => {
  for (const address of ['/rating', '/thanks', '/nowhere']) {
    test(address, async ({ page }) => {
      await page.goto(`.${address}`);
      await expect(heading(page, 'Error')).toBeVisible();
      await page.getByRole('button', { name: 'Calculate my BMI' }).click();
      await expect(heading(page, 'BMI Calculator')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    });
  }
});

interface ManifestImage {
  src: string;
  sizes: string;
}

test("the manifest's shortcuts open their screens, and its pictures have their sizes", async ({
  page,
}) => {
  await page.goto('./');
  const manifestUrl = new URL('./manifest.webmanifest', page.url()).href;
  const manifest = await (await page.request.get(manifestUrl)).json();
  const pictures: ManifestImage[] = [...manifest.icons, ...manifest.screenshots];
  for (const { src, sizes } of pictures) {
    const size = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url;
      // decode() rejects for a picture that is missing or broken, which fails the test before its
      // size is compared.
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, new URL(src, manifestUrl).href);
    // The measured side is one pair such as 512x512, so a list of sizes or "any" in the manifest
    // would fail.
    expect(size, src).toBe(sizes);
  }
  const headings: Record<string, string> = {
    History: 'History',
    'New calculation': 'BMI Calculator',
  };
  // Names and order must match exactly, which also means that each lookup in headings below finds
  // a title.
  expect(manifest.shortcuts.map((shortcut: { name: string }) => shortcut.name)).toEqual(
    Object.keys(headings),
  );
  for (const shortcut of manifest.shortcuts) {
    await page.goto(new URL(shortcut.url, manifestUrl).href);
    await expect(heading(page, headings[shortcut.name])).toBeVisible();
  }
});
