#!/usr/bin/env node
// Start-up timing of the web export in Chromium with the CPU slowed 4×: the time to the
// splash screen's first frame and to the home screen's first frame with its content, median
// of 5 later runs (the onboarding flag already stored), against the 4.0 s the splash waits on
// purpose.
//   CHROMIUM_PATH   the Chromium binary, when it is not on the PATH as chromium(-browser)
//   BENCH_SKIP_BUILD=1  reuse dist-bench/ when it was built for a free port
import path from 'node:path';

import { PHONE, runBench } from '../e2e/lib/browser.mjs';
import { root } from '../e2e/lib/webExport.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const PLANNED_WAIT_S = 4.0;
const SPLASH_TARGET_S = 1.0;
const HOME_TARGET_RATIO = 1.15;
const distDir = path.join(root, 'dist-bench');

const visible = (testId) => `[data-testid="${testId}"]`;
const SPLASH_ID = 'splash.page.view';
const HOME_ID = 'home.findCar.button';

/**
 * Runs in the page before its own scripts: notes, for each watched element, the time of the
 * first frame after it is laid out. The page measures itself so that nothing of Playwright's
 * runs on its main thread while it starts.
 */
function recordFirstFrames(ids) {
  const seen = {};
  window.__firstFrames = seen;
  const check = () => {
    for (const id of ids) {
      if (id in seen) continue;
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el && el.getBoundingClientRect().width > 0) {
        seen[id] = null;
        requestAnimationFrame(() => (seen[id] = performance.now()));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

/** Milliseconds since the navigation started to the first frame of each watched element. */
async function firstFrames(cdp, ids) {
  const started = Date.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'JSON.stringify(window.__firstFrames ?? {})',
      returnByValue: true,
    });
    const seen = JSON.parse(result.value);
    if (ids.every((id) => typeof seen[id] === 'number')) return seen;
    if (Date.now() - started > 30_000) {
      throw new Error(`not shown within 30 s: ${ids.filter((id) => !(id in seen)).join(', ')}`);
    }
  }
}

async function oneRun(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('/', { waitUntil: 'commit' });
  const seen = await firstFrames(cdp, [SPLASH_ID, HOME_ID]);
  await page.close();
  return { splash: seen[SPLASH_ID], home: seen[HOME_ID] };
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main() {
  await runBench({ outDir: distDir, envName: 'bench' }, async ({ origin, browser }) => {
    const context = await browser.newContext({ baseURL: origin, ...PHONE });
    // A first run stores the onboarding flag; the measured runs then go straight home.
    const first = await context.newPage();
    await first.goto('/');
    await first.waitForSelector(visible('onboarding.page.view'), { timeout: 30_000 });
    await first.waitForTimeout(500);
    await first.close();
    await context.addInitScript(recordFirstFrames, [SPLASH_ID, HOME_ID]);

    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await oneRun(context);
      runs.push(r);
      console.log(
        `  run ${i + 1}: splash ${(r.splash / 1000).toFixed(2)} s, home ${(r.home / 1000).toFixed(2)} s`,
      );
    }
    const splash = median(runs.map((r) => r.splash)) / 1000;
    const home = median(runs.map((r) => r.home)) / 1000;
    const splashOk = splash <= SPLASH_TARGET_S;
    const homeOk = home / PLANNED_WAIT_S <= HOME_TARGET_RATIO;
    console.log(`CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} runs:`);
    console.log(
      `  splash first paint: ${splash.toFixed(2)} s (${(splash / PLANNED_WAIT_S).toFixed(3)} × ${PLANNED_WAIT_S} s; target ≤ ${SPLASH_TARGET_S.toFixed(1)} s) ${splashOk ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `  home content:       ${home.toFixed(2)} s (${(home / PLANNED_WAIT_S).toFixed(3)} × ${PLANNED_WAIT_S} s; target ≤ ${HOME_TARGET_RATIO} ×) ${homeOk ? 'ok' : 'MISSED'}`,
    );
    if (!splashOk || !homeOk) process.exitCode = 1;
  });
}

await main();
