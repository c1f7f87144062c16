// Renders the app icons (PWA, maskable, Apple touch) from scripts/icons/app-icon.svg with
// the same Chromium the browser tests use. The PNGs are committed; run this only after
// changing the SVG:
//   node scripts/build-app-icons.mjs
import { mkdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const APP_ICON_SVG = join(root, 'scripts', 'icons', 'app-icon.svg');
export const APP_ICONS_DIR = join(root, 'public', 'assets', 'icons');

// `radius` rounds the corners (a fraction of the side) and leaves them transparent; the
// platforms that apply their own mask (maskable, iOS) get the full square. The maskable
// one shrinks the mark to stay well inside the central safe circle (80 % of the side).
export const APP_ICONS = [
  { file: 'icon-192.png', size: 192, radius: 0.18, markScale: 1 },
  { file: 'icon-512.png', size: 512, radius: 0.18, markScale: 1 },
  { file: 'icon-maskable-512.png', size: 512, radius: 0, markScale: 0.8 },
  { file: 'apple-touch-icon.png', size: 180, radius: 0, markScale: 1 },
  // A PNG tab icon: an SVG one is parsed as a document on the page's main thread at start.
  { file: 'favicon-48.png', size: 48, radius: 0.18, markScale: 1 },
];

/** The SVG with its `<g id="mark">` scaled about the centre of the 512 view box. */
export function scaleMark(svg, markScale) {
  if (markScale === 1) return svg;
  const marker = '<g id="mark"';
  if (!svg.includes(marker)) throw new Error(`app-icon.svg needs a ${marker}> group`);
  return svg.replace(
    marker,
    `${marker} transform="translate(256 256) scale(${markScale}) translate(-256 -256)"`,
  );
}

function iconPage(svg, { size, radius, markScale }) {
  const sized = scaleMark(svg, markScale).replace(
    '<svg ',
    `<svg style="display:block;width:${size}px;height:${size}px" `,
  );
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;background:transparent}
#icon{width:${size}px;height:${size}px;overflow:hidden;border-radius:${radius * size}px}
</style></head><body><div id="icon">${sized}</div></body></html>`;
}

export async function buildAppIcons(outDir = APP_ICONS_DIR) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const svg = await readFile(APP_ICON_SVG, 'utf8');
  await mkdir(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath });
  try {
    const written = [];
    for (const icon of APP_ICONS) {
      const page = await browser.newPage({
        viewport: { width: icon.size, height: icon.size },
        deviceScaleFactor: 1,
      });
      await page.setContent(iconPage(svg, icon));
      const path = join(outDir, icon.file);
      await page.locator('#icon').screenshot({ path, omitBackground: true });
      await page.close();
      written.push(path);
    }
    return written;
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const path of await buildAppIcons()) console.log(path);
}
