import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { cssColor } from './color';
import { trackDrag } from './drag';
import { Icon, type IconSource } from './icons';
import { ChangeNotifier } from './notifier';
import { useValue, type ValueListenable } from './value_notifier';
import './swipe_row.css';

/** A drag released past this share of the row's width dismisses it. */
export const dismissThreshold = 0.75;
/** The revealed action's share of the row's width. */
export const actionExtentRatio = 0.5;
/** The slide-out and the closing of the gap. */
export const dismissDurationMs = 300;
// Releases faster than this (px/ms) open or close the row whatever its position.
const _flingVelocity = 0.5;

/** Matches a row's action, so that a list's own tap handling can leave its taps alone. */
export const swipeActionSelector = '.swipe-row__action';

export type Schedule = (callback: () => void, ms: number) => () => void;

const _setTimeoutSchedule: Schedule = (callback, ms) => {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
};

/** Where a row released at `offset` (negative: towards the start) of `width` comes to rest. */
export function settleSwipe(
  offset: number,
  velocity: number,
  width: number,
): 'dismiss' | 'open' | 'closed' {
  if (width <= 0) return 'closed';
  if (-offset >= width * dismissThreshold) return 'dismiss';
  if (velocity <= -_flingVelocity) return 'open';
  if (velocity >= _flingVelocity) return 'closed';
  return -offset > (width * actionExtentRatio) / 2 ? 'open' : 'closed';
}

/** Which row of a list is open and which are sliding out. */
export interface SwipeRowsShown {
  readonly openKey: string | undefined;
  readonly dismissingKeys: readonly string[];
}

/**
 * The rows of one list: at most one is open, and rows being dismissed are known to the list so
 * that it can close the gap. A dismissal, once started, always ends in its callback, even when its
 * row has scrolled out of view or the list is going away.
 */
export class SwipeRowGroup extends ChangeNotifier implements ValueListenable<SwipeRowsShown> {
  private _openKey: string | undefined;
  private readonly _dismissing = new Map<string, { done: () => void; cancel: () => void }>();
  private _shown: SwipeRowsShown = { openKey: undefined, dismissingKeys: [] };

  constructor(private readonly _schedule: Schedule = _setTimeoutSchedule) {
    super();
  }

  /** What the rows show; a new value with each change. */
  get value(): SwipeRowsShown {
    return this._shown;
  }

  override notifyListeners(): void {
    this._shown = { openKey: this._openKey, dismissingKeys: [...this._dismissing.keys()] };
    super.notifyListeners();
  }

  get openKey(): string | undefined {
    return this._openKey;
  }

  isDismissing(key: string): boolean {
    return this._dismissing.has(key);
  }

  get dismissingKeys(): readonly string[] {
    return [...this._dismissing.keys()];
  }

  /** Opens the row `key`, closing any other. */
  open(key: string): void {
    if (this._openKey === key) return;
    this._openKey = key;
    this.notifyListeners();
  }

  close(): void {
    if (this._openKey === undefined) return;
    this._openKey = undefined;
    this.notifyListeners();
  }

  /** Slides row `key` out and closes the gap; `onDismissed` runs once that is over. */
  dismiss(key: string, onDismissed: () => void): void {
    if (this._dismissing.has(key)) return;
    if (this._openKey === key) this._openKey = undefined;
    const finish = () => {
      if (!this._dismissing.delete(key)) return;
      onDismissed();
      this.notifyListeners();
    };
    const cancel = this._schedule(finish, dismissDurationMs);
    this._dismissing.set(key, { done: finish, cancel });
    this.notifyListeners();
  }

  /** Ends every running dismissal at once (the list is closing). */
  flush(): void {
    for (const { done, cancel } of [...this._dismissing.values()]) {
      cancel();
      done();
    }
  }

  override dispose(): void {
    this.flush();
    super.dispose();
  }
}

export interface SwipeRowProps {
  rowKey: string;
  group: SwipeRowGroup;
  /** The row's height; it shrinks to nothing while the row is dismissed. */
  extent: number;
  actionLabel: ReactNode;
  /** What a screen reader says for the action (default: its label). */
  actionAccessibleLabel?: string;
  actionIcon?: IconSource;
  /** ARGB. */
  actionColor?: number;
  /** The row has slid out and its gap has closed. */
  onDismissed: () => void;
  /**
   * The action was pressed while it had the focus, which it loses as the row goes: the list
   * puts the focus somewhere useful.
   */
  onFocusedDismiss?: () => void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * A list row that reveals one trailing action when dragged towards the start. Tapping the action,
 * or dragging past three quarters of the width, dismisses the row; a shorter drag springs open or
 * closed. Pointer events, so touch and mouse both work; keyboard focus on the action opens it.
 */
export function SwipeRow(props: SwipeRowProps) {
  const { rowKey, group, extent } = props;
  const open = useValue(group, (shown) => shown.openKey === rowKey);
  const dismissing = useValue(group, (shown) => shown.dismissingKeys.includes(rowKey));
  const rootRef = useRef<HTMLDivElement>(null);
  const [dragOffset, setDragOffset] = useState<number | undefined>(undefined);
  const stopRef = useRef<(() => void) | undefined>(undefined);
  const suppressClick = useRef(false);

  useEffect(() => () => stopRef.current?.(), []);

  const measure = (): number => rootRef.current?.getBoundingClientRect().width ?? 0;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (dismissing || !event.isPrimary || event.button > 0) return;
    const element = event.currentTarget;
    let rowWidth = 0;
    let start = 0;
    stopRef.current?.();
    stopRef.current = trackDrag(
      event.nativeEvent,
      element,
      {
        axis: 'x',
        accept: (dx, dy) => Math.abs(dx) > Math.abs(dy) && (dx < 0 || group.openKey === rowKey),
      },
      {
        onStart: () => {
          rowWidth = measure();
          start = group.openKey === rowKey ? -rowWidth * actionExtentRatio : 0;
          if (group.openKey !== rowKey) group.close();
          suppressClick.current = true;
          setDragOffset(start);
        },
        onUpdate: (delta) => setDragOffset(Math.min(0, Math.max(-rowWidth, start + delta))),
        onEnd: (delta, velocity) => {
          stopRef.current = undefined;
          const offset = Math.min(0, Math.max(-rowWidth, start + delta));
          setDragOffset(undefined);
          const rest = settleSwipe(offset, velocity, rowWidth);
          if (rest === 'dismiss') group.dismiss(rowKey, props.onDismissed);
          else if (rest === 'open') group.open(rowKey);
          else if (group.openKey === rowKey) group.close();
        },
        onCancel: () => {
          stopRef.current = undefined;
          setDragOffset(undefined);
        },
      },
    );
  };

  // At rest the row sits at a share of its own width, so a resize needs no measuring.
  const dragging = dragOffset !== undefined;
  const share = dismissing ? 100 : open ? actionExtentRatio * 100 : 0;
  const trackStyle: CSSProperties = {
    transform: dragging ? `translateX(${dragOffset}px)` : `translateX(${-share}%)`,
  };
  const actionStyle: CSSProperties = {
    background: cssColor(props.actionColor ?? 0xfff44336),
    width: dragging
      ? `max(${actionExtentRatio * 100}%, ${-dragOffset}px)`
      : `${Math.max(share, actionExtentRatio * 100)}%`,
  };

  return (
    <div
      ref={rootRef}
      className={[
        'swipe-row',
        dragging ? 'swipe-row--dragging' : '',
        dismissing ? 'swipe-row--dismissing' : '',
        props.className ?? '',
      ]
        .filter(Boolean)
        .join(' ')}
      style={{ ...props.style, height: dismissing ? 0 : extent }}
      onPointerDown={onPointerDown}
      onClickCapture={(event) => {
        // The click that ends a drag is not a tap.
        if (suppressClick.current) {
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
    >
      <div className="swipe-row__track" style={trackStyle}>
        <div className="swipe-row__content" style={{ height: extent }}>
          {props.children}
        </div>
        <button
          type="button"
          className="swipe-row__action"
          style={actionStyle}
          aria-label={props.actionAccessibleLabel}
          disabled={dismissing}
          onFocus={(event) => {
            if (event.currentTarget.matches(':focus-visible')) group.open(rowKey);
          }}
          onClick={(event) => {
            event.stopPropagation();
            if (document.activeElement === event.currentTarget) props.onFocusedDismiss?.();
            group.dismiss(rowKey, props.onDismissed);
          }}
        >
          {props.actionIcon ? <Icon name={props.actionIcon} size={24} /> : null}
          <span className="swipe-row__action-label">{props.actionLabel}</span>
        </button>
      </div>
    </div>
  );
}
