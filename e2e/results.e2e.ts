/*
 * Drives the history screen in a browser and compares its two faces, the rows on show and the JSON
 * under CapacitorStorage.results. A test hands its entries to start, opens the history and then
 * swipes, taps or scrolls. Deletions are checked on both sides, so a row that goes while its entry
 * stays stored fails the test. Tests about timing install a fake clock before the app starts and
 * then move it by hand.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { swipeRow } from './fixtures';
import { axeFindings, day, type Entry, encode, openHistory, start } from './history_fixtures';

test.use({ locale: 'en-US', timezoneId: 'UTC', serviceWorkers: 'block' });

/**
 * Months count from zero, so 2 is March. With the timezone set to UTC, noon keeps the date label
 * the same on every machine.
 */
const march5 = Date.UTC(2024, 2, 5, 12);

/**
 * Newest first, the order in which the rows are expected. The tests pick entries by index and
 * compare the store with slices of this array, so a change of order here breaks them.
 */
const three: Entry[] = [
  { weight: 70, family: 'women', bmi: 24.2, date: march5 },
  { weight: 82.5, family: 'men', bmi: 26.9, date: march5 - day },
  { weight: 31.2, family: 'girls', bmi: 17.3, date: march5 - 2 * day },
];

/** A woman of 25, 170 cm and 70 kg, all three confirmed: one more confirm records a result. */
const calculated =
  '{"age":25,"size":170,"weight":70.0,"feet":5,"inches":7,"textage":25,"textsize":170,' +
  '"textweight":70.0,"textfeet":5,"newage":25,"newsize":170,"newweight":70.0,"family":"women"}';

/**
 * A missing key comes back as null, not as an empty list, so it cannot pass for an emptied
 * history, which is stored as [].
 */
async function storedHistory(page: Page): Promise<Entry[]> {
  return JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.results'))) ?? 'null',
  );
}

/**
 * The locator is resolved anew at each use: after a deletion, first() means the row that is first
 * by then.
 */
function rows(page: Page): Locator {
  return page.getByRole('list').getByRole('listitem');
}

test('entries newest first with weight, date and BMI', async ({ page }) => {
  await start(page, { languageCode: 'en', results: encode(three) });
  await openHistory(page);
  await expect(rows(page)).toHaveText([
    /70\.0 kg\s*Tue, Mar 5, 2024\s*BMI 24\.2/,
    /82\.5 kg\s*Mon, Mar 4, 2024\s*BMI 26\.9/,
    /31\.2 kg\s*Sun, Mar 3, 2024\s*BMI 17\.3/,
  ]);
  // The family is an image and adds nothing to the row's text, so it is looked up by its
  // accessible name.
  await expect(rows(page).first().getByRole('img', { name: 'Women' })).toBeVisible();
});

test('in pounds, 70 kg shows 154.3', async ({ page }) => {
  // The stored mass '1' selects pounds: 70 / 0.45359237 = 154.32, shown as 154.3.
  await start(page, { languageCode: 'en', mass: '1', results: encode(three.slice(0, 1)) });
  await openHistory(page);
  await expect(rows(page)).toHaveText([/154\.3 lb/]);
});

test('swiping past three quarters or tapping the action deletes; the order survives', async ({
  page,
}) => {
  await start(page, { languageCode: 'en', results: encode(three) });
  await openHistory(page);

  // 0.9 lies beyond the three quarters at which a swipe deletes by itself; the 0.4 used further
  // down stays short of it.
  await swipeRow(page, rows(page).nth(1), 0.9);
  await expect(rows(page)).toHaveCount(2);
  // Read once, without polling: by the time the row is gone, the store must already lack the
  // entry.
  expect(await storedHistory(page)).toEqual([three[0], three[2]]);

  // A short swipe only reveals the action; the row stays until the action is tapped.
  await swipeRow(page, rows(page).first(), 0.4);
  const action = rows(page)
    .first()
    .getByRole('button', { name: /^Delete the entry of/ });
  await expect(action).toBeInViewport();
  await expect(rows(page)).toHaveCount(2);
  await action.tap();
  await expect(rows(page)).toHaveText([/31\.2 kg/]);
  expect(await storedHistory(page)).toEqual([three[2]]);

  // Leaving the history and opening it again shows that the deletion was more than a state of the
  // open screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(rows(page)).toHaveText([/31\.2 kg/]);

  await swipeRow(page, rows(page).first(), 0.9);
  await expect(rows(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.results'))).toBe('[]');
});

test('a deletion waits for the row to slide out and the gap to close', async ({ page }) => {
  // Installed before the app loads, so that the timers the app sets run on the fake clock.
  await page.clock.install();
  await start(page, { languageCode: 'en', results: encode(three) });
  await openHistory(page);
  await swipeRow(page, rows(page).first(), 0.4);
  // The installed clock runs on until it is paused and cannot be paused in its past; the extra
  // second covers the time this call takes. From here on, timers fire only through runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await rows(page)
    .first()
    .getByRole('button', { name: /^Delete the entry of/ })
    .tap();

  // The removal is due 300 ms after the tap: at 299 the row and the stored entry are both still
  // there, and one more millisecond takes both away.
  await page.clock.runFor(299);
  await expect(rows(page)).toHaveCount(3);
  expect(await storedHistory(page)).toHaveLength(3);
  await page.clock.runFor(1);
  await expect(rows(page)).toHaveCount(2);
  expect(await storedHistory(page)).toEqual(three.slice(1));
});

test('a deletion can be undone for five seconds: the entry returns to its place, also stored', async ({
  page,
}) => {
  await page.clock.install();
  await start(page, { languageCode: 'en', results: encode(three) });
  await openHistory(page);
  const notice = page.getByText('Entry deleted');
  const undo = page.getByRole('button', { name: 'Undo' });

  await swipeRow(page, rows(page).nth(1), 0.9);
  await expect(rows(page)).toHaveCount(2);
  // The focus on it holds the notice for as long as it takes.
  await undo.focus();
  expect(await axeFindings(page, 'history with the undo notice')).toEqual([]);
  await expect.poll(() => storedHistory(page)).toEqual([three[0], three[2]]);
  await page.keyboard.press('Enter');
  await expect(rows(page)).toHaveText([/70\.0 kg/, /82\.5 kg/, /31\.2 kg/]);
  await expect(notice).toBeHidden();
  await expect.poll(() => storedHistory(page)).toEqual(three);

  // Left alone, the notice goes and the deletion stands.
  await swipeRow(page, rows(page).first(), 0.4);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await rows(page)
    .first()
    .getByRole('button', { name: /^Delete the entry of/ })
    .tap();
  // These 300 ms complete the removal and bring up the notice. After another 4900 it is still
  // within its five seconds; 200 more make 5100, past the limit with some room for the frame it
  // starts from.
  await page.clock.runFor(300);
  await expect(rows(page)).toHaveCount(2);
  await expect(notice).toBeVisible();
  await page.clock.runFor(4900);
  await expect(notice).toBeVisible();
  // Its time starts with the frame that shows it.
  await page.clock.runFor(200);
  await expect(notice).toBeHidden();
  await expect.poll(() => storedHistory(page)).toEqual(three.slice(1));
});

test('a tap elsewhere or a scroll closes an open row', async ({ page }) => {
  // Enough rows to scroll. Weights and families repeat every three entries, but the dates lie a
  // day apart, so no two entries are the same.
  const thirty = Array.from({ length: 30 }, (_, i) => ({
    ...three[i % 3],
    date: march5 - i * day,
  }));
  await start(page, { languageCode: 'en', results: encode(thirty) });
  await openHistory(page);
  const action = rows(page)
    .first()
    .getByRole('button', { name: /^Delete the entry of/ });

  await swipeRow(page, rows(page).first(), 0.4);
  await expect(action).toBeInViewport();
  await rows(page).nth(2).tap();
  await expect(action).not.toBeInViewport();

  await swipeRow(page, rows(page).first(), 0.4);
  await expect(action).toBeInViewport();
  // Wheel events go to whatever is under the pointer, so it is first moved over the list.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 40);
  await expect(action).not.toBeInViewport();
  // The full count shows that closing the row deleted nothing.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '30');
});

test('a full history of 1000 lists them all, light, and takes no more until one goes', async ({
  page,
}) => {
  // One entry an hour, newest first. Weights cycle from 60 to 99, so the last entry, i = 999, has
  // 60 + 999 % 40 = 99 kg, the value looked for at the end of the list.
  const full: Entry[] = Array.from({ length: 1000 }, (_, i) => ({
    weight: 60 + (i % 40),
    family: 'men',
    bmi: 20 + (i % 10) / 10,
    date: march5 - i * 3_600_000,
  }));
  await start(page, { languageCode: 'en', bmi: calculated, results: encode(full) });
  await openHistory(page);

  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '1000');
  // Fewer than 800 elements for 1000 entries means that only part of the list is in the document;
  // aria-setsize carries the full number. The same limit holds again after scrolling to the end.
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(800);
  await page.locator('.results__scroller').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  const oldest = page.locator('[aria-posinset="1000"]');
  await expect(oldest).toBeInViewport();
  await expect(oldest).toContainText('99.0 kg');
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(800);

  // Must be called with the history open: the first Back leads to the settings, the second to the
  // home screen. It ends there with the sheet closed, so the history has to be opened again before
  // the next swipe.
  const confirmWeight = async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /Change weight/ }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeHidden();
  };

  await confirmWeight();
  // At 1000 entries the confirm leaves both the newest entry and the count as they were.
  await expect.poll(async () => (await storedHistory(page))[0].date).toBe(march5);
  expect(await storedHistory(page)).toHaveLength(1000);

  await openHistory(page);
  await swipeRow(page, rows(page).first(), 0.9);
  await expect.poll(async () => (await storedHistory(page)).length).toBe(999);

  await confirmWeight();
  await expect.poll(async () => (await storedHistory(page)).length).toBe(1000);
  const [newest] = await storedHistory(page);
  expect(newest).toMatchObject({ weight: 70, family: 'women', bmi: 24.2 });
  // The clock is not faked in this test, so the new entry carries the real time, later than any
  // seeded date.
  expect(newest.date).toBeGreaterThan(march5);
});
