/** Dates as "yMMMEd" (weekday, day, short month, year) in the words of `languageCode`. */
export function historyDateFormat(languageCode: string): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    weekday: 'short',
  };
  try {
    return new Intl.DateTimeFormat(languageCode, options);
  } catch {
    // A stored code that is no language tag at all: the device's own format.
    return new Intl.DateTimeFormat(undefined, options);
  }
}

export function formatDate(format: Intl.DateTimeFormat, ms: number): string {
  const date = new Date(ms);
  // A stored time outside the calendar's range shows no date rather than breaking the list.
  return Number.isNaN(date.getTime()) ? '' : format.format(date);
}
