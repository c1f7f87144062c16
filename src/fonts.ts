// Roboto's faces, declared with their unicode ranges (see fonts.css).
import './fonts.css';
import { familyFontFamily, familyIcons } from './assets/family_icons';

/**
 * Asks for the home screen's fonts at once, instead of when its first layout finds them: they
 * then arrive while the app starts, and the screen is mostly drawn in them from the start.
 * Russian's Cyrillic file is still fetched by that layout.
 */
export function startFontLoads(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.load !== 'function') return;
  // A font that fails to load leaves its fallback on screen; nothing to report.
  const ignore = () => {};
  fonts.load('400 16px Roboto').catch(ignore);
  fonts.load(`16px ${familyFontFamily}`, familyIcons.women).catch(ignore);
}
