import { deepEquals, deepHash, showValue } from '@kit/entities/core/value';

import { Instant } from './instant';

/** An answer that may hold nothing, told apart from no answer at all (no `Maybe`). */
export class Maybe<T> {
  constructor(readonly value: T | null) {}

  equals(other: unknown): boolean {
    return other instanceof Maybe && deepEquals(this.value, other.value);
  }
  hashCode(): number {
    return deepHash(this.value);
  }
  toString(): string {
    return `Maybe(value: ${showValue(this.value)})`;
  }
}

export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Pair &&
      deepEquals(this.first, other.first) &&
      deepEquals(this.second, other.second)
    );
  }
  hashCode(): number {
    return deepHash(this.first) ^ deepHash(this.second);
  }
  toString(): string {
    return `Pair(first: ${showValue(this.first)}, second: ${showValue(this.second)})`;
  }
}

export class DateRange {
  constructor(
    readonly start: Instant,
    readonly end: Instant,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DateRange && this.start.equals(other.start) && this.end.equals(other.end)
    );
  }
  hashCode(): number {
    return this.start.hashCode() ^ this.end.hashCode();
  }
  toString(): string {
    return `DateRange(start: ${String(this.start)}, end: ${String(this.end)})`;
  }

  /** True for any instant from 00:00 local of the start's day to 23:59:59.999 local of the end's day. */
  containsByDay(t: Instant): boolean {
    // each end's calendar day in its own zone, as every calendar part is read
    const s = this.start;
    const e = this.end;
    const dayStart = Instant.local(s.year, s.month, s.day);
    const dayEnd = Instant.local(e.year, e.month, e.day, 23, 59, 59, 999);
    return (
      (dayStart.isBefore(t) && t.isBefore(dayEnd)) ||
      t.isAtSameMomentAs(dayStart) ||
      t.isAtSameMomentAs(dayEnd)
    );
  }
}
