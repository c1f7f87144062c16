import { type GaugeTheme, gaugeThemeFor } from '../models/gauge_theme';
import { darkScheme, moreContrast } from '../toolkit/media_query';
import { useValue } from '../toolkit/value_notifier';

/** Whether the dark look is on; the component re-renders when the system switches. */
export function useDark(): boolean {
  return useValue(darkScheme);
}

/** The painters' colours for the system's current look and contrast, followed live. */
export function useGaugeTheme(): GaugeTheme {
  return gaugeThemeFor(useValue(darkScheme), useValue(moreContrast));
}
