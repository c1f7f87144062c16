// Shared set-up for the profile screens' tests: a context with a language table, a navigator
// that records, an in-memory store behind a shared GetMass, and the real locale functions.
import { act } from '@testing-library/preact';
import type { ReactNode } from 'react';
import en from '../../public/lib/lang/en.json';
import { tableContext } from '../localization/demo_localization';
import { fixedLocale, setPlatformLocale } from '../platform/locale';
import { SharedPreferences } from '../platform/preferences';
import {
  type BuildContext,
  BuildContextProvider,
  type DialogOptions,
  type NavigatorApi,
  type SheetOptions,
} from '../toolkit/build_context';
import { type NotifierFactory, NotifierProvider, notifierFactory } from '../toolkit/provider';
import { GetMass } from '../widgets/edit_mass';
import { MemoryPreferencesBackend } from './memory_preferences';
import { phoneMetrics } from './panel_fixture';

/** Remembers what was asked of it; sheets stay open until the test pops them. */
export class FakeNavigator implements NavigatorApi {
  readonly pushed: string[] = [];
  readonly sheets: { builder: () => ReactNode; options?: SheetOptions }[] = [];
  readonly dialogs: { builder: () => ReactNode; options?: DialogOptions }[] = [];
  pops = 0;

  pushNamed<T>(name: string): Promise<T | undefined> {
    this.pushed.push(name);
    return Promise.resolve(undefined);
  }

  pop(): void {
    this.pops += 1;
  }

  pushNamedAndRemoveUntil<T>(name: string): Promise<T | undefined> {
    return this.pushNamed<T>(name);
  }

  showDialog<T>(builder: () => ReactNode, options?: DialogOptions): Promise<T | undefined> {
    this.dialogs.push({ builder, options });
    return new Promise(() => {});
  }

  showModalBottomSheet<T>(
    builder: () => ReactNode,
    options?: SheetOptions,
  ): Promise<T | undefined> {
    this.sheets.push({ builder, options });
    return new Promise(() => {});
  }

  canPop(): boolean {
    return true;
  }
}

export function screenContext(
  table: Record<string, string> = en,
  navigator: NavigatorApi = new FakeNavigator(),
): BuildContext {
  return {
    ...tableContext(table),
    navigator,
    app: undefined,
    metrics: phoneMetrics,
  };
}

// Taken before any test fakes the clock, so settling never waits on a faked timer.
const _realSetTimeout = globalThis.setTimeout;

/**
 * Lets a screen finish what its last render started: store reads and the renders they cause.
 * One task of the real clock drains every promise chain of the in-memory store.
 */
export function settle(): Promise<void> {
  return act(async () => {
    await new Promise((resolve) => _realSetTimeout(resolve));
  });
}

interface _Scene {
  english: BuildContext;
  factories: NotifierFactory[];
}

let _scene: _Scene | undefined;

/** Renders its children in the context of the latest `setUpScreen` (or the one given). */
function Scope({ context, children }: { context?: BuildContext; children: ReactNode }) {
  if (!_scene) throw new Error('setUpScreen() first');
  return (
    <BuildContextProvider value={context ?? _scene.english}>
      <NotifierProvider factories={_scene.factories}>{children}</NotifierProvider>
    </BuildContextProvider>
  );
}

/** Installs the fakes; call `tearDown` after each test. */
export function setUpScreen(stored: Record<string, string | number> = {}) {
  const backend = new MemoryPreferencesBackend({ languageCode: 'en', ...stored });
  SharedPreferences.resetForTests(backend);
  setPlatformLocale(fixedLocale('en-GB'));
  const navigator = new FakeNavigator();
  const getMass = new GetMass();
  const english = screenContext(en, navigator);
  _scene = { english, factories: [notifierFactory(GetMass, () => getMass)] };
  return {
    backend,
    navigator,
    getMass,
    Scope,
    english,
    tearDown() {
      _scene = undefined;
      SharedPreferences.resetForTests();
      setPlatformLocale(undefined);
    },
  };
}
