/*
 * Pins how instants are built, compared, read from JSON timestamps and ISO text, and written back.
 * An instant is held as floored milliseconds plus 0 to 999 extra microseconds and a UTC flag, so
 * many rows sit just before the epoch, where flooring and dropping toward zero differ. Expected
 * values are often compared with `equals`, which takes in the flag as well as the moment. The ISO
 * cases end with a round trip through both writer and parser.
 */
import { ArgumentError } from '@kit/entities/core/errors';

import {
  createDateTimeFromInt,
  createDateTimeFromIntOrNullBySecondsTimestamp,
  dateTimeToInt,
  dateTimeToIntNullable,
  FormatError,
  Instant,
  parseIso8601,
  tryParseIso8601,
} from './instant';

/**
 * A local instant, since the UTC flag defaults to false; the equality checks below depend on that.
 */
const NOV_2023 = Instant.fromMillis(1_700_000_000_000);

describe('timestamp readers', () => {
  it.each([
    ['nothing', null],
    ['0', 0],
  ])('reads %s as the epoch, as a local instant', (_name, value) => {
    const t = createDateTimeFromInt(value);
    expect(t.microsecondsSinceEpoch).toBe(0);
    expect(t.isUtc).toBe(false);
  });

  it('reads seconds and milliseconds of one moment alike', () => {
    const s = createDateTimeFromInt(1_700_000_000);
    const ms = createDateTimeFromInt(1_700_000_000_000);
    expect(s.equals(ms)).toBe(true);
    expect(s.toUtc().toIso8601String()).toBe('2023-11-14T22:13:20.000Z');
    expect(dateTimeToInt(s)).toBe(1_700_000_000_000);
  });

  // 9,999,999,999 is the last value read as seconds; one more is taken as milliseconds, about 116
  // days, and lands in April 1970. Negative values lie below that limit, so -86,400 is seconds
  // too: one day before the epoch.
  it.each([
    [9_999_999_999, '2286-11-20T17:46:39.000Z'],
    [10_000_000_000, '1970-04-26T17:46:40.000Z'],
    [-86_400, '1969-12-31T00:00:00.000Z'],
    [1, '1970-01-01T00:00:01.000Z'],
  ])('reads %d on the right scale', (value, iso) => {
    expect(createDateTimeFromInt(value).toUtc().toIso8601String()).toBe(iso);
  });

  // The range is checked after scaling: -8.64e12 - 1 seconds becomes -8.64e15 - 1000 ms, just
  // outside ±8.64e15.
  it.each([
    ['milliseconds past the last instant', 8.64e15 + 1],
    ['milliseconds before the first instant', -8.64e15 - 1],
    ['seconds before the first instant', -8.64e12 - 1],
  ])('refuses %s with the invalid-argument error', (_name, value) => {
    expect(() => createDateTimeFromInt(value)).toThrow(ArgumentError);
    expect(() => createDateTimeFromIntOrNullBySecondsTimestamp(value)).toThrow(ArgumentError);
  });

  // The first value is already milliseconds and the second is seconds times 1000, so both reach
  // 8.64e15 in size and `Math.abs` lets them share one expectation.
  it.each([8.64e15, -8.64e12])('still reads %d, at the edge of the range', (value) => {
    expect(Math.abs(createDateTimeFromInt(value).millisecondsSinceEpoch)).toBe(8.64e15);
  });

  it('gives nothing for nothing only in the nullable reader', () => {
    expect(createDateTimeFromIntOrNullBySecondsTimestamp(null)).toBeNull();
    expect(createDateTimeFromIntOrNullBySecondsTimestamp(undefined)).toBeNull();
    expect(createDateTimeFromIntOrNullBySecondsTimestamp(0)?.microsecondsSinceEpoch).toBe(0);
    expect(createDateTimeFromIntOrNullBySecondsTimestamp(1_700_000_000)?.equals(NOV_2023)).toBe(
      true,
    );
  });
});

describe('timestamp writers', () => {
  // -999 µs is stored as -1 ms plus 1 µs, and -1001 µs as -2 ms plus 999 µs. The writer adds one
  // millisecond when a negative count has extra microseconds, giving 0 and -1; -1000 µs has none
  // and stays -1.
  it.each([
    ['999 µs after the epoch', 999, 0],
    ['999 µs before the epoch', -999, 0],
    ['1000 µs before the epoch', -1000, -1],
    ['1001 µs before the epoch', -1001, -1],
    ['1.5 ms after the epoch', 1500, 1],
  ])('drops the fraction of %s toward zero', (_name, micros, ms) => {
    expect(dateTimeToInt(Instant.fromMicros(micros))).toBe(ms);
  });

  it('writes nothing as nothing', () => {
    expect(dateTimeToIntNullable(null)).toBeNull();
    expect(dateTimeToIntNullable(NOV_2023)).toBe(1_700_000_000_000);
  });

  it('ignores the zone flag', () => {
    expect(dateTimeToInt(NOV_2023.toUtc())).toBe(dateTimeToInt(NOV_2023));
  });
});

describe('Instant', () => {
  it('keeps microseconds beside milliseconds, also before the epoch', () => {
    const t = Instant.fromMicros(-1);
    // Flooring -0.001 gives -1 ms, and the remainder is then 999 µs: -1 * 1000 + 999 = -1.
    expect([t.ms, t.us, t.microsecondsSinceEpoch]).toEqual([-1, 999, -1]);
    expect(Instant.fromMicros(1_700_000_000_123_456).microsecondsSinceEpoch).toBe(
      1_700_000_000_123_456,
    );
  });

  // 1.9996 leaves 999.6 µs, which rounds to 1000 and carries into the next millisecond. -0.25
  // floors to -1 and leaves 0.75 ms, or 750 µs.
  it.each([
    [1.5, 1, 500],
    [1.9996, 2, 0],
    [-0.25, -1, 750],
  ])('splits %p ms into whole milliseconds and microseconds', (ms, wholeMs, us) => {
    const t = Instant.fromMillis(ms);
    expect([t.ms, t.us]).toEqual([wholeMs, us]);
  });

  it('is equal only with the same count and the same flag', () => {
    expect(NOV_2023.equals(Instant.fromMillis(1_700_000_000_000))).toBe(true);
    expect(NOV_2023.hashCode()).toBe(Instant.fromMillis(1_700_000_000_000).hashCode());
    expect(NOV_2023.equals(NOV_2023.toUtc())).toBe(false);
    expect(NOV_2023.isAtSameMomentAs(NOV_2023.toUtc())).toBe(true);
    expect(NOV_2023.equals(NOV_2023.addMicros(1))).toBe(false);
  });

  it('orders by the count alone', () => {
    // The later instant also gets the other flag, to show that ordering does not look at it.
    const later = NOV_2023.addMicros(1).toUtc();
    expect(NOV_2023.isBefore(later)).toBe(true);
    expect(later.isAfter(NOV_2023)).toBe(true);
    expect(later.differenceMicros(NOV_2023)).toBe(1);
    // -1,500 µs is added as -2 ms plus 500 µs, so the microsecond part stays in range.
    expect(NOV_2023.addMicros(-1_500).differenceMicros(NOV_2023)).toBe(-1_500);
  });

  it('takes calendar parts in the device zone for local and in UTC for UTC instants', () => {
    const local = Instant.local(2024, 2, 29, 23, 59, 58, 7, 9);
    expect([local.year, local.month, local.day, local.hour, local.minute, local.second]).toEqual([
      2024, 2, 29, 23, 59, 58,
    ]);
    expect([local.millisecond, local.microsecond]).toEqual([7, 9]);
    const utc = Instant.utc(2024, 2, 29, 23);
    expect([utc.day, utc.hour]).toEqual([29, 23]);
    expect(utc.toLocal().isAtSameMomentAs(utc)).toBe(true);
  });
});

describe('ISO-8601 text', () => {
  // An offset is subtracted to reach UTC: 15:30 at +03:00 loses 180 minutes, while 10:00 at -02:30
  // gains 150. Fractions are padded or cut to six digits, so .5 is 500 ms and a seventh digit is
  // dropped without rounding. Text without a zone gives a local instant.
  it.each([
    ['2024-03-01T12:30:00.000Z', Instant.utc(2024, 3, 1, 12, 30)],
    ['2024-03-01T12:30:00Z', Instant.utc(2024, 3, 1, 12, 30)],
    ['2024-03-01T15:30:00+03:00', Instant.utc(2024, 3, 1, 12, 30)],
    ['2024-03-01T15:30:00+0300', Instant.utc(2024, 3, 1, 12, 30)],
    ['2024-03-01T10:00:00-02:30', Instant.utc(2024, 3, 1, 12, 30)],
    ['2024-03-01T12:30:00.123456Z', Instant.utc(2024, 3, 1, 12, 30, 0, 123, 456)],
    ['2024-03-01T12:30:00.1234567Z', Instant.utc(2024, 3, 1, 12, 30, 0, 123, 456)],
    ['2024-03-01T12:30:00.5Z', Instant.utc(2024, 3, 1, 12, 30, 0, 500)],
    ['2024-03-01T12:30', Instant.local(2024, 3, 1, 12, 30)],
    ['2024-03-01 12:30:45.250', Instant.local(2024, 3, 1, 12, 30, 45, 250)],
    ['2024-03-01', Instant.local(2024, 3, 1)],
    ['20240301T123000', Instant.local(2024, 3, 1, 12, 30)],
  ])('reads %s', (text, expected) => {
    const t = parseIso8601(text);
    expect(t.equals(expected)).toBe(true);
  });

  // Some rows fail the pattern, others only the range check after it. The digits 1709294400 do
  // match, as year 170929, month 44, day 00, and the month refuses them.
  it.each([
    ['', 'empty'],
    ['yesterday', 'words'],
    ['2024-13-01', 'month 13'],
    ['2024-03-32', 'day 32'],
    ['2024-03-01T12:60', 'minute 60'],
    ['2024/03/01', 'slashes'],
    ['1709294400', 'a number as text'],
  ])('refuses %p (%s)', (text) => {
    expect(tryParseIso8601(text)).toBeNull();
    expect(() => parseIso8601(text)).toThrow(FormatError);
  });

  it.each([
    [Instant.utc(2024, 3, 1, 12, 30), '2024-03-01T12:30:00.000Z'],
    [Instant.utc(2024, 3, 1, 12, 30, 0, 7, 89), '2024-03-01T12:30:00.007089Z'],
    [Instant.local(2024, 3, 1, 9, 5, 3, 40), '2024-03-01T09:05:03.040'],
    [Instant.utc(12345, 1, 1), '+012345-01-01T00:00:00.000Z'],
    [Instant.utc(7, 6, 5), '0007-06-05T00:00:00.000Z'],
    [Instant.fromMicros(-1, true), '1969-12-31T23:59:59.999999Z'],
  ])('writes %s as %s', (t, text) => {
    expect(t.toIso8601String()).toBe(text);
  });

  // 02:30 on 27 October 2024 happens twice in zones that leave summer time then. Local text
  // carries no offset, so the round trip holds because parsing resolves the parts through
  // `Instant.local`, just as the row was built.
  it.each([
    Instant.local(2024, 10, 27, 2, 30, 0, 1, 2),
    Instant.utc(1999, 12, 31, 23, 59, 59, 999, 999),
    Instant.fromMicros(1_700_000_000_000_001),
    Instant.fromMicros(1_700_000_000_000_001, true),
  ])('reads back what it writes for %s', (t) => {
    expect(parseIso8601(t.toIso8601String()).equals(t)).toBe(true);
  });
});
