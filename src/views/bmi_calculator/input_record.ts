import type { InputRecord } from '../../models/records';
import type { CommitFields } from './commit_rules';

/** The thirteen stored inputs, in the stored order; the pound values are not kept. */
export function inputRecordOf(fields: CommitFields): InputRecord {
  return {
    age: fields.age,
    size: fields.size,
    weight: fields.weight,
    feet: fields.feet,
    inches: fields.inches,
    textage: fields.textage,
    textsize: fields.textsize,
    textweight: fields.textweight,
    textfeet: fields.textfeet,
    newage: fields.newage ?? null,
    newsize: fields.newsize ?? null,
    newweight: fields.newweight ?? null,
    family: fields.family,
  };
}

/** The fields a stored record sets back; everything else keeps its value. */
export function fieldsOfRecord(record: Readonly<InputRecord>): Partial<CommitFields> {
  return {
    age: record.age,
    size: record.size,
    weight: record.weight,
    feet: record.feet,
    inches: record.inches,
    textage: record.textage,
    textsize: record.textsize,
    textweight: record.textweight,
    textfeet: record.textfeet,
    newage: record.newage ?? undefined,
    newsize: record.newsize ?? undefined,
    newweight: record.newweight ?? undefined,
    family: record.family,
  };
}
