/*
 * Works the home screen by touch and checks it from two sides: the accessible names a user hears
 * and the text the app stores. A value counts as committed once its sheet is confirmed, even
 * unchanged; the result and its history entry come with the last of age, height and weight. The
 * stored record stays metric, whichever units are shown. A write may land after the tap that
 * caused it, so several checks of the store poll.
 */
import { expect, type Page, test } from '@playwright/test';
import { atRest, seedStore, stored, storedRecord } from './fixtures';

test.use({ locale: 'en-GB' });

/**
 * The name goes on with the current value, as in "Change weight: 70.0 kg", so only its start is
 * matched.
 */
const button = (page: Page, name: 'weight' | 'height' | 'age') =>
  page.getByRole('button', { name: new RegExp(`^Change ${name}:`) });

/** Opens an input sheet and presses its confirm button. */
async function commit(page: Page, name: 'weight' | 'height' | 'age', confirm = 'Confirm') {
  await button(page, name).tap();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: confirm }).tap();
  // The next call looks for a dialog by role alone, so this one must be gone first.
  await expect(sheet).toBeHidden();
}

function history(page: Page) {
  // Nothing stored reads as an empty history, so callers can compare with [] and count entries.
  return stored(page, 'results').then((text) => (text ? JSON.parse(text) : []));
}

test('a fresh start shows the defaults with nothing committed', async ({ page }) => {
  await page.goto('/');
  await expect(button(page, 'weight')).toHaveAccessibleName('Change weight: 70.0 kg');
  await expect(button(page, 'height')).toHaveAccessibleName('Change height: 170 cm');
  await expect(button(page, 'age')).toHaveAccessibleName('Change age: 25 years');
  await expect(page.getByRole('button', { name: 'Women' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('img', { name: 'No BMI result yet' })).toBeVisible();
  expect(await stored(page, 'bmi')).toBeNull();
});

test('the third commit computes, records and survives a reload', async ({ page }) => {
  // Installed before the page loads, so its timers run on the fake clock and runFor can pass 2.5 s
  // without the wait.
  await page.clock.install();
  await page.goto('/');
  await commit(page, 'age');
  await commit(page, 'height');
  expect(await history(page)).toEqual([]);
  await commit(page, 'weight');
  await page.clock.runFor(2500);
  // 70 kg at 1.70 m: 70 / 2.89 = 24.2.
  await expect(page.getByRole('img', { name: /24\.2/ })).toBeVisible();
  await expect(page.locator('[aria-current="true"]')).toContainText('Normal weight');
  const entries = await history(page);
  expect(entries).toHaveLength(1);
  // The raw text is compared because parsing would lose the difference between 70.0 and 70; only
  // the date may vary.
  await expect
    .poll(() => stored(page, 'results'))
    .toMatch(/^\[\{"weight":70\.0,"family":"women","bmi":24\.2,"date":\d+\}\]$/);
  // The key order and the number format count here too. 170 cm is 66.9 inches, rounded to 67,
  // hence 5 feet and 7 inches.
  await expect
    .poll(() => stored(page, 'bmi'))
    .toBe(
      '{"age":25,"size":170,"weight":70.0,"feet":5,"inches":7,"textage":25,"textsize":170,' +
        '"textweight":70.0,"textfeet":5,"newage":25,"newsize":170,"newweight":70.0,"family":"women"}',
    );

  await page.reload();
  await page.clock.runFor(2500);
  await expect(page.getByRole('img', { name: /24\.2/ })).toBeVisible();
  // Showing the stored result again must not record it a second time.
  expect(await history(page)).toHaveLength(1);
});

test('switching families sets the age and stores the record without a history entry', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Girls' }).tap();
  await expect(button(page, 'age')).toHaveAccessibleName(/12 years/);
  await page.getByRole('button', { name: 'Boys' }).tap();
  await expect(button(page, 'age')).toHaveAccessibleName(/12 years/);
  await page.getByRole('button', { name: 'Women' }).tap();
  await expect(button(page, 'age')).toHaveAccessibleName(/25 years/);
  // Of the three switches only the last stores women, so the poll also ensures that its write is
  // done before the history is found empty.
  await expect.poll(() => stored(page, 'bmi')).toContain('"family":"women"');
  expect(await stored(page, 'results')).toBeNull();
});

test.describe('in pounds', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { mass: 1, languageCode: 'en' });
  });

  test('a pound weight is stored in kilograms; the feet picker records no entry', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(button(page, 'weight')).toHaveAccessibleName('Change weight: 154.0 lb');
    await expect(button(page, 'height')).toHaveAccessibleName('Change height: 5 ft 7 in');
    await commit(page, 'weight');
    // 154 / 2.2046 = 69.8539; the four decimals tell this factor from the exact pound, which would
    // give 69.8532.
    await expect.poll(() => stored(page, 'bmi')).toContain('"weight":69.8539');
    await expect.poll(() => stored(page, 'bmi')).toContain('"newweight":69.8539');

    await button(page, 'height').tap();
    const picker = page.getByRole('dialog');
    // Keys turn the wheels once the sheet is in and they stand at the working values.
    await atRest(page);
    await picker.getByRole('slider', { name: 'ft' }).press('ArrowUp');
    await picker.getByRole('slider', { name: 'in' }).press('End');
    // Confirmed once the wheels have turned there.
    await expect(picker.getByRole('slider', { name: 'ft' })).toHaveAttribute(
      'aria-valuetext',
      /^6 /,
    );
    await expect(picker.getByRole('slider', { name: 'in' })).toHaveAttribute(
      'aria-valuetext',
      /^12 /,
    );
    await picker.getByRole('button', { name: 'Confirm' }).tap();
    await expect(picker).toBeHidden();
    // The inches wheel ends at 12 and is not carried over into 7 ft: 6 × 12 + 12 = 84 inches, or
    // 213.36 cm, of which the next check matches the start.
    await expect(button(page, 'height')).toHaveAccessibleName('Change height: 6 ft 12 in');
    await expect.poll(() => stored(page, 'bmi')).toContain('"size":213');
    expect(await stored(page, 'results')).toBeNull();
  });
});

test('a restart in pounds shows the stored kilograms and centimetres, converted', async ({
  page,
}) => {
  const metric = { size: 175, textsize: 175, newsize: 175, weight: 66, textweight: 66 };
  await seedStore(page, {
    mass: 1,
    languageCode: 'en',
    bmi: storedRecord({ ...metric, newweight: 66 }),
  });
  await page.goto('/');
  // 66 / 1.75² = 21.55, shown as 21.6. In the other units 66 × 2.2046 = 145.5 lb, and 175 cm is
  // 68.9 inches, rounded to 69 or 5 ft 9 in.
  await expect(page.getByRole('img', { name: /21\.6/ })).toBeVisible();
  await expect(button(page, 'weight')).toHaveAccessibleName('Change weight: 145.5 lb');
  await expect(button(page, 'height')).toHaveAccessibleName('Change height: 5 ft 9 in');
  await button(page, 'weight').tap();
  await expect(page.getByRole('dialog').getByRole('slider')).toHaveAttribute(
    'aria-valuenow',
    '145.5',
  );
});

test('closing the age sheet keeps the working age but not the shown one', async ({ page }) => {
  await page.goto('/');
  await button(page, 'age').tap();
  const sheet = page.getByRole('dialog');
  // Locators are looked up anew at each use, so this one also finds the ruler of the sheet opened
  // later.
  const ruler = sheet.getByRole('slider');
  await atRest(page);
  for (let i = 0; i < 5; i++) await ruler.press('ArrowUp');
  await expect(ruler).toHaveAttribute('aria-valuenow', '30');
  await sheet.getByRole('button', { name: 'Confirm' }).tap();
  await expect(button(page, 'age')).toHaveAccessibleName('Change age: 30 years');

  await button(page, 'age').tap();
  await atRest(page);
  await expect(ruler).toHaveAttribute('aria-valuenow', '30');
  // PageUp moves by 10 and each arrow by 1: 30 + 10 + 5 = 45.
  await ruler.press('PageUp');
  for (let i = 0; i < 5; i++) await ruler.press('ArrowUp');
  await expect(sheet).toContainText('45 years');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(button(page, 'age')).toHaveAccessibleName('Change age: 30 years');

  await button(page, 'age').tap();
  await expect(page.getByRole('dialog').getByRole('slider')).toHaveAttribute('aria-valuenow', '45');
});

test('undo returns to the defaults and keeps the history', async ({ page }) => {
  await page.goto('/');
  await commit(page, 'age');
  await commit(page, 'height');
  await commit(page, 'weight');
  await expect(button(page, 'weight')).toHaveAccessibleName('Change weight: 70.0 kg');
  await page.getByRole('button', { name: 'Reset inputs' }).tap();
  await expect(page.getByRole('img', { name: 'No BMI result yet' })).toBeVisible();
  expect(await stored(page, 'bmi')).toBeNull();
  // The reset clears the record alone; the entry made by the third commit stays.
  expect(await history(page)).toHaveLength(1);
});
