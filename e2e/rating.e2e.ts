import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { seedStore, stored, storedRecord } from './fixtures';

test.use({ locale: 'en-GB' });

// Height and weight committed: the next age commit produces a result.
const ageDue = storedRecord({ newage: null, newweight: 70 });

/** The second run of the app: the store-rating component counts its second launch. */
async function secondRun(page: Page, extra: Record<string, string | number | boolean> = {}) {
  await seedStore(page, {
    languageCode: 'en',
    bmi: ageDue,
    storeRating_launches: 1,
    storeRating_minimumDate: 1,
    ...extra,
  });
  await page.clock.install();
  await page.goto('/');
}

async function commitAge(page: Page) {
  await page.getByRole('button', { name: /^Change age:/ }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.getByRole('dialog')).toBeHidden();
}

const prompt = (page: Page) => page.getByRole('dialog', { name: 'Enjoying BMI Calculator?' });

/** The sheet's closing runs on real time too, so the 5 s are checked with a margin. */
async function promptAfterAge(page: Page) {
  await commitAge(page);
  await page.clock.runFor(4000);
  await expect(prompt(page)).toBeHidden();
  await page.clock.runFor(1200);
  await expect(prompt(page)).toBeVisible();
}

async function rate(page: Page, stars: number) {
  const bar = page.getByRole('slider', { name: 'Tap a star to rate' });
  const box = await bar.boundingBox();
  if (!box) throw new Error('no star bar');
  await page.touchscreen.tap(box.x + (box.width * (stars - 0.5)) / 5, box.y + box.height / 2);
  await expect(bar).toHaveAttribute('aria-valuetext', `${stars} of 5 stars`);
}

test('a first run never prompts; the second prompts 5 s after the age commit, once', async ({
  page,
}) => {
  await seedStore(page, { languageCode: 'en', bmi: ageDue });
  await page.clock.install();
  await page.goto('/');
  await commitAge(page);
  await page.clock.runFor(6000);
  await expect(prompt(page)).toBeHidden();
  expect(await stored(page, 'storeRating_launches')).toBe('1');

  await page.reload();
  await promptAfterAge(page);
  expect(await stored(page, 'runRatingDialog')).toBe('true');
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(prompt(page)).toBeHidden();
  await commitAge(page);
  await page.clock.runFor(6000);
  await expect(prompt(page)).toBeHidden();
});

test('"Not really" opens the feedback form and the prompt never comes back', async ({ page }) => {
  await secondRun(page);
  await promptAfterAge(page);
  await page.getByRole('button', { name: 'Not really' }).tap();
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(6);
  expect(await stored(page, 'ratingNegative')).toBe('true');
  await page.reload();
  await commitAge(page);
  await page.clock.runFor(6000);
  await expect(prompt(page)).toBeHidden();
});

test('three stars lead to the feedback form', async ({ page }) => {
  await secondRun(page);
  await promptAfterAge(page);
  await page.getByRole('button', { name: 'Yes, I do!' }).tap();
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await expect(confirm).toBeDisabled();
  await rate(page, 3);
  expect(await stored(page, 'ratingNegative')).toBe('true');
  await confirm.tap();
  await expect(page.getByRole('checkbox')).toHaveCount(6);
});

test('2 then 5 stars: the review, then thanks under the store dialog, then only home', async ({
  page,
}) => {
  await secondRun(page);
  await promptAfterAge(page);
  await page.getByRole('button', { name: 'Yes, I do!' }).tap();
  await rate(page, 2);
  await rate(page, 5);
  await page.getByRole('button', { name: 'Confirm' }).tap();
  expect(await stored(page, 'ratingNegative')).toBe('true');
  await page.getByRole('button', { name: 'Write a review' }).tap();
  const storeDialog = page.getByRole('dialog', { name: 'Rate this app' });
  await expect(storeDialog).toBeVisible();
  await storeDialog.getByRole('button', { name: 'NO THANKS' }).tap();
  await expect(storeDialog).toBeHidden();
  expect(await stored(page, 'storeRating_doNotOpenAgain')).toBe('true');
  await page.getByRole('button', { name: 'Back to calculator' }).tap();
  await expect(page.getByRole('button', { name: /^Change age:/ })).toBeVisible();
  await expect(prompt(page)).toBeHidden();
  // Nothing of the flow is left behind the home screen: the browser's back leaves the app.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('every screen of the flow passes axe (WCAG 2.2 A and AA)', async ({ page }) => {
  await secondRun(page);
  const audit = async (screen: string) => {
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .analyze();
    expect(
      violations.map((v) => `${screen}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`),
    ).toEqual([]);
  };
  await promptAfterAge(page);
  await audit('prompt');
  await page.getByRole('button', { name: 'Yes, I do!' }).tap();
  await audit('stars');
  await rate(page, 5);
  await page.clock.runFor(400);
  await audit('stars rated');
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await audit('review');
  await page.getByRole('button', { name: 'Write a review' }).tap();
  await audit('thanks with the store dialog');
  await page.getByRole('button', { name: 'MAYBE LATER' }).tap();
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Not really' }).tap();
  await audit('feedback');
});
