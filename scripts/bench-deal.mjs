#!/usr/bin/env node
// Live deal updates in the web export, in Chromium with the CPU slowed 4×: the renter's page of
// deal 120 is open, the test service sends 20 "deal" events that change the status back and
// forth, and for each the time from a bare Socket.IO listener in the same page receiving it to
// the page showing the new status line is measured. Targets: median ≤ 50 ms, and no
// main-thread task over 50 ms meanwhile.
//   CHROMIUM_PATH        the Chromium binary, when it is not on the PATH as chromium(-browser)
//   BENCH_SKIP_BUILD=1   reuse dist-bench-deal/ when it was built for a free port
import path from 'node:path';

import { reportFigures } from './lib/benchReport.mjs';
import { joinDealInPage } from './lib/pageListener.mjs';
import { PHONE, runBench } from '../e2e/lib/browser.mjs';
import { openDeal, signInAs } from '../e2e/lib/deal.mjs';
import { root } from '../e2e/lib/webExport.mjs';

const CPU_SLOWDOWN = 4;
const EVENTS = 20;
const MEDIAN_TARGET_MS = 50;
const LONG_TASK_TARGET_MS = 50;
const DEAL_ID = 120;
const distDir = path.join(root, 'dist-bench-deal');
// The client's browser bundle, loaded into the page beside the app.

// Two states whose status lines differ: in use, and ended.
const STATES = [
  { status: { title: 'Завершена', alias: 'completed' }, text: 'Завершена' },
  { status: { title: 'Эксплуатация', alias: 'exploitation' }, text: 'Эксплуатация' },
];

async function post(origin, route, body) {
  const res = await fetch(`${origin}/__control${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

async function dealJson(origin) {
  const res = await fetch(`${origin}/api/deals/${DEAL_ID}`, {
    headers: { Authorization: 'Bearer renter-token', Accept: 'application/json' },
  });
  if (!res.ok) throw new Error(`GET /deals/${DEAL_ID} answered ${res.status}`);
  const body = await res.json();
  return body.data ?? body;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 === 0 ? (s[m - 1] + s[m]) / 2 : s[m];
};

async function main() {
  await runBench({ outDir: distDir, envName: 'bench-deal' }, async ({ origin, browser }) => {
    const context = await browser.newContext({ baseURL: origin, ...PHONE });
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await signInAs(page, 'renter');
    await openDeal(page, DEAL_ID);

    // The bare listener and the watch on the status line, both in the page.
    await joinDealInPage(page, origin, DEAL_ID);
    await page.evaluate(() => {
      window.__heard = [];
      window.__shown = [];
      window.__bareSocket.on('deal', () => window.__heard.push(performance.now()));
      const status = () => document.querySelector('[data-testid="dealDetails.status.text"]');
      new MutationObserver(() => {
        const text = status()?.textContent?.trim() ?? '';
        if (text !== window.__lastStatus) {
          window.__lastStatus = text;
          window.__shown.push([text, performance.now()]);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
      window.__lastStatus = status()?.textContent?.trim() ?? '';
    });

    const base = await dealJson(origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => (window.__longTasks = []));

    const delays = [];
    for (let i = 0; i < EVENTS; i++) {
      const next = STATES[i % 2];
      const shownBefore = await page.evaluate(() => window.__shown.length);
      const heardBefore = await page.evaluate(() => window.__heard.length);
      await post(origin, '/emit', {
        dealId: DEAL_ID,
        args: [[`presence-deal.${DEAL_ID}`, { ...base, status: next.status }]],
      });
      await page.waitForFunction(
        ([n, h, text]) =>
          window.__heard.length > h && window.__shown.slice(n).some(([shown]) => shown === text),
        [shownBefore, heardBefore, next.text],
        { timeout: 10_000 },
      );
      const delay = await page.evaluate(
        ([n, h, text]) => {
          const heard = window.__heard[h];
          const shown = window.__shown.slice(n).find(([t]) => t === text)[1];
          return shown - heard;
        },
        [shownBefore, heardBefore, next.text],
      );
      delays.push(delay);
    }
    const longTasks = await page.evaluate(() => window.__longTasks);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const med = median(delays);
    const longest = longTasks.length === 0 ? 0 : Math.max(...longTasks);
    console.log(
      `deal ${DEAL_ID}, ${EVENTS} status changes, CPU slowed ${CPU_SLOWDOWN}×` +
        ` (slowest ${Math.max(...delays).toFixed(1)} ms, ${longTasks.length} tasks over 50 ms):`,
    );
    reportFigures('deal', [
      {
        figure: 'deal: bare Socket.IO listener → status shown, median',
        value: med,
        unit: 'ms',
        target: `≤ ${MEDIAN_TARGET_MS} ms`,
        met: med <= MEDIAN_TARGET_MS,
      },
      {
        // The long-task API sees only tasks over 50 ms: 0 means none reached it.
        figure: 'deal: longest main-thread task over 50 ms meanwhile (0: none)',
        value: longest,
        unit: 'ms',
        target: `≤ ${LONG_TASK_TARGET_MS} ms`,
        met: longest <= LONG_TASK_TARGET_MS,
      },
    ]);
  });
}

await main();
