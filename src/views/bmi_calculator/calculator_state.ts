import {
  type BmiResult,
  calcBMIAll,
  type Family,
  getBMI,
  type InitialBmiResult,
  initialBmiResult,
} from '../../models/bmi_calculation';
import { isChildFamily } from '../../models/bmi_for_age_reference';
import {
  decodeInputRecord,
  defaultInputRecord,
  encodeInputRecord,
  type InputRecord,
  isPounds,
  type MassUnit,
  massKilograms,
} from '../../models/records';
import {
  type AnimationController,
  defaultFrameScheduler,
  type FrameScheduler,
} from '../../toolkit/animation';
import { AutoSizeGroup } from '../../toolkit/auto_size_text';
import { formatFixed } from '../../toolkit/format';
import type { ValueListenable } from '../../toolkit/value_notifier';
import { WeightSliderController, WeightSliderControllerSize } from '../../utils/ruler_controllers';
import type { NeedleReading, NeedleSource } from '../../widgets/content';
import { RebuildChannel } from './channels';
import {
  type CommitFields,
  type CommitRule,
  type CommitStep,
  commitRules,
  initialInputs,
  planCommit,
} from './commit_rules';
import { fieldsOfRecord, imperialFieldsOf, inputRecordOf } from './input_record';
import { NeedleAnimation } from './needle_animation';

/** The mass unit as the app shares it: the stored unit, and a read of the store when unknown. */
export interface MassUnitSource extends ValueListenable<MassUnit | undefined> {
  getMass(): Promise<MassUnit>;
}

/** What the calculator needs from outside; the screen passes the real ones, tests fakes. */
export interface CalculatorDeps {
  getSharedBMI(): Promise<string | undefined>;
  /**
   * The stored inputs when they can be known without waiting (null: none stored), so the
   * first frame shows them; undefined when only `getSharedBMI` can tell.
   */
  peekSharedBMI?(): string | null | undefined;
  setSharedBMI(text: string): Promise<unknown>;
  setResultsBMI(weight: number, family: Family, result: BmiResult): Promise<unknown>;
  removeSharedBMI(): Promise<unknown>;
  /** The unit's one home; known at once when the store has been read (the first render shows it). */
  unit: MassUnitSource;
  getLocale(): Promise<unknown>;
  /** The band label in the current language. */
  translate(key: string): string | undefined;
  /** The shared rating service, if the app provides one. */
  lookupRatingService(): RatingCheck | undefined;
  /** Opens the rating prompt over the calculator. */
  runRatingDialog(): void;
  frames?: FrameScheduler;
  setTimeout?: (callback: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

/** The part of the rating service the calculator asks before it prompts. */
export interface RatingCheck {
  readonly isAvailable: boolean;
  /** Each change is a dependency change of the calculator. */
  subscribe(listener: () => void): () => void;
  shouldOpenDialog(): boolean;
}

export type CalculatorResult = BmiResult | InitialBmiResult;

const ratingDelay = 5000;

/** The inputs a sheet moves: the rulers, and the feet and inches picker's two wheels. */
export type RulerInput = 'age' | 'size' | 'weight';
export type WorkingInput = RulerInput | 'feet' | 'inches';

/** The controller each ruler moves with: whole numbers, or weights in tenths. */
export interface RulerControllers {
  age: WeightSliderControllerSize;
  size: WeightSliderControllerSize;
  weight: WeightSliderController;
}

/** What a ruler sheet needs: its controller, the first and last value, and where it stands. */
export interface Ruler<C> {
  readonly controller: C;
  readonly first: number;
  readonly last: number;
  readonly value: number;
}

/** The texts a home-screen button shows: its number and its unit. */
export interface ButtonTexts {
  readonly value: string;
  readonly unit: string | undefined;
}

/** The translations the home screen's buttons need. */
export interface ButtonTranslations {
  text(key: 't33' | 't34' | 't35' | 't41' | 't42'): string | undefined;
  count(key: 't39', count: number): string | undefined;
}

/** The inputs the state holds: every commit field but the unit, which lives in `GetMass`. */
type InputFields = Omit<CommitFields, 'mass'>;

/**
 * The calculator's state: working, shown and committed inputs, the result and the needle.
 * Views read it and speak to it through intents (`setWorking`, the commits, `switchFamily`);
 * only the state writes its fields. The screen renders from the `screen` channel; a sheet is
 * rebuilt on the `sheet` channel alone, so moving a ruler never rebuilds the home screen.
 */
export class BMICalculatorState {
  private readonly _inputs: InputFields = { ...initialInputs };
  private _result: CalculatorResult = initialBmiResult();
  private _resultAge: number | undefined;
  private _lastTickValue: number | undefined = undefined;
  readonly sizeGroup = new AutoSizeGroup();
  private _ratingService: RatingCheck | undefined = undefined;
  private _ratingShown = false;
  private _needle!: NeedleAnimation;
  private _controllerSize!: WeightSliderControllerSize;
  private _controllerWeight!: WeightSliderController;
  private _controllerWeightLBS!: WeightSliderController;
  private _controllerAgeAdult!: WeightSliderControllerSize;
  private _controllerAgeChildren!: WeightSliderControllerSize;

  /** Rebuilds the home screen. */
  readonly screen = new RebuildChannel();
  /** Rebuilds the open sheet. */
  readonly sheet = new RebuildChannel();
  /** The needle's own channel: every animation tick, without rebuilding the screen. */
  readonly needle: NeedleSource;
  private readonly _needleChannel = new RebuildChannel();
  private _needleReading: NeedleReading = { angle: 0, motion: undefined };
  private _sheetFrame: number | undefined;
  private _disposed = false;
  private readonly _timers = new Set<unknown>();
  private readonly _unsubscribe: (() => void)[] = [];

  // The unit as of the last dependency change (0 when the store cannot be read): a change of
  // unit rebuilds once, and the inputs are checked against it at the next dependency change.
  private _unitSeen: MassUnit | undefined;

  // The needle's first sweep goes to this angle; a restore before the first frame keeps the
  // shown angle at 0 until the sweep starts.
  private _sweepTarget: number | undefined;
  private _restored = false;

  constructor(private readonly deps: CalculatorDeps) {
    const state = this;
    this.needle = {
      subscribe: this._needleChannel.subscribe,
      get value() {
        return state._readNeedle();
      },
    };
    this._unitSeen = deps.unit.value;
    const text = deps.peekSharedBMI?.();
    if (text !== undefined) {
      this._restored = true;
      const record = text === null ? undefined : decodeInputRecord(text);
      if (record) this._restore(record);
      this._sweepTarget = this._result.angle;
      this._result = { ...this._result, angle: 0 };
    }
  }

  // --- what views read -----------------------------------------------------------------------

  /** The working, shown and committed inputs. */
  get inputs(): Readonly<InputFields> {
    return this._inputs;
  }

  get result(): CalculatorResult {
    return this._result;
  }

  /** The age the result was computed for; the working age may have moved on since. */
  get resultAge(): number | undefined {
    return this._resultAge;
  }

  /** The mass unit, read from its home; undefined until the store has been read. */
  get mass(): MassUnit | undefined {
    return this.deps.unit.value ?? this._unitSeen;
  }

  /** Whether weights are in pounds and heights in feet and inches. */
  get pounds(): boolean {
    return isPounds(this.mass);
  }

  /** The ruler of `input`'s sheet, in the unit and for the family. */
  ruler<I extends RulerInput>(input: I): Ruler<RulerControllers[I]> {
    return this._ruler(input) as Ruler<RulerControllers[I]>;
  }

  private _ruler(input: RulerInput): Ruler<RulerControllers[RulerInput]> {
    const inputs = this._inputs;
    switch (input) {
      case 'age': {
        const child = isChildFamily(inputs.family);
        const controller = child ? this._controllerAgeChildren : this._controllerAgeAdult;
        return {
          controller,
          first: controller.minValue,
          last: child ? 18 : 100,
          value: inputs.age,
        };
      }
      case 'size': {
        const controller = this._controllerSize;
        return { controller, first: controller.minValue, last: 200, value: inputs.size };
      }
      case 'weight': {
        const controller = this.pounds ? this._controllerWeightLBS : this._controllerWeight;
        return {
          controller,
          first: controller.minWeight,
          last: this.pounds ? 663 : 200,
          value: this.pounds ? inputs.weightLbs : inputs.weight,
        };
      }
    }
  }

  /** What the home screen's three buttons show, in the unit. */
  buttonTexts(t: ButtonTranslations): Record<'weight' | 'height' | 'age', ButtonTexts> {
    const inputs = this._inputs;
    const pounds = this.pounds;
    return {
      weight: {
        value: formatFixed(pounds ? inputs.textweightLbs : inputs.textweight, 1),
        unit: t.text(pounds ? 't34' : 't33'),
      },
      height: pounds
        ? {
            value: `${inputs.textfeet} ${t.text('t41') ?? ''}`,
            unit: `${inputs.textinches} ${t.text('t42') ?? ''}`,
          }
        : { value: String(inputs.textsize), unit: t.text('t35') },
      age: { value: String(inputs.textage), unit: t.count('t39', inputs.textage) },
    };
  }

  private _readNeedle(): NeedleReading {
    const angle = this._result.angle;
    const motion = this._needle?.motion;
    const held = this._needleReading;
    if (held.angle !== angle || held.motion !== motion) this._needleReading = { angle, motion };
    return this._needleReading;
  }

  // --- change notification -------------------------------------------------------------------

  /** Applies `change` and rebuilds the screen and any open sheet. */
  private _setState(change: () => void = () => {}): void {
    this._change(change, true);
  }

  /** Rebuilds the screen alone: a sheet that has closed shows nothing of it any more. */
  rebuildScreen(): void {
    this._change(() => {}, false);
  }

  private _change(change: () => void, rebuildSheet: boolean): void {
    if (this._disposed) return;
    change();
    this.screen.count();
    this.screen.tell();
    if (!rebuildSheet) return;
    this.sheet.count();
    this.sheet.tell();
  }

  /**
   * Applies `change` at once and rebuilds only the open sheet, once per frame: a ruler reports
   * on every pointer move, and drawing more often than the screen does is wasted work.
   */
  private _setSheetState(change: () => void): void {
    if (this._disposed) return;
    change();
    this.sheet.count();
    if (this._sheetFrame !== undefined) return;
    const frames = this.deps.frames ?? defaultFrameScheduler();
    this._sheetFrame = frames.requestFrame(() => {
      this._sheetFrame = undefined;
      this.sheet.tell();
    });
  }

  /** Where the needle is: the last value the animation produced, or the last target set. */
  get needleAngle(): number | undefined {
    return this._needle?.angle;
  }

  /** Drives the needle; made at creation. */
  get controller(): AnimationController {
    return this._needle.controller;
  }

  /** True once disposed: it then ignores every change and never starts again. */
  get disposed(): boolean {
    return this._disposed;
  }

  // --- lifecycle -----------------------------------------------------------------------------

  initState(): void {
    // The rulers start from the defaults, not from a restored record: each sheet moves its
    // ruler to the working value when it opens.
    this._controllerSize = new WeightSliderControllerSize({
      minValue: 70,
      initialItem: defaultInputRecord.size - 70,
    });
    this._controllerWeight = new WeightSliderController({
      initialWeight: defaultInputRecord.weight,
    });
    this._controllerWeightLBS = new WeightSliderController({ initialWeight: 154.0 });
    this._controllerAgeAdult = new WeightSliderControllerSize({ minValue: 19, initialItem: 6 });
    this._controllerAgeChildren = new WeightSliderControllerSize({ minValue: 5, initialItem: 7 });

    if (this.deps.unit.value === undefined) void this._readUnit();
    // A new unit and the rating service getting ready are dependency changes.
    this._unsubscribe.push(this.deps.unit.subscribe(() => this.didChangeDependencies()));
    const rating = this.deps.lookupRatingService();
    if (rating) this._unsubscribe.push(rating.subscribe(() => this.didChangeDependencies()));

    this._needle = new NeedleAnimation(this.deps.frames, (angle) => {
      // Only the needle shows the angle, so a tick rebuilds the needle and nothing else.
      if (this._disposed) return;
      this._result = { ...this._result, angle };
      this._needleChannel.tell();
    });

    if (this._restored) {
      this.animateBackground();
      return;
    }
    void this.deps
      .getSharedBMI()
      .catch(() => undefined)
      .then((text) => {
        if (this._disposed) return;
        const record = text === undefined ? undefined : decodeInputRecord(text);
        if (record) this._setState(() => this._restore(record));
        this.animateBackground();
      });
  }

  /** Sets the inputs from the stored record, and the result when all three are committed. */
  private _restore(record: InputRecord): void {
    Object.assign(this._inputs, fieldsOfRecord(record), imperialFieldsOf(record));
    if (this._allCommitted) {
      const { size, weight, family, age } = this._inputs;
      this._result = this.calcBMIAll(this.getBMI(size, weight), family, age);
      this._resultAge = age;
    }
  }

  didChangeDependencies(): void {
    if (this._disposed) return;
    void this.deps.getLocale().catch(() => undefined);
    // Checked against the unit of the previous change: a switch to kilograms resets inputs
    // beyond the metric rulers at the next one.
    const { size, weight } = this._inputs;
    if (this._unitSeen === massKilograms && (size > 200 || weight > 200.0)) void this.reset();
    this._seeUnit(this.deps.unit.value);
    this._ratingService = this.deps.lookupRatingService();
  }

  dispose(): void {
    this._disposed = true;
    this._needle?.dispose();
    for (const wheel of [
      this._controllerSize,
      this._controllerWeight,
      this._controllerWeightLBS,
      this._controllerAgeAdult,
      this._controllerAgeChildren,
    ]) {
      wheel?.dispose();
    }
    const clear = this.deps.clearTimeout ?? ((handle) => clearTimeout(handle as number));
    for (const timer of this._timers) clear(timer);
    this._timers.clear();
    for (const unsubscribe of this._unsubscribe.splice(0)) unsubscribe();
    this.screen.clear();
    this.sheet.clear();
    this._needleChannel.clear();
    if (this._sheetFrame !== undefined)
      (this.deps.frames ?? defaultFrameScheduler()).cancelFrame(this._sheetFrame);
  }

  /** Before the store has been read (never in the app, which reads it at start-up): once it is. */
  private async _readUnit(): Promise<void> {
    let unit: MassUnit;
    try {
      unit = await this.deps.unit.getMass();
    } catch {
      unit = massKilograms;
    }
    this._seeUnit(this.deps.unit.value ?? unit);
  }

  /** A new unit rebuilds the screen and the sheet once; the same one again changes nothing. */
  private _seeUnit(unit: MassUnit | undefined): void {
    if (unit === undefined || unit === this._unitSeen) return;
    this._setState(() => {
      this._unitSeen = unit;
    });
  }

  // --- calculation ---------------------------------------------------------------------------

  getBMI(size: number, weight: number): number {
    return getBMI(size, weight);
  }

  calcBMIAll(bmi: number, family: Family, age: number): BmiResult {
    const { size, weight } = this._inputs;
    return calcBMIAll(bmi, family, age, size, weight, (key) => this.deps.translate(key));
  }

  private get _allCommitted(): boolean {
    const { newsize, newweight, newage } = this._inputs;
    return newsize !== undefined && newweight !== undefined && newage !== undefined;
  }

  // --- needle --------------------------------------------------------------------------------

  /** Run once the stored inputs are loaded: the needle sweeps from 0 to the result. */
  animateBackground(): void {
    this._needle.sweepFromZero(this._sweepTarget ?? this._result.angle);
    this._sweepTarget = undefined;
  }

  setNewPosition(angle: number): void {
    this._setState(() => this._needle.moveTo(angle));
  }

  // --- operations ----------------------------------------------------------------------------

  async reset(): Promise<void> {
    void this.deps.removeSharedBMI().catch(() => undefined);
    this._setState(() => {
      // The pound values, the unit and the rating flag stay as they are.
      Object.assign(this._inputs, fieldsOfRecord(defaultInputRecord));
      this._result = initialBmiResult();
      this._resultAge = undefined;
    });
    this.setNewPosition(0.0);
  }

  storeBmiToMap(): InputRecord {
    return inputRecordOf(this._inputs);
  }

  private _storeRecord(): void {
    void this.deps.setSharedBMI(encodeInputRecord(this.storeBmiToMap())).catch(() => undefined);
  }

  private _recompute(): BmiResult {
    const { size, weight, family, age } = this._inputs;
    const result = this.calcBMIAll(this.getBMI(size, weight), family, age);
    this._result = result;
    this._resultAge = age;
    this.setNewPosition(result.angle);
    return result;
  }

  private _appendHistory(result: BmiResult): void {
    const { weight, family } = this._inputs;
    void this.deps.setResultsBMI(weight, family, result).catch(() => undefined);
  }

  /** The age sheet's confirm button. */
  commitAge(close: () => void): void {
    this._commit(commitRules.age, close);
  }

  /** The metric height sheet's confirm button. */
  commitSize(close: () => void): void {
    this._commit(commitRules.size, close);
  }

  /** The feet and inches picker's confirm button: no history entry, no rating check. */
  commitFeetInches(close: () => void): void {
    this._commit(commitRules.feetInches, close);
  }

  /** The weight sheet's confirm button. */
  commitWeight(close: () => void): void {
    this._commit(commitRules.weight, close);
  }

  /** A tap on a family tile (also on the one already chosen). */
  switchFamily(family: Family): void {
    this._commit(commitRules.family(family), () => {});
  }

  /** Runs `rule`: its working values, one state change, then its steps in their order. */
  private _commit(rule: CommitRule, close: () => void): void {
    const { before, change, steps } = planCommit(rule, { ...this._inputs, mass: this.mass });
    Object.assign(this._inputs, before);
    // The sheet that confirmed closes with this commit and shows nothing it changes: drawing it
    // again would only lengthen the tap.
    this._change(() => Object.assign(this._inputs, change), false);
    let result: BmiResult | undefined;
    const run: Record<CommitStep, () => void> = {
      recompute: () => {
        result = this._recompute();
      },
      appendHistory: () => {
        if (result) this._appendHistory(result);
      },
      rateNow: () => this.rateNow(),
      storeRecord: () => this._storeRecord(),
      closeSheet: close,
    };
    for (const step of steps) run[step]();
  }

  /** Five seconds after an age commit with a result, the rating prompt may open. */
  rateNow(): void {
    const schedule = this.deps.setTimeout ?? ((callback, ms) => setTimeout(callback, ms));
    const timer = schedule(() => {
      this._timers.delete(timer);
      if (this._disposed) return;
      const service = this._ratingService;
      if (service?.isAvailable && service.shouldOpenDialog() && !this._ratingShown) {
        this.deps.runRatingDialog();
        this._setState(() => {
          this._ratingShown = true;
        });
      }
    }, ratingDelay);
    this._timers.add(timer);
  }

  /** A sheet is opening: its ruler's first value ticks again. */
  sheetOpened(): void {
    this._setState(() => {
      this._lastTickValue = 0;
    });
  }

  /**
   * A ruler or picker wheel reports a working value; the state picks the field it is (pounds
   * or kilograms, the age and height as whole numbers). `tick` runs on each new ruler value.
   */
  setWorking(input: WorkingInput, value: number, tick?: () => void): void {
    this._setSheetState(() => {
      this._writeWorking(input, value);
      if (tick && value !== this._lastTickValue) {
        tick();
        this._lastTickValue = value;
      }
    });
  }

  private _writeWorking(input: WorkingInput, value: number): void {
    const inputs = this._inputs;
    switch (input) {
      case 'age':
        inputs.age = Math.trunc(value);
        return;
      case 'size':
        inputs.size = Math.trunc(value);
        return;
      case 'weight':
        if (this.pounds) inputs.weightLbs = value;
        else inputs.weight = value;
        return;
      case 'feet':
        inputs.feet = value;
        return;
      case 'inches':
        inputs.inches = value;
        return;
    }
  }
}
