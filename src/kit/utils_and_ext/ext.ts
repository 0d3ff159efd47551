import type { Instant } from './instant';

export const OmListExt = {
  firstWhereOrNull<T>(list: readonly T[], test: (e: T) => boolean): T | null {
    for (const e of list) if (test(e)) return e;
    return null;
  },
  lastWhereOrNull<T>(list: readonly T[], test: (e: T) => boolean): T | null {
    let found: T | null = null;
    for (const e of list) if (test(e)) found = e;
    return found;
  },
  get<T>(list: readonly T[], index: number): T | null {
    return index >= 0 && index < list.length ? (list[index] as T) : null;
  },
};

export const OmDateTimeExt = {
  /** Year, month and day equal, each instant's parts taken in its own zone. */
  isSameDay(a: Instant, b: Instant): boolean {
    return a.year === b.year && a.month === b.month && a.day === b.day;
  },
  /** Whole seconds since the epoch, fraction dropped toward zero. */
  unixTime(a: Instant): number {
    // `+ 0` turns the -0 of a moment just before the epoch into 0
    return Math.trunc(a.microsecondsSinceEpoch / 1_000_000) + 0;
  },
};
