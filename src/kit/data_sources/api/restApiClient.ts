/*
 * Offers one method per operation of the service, turning its arguments into a single HTTP request
 * and the answer into an entity, a map or plain text. A method describes its request as a Call;
 * most pass it with a decoder to json, two want the raw text and go through text, and the push
 * token goes to send directly. All of these meet in send, where the address is built, the rule for
 * empty bodies is applied and axios is called. The client keeps no state between calls, so they
 * may overlap freely. A failed request or decoding reaches the caller as a rejected promise.
 */
import type { AxiosInstance, AxiosResponse, ResponseType } from 'axios';

import { Car } from '@kit/entities/car/car';
import { CarsResponse, ReviewsResponse } from '@kit/entities/car/carGroup';
import { JsonTypeError, kindOf } from '@kit/entities/core/errors';
import type { JsonObject } from '@kit/entities/core/record';
import { Deal } from '@kit/entities/deal/deal';
import { DealChatMessage, DealProlongation } from '@kit/entities/deal/dealParts';
import type {
  DealCalcBody,
  DealOwnerUpdateBody,
  DealProlongationRequestBody,
  DealUpdateBody,
  ExistingDealCalcBody,
  MessageSendRequestBody,
  ProlongationCalcBody,
} from '@kit/entities/deal/dealRequests';
import {
  DealPaymentResponse,
  DealsMessagesResponse,
  DealsResponse,
} from '@kit/entities/deal/dealRequests';
import {
  CarClassesGlossaryResponse,
  DealOptionsGlossaryResponse,
  Glossary,
  GlossaryOption,
} from '@kit/entities/glossary/glossary';
import { Profile } from '@kit/entities/profile/profile';
import type { RequestTokenBody, SendCodeBody } from '@kit/entities/profile/signIn';
import { TokenResponse } from '@kit/entities/profile/signIn';

import { joinAddress } from './requestAddress';

/**
 * Null and undefined mean "leave the pair out". Zero, false and the empty text are real values and
 * are sent.
 */
type QueryValue = string | number | boolean | null | undefined;

/** The catalog filters of `getCars`, one optional value per query key. */
export interface CarsQuery {
  city?: string | null;
  /**
   * Sent in decimal digits without conversion; the tests pass milliseconds since the epoch, such
   * as 1709294400000.
   */
  dateFrom?: number | null;
  dateTo?: number | null;
  drivingExperienceFrom?: number | null;
  brand?: string | null;
  /**
   * Several models travel as one text: "camry, rav4" is a single value, not two pairs.
   */
  brandModel?: string | null;
  /**
   * An empty text is sent as filter[cars_body]= with the brackets encoded, which differs from
   * null, where the key is missing.
   */
  carsBody?: string | null;
  transmission?: string | null;
  carClass?: string | null;
  drive?: string | null;
  engineType?: string | null;
  metro?: string | null;
  capacity?: number | null;
  minYear?: number | null;
  maxYear?: number | null;
  /**
   * False is sent as the word "false"; to ask for no filtering, leave it null or undefined. The
   * other flags work alike.
   */
  havePhotos?: boolean | null;
  haveAutoConfirm?: boolean | null;
  haveCasco?: boolean | null;
  priceFrom?: number | null;
  priceTo?: number | null;
  tripTime?: string | null;
  osago?: boolean | null;
  /**
   * A text such as "mileage-unlimited", not a number of kilometres.
   */
  mileageLimit?: string | null;
}

// The server reads the filters in this order.
const CAR_FILTER_KEYS: readonly (readonly [keyof CarsQuery, string])[] = [
  ['city', 'filter[city]'],
  ['dateFrom', 'filter[date_from]'],
  ['dateTo', 'filter[date_to]'],
  ['drivingExperienceFrom', 'filter[driving_experience_from]'],
  ['brand', 'filter[brand]'],
  ['brandModel', 'filter[brand_model]'],
  ['carsBody', 'filter[cars_body]'],
  ['transmission', 'filter[transmission]'],
  ['carClass', 'filter[car_class]'],
  ['drive', 'filter[drive]'],
  ['engineType', 'filter[engine_type]'],
  ['metro', 'filter[metro]'],
  ['capacity', 'filter[capacity]'],
  ['minYear', 'filter[min_year]'],
  ['maxYear', 'filter[max_year]'],
  ['havePhotos', 'filter[have_photos]'],
  ['haveAutoConfirm', 'filter[have_auto_confirm]'],
  ['haveCasco', 'filter[have_casco]'],
  ['priceFrom', 'filter[price_from]'],
  ['priceTo', 'filter[price_to]'],
  ['tripTime', 'filter[trip_time]'],
  ['osago', 'filter[osago]'],
  ['mileageLimit', 'filter[mileage_limit]'],
];

/** Form encoding of a query component: "[" and "]" as %5B and %5D, a space as "+". */
export function formEncode(value: string): string {
  // encodeURIComponent leaves ! ' ( ) ~ and * as they are; the first replacement escapes all of
  // these but "*". Turning %20 into "+" is unambiguous, since a literal "+" has already become
  // %2B: "a b+c" gives a+b%2Bc. Text with an unpaired surrogate makes encodeURIComponent throw a
  // URIError.
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query text of the pairs whose value is set, in their order. */
export function queryText(pairs: readonly (readonly [string, QueryValue])[]): string {
  // Only null and undefined are filtered out, so a truthiness test would be wrong here: it would
  // also lose 0, false and "". Repeated keys are kept as separate pairs, and a list with nothing
  // set gives the empty text.
  return pairs
    .filter(
      (p): p is readonly [string, string | number | boolean] => p[1] !== null && p[1] !== undefined,
    )
    .map(([k, v]) => `${formEncode(k)}=${formEncode(String(v))}`)
    .join('&');
}

/**
 * What an operation hands to json, text or send.
 */
interface Call {
  /**
   * Also decides whether a body is sent: GET has none, POST and PUT carry one.
   */
  method: 'GET' | 'POST' | 'PUT';
  /**
   * Begins with "/", because joining adds no separator: "/api" and "deals" would make "/apideals".
   * It is not encoded, and it may already contain a query.
   */
  path: string;
  /**
   * Keys are written with plain brackets, since queryText encodes them; an already encoded key
   * would be encoded twice.
   */
  query?: readonly (readonly [string, QueryValue])[];
  /** The body record's JSON; POST and PUT without one send the empty object. */
  body?: JsonObject;
  /**
   * Added to this request alone.
   */
  headers?: Record<string, string>;
  /**
   * Counts as "json" when left out; text replaces whatever is set here.
   */
  responseType?: ResponseType;
}

/** The typed client of the service's REST API: one operation per endpoint. */
export class RestApiClient {
  constructor(
    readonly httpClient: AxiosInstance,
    readonly baseUrl: string,
  ) {}

  /** The full address of an operation: base and path joined, then its query. */
  addressOf(path: string, query: readonly (readonly [string, QueryValue])[] = []): string {
    // The query pairs are added after joining, so the reduction of "//" does not run over them.
    const address = joinAddress(this.baseUrl, path);
    const q = queryText(query);
    // Avoids a bare "?" at the end when no pair is set.
    if (q === '') return address;
    // A path with a query of its own is continued with "&": "/review?filter[car_id]=7" and page 2
    // give "/review?filter[car_id]=7&page=2".
    return address + (address.includes('?') ? '&' : '?') + q;
  }

  /**
   * The one place where axios is called. The body is copied one level deep, so replacing a
   * top-level key of the sent object leaves the caller's own unchanged. The data and headers keys
   * are left out entirely when there is nothing to put in them.
   */
  private send(call: Call): Promise<AxiosResponse<unknown>> {
    const hasBody = call.method !== 'GET';
    return this.httpClient.request<unknown>({
      method: call.method,
      url: this.addressOf(call.path, call.query),
      ...(hasBody ? { data: { ...(call.body ?? {}) } } : {}),
      ...(call.headers ? { headers: call.headers } : {}),
      responseType: call.responseType ?? 'json',
    });
  }

  /**
   * Decoders run only on a non-null object that is not an array. Whatever a decoder throws rejects
   * the returned promise, because the method is async.
   */
  private async json<T>(call: Call, decode: (json: unknown) => T): Promise<T> {
    const response = await this.send(call);
    const data = response.data;
    // typeof also yields "object" for null and for arrays, hence the two extra tests. An empty
    // object passes and is left to the decoder.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new JsonTypeError(
        `${call.method} ${call.path}: expected a JSON object in the answer, got ${data === '' ? 'an empty body' : kindOf(data)}`,
      );
    }
    return decode(data);
  }

  private async text(call: Call): Promise<string> {
    // responseType comes after the spread so that it wins over one in the call. Asking for text
    // keeps a body that looks like JSON from being parsed.
    const response = await this.send({ ...call, responseType: 'text' });
    // A missing body becomes the empty text, so callers always get a string.
    return typeof response.data === 'string' ? response.data : String(response.data ?? '');
  }

  // ---- catalog

  getCars(page: number, filters: CarsQuery = {}): Promise<CarsResponse> {
    const query: [string, QueryValue][] = [['page', page]];
    // Walks the key table and not the given object, which fixes the order. A new field of
    // CarsQuery is sent only once it has a row in that table; the compiler does not ask for one.
    for (const [name, key] of CAR_FILTER_KEYS) query.push([key, filters[name]]);
    return this.json({ method: 'GET', path: '/cars', query }, (j) => CarsResponse.fromJson(j));
  }

  getCar(carId: number): Promise<Car> {
    return this.json({ method: 'GET', path: `/cars/${carId}` }, (j) => Car.fromJson(j));
  }

  /**
   * The car id stands in the path, so its brackets go out unencoded, while the page number is
   * appended as a query pair.
   */
  getReviews(carId: number, page: number): Promise<ReviewsResponse> {
    return this.json(
      { method: 'GET', path: `/review?filter[car_id]=${carId}`, query: [['page', page]] },
      (j) => ReviewsResponse.fromJson(j),
    );
  }

  // ---- deals

  getDeals(page: number): Promise<DealsResponse> {
    return this.json({ method: 'GET', path: '/deals', query: [['page', page]] }, (j) =>
      DealsResponse.fromJson(j),
    );
  }

  getDeal(dealId: number): Promise<Deal> {
    return this.json({ method: 'GET', path: `/deals/${dealId}` }, (j) => Deal.fromJson(j));
  }

  createDeal(body: DealUpdateBody): Promise<Deal> {
    return this.json({ method: 'POST', path: '/deals', body: body.toJson() }, (j) =>
      Deal.fromJson(j),
    );
  }

  /**
   * Shares its body type with createDeal. Fields left null are absent from the JSON, so a body
   * with only periodEnd set sends just period_end.
   */
  updateDeal(dealId: number, body: DealUpdateBody): Promise<Deal> {
    return this.json({ method: 'PUT', path: `/deals/${dealId}`, body: body.toJson() }, (j) =>
      Deal.fromJson(j),
    );
  }

  /**
   * Same method and address as updateDeal; only the body's fields differ.
   */
  updateDealByOwner(dealId: number, body: DealOwnerUpdateBody): Promise<Deal> {
    return this.json({ method: 'PUT', path: `/deals/${dealId}`, body: body.toJson() }, (j) =>
      Deal.fromJson(j),
    );
  }

  /**
   * The status and the reason travel in the query and the body is {}. Status 7 with reasonId 3 and
   * no comment gives "?status=7&cancel_reason_id=3".
   */
  updateDealStatus(
    dealId: number,
    status: number,
    reason: { reasonId?: number | null; reasonComment?: string | null } = {},
  ): Promise<Deal> {
    const query: [string, QueryValue][] = [
      ['status', status],
      ['cancel_reason_id', reason.reasonId],
      ['cancel_reason_comment', reason.reasonComment],
    ];
    return this.json({ method: 'PUT', path: `/deals/${dealId}`, query }, (j) => Deal.fromJson(j));
  }

  /**
   * The path holds no deal id, unlike calculateExistingDeal; the car ids and the period come from
   * the body.
   */
  calculateDeal(body: DealCalcBody): Promise<Deal> {
    return this.json(
      { method: 'POST', path: '/deals/calculator/calculate', body: body.toJson() },
      (j) => Deal.fromJson(j),
    );
  }

  calculateExistingDeal(dealId: number, body: ExistingDealCalcBody): Promise<Deal> {
    return this.json(
      { method: 'POST', path: `/deals/${dealId}/calculator/calculate`, body: body.toJson() },
      (j) => Deal.fromJson(j),
    );
  }

  sendProlongation(dealId: number, body: DealProlongationRequestBody): Promise<DealProlongation> {
    return this.json(
      { method: 'POST', path: `/deals/${dealId}/prolongation`, body: body.toJson() },
      (j) => DealProlongation.fromJson(j),
    );
  }

  /**
   * The deal's id comes first, then the prolongation's: 101 and 501 give
   * "/deals/101/prolongation/501". Both are numbers, so the compiler will not notice a swap.
   */
  updateProlongation(
    dealId: number,
    prolongationId: number,
    body: DealProlongationRequestBody,
  ): Promise<DealProlongation> {
    return this.json(
      {
        method: 'PUT',
        path: `/deals/${dealId}/prolongation/${prolongationId}`,
        body: body.toJson(),
      },
      (j) => DealProlongation.fromJson(j),
    );
  }

  calculateProlongation(dealId: number, body: ProlongationCalcBody): Promise<DealProlongation> {
    return this.json(
      {
        method: 'POST',
        path: `/deals/${dealId}/prolongation/calculator/calculate`,
        body: body.toJson(),
      },
      (j) => DealProlongation.fromJson(j),
    );
  }

  /**
   * The addresses are encoded whole, so a "?" or "&" inside one cannot split the outer query. A
   * null address leaves its key out.
   */
  getDealPayment(
    dealId: number,
    successUrl: string | null,
    failureUrl: string | null,
  ): Promise<DealPaymentResponse> {
    const query: [string, QueryValue][] = [
      ['success_url', successUrl],
      ['failure_url', failureUrl],
    ];
    return this.json({ method: 'POST', path: `/deals/${dealId}/payment`, query }, (j) =>
      DealPaymentResponse.fromJson(j),
    );
  }

  /**
   * Takes the prolongation's id alone; no deal id appears in this path.
   */
  getDealProlongationPayment(
    prolongationId: number,
    successUrl: string | null,
    failureUrl: string | null,
  ): Promise<DealPaymentResponse> {
    const query: [string, QueryValue][] = [
      ['success_url', successUrl],
      ['failure_url', failureUrl],
    ];
    return this.json(
      { method: 'POST', path: `/deals/prolongation/${prolongationId}/payment`, query },
      (j) => DealPaymentResponse.fromJson(j),
    );
  }

  getMessages(dealId: number): Promise<DealsMessagesResponse> {
    return this.json({ method: 'GET', path: `/deals/${dealId}/messages` }, (j) =>
      DealsMessagesResponse.fromJson(j),
    );
  }

  /**
   * The answer is decoded as the single message, not as the list that getMessages returns.
   */
  sendMessage(dealId: number, body: MessageSendRequestBody): Promise<DealChatMessage> {
    return this.json(
      { method: 'POST', path: `/deals/${dealId}/messages`, body: body.toJson() },
      (j) => DealChatMessage.fromJson(j),
    );
  }

  /** The answer's text as received: the document's address. */
  getDealDocument(dealId: number, kind: string): Promise<string> {
    // The kind becomes a path segment as given: "act" leads to "/deals/101/act?view=delivery".
    return this.text({ method: 'GET', path: `/deals/${dealId}/${kind}?view=delivery` });
  }

  // ---- sign-in and profile

  sendCodeByPhone(body: SendCodeBody): Promise<Profile> {
    return this.json({ method: 'POST', path: '/auth/phone', body: body.toJson() }, (j) =>
      Profile.fromJson(j),
    );
  }

  confirmCodeByPhone(body: SendCodeBody): Promise<Profile> {
    return this.json({ method: 'PUT', path: '/auth/phone', body: body.toJson() }, (j) =>
      Profile.fromJson(j),
    );
  }

  sendCodeByEmail(body: SendCodeBody): Promise<Profile> {
    return this.json({ method: 'POST', path: '/auth/email', body: body.toJson() }, (j) =>
      Profile.fromJson(j),
    );
  }

  confirmCodeByEmail(body: SendCodeBody): Promise<Profile> {
    return this.json({ method: 'PUT', path: '/auth/email', body: body.toJson() }, (j) =>
      Profile.fromJson(j),
    );
  }

  getToken(body: RequestTokenBody): Promise<TokenResponse> {
    return this.json({ method: 'POST', path: '/token', body: body.toJson() }, (j) =>
      TokenResponse.fromJson(j),
    );
  }

  /** With `token`, the profile of that sign-in instead of the stored one's. */
  getProfile(token: string | null = null): Promise<Profile> {
    // Only null means "no token given"; an empty text would still set the header. TokenInterceptor
    // leaves a request that already has Authorization as it is and does not renew the session from
    // its answer.
    const headers = token === null ? {} : { headers: { Authorization: `Bearer ${token}` } };
    return this.json({ method: 'GET', path: '/profile', ...headers }, (j) => Profile.fromJson(j));
  }

  /** Sends the caller's JSON object unchanged. */
  updateProfile(body: JsonObject): Promise<Profile> {
    // There is no body class here, so the keys must already have the server's spelling, such as
    // first_name.
    return this.json({ method: 'PUT', path: '/profile', body }, (j) => Profile.fromJson(j));
  }

  /** The answer's text as received. */
  logoutFromApp(): Promise<string> {
    return this.text({ method: 'POST', path: '/logout' });
  }

  /** Completes once the answer has arrived; its body is not read. */
  async sendFirebaseToken(token: string, project: string): Promise<void> {
    // The token travels in a header and stays out of the address. Asking for text means that the
    // answer need not be JSON. A failed request still rejects.
    await this.send({
      method: 'POST',
      path: `/firebase_token/${project}`,
      headers: { 'X-FireBase-Token': token },
      responseType: 'text',
    });
  }

  // ---- reference data

  getGlossaries(): Promise<Glossary> {
    return this.json({ method: 'GET', path: '/glossaries' }, (j) => Glossary.fromJson(j));
  }

  /** Every key of the answer, each value decoded as a `GlossaryOption`. */
  getCarOptionsGlossary(): Promise<Map<string, GlossaryOption>> {
    return this.json({ method: 'GET', path: '/glossaries/car/options' }, (j) => {
      const out = new Map<string, GlossaryOption>();
      // The cast is sound because json has already refused anything but an object. One value that
      // fails to decode rejects the whole call, and an empty object gives an empty map.
      for (const [key, value] of Object.entries(j as Record<string, unknown>)) {
        out.set(key, GlossaryOption.fromJson(value));
      }
      return out;
    });
  }

  getCarClassesGlossary(): Promise<CarClassesGlossaryResponse> {
    return this.json({ method: 'GET', path: '/glossaries/car/classes' }, (j) =>
      CarClassesGlossaryResponse.fromJson(j),
    );
  }

  /**
   * Without a class, or with null, the address has no query at all; "comfort" gives
   * "?filter%5Bcar_class%5D=comfort".
   */
  getDealOptionsGlossary(carClass?: string | number | null): Promise<DealOptionsGlossaryResponse> {
    return this.json(
      { method: 'GET', path: '/glossaries/deal/options', query: [['filter[car_class]', carClass]] },
      (j) => DealOptionsGlossaryResponse.fromJson(j),
    );
  }
}
