import { useEffect, useState } from 'react';
import { getTranslated, translator } from '../localization/demo_localization';
import { type SharedResult, shareText } from '../models/share_text';
import type { TranslationKey } from '../models/translation_keys';
import { crashReporter } from '../platform/crash_reporter';
import { textShare } from '../platform/text_share';
import { type BuildContext, useBuildContext } from '../toolkit/build_context';
import './share_result.css';

/** How long the notice after a copy (or a failure) stays. */
export const shareNoticeMs = 4000;

/** The text of `result` in the context's language and dates as the history writes them. */
export function resultShareText(
  context: Pick<BuildContext, 'localization'>,
  dateFormat: Intl.DateTimeFormat,
  result: SharedResult,
): string {
  return shareText(translator(context), dateFormat, result);
}

/**
 * Sharing a result and the calm line that follows where the text was copied instead, or could
 * not be handed over at all. A share sheet the user closed says nothing.
 */
export function useShareResult(): {
  share: (text: string) => void;
  notice: TranslationKey | undefined;
} {
  // A new object for each notice, so that a second one starts the time again.
  const [notice, setNotice] = useState<{ key: TranslationKey } | undefined>();
  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => setNotice(undefined), shareNoticeMs);
    return () => clearTimeout(timer);
  }, [notice]);

  const show = (key: TranslationKey) => setNotice({ key });
  const share = (text: string) => {
    textShare()
      .share(text)
      .then(
        (outcome) => {
          if (outcome === 'copied') show('a1102');
        },
        (error: unknown) => {
          crashReporter.recordError(error, 'share');
          show('a1103');
        },
      );
  };
  return { share, notice: notice?.key };
}

/** The line after a share, along the bottom of the screen, as the undo notice shows. */
export function ShareNotice({ notice }: { notice: TranslationKey | undefined }) {
  const context = useBuildContext();
  if (!notice) return null;
  return (
    <p
      className="share-notice"
      role="status"
      style={{ bottom: 16 + context.metrics.padding.bottom }}
    >
      {getTranslated(context, notice)}
    </p>
  );
}
