import {
  type BmiResult,
  calcBMIAll,
  type Family,
  feetInchesToCm,
  getBMI,
  type InitialBmiResult,
  initialBmiResult,
  lbsToKg,
} from '../../models/bmi_calculation';
import { decodeInputRecord, encodeInputRecord, type InputRecord } from '../../models/records';
import {
  type Animation,
  AnimationController,
  CurvedAnimation,
  Curves,
  defaultFrameScheduler,
  type FrameScheduler,
  Tween,
} from '../../toolkit/animation';
import { AutoSizeGroup } from '../../toolkit/auto_size_text';
import { WeightSliderController, WeightSliderControllerSize } from '../../utils/ruler_controllers';

/** What the calculator needs from outside; the screen passes the real ones, tests fakes. */
export interface CalculatorDeps {
  getSharedBMI(): Promise<string | undefined>;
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

const needleDuration = 2000;
const ratingDelay = 5000;

function clampAngle(angle: number): number {
  return Math.min(180, Math.max(0, angle));
}

/**
 * The calculator's state: working, shown and committed inputs, the result and the needle.
 * The screen renders from it; a sheet renders from it too but is rebuilt on its own channel,
 * so moving a ruler never rebuilds the home screen.
 */
export class BMICalculatorState {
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
  needleAngle: number | undefined = undefined;
  private _angle = 0;
  controller!: AnimationController;
  private _tween: Tween | undefined;
  private _animation: Animation<number> | undefined;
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

  constructor(private readonly deps: CalculatorDeps) {
    this.mass = deps.peekMass?.();
  }

  // --- change notification -------------------------------------------------------------------

  /** Applies `change` and rebuilds the screen and any open sheet. */
  setState(change: () => void = () => {}): void {
    if (this._disposed) return;
    change();
    this._version++;
    this._sheetVersion++;
    for (const listener of [...this._screenListeners]) listener();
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
  };

  getVersion = (): number => this._version;

  /** True once disposed: it then ignores every change and never starts again. */
  get disposed(): boolean {
    return this._disposed;
  }
  getSheetVersion = (): number => this._sheetVersion;

  // --- lifecycle -----------------------------------------------------------------------------

  initState(): void {
    this._controllerSize = new WeightSliderControllerSize({
      minValue: 70,
      initialItem: this.size - 70,
    });
    this._controllerWeight = new WeightSliderController({ initialWeight: this.weight });
    this._controllerWeightLBS = new WeightSliderController({ initialWeight: this.weightLbs });
    this._controllerAgeAdult = new WeightSliderControllerSize({ minValue: 19, initialItem: 6 });
    this._controllerAgeChildren = new WeightSliderControllerSize({ minValue: 5, initialItem: 7 });

    void this._readMass();

    this.controller = new AnimationController({
      duration: needleDuration,
      scheduler: this.deps.frames,
    });

    void this.deps
      .getSharedBMI()
      .catch(() => undefined)
      .then((text) => {
        if (this._disposed) return;
        const record = text === undefined ? undefined : decodeInputRecord(text);
        if (record) {
          this.setState(() => {
            this._restore(record);
            if (
              this.newsize !== undefined &&
              this.newweight !== undefined &&
              this.newage !== undefined
            ) {
              this.result = this.calcBMIAll(
                this.getBMI(this.size, this.weight),
                this.family,
                this.age,
              );
            }
          });
        }
        this.animateBackground();
      });
  }

  didChangeDependencies(): void {
    void this.deps.getLocale().catch(() => undefined);
    void this._readMass();
    if (this.mass === 0 && (this.size > 200 || this.weight > 200.0)) void this.reset();
    this.ratingService = this.deps.lookupRatingService();
  }

  dispose(): void {
    this._disposed = true;
    this.controller?.dispose();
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

  private _restore(record: InputRecord): void {
    this.age = record.age;
    this.size = record.size;
    this.weight = record.weight;
    this.feet = record.feet;
    this.inches = record.inches;
    this.textage = record.textage;
    this.textsize = record.textsize;
    this.textweight = record.textweight;
    this.textfeet = record.textfeet;
    this.newage = record.newage ?? undefined;
    this.newsize = record.newsize ?? undefined;
    this.newweight = record.newweight ?? undefined;
    this.family = record.family;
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

  animateBackground(): void {
    this._angle = clampAngle(this.result.angle);
    this._tween = new Tween({ begin: 0.0, end: this._angle });
    const animation = this._tween.animate(
      new CurvedAnimation({ parent: this.controller, curve: Curves.bounceOut }),
    );
    this._animation = animation;
    this.controller.addListener(() => {
      const angle = this._animation?.value ?? 0;
      // Only the needle shows the angle, so a tick rebuilds the needle and nothing else.
      if (this._disposed) return;
      this.result = { ...this.result, angle };
      this.needleAngle = angle;
      for (const listener of [...this._needleListeners]) listener();
    });
    this.controller.forward({ from: 0 });
  }

  setNewPosition(angle: number): void {
    const clamped = clampAngle(angle);
    this.setState(() => {
      this._tween ??= new Tween({ begin: 0.0, end: clamped });
      this._tween.begin = this.needleAngle ?? 0.0;
      this._angle = clamped;
      this.needleAngle = clamped;
      this.controller.reset();
      this._tween.end = this._angle;
      this.controller.forward({ from: 0 });
    });
  }

  // --- operations ----------------------------------------------------------------------------

  async reset(): Promise<void> {
    void this.deps.removeSharedBMI().catch(() => undefined);
    this.setState(() => {
      this.age = 25;
      this.size = 170;
      this.weight = 70.0;
      this.feet = 5;
      this.inches = 7;
      this.textage = 25;
      this.textsize = 170;
      this.textweight = 70.0;
      this.textfeet = 5;
      this.newage = undefined;
      this.newsize = undefined;
      this.newweight = undefined;
      this.family = 'women';
      this.result = initialBmiResult();
    });
    this.setNewPosition(0.0);
  }

  storeBmiToMap(): InputRecord {
    return {
      age: this.age,
      size: this.size,
      weight: this.weight,
      feet: this.feet,
      inches: this.inches,
      textage: this.textage,
      textsize: this.textsize,
      textweight: this.textweight,
      textfeet: this.textfeet,
      newage: this.newage ?? null,
      newsize: this.newsize ?? null,
      newweight: this.newweight ?? null,
      family: this.family,
    };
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
    this.setState(() => {
      this.newage = this.age;
      this.textage = this.age;
    });
    if (this.newweight !== undefined && this.newsize !== undefined) {
      this._appendHistory(this._recompute());
      this.rateNow();
    }
    this._storeRecord();
    close();
  }

  /** The metric height sheet's confirm button. */
  commitSize(close: () => void): void {
    this.setState(() => {
      this.newsize = this.size;
      this.textsize = this.size;
    });
    if (this.newweight !== undefined && this.newage !== undefined) {
      this._appendHistory(this._recompute());
    }
    this._storeRecord();
    close();
  }

  /** The feet and inches picker's confirm button: no history entry, no rating check. */
  commitFeetInches(close: () => void): void {
    this.size = feetInchesToCm(this.feet, this.inches);
    this.setState(() => {
      this.newsize = this.size;
      this.textsize = this.size;
      this.textfeet = this.feet;
      this.textinches = this.inches;
    });
    if (this.newweight !== undefined && this.newage !== undefined) this._recompute();
    this._storeRecord();
    close();
  }

  /** The weight sheet's confirm button. */
  commitWeight(close: () => void): void {
    if (this.mass === 1) this.weight = lbsToKg(this.weightLbs);
    this.setState(() => {
      this.newweight = this.weight;
      this.textweight = this.weight;
      this.textweightLbs = this.weightLbs;
    });
    if (this.newsize !== undefined && this.newage !== undefined) {
      this._appendHistory(this._recompute());
    }
    this._storeRecord();
    close();
  }

  /** A tap on a family tile (also on the one already chosen). */
  switchFamily(family: Family): void {
    this.setState(() => {
      const isChild = (f: Family) => f === 'girls' || f === 'boys';
      if (isChild(family) !== isChild(this.family)) this.age = isChild(family) ? 12 : 25;
      this.textage = this.age;
      this.family = family;
    });
    if (this._allCommitted) this._appendHistory(this._recompute());
    this._storeRecord();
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
