/*
 * Browser tests for taking the history out of the app and back in, and for deleting the stored
 * data. The helpers drive the real buttons: `exportAs` saves a download to disk, `importFile`
 * feeds a file to the chooser and hands back the status message, and `deleteMyData` walks from the
 * history to the confirmed deletion. The tests chain them, so a file written by an export is later
 * imported, or altered first to see it refused. The stored `results` string is the final measure,
 * compared character for character with the seeded one.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { stored, storedKeys } from './fixtures';
import {
  axeFindings,
  cspViolations,
  encode,
  manyEntries,
  openHistory,
  start,
  watchCsp,
} from './history_fixtures';

// Exported dates and the formatted ones in the chart's text are compared literally, so locale and
// zone are fixed.
test.use({ locale: 'en-GB', timezoneId: 'UTC', serviceWorkers: 'block' });

const twoHundred = encode(manyEntries(200));

/** Exports in `format` from the app bar and returns the file's path and text. */
async function exportAs(page: Page, choice: string, path: string) {
  await page.getByRole('button', { name: 'Export history' }).click();
  // The wait starts before the click that causes the download, as an event fired earlier than the
  // wait would be lost. `importFile` orders its file chooser the same way.
  const download = page.waitForEvent('download');
  await page
    .getByRole('dialog', { name: 'Export history' })
    .getByRole('button', { name: choice })
    .click();
  const file = await download;
  await file.saveAs(path);
  // `name` is the file name the app proposed, not the path it was saved under. The tests need it
  // because the status message repeats it.
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

async function importFile(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import history' }).click();
  await (await chooser).setFiles(path);
  // Returns a locator, not the text, so the caller's `toHaveText` keeps retrying until the message
  // arrives. The filter passes over status regions that are empty or hold only white space.
  return page.getByRole('status').filter({ hasText: /\S/ });
}

async function deleteMyData(page: Page) {
  // Expects to start on the history screen opened from the settings, since one step back must land
  // on the settings.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  expect(await axeFindings(page, 'profile')).toEqual([]);
  await page.getByRole('button', { name: 'Delete my data' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete your data?' });
  await expect(dialog).toContainText('your history, your last inputs, the weight unit');
  expect(await axeFindings(page, 'delete dialog')).toEqual([]);
  await dialog.getByRole('button', { name: 'Delete everything' }).click();
}

// The same round trip runs with touch on a narrow screen and with a mouse on a wide one. The
// helpers use `click`, which works in both, whereas `tap` needs touch support.
for (const [name, device] of [
  [
    'a 393×851 phone',
    {
      viewport: { width: 393, height: 851 },
      deviceScaleFactor: 2.75,
      isMobile: true,
      hasTouch: true,
    },
  ],
  [
    'a desktop',
    {
      viewport: { width: 1280, height: 800 },
      deviceScaleFactor: 1,
      isMobile: false,
      hasTouch: false,
    },
  ],
] as const) {
  test.describe(`on ${name}`, () => {
    test.use(device);

    test('200 entries: seen, exported, deleted with everything, imported back the same', async ({
      page,
    }, testInfo) => {
      await watchCsp(page);
      // Besides the history, this seeds the last inputs, the unit and a rating flag, so the
      // deletion has something of each kind to remove.
      await start(page, {
        languageCode: 'en',
        mass: '1',
        results: twoHundred,
        bmi: '{"age":25,"size":170,"weight":70.0,"feet":5,"inches":7,"textage":25,"textsize":170,"textweight":70.0,"textfeet":5,"newage":null,"newsize":null,"newweight":null,"family":"women"}',
        ratingNegative: 'true',
      });
      await openHistory(page);
      const chart = page.getByRole('slider', { name: 'BMI over time' });
      await expect(page.locator('.trend[data-drawn]')).toBeVisible();
      await expect(chart).toHaveAttribute('aria-valuemax', '200');
      // The newest generated entry weighs 84 kg, which is 185.2 lb, and 84 / 1.78² gives a BMI of
      // 26.5.
      await expect(chart).toHaveAttribute(
        'aria-valuetext',
        /^Men, 185\.2 lb, Fri, May 1, 2026, BMI 26\.5$/,
      );

      const csv = await exportAs(page, 'CSV for spreadsheets', testInfo.outputPath('history.csv'));
      expect(csv.name).toMatch(/^bmi-history-\d{4}-\d{2}-\d{2}\.csv$/);
      await expect(page.getByRole('status')).toHaveText(
        `Saved ${csv.name} to your downloads folder · entries: 200`,
      );
      const lines = csv.text.trimEnd().split('\r\n');
      // One header line and 200 entries. `trimEnd` drops the closing line break, which would
      // otherwise count as an empty 202nd line.
      expect(lines).toHaveLength(201);
      expect(lines.slice(0, 2)).toEqual([
        'date,weight_kg,weight_lb,family,bmi',
        '2026-05-01T09:00:00.000Z,84.0000,185.2,men,26.5',
      ]);
      const json = await exportAs(page, 'JSON for this app', testInfo.outputPath('history.json'));
      // The JSON export must equal the stored string exactly, including the fraction digit on
      // whole numbers such as `84.0`.
      expect(json.text).toBe(twoHundred);

      await deleteMyData(page);
      // A first start: the home screen, and of the old data not one key.
      await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
      const keys = await storedKeys(page);
      for (const key of ['results', 'bmi', 'mass', 'ratingNegative'])
        expect(keys).not.toContain(key);
      // The restarted app may write its own language and rating keys again, so the check allows
      // those instead of asking for an empty store.
      expect(
        keys.every(
          (key) =>
            ['languageCode', 'runRatingDialog'].includes(key) || key.startsWith('storeRating_'),
        ),
      ).toBe(true);
      // A launch count of 1 shows that counting began anew.
      await expect.poll(() => stored(page, 'storeRating_launches')).toBe('1');

      await openHistory(page);
      await expect(
        page.getByText('Your trend will appear here once you have two results.'),
      ).toBeVisible();
      await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(0);

      await expect(page.getByRole('heading', { name: 'No BMI result yet' })).toBeVisible();
      expect(await axeFindings(page, 'empty history')).toEqual([]);
      await expect(await importFile(page, testInfo.outputPath('history.csv'))).toHaveText(
        'Added: 200 · already in the history: 0 · not readable: 0 · beyond the 1000 kept: 0',
      );
      // The CSV keeps kilograms to four decimals, the precision `manyEntries` rounds to, so the
      // round trip loses nothing. The pounds column could not do this: 185.2 lb converts back to
      // about 84.005 kg.
      await expect.poll(() => stored(page, 'results')).toBe(twoHundred);
      await expect(page.locator('.trend[data-drawn]')).toBeVisible();
      // `aria-setsize` gives the length of the full list on every row, so the count holds however
      // many rows are in the document.
      await expect(page.getByRole('list').getByRole('listitem').first()).toHaveAttribute(
        'aria-setsize',
        '200',
      );

      expect(await cspViolations(page)).toEqual([]);

      // The same history again, as JSON: nothing doubled.
      await expect(await importFile(page, testInfo.outputPath('history.json'))).toHaveText(
        'Added: 0 · already in the history: 200 · not readable: 0 · beyond the 1000 kept: 0',
      );
      await expect.poll(() => stored(page, 'results')).toBe(twoHundred);
    });
  });
}

test('a damaged or foreign file changes nothing and says why in one line', async ({
  page,
}, testInfo) => {
  await start(page, { languageCode: 'en', results: twoHundred });
  await openHistory(page);
  const damaged = testInfo.outputPath('damaged.csv');
  const csv = await exportAs(page, 'CSV for spreadsheets', testInfo.outputPath('history.csv'));
  // `replace` with a string changes only the first match, which is the newest entry's row. Its BMI
  // becomes markup instead of a number.
  await writeFile(damaged, csv.text.replace(',men,26.5', ',men,<img src=x onerror=alert(1)>'));
  // An import is all or nothing: one damaged entry leaves the other 199 out too, so all 200 count
  // as not readable.
  await expect(await importFile(page, damaged)).toHaveText(
    'Nothing imported: entry 1 of the file is damaged. Added: 0 · already in the history: 0 · not readable: 200 · beyond the 1000 kept: 0',
  );

  const foreign = testInfo.outputPath('notes.txt');
  await writeFile(foreign, 'Shopping: apples, pears');
  await expect(await importFile(page, foreign)).toHaveText(
    'Nothing imported: this is not a history exported by this app.',
  );
  await expect.poll(() => stored(page, 'results')).toBe(twoHundred);
  // Text from the file must not turn into an element on the page.
  expect(await page.locator('img[src="x"]').count()).toBe(0);
});

test('from the settings: a file beyond the 1000 kept says how many fell off', async ({
  page,
}, testInfo) => {
  // With 999 entries stored there is room for exactly one more below the limit of 1000.
  await start(page, { languageCode: 'en', results: encode(manyEntries(999)) });
  await page.getByRole('button', { name: 'Settings' }).click();
  const csv = await exportAs(page, 'CSV for spreadsheets', testInfo.outputPath('history.csv'));
  await expect(page.getByRole('status')).toHaveText(
    `Saved ${csv.name} to your downloads folder · entries: 999`,
  );
  // Two more entries, older than every stored one: one fits, one falls beyond the 1000.
  const older = [1, 2].map((i) => `1990-01-0${i}T09:00:00.000Z,70.0000,154.3,women,24.2`);
  const path = testInfo.outputPath('older.csv');
  // The new rows are appended directly, which relies on the export ending with a line break. The
  // file then holds 1001 entries: 999 known, one added and one over the limit.
  await writeFile(path, `${csv.text}${older.join('\r\n')}\r\n`);
  await expect(await importFile(page, path)).toHaveText(
    'Added: 1 · already in the history: 999 · not readable: 0 · beyond the 1000 kept: 1',
  );
  expect(await axeFindings(page, 'settings with a file message')).toEqual([]);
});

test('cancelling the deletion keeps everything', async ({ page }) => {
  await start(page, { languageCode: 'en', results: twoHundred, mass: '1' });
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Delete my data' }).click();
  await page
    .getByRole('dialog', { name: 'Delete your data?' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect.poll(() => stored(page, 'results')).toBe(twoHundred);
  await expect.poll(() => stored(page, 'mass')).toBe('1');
});

test('on a wide window the barrier dims the whole window and a click beside the column dismisses', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await start(page, { languageCode: 'en', results: twoHundred });
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Delete my data' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete your data?' });
  await expect(dialog).toBeVisible();
  const barrier = await page.locator('.nav-barrier').boundingBox();
  // The barrier has to span the whole window, not just the app's column in the middle.
  expect(barrier).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
  // A point near the left edge lies beside the column. Dismissing the dialog this way must act
  // like cancelling, so the history is checked afterwards.
  await page.mouse.click(40, 400);
  await expect(dialog).toBeHidden();
  await expect.poll(() => stored(page, 'results')).toBe(twoHundred);
});
