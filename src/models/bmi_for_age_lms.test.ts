/*
 * Keeps the generated LMS module in step with its data file, by comparing rows and by running the
 * build script in check mode.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { lmsRow } from './bmi_for_age';
import { lmsData } from './bmi_for_age_lms';

const root = fileURLToPath(new URL('../..', import.meta.url));

test('the generated module holds every row of the data file, and nothing else', () => {
  const text = readFileSync(`${root}/data/who2007_bmi_for_age_lms.tsv`, 'utf8');
  const [, ...lines] = text.trim().split(/\r?\n/);
  const fromFile = lines.map((line) => line.split('\t').map(Number));
  // Boys come first as sex 1 and girls as 2, the order the file's rows must have, since the arrays
  // are compared in sequence.
  const fromModule = (['boys', 'girls'] as const).flatMap((family, sex) =>
    Array.from({ length: lmsData[family].length / 3 }, (_, index) => {
      const months = lmsData.firstMonth + index;
      const row = lmsRow(lmsData, family, months);
      return [sex + 1, months, row?.l, row?.m, row?.s];
    }),
  );
  expect(fromModule).toEqual(fromFile);
});

test('the committed module is what the script builds from the data file', () => {
  // execFileSync throws when the script exits with a non-zero status, which is what fails this
  // test.
  expect(() =>
    execFileSync(process.execPath, ['scripts/build-bmi-for-age.mjs', '--check'], {
      cwd: root,
      stdio: 'pipe',
    }),
  ).not.toThrow();
});
