/*
 * Feeds hand-made Chrome trace events and plain number lists to functions of a script module, by
 * name through `callModule`, and compares what comes back. The small builders make just the fields
 * of a trace event these cases need: marks, thread names and tasks. Event times are in
 * microseconds, while task lengths go in and come out in milliseconds.
 */
import path from 'node:path';

import { callModule } from './__fixtures__/callModule';

const MODULE = path.join(__dirname, 'lib', 'mainThreadTrace.mjs');

const call = (fn: string, ...args: unknown[]) => callModule(MODULE, fn, args);

const mark = (pid: number, name: string, ts: number) => ({
  name,
  cat: 'blink.user_timing',
  ph: 'R',
  pid,
  tid: 1,
  ts,
});
const thread = (pid: number, tid: number, name: string) => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  args: { name },
});
/**
 * A trace gives `dur` in microseconds: a task of 12 ms is written as 12000.
 */
const task = (pid: number, tid: number, ts: number, durMs: number) => ({
  name: 'RunTask',
  ph: 'X',
  pid,
  tid,
  ts,
  dur: durMs * 1000,
});

describe('main-thread tasks between two marks of a trace', () => {
  // The page's renderer is process 7 (main thread 1, a worker 2); process 9 is another page.
  const events = [
    thread(7, 1, 'CrRendererMain'),
    thread(7, 2, 'DedicatedWorker thread'),
    thread(9, 1, 'CrRendererMain'),
    mark(7, 'start', 10_000),
    mark(7, 'end', 100_000),
    task(7, 1, 5_000, 30), // starts before the first mark
    task(7, 1, 20_000, 12),
    task(7, 1, 22_000, 3), // inside the task before: part of it
    task(7, 1, 40_000, 50),
    task(7, 2, 50_000, 80), // the worker's
    task(9, 1, 60_000, 90), // the other page's
    task(7, 1, 99_000, 5),
    task(7, 1, 120_000, 70), // after the last mark
  ];

  it("gives the marking page's top-level main-thread tasks that start between the marks", () => {
    // The window is 10,000 to 100,000. The task at 22,000 lies inside the one running from 20,000
    // to 32,000, so it adds nothing. The one at 99,000 ends at 104,000, past the last mark, and
    // still counts with its whole 5 ms.
    expect(call('taskDurationsBetweenMarks', events, 'start', 'end')).toEqual([12, 50, 5]);
  });

  it('fails plainly when the page set no mark', () => {
    expect(() => call('taskDurationsBetweenMarks', events, 'start', 'missing')).toThrow(
      'no mark "missing"',
    );
  });
});

describe('task figures', () => {
  it.each([
    [[], 0],
    [[7], 7],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20], 19],
    [[50, 1, 2, 3], 50],
    [[4, 3, 2, 1, 5, 6, 7, 8, 9, 10], 10],
  ])('the 95th percentile of %j is %d (nearest rank)', (values, expected) => {
    // The rank is 95% of the count, rounded up, in sorted order: 20 values give the 19th, 4 values
    // give 3.8 and so the 4th, which is 50 although it comes first in the input.
    expect(call('percentile', values, 95)).toBe(expected);
  });

  it('counts the longest task and those over 50 ms', () => {
    // A task of exactly 50 ms is not over the limit, so just 51 and 120 count.
    expect(call('taskFigures', [3, 50, 51, 120, 8])).toEqual({
      tasks: 5,
      longest: 120,
      p95: 120,
      over50: 2,
    });
  });
});
