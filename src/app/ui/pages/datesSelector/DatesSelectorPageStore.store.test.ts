import { getDebugName } from 'mobx';

import { CalendarItem } from '@kit/entities/car/equipment';
import type { DateItem } from '@kit/ui/calendar/dateItem';
import { Instant } from '@kit/utils_and_ext/instant';
import { DateRange, Maybe } from '@kit/utils_and_ext/values';

import { FakeEntryStack, PAGE_ENTRY } from '@app/router/__fixtures__/entryStack';

import { DatesSelectorPageStore, type DatesSelectorInit } from './DatesSelectorPageStore';

// A fixed "now": 5 June 2026, 10:30 local time; the calendar shows June 2026 onwards.
const NOW = new Date(2026, 5, 5, 10, 30);

// The calendar reports its busy days in a microtask, which stays real.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

function makeSelector(init: DatesSelectorInit = {}) {
  const stack = new FakeEntryStack();
  const store = new DatesSelectorPageStore(stack);
  store.init({ args: init, entryKey: PAGE_ENTRY });
  return { store, stack };
}

function day(store: DatesSelectorPageStore, d: number, month = 6): DateItem {
  const found = store.calendarController?.dates.find(
    (i) => i.date.month === month && i.date.day === d,
  );
  if (found === undefined) throw new Error(`no day ${d}.${month}`);
  return found;
}

function tap(store: DatesSelectorPageStore, d: number, month = 6): void {
  store.calendarController?.handleDateSelect(day(store, d, month));
}

async function calendarReady(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}

describe('opening', () => {
  it('without a period: no day chosen, both hours 12, nothing to confirm', () => {
    const { store, stack } = makeSelector();
    expect([store.startDate, store.endDate, store.startHour, store.endHour]).toEqual([
      null,
      null,
      12,
      12,
    ]);
    expect(store.areDatesSelected).toBe(false);
    store.handleContinueTap();
    expect(stack.results).toEqual([]);
  });

  it('with a period: both days and both hours are preselected and confirm gives it back', () => {
    const start = Instant.local(2026, 6, 10, 9);
    const end = Instant.local(2026, 6, 12, 18);
    const { store, stack } = makeSelector({ periodStart: start, periodEnd: end });
    expect(store.startDate?.day).toBe(10);
    expect(store.endDate?.day).toBe(12);
    expect([store.startHour, store.endHour]).toEqual([9, 18]);
    store.handleContinueTap();
    expect(stack.results).toEqual([new Maybe(new DateRange(start, end))]);
  });

  it('a given period over busy days stays chosen, the busy days shown as busy', async () => {
    const { store } = makeSelector({
      periodStart: Instant.local(2026, 6, 10, 9),
      periodEnd: Instant.local(2026, 6, 14, 9),
      calendar: [
        new CalendarItem({
          periodStart: Instant.local(2026, 6, 12, 0),
          periodEnd: Instant.local(2026, 6, 13, 0),
          dealId: 3,
        }),
      ],
    });
    await calendarReady();
    expect(store.areDatesSelected).toBe(true);
    expect(day(store, 12).state).toBe('taken');
  });
});

describe('choosing days', () => {
  it('one day, or the same day twice, leaves the end open', () => {
    const { store } = makeSelector();
    tap(store, 20);
    expect(store.startDate?.day).toBe(20);
    expect(store.endDate).toBeNull();
    tap(store, 20);
    expect(store.endDate).toBeNull();
  });

  it('a busy day between the two tapped days leaves a single day', async () => {
    const { store } = makeSelector({
      calendar: [
        new CalendarItem({
          periodStart: Instant.local(2026, 6, 15, 0),
          periodEnd: Instant.local(2026, 6, 15, 23),
          dealId: 1,
        }),
      ],
    });
    await calendarReady();
    tap(store, 14);
    tap(store, 17);
    expect(store.startDate?.day).toBe(17);
    expect(store.endDate).toBeNull();
  });

  it('"Сбросить" clears both days and keeps the hours', () => {
    const { store } = makeSelector();
    tap(store, 20);
    tap(store, 22);
    store.handleStartHourInput(15);
    store.handleResetTap();
    expect([store.startDate, store.endDate, store.startHour]).toEqual([null, null, 15]);
    expect(store.areDatesSelected).toBe(false);
  });
});

describe('hours', () => {
  it('a start today moves the start hour to two hours ahead; earlier hours are refused', () => {
    const { store } = makeSelector();
    store.handleStartHourInput(9);
    tap(store, 5);
    expect(store.startHour).toBe(12);
    store.handleStartHourInput(11);
    expect(store.startHour).toBe(12);
    store.handleStartHourInput(13);
    expect(store.startHour).toBe(13);
    store.handleEndHourInput(3);
    expect(store.endHour).toBe(3);
  });

  it('the rule also holds for a start hour taken from the given period', () => {
    const { store } = makeSelector({
      periodStart: Instant.local(2026, 6, 5, 9),
      periodEnd: Instant.local(2026, 6, 7, 9),
    });
    expect(store.startHour).toBe(12);
  });

  it('late in the evening the start today stops at the last hour of the day', () => {
    jest.setSystemTime(new Date(2026, 5, 5, 22, 40));
    const { store } = makeSelector();
    tap(store, 5);
    expect(store.startHour).toBe(23);
  });
});

describe('answers', () => {
  it('"Не определился" closes with an empty Maybe', () => {
    const { store, stack } = makeSelector();
    store.handleNotSelectedTap();
    expect(stack.results).toEqual([new Maybe(null)]);
  });

  it('a second confirm or "Не определился" closes nothing more: the screen under it stays', () => {
    const { store, stack } = makeSelector();
    tap(store, 20);
    tap(store, 22);
    store.handleContinueTap();
    store.handleContinueTap();
    store.handleNotSelectedTap();
    expect(stack.results).toHaveLength(1);
    expect(stack.entries).toEqual(['below']);
  });

  it('confirm answers the days at the chosen hours, minute 0', () => {
    const { store, stack } = makeSelector();
    tap(store, 20);
    tap(store, 1, 7);
    store.handleStartHourInput(8);
    store.handleEndHourInput(21);
    store.handleContinueTap();
    expect(stack.results).toEqual([
      new Maybe(new DateRange(Instant.local(2026, 6, 20, 8), Instant.local(2026, 7, 1, 21))),
    ]);
  });
});

it('dispose releases the calendar and the range subscription', () => {
  const { store } = makeSelector();
  const controller = store.calendarController;
  store.dispose();
  expect(controller?.selectedRangeStream.isClosed).toBe(true);
  expect(getDebugName(store, 'startHour')).toBe('_DatesSelectorPageStoreBase.startHour');
});
