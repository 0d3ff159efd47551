/*
 * Wraps one promise-returning operation, started in the constructor, in an observable status that
 * settles once; trying again takes a new LoadState.
 */
import { action, makeObservable, observable } from 'mobx';

export type LoadStatus = 'pending' | 'fulfilled' | 'rejected';

/** One running load whose status (and, once rejected, its error) can be observed. */
export class LoadState {
  status: LoadStatus = 'pending';
  error: unknown = null;

  constructor(operation: () => Promise<void>) {
    makeObservable<LoadState, 'settle'>(this, {
      status: observable,
      error: observable.ref,
      settle: action,
    });
    let started: Promise<void>;
    try {
      started = operation();
    } catch (e) {
      // A synchronous throw settles as rejected too, instead of escaping the constructor.
      started = Promise.reject(e);
    }
    started.then(
      () => this.settle('fulfilled', null),
      (e: unknown) => this.settle('rejected', e),
    );
  }

  private settle(status: LoadStatus, error: unknown): void {
    // Both fields change in one action, so a reaction to the status already finds the error.
    this.status = status;
    this.error = error;
  }
}
