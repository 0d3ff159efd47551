// Waiting and capturing helpers for every test. Nothing here starts the service, so component
// tests (jest-expo) import this module directly; `testing.ts` re-exports it for the rest.
import { performance } from 'perf_hooks';
import { setImmediate as realSetImmediate, setTimeout as realSetTimeout } from 'timers';

import { ErrorHandler, type ErrorReport } from '@kit/errors/errorHandler';
import { configureLogger, type LogLevel, resetLogger } from '@kit/logger/logger';

/** Long enough for a loopback answer on a machine running two full test runs at once. */
export const UNTIL_TIMEOUT_MS = 5000;

const POLL_MS = 2;

export interface UntilOptions {
  timeoutMs?: number;
  /**
   * With fake timers: how far each poll moves the fake clock (0 runs only what is due). A
   * zero-delay timer set while the fake clock ticks falls 1 ms ahead, so a wait on work behind
   * one (the test service's own fail-next timer, say) needs 1.
   */
  stepMs?: number;
}

/** Fake timers of either kind are installed on the global `setTimeout`. */
export function fakeTimersInstalled(): boolean {
  const timer = globalThis.setTimeout as unknown as { clock?: unknown };
  return typeof timer.clock === 'object' || jest.isMockFunction(globalThis.setTimeout);
}

function describeCondition(condition: () => unknown): string {
  return condition.toString().replace(/\s+/g, ' ').trim();
}

/**
 * Waits until `condition` returns true; a throw counts as "not yet". Polls on real time, so it
 * works under fake timers too: there each poll first runs the fake timers that are due (and
 * moves the clock by `stepMs`), then lets real I/O in. Fails naming `what` (by default the
 * condition's own source) and the condition's last error.
 */
export async function until(
  condition: () => boolean,
  what?: string,
  options: UntilOptions = {},
): Promise<void> {
  const timeoutMs = options.timeoutMs ?? UNTIL_TIMEOUT_MS;
  const stepMs = options.stepMs ?? 0;
  const giveUpAt = performance.now() + timeoutMs;
  let lastError: unknown = null;
  for (;;) {
    try {
      if (condition()) return;
      lastError = null;
    } catch (e) {
      lastError = e;
    }
    if (performance.now() > giveUpAt) {
      const why = lastError === null ? '' : `; last error: ${String(lastError)}`;
      throw new Error(
        `until: gave up after ${timeoutMs} ms waiting for ${what ?? describeCondition(condition)}${why}`,
      );
    }
    if (fakeTimersInstalled()) {
      await jest.advanceTimersByTimeAsync(stepMs);
      await new Promise<void>((r) => realSetImmediate(r));
    } else {
      await new Promise<void>((r) => realSetTimeout(r, POLL_MS));
    }
  }
}

/** A promise the test settles by hand: a request still running until the test answers it. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface LogLine {
  level: LogLevel;
  line: string;
}

export interface CapturedErrors {
  /** What the error handling showed: "unknown", "internet", "update" or "message: …". */
  readonly shown: string[];
  /** What it sent to crash reporting. */
  readonly reports: ErrorReport[];
  /** What the shared logger wrote, in a development build. */
  readonly logged: LogLine[];
  /** The reports' tags, "[tag]". */
  reportTags(): string[];
  /** The logged lines' text alone. */
  lines(): string[];
  /** Forgets what was captured so far in this test. */
  clear(): void;
}

/**
 * Installs, before each test of the calling file, recorders for the error handling's reactions
 * and for the shared logger, and resets both after the test, so expected failures stay out of
 * the console and a test can check what was shown, reported and logged.
 */
export function captureErrors(): CapturedErrors {
  const captured: CapturedErrors = {
    shown: [],
    reports: [],
    logged: [],
    reportTags: () => captured.reports.map((r) => r.tag),
    lines: () => captured.logged.map((l) => l.line),
    clear: () => {
      captured.shown.length = 0;
      captured.reports.length = 0;
      captured.logged.length = 0;
    },
  };
  beforeEach(() => {
    captured.clear();
    ErrorHandler.showUnknownError = () => captured.shown.push('unknown');
    ErrorHandler.showInternetError = () => captured.shown.push('internet');
    ErrorHandler.showMessageError = (m) => captured.shown.push(`message: ${m}`);
    ErrorHandler.showUpdateRequiredError = () => captured.shown.push('update');
    ErrorHandler.sendError = (r) => captured.reports.push(r);
    configureLogger({
      development: true,
      write: (level, line) => captured.logged.push({ level, line }),
    });
  });
  afterEach(() => {
    ErrorHandler.reset();
    // Back to the quiet sink the test setup installs, for lines logged after the test.
    resetLogger();
    configureLogger({ write: () => undefined });
  });
  return captured;
}
