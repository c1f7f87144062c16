/*
 * Follows the rating prompt from the age commit that triggers it through the stars, the review or
 * the feedback form, and back home. Most tests begin with a store that makes the coming launch the
 * second one, install a fake clock and commit the age, so the 5 s delay passes without real
 * waiting. The helpers take a table of texts, so the same steps run in several languages. The last
 * group repeats the prompt and the stars at several screen and text sizes and checks their layout.
 */
import { expect, type Page, test } from '@playwright/test';
import { axeViolations, texts } from './axe';
import { opened, recordOpened, seedStore, stored, storedRecord } from './fixtures';
import { layoutFaults, setRootFontSize } from './layout';

test.use({ locale: 'en-GB' });

// Height and weight committed: the next age commit produces a result.
const ageDue = storedRecord({ newage: null, newweight: 70 });

/** The second run of the app: the store-rating component counts its second launch. */
async function secondRun(
  page: Page,
  extra: Record<string, string | number | boolean> = {},
  languageCode = 'en',
) {
  // One launch is already counted, so the coming one is the second. The extra entries are spread
  // last and therefore replace a default of the same name.
  await seedStore(page, {
    languageCode,
    bmi: ageDue,
    storeRating_launches: 1,
    storeRating_minimumDate: 1,
    ...extra,
  });
  // Installed before the page loads, so the timers the app sets are created on the fake clock.
  await page.clock.install();
  await page.goto('/');
}

const english = texts('en');

async function commitAge(page: Page, t = english) {
  await page.getByRole('button', { name: new RegExp(`^${t.a921}`) }).tap();
  await page.getByRole('dialog').getByRole('button', { name: t.t40 }).tap();
  await expect(page.getByRole('dialog')).toBeHidden();
}

/**
 * Looked up by its name, because the input sheets are dialogs too. It returns a new locator and
 * does not wait by itself.
 */
const prompt = (page: Page, t = english) => page.getByRole('dialog', { name: t.t55 });

/** The sheet's closing runs on real time too, so the 5 s are checked with a margin. */
async function promptAfterAge(page: Page, t = english) {
  await commitAge(page, t);
  // The clock goes on with real time between the jumps. Stopping at 4 s leaves up to a second for
  // that before the prompt is due; the 1.2 s below then bring the total to at least 5.2 s.
  await page.clock.runFor(4000);
  await expect(prompt(page, t)).toBeHidden();
  await page.clock.runFor(1200);
  await expect(prompt(page, t)).toBeVisible();
}

async function rate(page: Page, stars: number, t = english) {
  const bar = page.getByRole('slider', { name: t.a648 });
  // The width is needed to aim at the middle of a star. On a bar 250 px wide, 3 stars give x = 250
  // × 2.5 / 5 = 125, the centre of the third fifth.
  const box = await bar.boundingBox();
  if (!box) throw new Error('no star bar');
  // A locator's tap waits until the bar stands still (the screen may still be sliding in).
  await bar.tap({ position: { x: (box.width * (stars - 0.5)) / 5, y: box.height / 2 } });
  // Reads the rating back from the bar, so a tap that hit the neighbouring star fails here and not
  // somewhere later in the flow.
  await expect(bar).toHaveAttribute('aria-valuetext', t.a923.replace('{value}', String(stars)));
}

test('a first run never prompts; the second prompts 5 s after the age commit, once', async ({
  page,
}) => {
  // No launch count is seeded, which makes this a first run.
  await seedStore(page, { languageCode: 'en', bmi: ageDue });
  await page.clock.install();
  await page.goto('/');
  await commitAge(page);
  await page.clock.runFor(6000);
  await expect(prompt(page)).toBeHidden();
  // Has to be stored before the reload, as it is what makes the next start the second run.
  await expect.poll(() => stored(page, 'storeRating_launches')).toBe('1');

  await page.reload();
  await promptAfterAge(page);
  // The flag records that the prompt has been shown; the second age commit below has to respect
  // it.
  await expect.poll(() => stored(page, 'runRatingDialog')).toBe('true');
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(prompt(page)).toBeHidden();
  await commitAge(page);
  // 6 s is past the 5 s delay, so a prompt that was going to come would be there by now.
  await page.clock.runFor(6000);
  await expect(prompt(page)).toBeHidden();
});

test('"Not really" opens the feedback form and the prompt never comes back', async ({ page }) => {
  await secondRun(page);
  await promptAfterAge(page);
  await page.getByRole('button', { name: 'Not really' }).tap();
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(6);
  // Waits for the write, because a reload before it could lose the answer and bring the prompt
  // back.
  await expect.poll(() => stored(page, 'ratingNegative')).toBe('true');
  await page.reload();
  await commitAge(page);
  await page.clock.runFor(6000);
  await expect(prompt(page)).toBeHidden();
});

test('the reason chosen in the form opens the e-mail, in the current language', async ({
  page,
}) => {
  const de = texts('de');
  // Comes before secondRun, which loads the page.
  await recordOpened(page);
  await secondRun(page, {}, 'de');
  await promptAfterAge(page, de);
  await page.getByRole('button', { name: de.a644 }).tap();
  // Taps the text and not the box: the label has to tick its checkbox as well.
  await page.getByText(de.a665).tap();
  await expect(page.getByRole('checkbox', { name: de.a665 })).toBeChecked();
  // The same button is used twice: first to go from the reasons to the text field, then from there
  // to the e-mail.
  await page.getByRole('button', { name: de.a661 }).tap();
  await page.getByRole('textbox', { name: de.a685 }).fill('Stürzt ab');
  await page.getByRole('button', { name: de.a661 }).tap();
  await expect.poll(async () => (await opened(page)).length).toBe(1);
  const [[address]] = await opened(page);
  const lines = new URL(String(address)).searchParams.get('body')?.split('\r\n');
  // The chosen reason comes first and the typed text second. The umlaut and the space have to
  // survive the encoding of the address.
  expect(lines?.slice(0, 2)).toEqual([de.a665, 'Stürzt ab']);
});

test('three stars lead to the feedback form', async ({ page }) => {
  await secondRun(page);
  await promptAfterAge(page);
  await page.getByRole('button', { name: 'Yes, I do!' }).tap();
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await expect(confirm).toBeDisabled();
  await rate(page, 3);
  // Expected before Confirm is pressed: choosing three stars is enough to store the negative
  // rating.
  await expect.poll(() => stored(page, 'ratingNegative')).toBe('true');
  await confirm.tap();
  await expect(page.getByRole('checkbox')).toHaveCount(6);
});

test('2 then 5 stars: the review, then thanks under the store dialog, then only home', async ({
  page,
}) => {
  await secondRun(page);
  await promptAfterAge(page);
  await page.getByRole('button', { name: 'Yes, I do!' }).tap();
  await rate(page, 2);
  await rate(page, 5);
  await page.getByRole('button', { name: 'Confirm' }).tap();
  // The flag has to be set although the bar ended on 5, so the earlier 2 stars still count while
  // the last choice decides which screen comes next.
  await expect.poll(() => stored(page, 'ratingNegative')).toBe('true');
  await page.getByRole('button', { name: 'Write a review' }).tap();
  const storeDialog = page.getByRole('dialog', { name: 'Rate this app' });
  await expect(storeDialog).toBeVisible();
  await storeDialog.getByRole('button', { name: 'NO THANKS' }).tap();
  await expect(storeDialog).toBeHidden();
  // Declining in the store dialog is remembered under a key of its own, apart from the flags of
  // the app's prompt.
  await expect.poll(() => stored(page, 'storeRating_doNotOpenAgain')).toBe('true');
  await page.getByRole('button', { name: 'Back to calculator' }).tap();
  await expect(page.getByRole('button', { name: /^Change age:/ })).toBeVisible();
  await expect(prompt(page)).toBeHidden();
  // Nothing of the flow is left behind the home screen: the browser's back leaves the app.
  await page.goBack();
  // A new page starts on about:blank, so one step back from home reaches it only if the flow has
  // left no history entry of its own.
  expect(page.url()).toBe('about:blank');
});

for (const code of ['en', 'de', 'ru']) {
  test(`every screen of the flow passes axe (WCAG 2.2 A and AA) in ${code}`, async ({ page }) => {
    const t = texts(code);
    const button = (key: string) => page.getByRole('button', { name: t[key], exact: true });
    await secondRun(page, {}, code);
    // Findings from all the screens are gathered and compared at the end, so one failing run lists
    // them together instead of stopping at the first screen.
    const found: string[] = [];
    // These screens meet AA contrast in their default colours too.
    const audit = async (screen: string) =>
      found.push(...(await axeViolations(page, screen, { contrast: true })));
    await promptAfterAge(page, t);
    await audit('prompt');
    await button('a643').tap();
    await audit('stars');
    await rate(page, 5, t);
    // Lets the changes that follow a rating play out, since colours caught in the middle of a fade
    // could fail the contrast check.
    await page.clock.runFor(400);
    await audit('stars rated');
    await button('a645').tap();
    await audit('review');
    await button('a664').tap();
    await audit('thanks with the store dialog');
    await page.getByRole('button', { name: 'MAYBE LATER' }).tap();
    // Three steps back, from thanks over the review and the stars to the prompt, where the other
    // answer leads to the feedback form.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await button('a644').tap();
    await audit('feedback');
    expect(found).toEqual([]);
  });
}

/**
 * The parts of the star screen that are checked against one another, both before and after a
 * rating.
 */
const starParts = [
  '.rate-dialog__close',
  '.rate-dialog__picture',
  '.rate-dialog__text',
  '.star-bar',
  '.rate-dialog__hint',
  '.rate-dialog__arrow',
  '.rating-button--foot',
];

// The root font size stands for the user's text setting: 16 px is 100 % and 32 px is 200 %. Both
// phone sizes are run with both, the wide window with normal text.
for (const { width, height, root } of [
  { width: 393, height: 851, root: 16 },
  { width: 393, height: 851, root: 32 },
  { width: 320, height: 568, root: 16 },
  { width: 320, height: 568, root: 32 },
  { width: 1280, height: 800, root: 16 },
]) {
  test.describe(`${width} × ${height}, text at ${(root / 16) * 100} %`, () => {
    test.use({ viewport: { width, height } });

    test('the prompt and the stars: nothing overlaps, and the hearts keep off the texts', async ({
      page,
    }) => {
      await setRootFontSize(page, root);
      await secondRun(page, {}, 'de');
      const de = texts('de');
      await promptAfterAge(page, de);
      const parts = ['.custom-dialog__title', '.custom-dialog__button', '.custom-dialog__close'];
      // Polled because the card may still be moving in when the first measurement is taken.
      await expect.poll(() => layoutFaults(page, parts)).toEqual([]);
      // The close button sits inside its card.
      const card = await page.locator('.custom-dialog__card').boundingBox();
      const close = await page.locator('.custom-dialog__close').boundingBox();
      // A missing box makes the expression null and not true, so the check fails instead of being
      // skipped.
      expect(card && close && close.x + close.width <= card.x + card.width).toBe(true);
      expect(card && close && close.y >= card.y).toBe(true);

      await page.getByRole('button', { name: de.a643 }).tap();
      // A large text may make the page scroll, never overlap.
      const scrolls = root > 16;
      // With a root of 32 the page is allowed to scroll, with 16 it is not; the rule against
      // overlap holds in both cases.
      await expect.poll(() => layoutFaults(page, starParts, [], { scrolls })).toEqual([]);
      await rate(page, 5, de);
      await page.clock.runFor(400);
      expect(await layoutFaults(page, starParts, [], { scrolls })).toEqual([]);
      // The hint has done its work once a star is chosen; it still names the bar.
      await expect(page.locator('.rate-dialog__hint')).toBeHidden();
      const hearts = await page.locator('.rate-dialog__confetti').boundingBox();
      // Blocks that are not in use stay in the page as inert, so the selector picks the message
      // that is being shown.
      const message = await page.locator('.rate-dialog__block:not([inert])').boundingBox();
      // The lower edge of the hearts may touch the upper edge of the message but not pass it.
      expect(hearts && message && hearts.y + hearts.height <= message.y).toBe(true);
    });
  });
}
