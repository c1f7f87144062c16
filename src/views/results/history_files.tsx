import { useState } from 'react';
import { getTranslated, getTranslatedWith } from '../../localization/demo_localization';
import {
  type ExportFormat,
  exportedCount,
  exportFileName,
  exportMimeTypes,
  historyFile,
  type ImportProblem,
  type MergeOutcome,
  maxImportBytes,
  parseHistoryFile,
  refusedCount,
} from '../../models/history_io';
import type { HistoryEntry } from '../../models/records';
import type { TranslationKey } from '../../models/translation_keys';
import { crashReporter } from '../../platform/crash_reporter';
import { filePicker, fileShare } from '../../platform/file_share';
import { getResultsBMI, maxResults } from '../../storage/history';
import { mergeResultsBMI } from '../../storage/history_merge';
import { type BuildContext, useBuildContext } from '../../toolkit/build_context';
import { Icon } from '../../toolkit/icons';
import './history_files.css';
import { downloadIcon, uploadIcon } from '../../toolkit/screen_icons';

// Export and import of the history, from the results screen and the settings. Nothing of an imported
// file is shown on screen: only the counts and the entry number of a message, after checking.
// This lives with the screen, so that the home screen's first load carries none of it.

const _accept = '.csv,.json,text/csv,application/json';

const _problemKeys: Record<ImportProblem['kind'], TranslationKey> = {
  empty: 'a969',
  foreign: 'a970',
  damaged: 'a972',
  tooLarge: 'a973',
};

function _fill(text: string | undefined, values: Record<string, number>): string {
  return (text ?? '').replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** Why nothing was imported, in one line. */
export function importProblemText(
  context: Pick<BuildContext, 'localization'>,
  problem: ImportProblem,
): string {
  if (problem.kind === 'damaged' && problem.entry !== undefined) {
    return _fill(getTranslated(context, 'a971'), { entry: problem.entry });
  }
  return getTranslated(context, _problemKeys[problem.kind]) ?? '';
}

/** What became of each entry of a file: added, already there, not readable, or too old to keep. */
export function importedText(
  context: Pick<BuildContext, 'localization'>,
  outcome: Pick<MergeOutcome, 'added' | 'skipped' | 'beyond'> & { unreadable?: number },
): string {
  return _fill(getTranslated(context, 'a1042'), {
    added: outcome.added,
    known: outcome.skipped - outcome.beyond,
    unreadable: outcome.unreadable ?? 0,
    limit: maxResults,
    beyond: outcome.beyond,
  });
}

/** Why a file was refused and, when its entries could be counted, that none of them was taken. */
function refusedText(
  context: Pick<BuildContext, 'localization'>,
  problem: ImportProblem,
  text: string,
): string {
  const why = importProblemText(context, problem);
  const unreadable = problem.kind === 'damaged' ? refusedCount(text) : 0;
  if (unreadable === 0) return why;
  return `${why} ${importedText(context, { added: 0, skipped: 0, beyond: 0, unreadable })}`;
}

export { mergeResultsBMI };

/** Writes the stored history as a file and hands it on; resolves with a line to show, if any. */
export async function exportHistory(
  context: Pick<BuildContext, 'localization'>,
  format: ExportFormat,
  now: number = Date.now(),
): Promise<string | undefined> {
  try {
    const entries = await getResultsBMI();
    const name = exportFileName(format, now);
    const outcome = await fileShare().share({
      name,
      mimeType: exportMimeTypes[format],
      text: historyFile(format, entries, now),
      title: getTranslated(context, 't57'),
    });
    if (outcome === 'cancelled') return undefined;
    return getTranslatedWith(context, outcome === 'downloaded' ? 'a1040' : 'a1041', {
      file: name,
      count: exportedCount(entries, now),
    });
  } catch (error) {
    crashReporter.recordError(error, 'results.export');
    return getTranslated(context, 'a975');
  }
}

/**
 * Lets the user choose a file, checks every entry and merges them into the history. Resolves
 * with the line to show and, when something was merged, the history as stored now; nothing
 * when the picker was closed.
 */
export async function importHistory(
  context: Pick<BuildContext, 'localization'>,
  now: () => number = Date.now,
): Promise<{ message: string; entries?: HistoryEntry[] } | undefined> {
  let text: string;
  try {
    const file = await filePicker().pick(_accept);
    if (!file) return undefined;
    // Larger than any export: not even read.
    if (file.size > maxImportBytes)
      return { message: importProblemText(context, { kind: 'tooLarge' }) };
    text = await file.text();
  } catch (error) {
    crashReporter.recordError(error, 'results.import');
    return { message: getTranslated(context, 'a974') ?? '' };
  }
  const parsed = parseHistoryFile(text, now());
  if (!parsed.ok) return { message: refusedText(context, parsed.problem, text) };
  const outcome = await mergeResultsBMI(parsed.entries);
  return { message: importedText(context, outcome), entries: outcome.entries };
}

/**
 * Export and import with their line to show. `beforeImport` runs as the picker opens,
 * `onImported` with the history as stored after a merge.
 */
export function useHistoryFiles({
  beforeImport,
  onImported,
}: {
  beforeImport?: () => void;
  onImported?: (entries: HistoryEntry[]) => void;
} = {}) {
  const context = useBuildContext();
  const [status, setStatus] = useState<string | undefined>(undefined);

  const openExport = () => {
    setStatus(undefined);
    void context.navigator.showModalBottomSheet(
      () => (
        <ExportSheet
          onChoose={(format) => {
            context.navigator.pop();
            void exportHistory(context, format).then(setStatus);
          }}
        />
      ),
      { label: getTranslated(context, 'a964') },
    );
  };

  const startImport = () => {
    setStatus(undefined);
    beforeImport?.();
    void importHistory(context)
      .then((outcome) => {
        if (!outcome) return;
        if (outcome.entries) onImported?.(outcome.entries);
        setStatus(outcome.message);
      })
      .catch((error: unknown) => crashReporter.recordError(error, 'results.import'));
  };

  return { status, openExport, startImport };
}

/** The export sheet: the two formats. */
export function ExportSheet({ onChoose }: { onChoose: (format: ExportFormat) => void }) {
  const context = useBuildContext();
  return (
    <div className="export-sheet" style={{ paddingBottom: context.metrics.padding.bottom + 16 }}>
      <div className="export-sheet__handle" aria-hidden="true" />
      <h2 className="export-sheet__title">{getTranslated(context, 'a964')}</h2>
      <button type="button" className="export-sheet__choice" onClick={() => onChoose('csv')}>
        {getTranslated(context, 'a966')}
      </button>
      <button type="button" className="export-sheet__choice" onClick={() => onChoose('json')}>
        {getTranslated(context, 'a967')}
      </button>
    </div>
  );
}

/** The two file actions, each with its name beside its icon. */
export function HistoryFileButtons({
  canExport,
  exportNote,
  onExport,
  onImport,
}: {
  canExport: boolean;
  /** The id of a text that says why there is nothing to export yet. */
  exportNote?: string;
  onExport: () => void;
  onImport: () => void;
}) {
  const context = useBuildContext();
  return (
    <div className="history-files">
      <button
        type="button"
        className="history-files__button"
        disabled={!canExport}
        aria-describedby={canExport ? undefined : exportNote}
        onClick={onExport}
      >
        <Icon name={downloadIcon} size="1.25em" />
        {getTranslated(context, 'a964')}
      </button>
      <button type="button" className="history-files__button" onClick={onImport}>
        <Icon name={uploadIcon} size="1.25em" />
        {getTranslated(context, 'a965')}
      </button>
    </div>
  );
}
