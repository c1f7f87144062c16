// The size budgets of the first load, checked in `npm test`: bytes and file counts don't
// depend on how busy the machine is, so unlike the timings they can gate every change.
// It loads the built home route once in a phone-sized Chromium and reads the network log,
// exactly as `npm run bench` does.
import { launchBrowser } from '../bench/browser.mjs';
import { judgeFirstLoad } from '../bench/budgets.mjs';
import { appDist, ensureBuilt } from '../bench/build.mjs';
import { measureFirstLoad } from '../bench/first_load.mjs';
import { serve } from '../bench/serve.mjs';

async function main() {
  ensureBuilt(['app']);
  const server = await serve(appDist);
  const browser = await launchBrowser();
  let checks;
  try {
    checks = judgeFirstLoad(await measureFirstLoad(browser, server.url));
  } finally {
    await browser.close();
    await server.close();
  }
  for (const check of checks) {
    console.log(`${check.ok ? 'ok  ' : 'FAIL'} ${check.name}: ${check.text}`);
  }
  const failed = checks.filter((check) => !check.ok).length;
  if (failed > 0) {
    console.log(`Size check: ${failed} of ${checks.length} budgets missed.`);
    process.exitCode = 1;
  } else {
    console.log(`Size check: all ${checks.length} budgets met.`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
