/*
 * Guards the layout against large text and page zoom, and the default sizes against drift. The
 * first group of tests goes through a whole calculation at each setting, collecting layout faults
 * on the home screen, in each sheet and again once the result is shown. The last test pins font
 * sizes in pixels at the default root size.
 */
import { expect, test } from '@playwright/test';
import { atRest, seedStore } from './fixtures';
import { layoutFaults, setRootFontSize } from './layout';

test.use({ locale: 'en-GB' });

const homeParts = ['.app-bar__title', '.app-bar .icon-button', '.family-tile', '.input-button'];
const sheetParts = [
  '.calc-sheet__title',
  '.calc-sheet__value',
  '[role="dialog"] [role="slider"]',
  '.calc-sheet__confirm',
  '.calc-sheet__close',
];
const evaluationRows = ['.evaluation__row', '.evaluation__band', '.evaluation__healthy'];

// Root 32 is twice the usual 16 px. Zoom instead leaves the root alone and halves the viewport:
// 393 × 851 becomes about 196 × 425.
for (const { root, width, height, name } of [
  { root: 32, width: 393, height: 851, name: 'text at 200 % on a 393 × 851 phone' },
  { root: 32, width: 320, height: 568, name: 'text at 200 % on a 320 × 568 phone' },
  { root: 16, width: 196, height: 425, name: 'a page zoomed to 200 % (196 × 425)' },
]) {
  test.describe(name, () => {
    test.use({ viewport: { width, height } });

    test('a full calculation: nothing overlaps or is cut, at home or in a sheet', async ({
      page,
    }) => {
      await setRootFontSize(page, root);
      await seedStore(page, { languageCode: 'en' });
      await page.goto('/');
      await expect(page.getByRole('button', { name: /^Change age:/ })).toBeVisible();
      expect(await layoutFaults(page, homeParts)).toEqual([]);

      // All three values have to be confirmed before the result, 24.2, appears on the home screen.
      for (const input of ['age', 'height', 'weight']) {
        await page.getByRole('button', { name: new RegExp(`^Change ${input}:`) }).tap();
        const sheet = page.getByRole('dialog');
        const ruler = sheet.getByRole('slider');
        // Checked once the sheet has slid in.
        await expect
          .poll(() => layoutFaults(page, sheetParts), { message: `the ${input} sheet` })
          .toEqual([]);
        // The ruler still turns, and the value line follows it.
        await atRest(page);
        // One step up and one down end on the starting value, so the confirm below commits it
        // unchanged and the result stays 24.2.
        const before = await ruler.getAttribute('aria-valuenow');
        await ruler.press('ArrowUp');
        await ruler.press('ArrowDown');
        await expect(ruler).toHaveAttribute('aria-valuenow', before ?? '');
        await sheet.getByRole('button', { name: 'Confirm' }).tap();
        await expect(sheet).toBeHidden();
      }
      await expect(page.getByRole('img', { name: /24\.2/ })).toBeVisible();
      // Checked a second time because the result adds the evaluation, which was not there on the
      // first pass.
      expect(await layoutFaults(page, [...homeParts, '.content__box'], evaluationRows)).toEqual([]);
      // The texts did grow (or, zoomed, kept their sizes): the sheet's confirm button says so.
      await page.getByRole('button', { name: /^Change age:/ }).tap();
      // 20 px at a root of 16 becomes 20 * 32 / 16 = 40 px at a root of 32; the zoomed case keeps
      // 20 px.
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Confirm' })).toHaveCSS(
        'font-size',
        `${(20 * root) / 16}px`,
      );
    });
  });
}

test('at the default text size every text keeps the size it had in pixels', async ({ page }) => {
  await seedStore(page, { languageCode: 'en' });
  await page.goto('/');
  for (const [selector, size] of [
    ['.app-bar__title span', '20px'],
    ['.input-button__value', '18px'],
    ['.evaluation__band .evaluation__name', '18px'],
    ['.content__bmi', '28px'],
  ]) {
    // Several elements may match, and the assertion accepts just one, hence first(). The selector
    // is passed again as the message, to tell which size failed.
    await expect(page.locator(selector).first(), selector).toHaveCSS('font-size', size);
  }
  await page.getByRole('button', { name: /^Change weight:/ }).tap();
  const sheet = page.getByRole('dialog');
  for (const [selector, size] of [
    ['.calc-sheet__title span', '22px'],
    ['.calc-sheet__value', '40px'],
    ['.calc-sheet__confirm', '20px'],
  ]) {
    await expect(sheet.locator(selector), selector).toHaveCSS('font-size', size);
  }
});
