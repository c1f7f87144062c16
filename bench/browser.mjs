// Phone-sized Chromium pages for the benchmark, with an in-page probe for frames, taps and
// long tasks.
import { chromium, devices } from '@playwright/test';
import { findChromium, quietChromiumFlags } from '../scripts/find-chromium.mjs';

export const phone = devices['Pixel 7'];

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No Chromium found: set CHROMIUM_PATH or install one (apt-get install chromium).',
    );
  }
  return chromium.launch({
    executablePath,
    args: [
      ...quietChromiumFlags,
      // A phone draws canvases and composites on its GPU. Without one, headless Chromium copies
      // every canvas on the page's main thread at each frame, a cost no phone has; its software
      // GPU puts that work where a phone's GPU would do it.
      '--use-angle=swiftshader',
    ],
  });
}

/** Seeds the app's preference store (web keys) before the first script runs. */
function seedScript(entries) {
  if (sessionStorage.getItem('bench-seeded')) return;
  sessionStorage.setItem('bench-seeded', '1');
  for (const [key, value] of Object.entries(entries)) {
    localStorage.setItem(`CapacitorStorage.${key}`, String(value));
  }
}

/**
 * Runs in the page before its scripts: reports each `performance.mark` on the console. Waiting
 * for a mark this way costs the page nothing, where polling it with an evaluation would run
 * the test tool's own scripts in the middle of the start-up being timed.
 */
function reportMarks() {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      console.debug(`bench-mark ${JSON.stringify([entry.name, entry.startTime])}`);
    }
  }).observe({ type: 'mark', buffered: true });
}

/**
 * Runs in a page without script of its own (the static anchor): its 'app-ready' follows the
 * first frame after its load, as the bare page's follows its first render.
 */
function markWhenLoaded() {
  addEventListener('load', () =>
    requestAnimationFrame(() => setTimeout(() => performance.mark('app-ready'))),
  );
}

const _marks = new WeakMap();

/**
 * DevTools' "Slow 4G" as Lighthouse applies it: 562.5 ms round trip, 1.44 Mbit/s down,
 * 675 kbit/s up, in bytes per second.
 */
export const slow4g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1000 * 1000) / 8,
  uploadThroughput: (675 * 1000) / 8,
};

/**
 * A fresh phone context and page (its cache empty). `throttle` slows the CPU through the
 * DevTools protocol; `network` slows its network the same way; `seed` fills the preference
 * store; `probe` installs the in-page probe.
 * Service workers are kept out: the first visit's precache runs after start-up, and here it
 * would only add noise to the timings of every run.
 */
export async function phonePage(
  browser,
  { throttle = 4, network, seed, probe = false, locale = 'en-GB', markLoad = false } = {},
) {
  const context = await browser.newContext({ ...phone, locale, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  if (seed) await page.addInitScript(seedScript, seed);
  if (markLoad) await page.addInitScript(markWhenLoaded);
  if (probe) await page.addInitScript(installProbe);
  const marks = { seen: new Map(), waiting: new Map() };
  _marks.set(page, marks);
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() !== 'debug' || !text.startsWith('bench-mark ')) return;
    const [name, time] = JSON.parse(text.slice('bench-mark '.length));
    marks.seen.set(name, time);
    marks.waiting.get(name)?.(time);
  });
  await page.addInitScript(reportMarks);
  return { context, page, cdp, close: () => context.close() };
}

/** Waits for a `performance.mark` and returns its time since navigation start. */
export function waitForMark(page, name, timeout = 30_000) {
  const marks = _marks.get(page);
  if (!marks) throw new Error('waitForMark needs a page made by phonePage');
  if (marks.seen.has(name)) return Promise.resolve(marks.seen.get(name));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`No "${name}" mark in ${timeout} ms`)),
      timeout,
    );
    marks.waiting.set(name, (time) => {
      clearTimeout(timer);
      resolve(time);
    });
  });
}

/** Runs in the page before its scripts: frames, taps and long tasks on one clock. */
function installProbe() {
  const probe = { taps: [], tasks: [], frames: null };
  addEventListener('pointerdown', (event) => probe.taps.push(event.timeStamp), true);
  for (const type of ['longtask', 'long-animation-frame']) {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          // A long animation frame also spans the idle time between the tasks it groups (such
          // as a tap's touch start and end); its blocking duration counts only the time over
          // 50 ms of each long task in it, its rendering included.
          const duration =
            type === 'long-animation-frame'
              ? entry.blockingDuration > 0
                ? 50 + entry.blockingDuration
                : 0
              : entry.duration;
          if (duration > 0) probe.tasks.push({ type, start: entry.startTime, duration });
        }
      }).observe({ type, buffered: true });
    } catch {
      // This browser does not report that kind of entry.
    }
  }
  probe.record = () => {
    const frames = [];
    probe.frames = frames;
    const loop = (time) => {
      if (probe.frames !== frames) return;
      frames.push(time);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  };
  probe.stop = () => {
    const frames = probe.frames ?? [];
    probe.frames = null;
    return frames;
  };
  const settled = (element) =>
    element
      .getAnimations({ subtree: true })
      .every((animation) => !animation.pending && animation.playState !== 'running');
  const checks = {
    // A sheet whose ruler is drawn (mounted items or a painted one), at rest at the bottom of
    // the screen.
    sheet: () => {
      const dialog = document.querySelector('.nav-sheet[role="dialog"]');
      const layer = dialog?.closest('.nav-layer');
      if (!dialog || !layer || !dialog.querySelector('[data-index], .wheel-canvas')) return false;
      return settled(layer) && dialog.getBoundingClientRect().bottom >= innerHeight - 1;
    },
    noSheet: () => {
      const navigator = document.querySelector('.navigator');
      return !document.querySelector('[role="dialog"]') && (!navigator || settled(navigator));
    },
    // A page on top, slid fully in; with `rows`, showing its list rows.
    page: ({ route, rows }) => {
      const layer = document.querySelector(`.nav-layer[data-route="${route}"]`);
      const navigator = document.querySelector('.navigator');
      if (!layer || !navigator) return false;
      if (rows && !layer.querySelector('li')) return false;
      const surface = layer.querySelector('.nav-page') ?? layer;
      return settled(navigator) && Math.abs(surface.getBoundingClientRect().left) < 1;
    },
  };
  /** Resolves with the time of the first frame in which `check` holds. */
  probe.frameWhen = (name, arg, timeout = 15_000) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const step = (time) => {
        if (checks[name](arg)) resolve(time);
        else if (performance.now() - started > timeout) reject(new Error(`timed out on ${name}`));
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  probe.lastTap = () => probe.taps[probe.taps.length - 1];
  probe.tasksBetween = (from, to) =>
    probe.tasks.filter((task) => task.start + task.duration >= from && task.start <= to);
  window.__probe = probe;
}

/** The time from the latest tap to the first frame in which `check` holds. */
export async function timeFromTap(page, check, arg) {
  return page.evaluate(
    async ([name, value]) => {
      const shown = await window.__probe.frameWhen(name, value);
      return shown - window.__probe.lastTap();
    },
    [check, arg],
  );
}

export function frameWhen(page, check, arg) {
  return page.evaluate(([name, value]) => window.__probe.frameWhen(name, value), [check, arg]);
}

/** Starts recording frames; `stopFrames` returns the timestamps and the long tasks meanwhile. */
export function recordFrames(page) {
  return page.evaluate(() => {
    window.__probe.record();
    return performance.now();
  });
}

export function stopFrames(page, from) {
  return page.evaluate((start) => {
    const frames = window.__probe.stop();
    const end = performance.now();
    return { frames, tasks: window.__probe.tasksBetween(start, end), start, end };
  }, from);
}

/** Collects garbage (twice, for weak references) and returns the JS heap in use, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger drag of `duration` ms along `axis`, swinging back and forth by `amplitude` px. */
export async function touchDrag(cdp, { x, y, axis, duration = 2000, amplitude = 120 }) {
  const point = (offset) => (axis === 'x' ? { x: x + offset, y } : { x, y: y + offset });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  const start = Date.now();
  for (let elapsed = 0; elapsed < duration; elapsed = Date.now() - start) {
    const offset = amplitude * Math.sin((elapsed / duration) * 4 * Math.PI);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(offset)] });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
