/*
 * Checks the list and date helpers of `./ext` against small tables of inputs and expected results.
 * The list cases pin which match wins, that null answers a search without a match or an index past
 * the end, and that an exception from the predicate reaches the caller. The date cases build
 * instants from microsecond counts or calendar parts, then check whole seconds and same-day
 * comparison.
 */
import { OmDateTimeExt, OmListExt } from './ext';
import { Instant } from './instant';

describe('OmListExt', () => {
  const list = [3, 8, 5, 8, 1];

  it.each([
    [(n: number) => n > 4, 8, 8],
    [(n: number) => n % 2 === 1, 3, 1],
    [(n: number) => n > 100, null, null],
  ])('finds the first and the last match of %s', (test, first, last) => {
    expect(OmListExt.firstWhereOrNull(list, test)).toBe(first);
    expect(OmListExt.lastWhereOrNull(list, test)).toBe(last);
  });

  it('tells the first of equal elements from the last', () => {
    // Both items share the key, so only `n` shows which one came back; two equal numbers could
    // not.
    const items = [
      { k: 'a', n: 1 },
      { k: 'a', n: 2 },
    ];
    expect(OmListExt.firstWhereOrNull(items, (e) => e.k === 'a')?.n).toBe(1);
    expect(OmListExt.lastWhereOrNull(items, (e) => e.k === 'a')?.n).toBe(2);
    expect(OmListExt.firstWhereOrNull([], () => true)).toBeNull();
  });

  it('finds a falsy element', () => {
    expect(OmListExt.firstWhereOrNull([0, 1], (n) => n === 0)).toBe(0);
  });

  it('hands an error of the test to the caller', () => {
    const boom = () => {
      throw new Error('boom');
    };
    expect(() => OmListExt.firstWhereOrNull([1], boom)).toThrow('boom');
    expect(() => OmListExt.lastWhereOrNull([1], boom)).toThrow('boom');
  });

  it.each([
    [0, 'a'],
    [1, 'b'],
    [2, null],
    [3, null],
    [100, null],
  ])('get(%d) of a two-element list is %p', (i, expected) => {
    expect(OmListExt.get(['a', 'b'], i)).toBe(expected);
  });
});

describe('OmDateTimeExt', () => {
  it.each([
    [1_999_999, 1],
    [999_999, 0],
    [2_000_000, 2],
    [-1_999_999, -1],
    [-1, 0],
    [1_700_000_000_123_456, 1_700_000_000],
  ])('unixTime of %d µs is %d', (micros, seconds) => {
    // For -1 the division truncates to -0, and `toBe` tells -0 from 0, so this row holds only
    // because the helper adds 0.
    expect(OmDateTimeExt.unixTime(Instant.fromMicros(micros))).toBe(seconds);
  });

  it('compares days in each instant’s own zone', () => {
    const a = Instant.local(2024, 5, 10, 0, 0);
    expect(OmDateTimeExt.isSameDay(a, Instant.local(2024, 5, 10, 23, 59))).toBe(true);
    expect(OmDateTimeExt.isSameDay(a, Instant.local(2024, 5, 11))).toBe(false);
    expect(OmDateTimeExt.isSameDay(a, Instant.local(2023, 5, 10))).toBe(false);
    expect(OmDateTimeExt.isSameDay(a, Instant.local(2024, 6, 10))).toBe(false);
    const utc = Instant.utc(2024, 5, 10, 12);
    expect(OmDateTimeExt.isSameDay(utc, Instant.utc(2024, 5, 10, 0))).toBe(true);
  });
});
