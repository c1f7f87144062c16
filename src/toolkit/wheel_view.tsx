import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { defaultFrameScheduler, type FrameScheduler } from './animation';
import { CustomPaint } from './custom_paint';
import { ChangeNotifier } from './notifier';
import { ValueNotifier } from './value_notifier';
import { writeSliderValue } from './wheel_aria';
import { useLaidOutSize } from './wheel_box';
import { FixedExtentScrollController } from './wheel_controller';
import {
  defaultPerspective,
  radiusOf,
  type WheelGeometry,
  type WheelOrientation,
  wheelSlotCount,
  wheelVisibleHalfSpan,
  wheelWindowStart,
} from './wheel_geometry';
import { useWheelInput } from './wheel_input';
import { type WheelItemPainter, WheelItemsPainter } from './wheel_painter';
import { fallbackViewport, WheelScrollPosition, type WheelScrollUpdate } from './wheel_physics';
import { ItemPlacer, itemBoxStyle, itemClassName, WheelStage } from './wheel_stage';
import './wheel.css';

export type { WheelItemPainter } from './wheel_painter';

// The ticks' layer lies over the whole wheel.
const _canvasStyle: CSSProperties = { position: 'absolute' };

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

/**
 * A virtualised wheel list of fixed-extent items on a cylinder. Only the items that can show are
 * mounted, in a fixed set of slots: while it turns, their transforms are written straight to the
 * DOM on each frame, and an item that leaves at one end hands its slot to the one coming in at
 * the other, so a drag re-renders one item at a time and never adds or removes elements. Painted
 * items are drawn on one canvas instead, again on each frame without a re-render.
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
  const propsRef = useRef(props);
  propsRef.current = props;
  const lastReported = useRef(position.selectedItem);
  const box = useLaidOutSize(rootRef);
  const vertical = orientation !== 'leftToRight';
  const viewport = (vertical ? box.height : box.width) || fallbackViewport;
  const geometry: WheelGeometry = {
    viewportExtent: viewport,
    itemExtent,
    diameterRatio,
    perspective,
  };
  const halfSpan = wheelVisibleHalfSpan(geometry);
  const slotCount = wheelSlotCount(halfSpan);
  const radius = radiusOf(geometry);
  // The first mounted item; the stage alone re-renders when it changes.
  const [windowStart] = useState(
    () => new ValueNotifier(wheelWindowStart(position.offset, itemExtent, halfSpan)),
  );
  const [placer] = useState(() => new ItemPlacer());
  // The painted items: the offset their canvas shows, and the call to draw them again.
  const [canvas] = useState(() => ({
    shown: { offset: Number.NaN },
    repaint: new ChangeNotifier(),
  }));

  useLayoutEffect(() => {
    position.viewportExtent = viewport;
    position.setMetrics(itemExtent, itemCount);
  }, [position, viewport, itemExtent, itemCount]);

  const paintRef = useRef<(force?: boolean) => void>(() => {});
  paintRef.current = (force = true) => {
    const root = rootRef.current;
    if (!root) return;
    const current = propsRef.current;
    const fadeEnds = current.fadeEnds === true;
    const covered = current.selectionOverlay != null;
    if (current.itemPainter && (force || canvas.shown.offset !== position.offset)) {
      canvas.repaint.notifyListeners();
    }
    const stage = stageRef.current;
    if (stage) {
      const wheel = { offset: position.offset, radius, itemExtent, orientation, perspective };
      placer.place(stage, { ...wheel, fadeEnds, covered }, force);
    }
    const item = position.selectedItem;
    // Said again only when it changes: a drag paints on every move.
    writeSliderValue(
      root,
      String(current.semanticValue?.(item) ?? item),
      current.semanticValueText?.(item),
    );
  };

  const halfSpanRef = useRef(halfSpan);
  halfSpanRef.current = halfSpan;

  useLayoutEffect(() => {
    activeController.attach(position);
    lastReported.current = position.selectedItem;
    position.onUpdate = (update) => {
      // The stage re-renders in a microtask and paints its new item before the frame.
      windowStart.value = wheelWindowStart(update.offset, position.itemExtent, halfSpanRef.current);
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
    windowStart.value = wheelWindowStart(position.offset, itemExtent, halfSpan);
  }, [position, itemExtent, halfSpan, windowStart]);

  const input = useWheelInput(rootRef, position, {
    orientation,
    itemExtent,
    itemCount,
    geometry,
    tapToSelect: props.tapToSelect === true,
  });

  useLayoutEffect(() => {
    paintRef.current(false);
  });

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
      {...input}
    >
      {itemPainter ? (
        <CustomPaint
          className="wheel-stage wheel-canvas"
          style={_canvasStyle}
          size={box}
          repaint={canvas.repaint}
          painter={
            new WheelItemsPainter({
              item: itemPainter,
              position,
              shown: canvas.shown,
              itemCount,
              itemExtent,
              halfSpan,
              radius,
              perspective,
              orientation,
              fadeEnds: props.fadeEnds === true,
              covered: props.selectionOverlay != null,
            })
          }
        />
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
