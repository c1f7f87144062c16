import type { RouteEntry } from './route_stack';
import {
  animateStyle,
  currentStyle,
  isMoving,
  type LayerParts,
  type Style,
  setStyle,
  settled,
  targetsOf,
  timingOf,
} from './route_transitions';

/**
 * Positions every drawn layer of the stack and lets the leaving ones go once their moves have
 * played. It remembers, between layouts, what it wrote to each element (so a layout writes only
 * what changed), the move under way per route, and which route was on top.
 */
export class StackLayout {
  /** The moving elements of each drawn route, as its layer registers them. */
  readonly parts = new Map<number, LayerParts>();
  private readonly _applied = new WeakMap<HTMLElement, Partial<Record<Style, string>>>();
  private readonly _transitions = new Map<number, Promise<void>>();
  private readonly _finishing = new Set<number>();
  private _releaseScale: number | undefined;
  private _lastTop: RouteEntry | undefined;

  /**
   * How much of its move a route let go by a gesture has left (1 = all): the next layout plays
   * its exit that much shorter.
   */
  release(scale: number): void {
    this._releaseScale = scale;
  }

  /** Whether `entry` is still the top route of the last layout. */
  isTop(entry: RouteEntry): boolean {
    return this._lastTop === entry;
  }

  /**
   * Lays out `entries` with `top` as the live route; what changed slides or fades there when
   * `motion` is on; a leaving route is handed to `finishLeave` once gone from view. Returns what
   * takes the focus when the top route changed: the pushed route's surface, or back on a pop the
   * element that opened the route above.
   */
  layout(
    entries: readonly RouteEntry[],
    top: RouteEntry,
    motion: boolean,
    finishLeave: (id: number) => void,
  ): HTMLElement | undefined {
    const scale = this._releaseScale ?? 1;
    this._releaseScale = undefined;
    const laidOut = entries.filter((entry) => entry.leaving !== 'popped');
    for (const entry of entries) {
      const entryParts = this.parts.get(entry.id);
      if (!entryParts) continue;
      const index = laidOut.indexOf(entry);
      const above = index >= 0 ? laidOut[index + 1] : undefined;
      const moves = this._place(entry, entryParts, above, motion, scale);
      if (moves.length > 0) this._transitions.set(entry.id, settled(moves));
    }
    this._letLeave(entries, motion, finishLeave);
    return this._focusTarget(top);
  }

  private _place(
    entry: RouteEntry,
    entryParts: LayerParts,
    above: RouteEntry | undefined,
    motion: boolean,
    scale: number,
  ): Promise<void>[] {
    const timing = timingOf(entry, scale);
    const moves: Promise<void>[] = [];
    for (const target of targetsOf(entry, entryParts, above)) {
      const seen = this._applied.get(target.element) ?? {};
      this._applied.set(target.element, seen);
      const previous = seen[target.style];
      if (previous === target.value) continue;
      seen[target.style] = target.value;
      if (!motion || (previous === undefined && !entry.animateIn)) {
        setStyle(target.element, target.style, target.value);
        continue;
      }
      // Reading the computed style forces a style pass: only an interrupted move needs it.
      const from =
        previous === undefined
          ? (target.from ?? target.value)
          : isMoving(target.element, target.style)
            ? currentStyle(target.element, target.style)
            : previous;
      moves.push(animateStyle(target.element, target.style, from, target.value, timing));
    }
    return moves;
  }

  private _letLeave(
    entries: readonly RouteEntry[],
    motion: boolean,
    finishLeave: (id: number) => void,
  ): void {
    for (const [index, entry] of entries.entries()) {
      if (!entry.leaving || this._finishing.has(entry.id)) continue;
      this._finishing.add(entry.id);
      // A popped route leaves once its exit has played; a replaced one once it is covered.
      const waitFor =
        entry.leaving === 'popped'
          ? this._transitions.get(entry.id)
          : this._transitions.get(entries[index + 1]?.id ?? -1);
      if (!motion || !waitFor) finishLeave(entry.id);
      else void waitFor.then(() => finishLeave(entry.id));
    }
    const drawn = new Set(entries.map((entry) => entry.id));
    for (const id of this._finishing) if (!drawn.has(id)) this._finishing.delete(id);
    for (const id of this._transitions.keys()) if (!drawn.has(id)) this._transitions.delete(id);
  }

  private _focusTarget(top: RouteEntry): HTMLElement | undefined {
    const previousTop = this._lastTop;
    this._lastTop = top;
    if (previousTop === undefined || previousTop.id === top.id) return undefined;
    const focusTarget = this.parts.get(top.id)?.surface ?? undefined;
    const opener = previousTop.opener;
    const layer = this.parts.get(top.id)?.layer;
    const toOpener =
      top.id < previousTop.id &&
      opener instanceof HTMLElement &&
      opener.isConnected &&
      layer?.contains(opener);
    return toOpener ? opener : focusTarget;
  }
}
