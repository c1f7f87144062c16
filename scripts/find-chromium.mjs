// Finds the Chromium that the browser tests drive. No test tool downloads a browser:
// when none is found we stop at once and say how to get one.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Keeps Chromium off the network: a closed machine refuses its background connections. */
export const quietChromiumFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function findChromium(env = process.env) {
  const candidates = [];
  if (env.CHROMIUM_PATH) candidates.push(env.CHROMIUM_PATH);
  candidates.push('/usr/bin/chromium');
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir) candidates.push(join(dir, 'chromium'));
  }
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  return undefined;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!findChromium()) {
    console.error(
      [
        'No Chromium found for the browser tests.',
        'Set CHROMIUM_PATH to a Chromium binary, or install one:',
        '  Debian/Ubuntu: sudo apt-get install chromium',
        '  elsewhere:     npx playwright install chromium  (then set CHROMIUM_PATH to it)',
      ].join('\n'),
    );
    process.exit(1);
  }
}
