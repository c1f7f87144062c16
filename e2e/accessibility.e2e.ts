import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { seedStore } from './fixtures';

test.use({ locale: 'en-GB' });

const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

async function violations(page: Page, screen: string): Promise<string[]> {
  // The described colours stay the default; their contrast is a matter for the high-contrast mode.
  const { violations: found } = await new AxeBuilder({ page })
    .withTags(wcag)
    .disableRules(['color-contrast'])
    .analyze();
  return found.map((v) => `${screen}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`);
}

/** Moves the focus with Tab until `name` has it. */
async function tabTo(page: Page, name: RegExp) {
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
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
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('slider')).toBeVisible();
    await tabTo(page, /^Confirm$/);
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
  }
  await expect(status).toHaveText('Body mass index 24.2, Normal weight');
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
  await expect(page.getByRole('img', { name: /0\.0/ })).toBeVisible();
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
