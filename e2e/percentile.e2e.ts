/*
 * Checks the BMI-for-age line: who gets one, what it says, when the reference data is fetched and
 * how its explanation opens and closes. The first two tests confirm the inputs the app offers
 * under a fake clock and watch the network. The later ones seed a stored record, so the result is
 * there as soon as the page has loaded.
 */
import { expect, type Page, test } from '@playwright/test';
import { axeViolations, texts } from './axe';
import { atRest, opened, recordOpened, seedStore, storedRecord } from './fixtures';

test.use({ locale: 'en-GB' });

/** Commits the shown age, height and weight, and lets the needle settle. */
async function calculate(page: Page) {
  // Nothing is typed: confirming a sheet commits the value it opens with. The wait for the hidden
  // sheet keeps the next tap from meeting one that is still closing.
  for (const name of ['age', 'height', 'weight']) {
    await page.getByRole('button', { name: new RegExp(`^Change ${name}:`) }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Confirm' }).tap();
    await expect(sheet).toBeHidden();
  }
  // Needs a clock installed before the page was loaded; it then moves 2.5 s of page time without
  // waiting for them.
  await page.clock.runFor(2500);
}

/** The addresses of the reference's chunks that the page fetched. */
function referenceRequests(page: Page): string[] {
  // The array is returned empty and filled by the listener later, so call this before the first
  // navigation and read the result at the end.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (/bmi_for_age/.test(request.url())) urls.push(request.url());
  });
  return urls;
}

test('a girl of 12 at 170 cm and 70 kg is on the 97th percentile for her age', async ({ page }) => {
  const fetched = referenceRequests(page);
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: 'Girls' }).tap();
  await calculate(page);

  await expect(page.getByText('BMI-for-age: 97th percentile · z +1.8')).toBeVisible();
  // The same 24.2 is rated Normal weight for the woman in the next test; here the age percentile
  // decides the category.
  await expect(
    page.getByRole('img', {
      name: 'Body mass index 24.2, Overweight, BMI-for-age 97th percentile, z-score +1.8',
    }),
  ).toBeVisible();
  await expect(page.locator('[aria-current="true"]')).toContainText('Overweight');
  expect(fetched.length).toBeGreaterThan(0);
});

test('a woman gets no percentile, and the page never fetches the reference', async ({ page }) => {
  const fetched = referenceRequests(page);
  await page.clock.install();
  await page.goto('/');
  await calculate(page);

  await expect(
    page.getByRole('img', { name: 'Body mass index 24.2, Normal weight' }),
  ).toBeVisible();
  await expect(page.locator('[aria-current="true"]')).toContainText('Normal weight');
  await expect(page.getByText(/BMI-for-age/)).toHaveCount(0);
  // Read after the result is on screen, so a request made on the way to it would already be in the
  // list.
  expect(fetched).toEqual([]);
});

test("a boy's BMI-for-age stays with his result while the age ruler moves without a commit", async ({
  page,
}) => {
  // An input is held in three forms, and a filled "new" one marks it as committed. With 26.7 kg at
  // 1.32 m the index is 26.7 / 1.7424 = 15.3, which the test looks for at the end.
  const nine = { age: 9, textage: 9, newage: 9, size: 132, textsize: 132, newsize: 132 };
  await seedStore(page, {
    languageCode: 'en',
    bmi: storedRecord({ ...nine, weight: 26.7, textweight: 26.7, newweight: 26.7, family: 'boys' }),
  });
  await page.goto('/');
  const line = page.getByText(/^BMI-for-age: /);
  await expect(line).toBeVisible();
  const before = await line.textContent();
  await page.getByRole('button', { name: /^Change age:/ }).tap();
  const sheet = page.getByRole('dialog');
  const ruler = sheet.getByRole('slider');
  // The ruler stands at the working age once the sheet is in; each press moves it one year.
  await atRest(page);
  await expect(ruler).toHaveAttribute('aria-valuenow', '9');
  // Seven presses, from 9 to 16. Waiting for the value after a press makes sure the next one
  // starts from the right year.
  for (let age = 10; age <= 16; age++) {
    await ruler.press('ArrowUp');
    await expect(ruler).toHaveAttribute('aria-valuenow', String(age));
  }
  await sheet.getByRole('button', { name: 'Close' }).tap();
  await expect(sheet).toBeHidden();
  // The screen below redraws with the working age once the sheet has gone, the evaluation a
  // frame later: read the line when all of that is done.
  await atRest(page);
  await page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame++) {
      await new Promise((done) => requestAnimationFrame(done));
    }
  });
  await expect(page.getByRole('img', { name: /^Body mass index 15\.3/ })).toBeVisible();
  // Compared once, without retrying, so the frames awaited above are what makes a late change show
  // up.
  expect(await line.textContent()).toBe(before);
});

for (const code of ['en', 'de']) {
  test(`the BMI-for-age line explains the percentile and closes again, in ${code}`, async ({
    page,
  }) => {
    const t = texts(code);
    const nine = { age: 9, textage: 9, newage: 9, size: 132, textsize: 132, newsize: 132 };
    await recordOpened(page);
    await seedStore(page, {
      languageCode: code,
      bmi: storedRecord({ ...nine, weight: 30, textweight: 30, newweight: 30, family: 'girls' }),
    });
    await page.goto('/');
    // Takes the translated label up to its first colon, so the name matches whatever percentile
    // follows.
    const line = page.getByRole('button', { name: new RegExp(`^${t.a944.split(':')[0]}`) });
    await line.tap();
    const info = page.getByRole('dialog', { name: t.a1000 });
    await expect(info).toContainText(t.a1001);
    expect(await axeViolations(page, 'percentile explained', { contrast: true })).toEqual([]);

    await info.getByRole('button', { name: t.a1004 }).tap();
    await expect
      .poll(() => opened(page))
      .toEqual([
        ['https://www.who.int/tools/growth-reference-data-for-5to19-years', '_blank', 'noopener'],
      ]);
    await info.getByRole('button', { name: t.a903 }).tap();
    await expect(info).toBeHidden();
    // Closing has to hand the focus back to the line that opened the dialog, or a keyboard user
    // would lose their place.
    await expect(line).toBeFocused();

    // From the keyboard, and Escape closes it.
    await line.press('Enter');
    await expect(info).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(info).toBeHidden();
  });
}
