// What a phone downloads to show the home route: scripts, styles, fonts and translation files,
// read from the network log of one fresh visit.

import { phonePage, waitForMark } from './browser.mjs';
import { gzipSize } from './serve.mjs';

function kindOf(path, resourceType) {
  if (/\/lib\/lang\/[^/]+\.json$/.test(path)) return 'translation';
  if (/\.(m?js)$/.test(path) || resourceType === 'script') return 'js';
  if (/\.css$/.test(path) || resourceType === 'stylesheet') return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(path) || resourceType === 'font') return 'font';
  return 'other';
}

/** Resolves once no request has started or ended for `quietMs` (at most `limitMs`). */
async function networkQuiet(page, inFlight, lastActivity, quietMs = 500, limitMs = 5000) {
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    if (inFlight.size === 0 && Date.now() - lastActivity() >= quietMs) return;
    await page.waitForTimeout(50);
  }
}

/**
 * Loads `url` once in a fresh phone context (no CPU slow-down: bytes don't depend on it) and
 * returns every file by kind with its size: gzip bytes for text, bytes on the wire for fonts.
 */
export async function measureFirstLoad(browser, url, { locale = 'en-GB', seed } = {}) {
  const { page, close } = await phonePage(browser, { throttle: 1, locale, seed });
  const files = [];
  const pending = [];
  const inFlight = new Set();
  let last = Date.now();
  page.on('request', (request) => {
    inFlight.add(request);
    last = Date.now();
  });
  const done = (request) => {
    inFlight.delete(request);
    last = Date.now();
  };
  page.on('requestfailed', done);
  page.on('requestfinished', done);
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    const kind = kindOf(path, response.request().resourceType());
    pending.push(
      response
        .body()
        .then((body) => {
          const size = kind === 'font' ? body.length : gzipSize(body);
          files.push({ kind, path, bytes: body.length, size, status: response.status() });
        })
        .catch(() => files.push({ kind, path, bytes: 0, size: 0, status: response.status() })),
    );
  });
  try {
    await page.goto(url);
    await waitForMark(page, 'app-ready');
    await networkQuiet(page, inFlight, () => last);
    await Promise.all(pending);
  } finally {
    await close();
  }
  const of = (kind) => files.filter((file) => file.kind === kind);
  const total = (kind) => of(kind).reduce((sum, file) => sum + file.size, 0);
  return {
    files,
    js: total('js'),
    css: total('css'),
    fonts: total('font'),
    fontFiles: of('font').map((file) => file.path),
    translations: of('translation').map((file) => file.path),
  };
}
