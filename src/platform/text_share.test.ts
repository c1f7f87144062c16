/*
 * Checks how sharing a text ends in a browser, with `navigator` replaced by a fake whose sheet
 * accepts, throws or is absent, and how an error is told apart as a cancellation. The fake records
 * clipboard writes, so each case shows both the outcome and whether the fallback ran.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createTextShare, isShareCancelled } from './text_share';

afterEach(() => vi.unstubAllGlobals());

/** A browser whose share sheet ends as told (none: it has no Web Share API), and its clipboard. */
function browser(sheet: 'shared' | DOMException | undefined) {
  const copied: string[] = [];
  const share =
    sheet === undefined
      ? undefined
      : vi.fn(async () => {
          if (sheet instanceof DOMException) throw sheet;
        });
  // With no `canShare` on the fake, the code takes the text as shareable and goes by `share`
  // alone.
  vi.stubGlobal('navigator', {
    share,
    clipboard: { writeText: async (text: string) => void copied.push(text) },
  });
  return { copied, share };
}

describe('createTextShare in a browser', () => {
  test.each([
    ['a share sheet that takes it', 'shared', 'shared', []],
    ['a sheet closed by the user', new DOMException('closed', 'AbortError'), 'cancelled', []],
    ['a sheet that refuses', new DOMException('no', 'NotAllowedError'), 'copied', ['BMI 24.4']],
    ['no share sheet at all', undefined, 'copied', ['BMI 24.4']],
  ] as const)('%s: %s', async (_, sheet, outcome, copied) => {
    const page = browser(sheet);
    expect(await createTextShare().share('BMI 24.4')).toBe(outcome);
    expect(page.copied).toEqual(copied);
    // The refused sheet was asked too, before the clipboard took over.
    if (page.share) expect(page.share).toHaveBeenCalledWith({ text: 'BMI 24.4' });
  });
});

// A DOMException is judged by its name alone, other errors by "cancel" anywhere in the message,
// which "canceled" contains.
test.each([
  [new DOMException('closed', 'AbortError'), true],
  [new DOMException('no', 'NotAllowedError'), false],
  [new Error('Share canceled'), true],
  [new Error('no space'), false],
])('isShareCancelled(%s) is %s', (error, cancelled) => {
  expect(isShareCancelled(error)).toBe(cancelled);
});
