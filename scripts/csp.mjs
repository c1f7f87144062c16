// The app's Content Security Policy: only its own files, pictures also from data: addresses
// (the flags), and the optional analytics and crash-report endpoints for sending.

/** The origin of an endpoint address, or none when it is unset or not an https: address. */
function originOf(address) {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The policy for a page; `header` adds what only a response header can carry. */
export function contentSecurityPolicy({ endpoints = [], header = false } = {}) {
  const connect = ["'self'", ...new Set(endpoints.map(originOf).filter(Boolean))];
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    // The app has no form to submit anywhere; this directive does not fall back to default-src.
    "form-action 'none'",
  ];
  if (header) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/**
 * The headers every response of the app is served with: the policy, and the few that close
 * what the page never needs (sniffed types, referrers, device features, other windows).
 * A host adds `Strict-Transport-Security` for its own domain.
 */
export function securityHeaders({ endpoints = [] } = {}) {
  return {
    'Content-Security-Policy': contentSecurityPolicy({ endpoints, header: true }),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': [
      'camera=()',
      'microphone=()',
      'geolocation=()',
      'payment=()',
      'usb=()',
      'bluetooth=()',
      'serial=()',
      'hid=()',
      'midi=()',
      'accelerometer=()',
      'gyroscope=()',
      'magnetometer=()',
      'display-capture=()',
      'browsing-topics=()',
    ].join(', '),
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}
