import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
} from 'react';
import { useValue, type ValueNotifier } from './value_notifier';
import { fadeOf, type WheelOrientation, wheelItemTransform } from './wheel_geometry';

export function itemClassName(vertical: boolean): string {
  return vertical ? 'wheel-item vertical' : 'wheel-item horizontal';
}

/** An item's box, centred on the wheel's middle line. */
export function itemBoxStyle(vertical: boolean, itemExtent: number): CSSProperties {
  return vertical
    ? { height: itemExtent, marginTop: -itemExtent / 2 }
    : { width: itemExtent, marginLeft: -itemExtent / 2 };
}

export interface PlacedWheel {
  offset: number;
  radius: number;
  itemExtent: number;
  orientation: WheelOrientation;
  perspective: number;
  fadeEnds: boolean;
  /** An overlay stands in for the item at rest in the middle. */
  covered: boolean;
}

interface WrittenStyle {
  transform: string;
  opacity: string;
  visibility: string;
}

/**
 * Writes each mounted item's place on the cylinder into its style. It remembers what it last
 * wrote to each item, so that a paint neither reads styles back (each read serialises the
 * value) nor writes what is already there.
 */
export class ItemPlacer {
  private _written = new WeakMap<Element, WrittenStyle>();
  private _placedAt = '';

  /** Places the items of `stage`; unless `force`, only when the wheel moved or an item is new. */
  place(stage: HTMLElement, wheel: PlacedWheel, force: boolean): void {
    const { offset, radius, itemExtent, orientation, perspective, fadeEnds, covered } = wheel;
    const written = this._written;
    // A rebuild of the sheet around the wheel leaves the items where they are: skip the writes.
    const key = `${offset}|${radius}|${itemExtent}|${orientation}`;
    const moved =
      force ||
      key !== this._placedAt ||
      Array.prototype.some.call(stage.children, (child: Element) => !written.has(child));
    this._placedAt = key;
    if (!moved) return;
    for (const child of stage.children) {
      const element = child as HTMLElement;
      let last = written.get(element);
      if (!last) {
        last = { transform: '', opacity: '', visibility: '' };
        written.set(element, last);
      }
      const index = Number(element.dataset.index);
      const distance = index * itemExtent - offset;
      const { transform, visible, squeeze } = wheelItemTransform(
        distance,
        radius,
        orientation,
        1 / perspective,
      );
      // An item behind the cylinder is not drawn: its place is written once it turns back.
      if ((visible || last.transform === '') && last.transform !== transform) {
        element.style.transform = transform;
        last.transform = transform;
      }
      if (fadeEnds && visible) {
        const opacity = String(Number(fadeOf(squeeze).toFixed(3)));
        if (last.opacity !== opacity) {
          element.style.opacity = opacity;
          last.opacity = opacity;
        }
      }
      // The overlay takes the place of the item at rest under it: drawn both, the item's
      // anti-aliased edge would show beside the overlay's.
      const shown = visible && !(covered && distance === 0);
      const visibility = shown ? 'visible' : 'hidden';
      if (last.visibility !== visibility) {
        element.style.visibility = visibility;
        last.visibility = visibility;
      }
    }
  }
}

interface WheelStageProps {
  stageRef: RefObject<HTMLDivElement | null>;
  windowStart: ValueNotifier<number>;
  slotCount: number;
  itemCount: number;
  vertical: boolean;
  itemExtent: number;
  builder: (index: number) => ReactNode;
  /** Places the items; the stage calls it after each of its renders. */
  paintRef: RefObject<(force?: boolean) => void>;
}

interface ItemCache {
  builder: (index: number) => ReactNode;
  slotCount: number;
  vertical: boolean;
  itemExtent: number;
  elements: Map<number, ReactNode>;
}

/**
 * The mounted items, each in slot `index mod slotCount`: the slots keep their order, so a window
 * that moves by one item re-renders the one slot that changes hands and moves no element.
 */
export const WheelStage = memo(function WheelStage(props: WheelStageProps) {
  const { slotCount, itemCount, vertical, itemExtent, builder } = props;
  const start = useValue(props.windowStart);
  // The same element for an item that stays mounted, which the renderer then skips (a component
  // element met again is not rendered again).
  const cache = useRef<ItemCache | undefined>(undefined);
  let current = cache.current;
  if (
    current?.builder !== builder ||
    current.slotCount !== slotCount ||
    current.vertical !== vertical ||
    current.itemExtent !== itemExtent
  ) {
    current = { builder, slotCount, vertical, itemExtent, elements: new Map() };
    cache.current = current;
  }
  const { elements } = current;
  const itemClass = itemClassName(vertical);
  const itemStyle = itemBoxStyle(vertical, itemExtent);
  for (const index of elements.keys()) {
    if (index < start || index >= start + slotCount) elements.delete(index);
  }
  const items: ReactNode[] = [];
  for (let slot = 0; slot < slotCount; slot++) {
    const index = start + ((((slot - start) % slotCount) + slotCount) % slotCount);
    if (index < 0 || index >= itemCount) continue;
    let element = elements.get(index);
    if (element === undefined) {
      element = (
        <WheelItem
          key={slot}
          index={index}
          className={itemClass}
          style={itemStyle}
          builder={builder}
        />
      );
      elements.set(index, element);
    }
    items.push(element);
  }
  // Slots that changed hands sit where their old items were: place every item again.
  useLayoutEffect(() => props.paintRef.current(true));
  return (
    <div ref={props.stageRef} className="wheel-stage" aria-hidden="true">
      {items}
    </div>
  );
});

function WheelItem(props: {
  index: number;
  className: string;
  style: CSSProperties;
  builder: (index: number) => ReactNode;
}) {
  return (
    <div className={props.className} data-index={props.index} style={props.style}>
      {props.builder(props.index)}
    </div>
  );
}
