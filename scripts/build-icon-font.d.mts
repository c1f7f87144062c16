/**
 * Types of the icon font builder: buildFamilyFont returns the font in memory, writeFamilyFont
 * saves it and reports paths and byte sizes.
 */
export const ICONS_DIR: string;
export const FONTS_DIR: string;
export const FONT_FAMILY: string;
export const FAMILY_GLYPHS: ReadonlyArray<{ name: string; codePoint: number }>;
export function buildFamilyFont(
  iconsDir?: string,
): Promise<{ svgFont: string; ttf: Buffer; woff2: Buffer }>;
export function writeFamilyFont(outDir?: string): Promise<{
  ttfPath: string;
  woff2Path: string;
  ttfBytes: number;
  woff2Bytes: number;
}>;
