/*
 * Checks the JSON that deal requests send, the responses they get back and the events of the live
 * channel. Bodies are built from plain fields and compared with the exact keys and values expected
 * on the wire. Responses go the other way: good pages decode into records, and one bad element is
 * enough to fail the whole page. The events wrap an already decoded record and are told apart by
 * class.
 */
import { chatMessageJson, minimalDealJson } from '@kit/entities/__fixtures__/deal';
import { ArgumentError, JsonTypeError } from '@kit/entities/core/errors';
import { Instant } from '@kit/utils_and_ext/instant';

import { Deal } from './deal';
import { DealChatMessage } from './dealParts';
import {
  DealCalcBody,
  DealOwnerUpdateBody,
  DealPaymentResponse,
  DealProlongationRequestBody,
  DealsMessagesResponse,
  DealsResponse,
  type DealSocketEvent,
  DealUpdateBody,
  DealUpdateDealSocketEvent,
  ExistingDealCalcBody,
  MessageDealSocketEvent,
  MessageSendRequestBody,
  ProlongationCalcBody,
} from './dealRequests';

const noon = Instant.utc(2024, 3, 1, 12);
/**
 * The same moment as noon in epoch milliseconds, written out so the expected values do not depend
 * on the conversion under test.
 */
const NOON_MS = 1_709_294_400_000;

describe('request bodies', () => {
  it('writes an instant as milliseconds since the epoch', () => {
    expect(new ProlongationCalcBody({ periodStart: noon, periodEnd: noon }).toJson()).toEqual({
      period_start: NOON_MS,
      period_end: NOON_MS,
    });
  });

  // At 999 microseconds past noon the fraction is cut off, leaving NOON_MS. At -999 microseconds,
  // rounding down would give -1, so the expected 0 shows that the cut goes toward zero.
  it('drops microseconds toward zero', () => {
    const body = new ProlongationCalcBody({
      periodStart: noon.addMicros(999),
      periodEnd: Instant.fromMicros(-999),
    });
    expect(body.toJson()).toEqual({ period_start: NOON_MS, period_end: 0 });
  });

  // A null field disappears from the body instead of being sent as null, which is how a partial
  // change leaves the other terms unmentioned. Values that are merely empty do travel: a deposit
  // of 0 and an empty rent_options list both stay.
  it.each([
    [
      'a renter change of the end only',
      new DealUpdateBody({
        periodStart: null,
        periodEnd: noon,
        rentOptions: null,
        carId: null,
        cities: null,
      }),
      { period_end: NOON_MS },
    ],
    [
      'a booking with every field',
      new DealUpdateBody({
        periodStart: noon,
        periodEnd: noon.addMillis(86_400_000),
        rentOptions: ['casco'],
        carId: 7,
        cities: ['moscow'],
      }),
      {
        period_start: NOON_MS,
        period_end: NOON_MS + 86_400_000,
        rent_options: ['casco'],
        car_id: 7,
        cities: ['moscow'],
      },
    ],
    [
      'a prolongation acceptance',
      new DealProlongationRequestBody({ periodStart: null, periodEnd: null, status: 10 }),
      { status: 10 },
    ],
    [
      'a new prolongation request',
      new DealProlongationRequestBody({ periodStart: noon, periodEnd: noon, status: null }),
      { period_start: NOON_MS, period_end: NOON_MS },
    ],
    [
      'a recalculation with the car alone',
      new ExistingDealCalcBody({
        carIds: [7],
        periodStart: null,
        periodEnd: null,
        pricePerDay: null,
      }),
      { car_id: [7] },
    ],
    [
      'a recalculation with a price',
      new ExistingDealCalcBody({
        carIds: [7],
        periodStart: noon,
        periodEnd: null,
        pricePerDay: 3500.5,
      }),
      { car_id: [7], period_start: NOON_MS, price_per_day: 3500.5 },
    ],
    [
      'an owner change with nothing set',
      new DealOwnerUpdateBody({ pricePerDay: null, mileageLimit: null, deposit: null }),
      {},
    ],
    [
      'an owner change of the deposit',
      new DealOwnerUpdateBody({ pricePerDay: null, mileageLimit: 300, deposit: 0 }),
      { mileage_limit: 300, deposit: 0 },
    ],
    [
      'a price calculation for one car',
      new DealCalcBody({ periodStart: noon, periodEnd: noon, carIds: [7], rentOptions: [] }),
      { period_start: NOON_MS, period_end: NOON_MS, car_id: [7], rent_options: [] },
    ],
    ['a chat message', new MessageSendRequestBody({ text: 'Привет' }), { text: 'Привет' }],
  ])('encodes %s', (_name, body, expected) => {
    const out = body.toJson();
    expect(out).toEqual(expected);
    // toEqual ignores key order and keys set to undefined, so comparing the key lists catches a
    // null field that left its key behind.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
  });

  // The fields are passed in reverse on purpose: the output follows the record's declaration, not
  // the order of the caller's object.
  it('keeps the key order of its table', () => {
    const body = new DealUpdateBody({
      cities: ['a'],
      carId: 1,
      rentOptions: [],
      periodEnd: noon,
      periodStart: noon,
    });
    expect(Object.keys(body.toJson())).toEqual([
      'period_start',
      'period_end',
      'rent_options',
      'car_id',
      'cities',
    ]);
  });
});

describe('responses', () => {
  // Shared by the rows below, so a row that includes it can fail only because of its data.
  const meta = { current_page: 1, last_page: 3, total: 41 };

  it('reads a page of deals', () => {
    const r = DealsResponse.fromJson({
      data: [minimalDealJson(), minimalDealJson({ id: 102 })],
      meta,
    });
    expect(r.deals.map((d) => d.id)).toEqual([101, 102]);
    expect(r.deals[0]).toBeInstanceOf(Deal);
    // Going through JSON text leaves plain data, as a real response would, so equality cannot come
    // from record instances passed straight through.
    expect(DealsResponse.fromJson(JSON.parse(JSON.stringify(r.toJson()))).equals(r)).toBe(true);
  });

  // No deal is skipped: the second row has one valid deal and still fails. A state alias outside
  // the table raises ArgumentError, where a wrong shape raises JsonTypeError.
  it.each([
    ['without data', { meta }, JsonTypeError],
    ['without meta', { data: [] }, JsonTypeError],
    ['with a deal that fails', { data: [minimalDealJson(), { id: 1 }], meta }, JsonTypeError],
    [
      'with a deal of an unknown state',
      { data: [minimalDealJson({ status: { title: 'x', alias: 'lost' } })], meta },
      ArgumentError,
    ],
    ['with a null deal', { data: [null], meta }, JsonTypeError],
  ])('fails a deal page %s', (_name, json, error) => {
    expect(() => DealsResponse.fromJson(json)).toThrow(error);
  });

  // Ids 3 and 1 arrive out of order and stay so; sorting, if wanted, is left to the caller.
  it('keeps the chat history in server order and fails with any bad message', () => {
    const r = DealsMessagesResponse.fromJson({
      data: [
        { ...chatMessageJson, id: 3 },
        { ...chatMessageJson, id: 1 },
      ],
    });
    expect(r.data.map((m) => m.id)).toEqual([3, 1]);
    // The valid first message does not save the list, and the error quotes the initiator code that
    // was refused.
    expect(() =>
      DealsMessagesResponse.fromJson({
        data: [chatMessageJson, { ...chatMessageJson, initiator_type: 9 }],
      }),
    ).toThrow('`9` is not one of the supported values: 1, 2, 3, 4');
  });

  // The link is required even beside a success flag, and the text 'true' is not taken for a
  // boolean.
  it.each([
    ['a null link', { success: true, link: null }],
    ['no link', { success: true }],
    ['no success', { link: 'https://pay.example/1' }],
    ['a success as text', { success: 'true', link: 'https://pay.example/1' }],
  ])('fails a payment answer with %s', (_name, json) => {
    expect(() => DealPaymentResponse.fromJson(json)).toThrow(JsonTypeError);
  });

  // An empty link passes because the check is on type and presence, not content; a caller must
  // look at success and at the link itself.
  it('reads a payment answer', () => {
    const r = DealPaymentResponse.fromJson({ success: false, link: '' });
    expect([r.success, r.link]).toEqual([false, '']);
    expect(r.toJson()).toEqual({ success: false, link: '' });
  });
});

// The events carry no kind field, so instanceof is the means of telling them apart.
describe('live events', () => {
  it('carries its record and tells its kind by class', () => {
    const message = DealChatMessage.fromJson(chatMessageJson);
    const deal = Deal.fromJson(minimalDealJson());
    const events: DealSocketEvent[] = [
      new MessageDealSocketEvent(message),
      new DealUpdateDealSocketEvent(deal),
    ];
    const [first, second] = events;
    expect(first).toBeInstanceOf(MessageDealSocketEvent);
    // Both classes share a base, so this negative check is what shows that they can be separated.
    expect(first).not.toBeInstanceOf(DealUpdateDealSocketEvent);
    expect(second).toBeInstanceOf(DealUpdateDealSocketEvent);
    // toBe compares identity: the event hands over the record it was given, not a copy.
    expect((first as MessageDealSocketEvent).message).toBe(message);
    expect((second as DealUpdateDealSocketEvent).deal).toBe(deal);
  });
});
