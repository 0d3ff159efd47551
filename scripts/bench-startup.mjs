#!/usr/bin/env node
// Start-up timing of the web export in Chromium with the CPU slowed 4×: the time to the
// splash screen's first paint and to the home screen's content, median of 5 later runs
// (the onboarding flag already stored), against the 4.0 s the splash waits on purpose.
//   CHROMIUM_PATH   the Chromium binary, when it is not on the PATH as chromium(-browser)
//   BENCH_SKIP_BUILD=1  reuse dist-bench/ when it was built for a free port
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, LAUNCH_ARGS, prepareBenchBuild } from '../e2e/lib/browser.mjs';
import { root, startServiceProcess } from '../e2e/lib/webExport.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const PLANNED_WAIT_S = 4.0;
const SPLASH_TARGET_S = 1.0;
const HOME_TARGET_RATIO = 1.15;
const distDir = path.join(root, 'dist-bench');

const prepareBuild = () => prepareBenchBuild(distDir, 'bench');

const visible = (testId) => `[data-testid="${testId}"]`;

/** Milliseconds since the navigation started, as the page measures them. */
async function timeOf(page, testId) {
  await page.waitForSelector(visible(testId), { state: 'visible', timeout: 30_000 });
  return page.evaluate(() => performance.now());
}

async function oneRun(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('/', { waitUntil: 'commit' });
  const splash = await timeOf(page, 'splash.page.view');
  const home = await timeOf(page, 'home.findCar.button');
  await page.close();
  return { splash, home };
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium was not found (set CHROMIUM_PATH).');
    process.exitCode = 1;
    return;
  }
  const port = await prepareBuild();
  const proc = startServiceProcess({ port, webRoot: distDir, quiet: true });
  let browser;
  try {
    const origin = await proc.ready;
    browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
    });
    // A first run stores the onboarding flag; the measured runs then go straight home.
    const first = await context.newPage();
    await first.goto('/');
    await first.waitForSelector(visible('onboarding.page.view'), { timeout: 30_000 });
    await first.waitForTimeout(500);
    await first.close();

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
  } finally {
    await browser?.close();
    await proc.stop();
  }
}

await main();
