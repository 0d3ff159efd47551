#!/usr/bin/env node
// The deal chat in the web export, in Chromium with the CPU slowed 4×, on a deal whose chat
// holds 1,000 messages over 60 days. The renter signs in, opens the deal by its link and its
// chat from the deal page, and four numbers are reported:
//   - history answer → newest message drawn (target ≤ 300 ms),
//   - a live message, sent → drawn, beside a bare Socket.IO listener's sent → got as its floor:
//     the listener runs in the chat's page, at the same CPU slowdown, and both times are read
//     on the page's clock (target: drawn ≤ 50 ms after the listener got it, the worst of the
//     rounds); beside it, the list floor's own time from appending one row to drawing it,
//     worst of as many rounds, with no socket and no app code in the way,
//   - the longest and the 95th-percentile main-thread task while scrolling to the oldest
//     message, and the tasks over 50 ms, from a trace, beside the list floor's in the same run:
//     a FlashList of as many rows of the heights the chat drew, each one text, drawn from its
//     bottom and scrolled up the same way (longest ≤ 1.3 × floor, 95th percentile ≤ 1.2 × floor),
//   - the unread recount of 1,000 messages (target ≤ 5 ms), in Node.
//   CHROMIUM_PATH        the Chromium binary, when it is not on the PATH as chromium(-browser)
//   BENCH_SKIP_BUILD=1   reuse dist-bench-chat/ when it was built for a free port
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { reportFigures } from './lib/benchReport.mjs';
import { drawnAt, installDrawnTextWatcher, isDrawn, watchText } from './lib/drawnText.mjs';
import {
  buildListFloor,
  describeTasks,
  measureListFloor,
  rowHeights,
  taskRows,
  traceScroll,
} from './lib/listFloor.mjs';
import { joinDealInPage } from './lib/pageListener.mjs';
import { signInWithPassword } from '../e2e/lib/account.mjs';
import { PHONE, runBench } from '../e2e/lib/browser.mjs';
import { expectVisible } from '../e2e/lib/screens.mjs';
import { root } from '../e2e/lib/webExport.mjs';

const CPU_SLOWDOWN = 4;
const DEAL_ID = 500;
const MESSAGES = 1000;
const LIVE_ROUNDS = 5;
const TARGET = { historyMs: 300, liveMs: 50, unreadMs: 5 };
const VIEWPORT = PHONE.viewport;
const LIST = 'dealChat.list.view';
// as the chat's list sets it
const DRAW_DISTANCE = 250;
const WHEEL_STEP_PX = 600;
const WHEEL_PAUSE_MS = 60;
const distDir = path.join(root, 'dist-bench-chat');
const newest = `Сообщение ${MESSAGES} из ${MESSAGES}`;
const oldest = `Сообщение 1 из ${MESSAGES}`;

async function control(origin, route, body) {
  const res = await fetch(`${origin}/__control${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** When the history's answer reached the page, on the page's clock. */
function installHistoryClock() {
  window.__historyAnsweredAt = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (/\/api\/deals\/\d+\/messages$/.test(new URL(e.name).pathname)) {
        window.__historyAnsweredAt = performance.timeOrigin + e.responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
}

/** When each chat message reached the page's bare listener, on the page's clock. */
async function bareListener(page, origin) {
  await joinDealInPage(page, origin, DEAL_ID);
  await page.evaluate(() => {
    window.__heardAt = {};
    window.__bareSocket.on('deal.chat', (...args) => {
      const at = performance.timeOrigin + performance.now();
      const record = Array.isArray(args[0]) ? args[0][1] : args[1];
      window.__heardAt[record.text] = at;
    });
  });
  return {
    heardAt: async (text) => {
      await page.waitForFunction((t) => window.__heardAt[t] !== undefined, text);
      return page.evaluate((t) => window.__heardAt[t], text);
    },
    close: () => page.evaluate(() => window.__bareSocket.close()),
  };
}

function unreadRecount() {
  const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const out = execFileSync(
    process.execPath,
    [tsx, path.join(root, 'scripts', 'bench-chat-unread.ts')],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return JSON.parse(out);
}

/** The scroll, for the chat and its floor alike: flings up until `done`, then a pause. */
async function scrollScript(page, done) {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const started = Date.now();
  while (!(await done())) {
    if (Date.now() - started > 300_000) throw new Error('the list never reached its top');
    await page.mouse.wheel(0, -WHEEL_STEP_PX);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
  }
  await page.waitForTimeout(500);
}

async function main() {
  await buildListFloor();
  await runBench({ outDir: distDir, envName: 'bench-chat' }, async ({ origin, browser }) => {
    await control(origin, '/chat/history', { dealId: DEAL_ID, count: MESSAGES, days: 60 });
    const context = await browser.newContext({ baseURL: origin, ...PHONE });
    const page = await context.newPage();
    await page.addInitScript(installDrawnTextWatcher);
    await page.addInitScript(installHistoryClock);
    const cdp = await context.newCDPSession(page);

    await signInWithPassword(page, 'renter@example.ru', 'renter-pass');
    await page.goto(`/deal/${DEAL_ID}`);
    const chatEntry = page.getByText('Мессенджер').first();
    await chatEntry.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await watchText(page, newest);
    await page.evaluate(() => (window.__historyAnsweredAt = null));
    await chatEntry.click();
    await expectVisible(page, 'dealChat.list.view', 60_000);
    const newestDrawn = await drawnAt(page, newest);
    const answered = await page.evaluate(() => window.__historyAnsweredAt);
    const historyMs = newestDrawn - answered;

    const listener = await bareListener(page, origin);
    const live = [];
    for (let i = 1; i <= LIVE_ROUNDS; i++) {
      const text = `Живое сообщение ${i}`;
      await watchText(page, text);
      const sent = Date.now();
      await control(origin, '/chat/say', { dealId: DEAL_ID, as: 'owner', text });
      const drawn = await drawnAt(page, text, 10_000);
      const got = await listener.heardAt(text);
      live.push({ drawnMs: drawn - sent, listenerMs: got - sent });
      await page.waitForTimeout(300);
    }
    await listener.close();

    await watchText(page, oldest);
    const started = Date.now();
    const { tasks } = await traceScroll(page, cdp, () =>
      scrollScript(page, () => isDrawn(page, oldest)),
    );
    const scrollSeconds = (Date.now() - started) / 1000;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heights = await rowHeights(page, LIST);
    await context.close();
    const floor = await measureListFloor(browser, {
      heights,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: VIEWPORT,
      scroll: scrollScript,
      drawDistance: DRAW_DISTANCE,
      fromBottom: true,
      liveRows: LIVE_ROUNDS,
    });
    const floorAppendWorst = Math.max(...floor.appendedMs);

    const unread = unreadRecount();
    const lag = (r) => r.drawnMs - r.listenerMs;
    const liveWorst = live.reduce((a, b) => (lag(b) > lag(a) ? b : a));
    console.log(
      `chat of deal ${DEAL_ID}: ${MESSAGES} messages over 60 days, CPU slowed ${CPU_SLOWDOWN}×; ` +
        `live rounds drawn after the listener: ${live.map((r) => lag(r).toFixed(0)).join(', ')} ms; ` +
        `scroll to the oldest took ${scrollSeconds.toFixed(1)} s`,
    );
    console.log(`  ${describeTasks('chat', tasks)}`);
    console.log(`  ${describeTasks(`floor, ${heights.length} rows`, floor)}`);
    console.log(
      `  floor, one row appended → drawn: ${floor.appendedMs.map((ms) => ms.toFixed(0)).join(', ')} ms`,
    );
    reportFigures('chat', [
      {
        figure: 'history answer → newest message drawn',
        value: historyMs,
        unit: 'ms',
        target: `≤ ${TARGET.historyMs} ms`,
        met: historyMs <= TARGET.historyMs,
      },
      {
        figure: `live message sent → drawn, worst of ${LIVE_ROUNDS}`,
        value: liveWorst.drawnMs,
        unit: 'ms',
        floor: liveWorst.listenerMs,
        floorName: 'bare Socket.IO listener',
        target: `≤ floor + ${TARGET.liveMs} ms`,
        met: lag(liveWorst) <= TARGET.liveMs,
      },
      {
        figure: `list floor: one row appended → drawn, worst of ${LIVE_ROUNDS}`,
        value: floorAppendWorst,
        unit: 'ms',
        target: 'reported',
        met: true,
      },
      ...taskRows('chat', tasks, floor),
      {
        figure: `unread recount of ${unread.messages} messages, median`,
        value: unread.medianMs,
        unit: 'ms',
        target: `≤ ${TARGET.unreadMs} ms`,
        met: unread.medianMs <= TARGET.unreadMs,
      },
    ]);
  });
}

await main();
