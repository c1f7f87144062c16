import { FixedExtentScrollController } from '../toolkit/wheel_controller';

// What jumps multiply by when no wheel tells its own extent.
const _defaultItemExtent = 15;

/** A ruler controller for whole numbers: item i is the value `minValue` + i. */
export class WeightSliderControllerSize extends FixedExtentScrollController {
  readonly minValue: number;

  constructor({ minValue, initialItem = 0 }: { minValue: number; initialItem?: number }) {
    super({ initialItem });
    this.minValue = minValue;
  }

  /** Takes a ruler value, not an offset: the wheel moves at once to that value's item. */
  override jumpTo(value: number): void {
    const extent = this.itemExtent ?? _defaultItemExtent;
    super.jumpTo(extent * Math.trunc(value - this.minValue));
  }
}

/** A ruler controller for weights in tenths: item i is the weight `minWeight` + i / 10. */
export class WeightSliderController extends FixedExtentScrollController {
  readonly minWeight: number;

  constructor({
    initialWeight = 0,
    minWeight = 10,
  }: { initialWeight?: number; minWeight?: number } = {}) {
    // The product is rounded first so 70.3 (stored as 70.29999…) starts on item 603, not 602.
    super({ initialItem: Math.trunc(Number(((initialWeight - minWeight) * 10).toFixed(6))) });
    this.minWeight = minWeight;
  }

  /** Takes a weight, not an offset; the wheel's reading rounds to the nearest tenth. */
  override jumpTo(weight: number): void {
    const extent = this.itemExtent ?? _defaultItemExtent;
    super.jumpTo(extent * (weight - this.minWeight) * 10);
  }
}
