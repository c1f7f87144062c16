/*
 * Measures the result panels as a browser really lays them out: canvas pixels, boxes, text widths
 * and accessible names. A worker fixture starts the server and passes the page's address to the
 * tests, and `open` loads it with a query that chooses the person shown. Nothing may be measured
 * before `open` has returned, because it waits for the gauge's canvas and the fonts. The main
 * checks run for two phone sizes at a pixel ratio of 2.75.
 */
import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

// The result panels on a test-only page, served by a Vite dev server of this worker's own
// (the page is no part of the built app).
const test = base.extend<object, { harness: string }>({
  harness: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright wants the fixtures argument
    async ({}, use) => {
      const root = resolve(import.meta.dirname, '..');
      const server: ViteDevServer = await createServer({
        root,
        configFile: resolve(root, 'vite.config.ts'),
        logLevel: 'error',
        server: { port: 5192, strictPort: false, host: '127.0.0.1' },
        // Scan the page up front, so no late dependency scan reloads it mid-test.
        optimizeDeps: { entries: ['e2e/harness/panels.html'] },
        // Its own cache, so it never races a dev server someone is running.
        cacheDir: resolve(root, 'node_modules/.vite-harness'),
      });
      await server.listen();
      // With `strictPort` off, Vite moves to another port when 5192 is taken, so the address comes
      // from the server itself, and only after `listen`, which fills in `resolvedUrls`.
      const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5192/';
      // `use` returns once the worker is done with the fixture, so the server closes after its
      // last test.
      await use(new URL('e2e/harness/panels.html', url).href);
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

// One worker and one server for the whole file.
test.describe.configure({ mode: 'default' });

async function open(page: Page, harness: string, query = '') {
  await page.goto(`${harness}${query}`);
  await expect(page.locator('.content__sectors canvas')).toHaveCount(1);
  // A font that arrives late changes text widths, and with them every box measured afterwards.
  await page.evaluate(() => document.fonts.ready);
}

/** The colour at a point of a layer's canvas, given in CSS pixels of the layer's box. */
async function pixel(page: Page, layer: string, x: number, y: number) {
  return page.locator(`${layer} canvas`).evaluate(
    (canvas: HTMLCanvasElement, [x, y]) => {
      const box = canvas.parentElement?.getBoundingClientRect() as DOMRect;
      // Canvas pixels per CSS pixel. The canvas need not start at its parent's corner, so the
      // offset between the two is added before scaling: with a canvas starting 4 px to the left
      // and a scale of 2.75, x = 100 reads column (4 + 100) × 2.75 = 286.
      const scale = canvas.width / canvas.getBoundingClientRect().width;
      const left = canvas.getBoundingClientRect().left;
      const top = canvas.getBoundingClientRect().top;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const px = Math.round((box.left - left + x) * scale);
      const py = Math.round((box.top - top + y) * scale);
      return [...ctx.getImageData(px, py, 1, 1).data.slice(0, 3)];
    },
    [x, y],
  );
}

for (const [width, height] of [
  [393, 851],
  [320, 568],
]) {
  test.describe(`on a ${width} × ${height} phone`, () => {
    test.use({
      viewport: { width, height },
      deviceScaleFactor: 2.75,
      isMobile: true,
      hasTouch: true,
    });

    test('the gauge is sharp, centred and painted in its sector colours', async ({
      page,
      harness,
    }) => {
      await open(page, harness);
      const layers = page.locator('.content__layers');
      const box = (await layers.boundingBox()) as {
        x: number;
        y: number;
        width: number;
        height: number;
      };
      // A precision of 0 accepts a difference below half a pixel.
      expect(box.x).toBeCloseTo(0, 0);
      expect(box.width).toBeCloseTo(width, 0);

      // Every canvas has a device pixel per physical pixel, also in a gauge drawn smaller.
      const canvases = await page.locator('canvas').evaluateAll((all) => {
        const layers = document.querySelector('.content__layers') as HTMLElement;
        // `getBoundingClientRect` includes CSS transforms and `offsetWidth` does not, so their
        // ratio is the scale the gauge is shown at. At 0.8, a canvas laid out 100 px wide covers
        // 80 px and needs 80 × 2.75 = 220 device pixels.
        const shown = layers.getBoundingClientRect().width / layers.offsetWidth;
        return all.map((c) => {
          const canvas = c as HTMLCanvasElement;
          return [canvas.width, canvas.offsetWidth * shown];
        });
      });
      expect(canvases).toHaveLength(4);
      for (const [pixels, css] of canvases) expect(pixels).toBe(Math.round(css * 2.75));

      const radius = Math.min(box.width, box.height);
      // The gauge turns around the middle of its lower edge. As y grows downwards, negative angles
      // point up: -90 at distance r is (width / 2, height - r), while -150 lies to the left and
      // -30 to the right.
      const centre = { x: box.width / 2, y: box.height };
      const at = (degrees: number, r: number) => [
        centre.x + r * Math.cos((degrees * Math.PI) / 180),
        centre.y + r * Math.sin((degrees * Math.PI) / 180),
      ];
      const sectors = await Promise.all(
        [-150, -90, -30].map((degrees) =>
          pixel(page, '.content__sectors', ...(at(degrees, radius - 20) as [number, number])),
        ),
      );
      expect(sectors).toEqual([
        [32, 123, 143],
        [4, 192, 138],
        [215, 58, 59],
      ]);
    });

    // The empty query shows the panels without a result. The adult has 80 / 1.7² = 27.7, above the
    // normal band's upper end of 24.9, and `mass=1` switches the girl's weight to pounds.
    for (const [name, query] of [
      ['before any calculation', ''],
      ['an adult above the healthy band', '?family=women&age=30&size=170&weight=80'],
      ['a girl of 5 in pounds', '?family=girls&age=5&size=110&weight=20&mass=1'],
    ]) {
      test(`${name}: nothing is clipped and the band rows fill the table`, async ({
        page,
        harness,
      }) => {
        await open(page, harness, query);
        const resultBox = await page.locator('.content__box').boundingBox();
        const band = await page.getByTestId('gauge-band').boundingBox();
        // `boundingBox` gives null for an element that is not visible. Throwing here names the
        // cause and lets the lines below use both boxes without null checks.
        if (!resultBox || !band) throw new Error('panels not laid out');
        expect(resultBox.x + resultBox.width / 2).toBeCloseTo(width / 2, 0);
        expect(resultBox.y).toBeGreaterThanOrEqual(band.y);
        // The result box ends 10 px above the lower edge of the band.
        expect(resultBox.y + resultBox.height).toBeCloseTo(band.y + band.height - 10, 0);

        const table = await page.getByRole('list').evaluate((list) => ({
          scroll: list.scrollHeight - list.clientHeight,
          height: list.getBoundingClientRect().height,
          rows: [...list.children].map((row) => row.getBoundingClientRect().height),
        }));
        // Three conditions together: nothing is left to scroll, the row heights add up to the
        // list's height without a gap, and no row is more than 0.1 px taller than another.
        expect(table.scroll).toBe(0);
        expect(table.rows.reduce((sum, row) => sum + row, 0)).toBeCloseTo(table.height, 1);
        expect(Math.max(...table.rows) - Math.min(...table.rows)).toBeLessThan(0.1);

        // Every text fits its line and stays on the screen.
        const faults = await page
          .locator('.evaluation span:not(.evaluation__sr-only), .content__box span')
          .evaluateAll(
            (spans, screenWidth) =>
              spans.flatMap((span) => {
                // `scrollWidth` and `clientWidth` are rounded to whole pixels, hence the tolerance
                // of 1. Wider content counts as cut only where overflow is not visible. The text
                // itself is returned, so a failure shows which one it was.
                const rect = span.getBoundingClientRect();
                const cut =
                  span.scrollWidth > span.clientWidth + 1 &&
                  getComputedStyle(span).overflow !== 'visible';
                const off = rect.right > screenWidth + 0.5 || rect.left < -0.5;
                return cut || off ? [span.textContent] : [];
              }),
            width,
          );
        expect(faults).toEqual([]);
      });
    }

    test('a screen reader hears the result, the band list and its current row', async ({
      page,
      harness,
    }) => {
      // 75 / 1.8² = 75 / 3.24 = 23.15, shown as 23.1 and inside the 18.5 - 24.9 row that must be
      // marked as current.
      await open(page, harness, '?family=men&age=40&size=180&weight=75');
      await expect(
        page.getByRole('img', { name: 'Body mass index 23.1, Normal weight' }),
      ).toBeVisible();
      await expect(page.getByRole('listitem')).toHaveCount(8);
      await expect(
        page.getByRole('listitem').and(page.locator('[aria-current="true"]')),
      ).toHaveText(/^Normal weight18\.5 - 24\.9/);
      await expect(page.getByRole('img', { name: 'Within the healthy range' })).toBeVisible();
    });
  });
}

test.describe('a long caption', () => {
  test.use({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true });

  test('widens the result box instead of wrapping', async ({ page, harness }) => {
    await open(page, harness, `?caption=${encodeURIComponent('Indice de masse corporelle')}`);
    const caption = await page.locator('.content__caption').boundingBox();
    const box = await page.locator('.content__box').boundingBox();
    if (!caption || !box) throw new Error('result box not laid out');
    // A height below 30 px stands for a single line. The box must then be the caption's width plus
    // 20 px, so it grows with the text.
    expect(caption.height).toBeLessThan(30);
    expect(box.width).toBeCloseTo(caption.width + 20, 0);
  });
});
