// The platform's locale, from the browser's (or web view's) language tag.

import { adapterSlot } from './adapter_slot';

export interface DeviceLocale {
  languageCode: string;
  countryCode: string;
}

export interface PlatformLocale {
  /** The locale name in the "en_US" form (a tag without a region stays as it is: "fr"). */
  localeName(): string;
  /** The device locale as language and country code ("en", "US"; "" when there is no region). */
  deviceLocale(): DeviceLocale;
}

/** "en-US" → "en_US"; "fr" stays "fr". */
export function localeNameFromTag(tag: string): string {
  return tag.replaceAll('-', '_');
}

/** A platform locale fixed to `tag` ("de-AT" or "de_AT"); also the fake for tests. */
export function fixedLocale(tag: string): PlatformLocale {
  const name = localeNameFromTag(tag);
  return {
    localeName: () => name,
    deviceLocale: () => {
      const [languageCode, ...rest] = name.split('_');
      // The region is the part of two letters or three digits, after an optional script.
      const countryCode = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part)) ?? '';
      return { languageCode, countryCode };
    },
  };
}

function _browserTag(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'en';
}

/** Reads the browser's language on every call, so a change of the system language is seen. */
export const browserLocale: PlatformLocale = {
  localeName: () => fixedLocale(_browserTag()).localeName(),
  deviceLocale: () => fixedLocale(_browserTag()).deviceLocale(),
};

const _current = adapterSlot(() => browserLocale);

export const platformLocale = _current.get;
/** Replaces the platform locale (tests); undefined goes back to the browser's. */
export const setPlatformLocale = _current.set;
