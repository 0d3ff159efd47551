import type { Instant } from '@kit/utils_and_ext/instant';

/** The state of one day of the calendar. */
export type DateState =
  | 'free'
  | 'taken'
  | 'unavailable'
  | 'singleSelected'
  | 'selected'
  | 'leftSelected'
  | 'rightSelected';

const SELECTION_STATES: ReadonlySet<DateState> = new Set([
  'singleSelected',
  'selected',
  'leftSelected',
  'rightSelected',
]);

export function isSelectionState(state: DateState): boolean {
  return SELECTION_STATES.has(state);
}

/** One day: the start of the day in local time, its state, and whether it is today. */
export class DateItem {
  constructor(
    readonly date: Instant,
    readonly state: DateState,
    readonly isToday: boolean = false,
  ) {}

  copyWith(state: DateState): DateItem {
    return new DateItem(this.date, state, this.isToday);
  }

  /** Same day and same state; `isToday` takes no part. */
  equals(other: unknown): boolean {
    return other instanceof DateItem && other.date.equals(this.date) && other.state === this.state;
  }

  hashCode(): number {
    let h = 0;
    for (const c of this.state) h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
    return this.date.hashCode() ^ h;
  }

  toString(): string {
    return `DateItem(date: ${String(this.date)}, state: DateState.${this.state}, isToday: ${this.isToday})`;
  }
}

/** The days of one week that fall in one month, by weekday number (1 Monday … 7 Sunday). */
export class CalendarWeek {
  constructor(readonly days: ReadonlyMap<number, DateItem>) {}
}

/** The weeks of one month, in order. */
export class CalendarMonth {
  constructor(readonly weeks: readonly CalendarWeek[]) {}

  get firstDay(): DateItem | null {
    const first = this.weeks[0];
    if (first === undefined) return null;
    return first.days.values().next().value ?? null;
  }
}
