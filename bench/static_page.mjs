// The physical limit for start-up: the app's home screen as a page of HTML and CSS only. It is
// taken from the built app once it has drawn its home screen (English, a returning user): the
// same markup, style sheets and preloaded fonts, the gauge's canvases replaced by an inline SVG
// outline of the same size, and no script at all.
//
//   node bench/static_page.mjs   (writes bench/baseline/dist-static/ from dist/)
import { cpSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, phonePage, waitForMark } from './browser.mjs';
import { appDist, staticDist } from './build.mjs';
import { serve } from './serve.mjs';

/** Runs in the page: its markup without scripts, canvases drawn as outlines. */
function staticMarkup() {
  const doc = document.documentElement.cloneNode(true);
  for (const element of doc.querySelectorAll(
    // The app's policy refuses the style attributes its script sets; in markup they need it gone.
    'script, link[rel="modulepreload"], link[rel="manifest"], link[as="fetch"], meta[http-equiv]',
  )) {
    element.remove();
  }
  // The canvases are placed by rules that name them: each outline takes its canvas's place
  // and size; the first (the scale) is drawn as an arc, the others stay empty.
  const live = [...document.querySelectorAll('canvas')];
  const placement = ['position', 'left', 'top', 'right', 'bottom', 'width', 'height', 'margin'];
  doc.querySelectorAll('canvas').forEach((canvas, i) => {
    const { width, height } = live[i].getBoundingClientRect();
    const computed = getComputedStyle(live[i]);
    const style = placement.map((name) => `${name}:${computed.getPropertyValue(name)}`).join(';');
    const radius = Math.min(width / 2, height) - 2;
    const arc = `<path d="M ${width / 2 - radius} ${height - 1} A ${radius} ${radius} 0 0 1 ${width / 2 + radius} ${height - 1}" fill="none" stroke="#9e9e9e" stroke-width="2"/>`;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" class="${canvas.className}" style="${style}" viewBox="0 0 ${width} ${height}" aria-hidden="true">${i === 0 ? arc : ''}</svg>`;
    canvas.insertAdjacentHTML('afterend', svg);
    canvas.remove();
  });
  return `<!doctype html>\n${doc.outerHTML}\n`;
}

export async function buildStaticPage() {
  const app = await serve(appDist);
  const browser = await launchBrowser();
  try {
    const { page, close } = await phonePage(browser, { throttle: 1, seed: { languageCode: 'en' } });
    await page.goto(app.url);
    await waitForMark(page, 'home-complete');
    const html = await page.evaluate(staticMarkup);
    await close();
    rmSync(staticDist, { recursive: true, force: true });
    // Every style sheet and font the markup names is in the app's build.
    cpSync(appDist, staticDist, {
      recursive: true,
      filter: (file) => !/\.(js|json)$/.test(file) || file === appDist,
    });
    writeFileSync(join(staticDist, 'index.html'), html);
  } finally {
    await browser.close();
    await app.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await buildStaticPage();
