import {
  type ReactNode,
  type UIEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { familyIcons } from '../assets/family_icons';
import { getTranslated, getTranslatedWith } from '../localization/demo_localization';
import { getLocale } from '../localization/language_constants';
import { type Family, kgToLbs } from '../models/bmi_calculation';
import { type HistoryEntry, isPounds, type MassUnit } from '../models/records';
import type { TranslationKey } from '../models/translation_keys';
import { crashReporter } from '../platform/crash_reporter';
import { getResultsBMI, removeResultBMI, restoreResultBMI, watchResults } from '../storage/history';
import { AppBar } from '../toolkit/app_bar';
import { type BuildContext, useBuildContext } from '../toolkit/build_context';
import { formatDate, historyDateFormat } from '../toolkit/date_format';
import { formatFixed, formatReal } from '../toolkit/format';
import { Icon } from '../toolkit/icons';
import { MediaQueryValue, moreContrast } from '../toolkit/media_query';
import { CircularProgressIndicator } from '../toolkit/progress';
import { SwipeRow, SwipeRowGroup, swipeActionSelector } from '../toolkit/swipe_row';
import { useTextScale } from '../toolkit/text_scale';
import { useValue } from '../toolkit/value_notifier';
import { useMassUnit } from '../widgets/edit_mass';
import { ShareNotice, useShareResult } from '../widgets/share_result';
import './results.css';
import { deleteIcon } from '../toolkit/screen_icons';
import { BackButton } from '../utils/back_button';
import { HistoryFileButtons, useHistoryFiles } from './results/history_files';
import { type EntryTexts, TrendChart, TrendHint } from './results/trend_chart';
import { UndoNotice } from './results/undo_notice';

/** The swipe action's red behind its white label; the darker shade reaches 4.5:1 with white. */
export const deleteActionColor = 0xfff44336;
export const moreContrastDeleteActionColor = 0xffc62828;

/** Height of one row at a 16 px root; fixed, so that only the rows on screen need to exist. */
export const resultRowExtent = 64;

/**
 * The row height at a text scale: each 16 px more of root size adds 112, room for the weight, a
 * date that wraps onto a second line and the BMI moved under them.
 */
export function rowExtentAt(textScale: number): number {
  return resultRowExtent + 112 * (textScale - 1);
}
// Rows kept beyond each edge of the screen, so a fling shows no blank rows.
const _overscan = 6;

const _printMedia = new MediaQueryValue('print');

/**
 * The page is being printed: from `beforeprint` (its rows must be there before the browser lays
 * the page out for paper) to `afterprint`, or while the print media applies.
 */
function usePrinting(): boolean {
  const printMedia = useValue(_printMedia);
  const [printing, setPrinting] = useState(false);
  useEffect(() => {
    const start = () => flushSync(() => setPrinting(true));
    const end = () => setPrinting(false);
    window.addEventListener('beforeprint', start);
    window.addEventListener('afterprint', end);
    return () => {
      window.removeEventListener('beforeprint', start);
      window.removeEventListener('afterprint', end);
    };
  }, []);
  return printing || printMedia;
}

const _familyIcon: Record<Family, { glyph: string; size: number; label: TranslationKey }> = {
  men: { glyph: familyIcons.men, size: 40, label: 'a916' },
  women: { glyph: familyIcons.women, size: 40, label: 'a915' },
  boys: { glyph: familyIcons.boys, size: 30, label: 'a918' },
  girls: { glyph: familyIcons.girls, size: 30, label: 'a917' },
};

/** A history entry with the key its row keeps while others come and go. */
export interface KeyedEntry {
  key: string;
  entry: HistoryEntry;
}

/** Keys rows by their date; two calculations in the same millisecond still get keys of their own. */
export function keyEntries(entries: readonly HistoryEntry[]): KeyedEntry[] {
  const seen = new Map<number, number>();
  return entries.map((entry) => {
    const count = (seen.get(entry.date) ?? 0) + 1;
    seen.set(entry.date, count);
    return { key: count === 1 ? String(entry.date) : `${entry.date}#${count}`, entry };
  });
}

/** The rows to mount for a scroll position: those on screen plus some on each side. */
export function visibleRange(
  scrollTop: number,
  viewportHeight: number,
  count: number,
  extent = resultRowExtent,
  overscan = _overscan,
): [number, number] {
  const first = Math.floor(Math.max(0, scrollTop) / extent) - overscan;
  const last = Math.ceil((Math.max(0, scrollTop) + viewportHeight) / extent) + overscan;
  return [Math.max(0, first), Math.min(count, last)];
}

/** The weight of a row: one decimal in kilograms, the shortest text of the converted pounds. */
export function weightText(
  context: Pick<BuildContext, 'localization'>,
  kilograms: number,
  massUnit: MassUnit,
): string {
  return isPounds(massUnit)
    ? `${formatReal(kgToLbs(kilograms))} ${getTranslated(context, 't34') ?? ''}`
    : `${formatFixed(kilograms, 1)} ${getTranslated(context, 't33') ?? ''}`;
}

/** What a row says, and the chart's tooltip and slider too: who, weight, date and BMI. */
export function entryTexts(
  context: Pick<BuildContext, 'localization'>,
  entry: HistoryEntry,
  dateFormat: Intl.DateTimeFormat,
  massUnit: MassUnit,
): EntryTexts {
  return {
    who: getTranslated(context, _familyIcon[entry.family].label) ?? '',
    weight: weightText(context, entry.weight, massUnit),
    date: formatDate(dateFormat, entry.date),
    bmi: `${getTranslated(context, 't44') ?? ''} ${formatFixed(entry.bmi, 1)}`,
  };
}

/**
 * The stored history, newest first, under its trend; a swipe removes an entry from the list and
 * the store. The app bar exports the history as a file and imports one.
 */
export function Results() {
  const context = useBuildContext();
  const [entries, setEntries] = useState<readonly KeyedEntry[]>([]);
  const [dateFormat, setDateFormat] = useState<Intl.DateTimeFormat | undefined>(undefined);
  const massUnit = useMassUnit();
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const [group] = useState(() => new SwipeRowGroup());
  const [toTop, setToTop] = useState(0);
  // The last deletion, while it can be taken back.
  const [deleted, setDeleted] = useState<
    { entry: HistoryEntry; index: number; count: number } | undefined
  >(undefined);
  const sharing = useShareResult();
  const files = useHistoryFiles({
    // A row still sliding out is deleted first, so the merge starts from the list as shown.
    beforeImport: () => {
      group.flush();
      setDeleted(undefined);
    },
    onImported: (history) => {
      setEntries(keyEntries(history));
      setToTop((count) => count + 1);
    },
  });

  // On showing and on every change of language: the date format and the list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language is the dependency
  useEffect(() => {
    let active = true;
    void (async () => {
      try {
        const locale = await getLocale();
        const history = await getResultsBMI();
        if (!active) return;
        setDateFormat(historyDateFormat(locale.languageCode));
        setEntries(keyEntries(history));
      } catch (error) {
        crashReporter.recordError(error, 'results.load');
        if (active) setDateFormat((old) => old ?? historyDateFormat('en'));
      }
    })();
    return () => {
      active = false;
    };
  }, [context.localization]);

  // Leaving the screen completes any deletion that is still sliding out.
  useEffect(() => () => group.flush(), [group]);

  // Another tab's new result or deletion shows here at once.
  useEffect(() => {
    let active = true;
    const unwatch = watchResults(() => {
      void getResultsBMI().then((history) => {
        if (active) setEntries(keyEntries(history));
      });
    });
    return () => {
      active = false;
      unwatch();
    };
  }, []);

  const removeResult = (index: number) => {
    const current = entriesRef.current;
    if (index < 0 || index >= current.length) return;
    const removed = current[index];
    const next = current.filter((_, i) => i !== index);
    entriesRef.current = next;
    setEntries(next);
    setDeleted((old) => ({ entry: removed.entry, index, count: (old?.count ?? 0) + 1 }));
    void removeResultBMI(removed.entry);
  };

  const undoDelete = () => {
    if (!deleted) return;
    const { entry, index } = deleted;
    setDeleted(undefined);
    const plainList = entriesRef.current.map((item) => item.entry);
    plainList.splice(Math.min(index, plainList.length), 0, entry);
    const next = keyEntries(plainList);
    entriesRef.current = next;
    setEntries(next);
    void restoreResultBMI(entry, index);
  };

  const loaded = dateFormat !== undefined && massUnit !== undefined;
  const plain = useMemo(() => entries.map((item) => item.entry), [entries]);

  return (
    <div className="page results">
      <AppBar
        background="var(--results-bar-color)"
        leading={<BackButton size={28} />}
        title={getTranslated(context, 't57')}
        titleWeight={700}
      />
      {loaded ? (
        <ResultsList
          context={context}
          entries={entries}
          dateFormat={dateFormat}
          massUnit={massUnit}
          group={group}
          toTop={toTop}
          header={
            <>
              {entries.length === 0 ? <EmptyHistory context={context} /> : null}
              <HistoryFileButtons
                canExport={entries.length > 0}
                exportNote={_emptyNoteId}
                onExport={files.openExport}
                onImport={files.startImport}
              />
              <p className="results__status" role="status">
                {files.status}
              </p>
              {plain.length >= 2 ? (
                <TrendChart
                  context={context}
                  entries={plain}
                  dateFormat={dateFormat}
                  describe={(entry) => entryTexts(context, entry, dateFormat, massUnit)}
                />
              ) : (
                <TrendHint context={context} />
              )}
            </>
          }
          onRemove={(key) => removeResult(entriesRef.current.findIndex((item) => item.key === key))}
          onShare={sharing.share}
        />
      ) : (
        <div className="results__loading">
          <CircularProgressIndicator label={getTranslated(context, 'a907')} />
        </div>
      )}
      <ShareNotice notice={sharing.notice} />
      {deleted ? (
        <UndoNotice
          shown={deleted.count}
          onUndo={undoDelete}
          onTimeout={() => setDeleted(undefined)}
        />
      ) : null}
    </div>
  );
}

const _emptyNoteId = 'results-empty-note';

/** In place of the list while there is none: what will be here and how to get there. */
function EmptyHistory({ context }: { context: BuildContext }) {
  return (
    <section className="results-empty" aria-labelledby="results-empty-title">
      <h2 id="results-empty-title" className="results-empty__title">
        {getTranslated(context, 'a982')}
      </h2>
      <p id={_emptyNoteId} className="results-empty__text">
        {getTranslated(context, 'a1043')}
      </p>
      <p className="results-empty__text">{getTranslated(context, 'a1044')}</p>
      <button
        type="button"
        className="results-empty__action"
        onClick={() => void context.navigator.pushNamedAndRemoveUntil('/', () => false)}
      >
        {getTranslated(context, 'a1045')}
      </button>
    </section>
  );
}

function ResultsList({
  context,
  entries,
  dateFormat,
  massUnit,
  group,
  header,
  toTop,
  onRemove,
  onShare,
}: {
  context: BuildContext;
  entries: readonly KeyedEntry[];
  dateFormat: Intl.DateTimeFormat;
  massUnit: MassUnit;
  group: SwipeRowGroup;
  /** Above the rows, scrolling with them. */
  header?: ReactNode;
  /** Each change scrolls back to the top. */
  toTop?: number;
  onRemove: (key: string) => void;
  onShare: (entry: HistoryEntry) => void;
}) {
  // Rows that start sliding out move the rows below them.
  useValue(group);
  const more = useValue(moreContrast);
  // Paper shows every row, not only those on screen.
  const printing = usePrinting();
  // An open row would print half hidden behind its action.
  useEffect(() => {
    if (printing) group.close();
  }, [printing, group]);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLUListElement>(null);
  const extent = rowExtentAt(useTextScale());
  const [range, setRange] = useState<[number, number]>(() =>
    visibleRange(0, context.metrics.height, entries.length, extent),
  );

  const update = () => {
    const scroller = scrollerRef.current;
    const rows = rowsRef.current;
    if (!scroller || !rows) return;
    const top = scroller.scrollTop - rows.offsetTop;
    const height = scroller.clientHeight || context.metrics.height;
    const next = visibleRange(top, height, entries.length, extent);
    setRange((old) => (old[0] === next[0] && old[1] === next[1] ? old : next));
  };

  // Re-measured when the list or the screen changes.
  useLayoutEffect(update, [entries.length, context.metrics.height, extent]);

  useLayoutEffect(() => {
    if (toTop && scrollerRef.current) scrollerRef.current.scrollTop = 0;
  }, [toTop]);

  // A tap anywhere in the list closes an open row (the action's own tap stops before this).
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return undefined;
    const close = (event: MouseEvent) => {
      if (event.target instanceof Element && event.target.closest(swipeActionSelector)) return;
      group.close();
    };
    scroller.addEventListener('click', close);
    return () => scroller.removeEventListener('click', close);
  }, [group]);

  const onScroll = (_event: UIEvent<HTMLDivElement>) => {
    group.close();
    update();
  };

  // A row deleted from the keyboard hands the focus to the next row, else the one before it,
  // else the page's heading, so that the focus never falls back to the page's start.
  const focusAfter = (index: number) => {
    const rows = rowsRef.current;
    const row = (at: number) => rows?.querySelector<HTMLElement>(`[data-row="${at}"]`);
    const target =
      row(index + 1) ??
      row(index - 1) ??
      scrollerRef.current?.closest('.page')?.querySelector<HTMLElement>('h1');
    if (!target) return;
    if (target.tagName === 'H1') target.tabIndex = -1;
    target.focus();
  };

  // While rows slide out, the rows below them move up over the gap.
  const dismissing = new Set(group.dismissingKeys);
  const rows = [];
  let shift = 0;
  // The range catches up with a shorter list in the layout effect; until then it is cut short.
  const end = printing ? entries.length : Math.min(range[1], entries.length);
  const start = printing ? 0 : Math.min(range[0], end);
  for (let i = 0; i < start; i++) if (dismissing.has(entries[i].key)) shift++;
  for (let i = start; i < end; i++) {
    const { key, entry } = entries[i];
    rows.push(
      <li
        key={key}
        data-row={i}
        tabIndex={-1}
        aria-setsize={entries.length}
        aria-posinset={i + 1}
        className="results__item"
        style={{ transform: printing ? undefined : `translateY(${(i - shift) * extent}px)` }}
      >
        <SwipeRow
          rowKey={key}
          group={group}
          extent={extent}
          actionIcon={deleteIcon}
          actionColor={more ? moreContrastDeleteActionColor : deleteActionColor}
          actionLabel={getTranslated(context, 't147')}
          actionAccessibleLabel={
            entryActionLabel(context, 'a983', entry, dateFormat) ?? getTranslated(context, 'a906')
          }
          onDismissed={() => onRemove(key)}
          onFocusedDismiss={() => focusAfter(i)}
        >
          <ResultRow
            context={context}
            entry={entry}
            dateFormat={dateFormat}
            massUnit={massUnit}
            onShare={() => onShare(entry)}
          />
        </SwipeRow>
      </li>,
    );
    if (dismissing.has(key)) shift++;
  }

  return (
    <div ref={scrollerRef} className="results__scroller" onScroll={onScroll}>
      {header}
      <ul
        ref={rowsRef}
        className="results__rows"
        style={{ height: printing ? undefined : entries.length * extent }}
      >
        {rows}
      </ul>
    </div>
  );
}

/** An action's name, which says which entry it acts on ("a983": delete, "a1101": share). */
function entryActionLabel(
  context: BuildContext,
  key: 'a983' | 'a1101',
  entry: HistoryEntry,
  dateFormat: Intl.DateTimeFormat,
): string | undefined {
  return getTranslatedWith(context, key, {
    date: formatDate(dateFormat, entry.date),
    bmi: formatFixed(entry.bmi, 1),
  });
}

/** One calculation: who, the weight, the date and the BMI, and a button that shares it. */
function ResultRow({
  context,
  entry,
  dateFormat,
  massUnit,
  onShare,
}: {
  context: BuildContext;
  entry: HistoryEntry;
  dateFormat: Intl.DateTimeFormat;
  massUnit: MassUnit;
  onShare: () => void;
}) {
  const icon = _familyIcon[entry.family];
  const texts = entryTexts(context, entry, dateFormat, massUnit);
  return (
    <div className="results-row">
      <span className="results-row__leading">
        <span
          className="results-row__icon"
          role="img"
          aria-label={texts.who}
          style={{ fontSize: icon.size }}
        >
          {icon.glyph}
        </span>
      </span>
      <span className="results-row__texts">
        <span className="results-row__title">{texts.weight}</span>
        <span className="results-row__subtitle">{texts.date}</span>
      </span>
      <span className="results-row__trailing">{texts.bmi}</span>
      <button
        type="button"
        className="results-row__share"
        aria-label={entryActionLabel(context, 'a1101', entry, dateFormat)}
        onClick={onShare}
      >
        <Icon name="share" size={20} />
      </button>
    </div>
  );
}
