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
  ];
  if (header) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}
