/*
 * Browser tests that drive the app through its accessible names and roles, by keyboard alone or by
 * tapping while axe audits what is shown. Each test seeds the stored state before the page loads,
 * since that decides the language, the result and the history the app starts with. The audits wait
 * for a screen to be visible, gather their findings in one array and compare it with an empty one
 * at the end, so a single failure lists the violations of several screens.
 */
import { expect, type Page, test } from '@playwright/test';
import { texts, axeViolations as violations } from './axe';
import { seedStore, storedRecord } from './fixtures';

// A fixed time zone keeps the day in the history labels the same on every machine.
test.use({ locale: 'en-GB', timezoneId: 'UTC' });

/**
 * Months count from 0, so 2 is March. The second entry lies 86,400,000 ms, one day, earlier: March
 * 4.
 */
const march5 = Date.UTC(2024, 2, 5, 12);
const twoEntries = JSON.stringify([
  { weight: 70.5, family: 'women', bmi: 24.4, date: march5 },
  { weight: 82.5, family: 'men', bmi: 26.9, date: march5 - 86_400_000 },
]);

/** Moves the focus with Tab until `name` has it. */
async function tabTo(page: Page, name: RegExp) {
  // Tab is pressed before the first check, so an element that already has the focus counts only
  // once the focus comes round to it again. After 30 presses without a match the helper throws.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    // The label wins over the text. With nothing focused, activeElement is the body, whose text is
    // the whole page; patterns anchored with ^ keep that from matching by accident.
    const focused = await page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
    );
    if (focused && name.test(focused)) return;
  }
  throw new Error(`${name} never got the focus`);
}

test('with the keyboard alone: a full calculation, and the result is announced once', async ({
  page,
}) => {
  await seedStore(page, { languageCode: 'en' });
  await page.goto('/');
  const status = page.getByRole('status').filter({ hasText: /Body mass index/ });
  for (const input of [/^Change age/, /^Change height/, /^Change weight/]) {
    await tabTo(page, input);
    // The slider is never moved: each sheet is confirmed with the value it opens on. The 24.2
    // expected below agrees with 70 kg at 170 cm, 70 / 1.7² = 24.22.
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('slider')).toBeVisible();
    await tabTo(page, /^Confirm$/);
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
  }
  await expect(status).toHaveText('Body mass index 24.2, Normal weight');
  // count() reads once without retrying, so it must follow the assertion that waits for the text.
  expect(
    await page
      .getByRole('status')
      .filter({ hasText: /Body mass index/ })
      .count(),
  ).toBe(1);
});

test('the home screen and its sheets have no axe violations', async ({ page }) => {
  await seedStore(page, { languageCode: 'en' });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'No BMI result yet' })).toBeVisible();
  const found = await violations(page, 'home');
  for (const input of ['age', 'height', 'weight']) {
    await page.getByRole('button', { name: new RegExp(`^Change ${input}`) }).tap();
    await expect(page.getByRole('dialog').getByRole('slider')).toBeVisible();
    found.push(...(await violations(page, `${input} sheet`)));
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('dialog')).toBeHidden();
  }
  expect(found).toEqual([]);
});

test('with the keyboard alone: deleting history entries keeps the focus in the list', async ({
  page,
}) => {
  await seedStore(page, { languageCode: 'en', results: twoEntries });
  await page.goto('/');
  await tabTo(page, /^Settings$/);
  await page.keyboard.press('Enter');
  await tabTo(page, /^History$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();

  await tabTo(page, /^Delete the entry of .*Mar 5, 2024, BMI 24\.4$/);
  await page.keyboard.press('Enter');
  // Polled because the focus may move a moment after the key press: first to the remaining row,
  // then, with the list empty, to the element reading exactly "History".
  const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  await expect.poll(focusedText).toContain('82.5 kg');
  await expect(page.getByRole('listitem')).toHaveCount(1);

  // The row's share button comes before its delete action.
  await tabTo(page, /^Delete the entry of/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listitem')).toHaveCount(0);
  await expect.poll(focusedText).toBe('History');
});

// With more contrast asked for, the colours' contrast is checked too.
for (const [code, more] of [
  ['en', false],
  ['de', false],
  ['ru', false],
  ['en', true],
  ['de', true],
  ['ru', true],
] as const) {
  test(`every screen outside the rating flow has no axe violations in ${code}${more ? ', more contrast' : ''}`, async ({
    page,
  }) => {
    // Set before the page loads, so the first render already uses the higher contrast.
    if (more) await page.emulateMedia({ contrast: 'more' });
    const audit = (screen: string) => violations(page, screen, { contrast: more });
    const t = texts(code);
    const button = (key: string) => page.getByRole('button', { name: t[key], exact: true });
    await seedStore(page, {
      languageCode: code,
      bmi: storedRecord({ newweight: 70 }),
      results: twoEntries,
    });
    await page.goto('/');
    await expect(page.getByRole('img', { name: new RegExp(t.t22) })).toBeVisible();
    const found = await audit('home with a result');
    await page.getByRole('list').first().scrollIntoViewIfNeeded();
    found.push(...(await audit('evaluation')));

    await button('a902').tap();
    await expect(page.getByRole('heading', { name: t.t15 })).toBeVisible();
    found.push(...(await audit('profile')));
    await page.getByRole('button', { name: new RegExp(t.t16) }).tap();
    await expect(page.getByRole('slider', { name: t.t13 })).toBeVisible();
    found.push(...(await audit('unit sheet')));
    // The sheet must be gone before the profile's entries are tapped.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('slider', { name: t.t13 })).toBeHidden();

    for (const [entry, heading] of [
      ['t57', 't57'],
      ['t46', 't46'],
      ['t9', 't9'],
    ]) {
      // Matched by prefix, as a button's name may go on after the title; first() settles several
      // matches.
      await page
        .getByRole('button', { name: new RegExp(`^${t[entry]}`) })
        .first()
        .tap();
      await expect(page.getByRole('heading', { name: t[heading] })).toBeVisible();
      found.push(...(await audit(t[heading])));
      await button('a900').tap();
      await expect(page.getByRole('heading', { name: t.t15 })).toBeVisible();
    }
    await page.getByRole('button', { name: t.a976 }).tap();
    // Either dialog role is accepted. The dialog is only audited, never confirmed.
    await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toBeVisible();
    found.push(...(await audit('delete data dialog')));
    expect(found).toEqual([]);
  });
}
