/*
 * Opens the app in two pages of one browser context, which share one localStorage, and checks that
 * each change made through tab A reaches tab B without a reload. A deletion in B must work on the
 * current store, not on the list B started with, or it would drop the entry A has just added.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

test.use({ locale: 'en-GB' });

/**
 * Written as text because JSON.stringify would turn 70.0 into 70.
 */
const entry = (date: number, bmi: number) =>
  `{"weight":70.0,"family":"women","bmi":${bmi},"date":${date}}`;

/** Two tabs of the app over one store. */
async function twoTabs(context: BrowserContext, stored: Record<string, string>) {
  // The script runs at every load in both tabs. The language key marks the store as seeded, so B's
  // load does not overwrite what A holds; the values passed in should therefore include
  // languageCode.
  await context.addInitScript((values) => {
    if (localStorage.getItem('CapacitorStorage.languageCode')) return;
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, stored);
  const a = await context.newPage();
  await a.goto('/');
  const b = await context.newPage();
  await b.goto('/');
  return { a, b };
}

/**
 * Needs the home screen in front. Confirming the third value records a result, here with a BMI of
 * 24.2.
 */
async function commitAll(page: Page) {
  for (const name of ['age', 'height', 'weight']) {
    await page.getByRole('button', { name: new RegExp(`^Change ${name}:`) }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.getByRole('dialog')).toBeHidden();
  }
}

const storedHistory = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.results'))) ?? '[]');

test("an open history follows the other tab, and a deletion keeps the other tab's entry", async ({
  context,
}) => {
  const { a, b } = await twoTabs(context, {
    languageCode: 'en',
    results: `[${entry(1700000002000, 22.5)},${entry(1700000001000, 21.5)}]`,
  });
  await b.getByRole('button', { name: 'Settings' }).click();
  await b.getByRole('button', { name: 'History', exact: true }).click();
  const rows = b.getByRole('list').getByRole('listitem');
  await expect(rows).toHaveCount(2);

  // A tab in the background draws no frames: each tab is brought up while it is used.
  await a.bringToFront();
  await commitAll(a);
  await b.bringToFront();
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('24.2');

  // B deletes its oldest row: A's new entry stays.
  const oldest = rows.last();
  // A trial tap waits until the row is in view and no longer moving, but does not touch it; the
  // box measured next is then its resting place.
  await oldest.tap({ trial: true });
  const box = await oldest.boundingBox();
  if (!box) throw new Error('row not on screen');
  // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
  const cdp = await b.context().newCDPSession(b);
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width - 10, y }],
  });
  // Twenty even moves to the left cover 90 % of the row: at a width of 400 px, 360 px in steps of
  // 18.
  for (let step = 1; step <= 20; step++) {
    const x = box.x + box.width - 10 - (box.width * 0.9 * step) / 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(rows).toHaveCount(2);
  // Read through A to show that both tabs see the same store: 21.5 is gone, while A's 24.2
  // remains.
  await expect
    .poll(async () => (await storedHistory(a)).map((e: { bmi: number }) => e.bmi))
    .toEqual([24.2, 22.5]);
});

test('a unit picked in the other tab shows on the home screen at once', async ({ context }) => {
  const { a, b } = await twoTabs(context, { languageCode: 'en' });
  await expect(b.getByRole('button', { name: /^Change weight:/ })).toHaveAccessibleName(
    'Change weight: 70.0 kg',
  );
  // The browser sends the storage event to the other pages of the origin, not to the one that
  // wrote, so B hears of this change and A does not.
  await a.evaluate(() => localStorage.setItem('CapacitorStorage.mass', '1'));
  await expect(b.getByRole('button', { name: /^Change weight:/ })).toHaveAccessibleName(/lb$/);
});
