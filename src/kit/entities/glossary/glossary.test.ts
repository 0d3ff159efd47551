/*
 * Pins how the glossary classes read JSON and compare with one another: which keys may be absent
 * and what stands in for them, which inputs raise an error, and which copies count as equal. Small
 * inline objects cover defaults and failures, while the shared fixtures feed the larger reads. The
 * equality tests lean on one recurring step: spreading an instance into a new one carries the same
 * list objects over, whereas a second read of the same JSON builds new lists. The closing block
 * takes the two response records through a full JSON round trip.
 */
import { ArgumentError, JsonTypeError } from '@kit/entities/core/errors';
import { recMap } from '@kit/entities/core/record';

import {
  AddressGlossary,
  CarBrandModelGlossaryItem,
  CarClassesGlossaryResponse,
  CityGlossaryItem,
  DealAddsItemGlossary,
  DealAddsItemTypeGlossary,
  DealCancelReasonGlossaryItem,
  DealGlossary,
  DealOptionsGlossaryResponse,
  DeliveryTariff,
  DeliveryTariffPrice,
  Glossary,
  GlossaryItem,
  GlossaryOption,
  GlossaryOptionValue,
  RegionGlossaryItem,
} from './glossary';
import {
  carClassesJson,
  carOptionsGlossaryJson,
  dealOptionsJson,
  deliveryTariffJson,
  glossaryJson,
  selfDeliveryTariffJson,
} from '../__fixtures__/glossary';

describe('reference entries', () => {
  it('give an entry without keys id -1, empty texts and no ordering', () => {
    const e = GlossaryItem.fromJson({});
    expect([e.id, e.title, e.alias, e.ordering]).toEqual([-1, '', '', null]);
  });

  // A brand model and a city drop the key during reading, so the 4 is lost and the base
  // constructor fills in null. A region reads the same key with a default of 0.
  it('read "ordering" only for plain entries and regions', () => {
    expect(GlossaryItem.fromJson({ ordering: 4 }).ordering).toBe(4);
    expect(CarBrandModelGlossaryItem.fromJson({ ordering: 4, brand_id: 3 }).ordering).toBeNull();
    expect(CityGlossaryItem.fromJson({ ordering: 4 }).ordering).toBeNull();
    expect(RegionGlossaryItem.fromJson({}).ordering).toBe(0);
    expect(RegionGlossaryItem.fromJson({ ordering: 4 }).ordering).toBe(4);
  });

  it('count 0 cars for a city without "cars_count"', () => {
    expect(CityGlossaryItem.fromJson({ id: 3 }).carsCount).toBe(0);
  });

  // Each row holds a function rather than a result, so the error is raised inside `expect` and not
  // while the table is being built.
  it.each([
    ['a text id', () => GlossaryItem.fromJson({ id: '1' })],
    ['a numeric title', () => CityGlossaryItem.fromJson({ title: 5 })],
    ['a text brand id', () => CarBrandModelGlossaryItem.fromJson({ brand_id: '3' })],
    ['a non-object', () => GlossaryItem.fromJson([])],
  ])('fail on %s', (_n, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  // Matching is strict about the JSON type: the number 2 is "client", but the text "2" falls
  // through to "other", just like the unknown number 3.
  it.each<[unknown, string]>([
    [1, 'owner'],
    [2, 'client'],
    ['other', 'other'],
    [3, 'other'],
    ['2', 'other'],
    [null, 'other'],
    [undefined, 'other'],
  ])('read a cancel reason of type %p as %p', (type, expected) => {
    // For the undefined row the key is left out altogether, which is how a missing value looks in
    // real JSON.
    const json = type === undefined ? { id: 1 } : { id: 1, type };
    expect(DealCancelReasonGlossaryItem.fromJson(json).type).toBe(expected);
  });
});

describe('car options', () => {
  const transmission = carOptionsGlossaryJson.transmission;

  it('need a group and default the rest', () => {
    expect(() => GlossaryOption.fromJson({ id: 1 })).toThrow(JsonTypeError);
    // A group of `{ id: 1 }` is the smallest input that reads; the group's own texts fall back to
    // empty strings.
    const o = GlossaryOption.fromJson({ group: { id: 1 } });
    expect([o.filter, o.standalone, o.values, o.mesureUnit]).toEqual([true, false, [], null]);
  });

  it('read their values as option values and the group as a plain entry', () => {
    const o = GlossaryOption.fromJson(transmission);
    expect(o.values[0]).toBeInstanceOf(GlossaryOptionValue);
    expect(o.values[0]?.icon).toBe('https://cdn.example.ru/i/auto.svg');
    // Compares the constructor itself, because `toBeInstanceOf` would also accept a subclass of
    // the plain entry.
    expect(o.group.constructor).toBe(GlossaryItem);
  });

  it('equal themselves, but not a second read of the same JSON, whose value list is another object', () => {
    const a = GlossaryOption.fromJson(transmission);
    const b = GlossaryOption.fromJson(transmission);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
    // The spread hands over the same `values` array while the group is read anew, so this shows
    // that the group is compared by content and the list by identity.
    const sameList = new GlossaryOption({ ...a, group: GlossaryItem.fromJson(transmission.group) });
    expect(a.equals(sameList)).toBe(true);
    expect(a.hashCode()).toBe(sameList.hashCode());
  });

  it('decode as a map with every key, "__proto__" kept as an ordinary entry', () => {
    const codec = recMap(() => GlossaryOption);
    const map = codec.decode(carOptionsGlossaryJson, 'options');
    expect([...map.keys()]).toEqual(['transmission', 'cars_body', 'drive', 'engine_type', 'seats']);
    expect(map.get('seats')?.standalone).toBe(true);
    // `JSON.parse` creates "__proto__" as an own key, whereas an object literal with that key
    // would set the prototype and leave nothing to decode.
    const hostile = codec.decode(
      JSON.parse('{"__proto__": {"title": "x", "group": {"id": 1}}}'),
      'options',
    );
    expect(hostile.get('__proto__')?.title).toBe('x');
    expect(Object.getPrototypeOf(hostile)).toBe(Map.prototype);
  });
});

describe('deal add-ons', () => {
  it.each<[unknown, string]>([
    ['casco', 'casco'],
    ['child_seat', 'other'],
    [null, 'other'],
    [undefined, 'other'],
  ])('read a type alias %p as kind %p', (alias, kind) => {
    const json = alias === undefined ? { id: 1 } : { id: 1, alias };
    expect(DealAddsItemTypeGlossary.fromJson(json).type).toBe(kind);
  });

  // The type record's id has no fallback, unlike the add-on's own id, which becomes -1 when
  // absent. The nested failure surfaces from the add-on's read as the same error class.
  it('fail, and fail the add-on, on a type without id', () => {
    expect(() => DealAddsItemTypeGlossary.fromJson({ alias: 'casco' })).toThrow(JsonTypeError);
    expect(() => DealAddsItemGlossary.fromJson({ id: 1, type: { alias: 'casco' } })).toThrow(
      JsonTypeError,
    );
    expect(() => DealAddsItemGlossary.fromJson({ id: 1 })).toThrow(JsonTypeError);
  });

  it('are equal when they differ only in their type record', () => {
    const [casco] = dealOptionsJson.data;
    const a = DealAddsItemGlossary.fromJson(casco);
    // Both the id and the kind of the type record are replaced here, and neither may influence
    // equality or the hash.
    const b = DealAddsItemGlossary.fromJson({ ...casco, type: { id: 9, alias: 'other' } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(DealAddsItemGlossary.fromJson({ ...casco, price: 901 }))).toBe(false);
  });

  it('read a price with a fraction and default the daily flag to false', () => {
    const seat = DealAddsItemGlossary.fromJson(dealOptionsJson.data[1]);
    expect(seat.price).toBe(1500.5);
    // The add-on itself has no id here and still reads; the type with its id is the one part that
    // must be present.
    expect(DealAddsItemGlossary.fromJson({ type: { id: 1 } }).isDailyPrice).toBe(false);
  });
});

describe('delivery tariffs', () => {
  it('read a tariff without "alias" as self-pickup', () => {
    const t = DeliveryTariff.fromJson({ id: 1 });
    expect([t.type, t.title, t.message, t.prices, t.price]).toEqual(['self', '', null, [], null]);
    expect(DeliveryTariff.fromJson(selfDeliveryTariffJson).type).toBe('self');
  });

  it('fail on an alias outside the table with the exact message', () => {
    // Passing an error object pins the whole message, where a plain string would match any part of
    // it. The message lists the JSON spellings in the order the enumeration declares them, so
    // reordering that table breaks this test.
    expect(() => DeliveryTariff.fromJson({ id: 1, alias: 'drone' })).toThrow(
      new ArgumentError(
        '`drone` is not one of the supported values: inside_mkad, outside_mkad, airports, self',
      ),
    );
    // The alias is valid here, so the failure comes from the missing id alone.
    expect(() => DeliveryTariff.fromJson({ alias: 'self' })).toThrow(JsonTypeError);
  });

  it('read a price without type as fixed and without value as 0; refuse an unknown type', () => {
    const p = DeliveryTariffPrice.fromJson({ id: 1 });
    expect([p.type, p.value]).toEqual(['fixed', 0]);
    // An absent type means "fixed", but a type that is present and unknown is refused instead of
    // being replaced.
    expect(() => DeliveryTariffPrice.fromJson({ type: 'per_hour' })).toThrow(
      '`per_hour` is not one of the supported values: fixed, per_km',
    );
  });

  it('compare the price by value but the price list by identity', () => {
    const a = DeliveryTariff.fromJson(deliveryTariffJson);
    expect(a.type).toBe('insideMkad');
    expect(a.prices[1]?.type).toBe('perKm');
    expect(a.equals(DeliveryTariff.fromJson(deliveryTariffJson))).toBe(false);
    // The twin shares the `prices` array through the spread and gets a freshly read `price`, so
    // equality here rests on comparing that price by its fields.
    const twin = new DeliveryTariff({
      ...a,
      price: DeliveryTariffPrice.fromJson(deliveryTariffJson.price),
    });
    expect(a.equals(twin)).toBe(true);
    expect(a.hashCode()).toBe(twin.hashCode());
    // Covers a price on one side and null on the other, which must come out unequal without
    // calling a method on null.
    expect(a.equals(new DeliveryTariff({ ...a, price: null }))).toBe(false);
  });
});

describe('equality across the class tree', () => {
  it('never makes a plain entry equal to a city with the same id, title and alias', () => {
    const keys = { id: 1, title: 'Москва', alias: 'moscow' };
    const plain = GlossaryItem.fromJson(keys);
    const city = CityGlossaryItem.fromJson(keys);
    // Checked in both directions, because an `instanceof` test in the base class would accept the
    // city from the plain side and make equality asymmetric.
    expect(plain.equals(city)).toBe(false);
    expect(city.equals(plain)).toBe(false);
    expect(plain.equals(GlossaryItem.fromJson(keys))).toBe(true);
  });

  // The part shared by the classes in the table below, so that one test body can serve them.
  type Read = (json: object) => { equals(o: unknown): boolean; hashCode(): number };
  // Each row gives a reader and two fragments that differ in one field. An empty fragment relies
  // on the default: a region without "ordering" reads as 0 and must differ from 2, and a price
  // without "type" reads as fixed and must differ from per_km.
  it.each<[string, Read, object, object]>([
    ['brand model', (j) => CarBrandModelGlossaryItem.fromJson(j), { brand_id: 3 }, { brand_id: 4 }],
    ['option value', (j) => GlossaryOptionValue.fromJson(j), { icon: 'a.svg' }, { icon: null }],
    ['city', (j) => CityGlossaryItem.fromJson(j), { cars_count: 3 }, { cars_count: 4 }],
    ['region code', (j) => RegionGlossaryItem.fromJson(j), { code: '77' }, { code: '78' }],
    ['region ordering', (j) => RegionGlossaryItem.fromJson(j), { ordering: 2 }, {}],
    ['region state', (j) => RegionGlossaryItem.fromJson(j), { state: 'a' }, { state: 'b' }],
    ['cancel reason', (j) => DealCancelReasonGlossaryItem.fromJson(j), { type: 1 }, { type: 2 }],
    ['tariff price type', (j) => DeliveryTariffPrice.fromJson(j), { type: 'per_km' }, {}],
    ['tariff price value', (j) => DeliveryTariffPrice.fromJson(j), { value: 3 }, { value: 3.5 }],
  ])('compares a %s too', (_n, read, json, changed) => {
    const base = { id: 1, title: 't', alias: 'a' };
    expect(read({ ...base, ...json }).equals(read({ ...base, ...json }))).toBe(true);
    // Hashes are checked for equal objects only; unequal objects are allowed to share one.
    expect(read({ ...base, ...json }).hashCode()).toBe(read({ ...base, ...json }).hashCode());
    expect(read({ ...base, ...json }).equals(read({ ...base, ...changed }))).toBe(false);
    // Changing the alias, a field of the base class, shows that the subclass still includes the
    // inherited comparison.
    expect(read({ ...base, ...json }).equals(read({ ...base, ...json, alias: 'b' }))).toBe(false);
  });

  it('compares address and deal glossaries by their list objects', () => {
    const address = AddressGlossary.fromJson(glossaryJson.address);
    expect(address.equals(AddressGlossary.fromJson(glossaryJson.address))).toBe(false);
    // A new wrapper around the same three lists is equal, so the wrapper's own identity plays no
    // part.
    const same = new AddressGlossary(address.city, address.metro, address.region);
    expect(address.equals(same)).toBe(true);
    expect(address.hashCode()).toBe(same.hashCode());
    const deal = DealGlossary.fromJson(glossaryJson.deal);
    expect(deal.equals(new DealGlossary(deal.dealCancelReasons))).toBe(true);
    // The copied array holds the very same elements, yet it is another list object, and that is
    // enough to make the two unequal.
    expect(deal.equals(new DealGlossary([...deal.dealCancelReasons]))).toBe(false);
  });

  it('makes a general glossary equal only to itself', () => {
    const g = Glossary.fromJson(glossaryJson);
    expect(g.equals(g)).toBe(true);
    // Even the same three parts in a new wrapper are unequal, which is stricter than the address
    // and deal parts.
    expect(g.equals(new Glossary(g.car, g.address, g.deal))).toBe(false);
  });
});

describe('the general glossary', () => {
  it('reads every list in order', () => {
    const g = Glossary.fromJson(glossaryJson);
    expect(g.car.brand.map((b) => b.alias)).toEqual(['toyota', 'kia', 'bmw']);
    expect(g.car.brandModel[3]?.brandId).toBe(8);
    expect(g.address.city[2]?.carsCount).toBe(0);
    expect(g.address.region[1]?.ordering).toBe(0);
    expect(g.deal.dealCancelReasons.map((r) => r.type)).toEqual(['owner', 'client', 'other']);
  });

  // The last row shows that a single bad entry deep in a list fails the whole read; it is not
  // skipped.
  it.each([
    ['no "deal"', { car: {}, address: {} }],
    ['a null "car"', { car: null, address: {}, deal: {} }],
    ['a list for "address"', { car: {}, address: [], deal: {} }],
    [
      'one bad cancel reason',
      { car: {}, address: {}, deal: { deal_cancel_reasons: [{ id: 'x' }] } },
    ],
  ])('fails with %s', (_n, json) => {
    expect(() => Glossary.fromJson(json)).toThrow(JsonTypeError);
  });

  // The three parts must exist, but what is inside them may be missing or null: "city" is null
  // here and "brand_model" is absent, and both become empty lists.
  it('has no cancel reasons with "deal" set to an empty object, and empty lists for missing keys', () => {
    const g = Glossary.fromJson({ car: {}, address: { city: null }, deal: {} });
    expect(g.deal.dealCancelReasons).toEqual([]);
    expect(g.address.city).toEqual([]);
    expect(g.car.brandModel).toEqual([]);
  });
});

describe('generated answers', () => {
  // Unlike the address and deal glossaries, two separate reads are equal here although their lists
  // are different objects.
  it('compare car classes answers element by element', () => {
    const a = CarClassesGlossaryResponse.fromJson(carClassesJson);
    const b = CarClassesGlossaryResponse.fromJson(carClassesJson);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toString().startsWith('CarClassesGlossaryResponse(data: ')).toBe(true);
    expect(Object.keys(a.toJson())).toEqual(['data']);
    // Goes through real JSON text, so anything in the `toJson` result that would not survive
    // serialising shows up as an inequality.
    expect(
      CarClassesGlossaryResponse.fromJson(JSON.parse(JSON.stringify(a.toJson()))).equals(a),
    ).toBe(true);
  });

  it('read deal add-ons and need "data"', () => {
    const r = DealOptionsGlossaryResponse.fromJson(dealOptionsJson);
    expect(r.data.map((a) => a.type.type)).toEqual(['casco', 'other']);
    expect(r.toString().startsWith('DealOptionsGlossaryResponse(data: ')).toBe(true);
    expect(
      DealOptionsGlossaryResponse.fromJson(JSON.parse(JSON.stringify(r.toJson()))).equals(r),
    ).toBe(true);
    // The list itself is required here, in contrast to the lists inside the general glossary,
    // which default to empty.
    expect(() => DealOptionsGlossaryResponse.fromJson({})).toThrow(JsonTypeError);
  });
});
