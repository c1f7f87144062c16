import { expect, type Locator, type Page } from '@playwright/test';

/** Seeds the app's stored preferences before the page loads (the web store's own key prefix). */
export async function seedStore(page: Page, entries: Record<string, string | number | boolean>) {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, String(value));
    }
  }, entries);
}

/**
 * Reads one stored preference as the app wrote it. The store persists a write in the background
 * (the first one after the web store's code has loaded), so a test polls for a value it expects.
 */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** Every key the app has in the browser's storage. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .map((key) => key.slice('CapacitorStorage.'.length))
      .sort(),
  );
}

/** Records every window.open instead of leaving the page; `opened` reads them. */
export async function recordOpened(page: Page) {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    Object.assign(window, { __opened: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

/** The arguments of each window.open since the page loaded. */
export function opened(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

/** Collects console errors and uncaught page errors. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The stored inputs as the app writes them (reals with a fraction digit): the defaults, age and
 * height committed, changed by `fields`.
 */
export function storedRecord(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    age: 25,
    size: 170,
    weight: 70,
    feet: 5,
    inches: 7,
    textage: 25,
    textsize: 170,
    textweight: 70,
    textfeet: 5,
    newage: 25,
    newsize: 170,
    newweight: null,
    family: 'women',
    ...fields,
  }).replace(/"(weight|textweight|newweight)":(\d+)(?=[,}])/g, '"$1":$2.0');
}

/** A finger drag along the row, from near its end towards the start. */
export async function swipeRow(page: Page, row: Locator, fraction: number) {
  // Waits until the page has slid in and the row stands still.
  await row.tap({ trial: true });
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 24; step++) {
    const x = from - (box.width * fraction * step) / 24;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits until nothing on the page moves any more: every transition and animation that ends
 * has ended (a dialog fully in, a sheet settled, the needle arrived). Endless ones, such as a
 * spinner, never settle and are left out. Polled from the test's side, so a page whose clock
 * is installed and paused still gets there.
 */
export async function atRest(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                Number.isFinite(animation.effect?.getComputedTiming().endTime),
            ).length,
      ),
    )
    .toBe(0);
}
