import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { atRest } from './fixtures';

const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * axe's findings on the page as "screen: rule targets" lines. The app's own colours stay the
 * default, so their contrast is checked only in the high-contrast mode (`contrast: true`).
 * The screen is audited at rest: a dialog still fading in has every text at a fraction of its
 * contrast.
 */
export async function axeViolations(
  page: Page,
  screen: string,
  { contrast = false } = {},
): Promise<string[]> {
  await atRest(page);
  let builder = new AxeBuilder({ page }).withTags(wcag);
  if (!contrast) builder = builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  return violations.map((v) => `${screen}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`);
}

/** One language's texts, to find controls by the names a user of that language hears. */
export function texts(code: string): Record<string, string> {
  return JSON.parse(
    readFileSync(new URL(`../public/lib/lang/${code}.json`, import.meta.url), 'utf8'),
  );
}
