import { expect, type Page, test } from '@playwright/test';
import { texts } from './axe';
import {
  axeFindings,
  day,
  type Entry,
  encode,
  manyEntries,
  openHistory,
  start,
} from './history_fixtures';

test.use({ locale: 'en-US', timezoneId: 'UTC', serviceWorkers: 'block' });

const march5 = Date.UTC(2024, 2, 5, 12);

const two: Entry[] = [
  { weight: 70, family: 'women', bmi: 24.2, date: march5 },
  { weight: 82.5, family: 'men', bmi: 26.9, date: march5 - day },
];

/** A woman of 25, 170 cm and 70 kg, all three confirmed: the home screen shows her result. */
const calculated =
  '{"age":25,"size":170,"weight":70.0,"feet":5,"inches":7,"textage":25,"textsize":170,' +
  '"textweight":70.0,"textfeet":5,"newage":25,"newsize":170,"newweight":70.0,"family":"women"}';

/**
 * A browser with a share sheet that keeps what it is handed, or refuses as a closed sheet does;
 * the clipboard records any write, so that a test sees that nothing was copied.
 */
async function stubShareSheet(page: Page, outcome: 'share' | 'cancel') {
  await page.addInitScript((outcome) => {
    const record = { shared: [] as unknown[], copied: [] as string[] };
    Object.assign(window, { shareRecord: record });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        if (outcome === 'cancel') throw new DOMException('closed', 'AbortError');
        record.shared.push(data);
      },
    });
    navigator.clipboard.writeText = async (text: string) => void record.copied.push(text);
  }, outcome);
}

function shareRecord(page: Page): Promise<{ shared: unknown[]; copied: string[] }> {
  return page.evaluate(() => (window as unknown as { shareRecord: never }).shareRecord);
}

/**
 * The notice after a share on the screen on top (the history's file status is a live region
 * too, and the home screen's notice may still be there under the history).
 */
function shareNotice(page: Page) {
  return page.locator('.nav-layer:not([aria-hidden]) .share-notice');
}

test('the current result and a history entry go to the share sheet as a short text', async ({
  page,
}) => {
  await page.clock.setFixedTime(march5);
  await stubShareSheet(page, 'share');
  await start(page, { languageCode: 'en', bmi: calculated, results: encode(two) });

  await page.getByRole('button', { name: 'Share the result' }).click();
  await expect
    .poll(async () => (await shareRecord(page)).shared)
    .toEqual([{ text: 'BMI 24.2 · Normal weight · Tue, Mar 5, 2024' }]);
  expect(await axeFindings(page, 'home')).toEqual([]);

  await openHistory(page);
  const share = page.getByRole('button', { name: 'Share the entry of Mon, Mar 4, 2024, BMI 26.9' });
  // From the keyboard as well as by touch.
  await share.focus();
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => (await shareRecord(page)).shared)
    .toEqual([
      { text: 'BMI 24.2 · Normal weight · Tue, Mar 5, 2024' },
      { text: 'BMI 26.9 · Pre-obesity · Mon, Mar 4, 2024' },
    ]);
  expect((await shareRecord(page)).copied).toEqual([]);
  await expect(shareNotice(page)).toHaveCount(0);
  expect(await axeFindings(page, 'history')).toEqual([]);
});

test('in Russian the text and the button speak Russian', async ({ page }) => {
  await page.clock.setFixedTime(march5);
  await stubShareSheet(page, 'share');
  await start(page, { languageCode: 'ru', bmi: calculated });
  await page.getByRole('button', { name: texts('ru').a1100 }).click();
  await expect
    .poll(async () => (await shareRecord(page)).shared)
    .toEqual([{ text: 'ИМТ 24.2 · Нормальный вес · вт, 5 мар. 2024 г.' }]);
});

test('a share sheet closed without a choice says nothing and copies nothing', async ({ page }) => {
  await stubShareSheet(page, 'cancel');
  await start(page, { languageCode: 'en', bmi: calculated, results: encode(two) });
  await openHistory(page);
  await page.getByRole('button', { name: /^Share the entry of Tue, Mar 5, 2024/ }).click();
  // The history's rows are still there to act on; nothing came up over them.
  await expect(page.getByRole('button', { name: /^Share the entry of Mon/ })).toBeEnabled();
  expect(await shareRecord(page)).toEqual({ shared: [], copied: [] });
  await expect(shareNotice(page)).toHaveCount(0);
});

test('without a share sheet the text is copied and a notice says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
  });
  await page.clock.setFixedTime(march5);
  await start(page, { languageCode: 'en', bmi: calculated, results: encode(two) });

  await page.getByRole('button', { name: 'Share the result' }).click();
  await expect(shareNotice(page)).toHaveText('Copied to the clipboard, ready to paste.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'BMI 24.2 · Normal weight · Tue, Mar 5, 2024',
  );
  expect(await axeFindings(page, 'home with the copy notice')).toEqual([]);

  await openHistory(page);
  await page.getByRole('button', { name: /^Share the entry of Mon, Mar 4, 2024/ }).click();
  await expect(shareNotice(page)).toHaveText('Copied to the clipboard, ready to paste.');
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe('BMI 26.9 · Pre-obesity · Mon, Mar 4, 2024');
});

test('with no result yet there is nothing to share', async ({ page }) => {
  await start(page, { languageCode: 'en' });
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share the result' })).toHaveCount(0);
});

/** Each row's box as laid out now: those that print are in the page's flow, one under another. */
function rowBoxes(page: Page) {
  return page
    .getByRole('list')
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const box = row.getBoundingClientRect();
        return { top: box.top, height: box.height };
      }),
    );
}

test('printing the history lays out every row, one under another', async ({ page }) => {
  await start(page, { languageCode: 'en', results: encode(manyEntries(60)) });
  await openHistory(page);
  const rows = page.getByRole('list').getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThan(60);

  await page.emulateMedia({ media: 'print' });
  await expect(rows).toHaveCount(60);
  const boxes = await rowBoxes(page);
  for (const [i, box] of boxes.entries()) {
    expect(box.height).toBeGreaterThan(40);
    if (i > 0) expect(box.top).toBeGreaterThanOrEqual(boxes[i - 1].top + boxes[i - 1].height - 1);
  }
  // The document grows to hold them all (nothing is clipped by a scrolling box), and the home
  // screen under the history is not printed with it.
  const last = boxes[boxes.length - 1];
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeGreaterThanOrEqual(
    last.top + last.height,
  );
  await expect(page.locator('[data-route="/"]')).toBeHidden();
  await expect(rows.last()).toContainText('BMI');

  await page.emulateMedia({ media: 'screen' });
  await expect.poll(() => rows.count()).toBeLessThan(60);
});

test('the print dialog gets every row before it lays the page out', async ({ page }) => {
  await start(page, { languageCode: 'en', results: encode(manyEntries(60)) });
  await openHistory(page);
  const rows = page.getByRole('list').getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  // The rows are there within the event itself, as the browser lays out right after it.
  expect(
    await page.evaluate(() => {
      window.dispatchEvent(new Event('beforeprint'));
      return document.querySelectorAll('.results__item').length;
    }),
  ).toBe(60);
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  await expect.poll(() => rows.count()).toBeLessThan(60);
});
