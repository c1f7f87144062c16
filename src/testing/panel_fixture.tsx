// Shared set-up for the result panels' tests: English texts, an in-memory store behind the
// shared GetMass, canvases that record, boxes whose size the test sets, and a text measurer.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import en from '../../public/lib/lang/en.json';
import { tableContext } from '../localization/demo_localization';
import { SharedPreferences } from '../platform/preferences';
import { type TextMeasurer, TextMeasurerProvider } from '../toolkit/auto_size_text';
import {
  type BuildContext,
  BuildContextProvider,
  type NavigatorApi,
} from '../toolkit/build_context';
import { NotifierProvider, notifierFactory } from '../toolkit/provider';
import { GetMass } from '../widgets/edit_mass';
import { installFakeResizeObserver } from './fake_resize_observer';
import { MemoryPreferencesBackend } from './memory_preferences';
import { RecordingContext } from './recording_context';

/** A 393 × 851 phone without insets, at one device pixel per unit. */
export const phoneMetrics: BuildContext['metrics'] = {
  width: 393,
  height: 851,
  padding: { top: 0, right: 0, bottom: 0, left: 0 },
  devicePixelRatio: 1,
};

export const englishContext: BuildContext = {
  ...tableContext(en),
  navigator: {} as NavigatorApi,
  app: undefined,
  metrics: phoneMetrics,
};

function PanelScope({
  getMass,
  measurer,
  children,
}: {
  getMass: GetMass;
  measurer: TextMeasurer;
  children: ReactNode;
}) {
  return (
    <BuildContextProvider value={englishContext}>
      <NotifierProvider factories={[notifierFactory(GetMass, () => getMass)]}>
        <TextMeasurerProvider value={measurer}>{children}</TextMeasurerProvider>
      </NotifierProvider>
    </BuildContextProvider>
  );
}

/** Installs the fakes; call `tearDown` after each test. */
export function setUpPanels(stored: Record<string, string | number> = {}) {
  const observer = installFakeResizeObserver();
  SharedPreferences.resetForTests(new MemoryPreferencesBackend(stored));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => new RecordingContext().asContext,
  );
  const measured: string[] = [];
  const measurer = {
    measure(text: string, font: string) {
      measured.push(text);
      return text.length * 0.55 * Number(/([\d.]+)px/.exec(font)?.[1]);
    },
  };
  const getMass = new GetMass();
  return {
    observer,
    getMass,
    measured,
    /** The panels' surroundings: English, the shared `getMass` and the measurer. */
    wrap: (children: ReactNode) => (
      <PanelScope getMass={getMass} measurer={measurer}>
        {children}
      </PanelScope>
    ),
    tearDown() {
      observer.restore();
      SharedPreferences.resetForTests();
    },
  };
}

/** A result as the calculation makes it; only what the panels read matters. */
export function resultOf(fields: {
  angle?: number;
  type: number;
  color: number;
  bmi: number;
  minWeight: number;
  maxWeight: number;
  perfectWeight?: number;
}) {
  return { angle: 0, greenStart: 3, text: '', ...fields };
}
