/*
 * Checks the Settings screen and what its entries do: changing the language or the weight unit,
 * writing to support and opening the sources. The tests begin with the same helper, which prepares
 * the store, loads the app and goes to Settings. Results are read in three places: the screen, the
 * stored preferences and the recorded calls to window.open. Service workers are blocked, so no
 * cached copy answers for the server.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { settings } from '../src/settings';
import { opened, recordOpened, seedStore, stored } from './fixtures';

/**
 * The path is relative to the working directory, so the tests have to be run from the project's
 * root.
 */
const appVersion: string = JSON.parse(readFileSync('package.json', 'utf8')).version;

test.use({ locale: 'en-GB', serviceWorkers: 'block' });

/** A woman of 25, 170 cm and 70 kg, all three confirmed: the calculator shows her result. */
const calculated =
  '{"age":25,"size":170,"weight":70.0,"feet":5,"inches":7,"textage":25,"textsize":170,' +
  '"textweight":70.0,"textfeet":5,"newage":25,"newsize":170,"newweight":70.0,"family":"women"}';

/** Starts the app with `stored` preferences, recording every window.open instead of leaving. */
async function start(page: Page, entries: Record<string, string> = {}) {
  // Recording and stored entries have to be in place before the page loads, as the app reads its
  // preferences while starting.
  await recordOpened(page);
  await seedStore(page, entries);
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** Taps the unit name on the wheel, as a finger would. */
async function tapWheelItem(page: Page, name: string) {
  // Waits until the sheet has slid in and the wheel stands still.
  await page.getByRole('slider').tap({ trial: true });
  // The trial tap above runs its checks without pressing anything. Reading the box before it could
  // give the position of an item that is still moving.
  const box = await page.locator('.wheel-picker-item', { hasText: name }).boundingBox();
  if (!box) throw new Error(`${name} is not on the wheel`);
  // A raw touch at the item's centre reaches whatever lies there, so the wheel handles it like a
  // real finger.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('the language entry leads to the language list; Dutch renames it and the calculator', async ({
  page,
}) => {
  await start(page, { languageCode: 'en' });
  await expect(page.getByRole('button', { name: /Language/ })).toContainText('English');
  await page.getByRole('button', { name: /Language/ }).click();
  await page.getByText('Dutch', { exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();

  // Saving returns to Settings, which is already in the new language without a reload.
  await expect(page.getByRole('heading', { name: 'Instellingen' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Taal/ })).toContainText('Nederlands');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'BMI-calculator' })).toBeVisible();
});

test('saving pounds switches the profile, the calculator and the evaluation at once', async ({
  page,
}) => {
  await start(page, { languageCode: 'en', bmi: calculated });
  const unit = page.getByRole('button', { name: /Weight unit/ });
  await expect(unit).toContainText('Kilograms');
  await unit.click();

  const wheel = page.getByRole('slider', { name: 'Unit of weight' });
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Kilograms');
  await tapWheelItem(page, 'Pounds');
  // Saving before the wheel has settled on the new unit could store the old one, so the test waits
  // for its value here.
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Pounds');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(wheel).toBeHidden();
  await expect(unit).toContainText('Pounds');
  // The write may finish after the sheet has closed, hence the poll. Preferences are stored as
  // text, so the value is '1' and not a number.
  await expect.poll(() => stored(page, 'mass')).toBe('1');

  await page.getByRole('button', { name: 'Back' }).click();
  // The name has to end in a value with one decimal and the unit: "154.3 lb" matches, "154 lb"
  // does not.
  await expect(page.getByRole('button', { name: /Change weight/ })).toHaveAccessibleName(
    /\d\.\d lb$/,
  );
  await expect(page.locator('.calculator__evaluation')).toContainText(/\d\.\d lb/);
});

test('dismissing the unit sheet stores nothing', async ({ page }) => {
  await start(page, { languageCode: 'en' });
  await page.getByRole('button', { name: /Weight unit/ }).click();
  const wheel = page.getByRole('slider', { name: 'Unit of weight' });
  await tapWheelItem(page, 'Pounds');
  // Makes sure that there is a changed choice to throw away; otherwise the test would pass with a
  // wheel that never moved.
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Pounds');

  // A tap on the dimmed page above the sheet.
  await page.touchscreen.tap(200, 120);

  await expect(wheel).toBeHidden();
  await expect(page.getByRole('button', { name: /Weight unit/ })).toContainText('Kilograms');
  // Null means that the key was never written, which is stricter than finding the unit for
  // kilograms there.
  expect(await stored(page, 'mass')).toBeNull();
});

test('the support entry hands the composer the support e-mail with the device facts', async ({
  page,
}) => {
  await start(page, { languageCode: 'en' });
  await page.getByRole('button', { name: 'Contact support' }).click();
  // Waits for the call to be recorded, because taking the first entry apart below would throw on
  // an empty list.
  await expect.poll(async () => (await opened(page)).length).toBe(1);

  const [[address, target]] = await opened(page);
  const mail = new URL(String(address));
  // In a mailto address the path is the recipient, while subject and body are query parameters,
  // which searchParams returns decoded.
  expect([mail.protocol, mail.pathname, target]).toEqual([
    'mailto:',
    settings.supportEmail,
    '_self',
  ]);
  expect(mail.searchParams.get('subject')).toBe('BMI Support');
  const lines = mail.searchParams.get('body')?.split('\r\n');
  expect(lines?.slice(0, 3)).toEqual(['Infos', '', 'Android 14']);
  // Checked by pattern, so a newer browser version does not break the test.
  expect(lines?.[3]).toMatch(/^Chrome \d+/);
  // The browser's maker is not the phone's: a browser cannot tell who made the phone.
  expect(lines?.slice(4)).toEqual(['Unknown', 'Pixel 7', appVersion]);
});

test('each source button opens its page; girls and boys share one', async ({ page }) => {
  await start(page, { languageCode: 'en' });
  await page.getByRole('button', { name: 'Sources' }).click();
  for (const label of [
    'WHO BMI classification',
    'BMI-for-age GIRLS, WHO',
    'BMI-for-age BOYS, WHO',
  ]) {
    // The calls are recorded and open nothing, so the app stays in front and the next button can
    // be pressed.
    await page.getByRole('button', { name: label }).click();
  }
  // The list is compared in order and in full: the shared children's page has to be there twice,
  // once for girls and once for boys.
  await expect
    .poll(() => opened(page))
    .toEqual([
      [settings.sourceAdultsUrl, '_blank', 'noopener'],
      [settings.sourceChildrenUrl, '_blank', 'noopener'],
      [settings.sourceChildrenUrl, '_blank', 'noopener'],
    ]);
  await expect(page.getByRole('heading', { name: 'Sources' })).toBeVisible();
});
