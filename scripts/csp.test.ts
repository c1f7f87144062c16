/*
 * Checks which endpoints reach connect-src, and when framing is forbidden.
 */
import { expect, test } from 'vitest';
import { contentSecurityPolicy } from './csp.mjs';

// The closing semicolon in each expected text proves that no further origin follows; paths are cut
// and non-https addresses dropped.
test.each([
  [[], "connect-src 'self';"],
  [['https://log.example.com/collect', undefined], "connect-src 'self' https://log.example.com;"],
  [['http://plain.example.com', 'javascript:alert(1)', 'nope'], "connect-src 'self';"],
])('endpoints %j allow %s', (endpoints, connect) => {
  expect(contentSecurityPolicy({ endpoints })).toContain(connect);
});

test('the header form also forbids framing; the page form cannot carry it', () => {
  expect(contentSecurityPolicy({ header: true })).toMatch(/; frame-ancestors 'none'$/);
  expect(contentSecurityPolicy()).not.toContain('frame-ancestors');
});
