/*
 * Carries out the app's deal operations against the server: arguments are packed into a request
 * body or form, sent, and the decoded answer is handed back. Calls go through the typed client of
 * the shared `ApiConfig`, except that the filtered deal list uses the raw HTTP client, an
 * inspection goes out as a multipart form, and live updates open a socket channel. No deal is kept
 * between calls, so they need no set order. Optional values that were not given reach the request
 * bodies as null.
 */
import type { ApiConfig } from '@kit/config/apiConfig';
import { requestInfoOf } from '@kit/data_sources/api/requestAddress';
import type { GeneralLocalDataSource } from '@kit/data_sources/local/generalLocalDataSource';
import { defineEnum, type EnumValue } from '@kit/entities/core/enums';
import { DealStateExt, type Deal, type DealState } from '@kit/entities/deal/deal';
import {
  InspectionTypeExt,
  type DealChatMessage,
  type DealProlongation,
  type InspectionType,
} from '@kit/entities/deal/dealParts';
import {
  DealCalcBody,
  DealOwnerUpdateBody,
  DealProlongationRequestBody,
  DealsResponse,
  DealUpdateBody,
  ExistingDealCalcBody,
  MessageSendRequestBody,
  ProlongationCalcBody,
  type DealPaymentResponse,
} from '@kit/entities/deal/dealRequests';
import { InternalApiError } from '@kit/errors/requestError';
import { logger } from '@kit/logger/logger';
import type { Instant } from '@kit/utils_and_ext/instant';

import { openDealUpdatesChannel, type DealChannel } from './dealUpdatesChannel';
import { appendFilePart, type FileAppender, type SendProgress } from './multipartFile';
import { sendFormIgnoringAnswer } from './multipartRequest';

/** The documents of a deal that the API serves as addresses, by their path words. */
export const DealDocument = defineEnum('DealDocument', [
  ['agreement', 'agreement'],
  ['act', 'act'],
  ['insurance', 'insurance'],
] as const);
/**
 * Shares its name with the constant above, so one import gives both the enum object and the type
 * of its members.
 */
export type DealDocument = EnumValue<typeof DealDocument>;

/**
 * Looked up once, when the module loads; `acceptDeal` and `cancelDeal` send these codes as the new
 * status.
 */
const ACCEPTED_BY_OWNER = DealStateExt.code('agreedLessor');
const CANCELED = DealStateExt.code('canceled');

/** The renter's change of a deal: only what is given is sent. */
export interface DealChanges {
  /**
   * Goes out as `rentOptions`. An empty list still counts as given, because `??` replaces only
   * null and undefined.
   */
  adds?: string[] | null;
  cities?: string[] | null;
  periodStart?: Instant | null;
  periodEnd?: Instant | null;
}

/** The owner's change of a deal: only what is given is sent. */
export interface OwnerDealChanges {
  /**
   * Zero counts as given: `updateOwnerDeal` passes a deposit of 0 on as 0, and only null or
   * undefined become null.
   */
  deposit?: number | null;
  mileageLimit?: number | null;
  pricePerDay?: number | null;
}

/**
 * Input of `calculateDealChanges`: `dealId` picks the deal and is passed beside the body, while
 * the other fields fill the body.
 */
export interface DealChangesCalculation {
  carId: number;
  dealId: number;
  periodStart?: Instant | null;
  periodEnd?: Instant | null;
  pricePerDay?: number | null;
}

/**
 * `statusId` is passed on as it is, without the lookup by name that deal states go through.
 */
export interface ProlongationStatusChange {
  dealId: number;
  prolongationId: number;
  statusId: number;
}

/**
 * `dealId` ends up in the request path; the fuel, type, mileage and photos become parts of the
 * form.
 */
export interface InspectionReport {
  dealId: number;
  /** Fuel left, in percent. */
  fuel: number;
  type: InspectionType;
  mileage: number;
  /** Local paths or addresses of the photos, sent in this order. */
  photos: readonly string[];
  /**
   * Gets the bytes sent and the total, or -1 when the total is unknown. It reports the upload
   * only, so it stays silent while the form is being put together.
   */
  onSendProgress?: SendProgress | null;
}

/** Everything about deals on the server, and the live channel of one deal. */
export abstract class DealsRemoteDataSource {
  /** With states, only the deals in one of them; without (or an empty list), all. */
  abstract getDealsPage(page: number, states?: readonly DealState[] | null): Promise<DealsResponse>;
  abstract getDeal(dealId: number): Promise<Deal>;
  abstract createDeal(
    carId: number,
    adds: string[],
    cities: string[],
    periodStart: Instant,
    periodEnd: Instant,
  ): Promise<Deal>;
  abstract updateDeal(dealId: number, changes?: DealChanges): Promise<Deal>;
  abstract updateOwnerDeal(dealId: number, changes?: OwnerDealChanges): Promise<Deal>;
  abstract acceptDeal(dealId: number): Promise<Deal>;
  abstract cancelDeal(
    dealId: number,
    reasonId: number | null,
    reasonComment: string | null,
  ): Promise<Deal>;
  /**
   * Takes several cars and no deal id, unlike `calculateDealChanges`, which works on one car of an
   * existing deal.
   */
  abstract calculateDeal(
    adds: string[],
    carIds: number[],
    periodStart: Instant,
    periodEnd: Instant,
  ): Promise<Deal>;
  abstract calculateDealChanges(c: DealChangesCalculation): Promise<Deal>;
  abstract createProlongation(
    dealId: number,
    periodStart: Instant,
    periodEnd: Instant,
  ): Promise<DealProlongation>;
  abstract calculateProlongationPrice(
    dealId: number,
    periodStart: Instant,
    periodEnd: Instant,
  ): Promise<number>;
  abstract updateProlongationStatus(c: ProlongationStatusChange): Promise<DealProlongation>;
  abstract getDealPayment(
    dealId: number,
    successUrl: string | null,
    failureUrl: string | null,
  ): Promise<DealPaymentResponse>;
  abstract getDealProlongationPayment(
    prolongationId: number,
    successUrl: string | null,
    failureUrl: string | null,
  ): Promise<DealPaymentResponse>;
  abstract getDealMessages(dealId: number): Promise<DealChatMessage[]>;
  abstract sendDealMessage(dealId: number, text: string): Promise<DealChatMessage>;
  /**
   * Resolves without a value, so a caller that needs the deal with its new inspection has to fetch
   * it with `getDeal`.
   */
  abstract sendInspection(report: InspectionReport): Promise<void>;
  /** The document's address. */
  abstract getDealDocumentUrl(dealId: number, document: DealDocument): Promise<string>;
  /** Opens the deal's live channel; throws at once when it cannot be opened. */
  abstract getDealUpdatesStream(dealId: number, profileId: number): DealChannel;
}

/** The status filter of the deal list: one "filter[status][]" per state, in list order. */
export function dealStatusFilter(states: readonly DealState[]): string {
  // Each piece starts with "&", so the result must follow an earlier query parameter. If two
  // states had the codes 3 and 7, it would be "&filter[status][]=3&filter[status][]=7"; an empty
  // list gives an empty string.
  return states.map((s) => `&filter[status][]=${DealStateExt.code(s)}`).join('');
}

export class ApiDealsRemoteDataSource extends DealsRemoteDataSource {
  /**
   * Only `sendInspection` uses `appendFile`; the default is the platform's own way of adding a
   * file, and another function of the same shape can take its place.
   */
  constructor(
    private readonly api: ApiConfig,
    private readonly general: GeneralLocalDataSource,
    private readonly appendFile: FileAppender = appendFilePart,
  ) {
    super();
  }

  /**
   * Read from the config at each use, so a call goes through whichever client the config holds at
   * that moment.
   */
  private get client() {
    return this.api.apiClient;
  }

  async getDealsPage(page: number, states?: readonly DealState[] | null): Promise<DealsResponse> {
    // Null, undefined and an empty list all mean "no filter" and take the typed client's route.
    if (!states || states.length === 0) return this.client.getDeals(page);
    // The base address is joined directly to "deals", so it has to end in "/". Page 2 with one
    // state of code 3 asks for "deals?page=2&filter[status][]=3".
    const url = `${this.api.baseUrl}deals?page=${page}${dealStatusFilter(states)}`;
    const response = await this.api.httpClient.get<unknown>(url, { responseType: 'json' });
    const body = response.data;
    // An empty body may arrive as an empty string as well as null. None of these can be decoded,
    // so the caller gets an error that carries the request's details.
    if (body === null || body === undefined || body === '') {
      throw new InternalApiError({ request: requestInfoOf(response.config), kind: 'other' });
    }
    return DealsResponse.fromJson(body);
  }

  getDeal(dealId: number): Promise<Deal> {
    return this.client.getDeal(dealId);
  }

  createDeal(
    carId: number,
    adds: string[],
    cities: string[],
    periodStart: Instant,
    periodEnd: Instant,
  ): Promise<Deal> {
    return this.client.createDeal(
      new DealUpdateBody({ periodStart, periodEnd, rentOptions: adds, carId, cities }),
    );
  }

  /**
   * Called without changes, it still sends a request, with every field of the body null.
   */
  updateDeal(dealId: number, c: DealChanges = {}): Promise<Deal> {
    return this.client.updateDeal(
      dealId,
      new DealUpdateBody({
        periodStart: c.periodStart ?? null,
        periodEnd: c.periodEnd ?? null,
        rentOptions: c.adds ?? null,
        // A change never moves the deal to another car.
        carId: null,
        cities: c.cities ?? null,
      }),
    );
  }

  updateOwnerDeal(dealId: number, c: OwnerDealChanges = {}): Promise<Deal> {
    return this.client.updateDealByOwner(
      dealId,
      new DealOwnerUpdateBody({
        pricePerDay: c.pricePerDay ?? null,
        mileageLimit: c.mileageLimit ?? null,
        deposit: c.deposit ?? null,
      }),
    );
  }

  acceptDeal(dealId: number): Promise<Deal> {
    // Accepting has no endpoint of its own here: it is a status change, made through the same
    // client call as cancelling.
    return this.client.updateDealStatus(dealId, ACCEPTED_BY_OWNER);
  }

  cancelDeal(dealId: number, reasonId: number | null, reasonComment: string | null): Promise<Deal> {
    // The reason travels as a third argument that `acceptDeal` leaves out; either half of it may
    // be null.
    return this.client.updateDealStatus(dealId, CANCELED, { reasonId, reasonComment });
  }

  calculateDeal(
    adds: string[],
    carIds: number[],
    periodStart: Instant,
    periodEnd: Instant,
  ): Promise<Deal> {
    return this.client.calculateDeal(
      new DealCalcBody({ periodStart, periodEnd, carIds, rentOptions: adds }),
    );
  }

  calculateDealChanges(c: DealChangesCalculation): Promise<Deal> {
    // The body takes a list of cars, so the single car is wrapped: a `carId` of 12 becomes [12].
    return this.client.calculateExistingDeal(
      c.dealId,
      new ExistingDealCalcBody({
        carIds: [c.carId],
        periodStart: c.periodStart ?? null,
        periodEnd: c.periodEnd ?? null,
        pricePerDay: c.pricePerDay ?? null,
      }),
    );
  }

  createProlongation(
    dealId: number,
    periodStart: Instant,
    periodEnd: Instant,
  ): Promise<DealProlongation> {
    // Creation and status change share one body class. Here the period is set and the status is
    // null; `updateProlongationStatus` does the reverse.
    return this.client.sendProlongation(
      dealId,
      new DealProlongationRequestBody({ periodStart, periodEnd, status: null }),
    );
  }

  async calculateProlongationPrice(
    dealId: number,
    periodStart: Instant,
    periodEnd: Instant,
  ): Promise<number> {
    const answer = await this.client.calculateProlongation(
      dealId,
      new ProlongationCalcBody({ periodStart, periodEnd }),
    );
    return answer.price;
  }

  updateProlongationStatus(c: ProlongationStatusChange): Promise<DealProlongation> {
    return this.client.updateProlongation(
      c.dealId,
      c.prolongationId,
      new DealProlongationRequestBody({ periodStart: null, periodEnd: null, status: c.statusId }),
    );
  }

  getDealPayment(
    dealId: number,
    successUrl: string | null,
    failureUrl: string | null,
  ): Promise<DealPaymentResponse> {
    return this.client.getDealPayment(dealId, successUrl, failureUrl);
  }

  getDealProlongationPayment(
    prolongationId: number,
    successUrl: string | null,
    failureUrl: string | null,
  ): Promise<DealPaymentResponse> {
    return this.client.getDealProlongationPayment(prolongationId, successUrl, failureUrl);
  }

  async getDealMessages(dealId: number): Promise<DealChatMessage[]> {
    return (await this.client.getMessages(dealId)).data;
  }

  sendDealMessage(dealId: number, text: string): Promise<DealChatMessage> {
    return this.client.sendMessage(dealId, new MessageSendRequestBody({ text }));
  }

  /**
   * All photos share the field name "uploads[]", so three photos add three parts in list order.
   * When `appendFile` rejects for one of them, the loop stops and no request is made.
   */
  async sendInspection(r: InspectionReport): Promise<void> {
    const form = new FormData();
    // Form fields hold text, so numbers are converted first: 12000 goes out as "12000".
    form.append('mileage', String(r.mileage));
    form.append('fuel', String(r.fuel));
    // The server gets the API's value for the type, not the name the app uses for it.
    form.append('type', String(InspectionTypeExt.apiValue(r.type)));
    // Every photo is read before anything is sent.
    for (const photo of r.photos) await this.appendFile(form, 'uploads[]', photo);
    // The path has no leading "/" because it is appended to the base address; deal 109 gives
    // "deals/109/inspection". This route also runs without a time-out, and a failed request still
    // rejects.
    await sendFormIgnoringAnswer(this.api, {
      method: 'POST',
      path: `deals/${r.dealId}/inspection`,
      form,
      onSendProgress: r.onSendProgress ?? null,
    });
  }

  getDealDocumentUrl(dealId: number, document: DealDocument): Promise<string> {
    return this.client.getDealDocument(dealId, String(DealDocument.wire(document)));
  }

  /**
   * The token is read when the channel opens, and the channel keeps that token for its whole life.
   * A missing token or socket address throws a `StateError` synchronously. Each call opens another
   * connection, which the caller owns and must end with `close()`.
   */
  getDealUpdatesStream(dealId: number, profileId: number): DealChannel {
    return openDealUpdatesChannel({
      socketUrl: this.api.socketUrl,
      token: this.general.getUserToken(),
      dealId,
      profileId,
      logger,
    });
  }
}
