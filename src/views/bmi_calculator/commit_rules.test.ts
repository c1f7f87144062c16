/*
 * Checks the commit rules as pure data: `planCommit` returns a plan, so no screen, storage or
 * rating prompt is involved. Two tables drive it, one for the order of the follow-up steps and one
 * for the values written. Both start from the same uncommitted fields, and a row overrides just
 * what its case depends on.
 */
import { describe, expect, test } from 'vitest';
import {
  type CommitFields,
  type CommitRule,
  commitRules,
  initialInputs,
  planCommit,
} from './commit_rules';

/**
 * `initialInputs` leaves out `mass`, which `CommitFields` requires; 0 selects the kilogram branch
 * of the weight rule.
 */
const fresh: CommitFields = { ...initialInputs, mass: 0 };
/**
 * The 1 is arbitrary, since `planCommit` only compares these keys with undefined. With
 * `committed('newweight')`, the size rule sets `newsize` to 170 itself but `newage` stays
 * undefined, so nothing is recomputed.
 */
const committed = (...keys: ('newage' | 'newsize' | 'newweight')[]): CommitFields => ({
  ...fresh,
  ...Object.fromEntries(keys.map((key) => [key, 1])),
});

describe('steps after the state change', () => {
  test.each<[string, CommitRule, CommitFields, string[]]>([
    ['age, nothing committed', commitRules.age, fresh, ['storeRecord', 'closeSheet']],
    // The commit's own value counts once step 1 has set it.
    [
      'age, weight and height committed',
      commitRules.age,
      committed('newweight', 'newsize'),
      ['recompute', 'appendHistory', 'rateNow', 'storeRecord', 'closeSheet'],
    ],
    [
      'height, weight only',
      commitRules.size,
      committed('newweight'),
      ['storeRecord', 'closeSheet'],
    ],
    [
      'height, weight and age committed',
      commitRules.size,
      committed('newweight', 'newage'),
      ['recompute', 'appendHistory', 'storeRecord', 'closeSheet'],
    ],
    [
      'feet and inches, all committed',
      commitRules.feetInches,
      committed('newweight', 'newage', 'newsize'),
      ['recompute', 'storeRecord', 'closeSheet'],
    ],
    ['weight, age only', commitRules.weight, committed('newage'), ['storeRecord', 'closeSheet']],
    [
      'weight, height and age committed',
      commitRules.weight,
      committed('newsize', 'newage'),
      ['recompute', 'appendHistory', 'storeRecord', 'closeSheet'],
    ],
    // A tile is no sheet, and it commits no input of its own: all three must be set already.
    [
      'family, age missing',
      commitRules.family('men'),
      committed('newweight', 'newsize'),
      ['storeRecord'],
    ],
    [
      'family, all committed',
      commitRules.family('men'),
      committed('newweight', 'newsize', 'newage'),
      ['recompute', 'appendHistory', 'storeRecord'],
    ],
  ])('%s', (_name, rule, fields, steps) => {
    // Compares the whole array, so a step that is extra, missing or out of order fails the case.
    expect(planCommit(rule, fields).steps).toEqual(steps);
  });
});

describe('what becomes the shown and committed value', () => {
  // The three partial columns share one type, so the compiler won't notice a swap: overrides on
  // `fresh`, expected `before`, expected `change`.
  test.each<
    [string, CommitRule, Partial<CommitFields>, Partial<CommitFields>, Partial<CommitFields>]
  >([
    [
      '6 ft 12 in',
      commitRules.feetInches,
      { feet: 6, inches: 12 },
      { size: 213 },
      { newsize: 213, textsize: 213, textfeet: 6, textinches: 12 },
    ],
    [
      '154.0 lb in pound mode',
      commitRules.weight,
      { mass: 1, weight: 80.0, weightLbs: 154.0 },
      { weight: 69.8539 },
      { newweight: 69.8539, textweight: 69.8539, textweightLbs: 154.0 },
    ],
    // The pounds always describe the kilograms, also when the pound ruler was moved before.
    [
      '80.0 kg in kilogram mode, pounds moved earlier',
      commitRules.weight,
      { mass: 0, weight: 80.0, weightLbs: 160.0 },
      { weightLbs: 176.4 },
      { newweight: 80.0, textweight: 80.0, textweightLbs: 176.4 },
    ],
    [
      '188 cm, with the picker on other feet and inches',
      commitRules.size,
      { size: 188, feet: 5, inches: 7 },
      { feet: 6, inches: 2 },
      { newsize: 188, textsize: 188, textfeet: 6, textinches: 2 },
    ],
  ])('%s', (_name, rule, fields, before, change) => {
    const plan = planCommit(rule, { ...fresh, ...fields });
    expect(plan.before).toEqual(before);
    // `step1` sees the fields with `before` merged in: in pound mode `newweight` is the converted
    // 69.8539, not the stale 80. Numbers must match exactly, so this also pins the rounding of the
    // conversions.
    expect(plan.change).toEqual(change);
  });
});
