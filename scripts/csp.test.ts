/*
 * Checks the policy and header builders as pure functions, comparing the strings they return
 * without a server or browser.
 */
import { expect, test } from 'vitest';
import { contentSecurityPolicy, securityHeaders } from './csp.mjs';

// The closing semicolon in the expected text proves that no further origin follows. In the last
// row `http:` and `javascript:` fail the protocol test and `nope` does not parse, so only 'self'
// is left.
test.each([
  [[], "connect-src 'self';"],
  [['https://log.example.com/collect', undefined], "connect-src 'self' https://log.example.com;"],
  [['http://plain.example.com', 'javascript:alert(1)', 'nope'], "connect-src 'self';"],
])('endpoints %j allow %s', (endpoints, connect) => {
  expect(contentSecurityPolicy({ endpoints })).toContain(connect);
});

test('the header form also forbids framing; the page form cannot carry it', () => {
  // The `$` holds because this directive is pushed last, after the shared ones.
  expect(contentSecurityPolicy({ header: true })).toMatch(/; frame-ancestors 'none'$/);
  expect(contentSecurityPolicy()).not.toContain('frame-ancestors');
});

test('no form may be sent anywhere, in either form', () => {
  for (const header of [false, true]) {
    expect(contentSecurityPolicy({ header })).toContain("form-action 'none'");
  }
});

test('the served headers carry the header form of the policy and close what the app never uses', () => {
  const headers = securityHeaders();
  expect(headers['Content-Security-Policy']).toBe(contentSecurityPolicy({ header: true }));
  expect(headers).toMatchObject({
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
  });
  // An empty list `()` denies the feature to the page itself as well as to frames.
  for (const feature of ['camera', 'microphone', 'geolocation']) {
    expect(headers['Permissions-Policy']).toContain(`${feature}=()`);
  }
});
