/*
 * Holds `readIsoInstant` to the results of `tryParseIso8601`, which serves as the reference in
 * each test. Accepted texts must give the same instant and zone flag, and refused ones must give
 * null from both.
 */
import { Instant, tryParseIso8601 } from '@kit/utils_and_ext/instant';

import { readIsoInstant } from './isoInstant';

// The character reader must give exactly the general reader's instant, or none where it does.
describe('reading ISO-8601 text', () => {
  // Days past a month's end roll over rather than fail: 2024-02-31 is read as 2 March. Hour 24
  // likewise gives the next midnight, and a seventh fraction digit is cut off, so .1234567 keeps
  // 123456 microseconds.
  it.each([
    '2024-03-01T09:15:00.000Z',
    '2024-03-01T09:15:00Z',
    '2024-03-01T09:15:00.5Z',
    '2024-03-01T09:15:00.123456Z',
    '2024-03-01T09:15:00.1234567Z',
    '2024-03-01T09:15:00.999999Z',
    '2024-03-01T09:15:00.000+03:00',
    '2024-03-01T01:15:00-05:30',
    '2024-02-31T10:00:00Z',
    '2023-02-29T10:00:00Z',
    '1900-02-29T10:00:00Z',
    '2000-02-30T10:00:00Z',
    '2024-12-31T24:00:00Z',
    '1969-12-31T23:59:59.999Z',
    '1000-01-01T00:00:00Z',
    '9999-12-31T23:59:59.999999Z',
    '0099-01-01T00:00:00Z',
    // forms only the general reader knows
    '2024-03-01T09:15:00.000z',
    '2024-03-01 09:15:00Z',
    '2024-03-01T09:15:00 Z',
    '2024-03-01T09:15:00,250Z',
    '2024-03-01T09:15:00+0300',
    '2024-03-01T09:15:00+03',
    '20240301T091500Z',
    '+012024-03-01T09:15:00Z',
    '2024-03-01T09:15:00.000',
    '2024-03-01T09:15',
    '2024-03-01',
  ])('reads %s as the general reader does', (s) => {
    const expected = tryParseIso8601(s);
    expect(expected).not.toBeNull();
    const got = readIsoInstant(s) as Instant;
    expect(got).toBeInstanceOf(Instant);
    expect([got.ms, got.us, got.isUtc]).toEqual([
      (expected as Instant).ms,
      (expected as Instant).us,
      (expected as Instant).isUtc,
    ]);
  });

  it('reads every day across the leap-year rules as the general reader does', () => {
    const mismatches: string[] = [];
    for (const year of [1600, 1899, 1900, 1969, 1970, 2000, 2023, 2024, 2100, 2400]) {
      const start = Date.UTC(year, 0, 1);
      for (let d = 0; d < 366; d++) {
        // The added 45,296,789 ms set the time to 12:34:56.789, so time and fraction are checked
        // as well. In a common year the 366th step lands on 1 January of the next.
        const s = new Date(start + d * 86_400_000 + 45_296_789).toISOString();
        const got = readIsoInstant(s);
        const expected = tryParseIso8601(s);
        // Collecting the texts makes a failure list all differing dates instead of stopping at the
        // first.
        if (got === null || !got.equals(expected)) mismatches.push(s);
      }
    }
    expect(mismatches).toEqual([]);
  });

  it.each([
    '2024-13-01T09:15:00Z',
    '2024-00-01T09:15:00Z',
    '2024-03-00T09:15:00Z',
    '2024-03-32T09:15:00Z',
    '2024-03-01T25:00:00Z',
    '2024-03-01T09:60:00Z',
    '2024-03-01T09:15:60Z',
    '2024-03-01T09:15:00.Z',
    '2024-03-01T09:15:00ZZ',
    '2024-03-01T09:15:00+03:0',
    '2024-03-01T09:15:00+03:00:00',
    '2024-03-01T09:1a:00Z',
    '2024-03-01T09:15:00.12a4Z',
    '2024-03-01T09:15:00Q',
    'вчера',
    '',
  ])('reads no instant from %j', (s) => {
    // The character reader's refusal alone is not final, because the text then goes to the general
    // reader; null needs both to refuse.
    expect(tryParseIso8601(s)).toBeNull();
    expect(readIsoInstant(s)).toBeNull();
  });
});
