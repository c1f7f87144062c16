/*
 * Checks the history file in both directions: entries written as CSV or JSON, text parsed back
 * into entries or refused with a reason, and parsed entries merged into a stored list. Fixed
 * examples pin exact text and counts, while generated histories run through export, parse and
 * merge to show that the three agree. The current day is passed in as an argument, so results do
 * not depend on the clock of the machine running the tests.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { families, lbsToKg } from './bmi_calculation';
import {
  csvText,
  exportFileName,
  historyCsv,
  historyFile,
  maxImportBytes,
  mergeHistory,
  parseHistoryFile,
  refusedCount,
} from './history_io';
import { encodeHistory, type HistoryEntry } from './records';

/**
 * Months count from 0 in Date.UTC, so 2 is March. In milliseconds this is 1709640000000, the date
 * written out in the JSON item further down.
 */
const march5 = Date.UTC(2024, 2, 5, 12);
const hour = 3_600_000;
const day = 24 * hour;
// The day the files are written and read, later than every date below unless a case says so.
const now = Date.UTC(2101, 0, 1);

const woman: HistoryEntry = { weight: 70, family: 'women', bmi: 24.2, date: march5 };
/**
 * An hour before the woman's entry, so [woman, boy] is already newest first.
 */
const boy: HistoryEntry = { weight: 69.8539, family: 'boys', bmi: 19.05, date: march5 - hour };

describe('export', () => {
  test('CSV: one row per entry in the stored order, kg to four decimals and lb to one', () => {
    expect(historyCsv([woman, boy], now)).toBe(
      'date,weight_kg,weight_lb,family,bmi\r\n' +
        '2024-03-05T12:00:00.000Z,70.0000,154.3,women,24.2\r\n' +
        '2024-03-05T11:00:00.000Z,69.8539,154.0,boys,19.05\r\n',
    );
  });

  test('JSON is the stored text itself', () => {
    expect(historyFile('json', [woman, boy], now)).toBe(encodeHistory([woman, boy]));
  });

  test('the file is named after the day', () => {
    expect(exportFileName('csv', march5)).toBe('bmi-history-2024-03-05.csv');
  });

  // The apostrophe depends on the first character alone, the quotes on a comma, quote or line
  // break anywhere. The SUM formula has none of these and so gets only the apostrophe.
  test.each([
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@cmd', "'@cmd"],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['women', 'women'],
  ])('a text cell %j is written %j', (text, cell) => {
    expect(csvText(text)).toBe(cell);
  });
});

// The values the app stores: kilograms from a pound ruler have four decimals, BMIs one or two.
const storedEntry: fc.Arbitrary<Omit<HistoryEntry, 'date'>> = fc.record({
  weight: fc.oneof(
    fc.integer({ min: 100, max: 3000 }).map((tenths) => tenths / 10),
    fc.integer({ min: 22, max: 660 }).map(lbsToKg),
  ),
  family: fc.constantFrom(...families),
  bmi: fc.integer({ min: 50, max: 9000 }).map((hundredths) => hundredths / 100),
});

/**
 * Dates are unique and sorted newest first because the merge returns that order and the round trip
 * compares whole lists. The upper bound lies before `now`, so the export leaves no entry out.
 */
const storedHistory = fc
  .uniqueArray(fc.integer({ min: 0, max: 4_102_444_800_000 }), { maxLength: 40 })
  .chain((dates) =>
    fc.tuple(
      ...dates.sort((a, b) => b - a).map((date) => storedEntry.map((e) => ({ ...e, date }))),
    ),
  );

describe('round trip', () => {
  test.each(['csv', 'json'] as const)('%s: export, then import into an empty store', (format) => {
    fc.assert(
      fc.property(storedHistory, (entries) => {
        const parsed = parseHistoryFile(historyFile(format, entries, now), now);
        expect(parsed.ok).toBe(true);
        if (!parsed.ok) return;
        // With at most 40 entries the limit of 1000 drops nothing, so any difference comes from
        // writing or reading.
        const merged = mergeHistory([], parsed.entries, 1000);
        expect(merged).toEqual({ entries, added: entries.length, skipped: 0, beyond: 0 });
      }),
    );
  });

  test('a date up to a day ahead (another clock) reads; one dated later is not exported', () => {
    // Exactly one day ahead is still accepted; one millisecond more is not, and the export drops
    // that entry instead of writing a file its own import would refuse.
    const ahead = { ...woman, date: now + day };
    const later = { ...woman, date: now + day + 1 };
    for (const format of ['csv', 'json'] as const) {
      expect(parseHistoryFile(historyFile(format, [later, ahead, boy], now), now)).toEqual({
        ok: true,
        entries: [ahead, boy],
      });
    }
  });

  test('a file saved again by a spreadsheet (BOM, quotes, LF) still reads', () => {
    const text =
      '\uFEFFdate,weight_kg,weight_lb,family,bmi\n"2024-03-05T12:00:00.000Z",70.0000,154.3,"women",24.2\n';
    expect(parseHistoryFile(text, now)).toEqual({ ok: true, entries: [woman] });
  });
});

/**
 * The same entry as `woman`, once as a CSV row and below as a JSON item. The refusal cases each
 * damage a copy of one of them by replacing a single piece of text.
 */
const row = '2024-03-05T12:00:00.000Z,70.0000,154.3,women,24.2';
const csv = (...rows: string[]) => ['date,weight_kg,weight_lb,family,bmi', ...rows].join('\r\n');
const json = (...items: string[]) => `[${items.join(',')}]`;
const item = '{"weight":70.0,"family":"women","bmi":24.2,"date":1709640000000}';

describe('import of a file that is not a history', () => {
  // The oversized text is two characters over the limit, for its brackets. Cut-off JSON has no
  // entry number since parsing fails before any item is seen. For 30 February, a date parser may
  // roll over to 1 March or give NaN; the comparison with the written text or the date check
  // refuses either. At 70 kg the pounds should read 154.3, so 150.0 is far outside the rounding
  // tolerance of 0.05.
  test.each([
    ['an empty file', '', { kind: 'empty' }],
    ['only blank lines', '\r\n  \n', { kind: 'empty' }],
    ['a bigger file than any export', `[${' '.repeat(maxImportBytes)}]`, { kind: 'tooLarge' }],
    ['plain text', 'Dear diary', { kind: 'foreign' }],
    ['another JSON document', '{"results":[]}', { kind: 'foreign' }],
    ['a JSON list of something else', '[1,2,3]', { kind: 'foreign' }],
    ['another CSV', 'name,weight\nAda,61', { kind: 'foreign' }],
    ['cut-off JSON', json(item, item).slice(0, 90), { kind: 'damaged' }],
    [
      'a JSON entry with a text weight',
      json(item, item.replace('70.0', '"70"')),
      { kind: 'damaged', entry: 2 },
    ],
    [
      'a JSON entry with a key too many',
      json(item.replace('}', ',"note":"x"}')),
      { kind: 'damaged', entry: 1 },
    ],
    [
      'a JSON entry without its date',
      json(item, item, item.replace(',"date":1709640000000', '')),
      { kind: 'damaged', entry: 3 },
    ],
    ['an unknown family', json(item.replace('women', 'cats')), { kind: 'damaged', entry: 1 }],
    ['a weight of 0', json(item.replace('70.0', '0.0')), { kind: 'damaged', entry: 1 }],
    ['a BMI out of range', json(item.replace('24.2', '5000.0')), { kind: 'damaged', entry: 1 }],
    [
      'a date before 1970',
      json(item.replace('1709640000000', '-1')),
      { kind: 'damaged', entry: 1 },
    ],
    [
      'a CSV row of four cells',
      csv(row, '2024-03-05T12:00:00.000Z,70.0000,154.3,women'),
      { kind: 'damaged', entry: 2 },
    ],
    ['a 30 February', csv(row.replace('03-05', '02-30')), { kind: 'damaged', entry: 1 }],
    [
      'a date in another form',
      csv(row.replace('2024-03-05T12:00:00.000Z', '05/03/2024')),
      { kind: 'damaged', entry: 1 },
    ],
    [
      'pounds that disagree with the kilograms',
      csv(row, row.replace('154.3', '150.0')),
      { kind: 'damaged', entry: 2 },
    ],
    [
      'a formula for a family',
      csv(row.replace('women', '\'=HYPERLINK("x")')),
      { kind: 'damaged', entry: 1 },
    ],
    ['a negative BMI', csv(row.replace('24.2', '-24.2')), { kind: 'damaged', entry: 1 }],
    [
      'a JSON date after tomorrow',
      json(item, item.replace('1709640000000', String(now + day + 1))),
      { kind: 'damaged', entry: 2 },
    ],
    [
      'a CSV date after tomorrow',
      csv(row, row.replace('2024-03-05T12:00:00.000Z', new Date(now + day + 1).toISOString())),
      { kind: 'damaged', entry: 2 },
    ],
    [
      'a JSON date in the year 10000',
      json(item.replace('1709640000000', String(Date.UTC(10000, 0, 1)))),
      { kind: 'damaged', entry: 1 },
    ],
  ])('%s is refused whole', (_, text, problem) => {
    expect(parseHistoryFile(text, now)).toEqual({ ok: false, problem });
  });
});

test.each([
  ['a JSON list', '[{"a":1},{"b":2},3]', 3],
  ['cut-off JSON', '[{"a":1},', 0],
  ['CSV rows, blank lines left out', 'date,weight_kg,weight_lb,family,bmi\r\nx\r\n\r\ny\r\n', 2],
])('the entries a damaged file held: %s', (_name, text, count) => {
  // Items are counted without being checked, so the bare 3 counts like the objects. The CSV count
  // leaves out the header and the blank line, which leaves x and y.
  expect(refusedCount(text)).toBe(count);
});

describe('merge', () => {
  // Two hours back leaves room for `boy`, one hour back, to land between the two stored entries.
  const older: HistoryEntry = { ...woman, weight: 71, date: march5 - 2 * hour };

  // The first `boy` is new; `woman` is already stored and the second `boy` is known from the
  // first, so 3 imported less 1 added gives 2 skipped.
  test('an entry already stored, or twice in the file, is not doubled', () => {
    expect(mergeHistory([woman, older], [boy, woman, boy], 1000)).toEqual({
      entries: [woman, boy, older],
      added: 1,
      skipped: 2,
      beyond: 0,
    });
  });

  test('the same date with other values is another calculation, kept after the stored one', () => {
    // Only the BMI differs, which is enough for another identity. With equal dates the stable sort
    // keeps the stored entry first.
    const sameTime = { ...woman, bmi: 24.3 };
    expect(mergeHistory([woman], [sameTime], 1000).entries).toEqual([woman, sameTime]);
  });

  test('only the newest are kept; what falls off counts as skipped', () => {
    // Stored entries lie 0, 2 and 4 hours back, imported ones 1, 3 and 5. The newest four are 0 to
    // 3, so two imported entries stay and the one at 5 counts as both skipped and beyond. The
    // stored entry at 4 falls off too but appears in no count.
    const stored = Array.from({ length: 3 }, (_, i) => ({ ...woman, date: march5 - i * 2 * hour }));
    const imported = Array.from({ length: 3 }, (_, i) => ({
      ...boy,
      date: march5 - (i * 2 + 1) * hour,
    }));
    const merged = mergeHistory(stored, imported, 4);
    expect(merged.entries.map((e) => e.date)).toEqual([0, 1, 2, 3].map((i) => march5 - i * hour));
    expect([merged.added, merged.skipped, merged.beyond]).toEqual([2, 1, 1]);
  });

  test('nothing new leaves the stored list as it is', () => {
    // Oldest first on purpose: with nothing to add the merge copies the stored list without
    // sorting it, and a sort would swap these two.
    const unsorted = [older, woman];
    expect(mergeHistory(unsorted, [woman], 1000)).toEqual({
      entries: unsorted,
      added: 0,
      skipped: 1,
      beyond: 0,
    });
  });
});
