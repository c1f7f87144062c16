import type { Page } from '@playwright/test';

/**
 * A reader's text size setting: the root's font size, set before the app's first frame. A
 * constructed style sheet, which the page's Content Security Policy lets in.
 */
export async function setRootFontSize(page: Page, px: number) {
  await page.addInitScript((size) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`html{font-size:${size}px}`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, px);
}

/**
 * What is wrong with the parts found by `parts`: a text that runs out of its part or is cut, a
 * part off the screen, two parts that overlap (a part inside another is not compared). `rows`
 * are only checked for their texts: they may be scrolled out of view. On a page that `scrolls`
 * a part may be out of view too.
 */
export function layoutFaults(
  page: Page,
  parts: readonly string[],
  rows: readonly string[] = [],
  { scrolls = false } = {},
) {
  return page.evaluate(
    ({ parts, rows, scrolls }) => {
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
            !scrolls &&
            (r.left < -0.5 ||
              r.top < -0.5 ||
              r.right > innerWidth + 0.5 ||
              r.bottom > innerHeight + 0.5)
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
    { parts, rows, scrolls },
  );
}
