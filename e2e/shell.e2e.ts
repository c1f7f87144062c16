/*
 * Checks what the app does around its screens: the language, title and unit it picks on a first
 * start, a flag it resets, the browser's back button and a language table that fails to load.
 * Seeds and routes are set before goto, because the app reads them while it starts. Stored values
 * are polled, as they may be written after the screen is up.
 */
import { expect, test } from '@playwright/test';
import { seedStore, stored } from './fixtures';

test.describe('first start follows the device language', () => {
  // A null mass means that no unit gets stored. In pounds a first start shows 154.0, not the 154.3
  // that 70 kg converts to. Japanese is stored as the language although the title is the English
  // one.
  const cases = [
    {
      locale: 'en-US',
      title: 'BMI Calculator',
      languageCode: 'en',
      mass: '1',
      weight: /154\.0 lb/,
    },
    { locale: 'de-AT', title: 'BMI-Rechner', languageCode: 'de', mass: null, weight: /70\.0 kg/ },
    {
      locale: 'ja-JP',
      title: 'BMI Calculator',
      languageCode: 'ja',
      mass: null,
      weight: /70\.0 kg/,
    },
    {
      locale: 'fr-CA',
      title: 'Calculateur d’IMC',
      languageCode: 'fr',
      mass: null,
      weight: /70\.0 kg/,
    },
  ];
  for (const { locale, title, languageCode, mass, weight } of cases) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`${locale} starts in ${languageCode}`, async ({ page }) => {
        await page.goto('/');
        await expect(page.getByRole('button', { name: weight })).toBeVisible();
        await expect(page).toHaveTitle(title);
        await expect.poll(() => stored(page, 'languageCode')).toBe(languageCode);
        await expect.poll(() => stored(page, 'mass')).toBe(mass);
      });
    });
  }
});

test('the rating flag is cleared on every start', async ({ page }) => {
  // Seeded as a boolean, read back as the string 'false'.
  await seedStore(page, { runRatingDialog: true });
  await page.goto('/');
  await expect(page.getByRole('button', { name: /Change weight/ })).toBeVisible();
  await expect.poll(() => stored(page, 'runRatingDialog')).toBe('false');
});

test('the browser back closes the top route', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /Change age/ }).tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  // The open sheet takes a step of the browser's history, so going back closes it and stays on the
  // page.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: /Change age/ })).toBeVisible();
});

test('a table that cannot be loaded falls back to English', async ({ page }) => {
  await seedStore(page, { languageCode: 'de' });
  await page.route('**/lib/lang/de.json', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  await expect(page.getByRole('button', { name: /Change weight: 70\.0 kg/ })).toBeVisible();
  await expect(page).toHaveTitle('BMI Calculator');
});
