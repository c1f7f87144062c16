// npm run bench: builds what is stale, serves the app and a bare React page the same way, and
// measures in a phone-sized Chromium with the CPU slowed 4×. Prints one table, writes
// bench/results.json and exits non-zero when a budget is missed.
//
//   node bench/run.mjs [--runs N] [--rebuild] [--no-lighthouse] [--app DIR] [--compare DIR]
//                      [--only LIST]
//
// --app measures an app build already made elsewhere (to compare two builds) instead of dist/;
// --compare also measures another build in the start-up sections, in turn with the app, so the
// two are compared under the same load of the machine; --only runs some sections (load,
// startup, slow4g, needle, sheets, history, memory, lighthouse), for working on one figure. A run
// with --only does not judge the budgets it skipped.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { launchBrowser } from './browser.mjs';
import { budgets, fontSubsets, fontSubsetsOf, KB, MB } from './budgets.mjs';
import { appDist, baselineDist, ensureBuilt, preactDist, repoRoot, staticDist } from './build.mjs';
import { measureFirstLoad } from './first_load.mjs';
import { lighthouse } from './lighthouse.mjs';
import {
  childAgeSheet,
  cpuSlowdown,
  firstVisit,
  frameControl,
  history,
  memory,
  NotMeasurable,
  needleSweep,
  poundSheet,
  startup,
} from './scenarios.mjs';
import { serve } from './serve.mjs';
import { median, summarize } from './stats.mjs';

/**
 * Option types are only string or boolean, so `runs` arrives as text. An unknown flag throws here,
 * before anything is built.
 */
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    rebuild: { type: 'boolean', default: false },
    'no-lighthouse': { type: 'boolean', default: false },
    app: { type: 'string' },
    compare: { type: 'string' },
    only: { type: 'string' },
  },
});
/**
 * At least five runs: `--runs 3` gives 5, `--runs 12` gives 12, and text that is no number parses
 * to NaN and falls back to 5.
 */
const runs = Math.max(5, Number.parseInt(options.runs, 10) || 5);
/**
 * Each name has to match one of the `sections.has` checks in `main` exactly; the split trims
 * nothing.
 */
const sections = new Set(
  (options.only ?? 'load,startup,slow4g,needle,sheets,history,memory,lighthouse').split(','),
);
// Removed after the list is read, so this flag wins even over `--only lighthouse`.
if (options['no-lighthouse']) sections.delete('lighthouse');

/**
 * Filled in the order the sections run. The table and results.json read these same objects, so a
 * field set on a row after it was added still reaches both.
 */
const rows = [];

/** One figure of the table; `pass` is true, false, or null for figures without a budget. */
function figure(name, fields) {
  const row = { figure: name, ...fields };
  // Null marks a figure as unjudged: only an exact false counts as a failure at the end, and JSON
  // keeps null where it would drop undefined.
  if (row.pass === undefined) row.pass = null;
  rows.push(row);
  return row;
}

/**
 * Summarizes the runs and judges the resulting `value`. `within` is for a limit that is itself too
 * much: a p95 of 20 ms passes the default check against 20, while a longest task of 50 ms fails `v
 * < 50`.
 */
function timed(name, values, { budget, unit = 'ms', within = (v) => v <= budget, note } = {}) {
  const stats = summarize(values);
  return figure(name, {
    ...stats,
    unit,
    budget: budget ?? null,
    pass: budget === undefined ? null : within(stats.value),
    note,
  });
}

/**
 * Keeps the budget visible but leaves the figure unjudged, so it cannot fail the run. `printTable`
 * recognises the opening words of the note and prints "n/a", so the two texts must change
 * together.
 */
function notMeasurable(name, reason, budget, unit) {
  return figure(name, { value: null, unit, budget, pass: null, note: `not measurable: ${reason}` });
}

/** Runs `fn` `runs` times after one discarded warm-up run, returning the results. */
async function repeat(fn) {
  // The runs follow one another, never side by side, so they don't compete for the CPU they are
  // timing.
  await fn();
  const out = [];
  for (let i = 0; i < runs; i++) out.push(await fn());
  return out;
}

/**
 * Keyed by a row's `unit`. Times lose their decimal from 100 ms up: 8.34 prints as "8.3 ms" and
 * 152.6 as "153 ms".
 */
const format = {
  bytes: (v) => `${(v / KB).toFixed(1)} KB`,
  heap: (v) => `${(v / MB).toFixed(2)} MB`,
  ms: (v) => `${v.toFixed(v < 100 ? 1 : 0)} ms`,
  ratio: (v) => `${v.toFixed(2)}×`,
  count: (v) => String(Math.round(v)),
  score: (v) => String(Math.round(v)),
  text: (v) => String(v),
};

/**
 * Zero is a real value and gets formatted; only null and undefined become a dash. A unit without a
 * formatter falls back to plain `String`.
 */
function show(row, key) {
  const value = row[key];
  if (value === null || value === undefined) return '—';
  if (typeof value === 'string') return value;
  return (format[row.unit] ?? String)(value);
}

function printTable() {
  const header = ['figure', 'value', 'min–max', 'budget', 'pass'];
  // Single measurements have no `runs` field and leave the min–max cell empty. `budgetText`
  // replaces the default "≤" wherever the rule is another one, such as "= 1" or "≥ 98".
  const lines = rows.map((row) => [
    row.figure,
    show(row, 'value'),
    row.runs ? `${show(row, 'min')} – ${show(row, 'max')}` : '',
    row.budgetText ?? (row.budget === null ? '' : `≤ ${show(row, 'budget')}`),
    row.pass === null
      ? row.note?.startsWith('not measurable')
        ? 'n/a'
        : ''
      : row.pass
        ? 'yes'
        : 'NO',
  ]);
  // The title takes part in the maximum, so a column is never narrower than its heading, even when
  // there are no rows at all.
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((l) => l[i].length)));
  const line = (cells) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(`\n${line(header)}\n${widths.map((w) => '─'.repeat(w)).join('  ')}`);
  for (const cells of lines) console.log(line(cells));
  // Notes go below the table, where their length cannot widen a column.
  for (const row of rows.filter((r) => r.note)) console.log(`  · ${row.figure}: ${row.note}`);
}

/**
 * Builds, serves, measures, then reports. The list given to `ensureBuilt` is worked through in
 * order, and 'static' has to follow 'app' because it is made from dist/index.html. Rows are only
 * collected along the way; the table and the file come once everything has been measured.
 */
async function main() {
  const began = Date.now();
  // The static page is taken from this checkout's build, so that one is built even with --app.
  ensureBuilt(['app', 'baseline', 'preact', 'static'], { force: options.rebuild });
  const app = await serve(options.app ?? appDist);
  const baseline = await serve(baselineDist);
  const preact = await serve(preactDist);
  const staticPage = await serve(staticDist);
  // Stays undefined without --compare, which the start-up rounds and the closing code both test
  // for.
  const compared = options.compare ? await serve(options.compare) : undefined;
  const browser = await launchBrowser();
  console.log(`App at ${app.url}, baseline at ${baseline.url}; ${runs} runs per timed figure.`);

  // The yardsticks for start-up: the bare React page (the baseline), the same page on Preact,
  // and the home screen as static HTML (its mark set by the bench once it has loaded).
  const anchors = [
    { name: 'baseline', url: baseline.url, anchor: 'react' },
    { name: 'bare Preact', url: preact.url, anchor: 'preact' },
    { name: 'static page', url: staticPage.url, anchor: 'static' },
  ];

  /**
   * Start-up figures of the app (and of the compared build) against each anchor, pair by pair:
   * every round measures each build and each anchor once, in turn. `budgetOf(mark, anchor)` is
   * the app's budget.
   */
  const againstAnchors = async (label, measure, count, budgetOf = () => undefined) => {
    // The app's empty name keeps its titles short: "start-up, app-ready / baseline", against
    // "start-up, start build, app-ready / baseline" for the compared build.
    const builds = [{ name: '', url: app.url, times: [] }];
    if (compared) builds.push({ name: 'start build, ', url: compared.url, times: [] });
    // One discarded visit to each page before any time is kept, as `repeat` does.
    for (const each of [...builds, ...anchors]) await measure(each.url, each.anchor);
    // Position i in each of these lists is round i, the same as in a build's `times`; the per-run
    // ratios rely on that pairing.
    const anchorTimes = new Map(anchors.map((each) => [each.anchor, []]));
    for (let i = 0; i < count; i++) {
      for (const build of builds) build.times.push(await measure(build.url));
      for (const each of anchors) {
        // Only `ready` is kept for an anchor: both of the app's marks, `ready` and `complete`, are
        // divided by it.
        anchorTimes.get(each.anchor).push((await measure(each.url, each.anchor)).ready);
      }
    }
    // The field of a measured result, then the mark's name as the row titles show it.
    const marks = [
      ['ready', 'app-ready'],
      ['complete', 'home-complete'],
    ];
    for (const build of builds) {
      for (const each of anchors) {
        const base = anchorTimes.get(each.anchor);
        for (const [mark, title] of marks) {
          // The compared build gets no budget, so a slow one is reported without failing the run.
          const budget = build.url === app.url ? budgetOf(mark, each.anchor) : undefined;
          const values = build.times.map((time) => time[mark]);
          // With app times 300, 330, 360 and anchor times 300, 300, 400, the medians give 330 /
          // 300 = 1.10, which is what the budget judges. The per-run ratios are 1.00, 1.10 and
          // 0.90, so the range shown is 0.90 to 1.10. `value` has to come after the spread to
          // replace the one from `summarize`.
          const ratio = median(values) / median(base);
          figure(`${label}, ${build.name}${title} / ${each.name}`, {
            ...summarize(values.map((time, i) => time / base[i])),
            value: ratio,
            unit: 'ratio',
            budget: budget ?? null,
            pass: budget === undefined ? null : ratio <= budget,
            note: 'ratio of the medians; min–max are the per-run ratios',
          });
        }
      }
      // Plain times depend on the machine, so they are listed without a budget; the ratios above
      // carry the verdict.
      for (const [mark, title] of marks) {
        timed(
          `${label}, ${build.name}${title}`,
          build.times.map((time) => time[mark]),
        );
      }
    }
    for (const each of anchors) timed(`${label}, ${each.name}`, anchorTimes.get(each.anchor));
  };
  try {
    if (sections.has('load')) {
      console.log('First load…');
      const load = await measureFirstLoad(browser, app.url);
      // Used only for the note of the JavaScript row, as a measure of what a bare page already
      // costs.
      const baseLoad = await measureFirstLoad(browser, baseline.url);
      figure('first-load JavaScript (gzip)', {
        value: load.js,
        unit: 'bytes',
        budget: budgets.firstLoadJs,
        pass: load.js <= budgets.firstLoadJs,
        note: `baseline page: ${format.bytes(baseLoad.js)}`,
      });
      figure('first-load CSS (gzip)', {
        value: load.css,
        unit: 'bytes',
        budget: budgets.firstLoadCss,
        pass: load.css <= budgets.firstLoadCss,
      });
      const fonts = fontSubsetsOf(load.fontFiles);
      // Subsets loaded beyond what English needs: with "cyrillic" and "latin" loaded this is
      // ["cyrillic"], and the figure fails.
      const extra = fonts.subsets.filter((subset) => !fontSubsets.en.includes(subset));
      // Judged by which files came, not by their size, so `budget` is null and the rule appears as
      // text.
      figure('fonts on first load (English)', {
        value: load.fonts,
        unit: 'bytes',
        budget: null,
        budgetText: `${fontSubsets.en.join(', ')} only`,
        pass: extra.length === 0 && fonts.notWoff2.length === 0,
        note: `${load.fontFiles.length} files, subsets: ${fonts.subsets.join(', ') || 'none'}${
          fonts.notWoff2.length ? `; not woff2: ${fonts.notWoff2.join(', ')}` : ''
        }`,
      });
      // Has to be the exact number: a start that loads no translation file fails just like one
      // that loads two.
      figure('translation files on first load', {
        value: load.translations.length,
        unit: 'count',
        budget: budgets.translationFiles,
        budgetText: `= ${budgets.translationFiles}`,
        pass: load.translations.length === budgets.translationFiles,
        note: load.translations.join(', '),
      });
    }

    if (sections.has('startup')) {
      console.log('Start-up…');
      // The noisiest figure and the quickest to take: twice the runs, in turn with the baseline.
      await againstAnchors(
        'start-up',
        (url, anchor) => startup(browser, url, { anchor }),
        2 * runs,
        (mark, anchor) => budgets.startup[anchor]?.[mark],
      );
      // Taken for the app alone, without a warm-up or an anchor, so these times have no ratio and
      // no budget.
      const firstStarts = [];
      for (let i = 0; i < runs; i++) {
        firstStarts.push((await startup(browser, app.url, { firstStart: true })).ready);
      }
      timed('start-up, app-ready, very first start', firstStarts, {
        note: 'fresh store: the first start also records the language',
      });
    }

    if (sections.has('slow4g')) {
      console.log('First visit on slow 4G…');
      // A mark or anchor missing from `budgets.firstVisit` yields undefined through the optional
      // chaining, which leaves its row unjudged.
      await againstAnchors(
        'slow-4G first visit',
        (url, anchor) => firstVisit(browser, url, { anchor }),
        runs,
        (mark, anchor) => budgets.firstVisit[anchor]?.[mark],
      );
    }

    // Taken once if any section with frame figures runs, so those figures can be read against what
    // the machine manages.
    if (['needle', 'sheets', 'history'].some((section) => sections.has(section))) {
      const control = await repeat(() => frameControl(browser, baseline.url));
      timed('frame control: bare page turning a box, p95 frame interval', control, {
        note: 'what this machine gives any page; no frame figure of the app can be better',
      });
    }

    if (sections.has('needle')) {
      console.log('Needle sweep…');
      const sweeps = await repeat(() => needleSweep(browser, app.url));
      // A needle that stopped short would give frame times for a movement that never finished.
      // Throwing ends the run before results.json is written, so the previous file stays as it
      // was.
      if (sweeps.some((sweep) => !sweep.swept))
        throw new Error('The needle did not reach the result.');
      timed(
        'needle sweep, p95 frame interval',
        sweeps.map((s) => s.p95),
        { budget: budgets.frameP95 },
      );
      // `timed` returns its row, so the text can be set afterwards; without it the table would
      // print "≤ 50.0 ms" for a limit that is exclusive.
      timed(
        'needle sweep, longest task',
        sweeps.map((s) => s.longestTask),
        { budget: budgets.longTask, within: (v) => v < budgets.longTask },
      ).budgetText = `< ${budgets.longTask} ms`;
    }

    if (sections.has('sheets')) {
      console.log('Sheets…');
      const pound = [];
      const child = [];
      // The two sheets take turns instead of going through `repeat`, so opening i of one is close
      // in time to opening i of the other and their ratio is fair. The first pair is discarded.
      await poundSheet(browser, app.url);
      await childAgeSheet(browser, app.url);
      for (let i = 0; i < runs; i++) {
        pound.push(await poundSheet(browser, app.url));
        child.push(await childAgeSheet(browser, app.url));
      }
      const poundOpen = pound.map((p) => p.open);
      const childOpen = child.map((c) => c.open);
      // Medians of 240 and 200 ms give 1.20, which still passes.
      const sheetRatio = median(poundOpen) / median(childOpen);
      figure('pound sheet open / child-age sheet open', {
        ...summarize(poundOpen.map((t, i) => t / childOpen[i])),
        value: sheetRatio,
        unit: 'ratio',
        budget: budgets.sheetOpenRatio,
        pass: sheetRatio <= budgets.sheetOpenRatio,
      });
      timed('pound sheet open', poundOpen);
      timed('child-age sheet open', childOpen);
      // The worst run counts, not the median: 39, 39 and 41 items give 41 and miss the budget of
      // 40.
      const items = Math.max(...pound.map((p) => p.items));
      figure('pound ruler DOM items', {
        value: items,
        unit: 'count',
        budget: budgets.rulerItems,
        pass: items <= budgets.rulerItems,
      });
      timed(
        'pound ruler drag, p95 frame interval',
        pound.map((p) => p.dragP95),
        { budget: budgets.frameP95 },
      );
      timed(
        'pound ruler drag, longest task',
        pound.map((p) => p.dragLongestTask),
      );
    }

    if (sections.has('history')) {
      console.log('History…');
      // Every visit is made before the first row is added, so a `NotMeasurable` from `history`
      // leaves no half-filled set of rows beside the placeholders added in the catch.
      try {
        const one = [];
        const many = [];
        await history(browser, app.url, 1);
        await history(browser, app.url, 1000);
        for (let i = 0; i < runs; i++) {
          one.push(await history(browser, app.url, 1));
          many.push(await history(browser, app.url, 1000));
        }
        const manyOpen = many.map((h) => h.open);
        const oneOpen = one.map((h) => h.open);
        const historyRatio = median(manyOpen) / median(oneOpen);
        figure('history open, 1000 entries / 1 entry', {
          ...summarize(manyOpen.map((t, i) => t / oneOpen[i])),
          value: historyRatio,
          unit: 'ratio',
          budget: budgets.historyRatio,
          pass: historyRatio <= budgets.historyRatio,
        });
        timed('history open, 1000 entries', manyOpen);
        timed('history open, 1 entry', oneOpen);
        // Both list lengths are pooled, so the budget covers the short history as well as the long
        // one.
        timed(
          'history open, longest task (1 and 1000 entries)',
          [...one, ...many].map((h) => h.openLongestTask),
          { budget: budgets.longTask, within: (v) => v < budgets.longTask },
        ).budgetText = `< ${budgets.longTask} ms`;
        const nodes = Math.max(...many.map((h) => h.nodes));
        figure('history DOM nodes, 1000 entries', {
          value: nodes,
          unit: 'count',
          budget: budgets.historyNodes,
          pass: nodes <= budgets.historyNodes,
        });
        timed(
          'history scroll, p95 frame interval',
          many.map((h) => h.scrollP95),
          { budget: budgets.frameP95 },
        );
        timed(
          'history scroll, longest task',
          many.map((h) => h.scrollLongestTask),
        );
      } catch (error) {
        // Only this error turns into "n/a" rows; any other goes on and ends the run.
        if (!(error instanceof NotMeasurable)) throw error;
        // The placeholders repeat the names used above, so a figure keeps its name in results.json
        // whether or not it could be measured.
        notMeasurable(
          'history open, 1000 entries / 1 entry',
          error.message,
          budgets.historyRatio,
          'ratio',
        );
        notMeasurable(
          'history DOM nodes, 1000 entries',
          error.message,
          budgets.historyNodes,
          'count',
        );
        notMeasurable('history scroll, p95 frame interval', error.message, budgets.frameP95, 'ms');
      }
    }

    if (sections.has('memory')) {
      console.log('Memory…');
      const heap = await memory(browser, app.url);
      figure('JS heap after start', {
        value: heap.afterStart,
        unit: 'heap',
        budget: budgets.heapAfterStart,
        pass: heap.afterStart <= budgets.heapAfterStart,
      });
      // The limit is 500,000 bytes. A heap that shrank gives a negative growth and passes.
      figure('JS heap growth, pound sheet ×20', {
        value: heap.growth,
        unit: 'heap',
        budget: budgets.heapGrowth,
        pass: heap.growth <= budgets.heapGrowth,
        note: `counted after 5 warm-up openings, which themselves added ${format.heap(heap.warmUp)}`,
      });
    }
  } finally {
    // Closed before the audits, which are given only a URL, so this browser doesn't take CPU time
    // from them.
    await browser.close();
  }

  // The servers stay up until this block ends because the audits load the app from its URL.
  try {
    if (sections.has('lighthouse')) {
      console.log('Lighthouse…');
      const audits = [];
      // Three audits whatever --runs says. Sorted by score, the middle one is the median: 97, 99
      // and 98 leave 98, which just passes. Its metrics are then from one real audit, not a mix of
      // three.
      for (let i = 0; i < 3; i++) audits.push(await lighthouse(app.url));
      audits.sort((a, b) => a.score - b.score);
      const middle = audits[1];
      // CLS is a score without a unit and often far below 1, so it keeps three decimals where the
      // others are rounded to milliseconds.
      const metrics = Object.entries(middle.metrics)
        .map(([name, v]) => `${name} ${name === 'CLS' ? v.toFixed(3) : `${Math.round(v)} ms`}`)
        .join(', ');
      figure('Lighthouse mobile performance', {
        ...summarize(audits.map((a) => a.score)),
        unit: 'score',
        budget: budgets.lighthouseScore,
        budgetText: `≥ ${budgets.lighthouseScore}`,
        pass: middle.score >= budgets.lighthouseScore,
        note: `median of 3 audits: ${metrics}`,
        metrics: middle.metrics,
      });
    }
  } finally {
    await app.close();
    await baseline.close();
    await preact.close();
    await staticPage.close();
    await compared?.close();
  }

  printTable();
  // Compares with false exactly, so unjudged and unmeasurable figures, which hold null, don't
  // count as missed.
  const failed = rows.filter((row) => row.pass === false);
  const file = join(repoRoot, 'bench', 'results.json');
  // Written before the verdict, so a run that misses a budget still leaves its figures behind.
  writeFileSync(
    file,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        cpuSlowdown,
        runs,
        seconds: Math.round((Date.now() - began) / 1000),
        figures: rows,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nWrote ${file} in ${Math.round((Date.now() - began) / 1000)} s.`);
  if (failed.length > 0) {
    console.log(`Over budget: ${failed.map((row) => row.figure).join('; ')}`);
    // Setting the code instead of calling `process.exit` lets Node finish its output first.
    process.exitCode = 1;
  }
}

// A crash ends with the same exit code as a missed budget; the printed error tells them apart.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
