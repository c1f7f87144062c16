// Renders the app icons (PWA, maskable, Apple touch, and the phone apps' launcher icons and
// splash screens) from scripts/icons/app-icon.svg with the same Chromium the browser tests
// use. The PNGs are committed; run this only after changing the SVG:
//   node scripts/build-app-icons.mjs
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { NATIVE_IMAGES, root as projectRoot, SPLASH_BACKGROUND } from './native-projects.mjs';
import { sourceText, withSource } from './png-source.mjs';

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
  // The monochrome one is the mark alone: the system tints its shape (only its alpha counts).
  { file: 'icon-monochrome-512.png', size: 512, radius: 0, markScale: 0.8, markOnly: true },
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

/** The SVG without its background square. */
function markAlone(svg) {
  return svg.replace(/<rect[^>]*\/>/, '');
}

function iconPage(svg, { size, radius, markScale, markOnly = false }) {
  const sized = scaleMark(markOnly ? markAlone(svg) : svg, markScale).replace(
    '<svg ',
    `<svg style="display:block;width:${size}px;height:${size}px" `,
  );
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;background:transparent}
#icon{width:${size}px;height:${size}px;overflow:hidden;border-radius:${radius * size}px}
</style></head><body><div id="icon">${sized}</div></body></html>`;
}

// The phone apps' images: the icon (or, for `foreground`, the mark alone without its
// background square, small enough for the adaptive icon's safe circle) at `iconSize`,
// centred on a page of the image's size.
function nativePage(svg, { width, height, kind, radius = 0 }) {
  const splash = kind === 'splash';
  const iconSize = splash ? Math.round(Math.min(width, height) * 0.3) : width;
  const drawn = kind === 'foreground' ? scaleMark(markAlone(svg), 0.75) : svg;
  const sized = drawn.replace(
    '<svg ',
    `<svg style="display:block;width:${iconSize}px;height:${iconSize}px" `,
  );
  const background = splash ? SPLASH_BACKGROUND : 'transparent';
  const corner = (splash ? 0.18 : radius) * iconSize;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;width:${width}px;height:${height}px;background:${background}}
body{display:flex;align-items:center;justify-content:center}
#icon{width:${iconSize}px;height:${iconSize}px;overflow:hidden;border-radius:${corner}px}
</style></head><body><div id="icon">${sized}</div></body></html>`;
}

async function withBrowser(work) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}

/** Writes the native projects' images, each marked with the SVG it was drawn from. */
export async function buildNativeImages() {
  const svg = await readFile(APP_ICON_SVG, 'utf8');
  const source = sourceText('app-icon.svg', svg);
  return withBrowser(async (browser) => {
    const written = [];
    for (const image of NATIVE_IMAGES) {
      const page = await browser.newPage({
        viewport: { width: image.width, height: image.height },
        deviceScaleFactor: 1,
      });
      await page.setContent(nativePage(svg, image));
      // Splash screens and the App Store icon are opaque; the launcher icons keep their corners.
      const opaque = image.kind === 'splash' || image.kind === 'opaque';
      const png = await page.screenshot({ omitBackground: !opaque });
      const path = join(projectRoot, image.file);
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, withSource(png, source));
      await page.close();
      written.push(path);
    }
    return written;
  });
}

export async function buildAppIcons(outDir = APP_ICONS_DIR) {
  const svg = await readFile(APP_ICON_SVG, 'utf8');
  await mkdir(outDir, { recursive: true });
  return withBrowser(async (browser) => {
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
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const path of [...(await buildAppIcons()), ...(await buildNativeImages())]) {
    console.log(path);
  }
}
