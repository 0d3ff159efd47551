/** One failure as handed to crash reporting. */
export class ErrorReport {
  constructor(
    readonly error: unknown,
    readonly stackTrace: string | null,
    /** "[" + tag + "]" from `handleInAppError`; the failed load's name from the start-up screen. */
    readonly tag: string,
  ) {}
}

/**
 * The five reactions of the error convention, installed by the app frame at start-up.
 * An unset callback is skipped wherever it would be called.
 */
export class ErrorHandler {
  static showUnknownError: (() => void) | null = null;
  static showInternetError: (() => void) | null = null;
  static showMessageError: ((message: string) => void) | null = null;
  static sendError: ((report: ErrorReport) => void) | null = null;
  static showUpdateRequiredError: (() => void) | null = null;

  /** Unsets all five; for tests. */
  static reset(): void {
    ErrorHandler.showUnknownError = null;
    ErrorHandler.showInternetError = null;
    ErrorHandler.showMessageError = null;
    ErrorHandler.sendError = null;
    ErrorHandler.showUpdateRequiredError = null;
  }
}
