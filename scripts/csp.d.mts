/**
 * Types the policy builder; endpoints may be undefined, and those are dropped.
 */
export function contentSecurityPolicy(options?: {
  endpoints?: readonly (string | undefined)[];
  header?: boolean;
}): string;
