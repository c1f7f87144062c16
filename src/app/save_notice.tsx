import { useEffect, useState } from 'react';
import { getTranslated } from '../localization/demo_localization';
import { watchWriteRefused } from '../storage/store';
import { useBuildContext } from '../toolkit/build_context';
import './save_notice.css';

const _shownMs = 10_000;

/**
 * Says once, calmly, that this device refused to save: the app goes on from memory (and tries
 * again with the next change), but what it shows now will be gone after a restart.
 */
export function SaveNotice() {
  const context = useBuildContext();
  const [shown, setShown] = useState(false);
  useEffect(() => watchWriteRefused(() => setShown(true)), []);
  // It goes by itself after a while, so it never stays over the title bar's buttons.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), _shownMs);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <div className="save-notice" role="status">
      <p className="save-notice__text">{getTranslated(context, 'a955')}</p>
      <button type="button" className="save-notice__dismiss" onClick={() => setShown(false)}>
        {getTranslated(context, 'a956')}
      </button>
    </div>
  );
}
