import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

// Keeps the layer arrows pointing one way:
// main.tsx → app → views, widgets → utils → services → localization → painter → storage
//   → models → toolkit, platform.
// A folder or top-level file without a rule below fails, so a new one gets its place on purpose.

const src = resolve(import.meta.dirname);

const isTest = (name: string) => /\.test\.tsx?$/.test(name);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !isTest(entry.name) ? [path] : [];
  });
}

interface Import {
  target: string;
  /** The file it lands on, relative to src/ without its extension; null for packages. */
  module: string | null;
}

// Static imports and re-exports, side-effect imports and dynamic imports, in either quote
// style or as a template literal (read up to its first substitution, which still names the
// folder).
const _importPattern =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(?:'([^']*)'|"([^"]*)"|`([^`]*)`)/g;

/** The imports of `text`, a file at `module` (relative to src/, without its extension). */
function importsIn(module: string, text: string): Import[] {
  const dir = dirname(join(src, module));
  return [...text.matchAll(_importPattern)].map((m) => {
    const target = m[1] ?? m[2] ?? m[3].split('${')[0];
    if (!target.startsWith('.')) return { target, module: null };
    const path = relative(src, resolve(dir, target)).replace(/\.tsx?$/, '');
    // Files outside src/ (the English table that types the keys) are data, not layers.
    return { target, module: path.startsWith('..') ? null : path };
  });
}

/** A module's layer: its top folder under src/, or the file's own name for src/'s files. */
function layerOf(module: string): string {
  return module.includes('/') ? module.split('/')[0] : module;
}

// Leaf modules with no imports of src/ that every layer above the toolkit may use.
const leaves = ['settings', 'assets'];

// Each layer of the middle may use the ones after it.
const chain = ['utils', 'services', 'localization', 'painter', 'storage', 'models'];
const below = (layer: string) => [...chain.slice(chain.indexOf(layer)), 'toolkit', 'platform'];
const screens = [...below('utils'), ...leaves];

const uiPackages = /^(p?react|@preact)/;

const rules: Record<string, { allowed: string[]; packagesForbidden?: RegExp }> = {
  toolkit: { allowed: ['toolkit'] },
  platform: { allowed: ['platform'], packagesForbidden: uiPackages },
  models: { allowed: ['models', 'toolkit', ...leaves], packagesForbidden: uiPackages },
  storage: { allowed: [...below('storage'), ...leaves], packagesForbidden: uiPackages },
  // The painters are pure like the models: no store.
  painter: { allowed: ['painter', 'models', 'toolkit', ...leaves], packagesForbidden: uiPackages },
  localization: { allowed: [...below('localization'), ...leaves] },
  services: { allowed: [...below('services'), ...leaves] },
  utils: { allowed: screens },
  widgets: { allowed: ['widgets', ...screens] },
  views: { allowed: ['views', 'widgets', ...screens] },
  app: { allowed: ['app', 'views', 'widgets', ...screens, 'fonts'] },
  main: { allowed: ['app', 'fonts', 'theme.css', ...screens] },
  fonts: { allowed: ['fonts.css', 'assets'] },
  assets: { allowed: ['assets'] },
  settings: { allowed: [] },
  // The page's early script (the start-up table's request): one small file of its own.
  startup: { allowed: [] },
  'vite-env.d': { allowed: [] },
  // Fixtures and fakes; only tests and the other testing files import them.
  testing: { allowed: ['testing', 'views', 'widgets', ...screens] },
};

// The route table names the screens: it is how the root reaches them.
const exceptions = new Set(['utils/route_generator → views']);

// The store's owner is the only way to the preference store; the testing files seed it.
const guarded: Record<string, string[]> = {
  'platform/preferences': ['storage', 'platform', 'testing'],
};

function allowed(module: string, target: string): boolean {
  const from = layerOf(module);
  const to = layerOf(target);
  const rule = rules[from];
  if (!rule) return false;
  if (guarded[target] && !guarded[target].includes(from)) return false;
  if (exceptions.has(`${module} → ${to}`)) return true;
  return rule.allowed.some((layer) => layer === to || target === layer);
}

function packageAllowed(module: string, name: string): boolean {
  const layer = layerOf(module);
  // Capacitor and its plugins are the platform adapters' business alone.
  if (/^@?capacitor/.test(name) && layer !== 'platform') return false;
  return !(rules[layer]?.packagesForbidden?.test(name) ?? false);
}

/** What is wrong with the imports of `text`, the source of `module`. */
function faultsOf(module: string, text: string): string[] {
  if (!rules[layerOf(module)]) return [`${module} has no layer rule`];
  return importsIn(module, text)
    .filter(({ target, module: to }) => {
      // An address that starts with a substitution cannot be placed, so it is not let through.
      if (target === '') return true;
      if (to === null) return !target.startsWith('.') && !packageAllowed(module, target);
      return !allowed(module, to);
    })
    .map(({ target }) => `${module} imports ${target}`);
}

const files = sourceFiles(src).map((file) => {
  const module = relative(src, file).replace(/\.tsx?$/, '');
  return { module, text: readFileSync(file, 'utf8') };
});

describe('layers', () => {
  test('each layer imports only the layers below it', () => {
    expect(files.flatMap(({ module, text }) => faultsOf(module, text))).toEqual([]);
  });

  test('no production folder holds a test helper', () => {
    // Its module-level read goes with the text fitting's rework; left until then.
    const pending = new Set(['toolkit/text_scale']);
    const helpers = files.filter(
      ({ module, text }) =>
        layerOf(module) !== 'testing' &&
        !pending.has(module) &&
        (/^(\w+\/)*(fake_\w+|\w+_fixture|recording_context)$/.test(module) ||
          /^export (class|function) (Fake\w+|_?reset\w*ForTests)\b/m.test(text) ||
          /\bfrom 'vitest'/.test(text)),
    );
    expect(helpers.map(({ module }) => module)).toEqual([]);
  });

  test.each([
    ['models/bmiModel', 'localization/demo_localization', false],
    ['models/bmiModel', 'models/translation_keys', true],
    ['toolkit/navigator', 'platform/preferences', false],
    ['utils/route_generator', 'views/profile', true],
    ['utils/size_slider', 'views/profile', false],
    ['views/profile', 'app/my_app', false],
    ['widgets/content', 'views/results', false],
    ['app/my_app', 'views/bmi_calculator/index', true],
    ['localization/language_constants', 'models/records', true],
  ])('%s → %s allowed: %s', (from, to, expected) => {
    expect(allowed(from, to)).toBe(expected);
  });

  // Each of these once passed the check.
  test.each([
    ['an import in double quotes', 'models/m', 'import { Profile } from "../views/profile";'],
    ['a re-export in double quotes', 'models/m', 'export * from "../views/profile";'],
    ['a dynamic import', 'models/m', "const m = () => import('../views/profile');"],
    [
      'a template-literal dynamic import',
      'models/m',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
      'const m = (n) => import(`../views/${n}`);',
    ],
    ['preact/hooks in models', 'models/m', "import { useState } from 'preact/hooks';"],
    ['preact in the painters', 'painter/p', "import { h } from 'preact';"],
    ['react in the store', 'storage/s', "import { useState } from 'react';"],
    ['@capacitor/* in widgets', 'widgets/w', "import { Device } from '@capacitor/device';"],
    ['a Capacitor plugin in views', 'views/v', "import('capacitor-email-composer');"],
    ['an import from a new folder', 'extras/e', "import { settings } from '../settings';"],
    ['an import from a new top-level file', 'helpers', "import { settings } from './settings';"],
    ['a new top-level file without imports', 'helpers', 'export const x = 1;'],
    [
      'a dynamic import of a computed address',
      'models/m',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
      'const m = (base) => import(`${base}/profile`);',
    ],
    ['the preference store outside storage', 'views/v', "import '../platform/preferences';"],
    ['a test helper in production', 'views/v', "import { x } from '../testing/screen_fixture';"],
    ['the store in the painters', 'painter/p', "import { openStore } from '../storage/store';"],
  ])('rejects %s', (_hole, module, text) => {
    expect(faultsOf(module, text)).not.toEqual([]);
  });

  test.each([
    ['widgets/w', "import { openStore } from '../storage/store';"],
    ['storage/s', "import { SharedPreferences } from '../platform/preferences';"],
    ['platform/p', "import { Device } from '@capacitor/device';"],
    ['testing/t', "import { GetMass } from '../widgets/edit_mass';"],
  ])('lets %s through: %s', (module, text) => {
    expect(faultsOf(module, text)).toEqual([]);
  });

  test('no file imports itself through a cycle', () => {
    const graph = new Map(
      files.map(({ module, text }) => [
        module,
        importsIn(module, text).flatMap(({ module: to }) => {
          if (to === null) return [];
          const match = [to, `${to}/index`].find((name) => files.some((f) => f.module === name));
          return match ? [match] : [];
        }),
      ]),
    );
    const cycles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const visit = (module: string, path: string[]): void => {
      if (state.get(module) === 'done') return;
      if (state.get(module) === 'open') {
        cycles.push([...path.slice(path.indexOf(module)), module].join(' → '));
        return;
      }
      state.set(module, 'open');
      for (const next of graph.get(module) ?? []) visit(next, [...path, module]);
      state.set(module, 'done');
    };
    for (const module of graph.keys()) visit(module, []);
    expect(cycles).toEqual([]);
  });
});
