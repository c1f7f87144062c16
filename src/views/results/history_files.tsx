import { getTranslated } from '../../localization/demo_localization';
import {
  type ExportFormat,
  exportFileName,
  exportMimeTypes,
  historyFile,
  type ImportProblem,
  type MergeOutcome,
  maxImportBytes,
  parseHistoryFile,
} from '../../models/history_io';
import type { HistoryEntry } from '../../models/records';
import type { TranslationKey } from '../../models/translation_keys';
import { crashReporter } from '../../platform/crash_reporter';
import { filePicker, fileShare } from '../../platform/file_share';
import { getResultsBMI } from '../../storage/history';
import { mergeResultsBMI } from '../../storage/history_merge';
import { type BuildContext, useBuildContext } from '../../toolkit/build_context';
import './history_files.css';

// Export and import of the history, from the results screen's app bar. Nothing of an imported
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

export function importedText(
  context: Pick<BuildContext, 'localization'>,
  outcome: Pick<MergeOutcome, 'added' | 'skipped'>,
): string {
  return _fill(getTranslated(context, 'a968'), outcome);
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
    await fileShare().share({
      name: exportFileName(format, now),
      mimeType: exportMimeTypes[format],
      text: historyFile(format, entries, now),
      title: getTranslated(context, 't57'),
    });
    return undefined;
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
  if (!parsed.ok) return { message: importProblemText(context, parsed.problem) };
  const outcome = await mergeResultsBMI(parsed.entries);
  return { message: importedText(context, outcome), entries: outcome.entries };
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
