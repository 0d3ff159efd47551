import { runScheduled, type RunOptions } from '@kit/errors/runWithErrorHandler';

/**
 * Starts a navigation from a tap or a timer without waiting for it. A route that cannot be
 * served goes through the error path under `tag` (logged, shown, reported) instead of
 * leaving a rejection that nobody handles.
 */
export function navigate<T>(
  tag: string,
  go: () => Promise<T>,
  onResult: (result: T) => void = () => undefined,
  options: RunOptions = {},
): void {
  void runScheduled(go, onResult, tag, options);
}
