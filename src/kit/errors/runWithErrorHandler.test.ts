/*
 * Checks what happens when an app operation succeeds or fails: the order of the runner's
 * callbacks, the reaction to a single failure, and the one reaction shown for several failures
 * together. Before each test the five ErrorHandler callbacks are replaced by recorders that append
 * to calls, so an expected array states both which reactions ran and in what order. Reports and
 * log lines are collected in lists of their own. The callbacks are static and would outlast a
 * test, so they are unset after each one.
 */
import { configureLogger, resetLogger } from '@kit/logger/logger';

import { answered, failure, socketFailure } from './__fixtures__/failures';
import { ErrorHandler, ErrorReport } from './errorHandler';
import { handleTransportError } from './handleTransportError';
import type { RunOptions } from './runWithErrorHandler';
import {
  handleInAppError,
  handleMultipleInAppErrors,
  runScheduled,
  runWithErrorHandler,
} from './runWithErrorHandler';
import { until } from '../../../test-service/waits';

const TAG = '_CatalogPageStoreBase::handleScrollNearEnd';

let calls: string[];
let reports: ErrorReport[];
let logged: string[];

beforeEach(() => {
  calls = [];
  reports = [];
  logged = [];
  configureLogger({ development: true, write: (_level, line) => logged.push(line) });
  ErrorHandler.showUnknownError = () => calls.push('unknown');
  ErrorHandler.showInternetError = () => calls.push('internet');
  ErrorHandler.showMessageError = (m) => calls.push(`message:${m}`);
  ErrorHandler.showUpdateRequiredError = () => calls.push('update');
  ErrorHandler.sendError = (r) => {
    calls.push('report');
    reports.push(r);
  };
});
afterEach(() => ErrorHandler.reset());
afterAll(() => resetLogger());

/**
 * Samples shared by the tests below. tls goes through the mapping but comes back as a plain
 * RequestError, because its code is not a socket failure code. plain is never mapped, and decode
 * is no RequestError at all, so these three cover failures without an app error type.
 */
const mapped = {
  network: handleTransportError(failure('receiveTimeout')),
  refused: handleTransportError(failure('other', { error: socketFailure('ECONNREFUSED') })),
  notFound: handleTransportError(answered(404)),
  internal: handleTransportError(answered(500)),
  update: handleTransportError(answered(426)),
  message: handleTransportError(
    answered(422, { message: 'Телефон занят', errors: { phone: ['x'] } }),
  ),
  plain: answered(502, '<html/>'),
  tls: handleTransportError(failure('other', { error: socketFailure('CERT_HAS_EXPIRED') })),
  decode: new TypeError('"id": required value is missing'),
};

/** Runs the runner and resolves after its completion callback. */
function run<T>(
  body: () => Promise<T>,
  onSuccess: (r: T) => void | Promise<void>,
  options: RunOptions = {},
): Promise<void> {
  // Resolves from the completion callback, so a test that awaits run sees the finished calls list.
  // Were completion never called, the test would time out.
  return new Promise((resolve) => {
    runWithErrorHandler(
      async () => {
        calls.push('body');
        return body();
      },
      async (r) => {
        calls.push('success');
        await onSuccess(r);
      },
      TAG,
      {
        onStart: () => calls.push('start'),
        ...options,
        // Placed after the spread so that options cannot replace it, or the promise would never
        // resolve. It therefore calls the caller's own onComplete itself. onStart stands before
        // the spread and can be replaced.
        onComplete: () => {
          calls.push('complete');
          options.onComplete?.();
          resolve();
        },
      },
    );
  });
}

describe('runWithErrorHandler', () => {
  it('returns at once and starts the operation in a later turn of the event loop', async () => {
    let started = false;
    runWithErrorHandler(
      async () => 1,
      () => {},
      TAG,
      { onStart: () => (started = true) },
    );
    expect(started).toBe(false);
    // Lets one round of promise callbacks pass. The start must still be pending after it, which
    // rules out a runner that merely defers by a resolved promise.
    await Promise.resolve();
    expect(started).toBe(false);
    await until(() => started, 'the start in a later task');
  });

  it('calls start, the operation, success with its result and completion, in that order', async () => {
    let got = 0;
    await run(
      async () => 42,
      (r) => {
        got = r;
      },
    );
    expect(calls).toEqual(['start', 'body', 'success', 'complete']);
    expect(got).toBe(42);
  });

  it('awaits an asynchronous success callback before completion', async () => {
    // The executor of a promise runs at once, so open is already the resolver of gate when the run
    // begins; the empty function is only its initial value.
    let open = () => {};
    const gate = new Promise<void>((r) => (open = r));
    const done = run(
      async () => 1,
      async () => {
        await gate;
        calls.push('success done');
      },
    );
    // The callback is held until the runner has had every chance to complete early.
    await until(() => calls.includes('success'), 'the success callback');
    open();
    await done;
    expect(calls).toEqual(['start', 'body', 'success', 'success done', 'complete']);
  });

  it('handles a throwing success callback like a failed operation, completing once', async () => {
    await run(
      async () => 1,
      () => {
        throw new Error('bad row');
      },
    );
    // 'success' is recorded before the throw, so the callback did run. The plain Error then takes
    // the unknown reaction, and 'complete' must appear once, at the end.
    expect(calls).toEqual(['start', 'body', 'success', 'unknown', 'report', 'complete']);
    expect(reports[0]?.tag).toBe(`[${TAG}]`);
  });

  it('lets a store handler that takes the error stop the message and the report', async () => {
    let seen: unknown = null;
    await run(
      () => Promise.reject(mapped.message),
      () => {},
      {
        additionalErrorHandle: (e) => {
          seen = e;
          return true;
        },
      },
    );
    expect(seen).toBe(mapped.message);
    // Taking the error stops the message and the report, but not the completion.
    expect(calls).toEqual(['start', 'body', 'complete']);
  });

  it('shows and reports when the store handler declines the error', async () => {
    await run(
      () => Promise.reject(mapped.message),
      () => {},
      { additionalErrorHandle: () => false },
    );
    expect(calls).toEqual(['start', 'body', 'message:Телефон занят', 'report', 'complete']);
  });

  it('hands the failure and its stack trace to the store handler', async () => {
    const error = new Error('x');
    let stack: string | null = null;
    await run(
      () => Promise.reject(error),
      () => {},
      {
        additionalErrorHandle: (_e, s) => {
          stack = s;
          return true;
        },
      },
    );
    // The trace handed over must be that of the rejected error itself, not one taken where it was
    // caught.
    expect(stack).toBe(error.stack);
  });

  it('completes and lets the failure escape when a handler throws', async () => {
    const handlerBug = new Error('handler bug');
    // runScheduled is called directly because its promise rejects with the escaping failure, which
    // the test can then await. No onStart is passed and the body records nothing, so 'complete' is
    // the only entry expected.
    const work = runScheduled(
      () => Promise.reject(mapped.notFound),
      () => {},
      TAG,
      {
        additionalErrorHandle: () => {
          throw handlerBug;
        },
        onComplete: () => calls.push('complete'),
      },
    );
    await expect(work).rejects.toBe(handlerBug);
    expect(calls).toEqual(['complete']);
  });

  it('lets a throwing handleInAppError escape the same way, after completion', async () => {
    // Replaces the recorder from beforeEach. The plain Error below leads to this callback, whose
    // throw must not prevent the completion; no 'report' is expected either.
    ErrorHandler.showUnknownError = () => {
      throw new Error('toast bug');
    };
    const work = runScheduled(
      () => Promise.reject(new Error('x')),
      () => {},
      TAG,
      {
        onComplete: () => calls.push('complete'),
      },
    );
    await expect(work).rejects.toThrow('toast bug');
    expect(calls).toEqual(['complete']);
  });
});

describe('handleInAppError', () => {
  // Only the two network failures go unreported. Each other row shows its reaction first and
  // reports second, and a failure without a reaction of its own counts as unknown.
  it.each([
    ['a time-out', mapped.network, ['internet']],
    ['a refused connection', mapped.refused, ['internet']],
    ['status 404', mapped.notFound, ['unknown', 'report']],
    ['status 500', mapped.internal, ['unknown', 'report']],
    ['status 426', mapped.update, ['update', 'report']],
    ['a server message', mapped.message, ['message:Телефон занят', 'report']],
    ['a plain RequestError', mapped.plain, ['unknown', 'report']],
    ['a TLS failure', mapped.tls, ['unknown', 'report']],
    ['a decode error', mapped.decode, ['unknown', 'report']],
  ])('reacts to %s', (_name, error, expected) => {
    handleInAppError(error, 'stack', TAG);
    expect(calls).toEqual(expected);
  });

  it('logs the tag with the error and reports the failure, its stack and the bracketed tag', () => {
    handleInAppError(mapped.notFound, 'the stack', TAG);
    // The tag, the failure's text form and the stack are all looked for in the first logged line,
    // so they have to be written together.
    expect(logged[0]).toContain(`Error while [${TAG}]:`);
    expect(logged[0]).toContain('status: 404');
    expect(logged[0]).toContain('the stack');
    expect(reports).toEqual([new ErrorReport(mapped.notFound, 'the stack', `[${TAG}]`)]);
  });

  it('skips callbacks that are not installed', () => {
    // This failure would normally both show a message and send a report, so it reaches two
    // callbacks that are now null.
    ErrorHandler.reset();
    expect(() => handleInAppError(mapped.message, null, TAG)).not.toThrow();
  });
});

describe('handleMultipleInAppErrors', () => {
  // The tags are plain load names here, and the lists are compared as given, so no brackets may be
  // added on this path.
  const report = (e: unknown, tag: string) => new ErrorReport(e, null, tag);

  it('shows only the connection message when every failure is a network failure', () => {
    // A time-out and a refused connection share one class, so two failures give a single message
    // and no report.
    handleMultipleInAppErrors([report(mapped.network, 'a'), report(mapped.refused, 'b')]);
    expect(calls).toEqual(['internet']);
  });

  it('opens the update dialog, without reports, when one failure asks for an update', () => {
    // The update failure stands second, after a status 500, and must still win over it: no unknown
    // message and no reports.
    handleMultipleInAppErrors([report(mapped.internal, 'a'), report(mapped.update, 'b')]);
    expect(calls).toEqual(['update']);
  });

  it('shows the unknown message once and reports every failure, network ones too', () => {
    // A network failure alone is not reported, but next to another kind it is: two failures give
    // one 'unknown' and two reports, in the order of the list.
    const list = [report(mapped.network, 'glossary'), report(mapped.internal, 'cities')];
    handleMultipleInAppErrors(list);
    expect(calls).toEqual(['unknown', 'report', 'report']);
    expect(reports).toEqual(list);
  });

  it('shows and reports nothing when no load failed', () => {
    // The empty list needs its own case: a test that every failure is a network failure holds for
    // an empty list too, and would show the connection message.
    handleMultipleInAppErrors([]);
    expect(calls).toEqual([]);
  });

  it('without an update dialog installed, an update failure counts as unknown', () => {
    // Only the update callback is unset. The failure must then fall back to the unknown message
    // and be reported, not pass in silence.
    ErrorHandler.showUpdateRequiredError = null;
    handleMultipleInAppErrors([report(mapped.update, 'a')]);
    expect(calls).toEqual(['unknown', 'report']);
  });
});
