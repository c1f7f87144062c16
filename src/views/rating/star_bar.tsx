import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import { DRAG_SLOP } from '../../toolkit/drag';
import { moreContrast } from '../../toolkit/media_query';
import { useValue } from '../../toolkit/value_notifier';
import './star_bar.css';

const _starPath =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

// The flow's teal, and the empty stars; darker when the user asks for more contrast, so that
// both stand out 3:1 from the flow's light backgrounds.
const _colors = { rated: '#207b8f', unrated: 'rgb(0 0 0 / 0.16)' } as const;
const _moreContrastColors = { rated: '#176070', unrated: 'rgb(0 0 0 / 0.5)' } as const;

const _keySteps: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

export interface StarBarProps {
  /** The given rating, 0 while none has been given. */
  rating: number;
  /** Called with a whole number from 1 to `count` when a star is tapped or a drag ends. */
  onRatingUpdate(rating: number): void;
  /** What a screen reader calls the bar: a text, or the id of a visible label. */
  label?: string;
  labelledBy?: string;
  /** What a screen reader says for a rating. */
  valueText(rating: number): string | undefined;
  count?: number;
  itemSize?: number;
  /** Space on each side of a star. */
  itemPadding?: number;
  color?: string;
  unratedColor?: string;
}

/** The whole star under `clientX`, never less than one. */
export function ratingAt(clientX: number, left: number, width: number, count: number): number {
  if (width <= 0) return 1;
  const star = Math.ceil(((clientX - left) / width) * count);
  return Math.min(count, Math.max(1, star));
}

/**
 * A row of stars rated by a tap, by dragging along it (reported when the finger lifts; the
 * stars glow meanwhile) or with the arrow, Home and End keys. Whole stars, at least one.
 */
export function StarBar({
  rating,
  onRatingUpdate,
  label,
  labelledBy,
  valueText,
  count = 5,
  itemSize = 40,
  itemPadding = 4,
  color: givenColor,
  unratedColor: givenUnratedColor,
}: StarBarProps) {
  const colors = useValue(moreContrast) ? _moreContrastColors : _colors;
  const color = givenColor ?? colors.rated;
  const unratedColor = givenUnratedColor ?? colors.unrated;
  // The rating under the finger while it is down; the given one otherwise.
  const [pressed, setPressed] = useState<number | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const press = useRef<{ pointerId: number; x: number; y: number; dragged: boolean } | null>(null);

  const under = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return ratingAt(event.clientX, box.left, box.width, count);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    press.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      dragged: false,
    };
    // Keeps the moves coming when the finger slides off the bar.
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Not every pointer can be captured; the bar still rates on release over it.
    }
    setPressed(under(event));
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (
      !current.dragged &&
      Math.hypot(event.clientX - current.x, event.clientY - current.y) >= DRAG_SLOP
    ) {
      current.dragged = true;
      setDragging(true);
    }
    setPressed(under(event));
  };

  const end = (event: PointerEvent<HTMLDivElement>, report: boolean) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    setPressed(undefined);
    setDragging(false);
    if (report) onRatingUpdate(under(event));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    let value: number;
    if (event.key === 'Home') value = 1;
    else if (event.key === 'End') value = count;
    else if (event.key in _keySteps) value = rating + _keySteps[event.key];
    else return;
    event.preventDefault();
    value = Math.min(count, Math.max(1, value));
    if (value !== rating) onRatingUpdate(value);
  };

  const shown = pressed ?? rating;
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-valuemin={1}
      aria-valuemax={count}
      // Unrated there is no value in 1–5 to give; the value text says so instead.
      aria-valuenow={rating > 0 ? rating : undefined}
      aria-valuetext={valueText(rating)}
      className={`star-bar${dragging ? ' star-bar--glow' : ''}`}
      style={{ color }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => end(event, true)}
      onPointerCancel={(event) => end(event, false)}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: count }, (_, i) => (
        <svg
          // biome-ignore lint/suspicious/noArrayIndexKey: the stars are fixed places
          key={i}
          className={`star-bar__star${i < shown ? ' star-bar__star--rated' : ''}`}
          width={itemSize}
          height={itemSize}
          viewBox="0 0 24 24"
          aria-hidden="true"
          focusable="false"
          style={{ margin: `0 ${itemPadding}px` }}
        >
          <path d={_starPath} fill={i < shown ? color : unratedColor} />
        </svg>
      ))}
    </div>
  );
}
