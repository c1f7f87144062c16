// Takes the manifest's screenshots (what an install dialog shows) from the built app, in a
// phone-sized Chromium at one pixel per CSS pixel, so the files stay small. The PNGs are
// committed; run this after a visible change of the home or history screen:
//   npm run build:screenshots
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { appDist, ensureBuilt } from '../bench/build.mjs';
import { serve } from '../bench/serve.mjs';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const SCREENSHOTS_DIR = join(root, 'public', 'assets', 'screenshots');
export const SCREENSHOT_SIZE = { width: 393, height: 851 };

const day = 86_400_000;
const today = Date.UTC(2026, 4, 2, 12);
const record = JSON.stringify({
  age: 30,
  size: 170,
  weight: 70,
  feet: 5,
  inches: 7,
  textage: 30,
  textsize: 170,
  textweight: 70,
  textfeet: 5,
  newage: 30,
  newsize: 170,
  newweight: 70,
  family: 'women',
}).replace(/"(weight|textweight|newweight)":(\d+)(?=[,}])/g, '"$1":$2.0');
const results = JSON.stringify(
  Array.from({ length: 10 }, (_, i) => ({
    weight: 76 - i * 0.6,
    family: 'women',
    bmi: Number((26.3 - i * 0.2).toFixed(1)),
    date: today - (i + 1) * 7 * day,
  })),
);

/** Each screenshot: its file and the address of its screen. */
export const SCREENSHOTS = [
  { file: 'home.png', address: './' },
  { file: 'history.png', address: './results' },
];

export async function buildScreenshots(outDir = SCREENSHOTS_DIR) {
  ensureBuilt(['app']);
  await mkdir(outDir, { recursive: true });
  const server = await serve(appDist);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const written = [];
  try {
    for (const shot of SCREENSHOTS) {
      const context = await browser.newContext({
        viewport: SCREENSHOT_SIZE,
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale: 'en-GB',
        timezoneId: 'UTC',
        serviceWorkers: 'block',
        reducedMotion: 'reduce',
      });
      const page = await context.newPage();
      await page.addInitScript(
        (entries) => {
          for (const [key, value] of Object.entries(entries)) {
            localStorage.setItem(`CapacitorStorage.${key}`, value);
          }
        },
        {
          languageCode: 'en',
          bmi: record,
          results,
          runRatingDialog: 'true',
          ratingNegative: 'true',
        },
      );
      await page.clock.setFixedTime(new Date(today));
      await page.goto(new URL(shot.address, server.url).href);
      await page.getByRole('heading').first().waitFor();
      // Fonts in, transitions and the needle at rest.
      await page.evaluate(async () => {
        await document.fonts.ready;
        const running = () =>
          document.getAnimations().filter((a) => a.playState === 'running').length;
        while (running() > 0) await new Promise((resolve) => setTimeout(resolve, 50));
        for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      });
      const path = join(outDir, shot.file);
      await page.screenshot({ path });
      await context.close();
      written.push(path);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const path of await buildScreenshots()) console.log(path);
}
