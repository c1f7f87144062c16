/**
 * Types the plain JavaScript policy builders, whose endpoint lists may hold unset entries.
 */
export function contentSecurityPolicy(options?: {
  endpoints?: readonly (string | undefined)[];
  header?: boolean;
}): string;
export function securityHeaders(options?: {
  endpoints?: (string | undefined)[];
}): Record<string, string>;
