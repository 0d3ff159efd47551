/*
 * Checks when `afterShownFrame` runs its callback, using fake timers so that the frame and the
 * task after it pass only when told to. A page on screen needs just those two steps; one out of
 * sight first needs a focus event, which a hand-driven page supplies.
 */
import { afterShownFrame, type PageVisibility } from './schedule';

/** A page's visibility that the test focuses by hand. */
function pageOutOfSight(): PageVisibility & { focus(): void } {
  const listeners = new Set<() => void>();
  return {
    isFocused: () => false,
    addListener: (_event, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    focus: () => listeners.forEach((l) => l()),
  };
}

describe('afterShownFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs after the next frame of a page on screen, not before', () => {
    const run = jest.fn();
    afterShownFrame(undefined, run);
    expect(run).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for the first visit of a page drawn out of sight, and runs once', () => {
    const page = pageOutOfSight();
    const run = jest.fn();
    afterShownFrame(page, run);
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    page.focus();
    // The second visit schedules nothing, because the first one already stored its cancel
    // function.
    page.focus();
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled, before or after the visit', () => {
    const page = pageOutOfSight();
    const run = jest.fn();
    afterShownFrame(page, run)();
    page.focus();
    const cancelAfterVisit = afterShownFrame(page, run);
    page.focus();
    // The visit has already requested the frame, so cancelling must stop that too, not only drop
    // the listener.
    cancelAfterVisit();
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
