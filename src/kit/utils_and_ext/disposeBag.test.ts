/*
 * Hands reactions, subscriptions and closable sinks to a DisposeBag and checks what one or more
 * dispose calls do to them. Small fakes record their calls, so the tests can assert order and
 * counts. The cases also cover an empty bag, a slow close, additions during disposal and use as a
 * base class.
 */
import { makeAutoObservable, reaction, runInAction } from 'mobx';

import {
  DisposeBag,
  ReactionDisposerDisposeBagExt,
  SinkDisposeBagExt,
  StreamSubscriptionDisposeBagExt,
} from './disposeBag';
import { until } from '../../../test-service/waits';

class Counter {
  value = 0;
  constructor() {
    makeAutoObservable(this);
  }
}

/** A minimal event source with subscriptions, as a store would listen to. */
class Source {
  private listeners = new Set<(n: number) => void>();
  closed = 0;
  emit(n: number) {
    for (const l of this.listeners) l(n);
  }
  listen(l: (n: number) => void) {
    this.listeners.add(l);
    return { cancel: () => this.listeners.delete(l) };
  }
  close() {
    this.closed += 1;
  }
}

describe('DisposeBag', () => {
  it('does nothing when empty', () => {
    expect(() => new DisposeBag().dispose()).not.toThrow();
  });

  it('stops a reaction handed to it', () => {
    const bag = new DisposeBag();
    const counter = new Counter();
    const seen: number[] = [];
    ReactionDisposerDisposeBagExt.disposeWith(
      reaction(
        () => counter.value,
        (v) => seen.push(v),
      ),
      bag,
    );
    // The first change proves that the reaction is live; without it, an empty record after
    // disposal would prove nothing.
    runInAction(() => (counter.value = 1));
    bag.dispose();
    runInAction(() => (counter.value = 2));
    expect(seen).toEqual([1]);
  });

  it('cancels a subscription handed to it, in either style', () => {
    const bag = new DisposeBag();
    const source = new Source();
    const seen: number[] = [];
    StreamSubscriptionDisposeBagExt.disposeWith(
      source.listen((n) => seen.push(n)),
      bag,
    );
    const unsubscribe = jest.fn();
    // The bag accepts an object with `cancel` or one with `unsubscribe`; the two handles here
    // cover one style each.
    StreamSubscriptionDisposeBagExt.disposeWith({ unsubscribe }, bag);
    source.emit(1);
    bag.dispose();
    source.emit(2);
    expect(seen).toEqual([1]);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('closes sinks first, then reactions, then subscriptions, each in list order', () => {
    const bag = new DisposeBag();
    const order: string[] = [];
    // The kinds are added interleaved, so the expected order cannot come from the order of adding:
    // 'sub 1' goes in second and runs last.
    SinkDisposeBagExt.disposeWith({ close: () => order.push('sink 1') }, bag);
    StreamSubscriptionDisposeBagExt.disposeWith({ cancel: () => order.push('sub 1') }, bag);
    ReactionDisposerDisposeBagExt.disposeWith(() => order.push('reaction 1'), bag);
    SinkDisposeBagExt.disposeWith({ close: () => order.push('sink 2') }, bag);
    ReactionDisposerDisposeBagExt.disposeWith(() => order.push('reaction 2'), bag);
    bag.dispose();
    expect(order).toEqual(['sink 1', 'sink 2', 'reaction 1', 'reaction 2', 'sub 1']);
  });

  it('does not wait for an asynchronous close, and repeats every step on a second call', async () => {
    const bag = new DisposeBag();
    let finished = false;
    let finishClose!: () => void;
    // A promise the test settles by hand keeps the first sink's close pending for as long as
    // needed.
    const closing = new Promise<void>((r) => (finishClose = r));
    const source = new Source();
    SinkDisposeBagExt.disposeWith(
      {
        close: async () => {
          await closing;
          finished = true;
        },
      },
      bag,
    );
    SinkDisposeBagExt.disposeWith(source, bag);
    bag.dispose();
    // The call has returned although the close is still pending, so dispose starts it and moves
    // on.
    expect(finished).toBe(false);
    bag.dispose();
    // Two calls give two closes: the bag keeps its entries after disposing, so a sink must
    // tolerate being closed again.
    expect(source.closed).toBe(2);
    // Lets the pending closes end inside the test, so none is left hanging after it.
    finishClose();
    await until(() => finished, 'the slow close to finish');
  });

  it('refuses additions while it disposes', () => {
    const bag = new DisposeBag();
    ReactionDisposerDisposeBagExt.disposeWith(() => {
      ReactionDisposerDisposeBagExt.disposeWith(() => {}, bag);
    }, bag);
    // The inner addition throws within the disposer, and the error passes out through dispose. The
    // list still has one entry, so the refused disposer was not stored.
    expect(() => bag.dispose()).toThrow('while it disposes');
    expect(bag.reactionDisposers).toHaveLength(1);
  });

  it('can be extended by a store', () => {
    class Store extends DisposeBag {
      readonly source = new Source();
      init() {
        // A subclass passes itself as the bag, so its own dispose call releases what it owns.
        SinkDisposeBagExt.disposeWith(this.source, this);
      }
    }
    const store = new Store();
    store.init();
    store.dispose();
    expect(store.source.closed).toBe(1);
  });
});
