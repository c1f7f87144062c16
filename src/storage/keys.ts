/** Every key the app itself writes to the preference store. */
export const storageKeys = {
  bmi: 'bmi',
  results: 'results',
  mass: 'mass',
  languageCode: 'languageCode',
  runRatingDialog: 'runRatingDialog',
  ratingNegative: 'ratingNegative',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];
