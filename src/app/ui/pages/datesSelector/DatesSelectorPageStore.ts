import { computed, makeObservable, observable } from 'mobx';

import type { CalendarItem } from '@kit/entities/car/equipment';
import { CalendarController } from '@kit/ui/calendar/calendarController';
import { DisposeBag, StreamSubscriptionDisposeBagExt } from '@kit/utils_and_ext/disposeBag';
import { OmDateTimeExt } from '@kit/utils_and_ext/ext';
import { Instant } from '@kit/utils_and_ext/instant';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';
import { DateRange, Maybe } from '@kit/utils_and_ext/values';

import type { PageNavigation } from '@app/router/navigation';
import { OwnEntry } from '@app/router/ownEntry';
import type { PageInit } from '@app/router/usePageStore';

export interface DatesSelectorInit {
  calendar?: readonly CalendarItem[] | null;
  periodStart?: Instant | null;
  periodEnd?: Instant | null;
}

const LAST_HOUR = 23;
/** How many whole hours ahead of the current one a start today must lie. */
const START_LEAD_HOURS = 2;

/** The earliest start hour today; late in the evening it stops at the last hour of the day. */
function earliestStartHourToday(): number {
  return Math.min(Instant.now().hour + START_LEAD_HOURS, LAST_HOUR);
}

const NAMES = new StoreNames('_DatesSelectorPageStoreBase');

/** The rental-period picker: a first and a last day on the calendar, then the two hours. */
export class DatesSelectorPageStore extends DisposeBag {
  calendarController: CalendarController | null = null;
  startDate: Instant | null = null;
  endDate: Instant | null = null;
  startHour = 12;
  endHour = 12;
  private readonly _entry: OwnEntry;

  constructor(router: PageNavigation<'popEntry'>) {
    super();
    this._entry = new OwnEntry(router);
    makeObservable<DatesSelectorPageStore, '_onDatesChanged'>(
      this,
      {
        calendarController: observable.ref,
        startDate: observable.ref,
        endDate: observable.ref,
        startHour: observable,
        endHour: observable,
        areDatesSelected: computed,
        ...NAMES.actions(
          'handleStartHourInput',
          'handleEndHourInput',
          'handleResetTap',
          'handleNotSelectedTap',
          'handleContinueTap',
          '_onDatesChanged',
        ),
      },
      NAMES.options,
    );
  }

  get areDatesSelected(): boolean {
    return this.startDate !== null && this.endDate !== null;
  }

  init({
    args: { calendar = null, periodStart = null, periodEnd = null },
    entryKey,
  }: PageInit<DatesSelectorInit>): void {
    this._entry.bind(entryKey);
    const controller = new CalendarController(
      (c) => {
        if (calendar !== null) {
          c.setTakenDateRanges(calendar.map((i) => new DateRange(i.periodStart, i.periodEnd)));
        }
      },
      periodStart,
      periodEnd,
    );
    // The hours of the given period come first, so the rule for a start today sees them.
    NAMES.run('init', () => {
      if (periodStart !== null) this.startHour = periodStart.toLocal().hour;
      if (periodEnd !== null) this.endHour = periodEnd.toLocal().hour;
      this.calendarController = controller;
    });
    StreamSubscriptionDisposeBagExt.disposeWith(
      controller.selectedRangeStream.listen((range) => this._onDatesChanged(range)),
      this,
    );
  }

  handleStartHourInput(hour: number): void {
    if (this._isStartHourSetUnavailableAtHour(hour)) return;
    this.startHour = hour;
  }

  handleEndHourInput(hour: number): void {
    this.endHour = hour;
  }

  handleResetTap(): void {
    this.calendarController?.clearSelections();
  }

  handleNotSelectedTap(): void {
    this._entry.close(new Maybe<DateRange>(null));
  }

  handleContinueTap(): void {
    const start = this.startDate;
    const end = this.endDate;
    if (start === null || end === null) return;
    const s = start.toLocal();
    const e = end.toLocal();
    this._entry.close(
      new Maybe(
        new DateRange(
          Instant.local(s.year, s.month, s.day, this.startHour),
          Instant.local(e.year, e.month, e.day, this.endHour),
        ),
      ),
    );
  }

  override dispose(): void {
    this.calendarController?.dispose();
    super.dispose();
  }

  override toString(): string {
    return storeText({
      calendarController: this.calendarController,
      startDate: this.startDate,
      endDate: this.endDate,
      startHour: this.startHour,
      endHour: this.endHour,
      areDatesSelected: this.areDatesSelected,
    });
  }

  private _onDatesChanged(range: DateRange | null): void {
    if (range === null) {
      this.startDate = null;
      this.endDate = null;
    } else {
      this.startDate = range.start;
      this.endDate = OmDateTimeExt.isSameDay(range.start, range.end) ? null : range.end;
    }
    if (this._isStartHourSetUnavailable) this.startHour = earliestStartHourToday();
  }

  private get _isStartHourSetUnavailable(): boolean {
    return this._isStartHourSetUnavailableAtHour(this.startHour);
  }

  private _isStartHourSetUnavailableAtHour(hour: number): boolean {
    const start = this.startDate;
    if (start === null) return false;
    const now = Instant.now();
    return OmDateTimeExt.isSameDay(start.toLocal(), now) && hour < earliestStartHourToday();
  }
}
