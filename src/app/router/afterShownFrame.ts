/** What a page's navigation object tells about its visibility. */
interface PageVisibility {
  isFocused(): boolean;
  addListener(event: 'focus', listener: () => void): () => void;
}

/** Runs `run` in the task after the next frame, so it stays out of the frame; gives a cancel. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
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
