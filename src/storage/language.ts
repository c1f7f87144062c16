import { massPounds } from '../models/records';
import { platformLocale } from '../platform/locale';
import { storageKeys } from './keys';
import type { Store } from './store';

// The chosen language under "languageCode".

/** The stored language code, without the first start's writes; none until one is stored. */
export function storedLanguageCode(store: Store): string | undefined {
  return store.getString(storageKeys.languageCode) || undefined;
}

/**
 * The persisted language code. The first start records the device's language, and a US
 * English device also starts in pounds.
 */
export function languageCodeIn(store: Store): string {
  let code = store.getString(storageKeys.languageCode);
  if (!code) {
    const localeName = platformLocale().localeName();
    code = localeName.split('_')[0];
    // Memory holds both at once; a refused write is logged by the store and changes nothing here.
    void store.setString(storageKeys.languageCode, code);
    if (localeName === 'en_US') void store.setInt(storageKeys.mass, massPounds);
  }
  return code;
}

/** Records the chosen language; a refused write still holds for this run (the store logs it). */
export function writeLanguageCode(store: Store, languageCode: string): Promise<void> {
  return store.setString(storageKeys.languageCode, languageCode).catch(() => {});
}
