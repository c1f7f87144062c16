import { useEffect, useState } from 'react';
import { getTranslated } from '../../localization/demo_localization';
import { useBuildContext } from '../../toolkit/build_context';
import './undo_notice.css';

/** How long a deletion can be taken back. */
export const undoMs = 5000;

/**
 * "Entry deleted · Undo" along the bottom; it goes by itself `undoMs` after it was last left
 * alone: the focus or a pointer on it holds it.
 */
export function UndoNotice({
  shown,
  onUndo,
  onTimeout,
}: {
  /** Changes with each deletion, so that a second one starts the time again. */
  shown: number;
  onUndo: () => void;
  onTimeout: () => void;
}) {
  const context = useBuildContext();
  const [held, setHeld] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each deletion restarts the time
  useEffect(() => {
    if (held) return undefined;
    const timer = setTimeout(onTimeout, undoMs);
    return () => clearTimeout(timer);
  }, [shown, held]);
  return (
    <div
      className="undo-notice"
      role="status"
      style={{ bottom: 16 + context.metrics.padding.bottom }}
      onFocus={() => setHeld(true)}
      onBlur={() => setHeld(false)}
      onPointerEnter={() => setHeld(true)}
      onPointerLeave={() => setHeld(false)}
    >
      <span className="undo-notice__text">{getTranslated(context, 'a1046')}</span>
      <button type="button" className="undo-notice__button" onClick={onUndo}>
        {getTranslated(context, 'a1047')}
      </button>
    </div>
  );
}
