/*
 * Checks how a car is decoded, priced and written back. Most cases build a small car from JSON
 * with only the keys they need, while the decoding block reads the full fixture once and shares
 * the result between its tests. The pricing cases depend on one rule: tiers are compared by price
 * per day and minimum days, so an hourly tier is converted by 24 first. Tiers are compared by
 * identity with toBe, which shows which of two equally priced tiers was chosen. The last block
 * covers the two option readers, which treat missing and odd values differently.
 */
import { ArgumentError, JsonTypeError } from '@kit/entities/core/errors';
import { GlossaryItem, GlossaryOptionValue } from '@kit/entities/glossary/glossary';
import { Profile } from '@kit/entities/profile/profile';
import { Instant } from '@kit/utils_and_ext/instant';

import { _carOptionsFromJson, Car, CarOption, CarPrice, carOptionsFromJson } from './car';
import { carJson } from '../__fixtures__/car';

type TierJson = { price?: number; type?: number; min_time?: number; deposit?: number };

const carWith = (prices: TierJson[]) => Car.fromJson({ id: 1, prices });
/**
 * A deposit is included only when given, so a tier without one lacks the key altogether; cases
 * with equal prices use it to tell tiers apart.
 */
const perDay = (price: number, min: number, deposit?: number): TierJson => ({
  price,
  type: 2,
  min_time: min,
  ...(deposit === undefined ? {} : { deposit }),
});

describe('Car.title', () => {
  // The space is kept even when a part is missing, so a car with only a brand is named "Kia " with
  // a trailing space.
  it.each([
    [{ brand: 'Kia', model: 'Rio' }, 'Kia Rio'],
    [{ brand: 'Kia', model: null }, 'Kia '],
    [{ brand: null, model: 'Rio' }, ' Rio'],
    [{ brand: null, model: null }, ' '],
  ])('names %j as "%s"', ({ brand, model }, title) => {
    // A null in the table leaves the key out of the JSON entirely, so these cases cover absent
    // keys and not null ones.
    const car = Car.fromJson({
      id: 1,
      ...(brand === null ? {} : { brand: { id: 1, title: brand, alias: 'kia' } }),
      ...(model === null ? {} : { brand_model: { brand_id: 2, title: model } }),
    });
    expect(car.title).toBe(title);
  });
});

describe('CarPrice', () => {
  it('reads an empty object as a per-day tier of 0 from 0 days', () => {
    const p = CarPrice.fromJson({});
    expect(p.price).toBe(0);
    expect(p.type).toBe('perDay');
    expect(p.minTime).toBe(0);
    expect([p.deposit, p.mileageLimit, p.overrunPrice]).toEqual([null, null, null]);
  });

  // An hourly tier is multiplied by 24 on both sides: 150 per hour from 3 gives 150 × 24 = 3600
  // per day and 3 × 24 = 72 minimum days. A null type counts as per day, so 900 from 2 stays as it
  // is.
  it.each([
    ['per day', { type: 2, price: 2000, min_time: 3 }, 2000, 3],
    ['per hour', { type: 1, price: 150, min_time: 3 }, 3600, 72],
    ['per hour from 2', { type: 1, price: 100, min_time: 2 }, 2400, 48],
    ['no type', { type: null, price: 900, min_time: 2 }, 900, 2],
  ])('gives a %s tier its price per day and minimum days', (_n, json, perDayPrice, minDays) => {
    const p = CarPrice.fromJson(json);
    expect(p.pricePerDay).toBe(perDayPrice);
    expect(p.minDays).toBe(minDays);
  });

  it('refuses a type outside its table with the exact message', () => {
    // Given an error object, toThrow compares the message, so the text and the order "2, 1" must
    // match exactly.
    expect(() => CarPrice.fromJson({ type: 3 })).toThrow(
      new ArgumentError('`3` is not one of the supported values: 2, 1'),
    );
  });

  it('writes its camel-case keys and the type as its wire integer', () => {
    const json = {
      price: 150,
      type: 1,
      min_time: 3,
      deposit: 5000,
      mileageLimit: 200,
      overrunPrice: 9,
    };
    expect(CarPrice.fromJson(json).toJson()).toEqual(json);
    // Values that are absent are still written as keys, and the order of the keys is part of the
    // check.
    expect(Object.keys(CarPrice.fromJson({}).toJson())).toEqual([
      'price',
      'type',
      'min_time',
      'deposit',
      'mileageLimit',
      'overrunPrice',
    ]);
  });
});

describe('Car pricing', () => {
  const tiers = carWith([perDay(2000, 1), perDay(1800, 7), perDay(1500, 30)]);
  const [first, second, third] = tiers.prices;

  // Each boundary is inclusive: 6 days still gets the first tier, 7 the second, 29 the second and
  // 30 the third. Zero days reaches no minimum and gives null, while null days gives the first
  // tier.
  it.each([
    [5, first],
    [6, first],
    [7, second],
    [29, second],
    [30, third],
    [45, third],
    [0, null],
    [null, first],
  ])('for %p days picks the tier with the longest qualifying minimum', (days, expected) => {
    expect(tiers.getPriceByPeriod(days)).toBe(expected);
  });

  it('shows the highest price per day as the car price', () => {
    expect(tiers.getTotalPrice()).toBe(2000);
  });

  it('counts an hourly tier from minTime × 24 days', () => {
    // The hourly minimum of 2 becomes 2 × 24 = 48, so 47 falls back to the daily tier and 48 is
    // the first value to reach the hourly one.
    const car = carWith([perDay(3000, 1), { type: 1, price: 100, min_time: 2 }]);
    expect(car.getPriceByPeriod(47)).toBe(car.prices[0]);
    expect(car.getPriceByPeriod(48)).toBe(car.prices[1]);
  });

  it('prefers the earlier of two qualifying tiers with the same minimum', () => {
    // All three tiers qualify for 10 days. The minimum of 3 beats the minimum of 1, and between
    // the two tiers from 3 the earlier wins although the later costs more.
    const car = carWith([perDay(1000, 3, 1), perDay(1200, 3, 2), perDay(900, 1)]);
    expect(car.getPriceByPeriod(10)).toBe(car.prices[0]);
  });

  it('keeps the first highest and the last lowest tier', () => {
    // Both bounds are tied here: 1500 at indexes 1 and 2, 1000 at indexes 0 and 3. The highest
    // keeps the first match and the lowest takes the last, so changing a strict comparison to a
    // loose one, or the reverse, would fail here.
    const car = carWith([
      perDay(1000, 1, 1),
      perDay(1500, 2, 2),
      perDay(1500, 3, 3),
      perDay(1000, 4, 4),
    ]);
    expect(car.maxCarPrice).toBe(car.prices[1]);
    expect(car.minCarPrice).toBe(car.prices[3]);
  });

  it('compares tiers by price per day, so an hourly tier can be the highest', () => {
    // The raw 200 is below 3000, but per day it is 200 × 24 = 4800, so the hourly tier is the
    // highest and the daily one the lowest.
    const car = carWith([perDay(3000, 1), { type: 1, price: 200, min_time: 1 }]);
    expect(car.maxCarPrice).toBe(car.prices[1]);
    expect(car.getTotalPrice()).toBe(4800);
    expect(car.minCarPrice).toBe(car.prices[0]);
  });

  it('answers nothing everywhere for a car without tiers', () => {
    const car = Car.fromId(3);
    expect([0, 1, 100, null].map((d) => car.getPriceByPeriod(d))).toEqual([null, null, null, null]);
    expect(car.getTotalPrice()).toBeNull();
    expect(car.minCarPrice).toBeNull();
    expect(car.maxCarPrice).toBeNull();
  });

  it('works the bounds out once per car and keeps them out of its value', () => {
    const car = carWith([perDay(1000, 1), perDay(2000, 2)]);
    // The getter is watched on the prototype, so reads from every tier are counted; the spy still
    // calls the real getter, so the bounds come out right.
    const spy = jest.spyOn(CarPrice.prototype, 'pricePerDay', 'get');
    void car.maxCarPrice;
    // The count is saved as a number because the list of calls keeps growing. The first read of
    // one bound has to work out both, or the two reads that follow would add to it.
    const calls = spy.mock.calls.length;
    void car.minCarPrice;
    void car.maxCarPrice;
    car.getTotalPrice();
    // only the total's own pricePerDay read is new
    expect(spy.mock.calls.length).toBe(calls + 1);
    // The spy sits on the shared prototype, so it is removed before other cars are compared.
    spy.mockRestore();
    // The twin has not had its bounds read, while the first car has. Equal values and hashes
    // therefore show that the stored bounds take no part in either.
    const twin = carWith([perDay(1000, 1), perDay(2000, 2)]);
    expect(car.equals(twin)).toBe(true);
    expect(car.hashCode()).toBe(twin.hashCode());
    expect(car.toString()).not.toContain('maxCarPrice');
    expect(Object.keys(car.toJson())).not.toContain('maxCarPrice');
  });
});

describe('Car.fromId', () => {
  it('equals the car read from {"id": id}, with empty lists and nothing else', () => {
    const car = Car.fromId(5);
    expect(car.equals(Car.fromJson({ id: 5 }))).toBe(true);
    expect(car.id).toBe(5);
    expect([car.rentOptions, car.mainOptions, car.prices, car.calendar]).toEqual([[], [], [], []]);
    expect(car.isAutoAgreed).toBe(false);
    expect([car.license, car.options, car.brand, car.owner, car.images, car.description]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('writes all 26 keys, nothing as null', () => {
    // A car known only by its id still writes its full set of keys: missing single values as null,
    // missing lists as empty lists.
    const out = Car.fromId(5).toJson();
    expect(Object.keys(out)).toHaveLength(26);
    expect(out.license).toBeNull();
    expect(out.rent_options).toEqual([]);
  });
});

describe('Car decoding', () => {
  // Decoded while the tests are being collected, so a fixture that cannot be read fails the whole
  // file and not just one test.
  const car = Car.fromJson(carJson);

  it('reads the full car with its nested records', () => {
    // The fixture's model has no "id" key; the 57 comes from its "brand_id".
    expect(car.shortBrandModel?.id).toBe(57);
    expect(car.brand).toBeInstanceOf(GlossaryItem);
    expect(car.brand?.ordering).toBe(10);
    expect(car.owner).toBeInstanceOf(Profile);
    expect(car.equipment?.title).toBe('Комфорт');
    // The second image is an object with two sizes, and its "md" link is the one taken, leaving a
    // plain list of texts.
    expect(car.images).toEqual([
      'https://cdn.example.ru/cars/1042/1.jpg',
      'https://cdn.example.ru/cars/1042/2-md.jpg',
    ]);
    // The second calendar entry names no deal, which reads as -1. Its times are in milliseconds
    // and must be taken as they are, not multiplied as seconds would be.
    expect(car.calendar[1]?.dealId).toBe(-1);
    expect(car.calendar[1]?.periodStart.equals(Instant.fromMillis(1803859200000))).toBe(true);
  });

  it('strips markup and numeric references from the description', () => {
    // Numeric references are removed, not decoded: the &#160; between the sentences leaves no
    // space behind, and in the next case the dash written as &#8212; disappears.
    expect(car.description).toBe(
      'Ухоженный автомобиль, некурящий салон.Зимняя резина в комплекте.',
    );
    expect(Car.fromJson({ id: 1, description: '<p>Тест&#8212;</p>' }).description).toBe('Тест');
  });

  it('prints its reference items readably and an owner token hidden', () => {
    // The owner in the fixture has no token, so a copy adds one; the shared fixture stays
    // unchanged.
    const withToken = Car.fromJson({
      ...carJson,
      owner: { ...carJson.owner, access_token: 'tok-123' },
    });
    const s = withToken.toString();
    expect(s.startsWith('Car(id: 1042, license: А123ВС777, ')).toBe(true);
    expect(s).toContain('brand: GlossaryItem(id: 3, title: Toyota, alias: toyota, ordering: 10)');
    expect(s).toContain('token: <hidden>');
    expect(s).not.toContain('tok-123');
  });

  it('survives its own JSON text unchanged', () => {
    // Going through real JSON text, not just the object, also proves that everything toJson writes
    // can be serialized.
    const again = Car.fromJson(JSON.parse(JSON.stringify(car.toJson())));
    expect(again.equals(car)).toBe(true);
    expect(again.hashCode()).toBe(car.hashCode());
  });

  // Decoding is all or nothing: one wrong nested value rejects the whole car. A list key holding
  // an object is an error and not an empty list, and an undefined id reads the same as a missing
  // one.
  it.each([
    ['no id', { ...carJson, id: undefined }],
    ['null id', { ...carJson, id: null }],
    ['text id', { ...carJson, id: '1042' }],
    ['a list key holding an object', { id: 1, prices: {} }],
    ['a non-text rent option', { id: 1, rent_options: ['casco', 3] }],
    ['a nested key holding a list', { id: 1, brand: [] }],
    ['a model without brand_id', { id: 1, brand_model: { title: 'Camry' } }],
    ['an equipment without title', { id: 1, equipment: { id: 7 } }],
    ['options that are not an object', { id: 1, options: ['a'] }],
  ])('fails as a whole on %s', (_n, json) => {
    expect(() => Car.fromJson(json)).toThrow(JsonTypeError);
  });

  it('fails on a tier type outside the table', () => {
    // Given a text, toThrow looks for it within the message, so this case checks the wording and
    // not the error class.
    expect(() => Car.fromJson({ id: 1, prices: [{ type: 7 }] })).toThrow(
      '`7` is not one of the supported values: 2, 1',
    );
  });
});

describe('option map readers', () => {
  it('reads car options: objects as option values, anything else as a bare titled value', () => {
    const map = _carOptionsFromJson({
      seats: 5,
      drive: { id: 131, title: 'Передний', alias: 'front', icon: 'i.svg', ordering: 4 },
      color: 'белый',
      airbags: true,
      trunk: null,
    });
    expect(map && [...map.keys()]).toEqual(['seats', 'drive', 'color', 'airbags', 'trunk']);
    // The expected form of a value that is not an object: only the title carries information, and
    // the id is -1.
    const bare = (title: string) => new GlossaryOptionValue({ id: -1, title, alias: '', icon: '' });
    expect(map?.get('seats')?.equals(bare('5'))).toBe(true);
    expect(map?.get('color')?.equals(bare('белый'))).toBe(true);
    expect(map?.get('airbags')?.equals(bare('true'))).toBe(true);
    // A null entry is kept and titled with the word "null"; the equipment reader below rejects the
    // same value.
    expect(map?.get('trunk')?.equals(bare('null'))).toBe(true);
    const drive = map?.get('drive');
    expect(drive).toBeInstanceOf(GlossaryOptionValue);
    // The ordering of 4 in the input is not carried over, so it reads as null.
    expect([drive?.id, drive?.icon, drive?.ordering]).toEqual([131, 'i.svg', null]);
  });

  it('gives nothing for no car options and an empty map for no equipment options', () => {
    // The two readers differ on missing input: this one gives null, so a car can tell "no options"
    // from an empty set, while the equipment reader gives an empty map that callers can use
    // without a check.
    expect(_carOptionsFromJson(null)).toBeNull();
    expect(carOptionsFromJson(null).size).toBe(0);
    expect(carOptionsFromJson(undefined).size).toBe(0);
  });

  it('reads equipment options: texts and numbers as titles, objects in full', () => {
    const map = carOptionsFromJson({
      climate: 'Двухзонный',
      volume: 2.5,
      seats: 5,
      cam: { title: 'Камера', value: 'есть' },
    });
    expect(
      map.get('climate')?.equals(new CarOption({ title: 'Двухзонный', value: null, icon: null })),
    ).toBe(true);
    // Numbers become titles through their text form, so 2.5 turns into "2.5", and the value stays
    // null. Only an object can fill the value.
    expect(map.get('volume')?.title).toBe('2.5');
    expect(map.get('seats')?.title).toBe('5');
    expect(map.get('volume')?.value).toBeNull();
    expect(map.get('cam')?.value).toBe('есть');
  });

  // Each inner list holds the arguments of one run, so the last case passes the list ['a'] itself
  // as the option.
  it.each([[null], [true], [['a']]])('fails on an equipment option holding %p', (value) => {
    expect(() => carOptionsFromJson({ x: value })).toThrow(JsonTypeError);
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // The text has to go through JSON.parse, which makes "__proto__" an ordinary own key. Written
    // in an object literal, the same key would set the prototype and the case would test nothing.
    const json: unknown = JSON.parse(
      '{"__proto__": {"title": "x", "polluted": true}, "constructor": "y"}',
    );
    const eq = carOptionsFromJson(json);
    expect(eq.get('__proto__')?.title).toBe('x');
    expect(eq.get('constructor')?.title).toBe('y');
    const car = _carOptionsFromJson(json);
    expect(car?.get('__proto__')).toBeInstanceOf(GlossaryOptionValue);
    expect(car?.get('__proto__')?.title).toBe('x');
    // A fresh object would show the flag if reading had written to the shared Object.prototype.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    const written = Car.fromJson({ id: 1, options: json }).toJson().options as object;
    expect(Object.keys(written)).toEqual(['__proto__', 'constructor']);
    // Without a prototype there is no inherited "__proto__" setter, so assigning that key creates
    // a normal entry. On a plain object the assignment would change the prototype and the key
    // would be missing from the list above.
    expect(Object.getPrototypeOf(written)).toBeNull();
  });
});
