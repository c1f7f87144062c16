/*
 * Browser tests for choosing the app's language, plus one for the back-swipe gesture and one for
 * Russian plural forms. Most go through `openLanguages`, which finds its buttons by their English
 * names and so works only while the app shows English texts. A choice takes effect on Save and not
 * on selection, and the tests check both the visible texts and the stored `languageCode`.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedStore, stored, storedRecord } from './fixtures';

test.use({ locale: 'en-GB' });

async function openLanguages(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).tap();
  // The pattern fixes only the start of the button's name, so further text after the word does not
  // matter.
  await page.getByRole('button', { name: /^Language/ }).tap();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
}

test('choosing Dutch switches every screen at once and survives a reload', async ({ page }) => {
  await page.goto('/');
  await openLanguages(page);
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await page.getByText('Dutch', { exact: true }).tap();
  await expect(page.getByRole('radio', { name: 'Dutch' })).toBeChecked();
  await page.getByRole('button', { name: 'Save' }).tap();

  await expect(page.getByRole('heading', { name: 'Instellingen' })).toBeVisible();
  await expect(page).toHaveTitle('BMI-calculator');
  // The store writes in the background, so this wait must come before the reload, which could
  // otherwise start from the old language.
  await expect.poll(() => stored(page, 'languageCode')).toBe('nl');
  await page.getByRole('button', { name: 'Terug' }).tap();
  await expect(page.getByRole('button', { name: /70\.0 kg/ })).toBeVisible();

  await page.reload();
  await expect(page).toHaveTitle('BMI-calculator');
  await page.getByRole('button', { name: 'Instellingen' }).tap();
  await page.getByRole('button', { name: /^Taal/ }).tap();
  // Language names are translated too: the entry called "Dutch" before is "Nederlands" now.
  await expect(page.getByRole('radio', { name: 'Nederlands' })).toBeChecked();
});

test('leaving by the back arrow keeps the saved language', async ({ page }) => {
  await page.goto('/');
  await openLanguages(page);
  await page.getByText('French', { exact: true }).tap();
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // Nothing was seeded here, so the `en` in the store was written by the app itself on its first
  // start.
  await expect.poll(() => stored(page, 'languageCode')).toBe('en');
  await page.getByRole('button', { name: /^Language/ }).tap();
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
});

test('a drag from the left edge pops the page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const { height, width } = page.viewportSize() ?? { width: 412, height: 915 };
  await page.mouse.move(4, height / 2);
  await page.mouse.down();
  // The pointer moves in steps of 20 pixels so that the page sees a continuous drag. At a width of
  // 412 the limit is 288.4, and the last step ends at 280.
  for (let x = 20; x <= width * 0.7; x += 20) await page.mouse.move(x, height / 2);
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeHidden();
  await expect(page.getByRole('button', { name: /70\.0 kg/ })).toBeVisible();
});

test('with an unsupported saved language nothing is checked and saving does nothing', async ({
  page,
}) => {
  // `ja` stands for a language the list does not offer. It must be in storage before the app
  // starts, hence the init script.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.languageCode', 'ja'));
  await page.goto('/');
  await openLanguages(page);
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Save' }).tap();
  // With no choice made, Save neither leaves the page nor replaces the stored code.
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await expect.poll(() => stored(page, 'languageCode')).toBe('ja');
});

test('Russian counts years in the right form, on the button, the sheet and the ruler', async ({
  page,
}) => {
  // All three age fields are set to 21, since `storedRecord` would otherwise fill them with 25.
  await seedStore(page, {
    languageCode: 'ru',
    bmi: storedRecord({ age: 21, textage: 21, newage: 21 }),
  });
  await page.goto('/');
  const age = page.getByRole('button', { name: /^Изменить возраст/ });
  await expect(age).toHaveAccessibleName('Изменить возраст: 21 год');
  await age.tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('21 год', { exact: true })).toBeVisible();
  const ruler = sheet.getByRole('slider', { name: 'Ваш возраст' });
  await expect(ruler).toHaveAttribute('aria-valuetext', '21 год');
  await ruler.focus();
  await page.keyboard.press('ArrowRight');
  // Russian picks the noun by the number's ending: 21 takes "год" and 22 takes "года". One key
  // press therefore crosses from one form to the other, and the ruler and the sheet's text must
  // both follow.
  await expect(ruler).toHaveAttribute('aria-valuetext', '22 года');
  await expect(sheet.getByText('22 года', { exact: true })).toBeVisible();
});
