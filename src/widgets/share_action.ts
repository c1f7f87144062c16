import { translator } from '../localization/demo_localization';
import { type SharedResult, shareText } from '../models/share_text';
import type { TranslationKey } from '../models/translation_keys';
import { crashReporter } from '../platform/crash_reporter';
import { textShare } from '../platform/text_share';
import type { BuildContext } from '../toolkit/build_context';
import { historyDateFormat } from '../toolkit/date_format';

// Loaded on the first press of a share button, so that the home screen's first load carries
// none of it.

/**
 * Hands the text of `result` (in the context's language, dated as the history dates it) to the
 * share sheet or the clipboard; resolves with what to tell the user, if anything.
 */
export async function shareResult(
  context: Pick<BuildContext, 'localization'>,
  result: SharedResult,
): Promise<TranslationKey | undefined> {
  const language = context.localization?.locale?.languageCode ?? 'en';
  const text = shareText(translator(context), historyDateFormat(language), result);
  try {
    return (await textShare().share(text)) === 'copied' ? 'a1102' : undefined;
  } catch (error) {
    crashReporter.recordError(error, 'share');
    return 'a1103';
  }
}
