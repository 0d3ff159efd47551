/*
 * Pins down how the calendar controller builds its day list, answers taps, marks busy days,
 * applies an initial period, groups weeks and closes. Most cases build a controller on a fixed
 * clock, act through `tap` or `setTakenDateRanges`, then read `dates` or a stream. The helpers
 * depend on two properties of the controller: a tap replaces the item list, so items are looked up
 * anew, and a stream hands its current value to a new listener at once.
 */
import { Instant } from '@kit/utils_and_ext/instant';
import { DateRange } from '@kit/utils_and_ext/values';

import { CalendarController, groupIntoMonths } from './calendarController';
import type { CalendarMonth, DateItem, DateState } from './dateItem';

/**
 * The time of 13:45 is deliberately not midnight: days in the list are compared with midnight
 * instants, so the controller has to drop the clock's time of day.
 */
const MARCH_15 = () => Instant.local(2025, 3, 15, 13, 45);
const day = (m: number, d: number, y = 2025) => Instant.local(y, m, d);

function make(start: Instant | null = null, end: Instant | null = null, onInit = () => {}) {
  return new CalendarController(onInit, start, end, MARCH_15);
}

/**
 * Searches the current list and throws when the day is outside it, so a wrong date fails here with
 * a clear message.
 */
function itemOf(c: CalendarController, m: number, d: number, y = 2025): DateItem {
  const found = c.dates.find((i) => i.date.equals(day(m, d, y)));
  if (found === undefined) throw new Error(`no item for ${d}.${m}.${y}`);
  return found;
}

/**
 * Looks the item up at each call, because the controller ignores items of an older list.
 */
const tap = (c: CalendarController, m: number, d: number) => c.handleDateSelect(itemOf(c, m, d));

/**
 * The listener is called during `listen`, so the value is already set when the subscription is
 * cancelled on the same line.
 */
function lastRange(c: CalendarController): DateRange | null {
  let value: DateRange | null = null;
  c.selectedRangeStream.listen((r) => (value = r)).cancel();
  return value;
}

/** The states of the given March days, e.g. statesOf(c, [4, 5, 6]). */
const statesOf = (c: CalendarController, days: number[]): DateState[] =>
  days.map((d) => itemOf(c, 3, d).state);

describe('CalendarController day list', () => {
  it('runs from the first of the current month to the end of the tenth month after it', () => {
    const c = make();
    expect(c.dates[0]?.date.equals(day(3, 1))).toBe(true);
    expect(c.dates[c.dates.length - 1]?.date.equals(day(1, 31, 2026))).toBe(true);
    // March to December 2025 has 306 days, and January 2026 adds 31.
    expect(c.dates).toHaveLength(337);
  });

  it('marks the days before today unavailable and today as today', () => {
    const c = make();
    // Today has the ordinary state 'free'; what sets it apart is the separate `isToday` flag.
    expect(statesOf(c, [1, 14, 15, 16])).toEqual(['unavailable', 'unavailable', 'free', 'free']);
    expect(c.dates.filter((d) => d.isToday).map((d) => d.date.day)).toEqual([15]);
  });

  it('calls onInit once, after construction, in a later microtask', async () => {
    const onInit = jest.fn();
    const c = make(null, null, onInit);
    // The callback receives the controller itself, so it must not run before the constructor has
    // returned it.
    expect(onInit).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(onInit).toHaveBeenCalledWith(c);
    expect(onInit).toHaveBeenCalledTimes(1);
  });

  it('starts with no selection', () => {
    expect(lastRange(make())).toBeNull();
  });
});

describe('CalendarController taps', () => {
  it('selects a single day on the first tap', () => {
    const c = make();
    tap(c, 3, 20);
    expect(lastRange(c)).toEqual(new DateRange(day(3, 20), day(3, 20)));
    expect(itemOf(c, 3, 20).state).toBe('singleSelected');
  });

  it('makes a range from an earlier second tap to the first', () => {
    const c = make();
    tap(c, 3, 20);
    tap(c, 3, 17);
    // The range runs from the earlier day to the later one, whatever the order of the taps.
    expect(lastRange(c)).toEqual(new DateRange(day(3, 17), day(3, 20)));
    expect(statesOf(c, [16, 17, 18, 19, 20, 21])).toEqual([
      'free',
      'leftSelected',
      'selected',
      'selected',
      'rightSelected',
      'free',
    ]);
  });

  it('leaves a day tapped twice selected alone', () => {
    const c = make();
    tap(c, 3, 20);
    tap(c, 3, 20);
    expect(lastRange(c)).toEqual(new DateRange(day(3, 20), day(3, 20)));
    expect(itemOf(c, 3, 20).state).toBe('singleSelected');
  });

  it('pairs each tap with the one before it, and stops a range at a taken day', () => {
    const c = make();
    c.setTakenDateRanges([new DateRange(day(4, 10), day(4, 10))]);
    const tapApril = (d: number) => c.handleDateSelect(itemOf(c, 4, d));
    tapApril(5);
    tapApril(9);
    expect(lastRange(c)).toEqual(new DateRange(day(4, 5), day(4, 9)));
    // Pairs with the 9th, the tap just before, but the taken 10th lies between them, so the 12th
    // is selected alone. It then serves as the start for the tap on the 14th.
    tapApril(12);
    expect(lastRange(c)).toEqual(new DateRange(day(4, 12), day(4, 12)));
    expect(itemOf(c, 4, 12).state).toBe('singleSelected');
    expect(itemOf(c, 4, 9).state).toBe('free');
    tapApril(14);
    expect(lastRange(c)).toEqual(new DateRange(day(4, 12), day(4, 14)));
  });

  it.each([
    ['a taken day', 'taken'],
    ['a past day', 'unavailable'],
  ])('ignores a tap on %s and keeps the slots', (_name, state) => {
    const c = make();
    c.setTakenDateRanges([new DateRange(day(3, 25), day(3, 25))]);
    tap(c, 3, 20);
    const before = c.dates;
    c.handleDateSelect(state === 'taken' ? itemOf(c, 3, 25) : itemOf(c, 3, 10));
    // `toBe` checks identity: an ignored tap must not even rebuild the list.
    expect(c.dates).toBe(before);
    // Pairing with the 20th shows that the ignored tap did not take the place of the previous one.
    tap(c, 3, 22);
    expect(lastRange(c)).toEqual(new DateRange(day(3, 20), day(3, 22)));
  });

  it('ignores a tap on an item of an older list', () => {
    const c = make();
    const stale = itemOf(c, 3, 20);
    tap(c, 3, 20);
    // The item was fetched before the tap replaced the list, and the copy carries another state,
    // so it stands for no current item.
    c.handleDateSelect(stale.copyWith('selected'));
    expect(lastRange(c)).toEqual(new DateRange(day(3, 20), day(3, 20)));
  });

  it('clears to nothing, and the next tap selects one day', () => {
    const c = make();
    tap(c, 3, 20);
    tap(c, 3, 22);
    const events: (DateRange | null)[] = [];
    c.selectedRangeStream.listen((r) => events.push(r));
    c.clearSelections();
    expect(events[events.length - 1]).toBeNull();
    expect(c.dates.some((d) => d.state !== 'free' && d.state !== 'unavailable')).toBe(false);
    // Were the earlier taps still remembered, this one would form a range from the 22nd to the
    // 25th.
    tap(c, 3, 25);
    expect(lastRange(c)).toEqual(new DateRange(day(3, 25), day(3, 25)));
  });

  it('publishes nothing on the range before the list when clearing', () => {
    const c = make();
    tap(c, 3, 20);
    const order: string[] = [];
    c.selectedRangeStream.listen(() => order.push('range'));
    c.monthesStream.listen(() => order.push('dates'));
    // Subscribing already delivered one event to each listener; emptying the array leaves only
    // those caused by clearing.
    order.length = 0;
    c.clearSelections();
    // The cleared range is published first and the new day list after it.
    expect(order).toEqual(['range', 'dates']);
  });
});

describe('CalendarController busy days', () => {
  it('marks every day a range touches, also selected and past days', () => {
    const c = make();
    tap(c, 3, 20);
    // Ranges carry times of day, yet any day they touch counts in full: 18:00 on the 10th to 9:00
    // on the 12th takes three days, and fifteen minutes late on the 20th take that day.
    c.setTakenDateRanges([
      new DateRange(Instant.local(2025, 3, 10, 18), Instant.local(2025, 3, 12, 9)),
      new DateRange(Instant.local(2025, 3, 20, 23, 30), Instant.local(2025, 3, 20, 23, 45)),
    ]);
    expect(statesOf(c, [9, 10, 11, 12, 13, 20])).toEqual([
      'unavailable',
      'taken',
      'taken',
      'taken',
      'unavailable',
      'taken',
    ]);
    // The day now shows as taken, but the selected range itself is kept.
    expect(lastRange(c)).toEqual(new DateRange(day(3, 20), day(3, 20)));
  });

  it('frees every taken day with an empty list and changes nothing else', () => {
    const c = make();
    // Spans today on purpose, so that freeing has to restore different states: the 10th and 14th
    // become unavailable again, the 15th and 17th free.
    c.setTakenDateRanges([new DateRange(day(3, 10), day(3, 17))]);
    tap(c, 3, 20);
    c.setTakenDateRanges([]);
    expect(statesOf(c, [10, 14, 15, 17, 20])).toEqual([
      'unavailable',
      'unavailable',
      'free',
      'free',
      'singleSelected',
    ]);
  });
});

describe('CalendarController initial period', () => {
  it('selects a period given at construction', () => {
    const c = make(Instant.local(2025, 3, 18, 10), Instant.local(2025, 3, 21, 10));
    // The period was given with 10:00 times, and the selection comes back as whole days starting
    // at midnight.
    expect(lastRange(c)).toEqual(new DateRange(day(3, 18), day(3, 21)));
  });

  it('selects only the end of a period that starts earlier this month, before today', () => {
    // The 10th is in the list but before today, so it cannot be selected and the end remains as a
    // single day.
    const c = make(day(3, 10), day(3, 18));
    expect(lastRange(c)).toEqual(new DateRange(day(3, 18), day(3, 18)));
  });

  it('shows nothing for a period that starts in an earlier month', () => {
    // The list starts on 1 March, so 20 February has no item at all, and then the end is not
    // selected either.
    const c = make(day(2, 20), day(3, 18));
    expect(lastRange(c)).toBeNull();
  });
});

describe('months', () => {
  const monthsOf = (c: CalendarController) => {
    let months: CalendarMonth[] = [];
    c.monthesStream.listen((m) => (months = m)).cancel();
    return months;
  };

  it('groups the list into eleven months of Monday-to-Sunday weeks', () => {
    const months = monthsOf(make());
    expect(months).toHaveLength(11);
    const march = months[0] as CalendarMonth;
    // 1 March 2025 is a Saturday: the first week holds Saturday and Sunday only.
    expect([...(march.weeks[0]?.days.keys() ?? [])]).toEqual([6, 7]);
    expect([...(march.weeks[1]?.days.keys() ?? [])]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Two days in the first week, four full weeks and Monday the 31st: 2 + 28 + 1 = 31 days in six
    // rows.
    expect(march.weeks).toHaveLength(6);
    expect(march.weeks[5]?.days.get(1)?.date.equals(day(3, 31))).toBe(true);
  });

  it('starts a month that begins on a Wednesday with Monday and Tuesday empty', () => {
    // Index 0 is March, so index 7 is October.
    const october = monthsOf(make())[7] as CalendarMonth;
    expect(october.firstDay?.date.equals(day(10, 1))).toBe(true);
    expect([...(october.weeks[0]?.days.keys() ?? [])]).toEqual([3, 4, 5, 6, 7]);
  });

  it('hands a new listener the grouping of the current list', () => {
    const c = make();
    tap(c, 3, 20);
    // Week 0 holds 1 and 2 March, so week 3 runs from the 17th to the 23rd, and its key 4,
    // Thursday, is the 20th.
    const seen = monthsOf(c)[0]?.weeks[3]?.days.get(4);
    expect(seen?.state).toBe('singleSelected');
  });

  it('groups an empty list into no months', () => {
    expect(groupIntoMonths([])).toEqual([]);
  });
});

describe('dispose', () => {
  it('closes both streams', () => {
    const c = make();
    const done = jest.fn();
    c.selectedRangeStream.listen(() => {}, done);
    c.monthesStream.listen(() => {}, done);
    c.dispose();
    // One callback serves both subscriptions, so two calls mean that each stream reported its end
    // once.
    expect(done).toHaveBeenCalledTimes(2);
  });
});
