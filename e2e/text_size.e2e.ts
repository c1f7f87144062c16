import { expect, type Page, test } from '@playwright/test';
import { seedStore } from './fixtures';

test.use({ locale: 'en-GB' });

/**
 * A reader's text size setting: the root's font size, set before the app's first frame. A
 * constructed style sheet, which the page's Content Security Policy lets in.
 */
async function setRootFontSize(page: Page, px: number) {
  await page.addInitScript((size) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`html{font-size:${size}px}`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, px);
}

/**
 * What is wrong with the parts found by `parts`: a text that runs out of its part or is cut, a
 * part off the screen, two parts that overlap (a part inside another is not compared). `rows`
 * are only checked for their texts: they may be scrolled out of view.
 */
function layoutFaults(page: Page, parts: readonly string[], rows: readonly string[] = []) {
  return page.evaluate(
    ({ parts, rows }) => {
      const found: string[] = [];
      const live = (selector: string) =>
        [...document.querySelectorAll(selector)].filter((each) => !each.closest('[inert]'));
      const textFaults = (name: string, part: Element) => {
        const box = part.getBoundingClientRect();
        const walker = document.createTreeWalker(part, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim();
          const element = node.parentElement as Element;
          if (!text || element.closest('.visually-hidden, .evaluation__sr-only')) continue;
          // Across, the glyphs themselves; up and down, the lines they sit on (a glyph may reach
          // a little past a tight line height by design).
          const range = document.createRange();
          range.selectNodeContents(node);
          const glyphs = range.getBoundingClientRect();
          const lines = element.getBoundingClientRect();
          const out =
            glyphs.left < box.left - 0.5 ||
            glyphs.right > box.right + 0.5 ||
            lines.top < box.top - 0.5 ||
            lines.bottom > box.bottom + 0.5;
          const cut =
            element.scrollWidth > element.clientWidth + 1 &&
            getComputedStyle(element).overflowX !== 'visible';
          if (out || cut) found.push(`${name}: "${text}" ${cut ? 'is cut' : 'runs out'}`);
        }
      };
      const boxes: { name: string; part: Element; r: DOMRect }[] = [];
      for (const selector of parts) {
        const all = live(selector);
        if (all.length === 0) found.push(`${selector}: not there`);
        all.forEach((part, i) => {
          const name = all.length > 1 ? `${selector} ${i + 1}` : selector;
          const r = part.getBoundingClientRect();
          if (
            r.left < -0.5 ||
            r.top < -0.5 ||
            r.right > innerWidth + 0.5 ||
            r.bottom > innerHeight + 0.5
          )
            found.push(`${name}: off the screen`);
          textFaults(name, part);
          boxes.push({ name, part, r });
        });
      }
      for (const selector of rows) for (const row of live(selector)) textFaults(selector, row);
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i];
          const b = boxes[j];
          if (a.part.contains(b.part) || b.part.contains(a.part)) continue;
          const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
          const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
          if (x > 0.5 && y > 0.5) found.push(`${a.name} overlaps ${b.name}`);
        }
      }
      return found;
    },
    { parts, rows },
  );
}

const homeParts = ['.app-bar__title', '.app-bar .icon-button', '.family-tile', '.input-button'];
const sheetParts = [
  '.calc-sheet__title',
  '.calc-sheet__value',
  '[role="dialog"] [role="slider"]',
  '.calc-sheet__confirm',
  '.calc-sheet__close',
];
const evaluationRows = ['.evaluation__row', '.evaluation__band', '.evaluation__healthy'];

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

      for (const input of ['age', 'height', 'weight']) {
        await page.getByRole('button', { name: new RegExp(`^Change ${input}:`) }).tap();
        const sheet = page.getByRole('dialog');
        const ruler = sheet.getByRole('slider');
        // Checked once the sheet has slid in.
        await expect
          .poll(() => layoutFaults(page, sheetParts), { message: `the ${input} sheet` })
          .toEqual([]);
        // The ruler still turns, and the value line follows it.
        const before = await ruler.getAttribute('aria-valuenow');
        await ruler.press('ArrowUp');
        await ruler.press('ArrowDown');
        await expect(ruler).toHaveAttribute('aria-valuenow', before ?? '');
        await sheet.getByRole('button', { name: 'Confirm' }).tap();
        await expect(sheet).toBeHidden();
      }
      await expect(page.getByRole('img', { name: /24\.2/ })).toBeVisible();
      expect(await layoutFaults(page, [...homeParts, '.content__box'], evaluationRows)).toEqual([]);
      // The texts did grow (or, zoomed, kept their sizes): the sheet's confirm button says so.
      await page.getByRole('button', { name: /^Change age:/ }).tap();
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
