/*
 * Checks the static server against a throwaway folder, first its path resolver alone and then real
 * HTTP answers. The folder is filled while the module loads, because the table of expected paths
 * needs its name before the tests start. One server answers the request tests and is closed before
 * its files are removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { resolveInside, serve } from './serve.mjs';

const root = mkdtempSync(join(tmpdir(), 'serve-test-'));
mkdirSync(join(root, 'assets'));
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(root, 'assets', 'main-1a2b.js'), 'console.log("main");'.repeat(50));
// Outside the served folder: must never be reachable.
const secret = `${root}-secret.txt`;
// Its path begins with the root's own text, so a prefix check without the separator would let it
// through.
writeFileSync(secret, 'secret');

// Leading '..' segments collapse at '/', so '/../secret.txt' becomes secret.txt under the root; a
// null byte or a broken percent escape gives undefined.
test.each([
  ['/assets/main-1a2b.js', join(root, 'assets', 'main-1a2b.js')],
  ['/assets/main-1a2b.js?v=2', join(root, 'assets', 'main-1a2b.js')],
  ['/a/../index.html', join(root, 'index.html')],
  ['/../secret.txt', join(root, 'secret.txt')],
  ['/%2e%2e/%2e%2e/etc/passwd', join(root, 'etc', 'passwd')],
  ['/..%2f..%2fetc%2fpasswd', join(root, 'etc', 'passwd')],
  ['/%00', undefined],
  ['/%E0%A4%A', undefined],
])('%s resolves to a path inside the root (or none)', (url, expected) => {
  expect(resolveInside(root, url)).toBe(expected);
});

let server: Awaited<ReturnType<typeof serve>>;
beforeAll(async () => {
  server = await serve(root);
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(secret, { force: true });
});

const get = (path: string, gzip = true) =>
  fetch(new URL(path, server.url), { headers: gzip ? { 'accept-encoding': 'gzip' } : {} });

test('hashed assets come gzipped and cached for good', async () => {
  const response = await get('/assets/main-1a2b.js');
  expect(response.headers.get('content-encoding')).toBe('gzip');
  expect(response.headers.get('cache-control')).toContain('immutable');
  expect(await response.text()).toBe('console.log("main");'.repeat(50));
});

// A path without an extension gets the index page, a missing file with one gets 404. The URL
// parser drops the '..' itself, so the last request names a file inside the root.
test.each([
  ['/results', 200, '<!doctype html><title>app</title>'],
  ['/assets/missing.js', 404, 'not found'],
  [`/../${secret.split('/').pop()}`, 404, 'not found'],
])('%s answers %i', async (path, status, body) => {
  const response = await get(path, false);
  expect(response.status).toBe(status);
  expect(await response.text()).toBe(body);
});
