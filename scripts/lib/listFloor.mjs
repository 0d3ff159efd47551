// What the list benches share: the main-thread tasks of a scroll from a trace, the row heights
// an app's list drew, and the floor app (scripts/floors/listFloorApp.js) that scrolls rows of
// those heights with the same list library, each drawing one text.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { drawnAt, installDrawnTextWatcher, watchText } from './drawnText.mjs';
import {
  isTaskOrMark,
  taskDurationsBetweenMarks,
  taskFigures,
  traced,
} from './mainThreadTrace.mjs';
import { exportScratchApp } from './scratchApp.mjs';
import { PHONE } from '../../e2e/lib/browser.mjs';
import { freePort, root, startServiceProcess } from '../../e2e/lib/webExport.mjs';

const FLOOR_DIR = path.join(root, 'dist-bench-list-floor');
const FLOOR_SOURCE = path.join(root, 'scripts', 'floors', 'listFloorApp.js');
const FLOOR_LIST = 'floor.list.view';
const SCROLL_START = 'bench:scroll-start';
const SCROLL_END = 'bench:scroll-end';
const LONGEST_TARGET_RATIO = 1.3;
const P95_TARGET_RATIO = 1.2;
export const FLOOR_NAME = 'FlashList, one text per row, same heights';

/**
 * Exports the floor app, unless the export in place was built from the same source and the
 * same installed packages: the three list benches of one `npm run bench` share one build.
 */
export async function buildListFloor() {
  const key = crypto
    .createHash('sha256')
    .update(fs.readFileSync(FLOOR_SOURCE))
    .update(fs.readFileSync(path.join(root, 'package-lock.json')))
    .digest('hex');
  const stamp = path.join(FLOOR_DIR, 'floor-build.json');
  if (fs.existsSync(stamp) && JSON.parse(fs.readFileSync(stamp, 'utf8')).key === key) return;
  console.log('building the list floor app ...');
  await exportScratchApp({
    name: 'list-floor',
    appSource: fs.readFileSync(FLOOR_SOURCE, 'utf8'),
    platform: 'web',
    outDir: FLOOR_DIR,
  });
  fs.writeFileSync(stamp, JSON.stringify({ key }) + '\n');
}

/**
 * Runs `body` (the scroll) under a trace and gives its result and the figures of the page's
 * main-thread tasks from its first step to its last.
 */
export async function traceScroll(page, cdp, body) {
  let result;
  const events = await traced(
    cdp,
    async () => {
      await page.evaluate((name) => performance.mark(name), SCROLL_START);
      result = await body();
      await page.evaluate((name) => performance.mark(name), SCROLL_END);
    },
    isTaskOrMark,
  );
  return {
    result,
    tasks: taskFigures(taskDurationsBetweenMarks(events, SCROLL_START, SCROLL_END)),
  };
}

/**
 * The heights of the rows of the FlashList `listId`, in order, read by scrolling it from its
 * top a screen at a time while nothing slows the page. Each step waits until the list has drawn
 * the rows of that screen (its cells cover it), so no row is skipped on a busy machine. Only the
 * rows above the content's end at the start count: a list that loads more at its end does not
 * grow them.
 */
export async function rowHeights(page, listId) {
  const { heights, gaps } = await page.evaluate(async (id) => {
    const scroller = document.querySelector(`[data-testid="${id}"]`);
    if (!scroller) throw new Error(`no list ${id}`);
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // The cells sit in one container, each placed absolutely at its offset.
    const cellGroup = () => {
      let best = null;
      for (const group of scroller.firstElementChild?.children ?? []) {
        const cells = [...group.children];
        if (cells.length === 0) continue;
        if (!cells.every((c) => getComputedStyle(c).position === 'absolute')) continue;
        if (!best || cells.length > best.children.length) best = group;
      }
      return best;
    };
    /** The drawn cells: top in the cell container and in the content, and height. */
    const drawnCells = () => {
      const group = cellGroup();
      if (!group) return [];
      const origin = group.getBoundingClientRect().top;
      const content = scroller.getBoundingClientRect().top - scroller.scrollTop;
      return [...group.children]
        .map((cell) => cell.getBoundingClientRect())
        .filter((box) => box.height > 0)
        .map((box) => ({
          top: box.top - origin,
          contentTop: box.top - content,
          height: box.height,
        }));
    };
    const covers = (cells, from, to) =>
      cells.some((c) => c.contentTop <= from + 1) &&
      cells.some((c) => c.contentTop + c.height >= to - 1);
    const same = (a, b) =>
      a.length === b.length && a.every((c, i) => c.top === b[i].top && c.height === b[i].height);

    const byTop = new Map();
    scroller.scrollTop = 0;
    for (let i = 0; i < 4; i++) await frame();
    const end = scroller.scrollHeight;
    let before = -1;
    for (let y = 0; ; y += scroller.clientHeight) {
      scroller.scrollTop = y;
      const from = scroller.scrollTop;
      const to = Math.min(from + scroller.clientHeight, end);
      // A recycled cell first shows its new row at the old row's place and size: read the
      // cells once the screen is drawn and a frame later nothing moved. At the list's end a
      // footer may fill the bottom: that screen gives up after a second.
      let cells = [];
      for (let i = 0; i < 60; i++) {
        await frame();
        const now = drawnCells();
        const settled = same(now, cells) && covers(now, from, to);
        cells = now;
        if (settled) break;
      }
      for (const c of cells) {
        if (c.top >= 0 && c.contentTop < end) byTop.set(Math.round(c.top), c.height);
      }
      // a list whose rows measured shorter than estimated ends before `end`
      if (from + scroller.clientHeight >= end || from <= before) break;
      before = from;
    }
    // The rows in order, each starting where the one before ends; a place read before the
    // list had settled overlaps its neighbours and is left out.
    const entries = [...byTop].sort((a, b) => a[0] - b[0]);
    const rows = [];
    const misses = [];
    let expected = entries[0]?.[0] ?? 0;
    for (const [top, height] of entries) {
      if (top < expected - 1.5) continue;
      if (rows.length > 0 && top > expected + 1.5) {
        misses.push(`row ${rows.length + 1} at ${top}, not ${expected.toFixed(0)}`);
      }
      rows.push(height);
      expected = top + height;
    }
    return { heights: rows.map((h) => Math.round(h * 10) / 10), gaps: misses };
  }, listId);
  if (heights.length === 0) throw new Error(`no rows read from ${listId}`);
  if (gaps.length > 0) {
    const first = gaps.slice(0, 5).join('; ');
    console.log(`  (${gaps.length} rows of ${listId} did not meet their neighbour: ${first})`);
  }
  return heights;
}

/** Row heights as the floor's address takes them: runs of one height as `H*N`. */
export function encodeHeights(heights) {
  const runs = [];
  for (const h of heights) {
    const last = runs.at(-1);
    if (last && last.h === h) last.n += 1;
    else runs.push({ h, n: 1 });
  }
  return runs.map(({ h, n }) => (n === 1 ? `${h}` : `${h}*${n}`)).join(',');
}

/**
 * Scrolls the floor app's list of rows of `heights` with `scroll` at the same CPU slowdown
 * and viewport as the app, traced the same way; gives its task figures. `scroll(page, done)`
 * is the bench's own scroll script, `done` telling when the list is at its end.
 * @param {import('playwright-core').Browser} browser
 * @param {object} options
 * @param {number[]} options.heights
 * @param {number} options.cpuSlowdown
 * @param {{ width: number, height: number }} options.viewport
 * @param {(page: object, done: () => Promise<boolean>) => Promise<void>} options.scroll
 * @param {number} [options.drawDistance]  as the app's list sets it
 * @param {boolean} [options.fromBottom]   the list starts at its bottom and is scrolled up
 * @param {number} [options.liveRows]  the last rows of `heights` arrive one at a time before
 *   the scroll, as live messages do in a chat
 * @returns the scroll's task figures, and `appendedMs`: for each live row, the time from its
 *   append to the frame that draws it
 */
export async function measureListFloor(
  browser,
  { heights, cpuSlowdown, viewport, scroll, drawDistance, fromBottom = false, liveRows = 0 },
) {
  const service = startServiceProcess({ port: await freePort(), webRoot: FLOOR_DIR, quiet: true });
  try {
    const origin = await service.ready;
    const context = await browser.newContext({ baseURL: origin, ...PHONE, viewport });
    const page = await context.newPage();
    if (liveRows > 0) await page.addInitScript(installDrawnTextWatcher);
    const first = heights.slice(0, heights.length - liveRows);
    const query = new URLSearchParams({ rows: encodeHeights(first) });
    if (drawDistance !== undefined) query.set('draw', String(drawDistance));
    if (fromBottom) query.set('bottom', '1');
    await page.goto(`/?${query}`);
    await page.getByText(`Строка ${fromBottom ? first.length : 1}`, { exact: true }).waitFor();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const appendedMs = [];
    for (let n = first.length + 1; n <= heights.length; n++) {
      appendedMs.push(await appendFloorRow(page, n, heights[n - 1]));
    }
    const atEnd = () =>
      page.evaluate(
        ({ id, up }) => {
          const s = document.querySelector(`[data-testid="${id}"]`);
          return up ? s.scrollTop <= 0 : s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
        },
        { id: FLOOR_LIST, up: fromBottom },
      );
    const { tasks } = await traceScroll(page, cdp, () => scroll(page, atEnd));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    return { ...tasks, appendedMs };
  } finally {
    await service.stop();
  }
}

/**
 * Appends row `n` of `height` to the floor's list in a task of its own, as a live message
 * arrives, and gives the ms from the append to the frame that draws it; then moves the list
 * to its end, as the chat does after a new message.
 */
async function appendFloorRow(page, n, height) {
  const text = `Строка ${n}`;
  await watchText(page, text);
  const appendedAt = await page.evaluate(
    (h) =>
      new Promise((resolve) => {
        setTimeout(() => {
          const at = performance.timeOrigin + performance.now();
          window.__appendFloorRow(h);
          resolve(at);
        }, 0);
      }),
    height,
  );
  const drawnMs = (await drawnAt(page, text, 10_000)) - appendedAt;
  await page.waitForTimeout(300);
  await page.evaluate((id) => {
    const s = document.querySelector(`[data-testid="${id}"]`);
    s.scrollTop = s.scrollHeight;
  }, FLOOR_LIST);
  await page.waitForTimeout(300);
  return drawnMs;
}

/** The app's task figures beside the floor's, as rows for `reportFigures`. */
export function taskRows(list, app, floor) {
  return [
    {
      figure: `${list}: longest main-thread task while scrolling`,
      value: app.longest,
      unit: 'ms',
      floor: floor.longest,
      floorName: FLOOR_NAME,
      target: `≤ ${LONGEST_TARGET_RATIO} × floor`,
      met: app.longest <= LONGEST_TARGET_RATIO * floor.longest,
    },
    {
      figure: `${list}: 95th-percentile main-thread task while scrolling`,
      value: app.p95,
      unit: 'ms',
      floor: floor.p95,
      floorName: FLOOR_NAME,
      target: `≤ ${P95_TARGET_RATIO} × floor`,
      met: app.p95 <= P95_TARGET_RATIO * floor.p95,
    },
    {
      figure: `${list}: main-thread tasks over 50 ms while scrolling`,
      value: app.over50,
      unit: 'tasks',
      floor: floor.over50,
      floorName: FLOOR_NAME,
      target: 'reported',
      met: true,
    },
  ];
}

/** One line for a person: the task figures of the app and of the floor. */
export function describeTasks(label, t) {
  return (
    `${label}: ${t.tasks} main-thread tasks, longest ${t.longest.toFixed(0)} ms, ` +
    `95th percentile ${t.p95.toFixed(1)} ms, ${t.over50} over 50 ms`
  );
}
