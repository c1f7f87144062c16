// The phone apps' check in `npm test` (npm run test:native; no APK or IPA can be built here):
// `cap sync` runs clean and leaves the committed projects as they are, the projects carry
// portrait, our icons, name and version, and the web build they hold is the current one.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { runCap } from './cap.mjs';
import { ANDROID_WEB_DIR, IOS_WEB_DIR, nativeProjectProblems, root } from './native-projects.mjs';

// Plugins with no release for Capacitor 9 yet: their Package.swift names Capacitor 8, which
// the first `cap sync` after an install warns about while it points them at the app's own
// Capacitor package. The check stops accepting the warning once a plugin's major is 9.
const AWAITING_CAPACITOR_9 = [
  '@capacitor-community/native-market',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/device',
  '@capacitor/haptics',
  '@capacitor/screen-orientation',
  'capacitor-email-composer',
];
const awaitedWarning = (name) => `[warn] ${name} is built for Capacitor 8, it might cause issues`;
// What the tool adds to the web files it copies, for plugins written for Cordova.
const ADDED_BY_CAPACITOR = new Set(['cordova.js', 'cordova_plugins.js']);

function files(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

function committedFiles() {
  const listed = execFileSync('git', ['ls-files', '-z', 'android', 'ios'], { cwd: root });
  return listed.toString().split('\0').filter(Boolean);
}

const problems = [];
const dist = join(root, 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error('native check: no web build in dist/ (npm run build)');
  process.exit(1);
}

const committed = committedFiles();
const before = new Map(committed.map((file) => [file, readFileSync(join(root, file))]));

const { status, output } = runCap(['sync'], { capture: true });
if (status !== 0) problems.push(`cap sync failed (${status}):\n${output}`);
const warnings = output
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => /^(\[warn\]|\[error\]|npm warn|npm error)/i.test(line));
const expected = new Set(AWAITING_CAPACITOR_9.map(awaitedWarning));
for (const line of warnings) if (!expected.has(line)) problems.push(`cap sync: ${line}`);
for (const name of AWAITING_CAPACITOR_9) {
  const { version } = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json')));
  if (!version.startsWith('8.')) problems.push(`${name} is at ${version}: drop it from the list`);
}

for (const [file, bytes] of before) {
  const path = join(root, file);
  if (!existsSync(path) || !readFileSync(path).equals(bytes)) {
    problems.push(`cap sync changed ${file}: run npm run cap:sync and commit the result`);
  }
}

problems.push(...nativeProjectProblems());

const built = files(dist);
for (const webDir of [ANDROID_WEB_DIR, IOS_WEB_DIR]) {
  const held = files(join(root, webDir)).filter((file) => !ADDED_BY_CAPACITOR.has(file));
  const differing = [...new Set([...built, ...held])].filter(
    (file) =>
      !held.includes(file) ||
      !built.includes(file) ||
      !readFileSync(join(dist, file)).equals(readFileSync(join(root, webDir, file))),
  );
  if (differing.length > 0) {
    problems.push(`${webDir} differs from dist/ in ${differing.slice(0, 5).join(', ')}`);
  }
}

if (problems.length > 0) {
  console.error(`native check: ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('native check: cap sync is clean; both projects are portrait, ours, current');
