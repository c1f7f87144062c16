// Renders public/assets/reviews_android.jpg, the store-review picture of the review
// invitation, from the flat drawing below with the same Chromium the browser tests use.
// The JPEG is committed; run this only after changing the drawing:
//   node scripts/build-review-pictures.mjs
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, quietChromiumFlags } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const REVIEW_JPG = join(root, 'public', 'assets', 'reviews_android.jpg');

// Drawn on a 600 by 400 board and rendered at 1.5 times, so that the picture stays sharp
// where it is shown at the full width of a phone (about 320 units at 3 pixels a unit).
export const BOARD = { width: 600, height: 400, scale: 1.5, quality: 82 };

const GOLD = '#FFC107';
const GREEN = '#04C08A';
const DARK_GREY = '#616161';
const LIGHT_GREY = '#BDBDBD';

/** A five-pointed star of outer radius `r` centred on (cx, cy), with rounded points. */
function star(cx, cy, r) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : r * 0.45;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`,
    );
  }
  return `<polygon points="${points.join(' ')}" fill="${GOLD}" stroke="${GOLD}" stroke-width="5" stroke-linejoin="round"/>`;
}

/** A grey bar standing for a line of text. */
function line(x, y, width, height, fill = LIGHT_GREY) {
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${height / 2}" fill="${fill}"/>`;
}

/** A generic phone-store review card: avatar, name, five stars, text, two "helpful" pills. */
export function reviewCardSvg() {
  const stars = [0, 1, 2, 3, 4].map((i) => star(92 + i * 46, 186, 19)).join('');
  const pills = [72, 182]
    .map(
      (x) =>
        `<rect x="${x}" y="310" width="94" height="30" rx="15" fill="none" stroke="${LIGHT_GREY}" stroke-width="3"/>${line(x + 27, 319, 40, 12)}`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400" width="600" height="400">
<rect width="600" height="400" fill="#E6F6F1"/>
<g fill="${GREEN}" opacity=".12"><circle cx="22" cy="370" r="70"/><circle cx="580" cy="18" r="54"/></g>
<rect x="40" y="46" width="520" height="320" rx="24" fill="#000" opacity=".06"/>
<rect x="40" y="40" width="520" height="320" rx="24" fill="#fff"/>
<circle cx="104" cy="110" r="32" fill="${GREEN}"/>
<circle cx="104" cy="101" r="11" fill="#fff"/>
<path d="M84 131a20 17 0 0 1 40 0z" fill="#fff"/>
${line(156, 90, 180, 16, DARK_GREY)}${line(156, 118, 110, 12)}
<g fill="${LIGHT_GREY}"><circle cx="524" cy="96" r="4"/><circle cx="524" cy="110" r="4"/><circle cx="524" cy="124" r="4"/></g>
${stars}
${line(72, 226, 456, 14)}${line(72, 252, 420, 14)}${line(72, 278, 300, 14)}
${pills}
</svg>`;
}

export async function buildReviewPictures(path = REVIEW_JPG) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: quietChromiumFlags });
  try {
    const page = await browser.newPage({
      viewport: { width: BOARD.width, height: BOARD.height },
      deviceScaleFactor: BOARD.scale,
    });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0}svg{display:block}</style></head><body>${reviewCardSvg()}</body></html>`,
    );
    const jpeg = await page.screenshot({ type: 'jpeg', quality: BOARD.quality });
    await writeFile(path, jpeg);
    return path;
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await buildReviewPictures());
}
