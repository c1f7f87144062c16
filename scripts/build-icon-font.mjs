// Builds the "Family" icon font from the four pictograms in scripts/icons/.
// The output is committed; run this only after changing an SVG:
//   node scripts/build-icon-font.mjs
// Every step is pinned and the font's timestamps are fixed, so the same SVGs always
// give the same bytes (a unit test checks that the committed font is up to date).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import ttf2woff2 from 'ttf2woff2';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const ICONS_DIR = join(root, 'scripts', 'icons');
export const FONTS_DIR = join(root, 'public', 'assets', 'fonts');
export const FONT_FAMILY = 'Family';

// The code points are fixed by the screens that show the pictograms.
export const FAMILY_GLYPHS = [
  { name: 'man', codePoint: 0xe800 },
  { name: 'woman', codePoint: 0xe801 },
  { name: 'boy', codePoint: 0xe802 },
  { name: 'girl', codePoint: 0xe803 },
];

// 2025-01-01T00:00:00Z; svg2ttf would otherwise stamp the build time into the font.
const FONT_TIMESTAMP = 1735689600;

// 1000 units to the em, like the SVGs' view boxes; the descent puts the baseline where an
// icon sits well beside text, while the glyph box stays exactly one em high.
const UNITS_PER_EM = 1000;
const DESCENT = 150;

function toSvgFont(icons) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: FONT_FAMILY,
      fontHeight: UNITS_PER_EM,
      descent: DESCENT,
      log: () => {},
    });
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const { name, codePoint, svg } of icons) {
      const glyph = Readable.from([svg]);
      glyph.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
      stream.write(glyph);
    }
    stream.end();
  });
}

/** Builds the font in memory: the intermediate SVG font, the TTF and the WOFF2. */
export async function buildFamilyFont(iconsDir = ICONS_DIR) {
  const icons = await Promise.all(
    FAMILY_GLYPHS.map(async (glyph) => ({
      ...glyph,
      svg: await readFile(join(iconsDir, `${glyph.name}.svg`), 'utf8'),
    })),
  );
  const svgFont = await toSvgFont(icons);
  const ttf = Buffer.from(
    svg2ttf(svgFont, {
      ts: FONT_TIMESTAMP,
      version: '1.0',
      description: 'Pictograms of a woman, a man, a girl and a boy',
    }).buffer,
  );
  const woff2 = Buffer.from(ttf2woff2(ttf));
  return { svgFont, ttf, woff2 };
}

export async function writeFamilyFont(outDir = FONTS_DIR) {
  const { ttf, woff2 } = await buildFamilyFont();
  await mkdir(outDir, { recursive: true });
  const ttfPath = join(outDir, `${FONT_FAMILY}.ttf`);
  const woff2Path = join(outDir, `${FONT_FAMILY}.woff2`);
  await writeFile(ttfPath, ttf);
  await writeFile(woff2Path, woff2);
  return { ttfPath, woff2Path, ttfBytes: ttf.length, woff2Bytes: woff2.length };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = await writeFamilyFont();
  console.log(`${out.ttfPath} (${out.ttfBytes} bytes)`);
  console.log(`${out.woff2Path} (${out.woff2Bytes} bytes)`);
}
