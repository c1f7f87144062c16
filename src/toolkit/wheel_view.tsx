import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { defaultFrameScheduler, type FrameScheduler } from './animation';
import { clearedCanvas, type Size, sameLength, useLayerPixelRatio } from './custom_paint';
import { useValue, ValueNotifier } from './value_notifier';
import { FixedExtentScrollController } from './wheel_controller';
import {
  defaultPerspective,
  radiusOf,
  type WheelGeometry,
  type WheelOrientation,
  wheelItemAt,
  wheelItemPlacement,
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
// Items kept mounted on each side beyond the ones that can show.
const _windowSlack = 1;

/**
 * Draws item `index` centred on the origin, in the CSS pixels of its upright box: the wheel has
 * already moved and scaled the context to the item's place on the cylinder.
 */
export type WheelItemPainter = (ctx: CanvasRenderingContext2D, index: number) => void;

export interface ListWheelScrollViewProps {
  controller?: FixedExtentScrollController;
  itemExtent: number;
  itemCount: number;
  /** The items as elements; or, with `itemPainter`, none. */
  itemBuilder?: (index: number) => ReactNode;
  /**
   * The items painted on one canvas instead of mounted, for plain shapes such as a ruler's
   * ticks: a turn then redraws one bitmap, where mounted items each restyle and composite.
   */
  itemPainter?: WheelItemPainter;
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
 * mounted, in a fixed set of slots: while it turns, their transforms are written straight to the
 * DOM on each frame, and an item that leaves at one end hands its slot to the one coming in at
 * the other, so a drag re-renders one item at a time and never adds or removes elements.
 */
export function ListWheelScrollView(props: ListWheelScrollViewProps) {
  const {
    controller,
    itemExtent,
    itemCount,
    itemBuilder,
    itemPainter,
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
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const lastReported = useRef(position.selectedItem);
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const vertical = orientation !== 'leftToRight';
  const viewport = (vertical ? box.height : box.width) || fallbackViewport;
  const ratio = useLayerPixelRatio();
  const geometry: WheelGeometry = {
    viewportExtent: viewport,
    itemExtent,
    diameterRatio,
    perspective,
  };
  const halfSpan = wheelVisibleHalfSpan(geometry);
  const slotCount = 2 * (halfSpan + _windowSlack) + 1;
  // The first mounted item; the stage alone re-renders when it changes.
  const [windowStart] = useState(
    () => new ValueNotifier(firstMounted(position.offset, itemExtent, halfSpan)),
  );

  useLayoutEffect(() => {
    position.viewportExtent = viewport;
    position.setMetrics(itemExtent, itemCount);
  }, [position, viewport, itemExtent, itemCount]);

  const paintRef = useRef<(force?: boolean) => void>(() => {});
  const paintedRef = useRef('');
  // What was last written to each item, so that a paint neither reads styles back (each read
  // serialises the value) nor writes what is already there.
  const writtenRef = useRef(new WeakMap<Element, WrittenStyle>());
  const paintedWith = useRef<WheelItemPainter | undefined>(undefined);
  const placeItems = (
    stage: HTMLElement,
    force: boolean,
    radius: number,
    fadeEnds: boolean,
    covered: boolean,
  ) => {
    const written = writtenRef.current;
    // A rebuild of the sheet around the wheel leaves the items where they are: skip the writes.
    const key = `${position.offset}|${radius}|${itemExtent}|${orientation}`;
    const moved =
      force ||
      key !== paintedRef.current ||
      Array.prototype.some.call(stage.children, (child: Element) => !written.has(child));
    paintedRef.current = key;
    if (!moved) return;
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
  };
  paintRef.current = (force = true) => {
    const root = rootRef.current;
    if (!root) return;
    const radius = radiusOf(geometry);
    const current = propsRef.current;
    const fadeEnds = current.fadeEnds === true;
    const covered = current.selectionOverlay != null;
    const painter = current.itemPainter;
    const canvas = canvasRef.current;
    if (painter && canvas) {
      const key = `${position.offset}|${radius}|${itemExtent}|${orientation}|${box.width}|${box.height}|${ratio}|${fadeEnds}|${covered}`;
      // A rebuild of the sheet around the wheel leaves the items where they are.
      if (force || key !== paintedRef.current || painter !== paintedWith.current) {
        paintedRef.current = key;
        paintedWith.current = painter;
        const first = firstMounted(position.offset, itemExtent, halfSpan);
        drawItems(canvas, painter, {
          box,
          ratio,
          first,
          last: Math.min(itemCount - 1, first + slotCount - 1),
          offset: position.offset,
          itemExtent,
          radius,
          perspective,
          orientation,
          fadeEnds,
          covered,
        });
      }
    }
    const stage = stageRef.current;
    if (stage) placeItems(stage, force, radius, fadeEnds, covered);
    const item = position.selectedItem;
    const now = String(current.semanticValue?.(item) ?? item);
    const text = current.semanticValueText?.(item);
    // Said again only when it changes: a drag paints on every move.
    if (root.getAttribute('aria-valuenow') !== now) root.setAttribute('aria-valuenow', now);
    if (text === undefined) root.removeAttribute('aria-valuetext');
    else if (root.getAttribute('aria-valuetext') !== text)
      root.setAttribute('aria-valuetext', text);
  };

  const halfSpanRef = useRef(halfSpan);
  halfSpanRef.current = halfSpan;

  useLayoutEffect(() => {
    activeController.attach(position);
    lastReported.current = position.selectedItem;
    position.onUpdate = (update) => {
      // The stage re-renders in a microtask and paints its new item before the frame.
      windowStart.value = firstMounted(update.offset, position.itemExtent, halfSpanRef.current);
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
  }, [activeController, position, windowStart]);

  // A new controller or a new box size can move the window without any scrolling.
  useLayoutEffect(() => {
    windowStart.value = firstMounted(position.offset, itemExtent, halfSpan);
  }, [position, itemExtent, halfSpan, windowStart]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const measure = () => {
      const { width, height } = root.getBoundingClientRect();
      setBox((old) =>
        sameLength(old.width, width) && sameLength(old.height, height) ? old : { width, height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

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
      {itemPainter ? (
        <div className="wheel-stage" aria-hidden="true">
          <canvas ref={canvasRef} className="wheel-canvas" />
        </div>
      ) : (
        itemBuilder && (
          <WheelStage
            stageRef={stageRef}
            windowStart={windowStart}
            slotCount={slotCount}
            itemCount={itemCount}
            vertical={vertical}
            itemExtent={itemExtent}
            builder={itemBuilder}
            paintRef={paintRef}
          />
        )
      )}
      {props.selectionOverlay && (
        <div
          className={`${itemClassName(vertical)} wheel-overlay`}
          aria-hidden="true"
          style={itemBoxStyle(vertical, itemExtent)}
        >
          {props.selectionOverlay}
        </div>
      )}
      {props.children}
    </div>
  );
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

/**
 * The mounted items, each in slot `index mod slotCount`: the slots keep their order, so a window
 * that moves by one item re-renders the one slot that changes hands and moves no element.
 */
const WheelStage = memo(function WheelStage(props: WheelStageProps) {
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

function itemClassName(vertical: boolean): string {
  return vertical ? 'wheel-item vertical' : 'wheel-item horizontal';
}

/** An item's box, centred on the wheel's middle line. */
function itemBoxStyle(vertical: boolean, itemExtent: number): CSSProperties {
  return vertical
    ? { height: itemExtent, marginTop: -itemExtent / 2 }
    : { width: itemExtent, marginLeft: -itemExtent / 2 };
}

interface ItemCache {
  builder: (index: number) => ReactNode;
  slotCount: number;
  vertical: boolean;
  itemExtent: number;
  elements: Map<number, ReactNode>;
}

interface DrawnWheel {
  box: Size;
  ratio: number;
  first: number;
  last: number;
  offset: number;
  itemExtent: number;
  radius: number;
  perspective: number;
  orientation: WheelOrientation;
  fadeEnds: boolean;
  covered: boolean;
}

/** Paints the items from `first` to `last` in their places on the cylinder. */
function drawItems(canvas: HTMLCanvasElement, painter: WheelItemPainter, wheel: DrawnWheel) {
  const { box, ratio, itemExtent, orientation } = wheel;
  if (box.width <= 0 || box.height <= 0) return;
  const fresh = clearedCanvas(canvas, box.width, box.height, ratio);
  if (!fresh) return;
  const { ctx, scaleX, scaleY } = fresh;
  for (let index = Math.max(0, wheel.first); index <= wheel.last; index++) {
    const distance = index * itemExtent - wheel.offset;
    const place = wheelItemPlacement(distance, wheel.radius, 1 / wheel.perspective);
    // The overlay takes the place of the item at rest under it.
    if (!place.visible || (wheel.covered && distance === 0)) continue;
    const sideways = orientation === 'leftToRight';
    const x = box.width / 2 + (sideways ? place.along : 0);
    const y =
      box.height / 2 + (sideways ? 0 : orientation === 'bottomToTop' ? -place.along : place.along);
    // The same projection as a mounted item's transform, around the item's centre.
    const scaleAcross = sideways ? place.squeeze : place.shrink;
    const scaleDown = sideways ? place.shrink : place.squeeze;
    ctx.setTransform(scaleX * scaleAcross, 0, 0, scaleY * scaleDown, scaleX * x, scaleY * y);
    ctx.globalAlpha = wheel.fadeEnds ? fadeOf(place.squeeze) : 1;
    painter(ctx, index);
  }
  ctx.globalAlpha = 1;
}

/** How opaque an item is drawn when the ends fade, by how much it is flattened. */
function fadeOf(squeeze: number): number {
  return squeeze ** 1.5;
}

interface WrittenStyle {
  transform: string;
  opacity: string;
  visibility: string;
}

/** The first item to keep mounted around `offset`: the slots then reach past both ends of the box. */
function firstMounted(offset: number, itemExtent: number, halfSpan: number): number {
  const centre = itemExtent > 0 ? Math.floor(offset / itemExtent) : 0;
  return centre - halfSpan - _windowSlack;
}
