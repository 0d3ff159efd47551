#!/usr/bin/env node
// Catalog scrolling in the web export, in Chromium with the CPU slowed 4×: the test service
// lists its Moscow rows again and again so the catalog has 50 pages (1,000 cards and more),
// the page is scrolled until page 50 has loaded, and reported are:
//   - the longest and the 95th-percentile main-thread task while scrolling, and the tasks over
//     50 ms, from a trace, beside the list floor's in the same run: a FlashList of as many rows
//     of the heights the catalog drew, each one text, scrolled the same way (longest
//     ≤ 1.3 × floor, 95th percentile ≤ 1.2 × floor),
//   - the card views mounted at the end (the list is virtualised: at most three screens' worth),
//   - the JS heap growth from page 1 to page 50 (after a garbage collection each time).
//   CHROMIUM_PATH        the Chromium binary, when it is not on the PATH as chromium(-browser)
//   BENCH_SKIP_BUILD=1   reuse dist-bench-catalog/ when it was built for a free port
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
import { LAUNCH_ARGS as BASE_LAUNCH_ARGS, PHONE, runBench } from '../e2e/lib/browser.mjs';
import { root } from '../e2e/lib/webExport.mjs';

const CPU_SLOWDOWN = 4;
const PAGES = 50;
const CARDS = 1000;
const VIEWPORT = { width: 390, height: 844 };
// A fast fling: 600 px every 60 ms, about 10,000 px a second.
const WHEEL_STEP_PX = 600;
const WHEEL_PAUSE_MS = 60;
const LAUNCH_ARGS = [...BASE_LAUNCH_ARGS, '--enable-precise-memory-info'];
const distDir = path.join(root, 'dist-bench-catalog');

async function control(origin, route, body) {
  const res = await fetch(`${origin}/__control${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route} answered ${res.status}: ${await res.text()}`);
}

/** Enough repeats of the Moscow rows for `PAGES` pages and `CARDS` cards. */
async function repeatsNeeded(origin) {
  const res = await fetch(`${origin}/api/cars?page=1&filter%5Bcity%5D=moskva`);
  const { meta } = await res.json();
  return Math.max(Math.ceil(CARDS / meta.total), Math.ceil((PAGES * 20) / meta.total));
}

/** The JS heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The scroll, for the catalog and its floor alike: flings down until `done`, then lets the
 * last page draw and scrolls on a little as a user would.
 */
async function scrollScript(page, done) {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const started = Date.now();
  while (!(await done())) {
    if (Date.now() - started > 600_000) throw new Error('the list never reached its end');
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
  }
  await page.waitForTimeout(1500);
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1000);
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  await buildListFloor();
  await runBench(
    { outDir: distDir, envName: 'bench-catalog', launchArgs: LAUNCH_ARGS },
    async ({ origin, browser }) => {
      const repeats = await repeatsNeeded(origin);
      await control(origin, '/catalog-repeat', { times: repeats });

      const context = await browser.newContext({ baseURL: origin, ...PHONE, viewport: VIEWPORT });
      const page = await context.newPage();
      const loaded = new Set();
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (url.pathname.endsWith('/api/cars')) loaded.add(Number(url.searchParams.get('page')));
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');

      // The catalog link opens the catalog once the splash is done.
      await page.goto('/arendovat/moskva');
      await page.waitForSelector('[data-testid="catalog.card.view"]', { timeout: 60_000 });
      await page.waitForTimeout(1000);
      const heapAtFirst = await heapAfterGc(cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      const started = Date.now();
      const { tasks } = await traceScroll(page, cdp, () =>
        scrollScript(page, async () => {
          if (Date.now() - started > 590_000) {
            const pages = [...loaded].sort((a, b) => a - b).join(', ');
            throw new Error(`page ${PAGES} did not load; pages loaded: ${pages}`);
          }
          return loaded.has(PAGES);
        }),
      );
      const scrollSeconds = (Date.now() - started) / 1000;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      const { mounted, cardHeight, cardsInList } = await page.evaluate(() => {
        const cards = [...document.querySelectorAll('[data-testid="catalog.card.view"]')];
        const heights = cards.map((c) => c.getBoundingClientRect().height).filter((h) => h > 0);
        const summary = document.querySelector('[data-testid="catalog.summary.text"]');
        return {
          mounted: cards.length,
          cardHeight: heights.length > 0 ? Math.min(...heights) : 0,
          cardsInList: summary?.textContent ?? '',
        };
      });
      const heapAtLast = await heapAfterGc(cdp);
      const heights = await rowHeights(page, 'catalog.list.view');
      await context.close();
      const floor = await measureListFloor(browser, {
        heights,
        cpuSlowdown: CPU_SLOWDOWN,
        viewport: VIEWPORT,
        scroll: scrollScript,
      });

      const perScreen = cardHeight > 0 ? Math.ceil(VIEWPORT.height / cardHeight) + 1 : 0;
      const bound = 3 * perScreen;

      console.log(
        `catalog: ${cardsInList}, ${loaded.size} pages loaded, rows listed ${repeats}× over`,
      );
      console.log(
        `CPU slowed ${CPU_SLOWDOWN}×, scrolled ${WHEEL_STEP_PX} px every ${WHEEL_PAUSE_MS} ms for ${scrollSeconds.toFixed(1)} s;` +
          ` a screen of ${VIEWPORT.height} px holds ${perScreen} cards of ${Math.round(cardHeight)} px`,
      );
      console.log(`  ${describeTasks('catalog', tasks)}`);
      console.log(`  ${describeTasks(`floor, ${heights.length} rows`, floor)}`);
      reportFigures('catalog', [
        ...taskRows('catalog', tasks, floor),
        {
          figure: 'catalog: card views mounted at the end',
          value: mounted,
          unit: 'cards',
          target: `≤ ${bound} cards (three screens)`,
          met: mounted > 0 && mounted <= bound,
        },
        {
          figure: `catalog: JS heap growth page 1 → page ${PAGES}`,
          value: (heapAtLast - heapAtFirst) / 1024,
          unit: 'KB',
          target: `reported (${mb(heapAtFirst)} → ${mb(heapAtLast)})`,
          met: true,
        },
      ]);
    },
  );
}

await main();
