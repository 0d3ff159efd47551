import { ArgumentError } from '@kit/entities/core/errors';

/**
 * A point in time with microsecond precision and a flag telling local time from UTC.
 * Calendar parts are taken in the device's zone for a local instant, in UTC otherwise.
 * `ms` is whole milliseconds since the epoch (floored), `us` the extra 0..999 microseconds.
 */
export class Instant {
  private constructor(
    readonly ms: number,
    readonly us: number,
    readonly isUtc: boolean,
  ) {}

  static fromMillis(ms: number, isUtc = false): Instant {
    const whole = Math.floor(ms);
    // a fraction that rounds up to 1000 µs carries into the next millisecond
    return Instant.fromParts(whole, Math.round((ms - whole) * 1000), isUtc);
  }

  /** `micros` must be a safe integer; larger values are split by the caller. */
  static fromMicros(micros: number, isUtc = false): Instant {
    const ms = Math.floor(micros / 1000);
    return new Instant(ms, micros - ms * 1000, isUtc);
  }

  static fromParts(ms: number, us: number, isUtc: boolean): Instant {
    const carry = Math.floor(us / 1000);
    return new Instant(ms + carry, us - carry * 1000, isUtc);
  }

  static now(): Instant {
    return new Instant(Date.now(), 0, false);
  }

  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): Instant {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return Instant.fromParts(d.getTime(), microsecond, false);
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): Instant {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return Instant.fromParts(d.getTime(), microsecond, true);
  }

  /** Microseconds since the epoch; exact while it stays a safe integer (about ±285 years). */
  get microsecondsSinceEpoch(): number {
    return this.ms * 1000 + this.us;
  }

  /** Milliseconds since the epoch with the fraction dropped toward zero. */
  get millisecondsSinceEpoch(): number {
    return this.ms < 0 && this.us > 0 ? this.ms + 1 : this.ms;
  }

  toLocal(): Instant {
    return this.isUtc ? new Instant(this.ms, this.us, false) : this;
  }

  toUtc(): Instant {
    return this.isUtc ? this : new Instant(this.ms, this.us, true);
  }

  private get date(): Date {
    return new Date(this.ms);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  get microsecond(): number {
    return this.us;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  /** Same count and same flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof Instant &&
      other.ms === this.ms &&
      other.us === this.us &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return (
      (Math.imul(this.ms | 0, 31) ^
        ((this.ms / 0x100000000) | 0) ^
        this.us ^
        (this.isUtc ? 1 : 0)) |
      0
    );
  }

  compareTo(other: Instant): number {
    return this.ms !== other.ms ? this.ms - other.ms : this.us - other.us;
  }
  isBefore(other: Instant): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: Instant): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: Instant): boolean {
    return this.compareTo(other) === 0;
  }

  /** Adds a signed duration in microseconds. */
  addMicros(micros: number): Instant {
    return Instant.fromParts(
      this.ms + Math.floor(micros / 1000),
      this.us + (micros - Math.floor(micros / 1000) * 1000),
      this.isUtc,
    );
  }
  addMillis(ms: number): Instant {
    return new Instant(this.ms + ms, this.us, this.isUtc);
  }
  /** Signed difference `this - other` in microseconds. */
  differenceMicros(other: Instant): number {
    return (this.ms - other.ms) * 1000 + (this.us - other.us);
  }
  differenceMillis(other: Instant): number {
    return this.ms - other.ms + (this.us - other.us) / 1000;
  }

  /** A JS Date of the same moment (microseconds dropped). */
  toDate(): Date {
    return new Date(this.ms);
  }

  /** ISO-8601: local instants without a zone, UTC with "Z"; microseconds only when non-zero. */
  toIso8601String(): string {
    const pad = (n: number, w: number) => String(Math.abs(n)).padStart(w, '0');
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(y, 6);
    const frac = pad(this.millisecond, 3) + (this.us !== 0 ? pad(this.us, 3) : '');
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${frac}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.isUtc ? this.toIso8601String() : this.toIso8601String().replace('T', ' ');
  }
}

// Date, optional time, optional zone: the forms servers actually write
// ("2024-05-01", "2024-05-01T10:00", "2024-05-01 10:00:00.123456", "…Z", "…+03:00", "…+0300").
const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z|z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Reads ISO-8601 text; `null` when it is not one. Zoned text gives a UTC instant. */
export function tryParseIso8601(text: string): Instant | null {
  const m = ISO_RE.exec(text);
  if (!m) return null;
  const num = (s: string | undefined) => (s === undefined ? 0 : parseInt(s, 10));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const fracText = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
  const frac = num(fracText);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  const zoned = m[8] !== undefined || m[9] !== undefined;
  if (!zoned) {
    const base = Instant.local(year, month, day, hour, minute, second, 0, 0);
    return Instant.fromParts(base.ms, frac, false);
  }
  const base = Instant.utc(year, month, day, hour, minute, second, 0, 0);
  const offsetMin =
    m[9] !== undefined ? (m[9] === '-' ? -1 : 1) * (num(m[10]) * 60 + num(m[11])) : 0;
  return Instant.fromParts(base.ms - offsetMin * 60000, frac, true);
}

export function parseIso8601(text: string): Instant {
  const r = tryParseIso8601(text);
  if (r === null) throw new FormatError(`Invalid date format: ${text}`);
  return r;
}

/** Text that does not have the expected form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const SECONDS_LIMIT = 9_999_999_999;
/** The calendar's range: beyond ±8.64e15 ms no date or time could be shown for an instant. */
const MAX_DATE_MS = 8.64e15;

/** The milliseconds a JSON timestamp counts, or null when they fall outside the calendar's range. */
export function timestampMillis(value: number): number | null {
  const ms = value <= SECONDS_LIMIT ? value * 1000 : value;
  return Math.abs(ms) > MAX_DATE_MS ? null : ms;
}

/**
 * JSON timestamp → local instant: seconds up to 9,999,999,999, milliseconds above; nothing is 0.
 * An instant outside the calendar's range is refused with an `ArgumentError`.
 */
export function createDateTimeFromInt(value: number | null | undefined): Instant {
  const v = value ?? 0;
  const ms = timestampMillis(v);
  if (ms === null) throw new ArgumentError(`${v} is not a valid timestamp`);
  return Instant.fromMillis(ms, false);
}

export function createDateTimeFromIntOrNullBySecondsTimestamp(
  value: number | null | undefined,
): Instant | null {
  return value === null || value === undefined ? null : createDateTimeFromInt(value);
}

/** Milliseconds since the epoch, fraction dropped toward zero. */
export function dateTimeToInt(instant: Instant): number {
  return instant.millisecondsSinceEpoch;
}

export function dateTimeToIntNullable(instant: Instant | null | undefined): number | null {
  return instant === null || instant === undefined ? null : dateTimeToInt(instant);
}
