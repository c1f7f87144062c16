import { formatDate } from '../toolkit/date_format';
import { formatFixed } from '../toolkit/format';
import { chooseBands, type Family, findBand, isFamily } from './bmi_calculation';
import { isChildFamily } from './bmi_for_age_reference';
import type { Translate } from './translation_keys';

/** A result as it is shared: the current one, or a history entry. */
export interface SharedResult {
  bmi: number;
  family: Family | string;
  /** Milliseconds since 1970-01-01 UTC. */
  date: number;
  /** The band the result was classified in, with the age it was classified at (a child's). */
  band?: { number: number; age: number };
}

/**
 * The band's name. An adult's follows from the BMI alone; a child's needs the age, which a
 * history entry does not keep, so an entry of a child shares no band.
 */
function _bandName(translate: Translate, result: SharedResult): string | undefined {
  if (!isFamily(result.family)) return undefined;
  if (result.band) {
    const { labels } = chooseBands(result.family, result.band.age);
    const label = labels[result.band.number];
    return label && translate(label.key);
  }
  if (isChildFamily(result.family) || !Number.isFinite(result.bmi)) return undefined;
  const { bands, labels } = chooseBands(result.family, 0);
  return translate(labels[findBand(bands, result.bmi)].key);
}

/** "BMI 24.4 · Normal weight · Fri, 1 Jan 2027", in the words and date format of the language. */
export function shareText(
  translate: Translate,
  dateFormat: Intl.DateTimeFormat,
  result: SharedResult,
): string {
  return [
    `${translate('t44') ?? 'BMI'} ${formatFixed(result.bmi, 1)}`,
    _bandName(translate, result),
    formatDate(dateFormat, result.date),
  ]
    .filter(Boolean)
    .join(' · ');
}
