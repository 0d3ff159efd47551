/*
 * Checks the two request guards by holding requests open with deferred promises and looking at the
 * guard in between. The `SingleFlight` cases follow the guard from being taken at the call to its
 * release on success, rejection, a synchronous throw or a callback, and per key. The `LatestOnly`
 * cases check only which ticket is current, as that guard neither runs nor stops any work.
 */
import { LatestOnly, SingleFlight } from './requestGuards';
import { deferred } from '../../../test-service/waits';

describe('SingleFlight', () => {
  it('starts nothing while a request runs, and lets the next one through after it', async () => {
    const flight = new SingleFlight();
    const first = deferred<string>();
    let started = 0;
    const task = () => {
      started += 1;
      return first.promise;
    };
    const running = flight.run(task);
    // Null comes back without the task being called, which is why `started` stays at 1.
    expect(flight.run(task)).toBeNull();
    expect(flight.isRunning()).toBe(true);
    expect(started).toBe(1);
    first.resolve('a');
    // `run` returns the promise that follows the release, so once it settles the guard is already
    // free.
    await expect(running).resolves.toBe('a');
    expect(flight.isRunning()).toBe(false);
    expect(flight.run(() => Promise.resolve('b'))).not.toBeNull();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no'))],
    [
      'throws before its promise',
      () => {
        throw new Error('no');
      },
    ],
  ])('is free again when the request %s', async (_, task: () => Promise<never>) => {
    const flight = new SingleFlight();
    try {
      // A synchronous throw comes straight out of `run` and a rejection through the await; the one
      // `try` takes both.
      await flight.run(task);
    } catch {
      // the caller's failure path
    }
    expect(flight.isRunning()).toBe(false);
  });

  it('hands callback-style work a release that frees the guard once', () => {
    const flight = new SingleFlight();
    const release = flight.begin();
    expect(release).not.toBeNull();
    expect(flight.begin()).toBeNull();
    release!();
    const next = flight.begin();
    // A late second release of the old request must not free the new one.
    release!();
    // Each release remembers that it was used; without that, the second call would delete the key
    // now held by `next`.
    expect(flight.isRunning()).toBe(true);
    next!();
    expect(flight.isRunning()).toBe(false);
  });

  it('guards each key on its own', async () => {
    const flight = new SingleFlight<number>();
    const one = deferred<void>();
    const a = flight.run(() => one.promise, 1);
    expect(flight.run(() => Promise.resolve(), 1)).toBeNull();
    const b = flight.run(() => Promise.resolve(), 2);
    expect(b).not.toBeNull();
    await b;
    // Key 2 has settled while key 1 is still held open, so releasing one must leave the other
    // alone.
    expect(flight.isRunning(1)).toBe(true);
    expect(flight.isRunning(2)).toBe(false);
    one.resolve();
    await a;
    expect(flight.isRunning(1)).toBe(false);
  });
});

describe('LatestOnly', () => {
  it('keeps only the last ticket current, whatever order the answers come in', () => {
    const latest = new LatestOnly();
    const older = latest.begin();
    const newer = latest.begin();
    expect(newer.isLatest).toBe(true);
    expect(older.isLatest).toBe(false);
  });

  it('makes every ticket stale on dropAll', () => {
    const latest = new LatestOnly();
    const ticket = latest.begin();
    latest.dropAll();
    expect(ticket.isLatest).toBe(false);
    expect(latest.begin().isLatest).toBe(true);
  });
});
