import { type ComponentType, useEffect, useState } from 'react';
import { getTranslated } from '../localization/demo_localization';
import { type BuildContext, useBuildContext } from '../toolkit/build_context';
import { BackButton } from './back_button';
import type { ModuleLoader } from './module_loader';
import './lazy_screen.css';

/**
 * A screen whose code loads on first use. While it loads the page is blank (it is usually
 * there within a frame); a load that fails says so calmly, with a way to try again.
 */
export function LazyScreen({ loader }: { loader: ModuleLoader<ComponentType> }) {
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => loader.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt loads again
  useEffect(() => {
    if (Screen) return;
    let active = true;
    loader.load().then(
      (component) => {
        if (active) setScreen(() => component);
      },
      () => {
        if (active) setFailed(true);
      },
    );
    return () => {
      active = false;
    };
  }, [loader, attempt]);
  if (Screen) return <Screen />;
  if (!failed) return <div className="page" />;
  return (
    <LoadFailed
      onRetry={() => {
        setFailed(false);
        setAttempt((count) => count + 1);
      }}
    />
  );
}

/** What a screen that could not be loaded shows: a calm line, a retry and the way back. */
export function LoadFailed({ onRetry }: { onRetry(): void }) {
  const context = useBuildContext();
  return (
    <div className="page load-failed">
      <div className="load-failed__bar">
        <BackButton />
      </div>
      <div className="load-failed__body" role="alert">
        <h1 className="load-failed__text">{getTranslated(context, 'a953')}</h1>
        <button type="button" className="load-failed__retry" onClick={onRetry}>
          {getTranslated(context, 'a954')}
        </button>
      </div>
    </div>
  );
}

/** The same calm line for a sheet or dialog whose code could not be loaded, over the screen. */
export function showLoadFailed(context: Pick<BuildContext, 'navigator'>, onRetry: () => void) {
  void context.navigator.showDialog(() => (
    <LoadFailedDialog
      onRetry={() => {
        context.navigator.pop();
        onRetry();
      }}
    />
  ));
}

function LoadFailedDialog({ onRetry }: { onRetry(): void }) {
  const context = useBuildContext();
  return (
    <div className="load-failed-dialog" role="alert">
      <p className="load-failed__text">{getTranslated(context, 'a953')}</p>
      <div className="load-failed-dialog__actions">
        <button
          type="button"
          className="load-failed-dialog__close"
          onClick={() => context.navigator.pop()}
        >
          {getTranslated(context, 'a903')}
        </button>
        <button type="button" className="load-failed__retry" onClick={onRetry}>
          {getTranslated(context, 'a954')}
        </button>
      </div>
    </div>
  );
}
