// Runs the Capacitor command-line tool, `node scripts/cap.mjs <command…>` (npm run cap -- …).
// The tool needs Node 24 while the project stays on Node 20, and a dev dependency on it
// would make `npm ci` warn about its engine: npx takes both Node 24 and the tool from the
// registry, the tool at the exact version of @capacitor/core, android and ios.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './native-projects.mjs';

const NODE = 'node@24';
const PLATFORM_PACKAGES = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];

/** The one version the Capacitor packages share; it is the tool's version too. */
export function capacitorVersion() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const all = { ...pkg.dependencies, ...pkg.devDependencies };
  const versions = new Set(PLATFORM_PACKAGES.map((name) => all[name]));
  const [version] = versions;
  if (versions.size !== 1 || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(
      `${PLATFORM_PACKAGES.join(', ')} must be pinned to one exact version: ${[...versions]}`,
    );
  }
  return version;
}

/** Runs `cap <args>`; with `capture` returns its status and output instead of showing it. */
export function runCap(args, { capture = false } = {}) {
  // The inner npx runs under Node 24, so the tool's engine is met where it is installed.
  const npx = ['-y', '-p', NODE, '--', 'npx', '-y', '-p', `@capacitor/cli@${capacitorVersion()}`];
  const result = spawnSync('npx', [...npx, '--', 'cap', ...args], {
    cwd: root,
    encoding: 'utf8',
    stdio: capture ? 'pipe' : 'inherit',
    env: { ...process.env, npm_config_update_notifier: 'false', CAP_TELEMETRY_DISABLED: '1' },
  });
  if (result.error) throw result.error;
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = runCap(process.argv.slice(2)).status ?? 1;
}
