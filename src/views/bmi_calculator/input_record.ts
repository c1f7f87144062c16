import { cmToFeetInches, kgToLbs } from '../../models/bmi_calculation';
import { type InputRecord, inputRecordKeys } from '../../models/records';
import type { CommitFields } from './commit_rules';

// The "new…" inputs are null in the record while the state holds undefined; the pound values
// are not kept, but follow from the kilograms.

/** The record the state's inputs are stored as, its keys in the stored order. */
export function inputRecordOf(fields: Readonly<Omit<CommitFields, 'mass'>>): InputRecord {
  return Object.fromEntries(
    inputRecordKeys.map((key) => [key, fields[key] ?? null]),
  ) as unknown as InputRecord;
}

/** The fields a stored record sets back; everything else keeps its value. */
export function fieldsOfRecord(record: Readonly<InputRecord>): Partial<CommitFields> {
  return Object.fromEntries(inputRecordKeys.map((key) => [key, record[key] ?? undefined]));
}

/**
 * The pound, feet and inch values that describe a record's kilograms and centimetres: shown
 * and on the rulers, they always agree with what the BMI is computed from.
 */
export function imperialFieldsOf(record: Readonly<InputRecord>): Partial<CommitFields> {
  const working = cmToFeetInches(record.size);
  const shown = cmToFeetInches(record.textsize);
  return {
    weightLbs: kgToLbs(record.weight),
    textweightLbs: kgToLbs(record.textweight),
    feet: working.feet,
    inches: working.inches,
    textfeet: shown.feet,
    textinches: shown.inches,
  };
}
