/*
 * Runs the app with more contrast asked for and gathers what the audits find as lines of text; an
 * empty list is a pass. The tests seed the store before loading, so that a few taps lead to the
 * screens they need, and let animations finish before measuring. The gauge is painted on a canvas,
 * so its colours are read back as pixels, in the default look as well, whose own contrast is only
 * noted in the report.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { audit, auditSettingsScreens, sectorPixel } from './contrast_audit';
import { seedStore, storedRecord } from './fixtures';

test.use({ locale: 'en-GB', timezoneId: 'UTC', serviceWorkers: 'block' });

/**
 * Age is the one value not committed, so confirming its sheet completes the result, which the
 * rating prompt follows.
 */
const ageDue = storedRecord({ newage: null, newweight: 70 });

test.describe('with more contrast asked for, axe and the measured contrast find nothing on', () => {
  // Reduced motion keeps the hearts of the rating screens off: the pixels measured are the
  // texts' own background, not a particle flying past.
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ contrast: 'more', reducedMotion: 'reduce' });
  });

  test('an open sheet and the rating screens', async ({ page }) => {
    await seedStore(page, {
      languageCode: 'en',
      bmi: ageDue,
      storeRating_launches: 1,
      storeRating_minimumDate: 1,
    });
    // The delays below run on the fake clock, which must be in place before the page sets its
    // first timers.
    await page.clock.install();
    await page.goto('/');
    await page.getByRole('button', { name: /^Change age:/ }).tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('slider')).toBeVisible();
    await page.clock.runFor(500);
    // Findings add up over the screens and are judged once at the end, so one failure lists them
    // all.
    const found = await audit(page, 'age sheet');
    await sheet.getByRole('button', { name: 'Confirm' }).tap();
    await expect(sheet).toBeHidden();
    // Enough for the 5 s between the result and the prompt.
    await page.clock.runFor(5500);
    const prompt = page.getByRole('dialog', { name: 'Enjoying BMI Calculator?' });
    await expect(prompt).toBeVisible();
    await page.clock.runFor(500);
    found.push(...(await audit(page, 'rating prompt')));
    await page.getByRole('button', { name: 'Yes, I do!' }).tap();
    const bar = page.getByRole('slider', { name: 'Tap a star to rate' });
    await expect(bar).toBeVisible();
    await page.clock.runFor(500);
    found.push(...(await audit(page, 'stars')));
    const box = await bar.boundingBox();
    if (!box) throw new Error('no star bar');
    // Nine tenths along the bar falls in the last fifth, from 0.8 to 1.0, which is the fifth star.
    await page.touchscreen.tap(box.x + box.width * 0.9, box.y + box.height / 2);
    await expect(bar).toHaveAttribute('aria-valuetext', '5 of 5 stars');
    await page.clock.runFor(10_000); // the hearts have flown
    found.push(...(await audit(page, 'stars rated')));
    expect(found).toEqual([]);
  });

  // The feet and inches wheels fade their items as they turn away: the far ones still read.
  for (const [languageCode, name] of [
    ['en', /^Change height/],
    ['ru', /^Изменить рост/],
  ] as const) {
    test(`the height sheet in feet and inches, in ${languageCode}`, async ({ page }) => {
      await seedStore(page, { languageCode, mass: 1, bmi: storedRecord() });
      await page.goto('/');
      await page.getByRole('button', { name }).tap();
      const sheet = page.getByRole('dialog');
      // Both wheels, feet and inches, must be there, or the audit could pass over a sheet not yet
      // filled.
      await expect(sheet.getByRole('slider')).toHaveCount(2);
      expect(await audit(page, 'feet and inches')).toEqual([]);
    });
  }

  // Each group colours the result and its row in its own shade; the small phone shrinks the
  // gauge and the texts.
  for (const [width, height] of [
    [393, 851],
    [320, 568],
  ]) {
    // At 170 cm these weights give 15.6, 24.2 and 32.9: a result below, within and above the
    // normal range.
    for (const [weight, band] of [
      [45, 'Severe thinness'],
      [70, 'Normal weight'],
      [95, 'Obesity class I'],
    ] as const) {
      test(`home and its evaluation at ${width} × ${height}, a result in ${band}`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        // The three weight fields agree, and a filled newweight marks the weight as committed, so
        // the result shows on load.
        const record = { weight, textweight: weight, newweight: weight };
        await seedStore(page, { languageCode: 'en', bmi: storedRecord(record) });
        await page.clock.install();
        await page.goto('/');
        await expect(page.locator('[aria-current="true"]')).toContainText(band);
        await page.clock.runFor(2000);
        expect(await audit(page, band)).toEqual([]);
      });
    }
  }

  test('profile, history with entries and an open delete action, sources and language', async ({
    page,
  }) => {
    expect(await auditSettingsScreens(page, { deleteAction: true })).toEqual([]);
  });
});

test('the gauge repaints its sectors in the darker shades while more contrast is asked for', async ({
  page,
}) => {
  await seedStore(page, { languageCode: 'en', bmi: storedRecord({ newweight: 70 }) });
  await page.goto('/');
  await expect(page.locator('.content__sectors canvas')).toHaveCount(1);
  // −90 is straight up, so these angles lie left, centre and right on the half ring, one in each
  // sector.
  const sectors = () => Promise.all([-150, -90, -30].map((degrees) => sectorPixel(page, degrees)));
  const brand = [
    [32, 123, 143],
    [4, 192, 138],
    [215, 58, 59],
  ];
  await expect.poll(sectors).toEqual(brand);

  await page.emulateMedia({ contrast: 'more' });
  // The repaint may follow the media change a little later, so the pixels are polled.
  await expect.poll(sectors).toEqual([
    [23, 96, 112],
    [11, 110, 79],
    [184, 50, 50],
  ]);

  // Going back checks that the darker shades do not stay once painted.
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect.poll(sectors).toEqual(brand);

  // The default look keeps the brand colours: their contrast is reported, not failed.
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  test.info().annotations.push({
    type: 'colour contrast of the default look',
    description: violations.flatMap((v) => v.nodes.map((n) => n.target.join(' '))).join(', '),
  });
});
