/**
 * Types for listing a worker's precache addresses and finding repeats.
 */
export function precacheUrls(workerSource: string): string[];
export function repeatedUrls(urls: readonly string[]): string[];
