#!/usr/bin/env node
// The deals list in the web export, in Chromium with the CPU slowed 4×: the test service gives
// the renter 200 more deals, updated over many days; "Все сделки" is scrolled to its end and
// reported are:
//   - the card views mounted at the end (the list recycles: at most three screens' worth),
//   - the longest and the 95th-percentile main-thread task while scrolling, and the tasks over
//     50 ms, from a trace, beside the list floor's in the same run: a FlashList of as many rows
//     of the heights the list drew, each one text, scrolled the same way (longest
//     ≤ 1.3 × floor, 95th percentile ≤ 1.2 × floor),
//   - that no deal was ever shown twice, and that every deal was shown.
//   CHROMIUM_PATH        the Chromium binary, when it is not on the PATH as chromium(-browser)
//   BENCH_SKIP_BUILD=1   reuse dist-bench-deals/ when it was built for a free port
import path from 'node:path';

import { reportFigures } from './lib/benchReport.mjs';
import {
  buildListFloor,
  describeTasks,
  measureListFloor,
  rowHeights,
  taskRows,
  traceScroll,
} from './lib/listFloor.mjs';
import { signInWithPassword } from '../e2e/lib/account.mjs';
import { PHONE, runBench } from '../e2e/lib/browser.mjs';
import { root } from '../e2e/lib/webExport.mjs';

const CPU_SLOWDOWN = 4;
const DEALS = 200;
const VIEWPORT = { width: 390, height: 844 };
const WHEEL_STEP_PX = 600;
const WHEEL_PAUSE_MS = 60;
const LIST = 'userDeals.allList.view';
const CARD = `[data-testid="${LIST}"] [data-testid^="userDeals.deal."]`;
const FLOOR_ROW = '[data-testid^="floor.row."]';
const distDir = path.join(root, 'dist-bench-deals');

async function totalDeals(origin) {
  const res = await fetch(`${origin}/api/deals?page=1`, {
    headers: { Authorization: 'Bearer renter-token', Accept: 'application/json' },
  });
  return (await res.json()).meta.total;
}

/** What is on screen: the ids of the rows `selector` finds that have a height. */
const shownIds = (page, selector) =>
  page.$$eval(selector, (cards) =>
    cards
      .filter((c) => c.getBoundingClientRect().height > 0)
      .map((c) => c.getAttribute('data-testid')),
  );

/**
 * The scroll, for the deals list and its floor alike: a fling down until `done`, the rows on
 * screen read after every step.
 */
async function scrollScript(page, done, afterStep) {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await afterStep();
  const started = Date.now();
  while (!(await done())) {
    if (Date.now() - started > 600_000) throw new Error('the end of the list never showed');
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
    await afterStep();
  }
  await page.waitForTimeout(1000);
  await afterStep();
}

async function main() {
  await buildListFloor();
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

    const seen = new Set();
    let shownTwice = 0;
    const sample = async () => {
      const ids = await shownIds(page, CARD);
      if (new Set(ids).size !== ids.length) shownTwice += 1;
      for (const id of ids) seen.add(id);
    };

    const started = Date.now();
    // To the end: the last page has loaded and the list has settled at its bottom.
    const lastPage = Math.ceil(total / 10);
    const atEnd = async () =>
      loaded.has(lastPage) &&
      (await page
        .locator(`[data-testid="${LIST}"] [data-testid="userDeals.deal.10000.view"]`)
        .isVisible());
    const { tasks } = await traceScroll(page, cdp, () => scrollScript(page, atEnd, sample));
    const scrollSeconds = (Date.now() - started) / 1000;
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
    const heights = await rowHeights(page, LIST);
    await context.close();
    const floor = await measureListFloor(browser, {
      heights,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: VIEWPORT,
      scroll: (floorPage, done) =>
        scrollScript(floorPage, done, () => shownIds(floorPage, FLOOR_ROW)),
    });

    const perScreen = cardHeight > 0 ? Math.ceil(VIEWPORT.height / cardHeight) + 1 : 0;
    const bound = 3 * perScreen;
    const mountedOk = mounted > 0 && mounted <= bound;

    console.log(`deals list: ${total} deals of the renter (${DEALS} generated)`);
    console.log(
      `CPU slowed ${CPU_SLOWDOWN}×, scrolled ${WHEEL_STEP_PX} px every ${WHEEL_PAUSE_MS} ms for ${scrollSeconds.toFixed(1)} s:`,
    );
    console.log(
      `  three screens hold at most ${bound} cards: ${perScreen} per screen of ${VIEWPORT.height} px, cards ${Math.round(cardHeight)} px`,
    );
    console.log(`  ${describeTasks('deals', tasks)}`);
    console.log(`  ${describeTasks(`floor, ${heights.length} rows`, floor)}`);
    reportFigures('deals', [
      {
        figure: 'deals: card views mounted at the end',
        value: mounted,
        unit: 'cards',
        target: `≤ ${bound} (three screens)`,
        met: mountedOk,
      },
      ...taskRows('deals', tasks, floor),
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
