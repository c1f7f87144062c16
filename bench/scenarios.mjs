// The timed scenarios, each one run in a fresh phone context with the CPU slowed down.
import {
  frameWhen,
  heapAfterGc,
  phonePage,
  recordFrames,
  slow4g,
  stopFrames,
  timeFromTap,
  touchDrag,
  waitForMark,
} from './browser.mjs';
import { intervals, percentile } from './stats.mjs';

export const cpuSlowdown = 4;

// Stored records in the app's own format (reals always with a fraction digit).
const record = (fields) =>
  JSON.stringify({
    age: 25,
    size: 170,
    weight: 70,
    feet: 5,
    inches: 7,
    textage: 25,
    textsize: 170,
    textweight: 70,
    textfeet: 5,
    newage: null,
    newsize: null,
    newweight: null,
    family: 'women',
    ...fields,
  }).replace(/"(weight|textweight)":(\d+)(?=[,}])/g, '"$1":$2.0');

/** Age and height committed, weight not yet: the next weight commit computes and sweeps. */
const weightPending = record({ newage: 25, newsize: 170 });
const girlOfTwelve = record({ age: 12, textage: 12, family: 'girls' });

export function historyOf(count) {
  const families = ['women', 'men', 'girls', 'boys'];
  const start = Date.UTC(2026, 0, 1);
  const entries = Array.from({ length: count }, (_, i) => {
    const weight = (50 + (i % 400) / 10).toFixed(1);
    const bmi = (18 + (i % 120) / 10).toFixed(1);
    const family = families[i % families.length];
    return `{"weight":${weight},"family":"${family}","bmi":${bmi},"date":${start - i * 3_600_000}}`;
  });
  return `[${entries.join(',')}]`;
}

const button = (page, name) => page.getByRole('button', { name });

function frameFigures({ frames, tasks }, from, to) {
  const inWindow = frames.filter((time) => time >= from && time <= to);
  const gaps = intervals(inWindow);
  return {
    p95: percentile(gaps, 95),
    frames: inWindow.length,
    longestTask: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
  };
}

/**
 * Navigation start to the 'app-ready' mark (the first frame that works) and to 'home-complete'
 * (the gauge and the evaluation painted), in ms; an anchor page is complete when it is ready. A
 * returning user's start (the language was stored by an earlier run) unless `firstStart`.
 */
export async function startup(browser, url, { firstStart = false, anchor } = {}) {
  return timedStart(browser, url, {
    anchor,
    throttle: cpuSlowdown,
    seed: firstStart ? undefined : { languageCode: 'en' },
  });
}

/** Loads `url` in a fresh phone page made with `options`, and times its marks. */
async function timedStart(browser, url, { anchor, ...options }) {
  const { page, close } = await phonePage(browser, { ...options, markLoad: anchor === 'static' });
  try {
    await page.goto(url);
    const ready = await waitForMark(page, 'app-ready', 60_000);
    return { ready, complete: anchor ? ready : await waitForMark(page, 'home-complete', 60_000) };
  } finally {
    await close();
  }
}

export const slowPhoneCpu = 6;

/**
 * A first visit on a slow phone over slow 4G: cache and store empty, no worker, the CPU slowed
 * 6×. Navigation start to 'app-ready' and 'home-complete', as for `startup`.
 */
export function firstVisit(browser, url, { anchor } = {}) {
  return timedStart(browser, url, { anchor, throttle: slowPhoneCpu, network: slow4g });
}

/** Frame intervals and long tasks over the 2 s needle sweep that follows the weight commit. */
export async function needleSweep(browser, url) {
  const { page, close } = await phonePage(browser, {
    throttle: cpuSlowdown,
    probe: true,
    seed: { languageCode: 'en', bmi: weightPending },
  });
  try {
    await page.goto(url);
    await waitForMark(page, 'app-ready');
    await button(page, /^Change weight:/).tap();
    await frameWhen(page, 'sheet');
    const start = await recordFrames(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap();
    const tap = await page.evaluate(() => window.__probe.lastTap());
    await page.waitForTimeout(2300);
    const recorded = await stopFrames(page, start);
    recorded.tasks = recorded.tasks.filter((task) => task.start + task.duration >= tap);
    const figures = frameFigures(recorded, tap, tap + 2000);
    // The sweep must have happened: the gauge names the new result.
    figures.swept = await page.getByRole('img', { name: /24\.2/ }).count();
    return figures;
  } finally {
    await close();
  }
}

/** Tap on the weight button in pounds → sheet at rest; its ruler's items; a 2 s drag. */
export async function poundSheet(browser, url) {
  const { page, cdp, close } = await phonePage(browser, {
    throttle: cpuSlowdown,
    probe: true,
    seed: { languageCode: 'en', mass: 1 },
  });
  try {
    await page.goto(url);
    await waitForMark(page, 'app-ready');
    await button(page, /^Change weight: [\d.]+ lb/).tap();
    const open = await timeFromTap(page, 'sheet');
    const ruler = await page.evaluate(() => {
      const box = document.querySelector('[role="dialog"] .wheel');
      const rect = box.getBoundingClientRect();
      return {
        items: box.querySelectorAll('[data-index]').length,
        x: rect.left + rect.width / 2,
        y: rect.top + rect.height / 2,
        axis: rect.width > rect.height ? 'x' : 'y',
      };
    });
    const start = await recordFrames(page);
    await touchDrag(cdp, { x: ruler.x, y: ruler.y, axis: ruler.axis });
    const recorded = await stopFrames(page, start);
    const drag = frameFigures(recorded, start, recorded.end);
    return { open, items: ruler.items, dragP95: drag.p95, dragLongestTask: drag.longestTask };
  } finally {
    await close();
  }
}

/** Tap on the age button of a girl → sheet at rest. */
export async function childAgeSheet(browser, url) {
  const { page, close } = await phonePage(browser, {
    throttle: cpuSlowdown,
    probe: true,
    seed: { languageCode: 'en', bmi: girlOfTwelve },
  });
  try {
    await page.goto(url);
    await waitForMark(page, 'app-ready');
    await button(page, /^Change age: 12 /).tap();
    return { open: await timeFromTap(page, 'sheet') };
  } finally {
    await close();
  }
}

export class NotMeasurable extends Error {}

/**
 * What this machine gives any page: the bare page turns a small box on every frame for 2 s,
 * a script-driven style change like the needle's. No frame figure of the app can be better;
 * when this one is 33 ms, the machine is too busy to draw 60 frames a second at all.
 */
export async function frameControl(browser, url) {
  const { page, close } = await phonePage(browser, { throttle: cpuSlowdown, probe: true });
  try {
    await page.goto(url);
    await waitForMark(page, 'app-ready');
    const start = await recordFrames(page);
    await page.evaluate(async () => {
      const box = document.body.appendChild(document.createElement('div'));
      box.style.cssText = 'position:fixed;left:16px;top:16px;width:40px;height:4px;background:#000';
      const began = performance.now();
      await new Promise((done) => {
        const turn = (time) => {
          box.style.transform = `rotate(${((time - began) / 2000) * 180}deg)`;
          if (time - began < 2000) requestAnimationFrame(turn);
          else done();
        };
        requestAnimationFrame(turn);
      });
    });
    const recorded = await stopFrames(page, start);
    return frameFigures(recorded, start, recorded.end).p95;
  } finally {
    await close();
  }
}

/** Waits until `route` is on top, or says that the app does not have it yet. */
async function reach(page, route) {
  const outcome = await page
    .waitForFunction(
      (name) =>
        document.querySelector(`.nav-layer[data-route="${name}"]`)
          ? 'shown'
          : document.querySelector('.nav-layer--page:not([data-route])')
            ? 'error'
            : false,
      route,
      { timeout: 10_000, polling: 50 },
    )
    .then((handle) => handle.jsonValue())
    .catch(() => 'timeout');
  if (outcome !== 'shown') throw new NotMeasurable(`the app has no "${route}" screen yet`);
}

/**
 * The tap to the first frame with the history's rows at rest and its trend drawn (or, below two
 * entries, the hint in its place). Both are watched from the same frames, so a chart drawn with
 * the rows adds no frame of waiting.
 */
function historyShown(page) {
  return page.evaluate(async () => {
    const drawn = new Promise((resolve, reject) => {
      const began = performance.now();
      const step = (time) => {
        const layer = document.querySelector('.nav-layer[data-route="/results"]');
        const trend = layer?.querySelector('.trend, .trend-hint');
        // A build from before the chart has nothing to wait for once its rows are there.
        const done = trend
          ? !trend.classList.contains('trend') || trend.hasAttribute('data-drawn')
          : Boolean(layer?.querySelector('li'));
        if (done) resolve(time);
        else if (performance.now() - began > 15_000) reject(new Error('the trend was not drawn'));
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const shown = await window.__probe.frameWhen('page', { route: '/results', rows: true });
    const done = Math.max(shown, await drawn);
    const tap = window.__probe.lastTap();
    // Long task entries arrive a moment after their task: wait one more frame and a task.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100)));
    const tasks = window.__probe.tasksBetween(tap, done);
    return {
      open: done - tap,
      longestTask: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
    };
  });
}

/**
 * Settings → profile → history with `count` entries stored: the tap on the history entry to its
 * rows at rest and its trend drawn and the longest task meanwhile, the DOM size then, and frame
 * intervals over a 2 s scroll (long lists only).
 */
export async function history(browser, url, count) {
  const { page, cdp, close } = await phonePage(browser, {
    throttle: cpuSlowdown,
    probe: true,
    seed: { languageCode: 'en', results: historyOf(count) },
  });
  try {
    await page.goto(url);
    await waitForMark(page, 'app-ready');
    await button(page, 'Settings').tap();
    await reach(page, '/profile');
    await frameWhen(page, 'page', { route: '/profile' });
    const entry = page.locator('.nav-layer[data-route="/profile"]').getByRole('button', {
      name: 'History',
    });
    if ((await entry.count()) === 0) throw new NotMeasurable('the profile has no history entry');
    await entry.tap();
    await reach(page, '/results');
    const { open, longestTask: openLongestTask } = await historyShown(page);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    if (count < 100) return { open, openLongestTask, nodes };

    const scroller = await page.evaluate(() => {
      const layer = document.querySelector('.nav-layer[data-route="/results"]');
      const element = [...layer.querySelectorAll('*')].find(
        (each) =>
          each.scrollHeight > each.clientHeight + 100 &&
          /(auto|scroll)/.test(getComputedStyle(each).overflowY),
      );
      const rect = element.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height * 0.7 };
    });
    const start = await recordFrames(page);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(scroller.x),
      y: Math.round(scroller.y),
      yDistance: -1600,
      speed: 800,
      gestureSourceType: 'touch',
      preventFling: true,
    });
    const recorded = await stopFrames(page, start);
    const scroll = frameFigures(recorded, start, recorded.end);
    return {
      open,
      openLongestTask,
      nodes,
      scrollP95: scroll.p95,
      scrollLongestTask: scroll.longestTask,
    };
  } finally {
    await close();
  }
}

/**
 * The JS heap after start, and its growth over 20 openings and closings of the pound sheet.
 * The growth is counted after five warm-up openings: the first ones compile the sheet's code,
 * then optimise it, and fill caches once (together about 1.2 MB, on the heap too); a leak is
 * what keeps growing after that.
 */
export async function memory(browser, url) {
  const { page, cdp, close } = await phonePage(browser, {
    throttle: 1,
    probe: true,
    seed: { languageCode: 'en', mass: 1 },
  });
  const viewport = page.viewportSize();
  const openAndClose = async () => {
    await button(page, /^Change weight:/).tap();
    await frameWhen(page, 'sheet');
    await page.touchscreen.tap(viewport.width / 2, 40);
    await frameWhen(page, 'noSheet');
  };
  try {
    await page.goto(url);
    await waitForMark(page, 'app-ready');
    // The start's needle sweep (2 s) is over before anything is weighed.
    await page.waitForTimeout(2500);
    const afterStart = await heapAfterGc(cdp);
    for (let i = 0; i < 5; i++) await openAndClose();
    await page.waitForTimeout(300);
    const warm = await heapAfterGc(cdp);
    for (let i = 0; i < 20; i++) await openAndClose();
    await page.waitForTimeout(300);
    const afterSheets = await heapAfterGc(cdp);
    return { afterStart, warmUp: warm - afterStart, growth: afterSheets - warm };
  } finally {
    await close();
  }
}
