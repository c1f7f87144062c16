/*
 * Puts the app under conditions that normal use seldom brings: presses in the same instant,
 * refused writes, damaged stored data, a strict Content Security Policy and code that fails to
 * load. A fault is planted before or during the run, and the app then has to go on working, tell
 * the user where something is lost, and leave no uncaught error or nonsense value behind. The
 * faults are made with seeded records, scripts that run ahead of the app and intercepted requests.
 */
import { expect, type Page, test } from '@playwright/test';
import { atRest, collectErrors, seedStore, stored, storedRecord } from './fixtures';

test.use({ locale: 'en-GB' });

const record = storedRecord;

const input = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^Change ${name}:`) });

async function history(page: Page): Promise<unknown[]> {
  const text = await stored(page, 'results');
  // The key is missing until a result has been recorded, so null counts as an empty history.
  return text ? JSON.parse(text) : [];
}

test('a double press on confirm records one entry', async ({ page }) => {
  await seedStore(page, { languageCode: 'en', bmi: record({}) });
  await page.goto('/');
  await input(page, 'weight').tap();
  const confirm = page.getByRole('dialog').getByRole('button', { name: 'Confirm' });
  // Both clicks are sent in one call inside the page. Two taps from the test would leave time in
  // between for the sheet to close, and the second would not meet the button.
  await confirm.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByRole('dialog')).toBeHidden();
  expect(await history(page)).toHaveLength(1);
});

test('three inputs pressed in one frame open one sheet', async ({ page }) => {
  await seedStore(page, { languageCode: 'en' });
  await page.goto('/');
  // Needed because the code below does not wait: a button that is not there yet would be skipped
  // silently by the optional call.
  await expect(input(page, 'age')).toBeVisible();
  // The three clicks happen in one task, before the browser can draw the first sheet over the
  // other buttons.
  await page.evaluate(() => {
    for (const name of ['weight', 'height', 'age']) {
      const button = [...document.querySelectorAll('button')].find((b) =>
        b.getAttribute('aria-label')?.startsWith(`Change ${name}:`),
      );
      button?.click();
    }
  });
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // Once the sheet has come to rest, nothing else is on its way in.
  await atRest(page);
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('with every write refused the app starts and calculates from memory', async ({ page }) => {
  const errors = collectErrors(page);
  // Replaced on the prototype before the app starts, so the writes the app makes while starting
  // are refused as well.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.goto('/');
  // The notice is expected before any input is committed.
  await expect(page.getByRole('status').filter({ hasText: 'could not be saved' })).toBeVisible();
  for (const name of ['age', 'height', 'weight']) {
    await input(page, name).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.getByRole('dialog')).toBeHidden();
  }
  // 70 / 1.70² = 24.2, worked out from values that exist in memory alone.
  await expect(page.getByRole('img', { name: /24\.2/ })).toBeVisible();
  // Errors that the app catches and logs are allowed here; uncaught ones and unhandled rejections
  // are not.
  expect(errors.filter((error) => /Uncaught|unhandled/i.test(error))).toEqual([]);
  // Said once: dismissed, it does not come back with the next refused write.
  const notice = page.getByRole('status').filter({ hasText: 'could not be saved' });
  await notice.getByRole('button', { name: 'Dismiss' }).tap();
  // Another commit causes another refused write, which must not bring the notice back.
  await input(page, 'age').tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(notice).toBeHidden();
});

// A height of 0 would make the index a division by zero. JSON has no way to write Infinity, so the
// second case edits the text: 1e999 is valid JSON, but too large for a number and is parsed as
// Infinity.
for (const [damage, bmi] of [
  ['a height of 0', record({ size: 0, textsize: 0, newweight: 70.0 })],
  ['an infinite weight', record({ newweight: 70.0 }).replace('"weight":70.0', '"weight":1e999')],
]) {
  test(`a stored record with ${damage} starts from the defaults`, async ({ page }) => {
    const errors = collectErrors(page);
    await seedStore(page, { languageCode: 'en', bmi });
    await page.goto('/');
    // The whole record is given up, so the height shown is the default of 170 cm and not the
    // stored 0.
    await expect(input(page, 'height')).toHaveAccessibleName('Change height: 170 cm');
    await expect(page.locator('body')).not.toContainText('Infinity');
    expect(errors.filter((error) => /RangeError|Uncaught/.test(error))).toEqual([]);
  });
}

test('a damaged history entry is left out of the list', async ({ page }) => {
  // The first entry has no index and has to be dropped; the second is complete and has to stay, so
  // one bad entry does not cost the user the list.
  await seedStore(page, {
    languageCode: 'en',
    results:
      '[{"weight":70.0,"family":"women","date":1700000000000},' +
      '{"weight":70.0,"family":"women","bmi":24.2,"date":1700000000001}]',
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: /^Results|^History/ }).tap();
  await expect(page.getByText('24.2')).toBeVisible();
  await expect(page.locator('body')).not.toContainText('Infinity');
});

test('no screen breaks the Content Security Policy', async ({ page }) => {
  // Listens from before the app's first script, so violations during loading are caught too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const response = await page.goto('/');
  // Without a response the headers become an empty object, and the checks below fail with a clear
  // message.
  const headers = response?.headers() ?? {};
  // Browsers ignore frame-ancestors in a meta tag, so it has to arrive as a real header.
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("form-action 'none'");
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
  });
  expect(headers['permissions-policy']).toContain('camera=()');
  await input(page, 'age').tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap();
  await page.getByRole('button', { name: 'Settings' }).tap();
  for (const entry of [/^Language/, /^Sources/, /^Results|^History/]) {
    await page.getByRole('button', { name: entry }).tap();
    // The same pattern finds the button in Settings and the heading of the screen it opens.
    await expect(page.getByRole('heading', { name: entry })).toBeVisible();
    await atRest(page);
    await page.goBack();
    // Waits until the screen is gone, so the next entry is not looked for while Settings is still
    // covered.
    await expect(page.getByRole('heading', { name: entry })).toBeHidden();
  }
  // The list lives in the page, so it covers the walk because moving between the screens does not
  // load the page anew.
  const violations = await page.evaluate(
    () => (window as unknown as { cspViolations: string[] }).cspViolations,
  );
  expect(violations).toEqual([]);
});

test.describe('without the offline copy', () => {
  // The worker would answer from its precache, which is what it is for.
  test.use({ serviceWorkers: 'block' });

  test('a screen or a sheet whose code fails to load says so, and the next try loads it', async ({
    page,
  }) => {
    await seedStore(page, { languageCode: 'en' });
    // The handler below reads this variable when a request comes in, so changing it switches the
    // network fault on and off without a new route.
    let failing = true;
    // The part after the dash may be anything, so the pattern still fits when a build changes the
    // file names.
    await page.route(/\/assets\/(profile|sheets)-[^/]*\.js$/, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await input(page, 'weight').tap();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('could not be loaded');
    failing = false;
    await alert.getByRole('button', { name: 'Try again' }).tap();
    // The sheet opens from "Try again" itself; the input button is not pressed a second time.
    const confirm = page.getByRole('dialog').getByRole('button', { name: 'Confirm' });
    await confirm.tap();
    await expect(confirm).toBeHidden();

    // The same fault once more for a screen, as its code is a chunk apart from that of the sheets.
    failing = true;
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(alert).toContainText('could not be loaded');
    failing = false;
    await alert.getByRole('button', { name: 'Try again' }).tap();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });
});
