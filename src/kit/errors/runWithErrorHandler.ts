import { logger } from '@kit/logger/logger';

import { ErrorHandler, ErrorReport } from './errorHandler';
import { MessageApiError, NetworkError, UpdateRequiredError } from './requestError';

export interface RunOptions {
  /** Gets the failure first; true means it has been dealt with and nothing more happens. */
  additionalErrorHandle?: (error: unknown, stackTrace: string | null) => boolean;
  onComplete?: () => void;
  onStart?: () => void;
}

export function stackTraceOf(error: unknown): string | null {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return null;
}

/**
 * Runs a backend operation for a store: returns at once and starts in a later turn of the
 * event loop; the store learns of the end only through its callbacks.
 */
export function runWithErrorHandler<T>(
  body: () => Promise<T>,
  onSuccess: (result: T) => void | Promise<void>,
  tag: string,
  options: RunOptions = {},
): void {
  setTimeout(() => {
    // A failing error handler is a bug of the app: it leaves as an unhandled rejection,
    // which the crash reporter catches.
    void runScheduled(body, onSuccess, tag, options);
  }, 0);
}

/** The scheduled work of `runWithErrorHandler`; rejects only when an error handler throws. */
export async function runScheduled<T>(
  body: () => Promise<T>,
  onSuccess: (result: T) => void | Promise<void>,
  tag: string,
  { additionalErrorHandle, onComplete, onStart }: RunOptions = {},
): Promise<void> {
  let escaped: { error: unknown } | null = null;
  try {
    onStart?.();
    const result = await body();
    await onSuccess(result);
  } catch (error) {
    const stackTrace = stackTraceOf(error);
    try {
      const handled = additionalErrorHandle?.(error, stackTrace) === true;
      if (!handled) handleInAppError(error, stackTrace, tag);
    } catch (handlerFailure) {
      escaped = { error: handlerFailure };
    }
  }
  onComplete?.();
  if (escaped !== null) throw escaped.error;
}

/** Logs a failure, shows the message that fits it and reports it (network failures aside). */
export function handleInAppError(error: unknown, stackTrace: string | null, tag: string): void {
  logger.error(`Error while [${tag}]:`, error, stackTrace);
  if (error instanceof UpdateRequiredError) {
    ErrorHandler.showUpdateRequiredError?.();
  } else if (error instanceof MessageApiError) {
    ErrorHandler.showMessageError?.(error.messageError.message);
  } else if (error instanceof NetworkError) {
    ErrorHandler.showInternetError?.();
    return;
  } else {
    ErrorHandler.showUnknownError?.();
  }
  ErrorHandler.sendError?.(new ErrorReport(error, stackTrace, `[${tag}]`));
}

/** The same for several failed loads at once: one message, then every report. */
export function handleMultipleInAppErrors(reports: readonly ErrorReport[]): void {
  // Nothing failed: `every` holds for an empty list, which would blame the connection.
  if (reports.length === 0) return;
  if (reports.every((r) => r.error instanceof NetworkError)) {
    ErrorHandler.showInternetError?.();
    return;
  }
  const showUpdate = ErrorHandler.showUpdateRequiredError;
  if (showUpdate !== null && reports.some((r) => r.error instanceof UpdateRequiredError)) {
    showUpdate();
    return;
  }
  ErrorHandler.showUnknownError?.();
  for (const r of reports) ErrorHandler.sendError?.(r);
}
