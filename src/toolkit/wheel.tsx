import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Curves, defaultFrameScheduler, type FrameScheduler } from './animation';
import { FixedExtentScrollController } from './wheel_controller';
import './wheel.css';

export { FixedExtentScrollController };

/** Which way item indexes grow on screen. */
export type WheelOrientation = 'topToBottom' | 'bottomToTop' | 'leftToRight';

export type WheelScrollCause = 'drag' | 'fling' | 'snap' | 'jump' | 'wheel' | 'keyboard' | 'tap';

export interface WheelScrollUpdate {
  /** Pixels along the wheel; item i rests on the centre at i × itemExtent. */
  offset: number;
  /** The item nearest the centre, kept within the list also while overscrolled. */
  selectedItem: number;
  cause: WheelScrollCause;
}

// Fling feel: exponential slow-down rate (1/s), like a phone's default scroll view.
const _friction = 2.5;
const _minFlingVelocity = 50;
const _maxFlingVelocity = 8000;
const _velocityWindowMs = 100;
const _snapMs = 220;
const _overscrollReturnMs = 320;
const _wheelIdleMs = 140;
// Below this a position counts as resting on its item (float noise from value-to-offset maths).
const _restTolerance = 1e-3;
const _tapSlop = 6;
/** CSS perspective distance matching the usual 0.003 wheel perspective. */
const _defaultPerspective = 0.003;
// Until the box has been measured (and in DOM-less tests) assume a sheet-sized wheel.
const _fallbackViewport = 250;
// Extra items kept mounted on each side, so a slow scroll re-renders only every few items.
const _windowSlack = 3;

type Simulation =
  | { kind: 'ease'; from: number; to: number; start: number; duration: number }
  | { kind: 'friction'; from: number; distance: number; rate: number; start: number };

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The scroll state of one wheel: offset, drag, fling, snap and jumps, ticking on the frames of its
 * scheduler. It knows nothing of the DOM, so its physics can be tested on a fake clock.
 */
export class WheelScrollPosition {
  itemExtent: number;
  itemCount: number;
  /** Length of the wheel's box along its scrolling direction; scales the overscroll resistance. */
  viewportExtent = _fallbackViewport;
  onUpdate: ((update: WheelScrollUpdate) => void) | undefined;

  private readonly _scheduler: FrameScheduler;
  private _offset: number;
  private _simulation: Simulation | undefined;
  private _simulationCause: WheelScrollCause = 'snap';
  private _frame: number | undefined;
  private _dragging = false;
  private _samples: { time: number; offset: number }[] = [];
  private _lastWheelTime: number | undefined;
  private _targetItem: number | undefined;

  constructor({
    itemExtent,
    itemCount,
    initialItem = 0,
    scheduler = defaultFrameScheduler(),
  }: {
    itemExtent: number;
    itemCount: number;
    initialItem?: number;
    scheduler?: FrameScheduler;
  }) {
    this.itemExtent = itemExtent;
    this.itemCount = itemCount;
    this._scheduler = scheduler;
    this._offset = initialItem * itemExtent;
  }

  get offset(): number {
    return this._offset;
  }

  get maxOffset(): number {
    return Math.max(0, (this.itemCount - 1) * this.itemExtent);
  }

  get selectedItem(): number {
    return this.itemFor(this._offset);
  }

  /** Where a keyboard or tap move is heading, else the selected item. */
  get targetItem(): number {
    return this._targetItem ?? this.selectedItem;
  }

  get isScrolling(): boolean {
    return this._dragging || this._simulation !== undefined || this._lastWheelTime !== undefined;
  }

  itemFor(offset: number): number {
    if (this.itemCount <= 0 || !(this.itemExtent > 0)) return 0;
    return clamp(Math.round(offset / this.itemExtent), 0, this.itemCount - 1);
  }

  /** Moves at once; reports only when the offset changes, then snaps if it left an item. */
  jumpTo(offset: number): void {
    if (!Number.isFinite(offset)) return;
    this.stop();
    this._setOffset(offset, 'jump');
    this._settle(0);
  }

  animateToItem(item: number, duration = _snapMs, cause: WheelScrollCause = 'keyboard'): void {
    const target = clamp(Math.round(item), 0, Math.max(0, this.itemCount - 1));
    this._stopMotion();
    this._targetItem = target;
    this._startEase(target * this.itemExtent, duration, cause);
  }

  dragStart(): void {
    this._stopMotion();
    this._dragging = true;
    this._samples = [{ time: this._scheduler.now(), offset: this._offset }];
  }

  /** `delta` in offset pixels; beyond either end the wheel gives way ever more reluctantly. */
  dragUpdate(delta: number): void {
    if (!this._dragging) this.dragStart();
    this._setOffset(this._resisted(this._offset, delta), 'drag');
    const now = this._scheduler.now();
    this._samples.push({ time: now, offset: this._offset });
    while (this._samples.length > 2 && this._samples[0].time < now - _velocityWindowMs) {
      this._samples.shift();
    }
  }

  /** Lets go: flings with the finger's speed, or snaps to the nearest item. */
  dragEnd({ fling = true }: { fling?: boolean } = {}): void {
    if (!this._dragging) return;
    this._dragging = false;
    this._settle(fling ? this._releaseVelocity() : 0);
  }

  /** Mouse wheel and trackpad: moves within the list and snaps once the events pause. */
  scrollBy(delta: number): void {
    if (this._simulation) this._stopMotion();
    this._setOffset(clamp(this._offset + delta, 0, this.maxOffset), 'wheel');
    this._lastWheelTime = this._scheduler.now();
    this._requestFrame();
  }

  setMetrics(itemExtent: number, itemCount: number): void {
    if (itemExtent === this.itemExtent && itemCount === this.itemCount) return;
    const item = this.itemExtent > 0 ? this._offset / this.itemExtent : 0;
    this.itemExtent = itemExtent;
    this.itemCount = itemCount;
    this._offset = item * itemExtent;
    if (!this.isScrolling) this._settle(0);
  }

  stop(): void {
    this._stopMotion();
    this._dragging = false;
  }

  private _resisted(offset: number, delta: number): number {
    let x = offset;
    let d = delta;
    const max = this.maxOffset;
    const give = (over: number) => 0.52 * (1 - Math.min(1, over / this.viewportExtent)) ** 2;
    if (d > 0) {
      if (x < max) {
        const step = Math.min(d, max - x);
        x += step;
        d -= step;
      }
      if (d > 0) x += d * give(x - max);
    } else if (d < 0) {
      if (x > 0) {
        const step = Math.max(d, -x);
        x += step;
        d -= step;
      }
      if (d < 0) x += d * give(-x);
    }
    return x;
  }

  private _releaseVelocity(): number {
    const now = this._scheduler.now();
    const recent = this._samples.filter((sample) => sample.time >= now - _velocityWindowMs);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = last.time - first.time;
    if (dt <= 0) return 0;
    return clamp(((last.offset - first.offset) / dt) * 1000, -_maxFlingVelocity, _maxFlingVelocity);
  }

  /** Ends a movement on a whole item: a fling that lands on one, or a short snap. */
  private _settle(velocity: number): void {
    const x = this._offset;
    const max = this.maxOffset;
    if (x < 0 || x > max) {
      this._startEase(clamp(x, 0, max), _overscrollReturnMs, 'snap');
      return;
    }
    if (Math.abs(velocity) < _minFlingVelocity) {
      const target = this.itemFor(x) * this.itemExtent;
      if (Math.abs(target - x) < _restTolerance) return;
      this._startEase(target, _snapMs, 'snap');
      return;
    }
    const target = this.itemFor(x + velocity / _friction) * this.itemExtent;
    const distance = target - x;
    if (distance === 0 || Math.sign(distance) !== Math.sign(velocity)) {
      this._startEase(target, _snapMs, 'snap');
      return;
    }
    this._simulation = {
      kind: 'friction',
      from: x,
      distance,
      rate: velocity / distance,
      start: this._scheduler.now(),
    };
    this._simulationCause = 'fling';
    this._requestFrame();
  }

  private _startEase(target: number, duration: number, cause: WheelScrollCause): void {
    if (target === this._offset) {
      this._targetItem = undefined;
      return;
    }
    this._simulation = {
      kind: 'ease',
      from: this._offset,
      to: target,
      start: this._scheduler.now(),
      duration,
    };
    this._simulationCause = cause;
    this._requestFrame();
  }

  private _stopMotion(): void {
    this._simulation = undefined;
    this._lastWheelTime = undefined;
    this._targetItem = undefined;
    if (this._frame !== undefined) {
      this._scheduler.cancelFrame(this._frame);
      this._frame = undefined;
    }
  }

  private _requestFrame(): void {
    this._frame ??= this._scheduler.requestFrame(this._onFrame);
  }

  private _onFrame = (time: number): void => {
    this._frame = undefined;
    const simulation = this._simulation;
    if (simulation) {
      const elapsed = Math.max(0, time - simulation.start);
      let next: number;
      let done: boolean;
      if (simulation.kind === 'ease') {
        const t = simulation.duration > 0 ? Math.min(1, elapsed / simulation.duration) : 1;
        done = t >= 1;
        next = done
          ? simulation.to
          : simulation.from + (simulation.to - simulation.from) * Curves.easeOutCubic(t);
      } else {
        const left = simulation.distance * Math.exp(-simulation.rate * (elapsed / 1000));
        done = Math.abs(left) < 0.5;
        next = simulation.from + simulation.distance - (done ? 0 : left);
      }
      if (done) {
        this._simulation = undefined;
        this._targetItem = undefined;
      } else {
        this._requestFrame();
      }
      this._setOffset(next, this._simulationCause);
      return;
    }
    if (this._lastWheelTime !== undefined) {
      if (time - this._lastWheelTime >= _wheelIdleMs) {
        this._lastWheelTime = undefined;
        this._settle(0);
      } else {
        this._requestFrame();
      }
    }
  };

  private _setOffset(offset: number, cause: WheelScrollCause): void {
    if (offset === this._offset) return;
    this._offset = offset;
    this.onUpdate?.({ offset, selectedItem: this.selectedItem, cause });
  }
}

/** CSS for an item `distance` pixels from the centre, on a cylinder of `radius`. */
export function wheelItemTransform(
  distance: number,
  radius: number,
  orientation: WheelOrientation,
  perspectiveDistance = 1 / _defaultPerspective,
): { transform: string; visible: boolean } {
  const angle = distance / radius;
  const visible = Math.abs(angle) < Math.PI / 2;
  // The item's projection on the cylinder, drawn with a flat 2D transform: no 3D layer per item,
  // so a scroll step is a cheap repaint of one layer instead of dozens of layer updates.
  const depth = radius * (1 - Math.cos(angle));
  const shrink = perspectiveDistance / (perspectiveDistance + depth);
  const along = radius * Math.sin(angle) * shrink;
  const squeeze = Math.max(0, Math.cos(angle)) * shrink;
  const px = (value: number) => `${Number(value.toFixed(3))}px`;
  const n = (value: number) => Number(value.toFixed(4));
  let transform: string;
  if (orientation === 'leftToRight') {
    transform = `translate(${px(along)}, 0px) scale(${n(squeeze)}, ${n(shrink)})`;
  } else if (orientation === 'bottomToTop') {
    transform = `translate(0px, ${px(-along)}) scale(${n(shrink)}, ${n(squeeze)})`;
  } else {
    transform = `translate(0px, ${px(along)}) scale(${n(shrink)}, ${n(squeeze)})`;
  }
  return { transform, visible };
}

/** Where a point at `angle` on the cylinder lands on screen, from the centre, with perspective. */
function projected(angle: number, radius: number, perspectiveDistance: number): number {
  const depth = radius * (1 - Math.cos(angle));
  return (radius * Math.sin(angle) * perspectiveDistance) / (perspectiveDistance + depth);
}

/** The cylinder angle whose projection lies `screenDistance` from the centre (capped at 90°). */
function angleAt(screenDistance: number, radius: number, perspectiveDistance: number): number {
  const target = Math.abs(screenDistance);
  if (projected(Math.PI / 2, radius, perspectiveDistance) <= target) return Math.PI / 2;
  let lo = 0;
  let hi = Math.PI / 2;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (projected(mid, radius, perspectiveDistance) < target) lo = mid;
    else hi = mid;
  }
  return Math.sign(screenDistance) * lo;
}

export interface WheelGeometry {
  viewportExtent: number;
  itemExtent: number;
  diameterRatio: number;
  perspective: number;
}

function radiusOf(geometry: WheelGeometry): number {
  return Math.max(geometry.itemExtent, (geometry.viewportExtent * geometry.diameterRatio) / 2);
}

/** How many items on each side of the centre can show in the box. */
export function wheelVisibleHalfSpan(geometry: WheelGeometry): number {
  const radius = radiusOf(geometry);
  const reach = geometry.viewportExtent / 2 + geometry.itemExtent;
  const angle = angleAt(reach, radius, 1 / geometry.perspective);
  return Math.ceil((angle * radius) / geometry.itemExtent);
}

/** The item under a tap `screenDistance` pixels from the centre along the scrolling direction. */
export function wheelItemAt(
  screenDistance: number,
  offset: number,
  geometry: WheelGeometry,
): number {
  const radius = radiusOf(geometry);
  const angle = angleAt(screenDistance, radius, 1 / geometry.perspective);
  return Math.round((offset + angle * radius) / geometry.itemExtent);
}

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
    perspective = _defaultPerspective,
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
  const [viewport, setViewport] = useState(_fallbackViewport);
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

  const paintRef = useRef<(force?: boolean) => void>(() => {});
  const paintedRef = useRef('');
  paintRef.current = (force = true) => {
    const stage = stageRef.current;
    const root = rootRef.current;
    if (!stage || !root) return;
    const radius = radiusOf(geometry);
    // A rebuild of the sheet around the wheel leaves the items where they are: skip the writes.
    const key = `${position.offset}|${radius}|${itemExtent}|${orientation}|${stage.firstElementChild?.getAttribute('data-index')}|${stage.childElementCount}`;
    const fresh = (stage.lastElementChild as HTMLElement | null)?.style.transform === '';
    const moved = force || fresh || key !== paintedRef.current;
    paintedRef.current = key;
    if (moved)
      for (const child of stage.children) {
        const element = child as HTMLElement;
        const index = Number(element.dataset.index);
        const { transform, visible } = wheelItemTransform(
          index * itemExtent - position.offset,
          radius,
          orientation,
          1 / perspective,
        );
        // An item behind the cylinder is not drawn: its place is written once it turns back.
        if (visible || element.style.transform === '') element.style.transform = transform;
        const visibility = visible ? 'visible' : 'hidden';
        if (element.style.visibility !== visibility) element.style.visibility = visibility;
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
      setViewport(extent > 0 ? extent : _fallbackViewport);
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
        position.animateToItem(item, _snapMs, 'tap');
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
  const items: ReactNode[] = [];
  const itemClass = vertical ? 'wheel-item vertical' : 'wheel-item horizontal';
  const itemStyle: CSSProperties = vertical
    ? { height: itemExtent, marginTop: -itemExtent / 2 }
    : { width: itemExtent, marginLeft: -itemExtent / 2 };
  for (let index = Math.max(0, lo); index <= Math.min(itemCount - 1, hi); index++) {
    items.push(
      <div key={index} className={itemClass} data-index={index} style={itemStyle}>
        {itemBuilder(index)}
      </div>,
    );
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
      {props.children}
    </div>
  );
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

export interface PickerWheelProps {
  items: readonly string[];
  itemExtent: number;
  scrollController?: FixedExtentScrollController;
  /** Where a wheel without its own controller starts. */
  initialItem?: number;
  onSelectedItemChanged?: (index: number) => void;
  /** Accessible name. */
  label?: string;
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
  const { items, itemExtent } = props;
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
        semanticValueText={(index) => items[index] ?? ''}
        ariaLabel={props.label}
        ariaLabelledBy={props.ariaLabelledBy}
        scheduler={props.scheduler}
      />
    </div>
  );
}
