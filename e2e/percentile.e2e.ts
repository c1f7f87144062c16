/*
 * Checks when the BMI-for-age percentile appears and when its reference data is loaded. Both tests
 * start recording requests and install a fake clock before opening the page, then commit the three
 * inputs with calculate. The girl's result must show a percentile and the woman's must not, and
 * the recorded addresses tell whether the data was fetched.
 */
import { expect, type Page, test } from '@playwright/test';

test.use({ locale: 'en-GB' });

/** Commits the shown age, height and weight, and lets the needle settle. */
async function calculate(page: Page) {
  for (const name of ['age', 'height', 'weight']) {
    await page.getByRole('button', { name: new RegExp(`^Change ${name}:`) }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Confirm' }).tap();
    await expect(sheet).toBeHidden();
  }
  // Moves the fake clock, so the page's clock must have been installed before this is called.
  await page.clock.runFor(2500);
}

/** The addresses of the reference's chunks that the page fetched. */
function referenceRequests(page: Page): string[] {
  // The array is returned empty and fills as requests go out; it misses those sent before the
  // call.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (/bmi_for_age/.test(request.url())) urls.push(request.url());
  });
  return urls;
}

test('a girl of 12 at 170 cm and 70 kg is on the 97th percentile for her age', async ({ page }) => {
  const fetched = referenceRequests(page);
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: 'Girls' }).tap();
  await calculate(page);

  await expect(page.getByText('BMI-for-age: 97th percentile · z +1.8')).toBeVisible();
  await expect(
    page.getByRole('img', {
      name: 'Body mass index 24.2, Overweight, BMI-for-age 97th percentile, z-score +1.8',
    }),
  ).toBeVisible();
  await expect(page.locator('[aria-current="true"]')).toContainText('Overweight');
  // The number of chunks is left open. A match here also shows that the pattern finds them, which
  // gives the empty list in the next test its meaning.
  expect(fetched.length).toBeGreaterThan(0);
});

test('a woman gets no percentile, and the page never fetches the reference', async ({ page }) => {
  const fetched = referenceRequests(page);
  await page.clock.install();
  await page.goto('/');
  await calculate(page);

  await expect(
    page.getByRole('img', { name: 'Body mass index 24.2, Normal weight' }),
  ).toBeVisible();
  await expect(page.locator('[aria-current="true"]')).toContainText('Normal weight');
  // Checked after the result is visible, since a count of zero would also hold before it.
  await expect(page.getByText(/BMI-for-age/)).toHaveCount(0);
  expect(fetched).toEqual([]);
});
