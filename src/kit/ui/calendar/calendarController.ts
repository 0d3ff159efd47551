/*
 * Keeps one immutable list of days and publishes a replacement of it for each change, so views
 * redraw from streams and hold no calendar state of their own. A tap goes through
 * handleDateSelect, which stores its position in one of two alternating slots, and
 * recalculateSelections then derives the marks for the days from those slots. The chosen range
 * goes out on selectedRangeStream, while monthesStream groups the same day list for display. Slots
 * are positions in the list, so its length and order must stay as the constructor built them.
 */
import { DisposeBag, SinkDisposeBagExt } from '@kit/utils_and_ext/disposeBag';
import { OmDateTimeExt } from '@kit/utils_and_ext/ext';
import { Instant } from '@kit/utils_and_ext/instant';
import { ValueStream } from '@kit/utils_and_ext/stream';
import type { EventStream, Subscription } from '@kit/utils_and_ext/stream';
import { DateRange } from '@kit/utils_and_ext/values';

import { CalendarMonth, CalendarWeek, DateItem, isSelectionState } from './dateItem';
import type { DateState } from './dateItem';

/**
 * The outcome of one recalculation. A null `end` means a single day, which handleDateSelect
 * publishes as a range that starts and ends on that day.
 */
interface DateSelectionResult {
  start: Instant;
  end: Instant | null;
  items: DateItem[];
}

const MONTHS_SHOWN = 11;

function startOfDay(t: Instant): Instant {
  const l = t.toLocal();
  return Instant.local(l.year, l.month, l.day);
}

/** Monday of the week of `t`, as a local day start. */
function mondayOf(t: Instant): Instant {
  // Relies on Instant.local carrying a day below 1 back into the previous month: Wednesday the 1st
  // gives day -1, the 30th of a preceding 31-day month.
  return Instant.local(t.year, t.month, t.day - (t.weekday - 1));
}

/** Groups a day list into months, and each month into Monday-to-Sunday weeks. */
export function groupIntoMonths(items: readonly DateItem[]): CalendarMonth[] {
  const months: CalendarMonth[] = [];
  // The three nested loops share this index and only the innermost advances it. The day that opens
  // a month or week matches itself, so each pass consumes at least one item. The list must be in
  // date order. A week that crosses a month end is split in two: if a month begins on Wednesday,
  // its first week holds keys 3 to 7.
  let i = 0;
  while (i < items.length) {
    const first = items[i] as DateItem;
    const weeks: CalendarWeek[] = [];
    while (i < items.length) {
      const weekFirst = items[i] as DateItem;
      if (weekFirst.date.month !== first.date.month || weekFirst.date.year !== first.date.year) {
        break;
      }
      const monday = mondayOf(weekFirst.date);
      const days = new Map<number, DateItem>();
      while (i < items.length) {
        const d = items[i] as DateItem;
        const sameMonth = d.date.month === first.date.month && d.date.year === first.date.year;
        if (!sameMonth || !mondayOf(d.date).equals(monday)) break;
        days.set(d.date.weekday, d);
        i++;
      }
      weeks.push(new CalendarWeek(days));
    }
    months.push(new CalendarMonth(weeks));
  }
  return months;
}

/**
 * The model of the range calendar: eleven months of days from the current one, past days
 * unavailable, busy days taken, and taps turned into one day or a range of days.
 */
export class CalendarController extends DisposeBag {
  private readonly _datesStream = new ValueStream<DateItem[]>([]);
  readonly selectedRangeStream = new ValueStream<DateRange | null>(null);
  readonly monthesStream: EventStream<CalendarMonth[]>;

  /**
   * Positions survive a state change, whereas a DateItem is replaced by a copy. The slots are kept
   * in tap order, not date order.
   */
  private _firstSlot: number | null = null;
  private _secondSlot: number | null = null;
  /**
   * Tells which slot the next tap overwrites. It starts false, so the first slot is filled before
   * the second.
   */
  private _nextIsSecond = false;
  private readonly today: Instant;

  constructor(
    readonly onInit: (controller: CalendarController) => void,
    start: Instant | null = null,
    end: Instant | null = null,
    clock: () => Instant = Instant.now,
  ) {
    super();
    SinkDisposeBagExt.disposeWith(this._datesStream, this);
    SinkDisposeBagExt.disposeWith(this.selectedRangeStream, this);
    const dates = this._datesStream;
    // A view over the day stream with no state of its own: grouping runs per listener and per
    // event, and closing the day stream closes this one too.
    this.monthesStream = {
      get isClosed() {
        return dates.isClosed;
      },
      listen(onEvent, onDone): Subscription {
        return dates.listen((items) => onEvent(groupIntoMonths(items)), onDone);
      },
    };

    this.today = startOfDay(clock());
    const first = Instant.local(this.today.year, this.today.month, 1);
    // Exclusive end. From June, month 6 + 11 = 17 carries into May of the next year, so the last
    // day listed is 30 April.
    const stop = Instant.local(this.today.year, this.today.month + MONTHS_SHOWN, 1);
    const items: DateItem[] = [];
    let startItem: DateItem | null = null;
    let endItem: DateItem | null = null;
    for (let n = 0; ; n++) {
      // Counting in calendar days instead of adding 24 hours keeps each item at a local day start
      // across clock changes.
      const day = Instant.local(first.year, first.month, first.day + n);
      if (!day.isBefore(stop)) break;
      const item = new DateItem(day, this.baseState(day), day.equals(this.today));
      if (start !== null && OmDateTimeExt.isSameDay(day, start.toLocal())) startItem = item;
      if (end !== null && OmDateTimeExt.isSameDay(day, end.toLocal())) endItem = item;
      items.push(item);
    }
    this._datesStream.set(items);
    // The initial range is replayed as taps, so it obeys the same rules as a user's choice. An end
    // without a start in the list is ignored. `endItem` can still be found after the first tap has
    // replaced the list, because the lookup compares day and state, not identity.
    if (startItem !== null) {
      this.handleDateSelect(startItem);
      if (endItem !== null && endItem !== startItem) this.handleDateSelect(endItem);
    }
    // Deferred so that the callback runs after construction has finished and the creator can
    // already hold the controller.
    queueMicrotask(() => onInit(this));
  }

  /** The current day list (what the last publication holds). */
  get dates(): readonly DateItem[] {
    return this._datesStream.value;
  }

  handleDateSelect(item: DateItem): void {
    if (item.state === 'taken' || item.state === 'unavailable') return;
    // Equality includes the state, so an item kept from an earlier publication is ignored once its
    // day has changed state.
    const position = this.dates.findIndex((d) => d.equals(item));
    if (position < 0) return;
    // Taps on positions 5, 9 and 2 fill first = 5, second = 9, then first = 2, giving day 5 alone,
    // then 5 to 9, then 2 to 9. Each tap replaces the older of the two ends.
    if (!this._nextIsSecond) this._firstSlot = position;
    else this._secondSlot = position;
    this._nextIsSecond = !this._nextIsSecond;
    const result = this.recalculateSelections(position);
    this._datesStream.set(result.items);
    this.selectedRangeStream.set(new DateRange(result.start, result.end ?? result.start));
  }

  clearSelections(): void {
    const items = this.dates.map((d) => (isSelectionState(d.state) ? d.copyWith('free') : d));
    // Both slots and the turn must be reset together; a leftover slot would join the next tap into
    // a range.
    this._firstSlot = null;
    this._secondSlot = null;
    this._nextIsSecond = false;
    this.selectedRangeStream.set(null);
    this._datesStream.set(items);
  }

  setTakenDateRanges(ranges: readonly DateRange[]): void {
    const items = this.dates.map((d) => {
      // Days taken earlier are released first, so the new ranges replace the old ones instead of
      // adding to them. A released past day becomes unavailable again, not free.
      let item = d.state === 'taken' ? d.copyWith(this.baseState(d.date)) : d;
      if (ranges.some((r) => r.containsByDay(item.date))) item = item.copyWith('taken');
      return item;
    });
    this._datesStream.set(items);
  }

  private baseState(day: Instant): DateState {
    return day.isBefore(this.today) ? 'unavailable' : 'free';
  }

  private recalculateSelections(tapped: number): DateSelectionResult {
    // Works on a fresh array with the former selection wiped, so marks outside the new range do
    // not linger.
    const items = this.dates.map((d) => (isSelectionState(d.state) ? d.copyWith('free') : d));
    const first = this._firstSlot as number;
    const second = this._secondSlot;
    const single = (position: number): DateSelectionResult => {
      const item = items[position] as DateItem;
      items[position] = item.copyWith('singleSelected');
      return { start: item.date, end: null, items };
    };
    if (second === null || first === second) return single(first);
    const low = Math.min(first, second);
    const high = Math.max(first, second);
    const lowItem = items[low] as DateItem;
    const highItem = items[high] as DateItem;
    const range = new DateRange(lowItem.date, highItem.date);
    // A range may not span a taken day, so only the tapped day is selected. With slots 3 and 9 and
    // day 6 taken, 9 stands alone; a following tap on 11 overwrites the 3 and gives 9 to 11.
    if (items.some((d) => d.state === 'taken' && range.containsByDay(d.date))) {
      return single(tapped);
    }
    for (let i = 0; i < items.length; i++) {
      const d = items[i] as DateItem;
      if (d.state === 'free' && range.containsByDay(d.date)) items[i] = d.copyWith('selected');
    }
    items[low] = (items[low] as DateItem).copyWith('leftSelected');
    items[high] = (items[high] as DateItem).copyWith('rightSelected');
    return { start: lowItem.date, end: highItem.date, items };
  }
}
