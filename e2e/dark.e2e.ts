/*
 * Checks the dark look in two ways: exact colours of the gauge and the browser's theme colour
 * while the system setting changes on a loaded page, then audits of the screens with the setting
 * in place before loading. The second part runs for both contrast settings, and an audit passes
 * when it returns no findings.
 */
import { expect, type Page, test } from '@playwright/test';
import { audit, auditSettingsScreens, sectorPixel } from './contrast_audit';
import { seedStore, storedRecord } from './fixtures';

test.use({ locale: 'en-GB', timezoneId: 'UTC', serviceWorkers: 'block' });

/**
 * One pixel each from the left, middle and right sector, read afresh at each call so that it can
 * be polled.
 */
const sectors = (page: Page) =>
  Promise.all([-150, -90, -30].map((degrees) => sectorPixel(page, degrees)));

test('the gauge and the theme colour follow the system between light, dark and dark with more contrast', async ({
  page,
}) => {
  await seedStore(page, { languageCode: 'en', bmi: storedRecord({ newweight: 70 }) });
  await page.goto('/');
  await expect(page.locator('.content__sectors canvas')).toHaveCount(1);
  // Several theme-color tags can stand side by side, each with its media query; the browser takes
  // the first that matches, and so does this lookup. It runs in the page, where matchMedia sees
  // the emulated setting.
  const themeColor = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
          (meta) => !meta.media || matchMedia(meta.media).matches,
        )?.content,
    );
  const brand = [
    [32, 123, 143],
    [4, 192, 138],
    [215, 58, 59],
  ];
  await expect.poll(() => sectors(page)).toEqual(brand);

  await page.emulateMedia({ colorScheme: 'dark' });
  // The middle sector keeps its brand green in the dark, so the outer two prove the repaint. With
  // more contrast all three change.
  await expect
    .poll(() => sectors(page))
    .toEqual([
      [79, 179, 201],
      [4, 192, 138],
      [240, 122, 122],
    ]);
  expect(await themeColor()).toBe('#1D3A23');

  await page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
  await expect
    .poll(() => sectors(page))
    .toEqual([
      [134, 207, 223],
      [62, 224, 172],
      [245, 154, 154],
    ]);

  await page.emulateMedia({ colorScheme: 'light', contrast: 'no-preference' });
  await expect.poll(() => sectors(page)).toEqual(brand);
  // #04C08A is 4, 192, 138, the brand colour of the middle sector.
  expect(await themeColor()).toBe('#04C08A');
});

for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`in the dark with contrast ${contrast}, axe and the measured contrast find nothing on`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'dark', contrast, reducedMotion: 'reduce' });
    });

    for (const [width, height] of [
      [393, 851],
      [320, 568],
    ]) {
      for (const [weight, band] of [
        [45, 'Severe thinness'],
        [70, 'Normal weight'],
        [95, 'Obesity class I'],
      ] as const) {
        test(`home at ${width} × ${height}, a result in ${band}`, async ({ page }) => {
          await page.setViewportSize({ width, height });
          const record = { weight, textweight: weight, newweight: weight };
          await seedStore(page, { languageCode: 'en', bmi: storedRecord(record) });
          // The clock must be in place before loading, so that the 2 s below cover timers the page
          // sets from its start.
          await page.clock.install();
          await page.goto('/');
          await expect(page.locator('[aria-current="true"]')).toContainText(band);
          await page.clock.runFor(2000);
          expect(await audit(page, band)).toEqual([]);
        });
      }
    }

    test('the age and weight sheets', async ({ page }) => {
      await seedStore(page, { languageCode: 'en', bmi: storedRecord() });
      await page.clock.install();
      await page.goto('/');
      const found: string[] = [];
      // Both sheets share one page, so each is closed before the next is opened: the dialog
      // locator does not tell them apart.
      for (const name of [/^Change age:/, /^Change weight:/]) {
        await page.getByRole('button', { name }).tap();
        const sheet = page.getByRole('dialog');
        await expect(sheet.getByRole('slider').first()).toBeVisible();
        await page.clock.runFor(500);
        found.push(...(await audit(page, String(name))));
        await page.keyboard.press('Escape');
        await expect(sheet).toBeHidden();
      }
      expect(found).toEqual([]);
    });

    test('profile, history with its chart, sources and language', async ({ page }) => {
      // Without deleteAction the history is audited with its rows closed.
      expect(await auditSettingsScreens(page)).toEqual([]);
    });
  });
}
