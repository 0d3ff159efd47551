// When the splash first showed in this run: its planned wait counts from there, whether the
// first frame came from start-up or from the splash page itself.
let shownAt: number | null = null;

/** Notes that the splash is on screen; the first call of the run counts. */
export function noteSplashShown(now: number = Date.now()): void {
  shownAt ??= now;
}

/** Milliseconds since the splash first showed; 0 before it has. */
export function splashShownFor(now: number = Date.now()): number {
  return shownAt === null ? 0 : Math.max(0, now - shownAt);
}

/** Forgets the first showing; for tests. */
export function resetSplashClock(): void {
  shownAt = null;
}
