import { expect, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { seedStore } from './fixtures';

export interface Entry {
  weight: number;
  family: 'women' | 'men' | 'girls' | 'boys';
  bmi: number;
  date: number;
}

export const day = 86_400_000;

/** The history as the app stores it: reals always with a fraction. */
export function encode(entries: readonly Entry[]): string {
  const real = (x: number) => (Number.isInteger(x) ? x.toFixed(1) : String(x));
  return `[${entries
    .map(
      (e) =>
        `{"weight":${real(e.weight)},"family":"${e.family}","bmi":${real(e.bmi)},"date":${e.date}}`,
    )
    .join(',')}]`;
}

/**
 * `count` entries two days apart, newest first, ending on 1 May 2026: a man slowly losing
 * weight, and every ninth one his daughter's.
 */
export function manyEntries(count: number): Entry[] {
  const newest = Date.UTC(2026, 4, 1, 9);
  return Array.from({ length: count }, (_, i) => {
    const child = i % 9 === 4;
    const weight = child ? 38 + (i % 5) * 0.3 : 84 - i * 0.04 + Math.sin(i / 5) * 1.2;
    const rounded = Number(weight.toFixed(4));
    const bmi = child ? 17 + (i % 4) * 0.3 : rounded / 1.78 ** 2;
    return {
      weight: rounded,
      family: child ? 'girls' : 'men',
      bmi: Number(bmi.toFixed(1)),
      date: newest - i * 2 * day,
    };
  });
}

/** Seeds the store once per tab (a reload starts from what the app left), then opens the app. */
export async function start(page: Page, stored: Record<string, string>) {
  await seedStore(page, stored);
  await page.goto('/');
}

export async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
}

/** What axe finds against WCAG 2.2 AA on the page as it is now, contrast included. */
export const axeFindings = (page: Page, screen: string) =>
  axeViolations(page, screen, { contrast: true });

/** Records every Content Security Policy violation of the page from its start. */
export async function watchCsp(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { cspViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

export function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}
