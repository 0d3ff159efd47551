/*
 * Prices, creates and answers requests to extend a deal. A request starts with status 1; the owner
 * accepts (10) or declines (7) it, and the client may withdraw it (7). Accepting leaves the deal's
 * end alone: `Payments.pay` moves it when an accepted request is paid.
 */
import type { Catalog } from './catalog';
import type { DealChat } from './chat';
import type { DealBook } from './deals';
import { ApiError, fieldError, notFound } from './errors';
import type { IdCounters } from './ids';
import type { DealModel, ProlongationModel, Side } from './models';
import { periodHours, priceOf } from '../rest/pricing';

/** Requests to move a deal's end, and the two sides' answers to them. */
export class Prolongations {
  constructor(
    private readonly catalog: Catalog,
    private readonly book: DealBook,
    private readonly ids: IdCounters,
    private readonly chat: DealChat,
  ) {}

  price(deal: DealModel, start: number, end: number): number {
    const car = this.catalog.carById(deal.carId)!;
    // Without a manual price the daily rate comes from the original period, so earlier extensions
    // don't change it.
    const perDay =
      deal.manualPricePerDay ?? priceOf(car, deal.periodStart, deal.originalPeriodEnd, []).perDay;
    const hours = periodHours(start, end);
    // Under a day the price is proportional, from a day on each started day counts in full: at
    // 2400 a day, 5 hours cost 500 and 30 hours cost 4800.
    return hours < 24 ? Math.round((perDay / 24) * hours) : perDay * Math.ceil(hours / 24);
  }

  /** A new request always starts at the deal's current end; the owner's is a counter-proposal. */
  create(deal: DealModel, side: Side, end: number): ProlongationModel {
    if (deal.state !== 'agreed' && deal.state !== 'exploitation')
      throw new ApiError(422, 'Продлить можно только оплаченную сделку');
    // One open request at a time; paid (3) and settled (7) ones don't block a new one.
    if (deal.prolongations.some((p) => p.status === 1 || p.status === 10))
      throw new ApiError(422, 'У сделки уже есть запрос на продление');
    // Written as a negation so that a NaN end is refused too, as every comparison with NaN is
    // false.
    if (!(end > deal.periodEnd))
      throw fieldError('period_end', 'Новое окончание должно быть позже текущего');
    const car = this.catalog.carById(deal.carId)!;
    if (!this.book.isFree(car, deal.periodEnd, end, deal.id))
      throw fieldError('period_end', 'Автомобиль занят в эти даты');
    const p: ProlongationModel = {
      id: this.ids.next('prolongation'),
      dealId: deal.id,
      price: this.price(deal, deal.periodEnd, end),
      periodStart: deal.periodEnd,
      periodEnd: end,
      status: 1,
    };
    deal.prolongations.push(p);
    this.chat.system(
      deal,
      side === 'owner'
        ? 'Владелец предложил другую дату продления.'
        : 'Арендатор запросил продление.',
    );
    this.book.changed(deal);
    return p;
  }

  setStatus(
    deal: DealModel,
    side: Side,
    prolongationId: number,
    status: number,
  ): ProlongationModel {
    const p = deal.prolongations.find((x) => x.id === prolongationId);
    if (!p) throw notFound();
    // The client may still withdraw after acceptance, but not once the request is paid. Nobody can
    // set 3 here.
    const allowed =
      side === 'owner'
        ? p.status === 1 && (status === 10 || status === 7)
        : (p.status === 1 || p.status === 10) && status === 7;
    if (!allowed) throw fieldError('status', 'Недопустимое изменение статуса продления');
    p.status = status;
    this.chat.system(
      deal,
      status === 10
        ? 'Владелец подтвердил продление.'
        : side === 'owner'
          ? 'Владелец отклонил продление.'
          : 'Арендатор отозвал запрос на продление.',
    );
    this.book.changed(deal);
    return p;
  }

  /**
   * Returns the stored objects themselves, so a change to them changes the deal.
   */
  byId(id: number): { deal: DealModel; prolongation: ProlongationModel } | null {
    for (const deal of this.book.deals) {
      const prolongation = deal.prolongations.find((p) => p.id === id);
      if (prolongation) return { deal, prolongation };
    }
    return null;
  }
}
