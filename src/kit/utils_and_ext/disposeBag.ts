import { logger } from '@kit/logger/logger';

/** Anything that is closed: a stream controller or a subject. */
export interface Sink {
  close(): unknown;
}

/** What a reaction of the state library gives back to stop it. */
export type ReactionDisposer = () => unknown;

/** A stream subscription, cancelled by `cancel` or, in the observable style, `unsubscribe`. */
export type StreamSubscription = { cancel(): unknown } | { unsubscribe(): unknown };

function settle(result: unknown, what: string): void {
  // Closing and cancelling are not awaited; a late failure is logged, not thrown.
  if (result instanceof Promise) {
    result.catch((e: unknown) => logger.error(`Failed to ${what} on dispose`, e));
  }
}

/**
 * Ends what its owner subscribed to. Stores extend it (or hold one) and call `dispose` from
 * their own dispose; the bag owns nothing else and only ends what it was handed.
 */
export class DisposeBag {
  readonly sinks: Sink[] = [];
  readonly reactionDisposers: ReactionDisposer[] = [];
  readonly subscriptions: StreamSubscription[] = [];
  private disposing = false;
  private disposed = false;

  /**
   * The owner is gone: an answer that arrives after this writes nothing and navigates nowhere.
   * Every store asks this one flag.
   */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Closes the sinks, disposes the reactions, cancels the subscriptions; may run again. */
  dispose(): void {
    this.disposed = true;
    this.disposing = true;
    try {
      for (const sink of this.sinks) settle(sink.close(), 'close a sink');
      for (const disposer of this.reactionDisposers) disposer();
      for (const s of this.subscriptions) {
        settle('cancel' in s ? s.cancel() : s.unsubscribe(), 'cancel a subscription');
      }
    } finally {
      this.disposing = false;
    }
  }

  /** @internal the three `disposeWith` helpers add through here. */
  add<K extends 'sinks' | 'reactionDisposers' | 'subscriptions'>(
    list: K,
    item: DisposeBag[K][number],
  ): void {
    if (this.disposing) throw new Error('Nothing may be added to a dispose bag while it disposes');
    (this[list] as DisposeBag[K][number][]).push(item);
  }
}

export const SinkDisposeBagExt = {
  disposeWith(sink: Sink, bag: DisposeBag): void {
    bag.add('sinks', sink);
  },
};

export const ReactionDisposerDisposeBagExt = {
  disposeWith(disposer: ReactionDisposer, bag: DisposeBag): void {
    bag.add('reactionDisposers', disposer);
  },
};

export const StreamSubscriptionDisposeBagExt = {
  disposeWith(subscription: StreamSubscription, bag: DisposeBag): void {
    bag.add('subscriptions', subscription);
  },
};
