import type { BuildContext } from '../toolkit/build_context';
import type { Locale } from './language_constants';

/** What screens can ask of the root through `context.app`. */
export interface RootApplication {
  setLocale(locale: Locale): void;
}

/** Switches the whole app to `locale` (the language screen calls it after saving the choice). */
export function setRootLocale(context: Pick<BuildContext, 'app'>, locale: Locale): void {
  (context.app as RootApplication).setLocale(locale);
}
