/** Runs `task` in a new event-loop task, after everything already queued; gives a cancel. */
export function inNextTask(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** Settles in a new event-loop task, so whatever is queued now has run by then. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    inNextTask(resolve);
  });
}

/** Runs `run` in the task after the next frame, so it stays out of the frame; gives a cancel. */
export function afterNextFrame(run: () => void): () => void {
  let cancelTask: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelTask = inNextTask(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}

/** What a page's navigation object tells about its visibility. */
export interface PageVisibility {
  isFocused(): boolean;
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * Runs `run` in the task after the page's first frame on screen: a page drawn ahead out of
 * sight waits for its visit; outside a navigator (tests, the drawer's host) a page is always
 * on screen. Gives a cancel.
 */
export function afterShownFrame(
  navigation: PageVisibility | undefined,
  run: () => void,
): () => void {
  let cancelFrame: (() => void) | undefined;
  const start = () => {
    cancelFrame ??= afterNextFrame(run);
  };
  const unsubscribe =
    navigation === undefined || navigation.isFocused()
      ? (start(), undefined)
      : navigation.addListener('focus', start);
  return () => {
    unsubscribe?.();
    cancelFrame?.();
  };
}
