/*
 * Drives the calculator's state through its public calls, without a view, and checks what it
 * shows, stores and records. `makeCalculator` builds the state over an in-memory store, a fake
 * unit and a hand-driven frame clock; `started` also runs `initState`, which creates the rulers
 * and the needle. A typical test sets working values, commits them and then reads the inputs, the
 * result or the store. The stored record and the unit usually arrive through promises, while a
 * commit takes effect before it returns, so waits belong after the start rather than after a
 * commit.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { tableContext } from '../../localization/demo_localization';
import type { BmiResult, Family } from '../../models/bmi_calculation';
import { encodeInputRecord, type HistoryEntry, type InputRecord } from '../../models/records';
import { FakeFrameScheduler } from '../../testing/fake_frame_scheduler';
import {
  BMICalculatorState,
  type ButtonTranslations,
  type CalculatorDeps,
  type RulerInput,
  type WorkingInput,
} from './calculator_state';

const labels = tableContext({ t22: 'Normal weight' }).localization;

/** A calculator over an in-memory store and a hand-driven clock. */
function makeCalculator({
  record,
  mass = 0,
  peek = false,
  peekRecord = false,
}: {
  record?: InputRecord;
  /**
   * 0 is kilograms, 1 is pounds.
   */
  mass?: number;
  /**
   * True makes the unit readable at construction; otherwise its value stays undefined until
   * `getMass` is called.
   */
  peek?: boolean;
  /** The store has been read already, so the record is known without waiting. */
  peekRecord?: boolean;
} = {}) {
  const frames = new FakeFrameScheduler();
  const store: { bmi?: string; history: HistoryEntry[]; mass: number } = {
    bmi: record ? encodeInputRecord(record) : undefined,
    history: [],
    mass,
  };
  const unit = fakeUnit(store, peek);
  const deps: CalculatorDeps = {
    getSharedBMI: async () => store.bmi,
    // An async function runs at once up to its first `await`, and this one has none, so
    // `store.bmi` is already new when a commit returns. The same holds for the history and the
    // removal, which lets tests read the store without waiting.
    setSharedBMI: async (text) => {
      store.bmi = text;
      return text;
    },
    setResultsBMI: async (weight: number, family: Family, result: BmiResult) => {
      store.history.unshift({ weight, family, bmi: result.bmi, date: 0 });
    },
    removeSharedBMI: async () => {
      store.bmi = undefined;
    },
    unit,
    peekSharedBMI: peekRecord ? () => store.bmi ?? null : undefined,
    getLocale: async () => ({ languageCode: 'en', countryCode: '' }),
    translate: (key) => labels.translate(key),
    // With no service, a timer started by `rateNow` finds nothing to ask and opens no prompt.
    lookupRatingService: () => undefined,
    runRatingDialog: vi.fn(),
    frames,
  };
  const state = new BMICalculatorState(deps);
  return { state, store, frames, deps, unit };
}

/** The unit's home as the calculator sees it: known once the store has been read. */
function fakeUnit(store: { mass: number }, read: boolean) {
  const listeners = new Set<() => void>();
  return {
    get value() {
      return read ? store.mass : undefined;
    },
    // Calling this flips `read`, which the `value` getter looks at, so the state knows the unit
    // even before the returned promise settles.
    getMass: async () => {
      read = true;
      return store.mass;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** A unit saved here or in another tab. */
    change(mass: number) {
      // The mass is written before the listeners run, because the state's listener reads `value`
      // again. The copied set keeps the loop steady if a listener unsubscribes meanwhile.
      store.mass = mass;
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * `initState` must come first: `ruler` needs the controllers it creates, and a commit that
 * recomputes needs its needle. A record is restored on its own promise chain, so several tests
 * also wait for the restored BMI.
 */
async function started(options?: Parameters<typeof makeCalculator>[0]) {
  const calculator = makeCalculator(options);
  calculator.state.initState();
  await vi.waitFor(() => expect(calculator.state.mass).toBeDefined());
  await Promise.resolve();
  return calculator;
}

const close = () => {};

/**
 * With `newage`, `newsize` and `newweight` all set, restoring this computes a result straight
 * away: 70 / (1.70 × 1.70) = 24.22, shown as 24.2.
 */
const committedRecord: InputRecord = {
  age: 30,
  size: 170,
  weight: 70.0,
  feet: 5,
  inches: 7,
  textage: 30,
  textsize: 170,
  textweight: 70.0,
  textfeet: 5,
  newage: 30,
  newsize: 170,
  newweight: 70.0,
  family: 'women',
};

describe('commits', () => {
  test('only the third commit computes, moves the needle and records the result', async () => {
    const { state, store, frames } = await started();
    state.commitAge(close);
    state.commitSize(close);
    // Age and height are committed but `newweight` is still undefined, so there is no result yet;
    // the stored text holds the gap as null.
    expect(state.result.bmi).toBe(0.0);
    expect(store.history).toHaveLength(0);
    expect(store.bmi).toBe(
      '{"age":25,"size":170,"weight":70.0,"feet":5,"inches":7,"textage":25,"textsize":170,' +
        '"textweight":70.0,"textfeet":5,"newage":25,"newsize":170,"newweight":null,"family":"women"}',
    );

    state.commitWeight(close);
    await Promise.resolve();
    expect(state.result).toMatchObject({ bmi: 24.2, type: 3, minWeight: 53.5, maxWeight: 72.0 });
    expect(store.history).toEqual([{ weight: 70.0, family: 'women', bmi: 24.2, date: 0 }]);
    frames.advance(2000);
    expect(state.result.angle).toBeCloseTo(113.4, 10);
    expect(state.needleAngle).toBeCloseTo(113.4, 10);
  });

  test('the feet-and-inches commit recomputes but records no history entry', async () => {
    const { state, store } = await started({ record: committedRecord, mass: 1 });
    state.setWorking('feet', 6);
    state.setWorking('inches', 12);
    state.commitFeetInches(close);
    // The 12 inches are kept as picked, not carried into a seventh foot: 6 × 12 + 12 = 84 inches
    // are 213.36 cm, stored as 213, and 70 / 2.13² gives 15.4.
    expect(state.inputs.size).toBe(213);
    expect(state.inputs.textfeet).toBe(6);
    expect(state.inputs.textinches).toBe(12);
    expect(state.result.bmi).toBe(15.4);
    expect(store.history).toHaveLength(0);
  });

  test('a pound weight is committed and recorded in kilograms', async () => {
    const { state, store } = await started({ record: committedRecord, mass: 1 });
    state.setWorking('weight', 154.0);
    state.commitWeight(close);
    // 154.0 / 2.2046 = 69.8539 to four decimals. The pounds stay as chosen in `textweightLbs`, so
    // the button does not drift through the conversion.
    expect(state.inputs.weight).toBe(69.8539);
    expect(state.inputs.newweight).toBe(69.8539);
    expect(state.inputs.textweightLbs).toBe(154.0);
    expect(store.history[0].weight).toBe(69.8539);
  });

  test('needle ticks reach the needle alone, not the screen', async () => {
    const { state, frames } = await started({ record: committedRecord });
    await vi.waitFor(() => expect(state.result.bmi).toBe(24.2));
    const screen = vi.fn();
    const needle = vi.fn();
    // Subscribed after the restore, whose own rebuild of the screen would otherwise be counted.
    state.screen.subscribe(screen);
    state.needle.subscribe(needle);
    frames.advance(2000);
    expect(needle.mock.calls.length).toBeGreaterThan(100);
    expect(screen).not.toHaveBeenCalled();
    expect(state.needle.value.angle).toBeCloseTo(113.4, 10);
  });

  test('a result beyond the last band holds the needle at 180', async () => {
    const { state, frames } = await started({ record: committedRecord });
    state.setWorking('weight', 150.0);
    state.commitWeight(close);
    // No frame has run yet, so this is the computed angle; the ticks then overwrite it with the
    // needle's position, which stops at 180.
    expect(state.result.angle).toBeGreaterThan(180);
    frames.advance(2000);
    expect(state.result.angle).toBe(180);
  });
});

describe('restore', () => {
  beforeEach(() => {
    vi.useRealTimers();
  });

  test('a stored record is restored and the needle sweeps from 0 without a new entry', async () => {
    const { state, store, frames } = await started({ record: committedRecord });
    await vi.waitFor(() => expect(state.result.bmi).toBe(24.2));
    expect(state.inputs.textage).toBe(30);
    // The pounds shown are the stored kilograms, converted.
    expect(state.inputs.textweightLbs).toBe(154.3);
    frames.frame(1);
    expect(state.needleAngle).toBeLessThan(5);
    frames.advance(2000);
    expect(state.needleAngle).toBeCloseTo(113.4, 10);
    expect(store.history).toHaveLength(0);
  });

  test.each([
    ['a committed record', committedRecord, 30, 24.2, 113.4],
    ['no record', undefined, 25, 0, 0],
  ])(
    'with the store read, %s is on screen before the first frame',
    (_name, record, age, bmi, angle) => {
      const { state, frames } = makeCalculator({ record, peek: true, peekRecord: true });
      // No read to wait for: the first render already has the inputs and the result.
      expect([state.inputs.textage, state.inputs.newage !== undefined, state.result.bmi]).toEqual([
        age,
        record !== undefined,
        bmi,
      ]);
      // The constructor knows the result's angle but shows 0, keeping the real one as the sweep's
      // target until `initState` starts the animation.
      expect(state.result.angle).toBe(0);
      state.initState();
      expect(state.ruler('size').controller.initialItem).toBe(100);
      frames.frame(1);
      expect(state.needleAngle).toBeLessThan(5);
      frames.advance(2000);
      expect(state.needleAngle).toBeCloseTo(angle, 10);
    },
  );

  test('reset goes back to the defaults and keeps the history', async () => {
    const { state, store, frames } = await started({ record: committedRecord });
    await vi.waitFor(() => expect(state.result.bmi).toBe(24.2));
    store.history.push({ weight: 70, family: 'women', bmi: 24.2, date: 1 });
    await state.reset();
    expect(store.bmi).toBeUndefined();
    expect(state.storeBmiToMap()).toMatchObject({
      age: 25,
      newage: null,
      newsize: null,
      family: 'women',
    });
    expect(state.result).toEqual({
      angle: 0,
      type: undefined,
      color: 0xdd000000,
      bmi: 0,
      text: '',
    });
    // A sweep towards 113.4 was already set up when the reset came, so running the clock shows
    // that the move to 0 replaced it.
    frames.advance(2000);
    expect(state.needleAngle).toBe(0);
    expect(store.history).toHaveLength(1);
  });
});

describe('dependency change', () => {
  // A reset needs kilograms as the unit last seen and, here, a height above 200; exactly 200 is
  // the ruler's last value and stays.
  test.each([
    ['kilograms, 241 cm', 0, 241, true],
    ['pounds, 241 cm', 1, 241, false],
    ['kilograms, 200 cm', 0, 200, false],
  ])('%s: reset is %s', async (_name, mass, size, resets) => {
    const { state } = await started({ record: { ...committedRecord, size, textsize: size }, mass });
    await vi.waitFor(() => expect(state.inputs.size).toBe(size));
    state.didChangeDependencies();
    // The default height with no committed one marks a reset. It can be checked at once because
    // `reset` contains no `await` and finishes within the call.
    expect(state.inputs.size === 170 && state.inputs.newsize === undefined).toBe(resets);
  });

  test('a unit known at creation is shown at once; reading the same one again rebuilds nothing', async () => {
    const { state, unit } = makeCalculator({ mass: 1, peek: true });
    expect(state.mass).toBe(1);
    state.initState();
    // The channel's value goes up with each rebuild of the screen, so an equal number later means
    // that none took place.
    const version = state.screen.value;
    state.didChangeDependencies();
    await new Promise((resolve) => setTimeout(resolve, 0)); // the unit has been read again
    expect(state.screen.value).toBe(version);
    unit.change(0);
    await vi.waitFor(() => expect(state.mass).toBe(0));
    expect(state.screen.value).toBeGreaterThan(version);
  });

  test('nothing is reset while the unit is still unknown', () => {
    const { state } = makeCalculator({ mass: 0 });
    // 241 is beyond the metric ruler, but without `initState` the unit last seen is undefined,
    // which does not count as kilograms, so the limit is not applied.
    state.setWorking('size', 241);
    state.didChangeDependencies();
    expect(state.inputs.size).toBe(241);
  });
});

describe('family switch', () => {
  // An age survives a switch between two adult or two child families; crossing over replaces it
  // with 25 for adults or 12 for children, so 40 becomes 12 and 9 becomes 25.
  test.each([
    ['women', 'men', 25, 25],
    ['men', 'girls', 40, 12],
    ['girls', 'boys', 9, 9],
    ['boys', 'women', 9, 25],
  ] as const)('%s → %s: age %d becomes %d', async (from, to, age, expected) => {
    const { state, store } = await started();
    state.switchFamily(from);
    state.setWorking('age', age);
    state.switchFamily(to);
    expect(state.inputs.age).toBe(expected);
    expect(state.inputs.textage).toBe(expected);
    expect(store.history).toHaveLength(0);
    expect(store.bmi).toContain(`"family":"${to}"`);
  });
});

describe('family switch with all three values committed', () => {
  // The same 170 cm and 70 kg, classified for the new family and the age it brings.
  test.each([
    ['women', 30, 113.4],
    ['men', 30, 113.4],
    ['girls', 12, 165.7],
    ['boys', 12, 186.5],
  ] as const)('→ %s: age %d, angle %s, one entry for the new family', async (to, age, angle) => {
    const { state, store, deps } = await started({ record: committedRecord });
    await vi.waitFor(() => expect(state.result.bmi).toBe(24.2));
    // The state looks up `setResultsBMI` on this same object when it calls it, so the spy is seen;
    // it still calls through, and the store gets the entry too.
    const append = vi.spyOn(deps, 'setResultsBMI');
    state.switchFamily(to);
    expect(state.inputs.age).toBe(age);
    expect(state.result).toMatchObject({ bmi: 24.2, angle });
    // Before any frame the needle reports its target, held at 180: for boys the result keeps 186.5
    // while the needle says 180.
    expect(state.needleAngle).toBe(Math.min(180, angle));
    expect(append).toHaveBeenCalledExactlyOnceWith(70.0, to, state.result);
    expect(store.history).toEqual([{ weight: 70.0, family: to, bmi: 24.2, date: 0 }]);
    expect(store.bmi).toContain(`"family":"${to}"`);
  });
});

describe('confirm', () => {
  const confirms = {
    age: (state, done) => state.commitAge(done),
    height: (state, done) => state.commitSize(done),
    'feet and inches': (state, done) => state.commitFeetInches(done),
    weight: (state, done) => state.commitWeight(done),
  } satisfies Record<string, (state: BMICalculatorState, close: () => void) => void>;

  test.each(
    (Object.keys(confirms) as (keyof typeof confirms)[]).flatMap((input) => [
      { input, committed: 'nothing', record: undefined, bmi: 0.0 },
      { input, committed: 'all three', record: committedRecord, bmi: 24.2 },
    ]),
  )(
    '$input with $committed committed closes its sheet once, after storing',
    async ({ input, record, bmi }) => {
      const { state, store } = await started({ record });
      // The record writes a missing value as null, while the inputs hold it as undefined.
      await vi.waitFor(() => expect(state.inputs.newweight).toBe(record?.newweight ?? undefined));
      // The check runs inside the callback, at the moment of closing, so it fails if the sheet
      // closes before the record is stored.
      const closeSheet = vi.fn(() => {
        expect(store.bmi).toBe(encodeInputRecord(state.storeBmiToMap()));
      });
      confirms[input](state, closeSheet);
      expect(closeSheet).toHaveBeenCalledOnce();
      // One commit out of three gives no result. With all three, the unchanged values give 24.2
      // again, also from 5 feet 7 inches, which is 170 cm.
      expect(state.result.bmi).toBe(bmi);
    },
  );
});

describe('the sheets speak to the state', () => {
  type Sheet = 'weight' | 'height' | 'feet and inches' | 'age';
  const sheets: Record<
    Sheet,
    {
      ruler?: RulerInput;
      button: 'weight' | 'height' | 'age';
      confirm: (state: BMICalculatorState) => void;
    }
  > = {
    weight: { ruler: 'weight', button: 'weight', confirm: (state) => state.commitWeight(close) },
    height: { ruler: 'size', button: 'height', confirm: (state) => state.commitSize(close) },
    'feet and inches': { button: 'height', confirm: (state) => state.commitFeetInches(close) },
    age: { ruler: 'age', button: 'age', confirm: (state) => state.commitAge(close) },
  };
  // The keys stand for their texts, so a wrong unit shows as a wrong key.
  const keys: ButtonTranslations = { text: (key) => key, count: (key, n) => `${key}:${n}` };

  // Keeps just the fields that differ, so comparing it with `written` also proves that no other
  // input moved, such as the kilograms while pounds are being chosen.
  const changed = (before: object, after: object) =>
    Object.fromEntries(
      Object.entries(after).filter(([key, value]) => before[key as keyof object] !== value),
    );

  // (sheet, unit, family) → the field its ruler writes, the ruler's first, last and current
  // value, what the home screen's button shows once confirmed, and the stored record.
  test.each<{
    sheet: Sheet;
    unit: 'kg' | 'lb';
    family: Family;
    moves: [WorkingInput, number][];
    written: object;
    ruler?: [number, number, number];
    button: { value: string; unit: string };
    stored: object;
  }>([
    {
      sheet: 'weight',
      unit: 'kg',
      family: 'women',
      moves: [['weight', 80.5]],
      written: { weight: 80.5 },
      ruler: [10, 200, 80.5],
      button: { value: '80.5', unit: 't33' },
      stored: { weight: 80.5, textweight: 80.5, newweight: 80.5 },
    },
    {
      sheet: 'weight',
      unit: 'lb',
      family: 'men',
      moves: [['weight', 180.0]],
      written: { weightLbs: 180.0 },
      ruler: [10, 663, 180.0],
      button: { value: '180.0', unit: 't34' },
      stored: { weight: 81.6475, textweight: 81.6475, newweight: 81.6475 },
    },
    {
      sheet: 'height',
      unit: 'kg',
      family: 'women',
      moves: [['size', 181.6]],
      written: { size: 181 },
      ruler: [70, 200, 181],
      button: { value: '181', unit: 't35' },
      stored: { size: 181, textsize: 181, newsize: 181 },
    },
    {
      sheet: 'feet and inches',
      unit: 'lb',
      family: 'boys',
      moves: [
        ['feet', 6],
        ['inches', 2],
      ],
      written: { feet: 6, inches: 2 },
      button: { value: '6 t41', unit: '2 t42' },
      stored: { size: 188, newsize: 188, feet: 6, inches: 2, textfeet: 6 },
    },
    {
      sheet: 'age',
      unit: 'kg',
      family: 'women',
      moves: [['age', 40.7]],
      written: { age: 40 },
      ruler: [19, 100, 40],
      button: { value: '40', unit: 't39:40' },
      stored: { age: 40, textage: 40, newage: 40 },
    },
    {
      sheet: 'age',
      unit: 'lb',
      family: 'girls',
      moves: [['age', 9]],
      written: { age: 9 },
      ruler: [5, 18, 9],
      button: { value: '9', unit: 't39:9' },
      stored: { age: 9, textage: 9, newage: 9 },
    },
    {
      sheet: 'age',
      unit: 'kg',
      family: 'boys',
      moves: [['age', 18]],
      written: { age: 18 },
      ruler: [5, 18, 18],
      button: { value: '18', unit: 't39:18' },
      stored: { age: 18, textage: 18, newage: 18 },
    },
  ])(
    '$sheet in $unit for $family: writes $written',
    async ({ sheet, unit, family, moves, written, ruler, button, stored }) => {
      const { state, store } = await started({ mass: unit === 'lb' ? 1 : 0 });
      // Switching writes the family and perhaps the age, so it has to precede the snapshot.
      state.switchFamily(family);
      // `inputs` hands out the live object; without a copy both sides of the comparison would be
      // the same object and nothing would seem changed.
      const before = { ...state.inputs };
      // Age and height lose their fraction on the way in: 181.6 is written as 181 and 40.7 as 40.
      for (const [input, value] of moves) state.setWorking(input, value);
      expect(changed(before, state.inputs)).toEqual(written);
      const { ruler: input, button: shown, confirm } = sheets[sheet];
      if (input) {
        const { first, last, value } = state.ruler(input);
        expect([first, last, value]).toEqual(ruler);
      }
      confirm(state);
      expect(state.buttonTexts(keys)[shown]).toEqual(button);
      // The record is metric whatever the unit: 180.0 pounds are stored as 81.6475, and 6 feet 2
      // inches, or 74 inches, as 188.
      expect(JSON.parse(store.bmi ?? '{}')).toMatchObject({ ...stored, family });
    },
  );

  // What the buttons and rulers show in pounds, feet and inches is what the BMI is computed from.
  const metric66at175: InputRecord = {
    ...committedRecord,
    size: 175,
    textsize: 175,
    newsize: 175,
    weight: 66.0,
    textweight: 66.0,
    newweight: 66.0,
  };

  test('after a restart in pounds, the buttons and rulers show the stored metric values', async () => {
    const { state } = await started({ record: metric66at175, mass: 1 });
    await vi.waitFor(() => expect(state.result.bmi).toBe(21.6));
    const buttons = state.buttonTexts(keys);
    expect([buttons.weight, buttons.height]).toEqual([
      { value: '145.5', unit: 't34' },
      { value: '5 t41', unit: '9 t42' },
    ]);
    expect(state.ruler('weight').value).toBe(145.5);
    // The record itself says 5 feet 7 inches; the restore overrides that from its 175 cm, which
    // are 68.9 inches, so 69, or 5 feet 9.
    expect([state.inputs.feet, state.inputs.inches]).toEqual([5, 9]);
  });

  test('metric commits, then pounds: a commit in feet and inches keeps the weight shown true', async () => {
    const { state, unit } = await started();
    state.commitAge(close);
    state.setWorking('weight', 66.0);
    state.commitWeight(close);
    state.commitSize(close);
    // Reaches the state at once, so the texts below are in pounds and feet. 66 kg and 170 cm lie
    // within the metric rulers, so the switch resets nothing.
    unit.change(1);
    state.setWorking('feet', 5);
    state.setWorking('inches', 9);
    state.commitFeetInches(close);
    const buttons = state.buttonTexts(keys);
    // 66 × 2.2046 = 145.5, so the earlier metric commit must have updated the pounds as well. 5
    // feet 9 inches are 175 cm, and 66 / 1.75² = 21.55 is shown as 21.6.
    expect([buttons.weight.value, buttons.height, state.result.bmi]).toEqual([
      '145.5',
      { value: '5 t41', unit: '9 t42' },
      21.6,
    ]);
    // And back: a metric commit moves the picker's feet and inches with it.
    unit.change(0);
    state.setWorking('size', 188);
    state.commitSize(close);
    unit.change(1);
    // 188 cm are 74.02 inches, so 74, or 6 feet 2.
    expect(state.buttonTexts(keys).height).toEqual({ value: '6 t41', unit: '2 t42' });
  });
});
