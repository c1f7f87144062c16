import { type BandColors, bandColorIn, bandColors, moreContrastBandColors } from './bmiModel';

/** Every colour the gauge's painters use (ARGB), for one look of the app. */
export interface GaugeTheme {
  readonly bands: BandColors;
  /** The letters along the coloured ring. */
  readonly arcText: number;
  /** The healthy sector's tick marks and their limits, drawn on the page's background. */
  readonly limits: number;
  /** The needle's radial gradient, centre to rim. */
  readonly needle: readonly [inner: number, outer: number];
  /** Text that carries no band: the panel's plain rows, a result not yet there. */
  readonly plainText: number;
}

export const lightGaugeTheme: GaugeTheme = {
  bands: bandColors,
  arcText: 0xffffffff,
  limits: 0xff000000,
  needle: [0xff047169, 0xff06f1f3],
  plainText: 0xdd000000,
};

const _moreContrastGaugeTheme: GaugeTheme = { ...lightGaugeTheme, bands: moreContrastBandColors };

/**
 * The same hues lifted for a dark background: dark letters on them and they as text on the
 * dark page reach 4.5:1, as does the needle's inner end against the page (3:1 for a shape).
 */
export const darkBandColors = {
  below: 0xff4fb3c9,
  healthy: 0xff04c08a,
  above: 0xfff07a7a,
} as const satisfies BandColors;

/** Lighter still, for a user who asks for more contrast in the dark. */
export const darkMoreContrastBandColors = {
  below: 0xff86cfdf,
  healthy: 0xff3ee0ac,
  above: 0xfff59a9a,
} as const satisfies BandColors;

const _darkGaugeTheme: GaugeTheme = {
  bands: darkBandColors,
  arcText: 0xff000000,
  limits: 0xffe0e0e0,
  needle: [0xff2fb8b0, 0xff06f1f3],
  plainText: 0xdeffffff,
};

const _darkMoreContrastGaugeTheme: GaugeTheme = {
  ..._darkGaugeTheme,
  bands: darkMoreContrastBandColors,
  limits: 0xffffffff,
  needle: [0xff5ad0c9, 0xff06f1f3],
};

export function gaugeThemeFor(dark: boolean, moreContrast: boolean): GaugeTheme {
  if (dark) return moreContrast ? _darkMoreContrastGaugeTheme : _darkGaugeTheme;
  return moreContrast ? _moreContrastGaugeTheme : lightGaugeTheme;
}

/**
 * A result's colour as `theme` shows it: a band colour becomes the theme's shade, the plain
 * text of "no result yet" the theme's plain text.
 */
export function themedColor(color: number, theme: GaugeTheme): number {
  if (color === lightGaugeTheme.plainText) return theme.plainText;
  return bandColorIn(color, theme.bands);
}
