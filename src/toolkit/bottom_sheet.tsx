import type { ReactNode, PointerEvent as ReactPointerEvent, Ref } from 'react';
import { ModalBarrier } from './dialog';
import { trackDrag } from './drag';

/** The attribute that keeps a press on an element (a ruler, a wheel) from dragging its sheet. */
export const SHEET_DRAG_ATTRIBUTE = 'data-sheet-drag';

/** Spread onto an element inside a sheet that handles vertical drags itself. */
export const noSheetDrag = { [SHEET_DRAG_ATTRIBUTE]: 'none' } as const;

/** A downward flick faster than this closes a sheet, in px/ms. */
export const SHEET_FLICK_VELOCITY = 0.7;

/** Whether a press at `target` may start dragging the sheet `surface`. */
export function canStartSheetDrag(target: EventTarget | null, surface: HTMLElement): boolean {
  if (!(target instanceof Element) || !surface.contains(target)) return false;
  for (let node: Element | null = target; node && node !== surface; node = node.parentElement) {
    if (node.getAttribute(SHEET_DRAG_ATTRIBUTE) === 'none') return false;
    // Content scrolled away from its top scrolls back first.
    if (node.scrollTop > 0) return false;
  }
  return true;
}

export interface SheetLayerProps {
  children: ReactNode;
  label: string | undefined;
  enableDrag: boolean;
  surfaceRef: Ref<HTMLDivElement>;
  barrierRef: Ref<HTMLDivElement>;
  onBarrierTap(): void;
  /** The sheet follows the finger: the navigator moves it, this only reports. */
  onDragUpdate(offset: number): void;
  onDragEnd(offset: number, velocity: number, height: number): void;
  onDragCancel(): void;
}

/** A modal bottom sheet: dimmed barrier, white surface rounded on top, dragged down to close. */
export function SheetLayer(props: SheetLayerProps) {
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!props.enableDrag || !event.isPrimary || event.button > 0) return;
    const surface = event.currentTarget;
    if (!canStartSheetDrag(event.target, surface)) return;
    trackDrag(
      event.nativeEvent,
      surface,
      { axis: 'y', accept: (dx, dy) => dy > 0 && dy > Math.abs(dx) },
      {
        onUpdate: (offset) => props.onDragUpdate(Math.max(0, offset)),
        onEnd: (offset, velocity) =>
          props.onDragEnd(Math.max(0, offset), velocity, surface.offsetHeight),
        onCancel: props.onDragCancel,
      },
    );
  };

  return (
    <>
      <ModalBarrier barrierRef={props.barrierRef} onTap={props.onBarrierTap} />
      <div
        ref={props.surfaceRef}
        className="nav-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        tabIndex={-1}
        onPointerDown={onPointerDown}
      >
        <div className="nav-sheet__content">{props.children}</div>
      </div>
    </>
  );
}

/** Whether a sheet released at `offset` with `velocity` (px/ms, down positive) closes. */
export function sheetShouldClose(offset: number, velocity: number, height: number): boolean {
  if (velocity >= SHEET_FLICK_VELOCITY) return true;
  if (velocity <= -SHEET_FLICK_VELOCITY) return false;
  return offset > height / 2;
}
