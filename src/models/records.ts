import { formatReal } from '../toolkit/format';
import { type Family, isFamily } from './bmi_calculation';

// The records kept in the preference store. Their text is part of the product, so they are
// written by a small encoder of our own: keys in a fixed order, no spaces, integers without a
// fraction, reals always with one (70.0; `JSON.stringify` would write 70).

/** The mass unit under "mass": 1 pounds, anything else kilograms (0 when absent). */
export type MassUnit = number;
export const massKilograms: MassUnit = 0;
export const massPounds: MassUnit = 1;

export function isPounds(unit: MassUnit | undefined): boolean {
  return unit === massPounds;
}

/** The calculator's inputs under "bmi". A committed value is null until first committed. */
export interface InputRecord {
  age: number;
  size: number;
  weight: number;
  feet: number;
  inches: number;
  textage: number;
  textsize: number;
  textweight: number;
  textfeet: number;
  newage: number | null;
  newsize: number | null;
  newweight: number | null;
  family: Family;
}

/** One calculation in the list under "results" (newest first). */
export interface HistoryEntry {
  /** Kilograms. */
  weight: number;
  family: Family;
  bmi: number;
  /** Milliseconds since 1970-01-01 UTC. */
  date: number;
}

/** The calculator's inputs before anything has been entered. */
export const defaultInputRecord: Readonly<InputRecord> = Object.freeze({
  age: 25,
  size: 170,
  weight: 70.0,
  feet: 5,
  inches: 7,
  textage: 25,
  textsize: 170,
  textweight: 70.0,
  textfeet: 5,
  newage: null,
  newsize: null,
  newweight: null,
  family: 'women',
});

type Kind = 'int' | 'real' | 'int?' | 'real?' | 'family';
type Schema<T> = readonly (readonly [keyof T & string, Kind])[];

const _inputSchema: Schema<InputRecord> = [
  ['age', 'int'],
  ['size', 'int'],
  ['weight', 'real'],
  ['feet', 'int'],
  ['inches', 'int'],
  ['textage', 'int'],
  ['textsize', 'int'],
  ['textweight', 'real'],
  ['textfeet', 'int'],
  ['newage', 'int?'],
  ['newsize', 'int?'],
  ['newweight', 'real?'],
  ['family', 'family'],
];

/** The keys of a stored input record, in their stored order. */
export const inputRecordKeys: readonly (keyof InputRecord)[] = _inputSchema.map(([key]) => key);

const _historySchema: Schema<HistoryEntry> = [
  ['weight', 'real'],
  ['family', 'family'],
  ['bmi', 'real'],
  ['date', 'int'],
];

function _encodeValue(kind: Kind, value: unknown): string {
  if (kind === 'family') return JSON.stringify(String(value));
  // A value that JSON can't carry (NaN, Infinity) becomes null rather than breaking the text.
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'null';
  return kind === 'real' || kind === 'real?' ? formatReal(value) : String(value);
}

function _encode<T>(schema: Schema<T>, record: T): string {
  const members = schema.map(
    ([key, kind]) => `${JSON.stringify(key)}:${_encodeValue(kind, record[key])}`,
  );
  return `{${members.join(',')}}`;
}

function _fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'family':
      return isFamily(value);
    case 'int?':
    case 'real?':
      return value === null || _fits(kind === 'int?' ? 'int' : 'real', value);
    case 'int':
      return Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
  }
}

// What the app itself can store, with room to spare: a value outside is damage, and would
// give no BMI (a height of 0) or an infinite one. The inch wheel runs from 1 to 12.
const _ranges: Readonly<Record<string, readonly [min: number, max: number]>> = {
  age: [1, 150],
  size: [1, 300],
  weight: [0.1, 1000],
  feet: [0, 10],
  inches: [0, 12],
  textage: [1, 150],
  textsize: [1, 300],
  textweight: [0.1, 1000],
  textfeet: [0, 10],
  newage: [1, 150],
  newsize: [1, 300],
  newweight: [0.1, 1000],
  bmi: [0.1, 1000],
  date: [0, Number.MAX_SAFE_INTEGER],
};

function _inRange(key: string, value: unknown): boolean {
  const range = _ranges[key];
  return !range || typeof value !== 'number' || (value >= range[0] && value <= range[1]);
}

/** The record read from `value`, or the name of the first key that is missing or mistyped. */
function _decode<T>(schema: Schema<T>, value: unknown): T | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not an object';
  const source = value as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const [key, kind] of schema) {
    const field = source[key];
    if (!Object.hasOwn(source, key) || !_fits(kind, field) || !_inRange(key, field)) {
      return `"${key}"`;
    }
    record[key] = field;
  }
  return record as T;
}

function _parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function encodeInputRecord(record: InputRecord): string {
  return _encode(_inputSchema, record);
}

/** The record stored as `text`; undefined (the calculator's defaults) when absent or damaged. */
export function decodeInputRecord(text: string | null | undefined): InputRecord | undefined {
  if (text === null || text === undefined) return undefined;
  const parsed = _parse(text);
  const record = parsed.ok ? _decode(_inputSchema, parsed.value) : 'not JSON';
  if (typeof record !== 'string') return record;
  console.warn(`Stored inputs ignored (${record}); starting from the defaults.`);
  return undefined;
}

export function encodeHistoryEntry(entry: HistoryEntry): string {
  return _encode(_historySchema, entry);
}

export function encodeHistory(entries: readonly HistoryEntry[]): string {
  return `[${entries.map(encodeHistoryEntry).join(',')}]`;
}

/**
 * The history stored as `text`, newest first: empty when absent or not a list; entries with a
 * missing or mistyped key are left out and the rest kept.
 */
export function decodeHistory(text: string | null | undefined): HistoryEntry[] {
  if (text === null || text === undefined) return [];
  const parsed = _parse(text);
  if (!parsed.ok || !Array.isArray(parsed.value)) {
    console.warn('Stored history ignored: not a JSON list.');
    return [];
  }
  const entries: HistoryEntry[] = [];
  let skipped = 0;
  for (const item of parsed.value) {
    const entry = _decode(_historySchema, item);
    if (typeof entry === 'string') skipped++;
    else entries.push(entry);
  }
  if (skipped > 0) console.warn(`Stored history: ${skipped} damaged entries left out.`);
  return entries;
}
