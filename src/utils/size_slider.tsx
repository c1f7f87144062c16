import { memo, useRef } from 'react';
import type { FrameScheduler } from '../toolkit/animation';
import { cssColor } from '../toolkit/color';
import { moreContrast } from '../toolkit/media_query';
import { useValue } from '../toolkit/value_notifier';
import {
  type FixedExtentScrollController,
  ListWheelScrollView,
  type WheelItemPainter,
} from '../toolkit/wheel';
import { WeightSliderControllerSize } from './ruler_controllers';

export { WeightSliderControllerSize };

/** The red line that marks the selected value. */
export const selectionLineColor = 0xffe57373;
/** Its darker shade, 3:1 or more on the white sheet, for a user who asks for more contrast. */
export const moreContrastSelectionLineColor = 0xffc62828;
export const selectionLineLength = 200;
export const selectionLineThickness = 3;

/** The tick style of a ruler; a plain object of the same shape works as well. */
export class PointerConfigSize {
  /** Length of the longest tick. */
  readonly width: number;
  /** Thickness of the thickest tick. */
  readonly height: number;
  /** Colours of the long, middle and short ticks (ARGB). */
  readonly colors: readonly [number, number, number];
  /** How much shorter each tick class is than the one above. */
  readonly step: number;

  constructor({ width, height, colors, step }: PointerConfigSize) {
    this.width = width;
    this.height = height;
    this.colors = colors;
    this.step = step;
  }
}

export interface TickStyle {
  width: number;
  height: number;
  color: number;
}

/** The tick of item `index`: classed by its index, so long ticks fall on every tenth item. */
export function tickForItem(index: number, config: PointerConfigSize): TickStyle {
  if (index % 10 === 0)
    return { width: config.width, height: config.height, color: config.colors[0] };
  if (index % 5 === 0) {
    return {
      width: config.width - config.step,
      height: config.height - 1,
      color: config.colors[1],
    };
  }
  return {
    width: config.width - 2 * config.step,
    height: config.height - 1,
    color: config.colors[2],
  };
}

/**
 * Paints a tick bar of `width` × `height` centred on the origin, its ends rounded as a 16 px
 * corner radius draws them on a box that small: fully round.
 */
export function paintTickBar(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  color: number,
): void {
  ctx.fillStyle = cssColor(color);
  ctx.beginPath();
  ctx.roundRect(-width / 2, -height / 2, width, height, Math.min(16, width / 2, height / 2));
  ctx.fill();
}

/** A horizontal tick bar with fully rounded ends. */
export function WeightPointerSize(
  ctx: CanvasRenderingContext2D,
  { width, height, color }: TickStyle,
) {
  paintTickBar(ctx, width, height, color);
}

export interface SizeSliderProps {
  controller: WeightSliderControllerSize;
  /** The last value, included. */
  maxValue: number;
  height: number;
  pointerConfig: PointerConfigSize;
  itemExtent: number;
  onChanged: (value: number) => void;
  /** Accessible name of the ruler. */
  label?: string;
  /** The value as a screen reader should say it, with its unit. */
  valueText?: (value: number) => string;
  scheduler?: FrameScheduler;
}

/** A vertical ruler of whole numbers; values grow upwards and the one under the red line is picked. */
export const SizeSlider = memo(function SizeSlider(props: SizeSliderProps) {
  const { controller, maxValue, pointerConfig } = props;
  const minValue = controller.minValue;
  return (
    <RulerWheel
      {...props}
      itemCount={Math.max(0, maxValue - minValue + 1)}
      valueAt={(index) => minValue + index}
      orientation="bottomToTop"
      tick={(ctx, index) => WeightPointerSize(ctx, tickForItem(index, pointerConfig))}
      valueText={(value) => props.valueText?.(value) ?? String(value)}
    />
  );
});

export interface RulerWheelProps {
  controller: FixedExtentScrollController;
  itemCount: number;
  valueAt: (index: number) => number;
  /** 'bottomToTop' lays the ticks across a vertical ruler, 'leftToRight' along a horizontal one. */
  orientation: 'bottomToTop' | 'leftToRight';
  /** Paints the tick of an item, centred on the origin. */
  tick: WheelItemPainter;
  height: number;
  itemExtent: number;
  onChanged: (value: number) => void;
  label?: string;
  valueText: (value: number) => string;
  scheduler?: FrameScheduler;
}

/** What both rulers share: the wheel of ticks, the red line over it, and the value reports. */
export function RulerWheel(props: RulerWheelProps) {
  const { valueAt, onChanged, valueText } = props;
  const across = props.orientation === 'bottomToTop';
  const more = useValue(moreContrast);
  // The wheel reports every move; the value changes only as an item reaches the line.
  const reported = useRef<number | undefined>(undefined);
  return (
    <div style={{ position: 'relative', height: props.height, width: '100%' }}>
      <ListWheelScrollView
        controller={props.controller}
        itemExtent={props.itemExtent}
        itemCount={props.itemCount}
        orientation={props.orientation}
        diameterRatio={3}
        itemPainter={props.tick}
        onScrollUpdate={(update) => {
          const value = valueAt(update.selectedItem);
          if (value === reported.current) return;
          reported.current = value;
          onChanged(value);
        }}
        semanticValue={valueAt}
        semanticValueText={(index) => valueText(valueAt(index))}
        ariaLabel={props.label}
        scheduler={props.scheduler}
        selectionOverlay={
          <div
            className="ruler-selection"
            style={{
              width: across ? selectionLineLength : selectionLineThickness,
              height: across ? selectionLineThickness : selectionLineLength,
              background: cssColor(more ? moreContrastSelectionLineColor : selectionLineColor),
              flex: 'none',
            }}
          />
        }
      />
    </div>
  );
}
