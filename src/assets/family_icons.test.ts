/*
 * Checks the pictogram font against the characters the app draws with it. A small binary reader
 * indexes the tables of Family.ttf and derives offsets that its inner functions share; the tests
 * compare its answers with the expected glyph names, the em square and the stylesheet. A lookup
 * runs from character through cmap to a glyph index, then to post, hmtx, loca and glyf for name,
 * width and outline. The font is read while the suite is collected, so a missing head, hhea, post
 * or cmap table stops it before a test runs.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { familyFontFamily, familyIcons } from './family_icons';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, '..', '..', 'public');

interface GlyphInfo {
  name: string;
  advance: number;
  contours: number;
  box: { xMin: number; yMin: number; xMax: number; yMax: number };
}

/** Just enough of a TrueType reader to see which glyph a character draws. */
function readFont(bytes: Buffer) {
  // A Buffer can be a window into a larger shared ArrayBuffer, so its own offset and length must
  // be passed on. DataView reads big-endian by default, which is the byte order of TrueType.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < view.getUint16(4); i++) {
    // Records of 16 bytes follow a 12-byte header: for i = 2 the record starts at 44, with the
    // table's offset at 52 and its length at 56.
    const record = 12 + 16 * i;
    tables.set(bytes.toString('latin1', record, record + 4), {
      offset: view.getUint32(record + 8),
      length: view.getUint32(record + 12),
    });
  }
  const table = (tag: string) => {
    const found = tables.get(tag);
    if (found === undefined) throw new Error(`no ${tag} table`);
    return found;
  };
  const at = (tag: string) => table(tag).offset;
  const head = at('head');
  const hhea = at('hhea');
  const unitsPerEm = view.getUint16(head + 18);
  const longLoca = view.getInt16(head + 50) === 1;
  const ascent = view.getInt16(hhea + 4);
  const descent = view.getInt16(hhea + 6);
  const numMetrics = view.getUint16(hhea + 34);

  // The short form stores half the byte offset, so a stored 150 means byte 300.
  const loca = (i: number) =>
    longLoca ? view.getUint32(at('loca') + 4 * i) : 2 * view.getUint16(at('loca') + 2 * i);

  // post version 2: a name index per glyph, custom names as Pascal strings after them.
  const post = at('post');
  const names: string[] = [];
  let p = post + 34 + 2 * view.getUint16(post + 32);
  while (p < post + table('post').length) {
    const length = view.getUint8(p);
    names.push(bytes.toString('latin1', p + 1, p + 1 + length));
    p += 1 + length;
  }
  const glyphName = (id: number) => {
    const index = view.getUint16(post + 34 + 2 * id);
    // Indexes below 258 belong to the standard Macintosh names and are shown as a number; 258 is
    // the first custom name, names[0].
    return index >= 258 ? names[index - 258] : `#${index}`;
  };

  // cmap: the Windows Unicode BMP subtable (format 4).
  const cmap = at('cmap');
  let sub = -1;
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const record = cmap + 4 + 8 * i;
    if (view.getUint16(record) === 3 && view.getUint16(record + 2) === 1) {
      sub = cmap + view.getUint32(record + 4);
    }
  }
  if (sub < 0 || view.getUint16(sub) !== 4) throw new Error('no format 4 cmap');
  const segCount = view.getUint16(sub + 6) / 2;
  const ends = sub + 14;
  // The extra 2 skips a padding word after the end codes. With three segments the arrays start at
  // 14, 22, 28 and 34 from the subtable.
  const starts = ends + 2 * segCount + 2;
  const deltas = starts + 2 * segCount;
  const ranges = deltas + 2 * segCount;
  const glyphFor = (code: number): number => {
    for (let s = 0; s < segCount; s++) {
      // Segments are sorted by end code, so the first one ending at or after the code is the sole
      // candidate; a code before its start lies in a gap and has no glyph.
      if (code > view.getUint16(ends + 2 * s)) continue;
      const start = view.getUint16(starts + 2 * s);
      if (code < start) return 0;
      const delta = view.getInt16(deltas + 2 * s);
      const range = view.getUint16(ranges + 2 * s);
      // The sum wraps at 65536: code 59393 with delta 6145 gives 65538, which is glyph 2.
      if (range === 0) return (code + delta) & 0xffff;
      // The range value is a byte distance from its own position in the array, which is why that
      // position is part of the address.
      const id = view.getUint16(ranges + 2 * s + range + 2 * (code - start));
      return id === 0 ? 0 : (id + delta) & 0xffff;
    }
    return 0;
  };

  const glyph = (char: string): GlyphInfo | undefined => {
    const id = glyphFor(char.codePointAt(0) ?? 0);
    if (id === 0) return undefined;
    const start = at('glyf') + loca(id);
    // Two equal neighbouring offsets mean a glyph without outline data; reading at its start would
    // return another glyph's header.
    const empty = loca(id + 1) === loca(id);
    // Glyphs beyond the last full metric share its advance: with 3 metrics, glyph 7 uses record 2.
    const metric = Math.min(id, numMetrics - 1);
    return {
      name: glyphName(id),
      advance: view.getUint16(at('hmtx') + 4 * metric),
      contours: empty ? 0 : view.getInt16(start),
      box: empty
        ? { xMin: 0, yMin: 0, xMax: 0, yMax: 0 }
        : {
            xMin: view.getInt16(start + 2),
            yMin: view.getInt16(start + 4),
            xMax: view.getInt16(start + 6),
            yMax: view.getInt16(start + 8),
          },
    };
  };
  return { unitsPerEm, ascent, descent, glyph };
}

describe('family pictograms', () => {
  const font = readFont(readFileSync(join(publicDir, 'assets', 'fonts', 'Family.ttf')));

  test('the font box is exactly one em, so an icon of size s fills an s by s box', () => {
    // Descent is negative below the baseline, so subtracting it adds the two heights: 880 - (-120)
    // = 1000.
    expect(font.ascent - font.descent).toBe(font.unitsPerEm);
  });

  test.each([
    ['women', 'woman'],
    ['men', 'man'],
    ['girls', 'girl'],
    ['boys', 'boy'],
  ] as const)('%s is drawn by the %s pictogram, inside its square em box', (family, name) => {
    const glyph = font.glyph(familyIcons[family]);
    expect(glyph?.name).toBe(name);
    // An empty glyph has 0 contours and a composite one a negative count, so a simple outline is
    // required here.
    expect(glyph?.contours).toBeGreaterThan(0);
    expect(glyph?.advance).toBe(font.unitsPerEm);
    const box = glyph?.box ?? { xMin: -1, yMin: -1, xMax: -1, yMax: -1 };
    expect(box.xMin).toBeGreaterThanOrEqual(0);
    expect(box.xMax).toBeLessThanOrEqual(font.unitsPerEm);
    expect(box.yMin).toBeGreaterThanOrEqual(font.descent);
    expect(box.yMax).toBeLessThanOrEqual(font.ascent);
  });

  test('the @font-face names the family and points at font files that exist', () => {
    const css = readFileSync(join(here, 'family_icons.css'), 'utf8');
    expect(css).toContain(`font-family: "${familyFontFamily}"`);
    // An address starting with a slash is looked up under the public folder, another one beside
    // the stylesheet.
    const urls = [...css.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]);
    // The woff2 is referenced by a relative path, which the build inlines; the ttf is served.
    const files = urls.map((url) => (url.startsWith('/') ? join(publicDir, url) : join(here, url)));
    expect(files).toContain(join(publicDir, 'assets', 'fonts', 'Family.woff2'));
    for (const file of files) {
      expect(() => readFileSync(file)).not.toThrow();
    }
  });
});
