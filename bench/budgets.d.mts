/**
 * Gives TypeScript importers the shapes of the plain JavaScript budgets module; nothing here runs,
 * so a budget added there stays unknown to them until it is declared here.
 */
export const KB: number;
export const MB: number;
/** Start-up ratios (app / anchor) per anchor page: 'react', 'preact', 'static'. */
type StartupRatios = Record<string, { ready?: number; complete?: number }>;

export const budgets: {
  firstLoadJs: number;
  firstLoadCss: number;
  translationFiles: number;
  startup: StartupRatios;
  firstVisit: StartupRatios;
  frameP95: number;
  longTask: number;
  sheetOpenRatio: number;
  rulerItems: number;
  historyRatio: number;
  historyNodes: number;
  heapAfterStart: number;
  heapGrowth: number;
  lighthouseScore: number;
};
export const fontSubsets: Record<string, string[]>;

/**
 * `js` and `css` are gzip bytes, `fonts` plain file bytes; `translations` is judged by its length.
 */
export interface FirstLoad {
  js: number;
  css: number;
  fonts: number;
  fontFiles: string[];
  translations: string[];
}

export function fontSubsetsOf(fontFiles: string[]): { subsets: string[]; notWoff2: string[] };
export function judgeFirstLoad(load: FirstLoad): { name: string; ok: boolean; text: string }[];
