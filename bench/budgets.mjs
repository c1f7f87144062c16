// The performance budgets. Sizes are in bytes (1 KB = 1000 bytes, as the build prints them),
// times in milliseconds, heap in bytes (1 MB = 1,000,000 bytes).

export const KB = 1000;
export const MB = 1000 * 1000;

export const budgets = {
  firstLoadJs: 45 * KB,
  firstLoadCss: 10 * KB,
  translationFiles: 1,
  // Start-up against the anchors (app / anchor, ratio of the medians), at 4× CPU on localhost
  // and on a first visit over slow 4G at 6× CPU.
  startup: {
    react: { ready: 1.0, complete: 1.6 },
    static: { ready: 1.4, complete: 2.0 },
  },
  firstVisit: {
    react: { ready: 1.0 },
  },
  frameP95: 20,
  longTask: 50,
  sheetOpenRatio: 1.2,
  rulerItems: 40,
  historyRatio: 1.5,
  historyNodes: 800,
  heapAfterStart: 8 * MB,
  heapGrowth: 0.5 * MB,
  lighthouseScore: 98,
};

/** The Roboto subsets each language needs on screen (English start: Latin only). */
export const fontSubsets = {
  en: ['latin'],
  de: ['latin'],
  es: ['latin'],
  fr: ['latin'],
  it: ['latin'],
  nl: ['latin'],
  pt: ['latin'],
  ru: ['latin', 'cyrillic'],
};

/** The Roboto subsets among loaded font files, and any file that is not woff2. */
export function fontSubsetsOf(fontFiles) {
  const subsets = new Set();
  const notWoff2 = [];
  for (const path of fontFiles) {
    const match = /roboto-([a-z-]+?)-(?:\d{3}|wght)-(?:normal|italic)/.exec(path);
    if (match) subsets.add(match[1]);
    if (!path.endsWith('.woff2')) notWoff2.push(path);
  }
  return { subsets: [...subsets].sort(), notWoff2 };
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

/** The size budgets of one first load (English start), each with its verdict and a line. */
export function judgeFirstLoad(load) {
  const fonts = fontSubsetsOf(load.fontFiles);
  const extra = fonts.subsets.filter((subset) => !fontSubsets.en.includes(subset));
  const fontText = [
    `${kb(load.fonts)} in ${load.fontFiles.length} files, subsets ${fonts.subsets.join(', ') || 'none'}`,
    extra.length ? `not needed: ${extra.join(', ')}` : '',
    fonts.notWoff2.length ? `not woff2: ${fonts.notWoff2.join(', ')}` : '',
  ];
  return [
    {
      name: 'first-load JavaScript',
      ok: load.js <= budgets.firstLoadJs,
      text: `${kb(load.js)} gzip (budget ${kb(budgets.firstLoadJs)})`,
    },
    {
      name: 'first-load CSS',
      ok: load.css <= budgets.firstLoadCss,
      text: `${kb(load.css)} gzip (budget ${kb(budgets.firstLoadCss)})`,
    },
    {
      name: 'fonts on an English start',
      ok: extra.length === 0 && fonts.notWoff2.length === 0,
      text: fontText.filter(Boolean).join('; '),
    },
    {
      name: 'translation files',
      ok: load.translations.length === budgets.translationFiles,
      text: `${load.translations.length} (${load.translations.join(', ') || 'none'})`,
    },
  ];
}
