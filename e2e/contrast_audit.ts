import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { atRest, seedStore, storedRecord, swipeRow } from './fixtures';
import { day, encode } from './history_fixtures';

const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface Undecided {
  selector: string;
  /** Axe found no letters in it, only an icon font's glyph. */
  icon: boolean;
}

/**
 * Axe's verdict with its colour-contrast rule, and a measurement of what it leaves undecided:
 * text over a gradient, a picture or another layer, and the inline icons it never looks at.
 */
export async function audit(page: Page, screen: string): Promise<string[]> {
  await atRest(page);
  const { violations, incomplete } = await new AxeBuilder({ page }).withTags(wcag).analyze();
  const found = violations.map(
    (v) => `${screen}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`,
  );
  const undecided: Undecided[] = incomplete
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes)
    .map((node) => ({
      selector: String(node.target[0]),
      icon: node.any.some((check) => check.data?.messageKey === 'nonBmp'),
    }));
  return [...found, ...(await measured(page, screen, undecided))];
}

/**
 * The contrast between each element's colour and what lies under its letters or its icon's
 * shapes: the screen is taken as it is and once more with every letter and inline icon
 * transparent, and the pixels in the element's box that differ are the ones it covers. All but
 * 1 % of them must reach 4.5:1 for text, 3:1 for icons (the 1 % lets a decoration touch an
 * edge, as the arrow does the fifth star).
 */
async function measured(page: Page, screen: string, undecided: Undecided[]): Promise<string[]> {
  const items = await page.evaluate((undecided) => {
    const onScreen = (element: Element) => {
      const r = element.getBoundingClientRect();
      const left = Math.max(0, r.left);
      const top = Math.max(0, r.top);
      const right = Math.min(innerWidth, r.right);
      const bottom = Math.min(innerHeight, r.bottom);
      if (right - left < 1 || bottom - top < 1) return undefined;
      if (element.closest('[inert]') || getComputedStyle(element).visibility !== 'visible') {
        return undefined;
      }
      return { left, top, right, bottom };
    };
    const found: { name: string; color: string; minimum: number; box: object }[] = [];
    for (const { selector, icon } of undecided) {
      const element = document.querySelector(selector);
      const box = element && onScreen(element);
      if (!element || !box) continue;
      found.push({
        name: selector,
        color: getComputedStyle(element).color,
        minimum: icon ? 3 : 4.5,
        box,
      });
    }
    // Inline icons in one colour: each shape filled with it, none stroked.
    for (const svg of document.querySelectorAll('svg')) {
      const box = onScreen(svg);
      if (!box || svg.closest(':disabled')) continue;
      const fills = [...svg.querySelectorAll('path, circle, rect, polygon')].map((shape) => {
        const style = getComputedStyle(shape);
        return style.stroke === 'none' ? style.fill : 'stroked';
      });
      const color = fills[0];
      if (!color?.startsWith('rgb') || fills.some((fill) => fill !== color)) continue;
      if (/^rgba\(.*, 0\)$/.test(color)) continue; // a transparent placeholder
      const owner = svg.parentElement?.closest('[aria-label], [class]');
      const name = `icon in ${owner?.getAttribute('aria-label') ?? owner?.getAttribute('class')}`;
      found.push({ name, color, minimum: 3, box });
    }
    return found;
  }, undecided);
  if (items.length === 0) return [];

  const shown = (await page.screenshot({ scale: 'device' })).toString('base64');
  // A constructed sheet: the page's policy refuses style elements.
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`*, *::before, *::after {
        color: transparent !important;
        -webkit-text-fill-color: transparent !important;
        text-shadow: none !important;
        transition: none !important;
      }
      svg * { fill: transparent !important; stroke: transparent !important; }`);
    Object.assign(window, { hidingSheet: sheet });
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  const hidden = (await page.screenshot({ scale: 'device' })).toString('base64');
  await page.evaluate(() => {
    const sheet = (window as unknown as { hidingSheet: CSSStyleSheet }).hidingSheet;
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
  });

  const ratios = await page.evaluate(
    async ({ shown, hidden, items }) => {
      const decode = async (png: string) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(bitmap, 0, 0);
        return { ctx, scale: bitmap.width / innerWidth };
      };
      const before = await decode(shown);
      const after = await decode(hidden);
      const linear = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      return items.map(({ color, box }) => {
        const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
        const { left, top, right, bottom } = box as Record<string, number>;
        const { scale } = before;
        const x = Math.ceil(left * scale);
        const y = Math.ceil(top * scale);
        const width = Math.max(1, Math.floor(right * scale) - x);
        const height = Math.max(1, Math.floor(bottom * scale) - y);
        const drawn = before.ctx.getImageData(x, y, width, height).data;
        const under = after.ctx.getImageData(x, y, width, height).data;
        const ratios: number[] = [];
        for (let i = 0; i < under.length; i += 4) {
          const [br, bg, bb] = [under[i], under[i + 1], under[i + 2]];
          const covered =
            Math.abs(drawn[i] - br) + Math.abs(drawn[i + 1] - bg) + Math.abs(drawn[i + 2] - bb);
          if (covered < 24) continue;
          const fore = luminance(r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a));
          const back = luminance(br, bg, bb);
          ratios.push((Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05));
        }
        ratios.sort((p, q) => p - q);
        return ratios[Math.floor(ratios.length / 100)] ?? Number.POSITIVE_INFINITY;
      });
    },
    { shown, hidden, items },
  );
  return items.flatMap((item, i) =>
    ratios[i] < item.minimum
      ? [`${screen}: ${item.name} (${item.color}) ${ratios[i].toFixed(2)}:1 < ${item.minimum}:1`]
      : [],
  );
}

/** The colour of the gauge's sector layer at `degrees` (−90 straight up), mid-ring. */
export async function sectorPixel(page: Page, degrees: number): Promise<number[]> {
  return page.locator('.content__sectors canvas').evaluate((canvas: HTMLCanvasElement, degrees) => {
    const box = canvas.getBoundingClientRect();
    const radius = Math.min(box.width, box.height);
    const x = box.width / 2 + (radius - 35) * Math.cos((degrees * Math.PI) / 180);
    const y = box.height + (radius - 35) * Math.sin((degrees * Math.PI) / 180);
    const scale = canvas.width / box.width;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    return [
      ...ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3),
    ];
  }, degrees);
}

// Height and weight committed: the next age commit produces a result (and, on a second run,
// the rating prompt 5 s later).

/**
 * The audit of the screens past the home screen: profile, history with its chart (and, when
 * asked, a row's delete action swiped open), sources and language.
 */
export async function auditSettingsScreens(
  page: Page,
  { deleteAction = false } = {},
): Promise<string[]> {
  const newest = Date.UTC(2026, 3, 1, 9);
  await seedStore(page, {
    languageCode: 'en',
    bmi: storedRecord({ newweight: 70 }),
    results: encode([
      { weight: 70, family: 'women', bmi: 24.2, date: newest },
      { weight: 95, family: 'men', bmi: 31, date: newest - 30 * day },
      { weight: 31, family: 'girls', bmi: 16, date: newest - 60 * day },
    ]),
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const found = await audit(page, 'profile');

  await page.getByRole('button', { name: 'History', exact: true }).tap();
  await expect(page.locator('.trend[data-drawn]')).toBeVisible();
  const row = page.getByRole('list').getByRole('listitem').first();
  // Waits until the page has slid in and stands still.
  await row.tap({ trial: true });
  found.push(...(await audit(page, 'history')));
  if (deleteAction) {
    await swipeRow(page, row, 0.4);
    await expect(row.getByRole('button', { name: /^Delete the entry/ })).toBeInViewport({
      ratio: 1,
    });
    found.push(...(await audit(page, 'history with the delete action')));
  }
  await page.getByRole('button', { name: 'Back' }).tap();

  await page.getByRole('button', { name: 'Sources' }).tap();
  await expect(page.getByRole('heading', { name: 'Sources' })).toBeVisible();
  await page.getByRole('button', { name: 'WHO BMI classification' }).tap({ trial: true });
  found.push(...(await audit(page, 'sources')));
  await page.getByRole('button', { name: 'Back' }).tap();

  await page.getByRole('button', { name: /^Language/ }).tap();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).tap({ trial: true });
  found.push(...(await audit(page, 'language')));
  return found;
}
