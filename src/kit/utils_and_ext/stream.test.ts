/*
 * Checks how the streams treat their listeners. A callback that throws is logged and skipped,
 * whether it fails on an event, on the replay at subscription or on the end. A broadcast stream
 * gives a listener only what is added while it is subscribed. Delivery is synchronous, so the
 * arrays and counters can be read right after publishing.
 */
import { BroadcastStream, ValueStream, type EventStream } from './stream';
import { captureErrors } from '../../../test-service/waits';

const { logged } = captureErrors();

const boom = () => {
  throw new Error('listener broke');
};

describe('a throwing listener', () => {
  it.each<[string, () => { stream: EventStream<number>; publish(): void }, number[]]>([
    [
      'a broadcast event',
      () => {
        const stream = new BroadcastStream<number>();
        return { stream, publish: () => stream.add(7) };
      },
      [7],
    ],
    [
      'a value set',
      () => {
        const stream = new ValueStream(0);
        return { stream, publish: () => stream.set(7) };
      },
      // the first is the replay on listening
      [0, 7],
    ],
  ])('neither fails the publisher nor keeps %s from later listeners', (_name, make, expected) => {
    const { stream, publish } = make();
    const before: number[] = [];
    const after: number[] = [];
    // The throwing listener sits between two good ones. Listeners are called in the order they
    // subscribed, so `after` fills up only if the loop goes on past the throw.
    stream.listen((v) => before.push(v));
    stream.listen(boom);
    stream.listen((v) => after.push(v));

    expect(publish).not.toThrow();
    expect(before).toEqual(expected);
    expect(after).toEqual(expected);
    expect(
      logged.some(({ level, line }) => level === 'error' && line.includes('listener broke')),
    ).toBe(true);
  });

  it.each([
    ['a broadcast stream', () => new BroadcastStream<number>()],
    ['a value stream', () => new ValueStream(0)],
  ])('on its end does not keep %s from ending for the others', (_name, make) => {
    const stream = make();
    let ended = 0;
    // The thrower subscribes first, so its failing end callback runs before the one that counts.
    stream.listen(() => undefined, boom);
    stream.listen(
      () => undefined,
      () => ended++,
    );
    expect(() => stream.close()).not.toThrow();
    expect(ended).toBe(1);
    expect(stream.isClosed).toBe(true);
  });

  it('on the replay does not fail the listen call, and still gets later values', () => {
    const stream = new ValueStream(1);
    const seen: number[] = [];
    expect(() =>
      stream.listen((v) => {
        // Recorded before the throw, so `seen` holds the replayed 1 too. The listener joins the
        // inner stream before the replay runs, which is why the later 2 still reaches it.
        seen.push(v);
        if (v === 1) boom();
      }),
    ).not.toThrow();
    stream.set(2);
    expect(seen).toEqual([1, 2]);
  });

  it('when it listens to a closed stream only ends there', () => {
    const stream = new BroadcastStream<number>();
    stream.close();
    // On a closed stream `listen` runs the end callback inside the call itself, so an uncaught
    // error would come out of `listen`.
    expect(() => stream.listen(() => undefined, boom)).not.toThrow();
  });
});

describe('broadcast stream', () => {
  it('gives listeners only what arrives after they subscribed, and nothing after close', () => {
    const stream = new BroadcastStream<number>();
    const first: number[] = [];
    const second: number[] = [];
    stream.listen((v) => first.push(v));
    stream.add(1);
    const sub = stream.listen((v) => second.push(v));
    stream.add(2);
    // `second` joined after 1 and leaves before 3, so it holds only 2.
    sub.cancel();
    stream.add(3);
    stream.close();
    stream.add(4);
    expect(first).toEqual([1, 2, 3]);
    expect(second).toEqual([2]);
  });
});
