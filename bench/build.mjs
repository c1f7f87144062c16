// Builds the app and the baseline page when their output is missing or older than the sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const appDist = join(repoRoot, 'dist');
export const baselineDist = join(repoRoot, 'bench', 'baseline', 'dist');
export const preactDist = join(repoRoot, 'bench', 'baseline', 'dist-preact');
export const staticDist = join(repoRoot, 'bench', 'baseline', 'dist-static');

const vite = join(repoRoot, 'node_modules', '.bin', 'vite');

const targets = {
  app: {
    outDir: appDist,
    inputs: ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'],
    args: ['build'],
  },
  baseline: {
    outDir: baselineDist,
    inputs: [
      'bench/baseline/index.html',
      'bench/baseline/main.tsx',
      'bench/baseline/vite.config.ts',
      'vite.config.ts',
      'package-lock.json',
    ],
    args: ['build', '--config', 'bench/baseline/vite.config.ts'],
  },
  preact: {
    outDir: preactDist,
    inputs: [
      'bench/baseline/index.html',
      'bench/baseline/main.tsx',
      'bench/baseline/vite.config.ts',
      'bench/baseline/vite.preact.config.ts',
      'vite.config.ts',
      'package-lock.json',
    ],
    args: ['build', '--config', 'bench/baseline/vite.preact.config.ts'],
  },
  // Taken from the built app in a browser (after `app`).
  static: {
    outDir: staticDist,
    inputs: ['dist/index.html', 'bench/static_page.mjs'],
    command: [process.execPath, join(repoRoot, 'bench', 'static_page.mjs')],
  },
};

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Whether `name`'s build is missing or older than any of its inputs. */
export function isStale(name) {
  const target = targets[name];
  const page = join(target.outDir, 'index.html');
  if (!existsSync(page)) return true;
  const built = statSync(page).mtimeMs;
  return target.inputs.some((input) => newestChange(join(repoRoot, input)) > built);
}

/** Builds what is stale (or everything with `force`); throws when a build fails. */
export function ensureBuilt(names, { force = false, log = console.log } = {}) {
  for (const name of names) {
    if (!force && !isStale(name)) continue;
    log(`Building ${name}…`);
    const [command, ...args] = targets[name].command ?? [vite, ...targets[name].args];
    const result = spawnSync(command, args, {
      cwd: repoRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      // The baseline config imports the app's config by its bare name, which Vite warns about.
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    });
    if (result.status !== 0) throw new Error(`The ${name} build failed (exit ${result.status}).`);
  }
}
