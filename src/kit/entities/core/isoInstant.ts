import { Instant, tryParseIso8601 } from '@kit/utils_and_ext/instant';

// Servers write zoned times as "2024-03-01T09:15:00.000Z" or "…+03:00"; those are read here
// by character, anything else goes through the general reader, which gives the same instant.

const C0 = 48; // '0'

/** The two-digit number at `i`, or -1 when either character is not a digit. */
function two(s: string, i: number): number {
  const a = s.charCodeAt(i) - C0;
  const b = s.charCodeAt(i + 1) - C0;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/** Days from 1970-01-01 to the first of `month` (1–12) of `year` (proleptic Gregorian). */
function daysBeforeMonth(year: number, month: number): number {
  // counted from March, so the leap day falls at the end of the counted year
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = month > 2 ? month - 3 : month + 9;
  const doy = Math.floor((153 * mp + 2) / 5);
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

function zonedFast(s: string): Instant | null {
  const len = s.length;
  if (
    len < 20 ||
    s.charCodeAt(4) !== 45 || // -
    s.charCodeAt(7) !== 45 ||
    s.charCodeAt(10) !== 84 || // T
    s.charCodeAt(13) !== 58 || // :
    s.charCodeAt(16) !== 58
  ) {
    return null;
  }
  const hi = two(s, 0);
  const lo = two(s, 2);
  const month = two(s, 5);
  const day = two(s, 8);
  const hour = two(s, 11);
  const minute = two(s, 14);
  const second = two(s, 17);
  // years below 1000 and out-of-range parts are left to the general reader
  if (hi < 10 || lo < 0 || month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour < 0 || hour > 24 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  let i = 19;
  // the fraction in microseconds: its first six digits, padded with zeros
  let micros = 0;
  if (s.charCodeAt(i) === 46) {
    i++;
    let digits = 0;
    for (; i < len; i++) {
      const d = s.charCodeAt(i) - C0;
      if (d < 0 || d > 9) break;
      if (digits < 6) micros = micros * 10 + d;
      digits++;
    }
    if (digits === 0) return null;
    for (; digits < 6; digits++) micros *= 10;
  }
  let offsetMinutes = 0;
  const z = s.charCodeAt(i);
  if (z === 90) {
    // Z
    if (i + 1 !== len) return null;
  } else if (z === 43 || z === 45) {
    // +HH:MM or -HH:MM
    if (i + 6 !== len || s.charCodeAt(i + 3) !== 58) return null;
    const oh = two(s, i + 1);
    const om = two(s, i + 4);
    if (oh < 0 || om < 0) return null;
    offsetMinutes = (z === 45 ? -1 : 1) * (oh * 60 + om);
  } else {
    return null;
  }
  const days = daysBeforeMonth(hi * 100 + lo, month) + day - 1;
  const ms = days * 86_400_000 + hour * 3_600_000 + minute * 60_000 + second * 1000;
  return Instant.fromParts(ms - offsetMinutes * 60000, micros, true);
}

/** Reads ISO-8601 text as `tryParseIso8601` does; `null` when it is not one. */
export function readIsoInstant(s: string): Instant | null {
  return zonedFast(s) ?? tryParseIso8601(s);
}
