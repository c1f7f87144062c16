import { type InputRecord, inputRecordKeys } from '../../models/records';
import type { CommitFields } from './commit_rules';

// The "new…" inputs are null in the record while the state holds undefined; the pound values
// are not kept.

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
