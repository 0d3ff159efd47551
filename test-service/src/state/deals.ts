/*
 * Keeps the deals in one array and takes a deal from request through changes and acceptance to
 * cancellation. Lookups work out whether a user is the client or the car's owner, and the calendar
 * methods combine the car's own busy periods with the deals in an active state. Methods that
 * change a deal check first and throw an ApiError, then write the fields and end in `changed()`,
 * which stamps the time and emits `'deal'`. Steps that also post a system message do so before
 * that, so `'chat'` goes out ahead of `'deal'`.
 */
import type { EventEmitter } from 'node:events';

import type { Catalog } from './catalog';
import type { DealChat } from './chat';
import { ApiError, fieldError, notFound } from './errors';
import type { IdCounters } from './ids';
import {
  ACTIVE_STATES,
  EDITABLE_STATES,
  REQUEST_STATES,
  type BusyPeriod,
  type DealModel,
  type DealStateWire,
  type Side,
} from './models';
import type { JsonObject } from '../rest/forms';
import { periodHours, periodLengthText, shortestTierHours } from '../rest/pricing';
import { HOUR, type SeedCar } from '../seed/cars';
import { seedDeal } from '../seed/dealBuilder';
import { cancelReasons, dealAdds } from '../seed/glossary';
import type { SeedUser } from '../seed/users';

/** The deals, who may see them, the calendars they hold and the steps before the rental. */
export class DealBook {
  /**
   * Replaced as a whole on a reset, so read it through the book and don't keep a reference to the
   * array.
   */
  deals: DealModel[] = [];

  constructor(
    private readonly catalog: Catalog,
    private readonly ids: IdCounters,
    private readonly chat: DealChat,
    private readonly events: EventEmitter,
    /** The deal's JSON form, as every `'deal'` event carries it. */
    private readonly form: (deal: DealModel) => JsonObject,
  ) {}

  dealById(id: number): DealModel | null {
    return this.deals.find((d) => d.id === id) ?? null;
  }

  /**
   * The owner is found through the car, as the deal itself stores only the client. A deal whose
   * car is not in the catalog has no owner side.
   */
  sideOf(deal: DealModel, userId: number): Side | null {
    if (deal.clientId === userId) return 'client';
    if (this.catalog.carById(deal.carId)?.ownerId === userId) return 'owner';
    return null;
  }

  canSeeDeal(dealId: number, userId: number): boolean {
    const deal = this.dealById(dealId);
    return deal !== null && this.sideOf(deal, userId) !== null;
  }

  /** The deal the user takes part in, or the 404 the service answers for any other. */
  dealFor(dealId: number, userId: number): { deal: DealModel; side: Side } {
    const deal = this.dealById(dealId);
    const side = deal ? this.sideOf(deal, userId) : null;
    // An unknown id and somebody else's deal end in the same 404, so the answer doesn't tell them
    // apart.
    if (!deal || !side) throw notFound();
    return { deal, side };
  }

  /** Newest change first, as the deals list groups them by day: later pages hold older deals. */
  dealsOf(userId: number, states: DealStateWire[] | null): DealModel[] {
    // `filter` makes a new array, so the sort leaves the stored order alone. Null `states` means
    // no state filter, while an empty list matches nothing; equal times put the higher id first.
    return this.deals
      .filter((d) => this.sideOf(d, userId) !== null)
      .filter((d) => states === null || states.includes(d.state))
      .sort((a, b) => b.updatedAt - a.updatedAt || b.id - a.id);
  }

  /** Busy periods of a car: its own calendar and the deals that hold it. */
  busyOf(car: SeedCar, exceptDealId: number | null = null): BusyPeriod[] {
    // Periods from the car's own calendar have no deal behind them and carry -1 as their deal id.
    // `exceptDealId` leaves out the deal being edited, which would otherwise clash with itself.
    return [
      ...car.busy.map((b) => ({ start: b.start, end: b.end, dealId: -1 })),
      ...this.deals
        .filter(
          (d) => d.carId === car.id && d.id !== exceptDealId && ACTIVE_STATES.includes(d.state),
        )
        .map((d) => ({ start: d.periodStart, end: d.periodEnd, dealId: d.id })),
    ];
  }

  isFree(car: SeedCar, start: number, end: number, exceptDealId: number | null = null): boolean {
    // Touching periods don't overlap: with the car busy from 10:00 to 14:00, a rental starting at
    // 14:00 passes because `b.end <= start`, and one starting at 13:00 fails.
    return this.busyOf(car, exceptDealId).every((b) => b.end <= start || b.start >= end);
  }

  depositOf(deal: DealModel): number {
    const car = this.catalog.carById(deal.carId);
    // `??` keeps an override of 0, so an owner can waive the deposit; only a missing override
    // falls back to the car's.
    return deal.depositOverride ?? car?.deposit ?? 0;
  }

  /** Stamps the change and emits the deal as `'deal'`. */
  changed(deal: DealModel): void {
    deal.updatedAt = Date.now();
    this.events.emit('deal', deal.id, this.form(deal));
  }

  createDeal(
    user: SeedUser,
    p: { carId: number; start: number; end: number; options: string[]; cities: string[] | null },
  ): DealModel {
    const car = this.catalog.carById(p.carId);
    if (!car) throw fieldError('car_id', 'Автомобиль не найден');
    if (car.ownerId === user.id) throw fieldError('car_id', 'Нельзя арендовать свой автомобиль');
    this.checkPeriod(car, p.start, p.end, null);
    this.checkOptions(car, p.options);
    const now = Date.now();
    const deal = seedDeal(now, {
      id: this.ids.next('deal'),
      carId: car.id,
      clientId: user.id,
      state: car.isAutoAgreed ? 'agreed_lessor' : 'new',
      periodStart: p.start,
      periodEnd: p.end,
      rentOptions: [...p.options],
      cities: p.cities,
      mileageLimit: car.mileageLimit,
      withAdmin: false,
      updatedAt: now,
    });
    // Stored before anything is emitted: listeners run synchronously inside `emit`, and one that
    // looks the deal up by id must find it.
    this.deals.push(deal);
    this.chat.system(
      deal,
      car.isAutoAgreed
        ? 'Заявка подтверждена автоматически. Оплатите аренду.'
        : 'Заявка отправлена владельцу. Ожидайте подтверждения.',
    );
    this.changed(deal);
    return deal;
  }

  private checkPeriod(car: SeedCar, start: number, end: number, dealId: number | null): void {
    // Written as a negation so that NaN on either side is refused too; `end <= start` would let it
    // through.
    if (!(end > start)) throw fieldError('period_end', 'Окончание аренды должно быть позже начала');
    // Only the end is held against the clock, so a rental that began an hour ago and ends tomorrow
    // passes.
    if (end <= Date.now()) throw fieldError('period_start', 'Период аренды уже прошёл');
    // Null means the car sets no minimum. Otherwise the limit is in hours, and the message words
    // it as the length of a period running from 0.
    const shortest = shortestTierHours(car);
    if (shortest !== null && periodHours(start, end) < shortest)
      throw fieldError(
        'period_end',
        `Минимальный срок аренды — ${periodLengthText(0, shortest * HOUR)}`,
      );
    if (!this.isFree(car, start, end, dealId))
      throw fieldError('period_start', 'Автомобиль занят в выбранные даты');
  }

  private checkOptions(car: SeedCar, options: string[]): void {
    for (const alias of options) {
      // An option must exist in the glossary and also be offered by this car. An empty list
      // passes.
      if (!dealAdds.some((a) => a.alias === alias) || !car.rentOptions.includes(alias))
        throw fieldError('rent_options', `Услуга «${alias}» недоступна для этого автомобиля`);
    }
  }

  updateByClient(
    deal: DealModel,
    p: { start?: number; end?: number; options?: string[]; cities?: string[] },
  ): void {
    if (!EDITABLE_STATES.includes(deal.state))
      throw new ApiError(422, 'Условия этой сделки уже нельзя изменить');
    const car = this.catalog.carById(deal.carId)!;
    const start = p.start ?? deal.periodStart;
    const end = p.end ?? deal.periodEnd;
    // Unchanged dates skip the period check, so options or cities can still be edited after the
    // period would no longer pass it.
    const periodChanged = start !== deal.periodStart || end !== deal.periodEnd;
    if (periodChanged) this.checkPeriod(car, start, end, deal.id);
    if (p.options) this.checkOptions(car, p.options);
    // Both checks are done by now, so a refused update leaves the deal as it was.
    deal.periodStart = start;
    deal.periodEnd = end;
    deal.originalPeriodEnd = end;
    if (p.options) deal.rentOptions = [...p.options];
    if (p.cities) deal.cities = [...p.cities];
    // The owner agreed to the old dates, so new ones send the deal back for acceptance. Changing
    // only options or cities keeps the agreement, as does a car that agrees automatically.
    if (periodChanged && deal.state === 'agreed_lessor' && !car.isAutoAgreed) deal.state = 'new';
    this.changed(deal);
  }

  updateByOwner(
    deal: DealModel,
    p: { pricePerDay?: number; mileageLimit?: number; deposit?: number },
  ): void {
    if (!EDITABLE_STATES.includes(deal.state))
      throw new ApiError(422, 'Условия этой сделки уже нельзя изменить');
    // Compared with undefined, not by truthiness, so that 0 is stored as a real value.
    if (p.pricePerDay !== undefined) deal.manualPricePerDay = p.pricePerDay;
    if (p.mileageLimit !== undefined) deal.mileageLimit = p.mileageLimit;
    if (p.deposit !== undefined) deal.depositOverride = p.deposit;
    this.changed(deal);
  }

  accept(deal: DealModel, side: Side): void {
    if (side !== 'owner') throw new ApiError(403, 'Подтвердить заявку может только владелец');
    if (!REQUEST_STATES.includes(deal.state))
      throw new ApiError(422, 'Заявку в этом статусе нельзя подтвердить');
    deal.state = 'agreed_lessor';
    deal.withAdmin = true;
    this.chat.system(deal, 'Владелец подтвердил заявку. Оплатите аренду.');
    this.changed(deal);
  }

  cancel(deal: DealModel, side: Side, reasonId: number | null, comment: string | null): void {
    // A deal in `exploitation` can't be cancelled, even though the calendar may still count it as
    // active.
    if (!ACTIVE_STATES.includes(deal.state) || deal.state === 'exploitation')
      throw new ApiError(422, 'Сделку в этом статусе нельзя отменить');
    if (reasonId !== null) {
      const reason = cancelReasons.find((r) => r.id === reasonId);
      // Reasons of type 1 belong to the owner and type 2 to the client; `other` suits both. A null
      // reason id skips this check.
      const wanted = side === 'owner' ? 1 : 2;
      if (!reason || (reason.type !== wanted && reason.type !== 'other'))
        throw fieldError('cancel_reason_id', 'Неизвестная причина отмены');
    }
    deal.state = 'canceled';
    deal.cancelReasonId = reasonId;
    deal.cancelComment = comment;
    // Prolongations still open (1) or accepted (10) become declined (7) along with the deal; other
    // statuses stay as they are.
    for (const p of deal.prolongations) if (p.status === 1 || p.status === 10) p.status = 7;
    this.chat.system(
      deal,
      side === 'owner' ? 'Владелец отменил сделку.' : 'Арендатор отменил сделку.',
    );
    this.changed(deal);
  }
}
