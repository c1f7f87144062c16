import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { buildFamilyFont, FONTS_DIR } from './build-icon-font.mjs';

// The font is committed; a fresh build from the SVGs must give the very same bytes, which
// catches both an SVG changed without a rebuild and a build that is not reproducible.
test('the committed Family font is what the SVGs build', async () => {
  const { ttf, woff2 } = await buildFamilyFont();
  expect(ttf.equals(readFileSync(join(FONTS_DIR, 'Family.ttf')))).toBe(true);
  expect(woff2.equals(readFileSync(join(FONTS_DIR, 'Family.woff2')))).toBe(true);
});
