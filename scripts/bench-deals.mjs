#!/usr/bin/env node
// The deals list in the web export, in Chromium with the CPU slowed 4×: the test service gives
// the renter 200 more deals, updated over many days; "Все сделки" is scrolled to its end and
// three things are reported:
//   - the card views mounted at the end (the list recycles: at most three screens' worth),
//   - the longest main-thread task while scrolling (target under 50 ms),
//   - that no deal was ever shown twice, and that every deal was shown.
//   CHROMIUM_PATH        the Chromium binary, when it is not on the PATH as chromium(-browser)
//   BENCH_SKIP_BUILD=1   reuse dist-bench-deals/ when it was built for a free port
import path from 'node:path';

import { signInWithPassword } from '../e2e/lib/account.mjs';
import { PHONE, runBench } from '../e2e/lib/browser.mjs';
import { root } from '../e2e/lib/webExport.mjs';
import { reportFigures } from './lib/benchReport.mjs';

const CPU_SLOWDOWN = 4;
const DEALS = 200;
const LONG_TASK_TARGET_MS = 50;
const VIEWPORT = { width: 390, height: 844 };
const WHEEL_STEP_PX = 600;
const WHEEL_PAUSE_MS = 60;
const CARD = '[data-testid="userDeals.allList.view"] [data-testid^="userDeals.deal."]';
const distDir = path.join(root, 'dist-bench-deals');

async function totalDeals(origin) {
  const res = await fetch(`${origin}/api/deals?page=1`, {
    headers: { Authorization: 'Bearer renter-token', Accept: 'application/json' },
  });
  return (await res.json()).meta.total;
}

async function main() {
  await runBench({ outDir: distDir, envName: 'bench-deals' }, async ({ origin, browser }) => {
    const res = await fetch(`${origin}/__control/many-deals`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: DEALS }),
    });
    if (!res.ok) throw new Error(`many-deals answered ${res.status}`);
    const total = await totalDeals(origin);

    const context = await browser.newContext({ baseURL: origin, ...PHONE, viewport: VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    const loaded = new Set();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('/api/deals') && !url.search.includes('filter')) {
        loaded.add(Number(url.searchParams.get('page')));
      }
    });

    await signInWithPassword(page, 'renter@example.ru', 'renter-pass');
    await page.locator('[data-testid="mainMenu.rents.button"]').click();
    await page.waitForSelector(CARD, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => (window.__longTasks = []));

    const seen = new Set();
    let shownTwice = 0;
    const sample = async () => {
      const ids = await page.$$eval(CARD, (cards) =>
        cards
          .filter((c) => c.getBoundingClientRect().height > 0)
          .map((c) => c.getAttribute('data-testid')),
      );
      if (new Set(ids).size !== ids.length) shownTwice += 1;
      for (const id of ids) seen.add(id);
    };

    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await sample();
    const started = Date.now();
    // To the end: the last page has loaded and the list has settled at its bottom.
    const lastPage = Math.ceil(total / 10);
    const atEnd = async () =>
      loaded.has(lastPage) &&
      (await page
        .locator('[data-testid="userDeals.allList.view"] [data-testid="userDeals.deal.10000.view"]')
        .isVisible());
    while (!(await atEnd())) {
      if (Date.now() - started > 600_000) throw new Error('the end of the list never showed');
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
      await sample();
    }
    await page.waitForTimeout(1000);
    await sample();
    const scrollSeconds = (Date.now() - started) / 1000;
    const longTasks = await page.evaluate(() => window.__longTasks);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const mountedAtEnd = await page.evaluate((selector) => {
      const cards = [...document.querySelectorAll(selector)];
      const heights = cards.map((c) => c.getBoundingClientRect().height).filter((h) => h > 0);
      return { mounted: cards.length, cardHeight: heights.length > 0 ? Math.min(...heights) : 0 };
    }, CARD);
    // The newest days arrive with the last pages and sit above: scroll back up to see them.
    for (let i = 0; i < 200 && seen.size < total; i++) {
      await page.mouse.wheel(0, -WHEEL_STEP_PX);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
      await sample();
    }

    const { mounted, cardHeight } = mountedAtEnd;

    const perScreen = cardHeight > 0 ? Math.ceil(VIEWPORT.height / cardHeight) + 1 : 0;
    const bound = 3 * perScreen;
    const longest = longTasks.length === 0 ? 0 : Math.max(...longTasks);
    const mountedOk = mounted > 0 && mounted <= bound;
    const longOk = longest < LONG_TASK_TARGET_MS;

    console.log(`deals list: ${total} deals of the renter (${DEALS} generated)`);
    console.log(
      `CPU slowed ${CPU_SLOWDOWN}×, scrolled ${WHEEL_STEP_PX} px every ${WHEEL_PAUSE_MS} ms for ${scrollSeconds.toFixed(1)} s:`,
    );
    console.log(
      `  three screens hold at most ${bound} cards: ${perScreen} per screen of ${VIEWPORT.height} px, cards ${Math.round(cardHeight)} px; ${longTasks.length} tasks over 50 ms`,
    );
    reportFigures('deals', [
      {
        figure: 'deals: card views mounted at the end',
        value: mounted,
        unit: 'cards',
        target: `≤ ${bound} (three screens)`,
        met: mountedOk,
      },
      {
        figure: 'deals: longest main-thread task while scrolling',
        value: longest,
        unit: 'ms',
        target: `< ${LONG_TASK_TARGET_MS} ms`,
        met: longOk,
      },
      {
        figure: 'deals: samples with a deal shown twice',
        value: shownTwice,
        unit: 'samples',
        target: '0',
        met: shownTwice === 0,
      },
      {
        figure: 'deals: deals shown',
        value: seen.size,
        unit: 'deals',
        target: `all ${total}`,
        met: seen.size === total,
      },
    ]);
    if (seen.size !== total) {
      const shown = [...seen].map((id) => id.replace(/^userDeals\.deal\.|\.view$/g, ''));
      console.log(`  first deals shown: ${shown.slice(0, 12).join(', ')}`);
    }
  });
}

await main();
