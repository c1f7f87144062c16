import { memo } from 'react';
import type { FrameScheduler } from '../toolkit/animation';
import { formatFixed } from '../toolkit/format';
import { WeightSliderController } from './ruler_controllers';
import {
  PointerConfigSize,
  paintTickBar,
  RulerWheel,
  type TickStyle,
  tickForItem,
} from './size_slider';

export { WeightSliderController };

/** The weight ruler's tick style, the same record as the height ruler's. */
export class PointerConfig extends PointerConfigSize {}

/** A vertical tick bar: `width` is its length across the ruler, `height` its thickness. */
export function WeightPointer(ctx: CanvasRenderingContext2D, { width, height, color }: TickStyle) {
  paintTickBar(ctx, height, width, color);
}

export interface VerticalWeightSliderProps {
  controller: WeightSliderController;
  /** The last weight in whole units, included. */
  maxValue: number;
  height: number;
  pointerConfig: PointerConfig;
  itemExtent: number;
  onChanged: (value: number) => void;
  label?: string;
  /** The weight as a screen reader should say it, with its unit. */
  valueText?: (value: number) => string;
  scheduler?: FrameScheduler;
}

/** A horizontal ruler of tenths (despite its name); weights grow to the right. */
export const VerticalWeightSlider = memo(function VerticalWeightSlider(
  props: VerticalWeightSliderProps,
) {
  const { controller, maxValue, pointerConfig } = props;
  const minWeight = controller.minWeight;
  return (
    <RulerWheel
      {...props}
      itemCount={Math.max(0, 10 * maxValue - 10 * minWeight + 1)}
      valueAt={(index) => index / 10 + minWeight}
      orientation="leftToRight"
      tick={(ctx, index) => WeightPointer(ctx, tickForItem(index, pointerConfig))}
      valueText={(value) => props.valueText?.(value) ?? formatFixed(value, 1)}
    />
  );
});
