import {
  type BmiResult,
  calcBMIAll,
  type Family,
  getBMI,
  type InitialBmiResult,
  initialBmiResult,
} from '../../models/bmi_calculation';
import {
  decodeInputRecord,
  defaultInputRecord,
  encodeInputRecord,
  type InputRecord,
} from '../../models/records';
import {
  type AnimationController,
  defaultFrameScheduler,
  type FrameScheduler,
} from '../../toolkit/animation';
import { AutoSizeGroup } from '../../toolkit/auto_size_text';
import { WeightSliderController, WeightSliderControllerSize } from '../../utils/ruler_controllers';
import type { NeedleMotion } from '../../widgets/content';
import {
  type CommitFields,
  type CommitRule,
  type CommitStep,
  commitRules,
  planCommit,
} from './commit_rules';
import { fieldsOfRecord, inputRecordOf } from './input_record';
import { NeedleAnimation } from './needle_animation';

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
  getMass(): Promise<number>;
  /** The stored unit when it can be known without waiting, so the first render shows it. */
  peekMass?(): number | undefined;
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
  shouldOpenDialog(): boolean;
}

export type CalculatorResult = BmiResult | InitialBmiResult;

type Listener = () => void;

const ratingDelay = 5000;

/**
 * The calculator's state: working, shown and committed inputs, the result and the needle.
 * The screen renders from it; a sheet renders from it too but is rebuilt on its own channel,
 * so moving a ruler never rebuilds the home screen.
 */
export class BMICalculatorState implements CommitFields {
  size = 170;
  textsize = 170;
  newsize: number | undefined = undefined;
  weight = 70.0;
  textweight = 70.0;
  newweight: number | undefined = undefined;
  weightLbs = 154.0;
  textweightLbs = 154.0;
  feet = 5;
  inches = 7;
  textfeet = 5;
  textinches = 7;
  age = 25;
  textage = 25;
  newage: number | undefined = undefined;
  family: Family = 'women';
  mass: number | undefined = undefined;
  result: CalculatorResult = initialBmiResult();
  lastTickValue: number | undefined = undefined;
  readonly sizeGroup = new AutoSizeGroup();
  ratingService: RatingCheck | undefined = undefined;
  ratingShown = false;
  private _needle!: NeedleAnimation;
  _controllerSize!: WeightSliderControllerSize;
  _controllerWeight!: WeightSliderController;
  _controllerWeightLBS!: WeightSliderController;
  _controllerAgeAdult!: WeightSliderControllerSize;
  _controllerAgeChildren!: WeightSliderControllerSize;

  private readonly _screenListeners = new Set<Listener>();
  private readonly _sheetListeners = new Set<Listener>();
  private readonly _needleListeners = new Set<Listener>();
  private _sheetFrame: number | undefined;
  private _version = 0;
  private _sheetVersion = 0;
  private _disposed = false;
  private readonly _timers = new Set<unknown>();

  // The needle's first sweep goes to this angle; a restore before the first frame keeps the
  // shown angle at 0 until the sweep starts.
  private _sweepTarget: number | undefined;
  private _restored = false;

  constructor(private readonly deps: CalculatorDeps) {
    this.mass = deps.peekMass?.();
    const text = deps.peekSharedBMI?.();
    if (text !== undefined) {
      this._restored = true;
      const record = text === null ? undefined : decodeInputRecord(text);
      if (record) this._restore(record);
      this._sweepTarget = this.result.angle;
      this.result = { ...this.result, angle: 0 };
    }
  }

  // --- change notification -------------------------------------------------------------------

  /** Applies `change` and rebuilds the screen and any open sheet. */
  setState(change: () => void = () => {}): void {
    this._change(change, true);
  }

  /** Rebuilds the screen alone: a sheet that has closed shows nothing of it any more. */
  rebuildScreen(): void {
    this._change(() => {}, false);
  }

  private _change(change: () => void, rebuildSheet: boolean): void {
    if (this._disposed) return;
    change();
    this._version++;
    for (const listener of [...this._screenListeners]) listener();
    if (!rebuildSheet) return;
    this._sheetVersion++;
    for (const listener of [...this._sheetListeners]) listener();
  }

  /**
   * Applies `change` at once and rebuilds only the open sheet, once per frame: a ruler reports
   * on every pointer move, and drawing more often than the screen does is wasted work.
   */
  setSheetState(change: () => void): void {
    if (this._disposed) return;
    change();
    this._sheetVersion++;
    if (this._sheetFrame !== undefined) return;
    const frames = this.deps.frames ?? defaultFrameScheduler();
    this._sheetFrame = frames.requestFrame(() => {
      this._sheetFrame = undefined;
      for (const listener of [...this._sheetListeners]) listener();
    });
  }

  subscribe = (listener: Listener): (() => void) => {
    this._screenListeners.add(listener);
    return () => this._screenListeners.delete(listener);
  };

  subscribeSheet = (listener: Listener): (() => void) => {
    this._sheetListeners.add(listener);
    return () => this._sheetListeners.delete(listener);
  };

  /** The needle's own channel: every animation tick, without rebuilding the screen. */
  readonly needle = {
    subscribe: (listener: Listener): (() => void) => {
      this._needleListeners.add(listener);
      return () => this._needleListeners.delete(listener);
    },
    getAngle: (): number => this.result.angle,
    getMotion: (): NeedleMotion | undefined => this._needle?.motion,
  };

  getVersion = (): number => this._version;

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
  getSheetVersion = (): number => this._sheetVersion;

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

    void this._readMass();

    this._needle = new NeedleAnimation(this.deps.frames, (angle) => {
      // Only the needle shows the angle, so a tick rebuilds the needle and nothing else.
      if (this._disposed) return;
      this.result = { ...this.result, angle };
      for (const listener of [...this._needleListeners]) listener();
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
        if (record) this.setState(() => this._restore(record));
        this.animateBackground();
      });
  }

  /** Sets the inputs from the stored record, and the result when all three are committed. */
  private _restore(record: InputRecord): void {
    Object.assign(this, fieldsOfRecord(record));
    if (this._allCommitted) {
      this.result = this.calcBMIAll(this.getBMI(this.size, this.weight), this.family, this.age);
    }
  }

  didChangeDependencies(): void {
    void this.deps.getLocale().catch(() => undefined);
    void this._readMass();
    if (this.mass === 0 && (this.size > 200 || this.weight > 200.0)) void this.reset();
    this.ratingService = this.deps.lookupRatingService();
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
    this._screenListeners.clear();
    this._sheetListeners.clear();
    this._needleListeners.clear();
    if (this._sheetFrame !== undefined)
      (this.deps.frames ?? defaultFrameScheduler()).cancelFrame(this._sheetFrame);
  }

  private async _readMass(): Promise<void> {
    let mass: number;
    try {
      mass = await this.deps.getMass();
    } catch {
      mass = 0;
    }
    // Asked again on every dependency change; the same unit again changes nothing on screen.
    if (mass === this.mass) return;
    this.setState(() => {
      this.mass = mass;
    });
  }

  // --- calculation ---------------------------------------------------------------------------

  getBMI(size: number, weight: number): number {
    return getBMI(size, weight);
  }

  calcBMIAll(bmi: number, family: Family, age: number): BmiResult {
    return calcBMIAll(bmi, family, age, this.size, this.weight, (key) => this.deps.translate(key));
  }

  private get _allCommitted(): boolean {
    return this.newsize !== undefined && this.newweight !== undefined && this.newage !== undefined;
  }

  // --- needle --------------------------------------------------------------------------------

  /** Run once the stored inputs are loaded: the needle sweeps from 0 to the result. */
  animateBackground(): void {
    this._needle.sweepFromZero(this._sweepTarget ?? this.result.angle);
    this._sweepTarget = undefined;
  }

  setNewPosition(angle: number): void {
    this.setState(() => this._needle.moveTo(angle));
  }

  // --- operations ----------------------------------------------------------------------------

  async reset(): Promise<void> {
    void this.deps.removeSharedBMI().catch(() => undefined);
    this.setState(() => {
      // The pound values, the unit and the rating flag stay as they are.
      Object.assign(this, fieldsOfRecord(defaultInputRecord));
      this.result = initialBmiResult();
    });
    this.setNewPosition(0.0);
  }

  storeBmiToMap(): InputRecord {
    return inputRecordOf(this);
  }

  private _storeRecord(): void {
    void this.deps.setSharedBMI(encodeInputRecord(this.storeBmiToMap())).catch(() => undefined);
  }

  private _recompute(): BmiResult {
    const result = this.calcBMIAll(this.getBMI(this.size, this.weight), this.family, this.age);
    this.result = result;
    this.setNewPosition(result.angle);
    return result;
  }

  private _appendHistory(result: BmiResult): void {
    void this.deps.setResultsBMI(this.weight, this.family, result).catch(() => undefined);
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
    const { before, change, steps } = planCommit(rule, this);
    Object.assign(this, before);
    // The sheet that confirmed closes with this commit and shows nothing it changes: drawing it
    // again would only lengthen the tap.
    this._change(() => Object.assign(this, change), false);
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
      const service = this.ratingService;
      if (service?.isAvailable && service.shouldOpenDialog() && !this.ratingShown) {
        this.deps.runRatingDialog();
        this.setState(() => {
          this.ratingShown = true;
        });
      }
    }, ratingDelay);
    this._timers.add(timer);
  }

  /** The sheets' value handler: the working value, and a tick on each new value. */
  onRulerValue(value: number, apply: (value: number) => void, haptic: () => void): void {
    this.setSheetState(() => {
      apply(value);
      if (value !== this.lastTickValue) {
        haptic();
        this.lastTickValue = value;
      }
    });
  }
}
