/*
 * Builds links to the payment page and applies a finished payment to its deal. Paying the rent
 * turns `agreed_lessor` into `agreed`, paying the deposit only sets a flag, and paying a
 * prolongation can move the deal's end. A successful payment posts a system message and then
 * reports the deal to the book; a `false` result changes nothing.
 */
import type { Addresses } from './addresses';
import type { DealChat } from './chat';
import type { DealBook } from './deals';
import type { DealModel, PayKind } from './models';

/** The payment page's links and what a completed payment changes. */
export class Payments {
  constructor(
    private readonly addresses: Addresses,
    private readonly book: DealBook,
    private readonly chat: DealChat,
  ) {}

  paymentLink(kind: PayKind, id: number, success: string | null, failure: string | null): string {
    const q = new URLSearchParams({ kind, id: String(id) });
    if (success !== null) q.set('success', success);
    if (failure !== null) q.set('failure', failure);
    return `${this.addresses.url('/pay')}?${q.toString()}`;
  }

  depositLink(deal: DealModel): string | null {
    if (deal.isDeposited || this.book.depositOf(deal) === 0) return null;
    // The deposit may be paid before or after the rent, so both states get a link.
    if (deal.state !== 'agreed_lessor' && deal.state !== 'agreed') return null;
    return this.paymentLink(
      'deposit',
      deal.id,
      this.addresses.siteUrl(`/api/payments/deposit/${deal.id}/success`),
      this.addresses.siteUrl(`/api/payments/deposit/${deal.id}/failed`),
    );
  }

  /** Marks the rent, the deposit or a prolongation paid; false when there is nothing to pay. */
  pay(kind: PayKind, id: number): boolean {
    if (kind === 'prolongation') {
      for (const deal of this.book.deals) {
        const p = deal.prolongations.find((x) => x.id === id);
        if (!p) continue;
        if (p.status !== 10) return false;
        p.status = 3;
        // Keeps the later end, so a payment can't shorten the deal: ends of 100 and 90 leave 100.
        deal.periodEnd = Math.max(deal.periodEnd, p.periodEnd);
        this.chat.system(deal, 'Продление оплачено.');
        this.book.changed(deal);
        return true;
      }
      return false;
    }
    const deal = this.book.dealById(id);
    if (!deal) return false;
    if (kind === 'rent') {
      if (deal.state !== 'agreed_lessor') return false;
      deal.state = 'agreed';
      // A zero deposit gets no link from `depositLink`, and without this flag `Inspections.add`
      // would refuse the first report.
      if (this.book.depositOf(deal) === 0) deal.isDeposited = true;
      this.chat.system(deal, 'Аренда оплачена.');
    } else {
      if (deal.isDeposited || (deal.state !== 'agreed' && deal.state !== 'agreed_lessor'))
        return false;
      deal.isDeposited = true;
      this.chat.system(deal, 'Депозит внесён.');
    }
    this.book.changed(deal);
    return true;
  }
}
