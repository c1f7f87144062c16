import {
  type KeyboardEvent,
  type PointerEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import { getTranslated } from '../../localization/demo_localization';
import { isChildFamily } from '../../models/bmi_for_age_reference';
import {
  clampWindow,
  fullWindow,
  panWindow,
  pinchWindow,
  spanWindow,
  stepPoint,
  type TimeWindow,
  type TrendSpan,
  tickDateOptions,
  trendSeries,
  windowShowing,
  zoomWindow,
} from '../../models/history_trend';
import type { HistoryEntry } from '../../models/records';
import type { BuildContext } from '../../toolkit/build_context';
import { afterFrame } from '../../toolkit/frame';
import { useDark } from '../../utils/use_theme';
import { canvasAvailable, darkTrendPalette, lightTrendPalette, TrendPlot } from './trend_plot';
import './trend_chart.css';

const _height = 200;
// A finger that moves less than this is a tap.
const _tapSlop = 8;

const _spans: readonly { span: TrendSpan; label: 'a959' | 'a960' | 'a961' }[] = [
  { span: 'month', label: 'a959' },
  { span: 'year', label: 'a960' },
  { span: 'all', label: 'a961' },
];

/** What a row of the list says about an entry: who, the weight, the date and the BMI. */
export interface EntryTexts {
  who: string;
  weight: string;
  date: string;
  bmi: string;
}

type Gesture =
  | { kind: 'tap' | 'pan'; x: number; y: number; window: TimeWindow }
  | { kind: 'pinch'; from: [number, number]; window: TimeWindow }
  | { kind: 'done' };

/** Date formats along the axis, in the language of `dateFormat`, made once per step. */
function useTickText(dateFormat: Intl.DateTimeFormat) {
  return useMemo(() => {
    const locale = dateFormat.resolvedOptions().locale;
    const formats = new Map<string, Intl.DateTimeFormat>();
    return (ms: number, step: number) => {
      const options = tickDateOptions(step);
      const key = JSON.stringify(options);
      let format = formats.get(key);
      if (!format) {
        format = new Intl.DateTimeFormat(locale, options);
        formats.set(key, format);
      }
      return format.format(ms);
    };
  }, [dateFormat]);
}

/**
 * The stored BMI over time above the list: the adult bands behind the line, children's entries
 * marked along the bottom. A tap, the focus or the arrow keys show one entry; a pinch, a drag
 * or the range buttons choose the time span.
 */
export function TrendChart({
  context,
  entries,
  dateFormat,
  describe,
}: {
  context: BuildContext;
  /** Newest first, as stored. */
  entries: readonly HistoryEntry[];
  dateFormat: Intl.DateTimeFormat;
  /** The texts of an entry in the current language and unit. */
  describe: (entry: HistoryEntry) => EntryTexts;
}) {
  const series = useMemo(() => trendSeries(entries), [entries]);
  const extent = useMemo(() => fullWindow(series.dates), [series]);
  const count = series.dates.length;
  const [span, setSpan] = useState<TrendSpan | undefined>('all');
  const [view, setView] = useState<TimeWindow>(() => spanWindow(series.dates, 'all'));
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [showing, setShowing] = useState(false);
  const tickText = useTickText(dateFormat);

  const sectionRef = useRef<HTMLElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const plotRef = useRef<TrendPlot | undefined>(undefined);
  // Switching the system's look draws the chart again in the other palette.
  const dark = useDark();
  const viewRef = useRef(view);
  viewRef.current = view;
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const pressing = useRef(false);

  // A changed history (a deletion, an import): the span chosen stays, a window of one's own
  // stays inside it, and the shown entry goes, since the points have moved.
  const shownSeries = useRef(series);
  useLayoutEffect(() => {
    if (shownSeries.current === series) return;
    shownSeries.current = series;
    const old = viewRef.current;
    const next = span ? spanWindow(series.dates, span) : clampWindow(old, extent);
    if (next.min !== old.min || next.max !== old.max) setView(next);
    setSelected(undefined);
    setShowing(false);
  }, [series, span, extent]);

  const input = { series, window: view, selected, tickText };
  const inputRef = useRef(input);
  inputRef.current = input;

  // Made in the task after the page's first frame: the page starts sliding in at once, and
  // the chart (a thousand points in one go) is drawn while it moves, at its final size.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host || !canvasAvailable()) return undefined;
    let plot: TrendPlot | undefined;
    let observer: ResizeObserver | undefined;
    let gone = false;
    afterFrame(() => {
      if (gone) return;
      const made = new TrendPlot(
        host,
        { width: host.clientWidth, height: _height },
        inputRef.current,
        () => sectionRef.current?.setAttribute('data-drawn', 'true'),
        dark ? darkTrendPalette : lightTrendPalette,
      );
      plot = made;
      plotRef.current = made;
      if (typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(() => made.resize(host.clientWidth, _height));
        observer.observe(host);
      }
    });
    return () => {
      gone = true;
      observer?.disconnect();
      plot?.destroy();
      plotRef.current = undefined;
    };
  }, [dark]);

  useLayoutEffect(() => {
    plotRef.current?.update({ series, window: view, selected, tickText });
  }, [series, view, selected, tickText]);

  // The tooltip sits above its point, inside the chart.
  useLayoutEffect(() => {
    const tip = tipRef.current;
    const host = hostRef.current;
    const plot = plotRef.current;
    if (!tip || !host || !plot || selected === undefined || !showing) return;
    const at = plot.positionIn(host, selected);
    // A pinch or a drag can take the point out of the window; its tooltip goes with it.
    tip.hidden = !at;
    if (!at) return;
    const width = tip.offsetWidth;
    const height = tip.offsetHeight;
    const left = Math.min(Math.max(0, at.x - width / 2), host.clientWidth - width);
    const above = at.y - height - 12;
    tip.style.left = `${left}px`;
    tip.style.top = `${above >= 0 ? above : at.y + 12}px`;
  });

  const current = selected ?? count - 1;
  const currentEntry = series.entries[current];
  const texts = currentEntry ? describe(currentEntry) : undefined;
  const spoken = texts ? [texts.who, texts.weight, texts.date, texts.bmi].join(', ') : '';

  const chooseWindow = (next: TimeWindow, nextSpan: TrendSpan | undefined) => {
    setSpan(nextSpan);
    setView(next);
  };

  const select = (index: number) => {
    setSelected(index);
    setShowing(true);
    const moved = windowShowing(viewRef.current, series.dates[index], extent);
    if (moved !== viewRef.current) chooseWindow(moved, undefined);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = stepPoint(current, event.key, count);
    if (next === undefined) return;
    event.preventDefault();
    select(next);
  };

  const onFocus = () => {
    // A tap chooses its own point when the finger lifts.
    if (pressing.current) return;
    select(selected ?? count - 1);
  };

  const localXs = (): [number, number] => {
    const plot = plotRef.current;
    const [a, b] = [...pointers.current.values()];
    return plot ? [plot.plotX(a.x), plot.plotX(b.x)] : [a.x, b.x];
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pressing.current = true;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (pointers.current.size === 1) {
      gesture.current = { kind: 'tap', x: event.clientX, y: event.clientY, window: view };
    } else if (pointers.current.size === 2) {
      gesture.current = { kind: 'pinch', from: localXs(), window: view };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const now = gesture.current;
    const width = plotRef.current?.plotWidth ?? 0;
    if (now?.kind === 'pinch' && pointers.current.size === 2) {
      chooseWindow(pinchWindow(now.window, now.from, localXs(), width, extent), undefined);
    } else if (now?.kind === 'tap' || now?.kind === 'pan') {
      const dx = event.clientX - now.x;
      if (now.kind === 'tap' && Math.hypot(dx, event.clientY - now.y) > _tapSlop) {
        gesture.current = { ...now, kind: 'pan' };
      }
      if (gesture.current?.kind === 'pan') {
        const next = panWindow(now.window, dx, width, extent);
        if (next.min !== now.window.min) chooseWindow(next, undefined);
      }
    }
  };

  const endPointer = (event: PointerEvent<HTMLDivElement>, tap: boolean) => {
    const now = gesture.current;
    if (tap && now?.kind === 'tap' && pointers.current.size === 1) {
      const index = plotRef.current?.nearest(event.clientX, event.clientY);
      if (index !== undefined) select(index);
    }
    pointers.current.delete(event.pointerId);
    // The finger left after a pinch moves nothing until it lifts too.
    gesture.current = pointers.current.size === 0 ? undefined : { kind: 'done' };
    if (pointers.current.size === 0) pressing.current = false;
  };

  // Ctrl and the wheel, or a touchpad's pinch, zoom about the pointer.
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const plot = plotRef.current;
    if (!event.ctrlKey || !plot) return;
    event.preventDefault();
    const factor = Math.exp(event.deltaY / 200);
    chooseWindow(
      zoomWindow(view, factor, plot.plotX(event.clientX), plot.plotWidth, extent),
      undefined,
    );
  };

  const showTip = showing && selected !== undefined && texts !== undefined;
  const childShown = currentEntry !== undefined && isChildFamily(currentEntry.family);

  return (
    <section ref={sectionRef} className="trend">
      <fieldset className="trend__spans" aria-label={getTranslated(context, 'a962')}>
        {_spans.map((item) => (
          <button
            key={item.span}
            type="button"
            className="trend__span"
            aria-pressed={span === item.span}
            onClick={() => chooseWindow(spanWindow(series.dates, item.span), item.span)}
          >
            {getTranslated(context, item.label)}
          </button>
        ))}
      </fieldset>
      <div
        ref={hostRef}
        className="trend__plot"
        role="slider"
        tabIndex={0}
        aria-label={getTranslated(context, 'a957')}
        aria-valuemin={1}
        aria-valuemax={count}
        aria-valuenow={current + 1}
        aria-valuetext={spoken}
        style={{ height: _height }}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        onBlur={() => setShowing(false)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endPointer(event, true)}
        onPointerCancel={(event) => endPointer(event, false)}
        onWheel={onWheel}
      >
        {showTip ? (
          <div
            ref={tipRef}
            className={childShown ? 'trend__tip trend__tip--child' : 'trend__tip'}
            aria-hidden="true"
          >
            <span className="trend__tip-date">{texts.date}</span>
            <span className="trend__tip-values">
              {childShown ? `${texts.who} · ` : ''}
              {texts.weight} · {texts.bmi}
            </span>
          </div>
        ) : null}
      </div>
      {series.child.includes(true) ? (
        <p className="trend__legend">
          <span className="trend__legend-mark" aria-hidden="true" />
          {getTranslated(context, 'a963')}
        </p>
      ) : null}
    </section>
  );
}

/** In place of the chart while there is no trend to draw yet. */
export function TrendHint({ context }: { context: BuildContext }) {
  return <p className="trend-hint">{getTranslated(context, 'a958')}</p>;
}
