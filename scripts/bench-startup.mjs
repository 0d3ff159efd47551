#!/usr/bin/env node
// Start-up timing of the web export in Chromium with the CPU slowed 4×, against a floor
// exported in the same run: a blank Expo web app that draws one React Native Web view.
//  - the splash screen's first frame, as a ratio to the floor's first frame;
//  - the home screen's first frame after the splash's 4.0 s planned wait has ended;
//  - what the browser loads before the splash draws (KB gzip), beside the floor's bundle;
//  - the main thread's busy time during the splash's wait, from a Chromium trace (reported: the
//    fixed wait hides it from the user).
// Later runs only (the onboarding flag already stored); timed and traced runs are apart so
// that tracing does not slow the timed ones.
//   CHROMIUM_PATH   the Chromium binary, when it is not on the PATH as chromium(-browser)
//   BENCH_SKIP_BUILD=1  reuse dist-bench-startup*/ when they were built before
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { reportFigures } from './lib/benchReport.mjs';
import { findMark, rendererMainThread, traced } from './lib/mainThreadTrace.mjs';
import { exportScratchApp } from './lib/scratchApp.mjs';
import { PHONE, runBench } from '../e2e/lib/browser.mjs';
import { freePort, root, startServiceProcess } from '../e2e/lib/webExport.mjs';

const RUNS = 5;
const TRACED_RUNS = 3;
const CPU_SLOWDOWN = 4;
const PLANNED_WAIT_MS = 4000;
const SPLASH_TARGET_RATIO = 1.5;
const HOME_TARGET_MS = 150;
const distDir = path.join(root, 'dist-bench-startup');
const floorDir = path.join(root, 'dist-bench-startup-floor');
const floorSource = path.join(import.meta.dirname, 'floors', 'startupFloorApp.js');

const SPLASH_ID = 'splash.page.view';
const HOME_ID = 'home.findCar.button';
const FLOOR_ID = 'floor.page.view';
/** The user-timing mark the page sets at the splash's first frame; the trace carries it. */
const SPLASH_MARK = 'bench:splash-first-frame';

/**
 * Runs in the page before its own scripts: notes, for each watched element, the time of the
 * first frame that shows it (an intersection observer's time, taken when that frame is laid
 * out), and marks it for the trace. It works the same for an element that is inserted and
 * for one drawn out of sight ahead and then shown. The page measures itself so that nothing
 * of Playwright's runs on its main thread while it starts; `__firstFramesDone` settles once
 * every watched element has shown, so the bench asks once instead of polling the page.
 */
function recordFirstFrames({ ids, markFor }) {
  const seen = {};
  window.__firstFrames = seen;
  let done;
  window.__firstFramesDone = new Promise((resolve) => (done = resolve));
  const watched = new WeakSet();
  const shown = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const id = entry.target.getAttribute('data-testid');
      if (id in seen || !entry.isIntersecting || entry.boundingClientRect.width === 0) continue;
      seen[id] = entry.time;
      if (markFor[id]) performance.mark(markFor[id], { startTime: entry.time });
      shown.unobserve(entry.target);
    }
    if (ids.every((id) => id in seen)) done(JSON.stringify(seen));
  });
  const check = () => {
    for (const id of ids) {
      if (id in seen) continue;
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el && !watched.has(el)) {
        watched.add(el);
        shown.observe(el);
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

/**
 * Milliseconds since the navigation started to the first frame of each watched element. One
 * evaluation waits in the page for them all: a poll would be a task on the page's main thread
 * every time, counted in its busy time and able to delay its timers. It is asked again only
 * when it reached the document before the app's (or that document went away).
 */
async function firstFrames(cdp, ids) {
  const started = Date.now();
  for (;;) {
    const left = 30_000 - (Date.now() - started);
    if (left <= 0) {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'JSON.stringify(window.__firstFrames ?? {})',
        returnByValue: true,
      });
      const seen = JSON.parse(result.value ?? '{}');
      throw new Error(`not shown within 30 s: ${ids.filter((id) => !(id in seen)).join(', ')}`);
    }
    const answer = await Promise.race([
      cdp
        .send('Runtime.evaluate', {
          expression: 'window.__firstFramesDone',
          awaitPromise: true,
          returnByValue: true,
        })
        .then(
          ({ result }) => result.value,
          () => undefined,
        ),
      new Promise((resolve) => setTimeout(() => resolve(undefined), left)),
    ]);
    if (typeof answer === 'string') return JSON.parse(answer);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The script files the page fetched before `beforeMs` (since its navigation started). */
async function scriptsLoadedBefore(page, beforeMs) {
  return page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.startTime < before)
        .map((e) => new URL(e.name).pathname),
    beforeMs,
  );
}

/** One load of the page: the first frames of `ids`, and the scripts fetched before the first. */
async function oneRun(context, ids) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('/', { waitUntil: 'commit' });
  const seen = await firstFrames(cdp, ids);
  const scripts = await scriptsLoadedBefore(page, seen[ids[0]]);
  await page.close();
  return { frames: ids.map((id) => seen[id]), scripts };
}

/**
 * The main thread's busy time in the planned wait that starts at the splash's first frame:
 * the sum of its task durations, each clipped to the wait, in ms.
 */
function busyInWait(events) {
  const mark = findMark(events, SPLASH_MARK);
  const main = rendererMainThread(events, mark.pid);
  const from = mark.ts;
  const to = from + PLANNED_WAIT_MS * 1000;
  let busyUs = 0;
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.name !== 'RunTask' || e.ph !== 'X') continue;
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + (e.dur ?? 0), to);
    if (end > start) busyUs += end - start;
  }
  return busyUs / 1000;
}

async function tracedRun(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const events = await traced(cdp, async () => {
    await page.goto('/', { waitUntil: 'commit' });
    await firstFrames(cdp, [SPLASH_ID, HOME_ID]);
  });
  await page.close();
  return busyInWait(events);
}

/** The gzip size in KB of the export's files at these paths. */
function gzipKB(dir, paths) {
  let bytes = 0;
  for (const p of new Set(paths)) {
    bytes += zlib.gzipSync(fs.readFileSync(path.join(dir, p))).length;
  }
  return bytes / 1024;
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function buildFloor() {
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(floorDir, 'index.html'))) {
    return;
  }
  console.log('building the floor app ...');
  await exportScratchApp({
    name: 'startup-floor',
    appSource: fs.readFileSync(floorSource, 'utf8'),
    platform: 'web',
    outDir: floorDir,
  });
}

async function main() {
  await buildFloor();
  await runBench({ outDir: distDir, envName: 'bench-startup' }, async ({ origin, browser }) => {
    const floorService = startServiceProcess({
      port: await freePort(),
      webRoot: floorDir,
      quiet: true,
    });
    try {
      const floorOrigin = await floorService.ready;
      const floorContext = await browser.newContext({ baseURL: floorOrigin, ...PHONE });
      await floorContext.addInitScript(recordFirstFrames, { ids: [FLOOR_ID], markFor: {} });

      const context = await browser.newContext({ baseURL: origin, ...PHONE });
      // A first run stores the onboarding flag; the measured runs then go straight home.
      const first = await context.newPage();
      await first.goto('/');
      await first.waitForSelector('[data-testid="onboarding.page.view"]', { timeout: 30_000 });
      await first.waitForTimeout(500);
      await first.close();
      await context.addInitScript(recordFirstFrames, {
        ids: [SPLASH_ID, HOME_ID],
        markFor: { [SPLASH_ID]: SPLASH_MARK },
      });

      // The floor and the app take turns, so that both see the same load on the machine.
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const floor = await oneRun(floorContext, [FLOOR_ID]);
        const app = await oneRun(context, [SPLASH_ID, HOME_ID]);
        const [splash, home] = app.frames;
        const r = { floor: floor.frames[0], splash, home, scripts: app.scripts };
        r.floorScripts = floor.scripts;
        runs.push(r);
        console.log(
          `  run ${i + 1}: floor ${r.floor.toFixed(0)} ms, splash ${splash.toFixed(0)} ms, ` +
            `home ${home.toFixed(0)} ms (${(home - splash - PLANNED_WAIT_MS).toFixed(0)} ms after the wait)`,
        );
      }
      const busy = [];
      for (let i = 0; i < TRACED_RUNS; i++) {
        busy.push(await tracedRun(context));
        console.log(`  traced run ${i + 1}: main thread busy ${busy[i].toFixed(0)} ms in the wait`);
      }

      const floor = median(runs.map((r) => r.floor));
      const splash = median(runs.map((r) => r.splash));
      const afterWait = median(runs.map((r) => r.home - r.splash - PLANNED_WAIT_MS));
      const busyMs = median(busy);
      const busyPercent = (100 * busyMs) / PLANNED_WAIT_MS;
      const firstKB = gzipKB(distDir, runs[0].scripts);
      const floorKB = gzipKB(floorDir, runs[0].floorScripts);
      console.log(`CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} runs (${TRACED_RUNS} traced):`);
      console.log(`  scripts before the splash: ${runs[0].scripts.join(', ')}`);
      reportFigures('startup', [
        {
          figure: 'splash first frame',
          value: splash,
          unit: 'ms',
          floor,
          floorName: 'blank Expo web app, one view',
          target: `≤ ${SPLASH_TARGET_RATIO} × floor`,
          met: splash <= SPLASH_TARGET_RATIO * floor,
        },
        {
          figure: 'home first frame after the 4.0 s splash wait',
          value: afterWait,
          unit: 'ms',
          target: `≤ ${HOME_TARGET_MS} ms`,
          met: afterWait <= HOME_TARGET_MS,
        },
        {
          figure: 'first bundle (before the splash), gzip',
          value: firstKB,
          unit: 'KB',
          floor: floorKB,
          floorName: 'blank Expo web app',
          target: 'reported',
          met: true,
        },
        {
          figure: `main thread busy in the splash wait (${PLANNED_WAIT_MS / 1000} s)`,
          value: busyPercent,
          unit: '%',
          target: 'reported',
          met: true,
        },
      ]);
      await floorContext.close();
      await context.close();
    } finally {
      await floorService.stop();
    }
  });
}

await main();
