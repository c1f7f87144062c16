import { useEffect, useState } from 'react';
import { getTranslated } from '../localization/demo_localization';
import type { SharedResult } from '../models/share_text';
import type { TranslationKey } from '../models/translation_keys';
import { useBuildContext } from '../toolkit/build_context';
import './share_result.css';

/** How long the notice after a copy (or a failure) stays. */
export const shareNoticeMs = 4000;

/**
 * Sharing a result and the calm line that follows where the text was copied instead, or could
 * not be handed over at all. A share sheet the user closed says nothing.
 */
export function useShareResult(): {
  share: (result: SharedResult) => void;
  notice: TranslationKey | undefined;
} {
  const context = useBuildContext();
  // A new object for each notice, so that a second one starts the time again.
  const [notice, setNotice] = useState<{ key: TranslationKey } | undefined>();
  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => setNotice(undefined), shareNoticeMs);
    return () => clearTimeout(timer);
  }, [notice]);

  const share = (result: SharedResult) => {
    import('./share_action')
      .then(({ shareResult }) => shareResult(context, result))
      .then(
        (key) => {
          if (key) setNotice({ key });
        },
        () => setNotice({ key: 'a1103' }),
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
