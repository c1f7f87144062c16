import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { defaultFrameScheduler, type FrameScheduler } from './animation';
import { FixedExtentScrollController } from './wheel_controller';
import {
  defaultPerspective,
  radiusOf,
  type WheelGeometry,
  type WheelOrientation,
  wheelItemAt,
  wheelItemTransform,
  wheelVisibleHalfSpan,
} from './wheel_geometry';
import {
  clamp,
  fallbackViewport,
  snapMs,
  WheelScrollPosition,
  type WheelScrollUpdate,
} from './wheel_physics';
import './wheel.css';

const _tapSlop = 6;
// Extra items kept mounted on each side, so a slow scroll re-renders only every few items.
const _windowSlack = 3;

export interface ListWheelScrollViewProps {
  controller?: FixedExtentScrollController;
  itemExtent: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  orientation?: WheelOrientation;
  /** Cylinder diameter as a multiple of the wheel's length along its scrolling direction. */
  diameterRatio?: number;
  perspective?: number;
  /** Every offset change from a drag, fling, snap, jump, wheel or key; none when nothing moved. */
  onScrollUpdate?: (update: WheelScrollUpdate) => void;
  /** The centred item changed. */
  onSelectedItemChanged?: (index: number) => void;
  /** A tap on an item away from the centre turns the wheel to it. */
  tapToSelect?: boolean;
  /** Items fade as they turn away, so the flattened ones at the ends do not read as text. */
  fadeEnds?: boolean;
  /** Accessible value of an item (default: its index) and its spoken text with the unit. */
  semanticValue?: (index: number) => number;
  semanticValueText?: (index: number) => string;
  ariaLabel?: string;
  ariaLabelledBy?: string;
  scheduler?: FrameScheduler;
  className?: string;
  style?: CSSProperties;
  /** Drawn over the items (a selection line, a band), never catching the pointer. */
  children?: ReactNode;
  /**
   * Drawn in place of the item at rest in the middle, in a box of the item's shape placed
   * exactly as that item; while the wheel turns, the items pass under it.
   */
  selectionOverlay?: ReactNode;
}

function mainAxisDelta(orientation: WheelOrientation, dx: number, dy: number): number {
  // Offset grows as the content moves towards lower screen coordinates of its growing direction.
  if (orientation === 'leftToRight') return -dx;
  if (orientation === 'bottomToTop') return dy;
  return -dy;
}

/**
 * A virtualised wheel list of fixed-extent items on a cylinder. Only the items that can show are
 * mounted; while it turns, their transforms are written straight to the DOM on each frame and
 * React re-renders only when the mounted window has to shift.
 */
export function ListWheelScrollView(props: ListWheelScrollViewProps) {
  const {
    controller,
    itemExtent,
    itemCount,
    itemBuilder,
    orientation = 'topToBottom',
    diameterRatio = 2,
    perspective = defaultPerspective,
    scheduler: givenScheduler,
  } = props;
  const scheduler = givenScheduler ?? defaultFrameScheduler();
  const [ownController] = useState(() => new FixedExtentScrollController());
  const activeController = controller ?? ownController;
  // A wheel starts at its controller's initial item each time it meets a new controller; later
  // extent and count changes go through setMetrics instead of a new position.
  const made = useRef<{ controller: FixedExtentScrollController; position: WheelScrollPosition }>(
    undefined,
  );
  if (made.current?.controller !== activeController) {
    made.current = {
      controller: activeController,
      position: new WheelScrollPosition({
        itemExtent,
        itemCount,
        initialItem: activeController.initialItem,
        scheduler,
      }),
    };
  }
  const position = made.current.position;

  const rootRef = useRef<HTMLDivElement>(null);
  const stageRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const lastReported = useRef(position.selectedItem);
  const [viewport, setViewport] = useState(fallbackViewport);
  const geometry: WheelGeometry = {
    viewportExtent: viewport,
    itemExtent,
    diameterRatio,
    perspective,
  };
  const halfSpan = wheelVisibleHalfSpan(geometry);
  const [windowRange, setWindowRange] = useState<[number, number]>(() =>
    windowAround(position.offset, itemExtent, halfSpan),
  );
  const vertical = orientation !== 'leftToRight';

  useLayoutEffect(() => {
    position.viewportExtent = viewport;
    position.setMetrics(itemExtent, itemCount);
  }, [position, viewport, itemExtent, itemCount]);

  const itemCache = useRef<ItemCache | undefined>(undefined);
  const paintRef = useRef<(force?: boolean) => void>(() => {});
  const paintedRef = useRef('');
  // What was last written to each item, so that a paint neither reads styles back (each read
  // serialises the value) nor writes what is already there.
  const writtenRef = useRef(new WeakMap<Element, WrittenStyle>());
  paintRef.current = (force = true) => {
    const stage = stageRef.current;
    const root = rootRef.current;
    if (!stage || !root) return;
    const radius = radiusOf(geometry);
    // A rebuild of the sheet around the wheel leaves the items where they are: skip the writes.
    const fadeEnds = propsRef.current.fadeEnds === true;
    const covered = propsRef.current.selectionOverlay != null;
    const written = writtenRef.current;
    const key = `${position.offset}|${radius}|${itemExtent}|${orientation}`;
    const moved =
      force ||
      key !== paintedRef.current ||
      Array.prototype.some.call(stage.children, (child: Element) => !written.has(child));
    paintedRef.current = key;
    if (moved)
      for (const child of stage.children) {
        const element = child as HTMLElement;
        let last = written.get(element);
        if (!last) {
          last = { transform: '', opacity: '', visibility: '' };
          written.set(element, last);
        }
        const index = Number(element.dataset.index);
        const distance = index * itemExtent - position.offset;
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
          const opacity = String(Number((squeeze ** 1.5).toFixed(3)));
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
    const item = position.selectedItem;
    const current = propsRef.current;
    const now = String(current.semanticValue?.(item) ?? item);
    const text = current.semanticValueText?.(item);
    // Said again only when it changes: a drag paints on every move.
    if (root.getAttribute('aria-valuenow') !== now) root.setAttribute('aria-valuenow', now);
    if (text === undefined) root.removeAttribute('aria-valuetext');
    else if (root.getAttribute('aria-valuetext') !== text)
      root.setAttribute('aria-valuetext', text);
  };

  const windowRef = useRef(windowRange);
  windowRef.current = windowRange;
  const halfSpanRef = useRef(halfSpan);
  halfSpanRef.current = halfSpan;

  useLayoutEffect(() => {
    activeController.attach(position);
    lastReported.current = position.selectedItem;
    position.onUpdate = (update) => {
      const needed = windowAround(update.offset, position.itemExtent, halfSpanRef.current, 0);
      const [lo, hi] = windowRef.current;
      if (needed[0] < lo || needed[1] > hi) {
        const next = windowAround(update.offset, position.itemExtent, halfSpanRef.current);
        windowRef.current = next;
        setWindowRange(next);
      }
      paintRef.current();
      const current = propsRef.current;
      current.onScrollUpdate?.(update);
      if (update.selectedItem !== lastReported.current) {
        lastReported.current = update.selectedItem;
        current.onSelectedItemChanged?.(update.selectedItem);
      }
    };
    return () => {
      position.onUpdate = undefined;
      position.stop();
      activeController.detach(position);
    };
  }, [activeController, position]);

  // A new controller or a new box size can move the needed window without any scrolling.
  useLayoutEffect(() => {
    const needed = windowAround(position.offset, itemExtent, halfSpan, 0);
    const [lo, hi] = windowRef.current;
    if (needed[0] < lo || needed[1] > hi) {
      const next = windowAround(position.offset, itemExtent, halfSpan);
      windowRef.current = next;
      setWindowRange(next);
    }
  }, [position, itemExtent, halfSpan]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const measure = () => {
      const box = root.getBoundingClientRect();
      const extent = vertical ? box.height : box.width;
      setViewport(extent > 0 ? extent : fallbackViewport);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, [vertical]);

  // Wheel events must be cancelable so the page and the sheet behind stay put.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const unit =
        event.deltaMode === 1 ? itemExtent : event.deltaMode === 2 ? position.viewportExtent : 1;
      let delta: number;
      if (orientation === 'leftToRight') {
        const along = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
        delta = along;
      } else {
        delta = orientation === 'bottomToTop' ? -event.deltaY : event.deltaY;
      }
      if (delta !== 0) position.scrollBy(delta * unit);
    };
    root.addEventListener('wheel', onWheel, { passive: false });
    return () => root.removeEventListener('wheel', onWheel);
  }, [position, orientation, itemExtent]);

  useLayoutEffect(() => {
    paintRef.current(false);
  });

  const drag = useRef<
    | {
        pointerId: number;
        x: number;
        y: number;
        moved: number;
        wasMoving: boolean;
        startX: number;
        startY: number;
      }
    | undefined
  >(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const root = event.currentTarget;
    try {
      root.setPointerCapture(event.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; the drag still works while over the wheel.
    }
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      startX: event.clientX,
      startY: event.clientY,
      moved: 0,
      wasMoving: position.isScrolling,
    };
    position.dragStart();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    current.x = event.clientX;
    current.y = event.clientY;
    current.moved = Math.max(
      current.moved,
      Math.hypot(event.clientX - current.startX, event.clientY - current.startY),
    );
    const delta = mainAxisDelta(orientation, dx, dy);
    if (delta !== 0) position.dragUpdate(delta);
  };

  const finishDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const root = rootRef.current;
    if (!cancelled && props.tapToSelect && current.moved < _tapSlop && !current.wasMoving && root) {
      const box = root.getBoundingClientRect();
      const fromCentre = vertical
        ? event.clientY - (box.top + box.height / 2)
        : event.clientX - (box.left + box.width / 2);
      const along = orientation === 'bottomToTop' ? -fromCentre : fromCentre;
      const item = wheelItemAt(along, position.offset, geometry);
      if (item >= 0 && item < itemCount && item !== position.selectedItem) {
        position.stop();
        position.animateToItem(item, snapMs, 'tap');
        return;
      }
    }
    position.dragEnd({ fling: !cancelled });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = Math.max(0, itemCount - 1);
    const from = position.targetItem;
    let target: number;
    switch (event.key) {
      case 'ArrowUp':
      case 'ArrowRight':
        target = from + 1;
        break;
      case 'ArrowDown':
      case 'ArrowLeft':
        target = from - 1;
        break;
      case 'PageUp':
        target = from + 10;
        break;
      case 'PageDown':
        target = from - 10;
        break;
      case 'Home':
        target = 0;
        break;
      case 'End':
        target = last;
        break;
      default:
        return;
    }
    event.preventDefault();
    position.animateToItem(clamp(target, 0, last), 120, 'keyboard');
  };

  const [lo, hi] = windowRange;
  const itemClass = vertical ? 'wheel-item vertical' : 'wheel-item horizontal';
  const itemStyle: CSSProperties = vertical
    ? { height: itemExtent, marginTop: -itemExtent / 2 }
    : { width: itemExtent, marginLeft: -itemExtent / 2 };
  // The same element for an item that stays in the window, which the renderer then skips (a
  // component element met again is not rendered again): a drag that moves the window builds
  // only the items coming into it.
  let cache = itemCache.current;
  if (
    cache?.builder !== itemBuilder ||
    cache.extent !== itemExtent ||
    cache.vertical !== vertical
  ) {
    cache = { builder: itemBuilder, extent: itemExtent, vertical, elements: new Map() };
    itemCache.current = cache;
  }
  const items: ReactNode[] = [];
  const first = Math.max(0, lo);
  const last = Math.min(itemCount - 1, hi);
  for (const index of cache.elements.keys()) {
    if (index < first || index > last) cache.elements.delete(index);
  }
  for (let index = first; index <= last; index++) {
    let element = cache.elements.get(index);
    if (element === undefined) {
      element = (
        <WheelItem
          key={index}
          index={index}
          className={itemClass}
          style={itemStyle}
          builder={itemBuilder}
        />
      );
      cache.elements.set(index, element);
    }
    items.push(element);
  }
  const semanticOf = (index: number) => props.semanticValue?.(index) ?? index;
  const selected = position.selectedItem;

  return (
    <div
      ref={rootRef}
      className={props.className ? `wheel ${props.className}` : 'wheel'}
      style={props.style}
      role="slider"
      tabIndex={0}
      aria-label={props.ariaLabel}
      aria-labelledby={props.ariaLabelledBy}
      aria-orientation={vertical ? 'vertical' : 'horizontal'}
      aria-valuemin={semanticOf(0)}
      aria-valuemax={semanticOf(Math.max(0, itemCount - 1))}
      aria-valuenow={semanticOf(selected)}
      aria-valuetext={props.semanticValueText?.(selected)}
      data-sheet-drag="none"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finishDrag(event, false)}
      onPointerCancel={(event) => finishDrag(event, true)}
      onKeyDown={onKeyDown}
    >
      <div ref={stageRef} className="wheel-stage" aria-hidden="true">
        {items}
      </div>
      {props.selectionOverlay && (
        <div className={`${itemClass} wheel-overlay`} aria-hidden="true" style={itemStyle}>
          {props.selectionOverlay}
        </div>
      )}
      {props.children}
    </div>
  );
}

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

interface ItemCache {
  builder: (index: number) => ReactNode;
  extent: number;
  vertical: boolean;
  elements: Map<number, ReactNode>;
}

interface WrittenStyle {
  transform: string;
  opacity: string;
  visibility: string;
}

/** The items to keep mounted around `offset`, with some slack on each side. */
function windowAround(
  offset: number,
  itemExtent: number,
  halfSpan: number,
  slack = _windowSlack,
): [number, number] {
  const centre = itemExtent > 0 ? offset / itemExtent : 0;
  return [Math.floor(centre - halfSpan - slack), Math.ceil(centre + halfSpan + slack)];
}
