// The renderer main thread's tasks, from a Chromium trace. The Long Tasks API only sees tasks
// of 50 ms and more; a trace has every task, so percentiles can be taken over all of them.

/** What a trace needs for the main thread's tasks and the page's own marks. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  '__metadata',
];

/**
 * Collects a trace of everything the browser does while `body` runs. `keep` picks the events
 * held on to as they stream in: a long trace would otherwise fill the memory.
 */
export async function traced(cdp, body, keep = () => true) {
  const events = [];
  const collect = ({ value }) => {
    for (const e of value) if (keep(e)) events.push(e);
  };
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
  try {
    await body();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** The events `mainThreadTasks` reads: tasks, thread names and user-timing marks. */
export function isTaskOrMark(e) {
  return (
    (e.name === 'RunTask' && e.ph === 'X') ||
    e.name === 'thread_name' ||
    (typeof e.cat === 'string' && e.cat.includes('blink.user_timing'))
  );
}

/** The user-timing mark `name` in the trace (the page calls `performance.mark(name)`). */
export function findMark(events, name) {
  const mark = events.find(
    (e) => e.name === name && typeof e.cat === 'string' && e.cat.includes('blink.user_timing'),
  );
  if (!mark) throw new Error(`the trace holds no mark "${name}"`);
  return mark;
}

/** The renderer main thread of the process `pid`: { pid, tid }. */
export function rendererMainThread(events, pid) {
  const main = events.find(
    (e) => e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('the trace names no renderer main thread');
  return { pid: main.pid, tid: main.tid };
}

/**
 * The top-level tasks of `thread` that start between `from` and `to` (trace microseconds),
 * as { ts, dur } in microseconds, in order. A task run inside another (a nested loop) is part
 * of the outer one, not a task of its own.
 */
export function topLevelTasks(events, thread, from = -Infinity, to = Infinity) {
  const tasks = events
    .filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        e.ts >= from &&
        e.ts <= to,
    )
    .map((e) => ({ ts: e.ts, dur: e.dur ?? 0 }))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const top = [];
  let end = -Infinity;
  for (const t of tasks) {
    if (t.ts < end) continue;
    top.push(t);
    end = t.ts + t.dur;
  }
  return top;
}

/**
 * The durations in ms of the main-thread tasks between two marks the page set: the thread is
 * the one of the process that set the first mark.
 */
export function taskDurationsBetweenMarks(events, fromMark, toMark) {
  const from = findMark(events, fromMark);
  const to = findMark(events, toMark);
  const thread = rendererMainThread(events, from.pid);
  return topLevelTasks(events, thread, from.ts, to.ts).map((t) => t.dur / 1000);
}

/** The `p`-th percentile (0-100) by nearest rank; 0 for no values. */
export function percentile(values, p) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(rank, 1)) - 1];
}

/** The task figures the list benches report: longest, 95th percentile, count over 50 ms. */
export function taskFigures(durations) {
  return {
    tasks: durations.length,
    longest: durations.reduce((a, b) => Math.max(a, b), 0),
    p95: percentile(durations, 95),
    over50: durations.filter((d) => d > 50).length,
  };
}
