import {
  cmToFeetInches,
  type Family,
  feetInchesToCm,
  kgToLbs,
  lbsToKg,
} from '../../models/bmi_calculation';
import { isChildFamily } from '../../models/bmi_for_age_reference';
import { isPounds } from '../../models/records';

/** The inputs a commit reads and writes: working, shown and committed values, and the unit. */
export interface CommitFields {
  size: number;
  textsize: number;
  newsize: number | undefined;
  weight: number;
  textweight: number;
  newweight: number | undefined;
  weightLbs: number;
  textweightLbs: number;
  feet: number;
  inches: number;
  textfeet: number;
  textinches: number;
  age: number;
  textage: number;
  newage: number | undefined;
  family: Family;
  mass: number | undefined;
}

/** The calculator's inputs before anything is restored or entered. */
export const initialInputs: Readonly<Omit<CommitFields, 'mass'>> = Object.freeze({
  size: 170,
  textsize: 170,
  newsize: undefined,
  weight: 70.0,
  textweight: 70.0,
  newweight: undefined,
  weightLbs: 154.0,
  textweightLbs: 154.0,
  feet: 5,
  inches: 7,
  textfeet: 5,
  textinches: 7,
  age: 25,
  textage: 25,
  newage: undefined,
  family: 'women',
});

type Committed = 'newage' | 'newsize' | 'newweight';

/** What a commit does once a new result has been computed, in this order. */
export type ResultStep = 'appendHistory' | 'rateNow';

/** Every step a commit runs after its state change, in order. */
export type CommitStep = 'recompute' | ResultStep | 'storeRecord' | 'closeSheet';

export interface CommitRule {
  /** Working values fixed before the state change (they are not part of the rebuild). */
  readonly before?: (fields: CommitFields) => Partial<CommitFields>;
  /** Step 1, one state change: what becomes the shown and the committed value. */
  readonly step1: (fields: CommitFields) => Partial<CommitFields>;
  /** A result is computed only when these committed values are set after step 1. */
  readonly recomputeWhen: readonly Committed[];
  readonly afterResult: readonly ResultStep[];
  /** The family tiles live on the screen itself; every other commit is a sheet's confirm. */
  readonly closesSheet: boolean;
}

// A commit in either system sets both: what the buttons and sheets show in feet, inches and
// pounds is always the committed centimetres and kilograms, which the BMI is computed from.
export const commitRules = {
  age: {
    step1: (s) => ({ newage: s.age, textage: s.age }),
    recomputeWhen: ['newweight', 'newsize'],
    afterResult: ['appendHistory', 'rateNow'],
    closesSheet: true,
  },
  size: {
    before: (s) => cmToFeetInches(s.size),
    step1: (s) => ({
      newsize: s.size,
      textsize: s.size,
      textfeet: s.feet,
      textinches: s.inches,
    }),
    recomputeWhen: ['newweight', 'newage'],
    afterResult: ['appendHistory'],
    closesSheet: true,
  },
  // Imperial heights are committed as centimetres; no history entry, no rating check.
  feetInches: {
    before: (s) => ({ size: feetInchesToCm(s.feet, s.inches) }),
    step1: (s) => ({ newsize: s.size, textsize: s.size, textfeet: s.feet, textinches: s.inches }),
    recomputeWhen: ['newweight', 'newage'],
    afterResult: [],
    closesSheet: true,
  },
  weight: {
    before: (s) =>
      isPounds(s.mass) ? { weight: lbsToKg(s.weightLbs) } : { weightLbs: kgToLbs(s.weight) },
    step1: (s) => ({ newweight: s.weight, textweight: s.weight, textweightLbs: s.weightLbs }),
    recomputeWhen: ['newsize', 'newage'],
    afterResult: ['appendHistory'],
    closesSheet: true,
  },
  /** A tap on a family tile, also on the one already chosen: a child's age starts at 12. */
  family: (to: Family): CommitRule => ({
    step1: (s) => {
      const child = isChildFamily(to);
      const age = child === isChildFamily(s.family) ? s.age : child ? 12 : 25;
      return { age, textage: age, family: to };
    },
    recomputeWhen: ['newweight', 'newsize', 'newage'],
    afterResult: ['appendHistory'],
    closesSheet: false,
  }),
} satisfies Record<'age' | 'size' | 'feetInches' | 'weight', CommitRule> & {
  family: (to: Family) => CommitRule;
};

export interface CommitPlan {
  readonly before: Partial<CommitFields>;
  readonly change: Partial<CommitFields>;
  readonly steps: readonly CommitStep[];
}

/** What `rule` does to `fields`, without doing it. */
export function planCommit(rule: CommitRule, fields: CommitFields): CommitPlan {
  const before = rule.before?.(fields) ?? {};
  const prepared = { ...fields, ...before };
  const change = rule.step1(prepared);
  const committed = { ...prepared, ...change };
  const recompute = rule.recomputeWhen.every((key) => committed[key] !== undefined);
  const steps: CommitStep[] = recompute ? ['recompute', ...rule.afterResult] : [];
  steps.push('storeRecord');
  if (rule.closesSheet) steps.push('closeSheet');
  return { before, change, steps };
}
