import './family_icons.css';

/** The font family that draws the family pictograms. */
export const familyFontFamily = 'Family';

/**
 * The pictogram of each family as a one-character text in the "Family" font. The
 * characters are private-use code points: hide them from screen readers and label
 * the control that shows them instead.
 */
export const familyIcons = {
  men: '\uE800',
  women: '\uE801',
  boys: '\uE802',
  girls: '\uE803',
} as const satisfies Record<'women' | 'men' | 'girls' | 'boys', string>;
