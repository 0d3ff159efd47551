/*
 * Checks equality, hashing and the text form of the small value classes, and the day bounds of a
 * date range. Members are compared by value, down through lists, nested pairs and instants. The
 * range tests set moments just inside and just outside the bounds, since `containsByDay` works on
 * whole local days and not on the times its ends carry.
 */
import { Instant } from './instant';
import { DateRange, Maybe, Pair } from './values';

/**
 * A local instant in one fixed month; parts left out are zero, so `day(10)` is the first moment of
 * the 10th.
 */
const day = (d: number, h = 0, min = 0, s = 0, ms = 0, us = 0) =>
  Instant.local(2024, 5, d, h, min, s, ms, us);

describe('Maybe', () => {
  it('tells an answer of nothing apart and compares its value deeply', () => {
    expect(new Maybe(null).equals(new Maybe(null))).toBe(true);
    expect(new Maybe([1, 2]).equals(new Maybe([1, 2]))).toBe(true);
    expect(new Maybe([1, 2]).hashCode()).toBe(new Maybe([1, 2]).hashCode());
    expect(new Maybe(day(1)).equals(new Maybe(day(1)))).toBe(true);
    expect(new Maybe(null).equals(new Maybe(0))).toBe(false);
    // The class is checked before the value, so neither a bare 1 nor a `Pair` that starts with 1
    // is equal.
    expect(new Maybe(1).equals(1)).toBe(false);
    expect(new Maybe(1).equals(new Pair(1, null))).toBe(false);
  });

  it('prints its value', () => {
    expect(new Maybe(null).toString()).toBe('Maybe(value: null)');
    expect(new Maybe('x').toString()).toBe('Maybe(value: x)');
  });
});

describe('Pair', () => {
  // In the last row both pairs hold the same moment, yet they differ, because instant equality
  // also tells UTC from local.
  it.each([
    [new Pair(1, 'a'), new Pair(1, 'a'), true],
    [new Pair(1, 'a'), new Pair(1, 'b'), false],
    [new Pair(1, 'a'), new Pair(2, 'a'), false],
    [new Pair(null, 5), new Pair(null, 5), true],
    [new Pair([1], new Pair(2, 3)), new Pair([1], new Pair(2, 3)), true],
    [new Pair(day(1), null), new Pair(day(1).toUtc(), null), false],
  ])('%s equals %s: %p', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Only equal pairs must share a hash; unequal ones may collide, so nothing is asked of them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('prints both members', () => {
    expect(new Pair(1, null).toString()).toBe('Pair(first: 1, second: null)');
  });
});

describe('DateRange', () => {
  it('is equal with equal ends, by instant equality', () => {
    const r = new DateRange(day(1), day(3));
    expect(r.equals(new DateRange(day(1), day(3)))).toBe(true);
    expect(r.hashCode()).toBe(new DateRange(day(1), day(3)).hashCode());
    expect(r.equals(new DateRange(day(1), day(3).toUtc()))).toBe(false);
    expect(r.equals(new DateRange(day(1), day(4)))).toBe(false);
    expect(r.equals(new Pair(day(1), day(3)))).toBe(false);
  });

  describe('containsByDay', () => {
    // Runs from 9:30 to 18:00, but is widened to 00:00 through 23:59:59.999, so 3:00 and 22:15 are
    // inside.
    const oneDay = new DateRange(day(10, 9, 30), day(10, 18));

    // Both bounds are inclusive. The end has millisecond precision, so one microsecond past
    // 23:59:59.999 is already outside, though it is still the same calendar day.
    it.each([
      ['the first instant of the day', day(10), true],
      ['the morning, before the start time', day(10, 3), true],
      ['the evening, after the end time', day(10, 22, 15), true],
      ['23:59:59.999', day(10, 23, 59, 59, 999), true],
      ['23:59:59.999 and 1 µs', day(10, 23, 59, 59, 999, 1), false],
      ['one millisecond before the day', day(9, 23, 59, 59, 999), false],
      ['the next day', day(11), false],
    ])('on a one-day range, %s: %p', (_name, t, expected) => {
      expect(oneDay.containsByDay(t)).toBe(expected);
    });

    it('holds both whole days of a longer range', () => {
      const r = new DateRange(day(10, 12), day(12, 12));
      expect(r.containsByDay(day(11, 5))).toBe(true);
      expect(r.containsByDay(day(12, 23, 59))).toBe(true);
      expect(r.containsByDay(day(13))).toBe(false);
    });

    it('compares moments, so a UTC instant of an inner moment is inside', () => {
      // The tested instant is only compared as a moment and its calendar parts are not read, so
      // its zone makes no difference.
      expect(oneDay.containsByDay(day(10, 12).toUtc())).toBe(true);
      expect(oneDay.containsByDay(day(11).toUtc())).toBe(false);
    });

    it("takes a UTC end's calendar day in UTC", () => {
      // In a zone five hours ahead of UTC this moment is already 01:00 on the 11th. The bounds
      // take the end's own parts, 2024, 5 and 10, and build local times from them, so the range is
      // still the local 10th.
      const end = Instant.utc(2024, 5, 10, 20);
      const r = new DateRange(end, end);
      expect(r.containsByDay(Instant.local(2024, 5, 10))).toBe(true);
      expect(r.containsByDay(Instant.local(2024, 5, 10, 23, 59, 59, 999))).toBe(true);
      expect(r.containsByDay(Instant.local(2024, 5, 11))).toBe(false);
      expect(r.containsByDay(Instant.local(2024, 5, 9, 23, 59))).toBe(false);
    });
  });
});
