import { formatReal } from '../toolkit/format';
import { isFamily, kgToLbs } from './bmi_calculation';
import { encodeHistory, type HistoryEntry } from './records';

// The history as a file the user keeps: CSV for a spreadsheet, JSON in the stored format. A
// file read back is checked entry by entry; one bad entry and nothing of it is taken.

export type ExportFormat = 'csv' | 'json';

export const csvHeader = 'date,weight_kg,weight_lb,family,bmi';

/** Larger than any history this app writes (1000 entries take about 65 KB in either format). */
export const maxImportBytes = 1_000_000;

export const exportMimeTypes: Readonly<Record<ExportFormat, string>> = {
  csv: 'text/csv',
  json: 'application/json',
};

// The value limits the preference store accepts.
const _weightRange = [0.1, 1000] as const;
const _bmiRange = [0.1, 1000] as const;
// A clock a little ahead of another's still dates a result "now".
const _clockSkew = 86_400_000;

/** "bmi-history-2024-03-05.csv": the export's name on the day `now` (UTC). */
export function exportFileName(format: ExportFormat, now: number): string {
  const day = new Date(now).toISOString().slice(0, 10);
  return `bmi-history-${day}.${format}`;
}

/**
 * A text cell as a spreadsheet should show it: one starting like a formula is prefixed with
 * an apostrophe so that opening the file runs nothing; quotes only where the text needs them.
 */
export function csvText(text: string): string {
  const inert = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(inert) ? `"${inert.replaceAll('"', '""')}"` : inert;
}

/**
 * The dates a history file may hold, in either format: from 1970 up to `now` (and a day of
 * clock skew). A result is never dated later, and one that is would stay at the top for good.
 */
function _validDate(ms: number, now: number): boolean {
  return Number.isSafeInteger(ms) && ms >= 0 && ms <= now + _clockSkew;
}

/**
 * One row per entry, in the stored order: ISO date, kg (4 decimals), lb (1 decimal), family, BMI.
 * Like the JSON file, it leaves out what an import on the day `now` would refuse, so that
 * whatever is exported imports again.
 */
export function historyCsv(entries: readonly HistoryEntry[], now: number): string {
  const rows = entries
    .filter((entry) => _validDate(entry.date, now))
    .map((entry) =>
      [
        new Date(entry.date).toISOString(),
        entry.weight.toFixed(4),
        kgToLbs(entry.weight).toFixed(1),
        csvText(entry.family),
        formatReal(entry.bmi),
      ].join(','),
    );
  return `${[csvHeader, ...rows].join('\r\n')}\r\n`;
}

/** How many entries an export on the day `now` writes. */
export function exportedCount(entries: readonly HistoryEntry[], now: number): number {
  return entries.filter((entry) => _validDate(entry.date, now)).length;
}

export function historyFile(
  format: ExportFormat,
  entries: readonly HistoryEntry[],
  now: number,
): string {
  if (format === 'csv') return historyCsv(entries, now);
  return encodeHistory(entries.filter((entry) => _validDate(entry.date, now)));
}

/** Why a file was not taken. `entry` counts from 1, in the file's order. */
export type ImportProblem =
  | { kind: 'empty' }
  | { kind: 'tooLarge' }
  | { kind: 'foreign' }
  | { kind: 'damaged'; entry?: number };

export type ParsedHistory =
  { ok: true; entries: HistoryEntry[] } | { ok: false; problem: ImportProblem };

function _fail(problem: ImportProblem): ParsedHistory {
  return { ok: false, problem };
}

function _inRange(value: number, [min, max]: readonly [number, number]): boolean {
  return Number.isFinite(value) && value >= min && value <= max;
}

function _entry(
  weight: number,
  family: unknown,
  bmi: number,
  date: number,
  now: number,
): HistoryEntry | null {
  if (!_inRange(weight, _weightRange) || !_inRange(bmi, _bmiRange)) return null;
  if (!isFamily(family) || !_validDate(date, now)) return null;
  return { weight, family, bmi, date };
}

const _jsonKeys = ['weight', 'family', 'bmi', 'date'];

function _jsonEntry(item: unknown, now: number): HistoryEntry | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
  const keys = Object.keys(item);
  if (keys.length !== _jsonKeys.length || !_jsonKeys.every((key) => keys.includes(key))) {
    return null;
  }
  const { weight, family, bmi, date } = item as Record<string, unknown>;
  if (typeof weight !== 'number' || typeof bmi !== 'number' || typeof date !== 'number') {
    return null;
  }
  return _entry(weight, family, bmi, date, now);
}

function _looksLikeEntry(item: unknown): boolean {
  return typeof item === 'object' && item !== null && _jsonKeys.some((key) => key in item);
}

function _parseJson(text: string, now: number): ParsedHistory {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return _fail({ kind: 'damaged' });
  }
  if (!Array.isArray(value)) return _fail({ kind: 'foreign' });
  if (value.length > 0 && !value.some(_looksLikeEntry)) return _fail({ kind: 'foreign' });
  const entries: HistoryEntry[] = [];
  for (const [index, item] of value.entries()) {
    const entry = _jsonEntry(item, now);
    if (!entry) return _fail({ kind: 'damaged', entry: index + 1 });
    entries.push(entry);
  }
  return { ok: true, entries };
}

/** The cells of one CSV line; quoted cells may hold commas and doubled quotes. */
function _cells(line: string): string[] | null {
  const cells: string[] = [];
  let i = 0;
  while (true) {
    if (line[i] === '"') {
      let cell = '';
      i++;
      while (true) {
        const end = line.indexOf('"', i);
        if (end < 0) return null;
        cell += line.slice(i, end);
        if (line[end + 1] === '"') {
          cell += '"';
          i = end + 2;
        } else {
          i = end + 1;
          break;
        }
      }
      cells.push(cell);
      if (i === line.length) return cells;
      if (line[i] !== ',') return null;
      i++;
    } else {
      const end = line.indexOf(',', i);
      cells.push(line.slice(i, end < 0 ? undefined : end));
      if (end < 0) return cells;
      i = end + 1;
    }
  }
}

const _isoDate = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const _decimal = /^\d{1,4}(\.\d+)?$/;

function _csvEntry(line: string, now: number): HistoryEntry | null {
  const cells = _cells(line);
  if (cells?.length !== 5) return null;
  const [dateText, kgText, lbText, family, bmiText] = cells;
  if (!_isoDate.test(dateText) || ![kgText, lbText, bmiText].every((t) => _decimal.test(t))) {
    return null;
  }
  const date = Date.parse(dateText);
  // The ISO text must name a real instant (no 31 February), exactly as written.
  if (!_validDate(date, now) || new Date(date).toISOString() !== dateText) return null;
  const weight = Number(kgText);
  // Both weights come from the same value; an entry whose two disagree has been tampered with.
  if (Math.abs(kgToLbs(weight) - Number(lbText)) > 0.05 + 1e-9) return null;
  return _entry(weight, family, Number(bmiText), date, now);
}

function _csvRows(lines: string[]): string[] {
  return lines.slice(1).filter((line) => line.trim() !== '');
}

function _parseCsv(lines: string[], now: number): ParsedHistory {
  const entries: HistoryEntry[] = [];
  for (const [index, line] of _csvRows(lines).entries()) {
    const entry = _csvEntry(line, now);
    if (!entry) return _fail({ kind: 'damaged', entry: index + 1 });
    entries.push(entry);
  }
  return { ok: true, entries };
}

/**
 * The entries of an exported file (either format) read on the day `now`, or why none can be
 * taken from it.
 */
export function parseHistoryFile(text: string, now: number): ParsedHistory {
  if (text.length > maxImportBytes) return _fail({ kind: 'tooLarge' });
  const body = text.replace(/^\uFEFF/, '').trim();
  if (body === '') return _fail({ kind: 'empty' });
  if (body.startsWith('[')) return _parseJson(body, now);
  const lines = body.split(/\r?\n/);
  if (lines[0].trim() === csvHeader) return _parseCsv(lines, now);
  return _fail({ kind: 'foreign' });
}

/**
 * How many entries a file refused as damaged held: the items of a JSON list, the rows of a CSV
 * file; 0 when not even that can be read.
 */
export function refusedCount(text: string): number {
  const body = text.replace(/^\uFEFF/, '').trim();
  if (body.startsWith('[')) {
    try {
      const value: unknown = JSON.parse(body);
      return Array.isArray(value) ? value.length : 0;
    } catch {
      return 0;
    }
  }
  return _csvRows(body.split(/\r?\n/)).length;
}

export interface MergeOutcome {
  /** The merged history, newest first. */
  entries: HistoryEntry[];
  /** Entries of the file now in the history. */
  added: number;
  /** Entries of the file already there, twice in the file, or too old to fit. */
  skipped: number;
  /** Of the skipped, those new to the history but older than the newest `limit` kept. */
  beyond: number;
}

function _identity(entry: HistoryEntry): string {
  return `${entry.date}|${entry.weight}|${entry.family}|${entry.bmi}`;
}

/**
 * The stored history with the file's entries put in by date: an entry already there (same date
 * and values) is not added again, and only the newest `limit` are kept.
 */
export function mergeHistory(
  stored: readonly HistoryEntry[],
  imported: readonly HistoryEntry[],
  limit: number,
): MergeOutcome {
  const known = new Set(stored.map(_identity));
  const fresh: HistoryEntry[] = [];
  for (const entry of imported) {
    const identity = _identity(entry);
    if (known.has(identity)) continue;
    known.add(identity);
    fresh.push(entry);
  }
  if (fresh.length === 0) {
    return { entries: [...stored], added: 0, skipped: imported.length, beyond: 0 };
  }
  // Stable: on the same date a stored entry stays ahead of an imported one.
  const merged = [
    ...stored.map((entry) => ({ entry, imported: false })),
    ...fresh.map((entry) => ({ entry, imported: true })),
  ].sort((a, b) => b.entry.date - a.entry.date);
  const kept = merged.slice(0, Math.max(0, limit));
  const added = kept.filter((item) => item.imported).length;
  return {
    entries: kept.map((item) => item.entry),
    added,
    skipped: imported.length - added,
    beyond: fresh.length - added,
  };
}
