/*
 * Checks details of appearance that are measured in the rendered page: text sizes, gaps, heights,
 * colours, the press ripple and the centred column. The tests seed the store before loading, so
 * the app starts in a known state, and then read geometry or computed styles from the DOM. Where
 * fonts, a reload or a change of screen could alter a measurement, the test first waits for a
 * visible sign that the new state is there.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedStore } from './fixtures';

test.use({ locale: 'en-GB' });

/**
 * The three "new" values are filled, so all inputs count as committed and a result is shown.
 * JSON.stringify writes 100.0 as 100; the one decimal in "100.0 kg" therefore has to come from the
 * app's own formatting. Feet and inches stay at 5 and 7 whatever the size.
 */
const record = (weight: number, size = 170) =>
  JSON.stringify({
    age: 30,
    size,
    weight,
    feet: 5,
    inches: 7,
    textage: 30,
    textsize: size,
    textweight: weight,
    textfeet: 5,
    newage: 30,
    newsize: size,
    newweight: weight,
    family: 'women',
  });

/**
 * With the two rating flags stored as true the rating prompt stays away and cannot cover what is
 * being measured.
 */
const settle = { languageCode: 'en', runRatingDialog: true, ratingNegative: true };

/** The font sizes of the input buttons' six texts. */
function buttonTextSizes(page: Page): Promise<string[]> {
  return page
    .locator('.input-button span[style*="font-size"]')
    .evaluateAll((spans) => spans.map((span) => (span as HTMLElement).style.fontSize));
}

/**
 * The buttons' text sizes once they are fitted with the real fonts: a size taken while a web
 * font is still on its way is the fallback's. The texts fit again in the frame after a font
 * arrives, so two frames after the last one has loaded they are at rest.
 */
async function fittedButtonTextSizes(page: Page): Promise<string[]> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (let frame = 0; frame < 2; frame++) {
      await new Promise((done) => requestAnimationFrame(done));
    }
  });
  // Waits until the texts share one size. An empty list gives a set of size 0, so the poll also
  // goes on while the buttons are not there yet.
  await expect.poll(async () => new Set(await buttonTextSizes(page)).size).toBe(1);
  return buttonTextSizes(page);
}

test('a returning user sees the stored inputs, highlighted, in the very first frame', async ({
  page,
}) => {
  await seedStore(page, { ...settle, bmi: record(100.0) });
  // Notes what the buttons say the moment they are first put on the page.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the observer is in place before the app draws
    // anything. It watches the document itself because the body may not exist yet.
    const seen: string[] = [];
    (window as unknown as { firstButtons: string[] }).firstButtons = seen;
    new MutationObserver((_, observer) => {
      const buttons = document.querySelectorAll('.input-button');
      // Changes that come before the buttons, such as the page's head being parsed, are passed
      // over.
      if (buttons.length === 0) return;
      for (const each of buttons)
        seen.push(
          `${each.getAttribute('aria-label')}|${each.classList.contains('input-button--committed')}`,
        );
      // Stops after the first sighting. Without this, a later redraw would add entries and hide a
      // wrong first state behind a right one.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Change weight: 100.0 kg' })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { firstButtons: string[] }).firstButtons),
  ).toEqual([
    'Change weight: 100.0 kg|true',
    'Change height: 170 cm|true',
    'Change age: 30 years|true',
  ]);
});

test.describe('the input buttons', () => {
  // [screen width, language, unit, stored weight]
  const cases = [
    [393, 'en', 0, 100.0],
    [320, 'ru', 1, 100.0],
    [320, 'de', 0, 100.0],
  ] as const;
  // Unit 1 is pounds and unit 0 kilograms, as the preference is stored.
  for (const [width, languageCode, mass, weight] of cases) {
    test(`on a ${width} phone in ${languageCode}, unit ${mass}: one size, the largest that fits, on every load`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 568 });
      await seedStore(page, { ...settle, languageCode, mass, bmi: record(weight) });
      await page.goto('/');
      const [first] = await fittedButtonTextSizes(page);
      const fit = await page.locator('.calculator__buttons').evaluate((row) => {
        const box = row.getBoundingClientRect();
        const buttons = [...row.children].map((each) => each.getBoundingClientRect());
        // Left edge, the two spaces between the three buttons, right edge. Gaps of 8, 8, 8 and 8.5
        // px have a spread of 0.5 and pass as even.
        const gaps = [
          buttons[0].left - box.left,
          buttons[1].left - buttons[0].right,
          buttons[2].left - buttons[1].right,
          box.right - buttons[2].right,
        ];
        return { gaps, spread: Math.max(...gaps) - Math.min(...gaps) };
      });
      // Evenly spaced, never touching the edges.
      expect(fit.spread).toBeLessThan(1);
      // The lower bound also rules out overlap, since overlapping buttons would give a negative
      // gap.
      expect(Math.min(...fit.gaps)).toBeGreaterThanOrEqual(7);
      // The exact size is expected from 393 px up; on the narrower screens the text may have to
      // shrink.
      if (width >= 393) expect(first).toBe('18px');
      // A second load of the same state gives the same size.
      await page.reload();
      // Compares the whole list, so it also fails when there are not exactly six texts.
      expect(await fittedButtonTextSizes(page)).toEqual(Array(6).fill(first));
    });
  }
});

test('the evaluation header keeps its height when the check mark replaces the distance', async ({
  page,
}) => {
  // A function, because the row is a new element after the reload and has to be measured again.
  const headerHeight = () =>
    page
      .locator('.evaluation__row')
      .first()
      .evaluate((row) => row.getBoundingClientRect().height);
  // 100 kg at 1.70 m is an index of 34.6, outside the healthy range, so the row shows a distance
  // with a plus sign.
  await seedStore(page, { ...settle, bmi: record(100.0) });
  await page.goto('/');
  await expect(page.locator('.evaluation__row').first()).toContainText('+');
  const withDistance = await headerHeight();
  // Writes under the prefix the preferences use in the browser's storage. 60 kg gives 60 / 2.89 =
  // 20.8, inside the healthy range, so the reload brings the check mark.
  await page.evaluate((text) => localStorage.setItem('CapacitorStorage.bmi', text), record(60.0));
  await page.reload();
  await expect(page.getByRole('img', { name: 'Within the healthy range' })).toBeVisible();
  expect(await headerHeight()).toBeCloseTo(withDistance, 1);
});

test('every title bar draws its title and icons in one colour', async ({ page }) => {
  await seedStore(page, settle);
  await page.goto('/');
  // Screens below the current one are inert, so this reads the bar of the screen on top and can be
  // called again after moving to Settings.
  const colours = () =>
    page
      .locator('.nav-page:not([inert]) .app-bar')
      .last()
      .evaluate((bar) =>
        [...bar.querySelectorAll('.app-bar__title, .icon-button')].map(
          (each) => getComputedStyle(each).color,
        ),
      );
  const home = await colours();
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const settings = await colours();
  expect(new Set([...home, ...settings])).toEqual(new Set(['rgba(0, 0, 0, 0.54)']));
});

test('a sheet has no gap of its own between the title and the value line', async ({ page }) => {
  await seedStore(page, settle);
  await page.goto('/');
  await page.getByRole('button', { name: /^Change age:/ }).tap();
  const sheet = page.getByRole('dialog');
  // Both boxes are read in the same call. While the sheet is still sliding they move together, so
  // their difference is right at any moment.
  const gap = await sheet.evaluate((dialog) => {
    const title = dialog.querySelector('.calc-sheet__title')?.getBoundingClientRect();
    const value = dialog.querySelector('.calc-sheet__value')?.getBoundingClientRect();
    // A missing element gives undefined, which fails the comparison instead of passing as no gap.
    return title && value ? value.top - title.bottom : undefined;
  });
  expect(gap).toBeCloseTo(0, 1);
});

test('a press on a tile shows a ripple', async ({ page }) => {
  await seedStore(page, settle);
  await page.goto('/');
  // Names match by part and without regard to case, so "Men" without the exact option would also
  // find "Women".
  const tile = page.getByRole('button', { name: 'Men', exact: true });
  const box = await tile.boundingBox();
  if (!box) throw new Error('no tile');
  // Sends the press without a release, so the finger is still down when the wave is counted.
  await tile.dispatchEvent('pointerdown', {
    pointerType: 'touch',
    clientX: box.x + 10,
    clientY: box.y + 10,
    isPrimary: true,
  });
  await expect(tile.locator('.ink-ripple__wave')).toHaveCount(1);
});

test('a wide window shows the app in a centred column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await seedStore(page, settle);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Women' })).toBeVisible();
  const column = await page.locator('.navigator').boundingBox();
  expect(column?.width).toBe(480);
  // (1280 − 480) / 2 = 400, the left edge of a centred column.
  expect(column?.x).toBe(400);
  await page.getByRole('button', { name: /^Change age:/ }).tap();
  const sheet = await page.getByRole('dialog').boundingBox();
  // The sheet has to line up with the column and not spread over the window.
  expect(sheet?.x).toBe(400);
  expect(sheet?.width).toBe(480);
});
