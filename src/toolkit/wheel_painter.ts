import type { BitmapScale, CustomPainter, Size } from './custom_paint';
import { screenPlacement } from './wheel_axis';
import {
  fadeOf,
  type WheelOrientation,
  wheelItemPlacement,
  wheelSlotCount,
  wheelWindowStart,
} from './wheel_geometry';

/**
 * Draws item `index` centred on the origin, in the CSS pixels of its upright box: the wheel has
 * already moved and scaled the context to the item's place on the cylinder.
 */
export type WheelItemPainter = (ctx: CanvasRenderingContext2D, index: number) => void;

export interface PaintedWheel {
  item: WheelItemPainter;
  /** Where the wheel is, read when it is painted: it moves without a re-render. */
  position: { readonly offset: number };
  /** The offset the canvas shows, shared by the wheel's successive painters. */
  shown: { offset: number };
  itemCount: number;
  itemExtent: number;
  halfSpan: number;
  radius: number;
  perspective: number;
  orientation: WheelOrientation;
  fadeEnds: boolean;
  /** An overlay stands in for the item at rest in the middle. */
  covered: boolean;
}

/** Paints the items that can show in their places on the cylinder, on one canvas. */
export class WheelItemsPainter implements CustomPainter {
  constructor(readonly wheel: PaintedWheel) {}

  paint(ctx: CanvasRenderingContext2D, box: Size, { scaleX, scaleY }: BitmapScale): void {
    const { wheel } = this;
    const { itemExtent, orientation } = wheel;
    const offset = wheel.position.offset;
    wheel.shown.offset = offset;
    const first = wheelWindowStart(offset, itemExtent, wheel.halfSpan);
    const last = Math.min(wheel.itemCount - 1, first + wheelSlotCount(wheel.halfSpan) - 1);
    for (let index = Math.max(0, first); index <= last; index++) {
      const distance = index * itemExtent - offset;
      const place = wheelItemPlacement(distance, wheel.radius, 1 / wheel.perspective);
      // The overlay takes the place of the item at rest under it.
      if (!place.visible || (wheel.covered && distance === 0)) continue;
      // The same projection as a mounted item's transform, around the item's centre.
      const { dx, dy, scaleX: across, scaleY: down } = screenPlacement(orientation, place);
      const x = box.width / 2 + dx;
      const y = box.height / 2 + dy;
      ctx.setTransform(scaleX * across, 0, 0, scaleY * down, scaleX * x, scaleY * y);
      ctx.globalAlpha = wheel.fadeEnds ? fadeOf(place.squeeze) : 1;
      wheel.item(ctx, index);
    }
    ctx.globalAlpha = 1;
  }

  shouldRepaint(old: WheelItemsPainter): boolean {
    const a = this.wheel;
    const b = old.wheel;
    return (
      a.item !== b.item ||
      a.shown.offset !== a.position.offset ||
      a.radius !== b.radius ||
      a.itemExtent !== b.itemExtent ||
      a.orientation !== b.orientation ||
      a.fadeEnds !== b.fadeEnds ||
      a.covered !== b.covered
    );
  }
}
