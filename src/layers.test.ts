import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { expect, test } from 'vitest';

// Keeps the layer arrows pointing one way:
// views, widgets → painter, models, localization, services, utils → toolkit, platform.

const src = resolve(import.meta.dirname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The top folder under src/ that an import lands in ('' for src/ itself, null for packages). */
function importedLayers(file: string): { target: string; layer: string | null }[] {
  const text = readFileSync(file, 'utf8');
  const targets = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)'([^']+)'/g)].map(
    (m) => m[1],
  );
  return targets.map((target) => {
    if (!target.startsWith('.')) return { target, layer: null };
    const path = relative(src, resolve(dirname(file), target));
    return { target, layer: path.includes('/') ? path.split('/')[0] : '' };
  });
}

const rules: Record<string, { allowed: string[]; packagesForbidden?: RegExp }> = {
  toolkit: { allowed: ['toolkit'] },
  platform: { allowed: ['platform'] },
  models: {
    allowed: ['models', 'localization', 'toolkit'],
    packagesForbidden: /^(react|@capacitor)/,
  },
  painter: { allowed: ['painter', 'models', 'toolkit'], packagesForbidden: /^(react|@capacitor)/ },
};

test('each layer imports only the layers below it', () => {
  const faults: string[] = [];
  for (const file of sourceFiles(src)) {
    const layer = relative(src, file).split('/')[0];
    const rule = rules[layer];
    if (!rule) continue;
    for (const { target, layer: to } of importedLayers(file)) {
      const bad = to === null ? rule.packagesForbidden?.test(target) : !rule.allowed.includes(to);
      if (bad) faults.push(`${relative(src, file)} imports ${target}`);
    }
  }
  expect(faults).toEqual([]);
});
