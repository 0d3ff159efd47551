/*
 * Pins down how deals are decoded from the server's JSON, written back, compared, copied and
 * printed, along with small derived values such as ownership, price difference and state codes.
 * Deal cases usually pass a patch to a fixture builder, decode the result with fromJson and assert
 * on the record or on the error thrown. Failure cases wrap the decoding in a function so that the
 * matcher can catch the throw. The cases share constants but build their own records, so they
 * don't depend on running order.
 */
import { fullDealJson, minimalDealJson, selfTariffJson } from '@kit/entities/__fixtures__/deal';
import { ArgumentError, JsonTypeError } from '@kit/entities/core/errors';
import { Instant } from '@kit/utils_and_ext/instant';

import {
  Deal,
  DealAdmin,
  DealDelivery,
  DealPriceDetailPeriod,
  DealsStatus,
  DealState,
  DealStateExt,
  NotificationDeal,
} from './deal';

/**
 * The moment an absent timestamp decodes to; timestamps have no null form here, unlike the
 * optional fields.
 */
const epoch = Instant.fromMillis(0);
const renterJson = { id: 12, first_name: 'Пётр', status: 'verified' };
const carJson = { id: 7, license: 'А123ВС77', prices: [{ price: 4000, type: 2, min_time: 1 }] };

/**
 * Wire texts, not member names, in the declared order of DealState: newDeal appears as "new".
 * Adding or reordering a state changes the error messages, so this list must change with the
 * enumeration.
 */
const STATE_TEXTS =
  'consultation, new, matching, agreed_lessor, agreed, exploitation, completed, canceled, draft';

describe('Deal.fromJson', () => {
  it('fills every optional field with its default when only id, status and car are given', () => {
    const d = Deal.fromJson(minimalDealJson());
    expect(d.id).toBe(101);
    expect(d.status.state).toBe('newDeal');
    expect(d.car.id).toBe(7);
    expect([d.deposit, d.rentalPrice, d.serviceAmount, d.totalPrice]).toEqual([0, 0, 0, 0]);
    expect(d.periodLength).toBe('');
    // Collections default to empty ones rather than null, so callers can iterate without a check;
    // the optional fields below do come out as null.
    expect(d.calculatedCarOptions.size).toBe(0);
    expect(d.inspections).toEqual([]);
    expect(d.prolongations).toEqual([]);
    expect([d.deliveryTo, d.deliveryFrom, d.admin, d.client, d.detailedPrice]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([d.cities, d.depositLink, d.pricePerDay, d.manualPricePerDay, d.mileageLimit]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(d.isDeposited).toBe(false);
    for (const t of [d.periodStart, d.periodEnd, d.originalPeriodEnd, d.updatedAt]) {
      expect(t.equals(epoch)).toBe(true);
    }
  });

  it('reads a full deal with its nested records', () => {
    const d = Deal.fromJson(fullDealJson(carJson, renterJson));
    expect(d.status).toBeInstanceOf(DealsStatus);
    expect(d.status.state).toBe('agreed');
    expect(d.car.license).toBe('А123ВС77');
    expect(d.client?.id).toBe(12);
    expect(d.deliveryTo?.tariff.type).toBe('insideMkad');
    expect(d.deliveryTo?.status).toBe('completed');
    expect(d.deliveryFrom?.tariff.type).toBe('self');
    expect(d.admin?.fullName).toBe('Ирина Смирнова');
    expect(d.inspections[0]?.type.type).toBe('clientBegin');
    expect(d.prolongations[0]?.status.id).toBe(10);
    expect(d.calculatedCarOptions.get('child_seat')?.price).toBe(500);
    expect(d.detailedPrice?.discounts?.[0]?.priceDelta).toBe(-500);
    expect(d.detailedPrice?.incDemands).toBeNull();
    expect(d.cities).toEqual(['moscow', 'moscow_region']);
    expect(d.totalPrice).toBe(11000.5);
  });

  it('reads a start in seconds and an end in milliseconds on the same scale', () => {
    // The two inputs use different units on purpose. 1_700_000_000 is read as seconds and becomes
    // 1_700_000_000_000 ms; the end is already in milliseconds and lies 86_400_000 ms later, which
    // is one day, or 86_400_000_000 microseconds.
    const d = Deal.fromJson(
      minimalDealJson({ period_start: 1_700_000_000, period_end: 1_700_086_400_000 }),
    );
    expect(d.periodStart.equals(Instant.fromMillis(1_700_000_000_000))).toBe(true);
    expect(d.periodEnd.differenceMicros(d.periodStart)).toBe(86_400_000_000);
    expect(d.periodStart.isUtc).toBe(false);
  });

  // Each row spoils one part of an otherwise valid deal. A wrong shape or an absent required value
  // gives JsonTypeError, while a text outside an enumeration's list gives ArgumentError.
  it.each([
    ['id missing', { id: null }, JsonTypeError],
    ['id as text', { id: '101' }, JsonTypeError],
    ['status missing', { status: null }, JsonTypeError],
    ['car missing', { car: null }, JsonTypeError],
    ['car as a list', { car: [] }, JsonTypeError],
    ['deposit as text', { deposit: '5000' }, JsonTypeError],
    ['delivery without tariff', { delivery_to: { price: 1 } }, JsonTypeError],
    [
      'tariff with an unknown alias',
      { delivery_to: { delivery_tariff: { id: 1, alias: 'moon' } } },
      ArgumentError,
    ],
    [
      'inspection without type',
      { inspections: [{ id: 1, updated_at: '2024-01-01' }] },
      JsonTypeError,
    ],
    [
      'prolongation without price',
      { prolongations: [{ id: 1, status: { id: 1 } }] },
      JsonTypeError,
    ],
    ['renter without id', { user: { first_name: 'A' } }, JsonTypeError],
    ['cities with a number', { cities: ['moscow', 5] }, JsonTypeError],
  ])('fails as a whole on %s', (_name, patch, error) => {
    // Even a part that may be absent fails the whole deal when it is present but malformed:
    // delivery_to can be null, yet a delivery without a tariff is not quietly dropped.
    expect(() => Deal.fromJson(minimalDealJson(patch))).toThrow(error);
  });

  // The title is supplied in all three rows so that the alias is what fails. An absent key and an
  // explicit null share one message; an unknown text is quoted in backticks.
  it.each([
    ['missing', { title: 'x' }, `A value must be provided. Supported values: ${STATE_TEXTS}`],
    [
      'null',
      { title: 'x', alias: null },
      `A value must be provided. Supported values: ${STATE_TEXTS}`,
    ],
    [
      'unknown',
      { title: 'x', alias: 'paid' },
      `\`paid\` is not one of the supported values: ${STATE_TEXTS}`,
    ],
  ])('words a %s status alias exactly', (_name, status, message) => {
    // Kept as a function because it runs twice: one matcher checks the error's class, the other
    // its wording.
    const run = () => Deal.fromJson(minimalDealJson({ status }));
    expect(run).toThrow(ArgumentError);
    expect(run).toThrow(message);
  });

  it('gives a missing status title a type error', () => {
    // The alias is valid here, so the error comes from the title, a plain required text and not an
    // enumeration, hence the different error class from the cases above.
    expect(() => DealsStatus.fromJson({ alias: 'new' })).toThrow(JsonTypeError);
  });
});

describe('Deal.toJson', () => {
  it('writes every key in table order, instants as milliseconds and nothing as null', () => {
    const out = Deal.fromJson(minimalDealJson({ period_start: 1_700_000_000 })).toJson();
    // Object.keys follows insertion order for such keys, so this checks order as well as presence.
    // It mirrors the field table in wire names: totalPrice is payment_amount and client is user. A
    // new field needs its key here at the same position.
    expect(Object.keys(out)).toEqual([
      'id',
      'status',
      'car',
      'deposit',
      'rental_price',
      'period_length',
      'period_start',
      'period_end',
      'original_period_end',
      'service_amount',
      'payment_amount',
      'delivery_to',
      'delivery_from',
      'is_deposited',
      'deposit_link',
      'rent_options',
      'admin',
      'inspections',
      'price_per_day',
      'manual_price_per_day',
      'prolongations',
      'cities',
      'mileage_limit',
      'user',
      'prices',
      'updated_at',
    ]);
    // The start was given in seconds but is written in milliseconds, so writing normalizes the
    // unit.
    expect(out.period_start).toBe(1_700_000_000_000);
    expect(out.status).toEqual({ title: 'Новая', alias: 'new' });
    expect(out.delivery_to).toBeNull();
  });

  it('reads back what it writes', () => {
    const d = Deal.fromJson(fullDealJson(carJson, renterJson));
    // Going through real JSON text proves that the output is plain data; a Map left inside would
    // be serialized as an empty object and lose its entries.
    const again = Deal.fromJson(JSON.parse(JSON.stringify(d.toJson())));
    // a delivery tariff compares its price list by identity, so compare the JSON forms
    expect(again.toJson()).toEqual(d.toJson());
    // This deal has no deliveries and therefore no tariff, so the records can be compared directly
    // with equals.
    const plain = Deal.fromJson(minimalDealJson({ user: renterJson, prices: { total: 1 } }));
    expect(Deal.fromJson(JSON.parse(JSON.stringify(plain.toJson()))).equals(plain)).toBe(true);
  });
});

describe('Deal operations', () => {
  it('is equal to a deal decoded from the same JSON and hashes alike', () => {
    // The list and the map become separate objects in the two decodings, so the deals are equal
    // only if collections are compared by content.
    const json = minimalDealJson({ cities: ['a'], rent_options: { x: { price: 1 } } });
    const a = Deal.fromJson(json);
    const b = Deal.fromJson(JSON.parse(JSON.stringify(json)));
    expect(a.equals(b)).toBe(true);
    // Equal records must hash alike, or lookups by hash would miss them.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(a.copyWith({ isDeposited: true }))).toBe(false);
    expect(a.equals(DealsStatus.fromJson({ title: 'x', alias: 'new' }))).toBe(false);
  });

  it('copies with given fields, telling a field given as nothing from one not given', () => {
    const d = Deal.fromJson(
      minimalDealJson({ delivery_from: { delivery_tariff: selfTariffJson } }),
    );
    const status = DealsStatus.fromJson({ title: 'Оплачена', alias: 'agreed' });
    const c = d.copyWith({ status, isDeposited: true });
    expect(c).toBeInstanceOf(Deal);
    expect(c.status.state).toBe('agreed');
    expect(c.isDeposited).toBe(true);
    // toBe checks identity: a field left out of the patch keeps the same nested object, not a
    // clone of it.
    expect(c.deliveryFrom).toBe(d.deliveryFrom);
    expect(c.id).toBe(d.id);
    // An explicit null clears the field, whereas leaving the key out, as above, keeps it. Merging
    // with a null fallback would lose this difference.
    expect(d.copyWith({ deliveryFrom: null }).deliveryFrom).toBeNull();
    expect(d.isDeposited).toBe(false);
  });

  // The getter compares strictly with 0, which negative zero also equals; a fraction or a negative
  // amount still counts as a deposit.
  it.each([
    [0, true],
    [-0, true],
    [0.5, false],
    [5000, false],
    [-1, false],
  ])('isWithoutDeposit of a deposit %p is %p', (deposit, expected) => {
    expect(Deal.fromJson(minimalDealJson({ deposit })).isWithoutDeposit).toBe(expected);
  });

  // The fourth row matters most: owner and profile are both unknown, and a bare comparison of null
  // with null would make nobody the owner of the car.
  it.each([
    ['the owner', { id: 7, owner: { id: 310 } }, 310, true],
    ['another profile', { id: 7, owner: { id: 310 } }, 311, false],
    ['nobody signed in', { id: 7, owner: { id: 310 } }, null, false],
    ['a car without an owner, nobody signed in', { id: 7 }, null, false],
    ['a car without an owner', { id: 7 }, 310, false],
  ])('is owned by %s: %p', (_, car, profileId, expected) => {
    expect(Deal.fromJson(minimalDealJson({ car })).isOwnedBy(profileId)).toBe(expected);
  });

  it('lists the breakdown options in their JSON order, none without a breakdown', () => {
    expect(Deal.fromJson(minimalDealJson()).dealOptions).toEqual([]);
    // The names are deliberately out of alphabetical order, so sorting the keys would fail the
    // test. An option may lack its price or its name and still be listed.
    const d = Deal.fromJson(
      minimalDealJson({ prices: { options: { zeta: { price: 1 }, alpha: { name: 'A' } } } }),
    );
    expect(d.dealOptions).toEqual(['zeta', 'alpha']);
  });

  it('prints its state by enumeration name', () => {
    expect(DealsStatus.fromJson({ title: 'Оплачена', alias: 'agreed' }).toString()).toBe(
      'DealsStatus(title: Оплачена, state: DealState.agreed)',
    );
  });
});

describe('DealState', () => {
  // The codes are neither positions in the enumeration nor wire texts: agreedLessor is fourth in
  // order but sends 10, and agreed follows it with 3. They have to be listed by hand.
  it.each([
    ['consultation', 0],
    ['newDeal', 1],
    ['matching', 2],
    ['agreedLessor', 10],
    ['agreed', 3],
    ['exploitation', 4],
    ['completed', 6],
    ['canceled', 7],
    ['draft', 8],
  ] as const)('sends %s as the code %d', (state, code) => {
    expect(DealStateExt.code(state)).toBe(code);
  });

  it('keeps its declared order', () => {
    expect(DealState.values).toEqual([
      'consultation',
      'newDeal',
      'matching',
      'agreedLessor',
      'agreed',
      'exploitation',
      'completed',
      'canceled',
      'draft',
    ]);
  });
});

describe('deal parts', () => {
  // The separating space is put in even when a name is empty, so two empty names give a single
  // space and not an empty text.
  it.each([
    ['Ирина', 'Смирнова', 'Ирина Смирнова'],
    ['Ирина', '', 'Ирина '],
    ['', '', ' '],
  ])('fullName of %p and %p is %p', (first, last, full) => {
    expect(DealAdmin.fromJson({ first_name: first, last_name: last }).fullName).toBe(full);
  });

  it('gives an admin without names empty names', () => {
    expect(DealAdmin.fromJson({}).fullName).toBe(' ');
  });

  it('reads a delivery without status as created and fails on an unlisted status', () => {
    const tariff = { id: 1, alias: 'airports' };
    const d = DealDelivery.fromJson({ delivery_tariff: tariff });
    expect(d.status).toBe('created');
    expect(d.price).toBe(0);
    // An explicit null takes the default just as an absent key does.
    expect(DealDelivery.fromJson({ delivery_tariff: tariff, status: null }).status).toBe('created');
    // 4 falls in a gap between the listed codes. A status that is present but unlisted raises an
    // error instead of falling back to created.
    const bad = () => DealDelivery.fromJson({ delivery_tariff: tariff, status: 4 });
    expect(bad).toThrow(ArgumentError);
    expect(bad).toThrow('`4` is not one of the supported values: 1, 2, 3, 6, 7');
  });

  it('writes a delivery status as its integer', () => {
    // A tariff without an alias is accepted, unlike one with an unknown alias. The code 3 is held
    // as onWay and turned back into 3 on writing.
    const d = DealDelivery.fromJson({ delivery_tariff: { id: 1 }, status: 3 });
    expect(d.toJson().status).toBe(3);
  });

  // The raw price is subtracted from the price charged: 3500 - 4000 = -500 is a discount, 4400 -
  // 4000 = 400 a surcharge. The comparison is approximate because prices may be fractional.
  it.each([
    [3500, 4000, -500],
    [4400, 4000, 400],
    [10.5, 10, 0.5],
  ])('priceDelta of %p against %p is %p', (withPrice, raw, delta) => {
    expect(
      DealPriceDetailPeriod.fromJson({ price_with: withPrice, price_raw: raw }).priceDelta,
    ).toBeCloseTo(delta);
  });

  it('needs both prices of a discounted stretch', () => {
    // The period's dates are absent as well, but timestamps have a default, so it is the missing
    // price_raw that raises the error.
    expect(() => DealPriceDetailPeriod.fromJson({ price_with: 1 })).toThrow(JsonTypeError);
  });

  it('encodes a notification deal as its id alone', () => {
    expect(new NotificationDeal({ id: 42 }).toJson()).toEqual({ id: 42 });
  });
});
