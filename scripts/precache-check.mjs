// Checks the built service worker: every address in its precache list once. A repeated
// address (with two revisions) makes the precache fail to install, and then the installed app
// does not start offline.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The precache addresses in the worker's source, in order. */
export function precacheUrls(workerSource) {
  return [...workerSource.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
}

/** The addresses listed more than once. */
export function repeatedUrls(urls) {
  const seen = new Set();
  return [...new Set(urls.filter((url) => seen.has(url) || !seen.add(url)))];
}

function main() {
  const worker = readFileSync(join(import.meta.dirname, '..', 'dist', 'sw.js'), 'utf8');
  const urls = precacheUrls(worker);
  const repeated = repeatedUrls(urls);
  if (urls.length === 0) {
    console.log('FAIL precache: no precache list found in dist/sw.js');
    process.exitCode = 1;
  } else if (repeated.length > 0) {
    console.log(`FAIL precache: listed twice: ${repeated.join(', ')}`);
    process.exitCode = 1;
  } else {
    console.log(`ok   precache: ${urls.length} addresses, each once`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
