import { defineEnum, type EnumValue } from '@kit/entities/core/enums';
import { JsonTypeError, kindOf } from '@kit/entities/core/errors';
import {
  bool,
  type Codec,
  custom,
  def,
  defineRecord,
  enumCodec,
  int,
  type JsonObject,
  num,
  opt,
  rec,
  recList,
  req,
  text,
  texts,
} from '@kit/entities/core/record';
import { GlossaryItem, GlossaryOptionValue } from '@kit/entities/glossary/glossary';
import { Profile } from '@kit/entities/profile/profile';
import { asStringWithoutHtmlTags, imagesListFromJson } from '@kit/utils_and_ext/text';

import { CalendarItem, EquipmentData } from './equipment';

export const CarPriceType = defineEnum('CarPriceType', [
  ['perDay', 2],
  ['perHour', 1],
] as const);
export type CarPriceType = EnumValue<typeof CarPriceType>;

/** One price tier of a car, valid from `minDays` days of rent. */
export class CarPrice extends defineRecord('CarPrice', {
  price: def('price', num, 0),
  type: def('type', enumCodec(CarPriceType), 'perDay'),
  minTime: def('min_time', int, 0),
  deposit: opt('deposit', int),
  mileageLimit: opt('mileageLimit', int),
  overrunPrice: opt('overrunPrice', int),
}) {
  get pricePerDay(): number {
    return this.type === 'perHour' ? this.price * 24 : this.price;
  }

  /**
   * The minimum rental length in days by which tiers are chosen and shown. An hourly tier's
   * `minTime` is multiplied by 24, as the service's tariffs have always been compared.
   */
  get minDays(): number {
    return this.type === 'perHour' ? this.minTime * 24 : this.minTime;
  }
}

export class CarRating extends defineRecord('CarRating', {
  rents: opt('rents', int),
  reviews: opt('reviews', int),
  value: opt('value', num),
}) {}

/** One described option of an equipment. */
export class CarOption extends defineRecord('CarOption', {
  title: def('title', text, ''),
  value: opt('value', text),
  icon: opt('icon', text),
}) {}

/** The model of a car; its id travels under "brand_id". */
export class ShortBrandModel extends defineRecord('ShortBrandModel', {
  id: req('brand_id', int),
  title: def('title', text, ''),
}) {}

// ---- option maps ------------------------------------------------------------------

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function objectOfKey(json: unknown, key: string): Record<string, unknown> {
  if (!isJsonObject(json))
    throw new JsonTypeError(`"${key}": expected object, got ${kindOf(json)}`);
  return json;
}

/** The text a plain option value is shown as: texts as they are, others in their JSON-ish form. */
function plainText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `[${v.map(plainText).join(', ')}]`;
  if (isJsonObject(v)) {
    return `{${Object.keys(v)
      .map((k) => `${k}: ${plainText(v[k])}`)
      .join(', ')}}`;
  }
  return String(v);
}

function writeMap<T extends { toJson(): JsonObject }>(map: Map<string, T>): JsonObject {
  const out = Object.create(null) as JsonObject;
  for (const [k, v] of map) out[k] = v.toJson();
  return out;
}

/**
 * The car's characteristics: an object value is a full option value, anything else
 * (a text, a number, a truth value, null) becomes a bare value titled with its text.
 */
export function _carOptionsFromJson(
  json: unknown,
  key = 'options',
): Map<string, GlossaryOptionValue> | null {
  if (json === null || json === undefined) return null;
  const o = objectOfKey(json, key);
  const out = new Map<string, GlossaryOptionValue>();
  // own keys only, into a Map: a "__proto__" key stays an ordinary entry
  for (const k of Object.keys(o)) {
    const v = o[k];
    out.set(
      k,
      isJsonObject(v)
        ? GlossaryOptionValue.fromJson(v)
        : new GlossaryOptionValue({ id: -1, title: plainText(v), alias: '', icon: '' }),
    );
  }
  return out;
}

const carOption = rec(() => CarOption);

/** The equipment's described options: a text or number is the title, an object a full option. */
export function carOptionsFromJson(json: unknown, key = 'options'): Map<string, CarOption> {
  const out = new Map<string, CarOption>();
  if (json === null || json === undefined) return out;
  const o = objectOfKey(json, key);
  for (const k of Object.keys(o)) {
    const v = o[k];
    if (typeof v === 'string' || typeof v === 'number') {
      out.set(k, new CarOption({ title: String(v), value: null, icon: null }));
    } else {
      out.set(k, carOption.decode(v, key));
    }
  }
  return out;
}

export const carOptionsCodec = custom<Map<string, CarOption>>(
  (json, key) => carOptionsFromJson(json, key),
  (v) => writeMap(v),
);

const carGlossaryOptionsCodec = custom<Map<string, GlossaryOptionValue>>(
  (json, key) => _carOptionsFromJson(json, key) ?? new Map(),
  (v) => writeMap(v),
);

const imagesCodec = custom<string[]>(
  (json) => imagesListFromJson(json) ?? [],
  (v) => v,
);

const plainTextCodec = custom<string>(
  (json, key) => asStringWithoutHtmlTags(text.decode(json, key)) ?? '',
  (v) => v,
);

const glossaryItem = rec(() => GlossaryItem);

/** A brand title, one space and a model title; a missing one counts as empty text. */
export function brandModelTitle(
  brand: { readonly title: string } | null,
  model: { readonly title: string } | null,
): string {
  return `${brand?.title ?? ''} ${model?.title ?? ''}`;
}

// ---- the car ------------------------------------------------------------------------

interface PriceBounds {
  min: CarPrice | null;
  max: CarPrice | null;
}

// kept beside the record, not on it, so equality, text form and JSON never see it
const priceBounds = new WeakMap<object, PriceBounds>();

function findBounds(prices: readonly CarPrice[]): PriceBounds {
  let min: CarPrice | null = null;
  let max: CarPrice | null = null;
  for (const p of prices) {
    if (max === null || p.pricePerDay > max.pricePerDay) max = p;
    if (min === null || p.pricePerDay <= min.pricePerDay) min = p;
  }
  return { min, max };
}

/** One car offer of an owner, with its price tiers. */
export class Car extends defineRecord('Car', {
  id: req('id', int),
  license: opt('license', text),
  rentOptions: def('rent_options', texts, () => []),
  mainOptions: def('main_options', texts, () => []),
  prices: def(
    'prices',
    recList(() => CarPrice),
    () => [],
  ),
  options: opt('options', carGlossaryOptionsCodec),
  brand: opt('brand', glossaryItem),
  shortBrandModel: opt(
    'brand_model',
    rec(() => ShortBrandModel),
  ),
  equipment: opt(
    'equipment',
    rec(() => Equipment),
  ),
  cityId: opt('city_id', int),
  owner: opt(
    'owner',
    rec(() => Profile),
  ),
  year: opt('year', int),
  isAutoAgreed: def('is_auto_agreed', bool, false),
  images: opt('images', imagesCodec),
  rating: opt(
    'rating',
    rec(() => CarRating),
  ),
  description: opt('description', plainTextCodec),
  address: opt('address', text),
  city: opt('city', glossaryItem),
  metro: opt('metro', glossaryItem),
  cascoType: opt('casco_type', glossaryItem),
  osagoType: opt('osago_type', glossaryItem),
  deposit: opt('deposit', int),
  mileageLimit: opt('mileage_limit', int),
  minExperience: opt('min_experience', int),
  minAge: opt('min_age', int),
  calendar: def(
    'calendar',
    recList(() => CalendarItem),
    () => [],
  ),
}) {
  /** The brand, one space and the model ("Kia Rio"); a missing part is empty text. */
  get title(): string {
    return brandModelTitle(this.brand, this.shortBrandModel);
  }

  /** A car known by its id alone, as an app link opens it; the screen loads the rest. */
  static fromId(id: number): Car {
    return Car.fromJson({ id });
  }

  private get bounds(): PriceBounds {
    let b = priceBounds.get(this);
    if (b === undefined) {
      b = findBounds(this.prices);
      priceBounds.set(this, b);
    }
    return b;
  }

  /** The tier with the highest price per day; the first of equal ones. */
  get maxCarPrice(): CarPrice | null {
    return this.bounds.max;
  }

  /** The tier with the lowest price per day; the last of equal ones. */
  get minCarPrice(): CarPrice | null {
    return this.bounds.min;
  }

  /**
   * The tier that applies to a rent of `days` whole days: the qualifying tier with the
   * longest minimum, the earlier one on a tie. Without `days`, the highest-priced tier.
   */
  getPriceByPeriod(days: number | null): CarPrice | null {
    if (this.prices.length === 0) return null;
    if (days === null) return this.maxCarPrice;
    let best: CarPrice | null = null;
    for (const p of this.prices) {
      if (p.minDays <= days && (best === null || p.minDays > best.minDays)) best = p;
    }
    return best;
  }

  /** The price per day shown on the car screen. */
  getTotalPrice(): number | null {
    return this.getPriceByPeriod(null)?.pricePerDay ?? null;
  }
}

// ---- the equipment ------------------------------------------------------------------

/** A list whose elements are texts or nothing. */
const nullableTexts = custom<(string | null)[]>(
  (json, key) => {
    if (!Array.isArray(json))
      throw new JsonTypeError(`"${key}": expected list, got ${kindOf(json)}`);
    return json.map((e: unknown) => {
      if (e === null || typeof e === 'string') return e;
      throw new JsonTypeError(`"${key}": expected text or null, got ${kindOf(e)}`);
    });
  },
  (v) => v,
);

// Car and Equipment hold each other, so they live in one module; the annotation lets the
// types of the two resolve.
const colorCars: Codec<Car[]> = recList(() => Car);

/** One colour variant of an equipment. */
export class EquipmentColor extends defineRecord('EquipmentColor', {
  alias: def('alias', text, ''),
  calendar: def(
    'calendar',
    recList(() => CalendarItem),
    () => [],
  ),
  cars: def('cars', colorCars, () => []),
}) {}

/** The trim of a car as the service describes it. */
export class Equipment extends defineRecord('Equipment', {
  id: req('id', int),
  title: req('title', text),
  subtitle: opt('subtitle', texts),
  description: def('description', nullableTexts, () => []),
  shortDescription: def('short_description', nullableTexts, () => []),
  images: opt('images', texts),
  gallery: opt('gallery', texts),
  mainOptions: def('main_options', texts, () => []),
  options: def('options', carOptionsCodec, () => new Map()),
  data: def(
    'data',
    recList(() => EquipmentData),
    () => [],
  ),
  colors: opt(
    'colors',
    recList(() => EquipmentColor),
  ),
  prices: def(
    'prices',
    recList(() => CarPrice),
    () => [],
  ),
}) {}
