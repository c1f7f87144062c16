import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

// Keeps the layer arrows pointing one way:
// main.tsx → app → views, widgets → painter, models, localization, services, utils
//   → toolkit, platform.
// Within the middle row the order is utils → services → localization → painter → models, so
// that no two folders lean on each other.

const src = resolve(import.meta.dirname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

interface Import {
  target: string;
  /** The file it lands on, relative to src/ without its extension; null for packages. */
  module: string | null;
}

function importsOf(file: string): Import[] {
  const text = readFileSync(file, 'utf8');
  const targets = [
    ...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+|export\s+\*\s+from\s+)'([^']+)'/g),
  ].map((m) => m[1]);
  return targets.map((target) => {
    if (!target.startsWith('.')) return { target, module: null };
    const path = relative(src, resolve(dirname(file), target)).replace(/\.tsx?$/, '');
    // Files outside src/ (the English table that types the keys) are data, not layers.
    return { target, module: path.startsWith('..') ? null : path };
  });
}

/** A module's layer: its top folder under src/, or the file's own name for src/'s files. */
function layerOf(module: string): string {
  return module.includes('/') ? module.split('/')[0] : module;
}

// Leaf modules with no imports of src/ that every layer above the toolkit may use.
const leaves = ['settings', 'localization/keys', 'assets'];
const below = (...layers: string[]) => [...layers, ...leaves];

const middle = {
  models: below('models', 'toolkit'),
  painter: below('painter', 'models', 'toolkit'),
  localization: below('localization', 'models', 'toolkit', 'platform'),
  services: below('services', 'localization', 'models', 'toolkit', 'platform'),
  utils: below('utils', 'services', 'localization', 'painter', 'models', 'toolkit', 'platform'),
};
const screens = [...Object.keys(middle), 'toolkit', 'platform', ...leaves];

const rules: Record<string, { allowed: string[]; packagesForbidden?: RegExp }> = {
  toolkit: { allowed: ['toolkit'], packagesForbidden: /^@capacitor/ },
  platform: { allowed: ['platform'], packagesForbidden: /^react/ },
  models: { allowed: middle.models, packagesForbidden: /^(react|@capacitor)/ },
  painter: { allowed: middle.painter, packagesForbidden: /^(react|@capacitor)/ },
  localization: { allowed: middle.localization },
  services: { allowed: middle.services },
  utils: { allowed: middle.utils },
  widgets: { allowed: ['widgets', ...screens] },
  views: { allowed: ['views', 'widgets', ...screens] },
  app: { allowed: ['app', 'views', 'widgets', ...screens, 'fonts'] },
  assets: { allowed: ['assets'] },
  settings: { allowed: [] },
};

// The route table names the screens: it is how the root reaches them.
const exceptions = new Set(['utils/route_generator → views']);

function allowed(module: string, target: string): boolean {
  const from = layerOf(module);
  const to = layerOf(target);
  const rule = rules[from];
  if (!rule) return true; // main.tsx and the other start-up files
  if (exceptions.has(`${module} → ${to}`)) return true;
  return rule.allowed.some((layer) => layer === to || target === layer);
}

const files = sourceFiles(src).map((file) => ({
  module: relative(src, file).replace(/\.tsx?$/, ''),
  imports: importsOf(file),
}));

describe('layers', () => {
  test('each layer imports only the layers below it', () => {
    const faults: string[] = [];
    for (const { module, imports } of files) {
      const rule = rules[layerOf(module)];
      for (const { target, module: to } of imports) {
        const bad =
          to === null
            ? !target.startsWith('.') && (rule?.packagesForbidden?.test(target) ?? false)
            : !allowed(module, to);
        if (bad) faults.push(`${module} imports ${target}`);
      }
    }
    expect(faults).toEqual([]);
  });

  test.each([
    ['models/bmiModel', 'localization/demo_localization', false],
    ['models/bmiModel', 'localization/keys', true],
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

  test('no file imports itself through a cycle', () => {
    const graph = new Map(
      files.map(({ module, imports }) => [
        module,
        imports.flatMap(({ module: to }) => {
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
