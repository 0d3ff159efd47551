import type { DealsLocalDataSource } from '@kit/data_sources/local/dealsLocalDataSource';
import type {
  DealChanges,
  DealDocument,
  DealsRemoteDataSource,
  OwnerDealChanges,
} from '@kit/data_sources/remote/dealsRemoteDataSource';
import type { DealChannel } from '@kit/data_sources/remote/dealUpdatesChannel';
import type { SendProgress } from '@kit/data_sources/remote/multipartParts';
import type { Deal, DealState } from '@kit/entities/deal/deal';
import type {
  DealChatMessage,
  DealChatMessageInitiator,
  DealProlongation,
  InspectionType,
} from '@kit/entities/deal/dealParts';
import type { DealPaymentResponse, DealsResponse } from '@kit/entities/deal/dealRequests';
import type { Instant } from '@kit/utils_and_ext/instant';

export interface DealCalculationChanges {
  periodStart?: Instant | null;
  periodEnd?: Instant | null;
  pricePerDay?: number | null;
}

export interface ProlongationUpdate {
  dealId: number;
  prolongationId: number;
  /** 10 accepts, 7 declines or withdraws. */
  statusId: number;
}

export interface InspectionUpload {
  dealId: number;
  /** Fuel left, in percent. */
  fuel: number;
  type: InspectionType;
  mileage: number;
  /** Local paths or addresses of the photos. */
  photos: readonly string[];
  /** Bytes of the form sent so far, as the upload goes. */
  onSendProgress?: SendProgress | null;
}

/**
 * Everything about deals for the screens: the server's deal resources, the live channel and
 * the read marks of the chat. No cache, no state; failures reach the caller unchanged.
 */
export class DealRepository {
  constructor(
    private readonly remote: DealsRemoteDataSource,
    private readonly local: DealsLocalDataSource,
  ) {}

  /** One page (from 1) of the user's deals, only those in `dealStates` when given. */
  loadDealsPage(
    page: number,
    { dealStates = null }: { dealStates?: readonly DealState[] | null } = {},
  ): Promise<DealsResponse> {
    return this.remote.getDealsPage(page, dealStates);
  }

  getDeal(dealId: number): Promise<Deal> {
    return this.remote.getDeal(dealId);
  }

  /** Books the car; `adds` and `cities` are aliases. */
  createDeal(
    carId: number,
    adds: string[],
    cities: string[],
    periodStart: Instant,
    periodEnd: Instant,
  ): Promise<Deal> {
    return this.remote.createDeal(carId, adds, cities, periodStart, periodEnd);
  }

  /** The renter's change: only the given values are sent. */
  updateDeal(deal: Deal, changes: DealChanges = {}): Promise<Deal> {
    return this.remote.updateDeal(deal.id, changes);
  }

  /** The owner's change: only the given values are sent. */
  updateOwnerDeal(deal: Deal, changes: OwnerDealChanges = {}): Promise<Deal> {
    return this.remote.updateOwnerDeal(deal.id, changes);
  }

  /** The owner accepts the request. */
  acceptDeal(dealId: number): Promise<Deal> {
    return this.remote.acceptDeal(dealId);
  }

  cancelDeal(dealId: number, reasonComment: string | null, reasonId: number | null): Promise<Deal> {
    return this.remote.cancelDeal(dealId, reasonId, reasonComment);
  }

  /** The price of a prospective booking. */
  calculateDeal(
    adds: string[],
    carIds: number[],
    periodStart: Instant,
    periodEnd: Instant,
  ): Promise<Deal> {
    return this.remote.calculateDeal(adds, carIds, periodStart, periodEnd);
  }

  /** The deal's own car and period priced with another choice of add-ons. */
  recalculateDeal(deal: Deal, adds: string[]): Promise<Deal> {
    return this.remote.calculateDeal(adds, [deal.car.id], deal.periodStart, deal.periodEnd);
  }

  /** A change of an existing deal (period, or the owner's price per day) priced by the server. */
  calculateDealChanges(deal: Deal, changes: DealCalculationChanges = {}): Promise<Deal> {
    return this.remote.calculateDealChanges({
      carId: deal.car.id,
      dealId: deal.id,
      periodStart: changes.periodStart ?? null,
      periodEnd: changes.periodEnd ?? null,
      pricePerDay: changes.pricePerDay ?? null,
    });
  }

  /** Asks to prolong the deal from its current end to `newEnd`. */
  createProlongation(deal: Deal, newEnd: Instant): Promise<DealProlongation> {
    return this.remote.createProlongation(deal.id, deal.periodEnd, newEnd);
  }

  /** The price of prolonging the deal from its current end to `newEnd`. */
  calculateProlongationPrice(deal: Deal, newEnd: Instant): Promise<number> {
    return this.remote.calculateProlongationPrice(deal.id, deal.periodEnd, newEnd);
  }

  updateProlongation(update: ProlongationUpdate): Promise<DealProlongation> {
    return this.remote.updateProlongationStatus(update);
  }

  /** The payment page of the rent, with the addresses the provider returns to. */
  getDealPayment(
    dealId: number,
    successUrl: string | null,
    failureUrl: string | null,
  ): Promise<DealPaymentResponse> {
    return this.remote.getDealPayment(dealId, successUrl, failureUrl);
  }

  getDealProlongationPayment(
    prolongationId: number,
    successUrl: string | null,
    failureUrl: string | null,
  ): Promise<DealPaymentResponse> {
    return this.remote.getDealProlongationPayment(prolongationId, successUrl, failureUrl);
  }

  /** The chat history, in the server's order. */
  getDealMessages(dealId: number): Promise<DealChatMessage[]> {
    return this.remote.getDealMessages(dealId);
  }

  sendDealMessage(dealId: number, text: string): Promise<DealChatMessage> {
    return this.remote.sendDealMessage(dealId, text);
  }

  /** Completes once the server has accepted the report. */
  sendInspection(upload: InspectionUpload): Promise<void> {
    return this.remote.sendInspection(upload);
  }

  /** The document's address, as the server gives it. */
  getDealDocumentUrl(dealId: number, document: DealDocument): Promise<string> {
    return this.remote.getDealDocumentUrl(dealId, document);
  }

  /** The deal's live events and the function that closes them; throws when it cannot open. */
  getDealUpdatesStream(dealId: number, profileId: number): DealChannel {
    return this.remote.getDealUpdatesStream(dealId, profileId);
  }

  /** Remembers these messages as read, on the device. */
  markMessagesRead(messages: readonly DealChatMessage[]): Promise<void> {
    return this.local.saveReadDealMessages(messages);
  }

  isMessageRead(messageId: number): Promise<boolean> {
    return this.local.isMessageRead(messageId);
  }

  /**
   * How many of the messages are unread, the user's own (`ownSide`) never counting; the
   * marks are read once for the whole list, not once per message.
   */
  async countUnreadMessages(
    messages: readonly DealChatMessage[],
    ownSide: DealChatMessageInitiator,
  ): Promise<number> {
    const read = await this.local.readMessageIds();
    let count = 0;
    for (const m of messages) if (m.initiator !== ownSide && !read.has(m.id)) count += 1;
    return count;
  }
}
