/*
 * Browser tests for the trend chart on the history screen, driven by touch and keyboard. Each test
 * encodes a list of entries, seeds it through `start` before the app loads, opens the history and
 * then checks what the chart tells the user: its tooltip, its slider attributes and the pressed
 * range button. `plotArea` has to run before any tap by coordinates, because the box it returns is
 * only valid once the chart is drawn and the page stands still. Entries are listed newest first,
 * while the slider counts from the oldest, so position 1 is the last entry of the list.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  axeFindings,
  cspViolations,
  day,
  type Entry,
  encode,
  manyEntries,
  openHistory,
  start,
  watchCsp,
} from './history_fixtures';

// The expected texts contain formatted dates such as "Mon, Mar 4, 2024", so the locale and time
// zone are fixed. Another locale would change their wording and a far-off zone could move them to
// a neighbouring day.
test.use({ locale: 'en-US', timezoneId: 'UTC', serviceWorkers: 'block' });

/**
 * Months count from zero in `Date.UTC`, so 2 is March. Noon leaves twelve hours to midnight on
 * either side.
 */
const march5 = Date.UTC(2024, 2, 5, 12);
const three: Entry[] = [
  { weight: 70, family: 'women', bmi: 24.2, date: march5 },
  { weight: 82.5, family: 'men', bmi: 26.9, date: march5 - day },
  { weight: 31.2, family: 'girls', bmi: 17.3, date: march5 - 2 * day },
];

const chart = (page: Page) => page.getByRole('slider', { name: 'BMI over time' });
const tip = (page: Page) => page.locator('.trend__tip');

/** Waits for the chart to be drawn and returns the plotting area's box. */
async function plotArea(page: Page) {
  await expect(page.locator('.trend[data-drawn]')).toBeVisible();
  // Waits until the page has slid in and stands still.
  await chart(page).tap({ trial: true });
  // `.u-over` is uPlot's layer over the plotting area without the axes, so fractions of this box
  // map directly to the visible time span.
  const box = await page.locator('.trend .u-over').boundingBox();
  if (!box) throw new Error('no plotting area');
  return box;
}

async function tapAt(page: Page, x: number, y: number) {
  await page.touchscreen.tap(x, y);
}

test('a tap shows the entry under the finger: date, weight in the current unit, BMI', async ({
  page,
}) => {
  // `mass: '1'` makes the app show pounds: 82.5 kg × 2.2046 gives the 181.9 lb expected below. The
  // tests that leave it out expect kilograms.
  await start(page, { languageCode: 'en', mass: '1', results: encode(three) });
  await openHistory(page);
  const box = await plotArea(page);

  // The three dates spread over the width: oldest left, newest right.
  await tapAt(page, box.x + box.width * 0.5, box.y + box.height * 0.3);
  await expect(tip(page).locator('span')).toHaveText(['Mon, Mar 4, 2024', '181.9 lb · BMI 26.9']);
  await expect(chart(page)).toHaveAttribute(
    'aria-valuetext',
    'Men, 181.9 lb, Mon, Mar 4, 2024, BMI 26.9',
  );

  // The girl is marked in the strip along the bottom, not on the adult bands.
  await tapAt(page, box.x + 4, box.y + box.height - 6);
  await expect(tip(page)).toContainText('Girls · 68.8 lb · BMI 17.3');
  await expect(page.getByText(/Girls and boys are marked along the bottom/)).toBeVisible();

  // A tap elsewhere on the screen hides it.
  await page.getByRole('heading', { name: 'History' }).tap();
  await expect(tip(page)).toBeHidden();
});

// Forty entries ten days apart alternate between the woman's and the man's values. `date` comes
// after the spread, because otherwise the date from `three` would win and the entries would share
// two days.
test('the keys move from point to point, and the window follows', async ({ page }) => {
  const year = Array.from({ length: 40 }, (_, i) => ({
    ...three[i % 2],
    date: march5 - i * 10 * day,
  }));
  await start(page, { languageCode: 'en', results: encode(year) });
  await openHistory(page);
  await plotArea(page);

  await page.getByRole('button', { name: '1 month' }).tap();
  await chart(page).focus();
  // Focus alone selects the newest point, number 40 of 40, without any key press.
  await expect(tip(page)).toContainText('Tue, Mar 5, 2024');
  await expect(chart(page)).toHaveAttribute('aria-valuenow', '40');

  await page.keyboard.press('ArrowLeft');
  await expect(tip(page)).toContainText('Sat, Feb 24, 2024');
  await expect(chart(page)).toHaveAttribute('aria-valuetext', /^Men, 82\.5 kg, Sat, Feb 24, 2024/);
  // Three more steps go past the month shown: the window moves with them.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  // One step and then three more lead from 40 to 36, which is 25 January, forty days before the
  // newest entry and therefore outside the month shown.
  await expect(chart(page)).toHaveAttribute('aria-valuenow', '36');
  await expect(tip(page)).toBeInViewport();
  // After the window has moved, it matches none of the ranges on offer, so no button may stay
  // pressed.
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(0);

  await page.keyboard.press('Home');
  await expect(chart(page)).toHaveAttribute('aria-valuenow', '1');
  await page.keyboard.press('End');
  await expect(chart(page)).toHaveAttribute(
    'aria-valuetext',
    'Women, 70.0 kg, Tue, Mar 5, 2024, BMI 24.2',
  );
});

/** Two fingers on the plot moving apart, as a pinch. */
async function pinchOut(page: Page, plot: Locator) {
  const box = await plot.boundingBox();
  if (!box) throw new Error('no plot');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const centre = box.x + box.width / 2;
  // Both fingers stay on one height and equally far from the centre, so the gesture has no drag in
  // it. The ids tell the browser which finger is which from one event to the next.
  const fingers = (gap: number) => [
    { x: centre - gap, y, id: 1 },
    { x: centre + gap, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  // The distance between the fingers grows from 40 to 280 pixels in twelve moves, a sevenfold
  // spread.
  for (let gap = 30; gap <= 140; gap += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a pinch narrows the time span; the range buttons set one', async ({ page }) => {
  await start(page, { languageCode: 'en', results: encode(manyEntries(200)) });
  await openHistory(page);
  await plotArea(page);
  const axis = page.locator('.trend .u-axis').first();
  await expect(page.getByRole('button', { name: 'All', pressed: true })).toBeVisible();

  const before = await page.locator('.trend canvas').screenshot();
  await pinchOut(page, chart(page));
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(0);
  // The plot is painted on a canvas, so there are no elements to query and only its pixels show
  // that the span changed. Polling allows for a repaint that comes later than the gesture.
  await expect.poll(() => page.locator('.trend canvas').screenshot()).not.toEqual(before);

  await page.getByRole('button', { name: '1 year' }).tap();
  await expect(page.getByRole('button', { name: '1 year', pressed: true })).toBeVisible();
  await page.getByRole('button', { name: 'All' }).tap();
  await expect(page.getByRole('button', { name: 'All', pressed: true })).toBeVisible();
  await expect(axis).toBeAttached();
});

test('fewer than two entries: a one-line hint instead of a chart', async ({ page }) => {
  await start(page, { languageCode: 'en', results: encode(three.slice(0, 1)) });
  await openHistory(page);
  await expect(
    page.getByText('Your trend will appear here once you have two results.'),
  ).toBeVisible();
  await expect(chart(page)).toHaveCount(0);
});

// Entries one hour apart cover about 42 days. The slider must count all 1000 of them while the
// whole document stays under 800 elements, which rules out one element per entry.
test('a thousand entries: the chart is drawn with the screen, and the page stays light', async ({
  page,
}) => {
  const full = Array.from({ length: 1000 }, (_, i) => ({
    ...three[i % 3],
    date: march5 - i * 3_600_000,
  }));
  await start(page, { languageCode: 'en', results: encode(full) });
  await openHistory(page);
  await expect(page.locator('.trend[data-drawn]')).toBeVisible();
  await expect(chart(page)).toHaveAttribute('aria-valuemax', '1000');
  expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(800);
});

test('axe finds nothing on the history with its chart, tooltip and export sheet; the CSP holds', async ({
  page,
}) => {
  // The listener is installed by an init script, so it must be registered before `start`
  // navigates. Otherwise violations during loading would be missed and `cspViolations` would have
  // no list to read.
  await watchCsp(page);
  await start(page, { languageCode: 'en', results: encode(three) });
  await openHistory(page);
  await plotArea(page);
  // Focusing opens the tooltip, so axe examines the page with it in place.
  await chart(page).focus();
  await expect(tip(page)).toBeVisible();
  expect(await axeFindings(page, 'history with tooltip')).toEqual([]);

  await page.getByRole('button', { name: 'Export history' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Export history' });
  await expect(sheet.getByRole('button', { name: 'CSV for spreadsheets' })).toBeVisible();
  expect(await axeFindings(page, 'export sheet')).toEqual([]);
  expect(await cspViolations(page)).toEqual([]);
});
