/**
 * Gives TypeScript callers the types of the budget module, so a test can write a first load by
 * hand and judge it.
 */
export const KB: number;
export const MB: number;
export const budgets: Record<string, number>;
export const fontSubsets: Record<string, string[]>;

export interface FirstLoad {
  js: number;
  css: number;
  fonts: number;
  fontFiles: string[];
  translations: string[];
}

export function fontSubsetsOf(fontFiles: string[]): { subsets: string[]; notWoff2: string[] };
export function judgeFirstLoad(load: FirstLoad): { name: string; ok: boolean; text: string }[];
