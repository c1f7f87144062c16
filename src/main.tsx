// The theme's rules come first, so that every screen's own rules override them.
import './theme.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { startFontLoads } from './fonts';
import { tableLoader } from './localization/startup_table';
import { analytics } from './platform/analytics';
import { registerServiceWorker } from './platform/app_update';
import { crashReporter } from './platform/crash_reporter';
import { lockPortrait, setTransparentStatusBar } from './platform/system_ui';
import { settings } from './settings';
import { resetRatingDialog } from './storage/rating_flags';
import { openStore } from './storage/store';

/** Start-up, strictly in this order. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  startFontLoads();
  // The store's entries and then the translation table load while the steps below run; the
  // store is still waited for at its own step.
  const preferencesReady = openStore();
  tableLoader.start(preferencesReady);
  await Promise.all([
    analytics.init(settings.analyticsEndpoint),
    crashReporter.init(settings.crashReportEndpoint),
  ]);
  await lockPortrait();
  void setTransparentStatusBar();
  crashReporter.installGlobalHandlers();
  await preferencesReady;
  await resetRatingDialog();
  // Nothing is drawn before its texts are there; the table is on its way, so the first render
  // can draw the home screen instead of waiting a few renders for it.
  await tableLoader.ready();
  // Render errors reach the crash reporter through the root's error boundary, the rest
  // through the window's error events.
  const root = createRoot(container);
  // Drawn in this task: the texts and the store are in, so there is nothing to wait for.
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  registerServiceWorker();
}

if (!import.meta.env.VITEST) void main();
