// The controller lives apart from the wheel's view, so a screen can own controllers without
// loading the view before it shows a wheel.
import type { WheelScrollPosition } from './wheel_physics';

/** Drives a wheel from outside: where it starts, which item it shows, and jumps. */
export class FixedExtentScrollController {
  readonly initialItem: number;
  private _position: WheelScrollPosition | undefined;
  private _disposed = false;

  constructor({ initialItem = 0 }: { initialItem?: number } = {}) {
    this.initialItem = initialItem;
  }

  get hasClients(): boolean {
    return this._position !== undefined;
  }

  get position(): WheelScrollPosition | undefined {
    return this._position;
  }

  /** The attached wheel's offset; undefined while no wheel is attached. */
  get offset(): number | undefined {
    return this._position?.offset;
  }

  /** The item nearest the centre; the initial item while no wheel is attached. */
  get selectedItem(): number {
    return this._position?.selectedItem ?? this.initialItem;
  }

  /** The attached wheel's item extent, if any. */
  get itemExtent(): number | undefined {
    return this._position?.itemExtent;
  }

  /** Moves the attached wheel at once to `offset` pixels; nothing while detached. */
  jumpTo(offset: number): void {
    this._position?.jumpTo(offset);
  }

  jumpToItem(item: number): void {
    const position = this._position;
    position?.jumpTo(item * position.itemExtent);
  }

  animateToItem(item: number, duration?: number): void {
    this._position?.animateToItem(item, duration);
  }

  attach(position: WheelScrollPosition): void {
    if (!this._disposed) this._position = position;
  }

  detach(position: WheelScrollPosition): void {
    if (this._position === position) this._position = undefined;
  }

  /** Stops the attached wheel and lets go of it; later jumps and attaches are ignored. */
  dispose(): void {
    this._position?.stop();
    this._position = undefined;
    this._disposed = true;
  }
}
