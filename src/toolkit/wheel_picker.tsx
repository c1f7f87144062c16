import { type CSSProperties, useState } from 'react';
import type { FrameScheduler } from './animation';
import { useTextScale } from './text_scale';
import { FixedExtentScrollController } from './wheel_controller';
import { ListWheelScrollView } from './wheel_view';
import './wheel_picker.css';

export interface PickerWheelProps {
  items: readonly string[];
  /** An item's height at a 16 px root; it grows with the text, as the items do. */
  itemExtent: number;
  scrollController?: FixedExtentScrollController;
  /** Where a wheel without its own controller starts. */
  initialItem?: number;
  onSelectedItemChanged?: (index: number) => void;
  /** Accessible name. */
  label?: string;
  /** What a screen reader says for an item (default: its text). */
  valueText?: (index: number) => string;
  ariaLabelledBy?: string;
  /** Height in CSS pixels; otherwise it fills its parent. */
  height?: number;
  diameterRatio?: number;
  scheduler?: FrameScheduler;
  className?: string;
  style?: CSSProperties;
}

/** A picker: a wheel of plain texts behind a band that marks the chosen one. */
export function PickerWheel(props: PickerWheelProps) {
  const { items } = props;
  const itemExtent = props.itemExtent * useTextScale();
  const [ownController] = useState(
    () => new FixedExtentScrollController({ initialItem: props.initialItem ?? 0 }),
  );
  const style = props.height === undefined ? props.style : { height: props.height, ...props.style };
  return (
    <div
      className={props.className ? `wheel-picker ${props.className}` : 'wheel-picker'}
      style={style}
    >
      <div className="wheel-picker-band" style={{ height: itemExtent }} aria-hidden="true" />
      <ListWheelScrollView
        controller={props.scrollController ?? ownController}
        itemExtent={itemExtent}
        itemCount={items.length}
        itemBuilder={(index) => <span className="wheel-picker-item">{items[index]}</span>}
        diameterRatio={props.diameterRatio ?? 1.4}
        onSelectedItemChanged={props.onSelectedItemChanged}
        tapToSelect
        fadeEnds
        semanticValueText={props.valueText ?? ((index) => items[index] ?? '')}
        ariaLabel={props.label}
        ariaLabelledBy={props.ariaLabelledBy}
        scheduler={props.scheduler}
      />
    </div>
  );
}
