/**
 * Types the static server, its path check and its gzip size helper for TypeScript callers.
 */
export function gzipSize(buffer: Uint8Array): number;
export function resolveInside(root: string, urlPath: string): string | undefined;
export function serve(
  dir: string,
  options?: { port?: number },
): Promise<{ url: string; close(): Promise<void> }>;
