// Lighthouse's mobile performance audit (its default preset) against the served build.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { repoRoot } from './build.mjs';

const cli = join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js');

/**
 * Keys are audit ids in Lighthouse's report, values the names the results carry. The table code
 * looks for the name CLS to print it without a unit.
 */
export const lighthouseMetrics = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'Speed Index',
};

/**
 * Joined into one string because the CLI takes all of Chromium's flags in a single --chrome-flags
 * argument.
 */
function chromeFlags() {
  const flags = [
    '--headless=new',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start as root without it; nowhere else is it wanted.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags.join(' ');
}

/** One audit: the performance score (0–100) and each metric's value; `report` keeps the JSON. */
export async function lighthouse(url, { report: keep } = {}) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found for Lighthouse.');
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  // A path given by the caller is used as it is, so that report outlives the clean-up of the
  // temporary folder below.
  const output = keep ?? join(dir, 'report.json');
  try {
    const args = [
      cli,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${output}`,
      `--chrome-flags=${chromeFlags()}`,
      '--quiet',
    ];
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      env: { ...process.env, CHROME_PATH: chromePath },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    // Reading the pipe keeps the child from blocking on a full buffer and saves the text for the
    // error message.
    let stderr = '';
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    // The close event comes after stderr has ended, so the message is complete. A child killed by
    // a signal gives null, which also counts as failure.
    const code = await new Promise((resolve) => child.on('close', resolve));
    if (code !== 0) throw new Error(`Lighthouse failed (exit ${code}): ${stderr.slice(-2000)}`);
    const report = JSON.parse(readFileSync(output, 'utf8'));
    const runtimeError = report.runtimeError?.code;
    if (runtimeError) throw new Error(`Lighthouse could not audit the page: ${runtimeError}`);
    const metrics = {};
    for (const [id, name] of Object.entries(lighthouseMetrics)) {
      metrics[name] = report.audits[id]?.numericValue;
    }
    // Lighthouse scores run from 0 to 1, so 0.98 becomes 98; a null score counts as 0.
    return { score: Math.round((report.categories.performance.score ?? 0) * 100), metrics };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
