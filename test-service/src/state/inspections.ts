/*
 * Stores one side's report on a deal and, once both sides have reported, moves the deal from
 * `agreed` to `exploitation` or from `exploitation` to `completed`. The checks run before the
 * report is stored, so a refused call leaves the deal as it was. The book is told last, when the
 * state is final.
 */
import type { DealChat } from './chat';
import type { DealBook } from './deals';
import { ApiError, fieldError } from './errors';
import type { IdCounters } from './ids';
import type { DealModel, Side } from './models';

/** The two sides' reports at the start and the end of the rental, which move the deal on. */
export class Inspections {
  constructor(
    private readonly book: DealBook,
    private readonly ids: IdCounters,
    private readonly chat: DealChat,
  ) {}

  add(
    deal: DealModel,
    side: Side,
    userId: number,
    p: { type: number; mileage: number; fuel: number; images: string[] },
  ): void {
    const own = side === 'client' ? { begin: 3, end: 5 } : { begin: 6, end: 7 };
    if (p.type !== own.begin && p.type !== own.end)
      throw fieldError('type', 'Этот вид осмотра вам недоступен');
    if (p.type === own.begin) {
      if (deal.state !== 'agreed' && deal.state !== 'exploitation')
        throw new ApiError(422, 'Осмотр можно добавить только после оплаты');
      // `Payments.pay` sets this flag, also when the rent is paid on a deal with a zero deposit.
      if (!deal.isDeposited) throw new ApiError(422, 'Сначала внесите депозит');
    } else if (deal.state !== 'exploitation' && deal.state !== 'completed') {
      throw new ApiError(422, 'Завершающий осмотр доступен только во время аренды');
    }
    deal.inspections.push({
      id: this.ids.next('inspection'),
      type: p.type,
      mileage: p.mileage,
      fuel: p.fuel,
      images: p.images,
      updatedAt: Date.now(),
      userId,
    });
    // Repeated reports do no harm, since one match is enough: a client's 3 leaves an `agreed` deal
    // waiting until the owner's 6 arrives.
    const has = (...types: number[]) => deal.inspections.some((i) => types.includes(i.type));
    if (deal.state === 'agreed' && has(3) && has(6, 8, 9)) {
      deal.state = 'exploitation';
      this.chat.system(deal, 'Аренда началась.');
    } else if (deal.state === 'exploitation' && has(5) && has(7, 18, 19)) {
      deal.state = 'completed';
      this.chat.system(deal, 'Аренда завершена.');
    }
    this.book.changed(deal);
  }
}
