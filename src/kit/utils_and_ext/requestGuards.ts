/**
 * The two request guards every store uses instead of its own counters and flags: one request
 * at a time where a second would duplicate it, and the latest answer wins where a newer
 * request makes an older answer stale.
 */

/**
 * One request at a time, per key. The guard is taken at the call itself, synchronously, so a
 * second tap before the first request even starts does nothing.
 */
export class SingleFlight<K = true> {
  private readonly running = new Set<K>();

  /** Whether a request runs (for `key`, when keyed). */
  isRunning(key?: K): boolean {
    return this.running.has(this.keyOf(key));
  }

  /**
   * Runs `task` unless one runs already for the key; null then, and nothing is started. The
   * guard is released when the task settles, whatever its outcome.
   */
  run<T>(task: () => Promise<T>, key?: K): Promise<T> | null {
    const release = this.begin(key);
    if (release === null) return null;
    let settled: Promise<T>;
    try {
      settled = task();
    } catch (e) {
      release();
      throw e;
    }
    return settled.finally(release);
  }

  /**
   * For work that reports its end through a callback: takes the guard and gives the function
   * that releases it (once), or null when a request runs already for the key.
   */
  begin(key?: K): (() => void) | null {
    const k = this.keyOf(key);
    if (this.running.has(k)) return null;
    this.running.add(k);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.running.delete(k);
    };
  }

  private keyOf(key: K | undefined): K {
    return key === undefined ? (true as K) : key;
  }
}

/** A request asked through `LatestOnly`: its answer counts while no newer one was asked. */
export interface LatestTicket {
  readonly isLatest: boolean;
}

/** The latest answer wins: each request takes a ticket, and asking again makes older ones stale. */
export class LatestOnly {
  private generation = 0;

  /** A ticket for a new request; every ticket taken before it goes stale. */
  begin(): LatestTicket {
    const mine = ++this.generation;
    const current = () => this.generation;
    return {
      get isLatest(): boolean {
        return current() === mine;
      },
    };
  }

  /** Makes every ticket taken so far stale, without asking anything new. */
  dropAll(): void {
    this.generation += 1;
  }
}
