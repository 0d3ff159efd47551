import { JsonTypeError, kindOf } from '@kit/entities/core/errors';
import {
  def,
  defineRecord,
  int,
  isoCodec,
  type JsonObject,
  num,
  opt,
  rec,
  recList,
  req,
  text,
  texts,
} from '@kit/entities/core/record';
import { CarBrandModelGlossaryItem, GlossaryItem } from '@kit/entities/glossary/glossary';
import { Profile } from '@kit/entities/profile/profile';

import { brandModelTitle, Car, type CarPrice } from './car';

export class IntRange extends defineRecord('IntRange', {
  min: opt('min', int),
  max: opt('max', int),
}) {}

/** Several cars of one model, shown as one catalog row. */
export class CarGroup extends defineRecord('CarGroup', {
  id: opt('id', text),
  cars: def(
    'items',
    recList(() => Car),
    () => [],
  ),
  brand: opt(
    'brand',
    rec(() => GlossaryItem),
  ),
  brandModel: opt(
    'brand_model',
    rec(() => CarBrandModelGlossaryItem),
  ),
  body: opt(
    'cars_body',
    rec(() => GlossaryItem),
  ),
  maxPricePerDay: opt(
    'max_price_per_day',
    rec(() => IntRange),
  ),
  year: opt(
    'year',
    rec(() => IntRange),
  ),
  images: opt('images', texts),
}) {
  /** The group's brand, one space and its model; a missing part is empty text. */
  get title(): string {
    return brandModelTitle(this.brand, this.brandModel);
  }

  /**
   * Of the tiers each car would apply for `days`, the one with the highest stored `price`
   * (an hourly tier compares by its hourly amount).
   */
  getPriceByPeriod(days: number): CarPrice | null {
    let best: CarPrice | null = null;
    for (const car of this.cars) {
      const p = car.getPriceByPeriod(days);
      if (p !== null && (best === null || p.price > best.price)) best = p;
    }
    return best;
  }
}

export type CarOrGroupContent = { car: Car } | { group: CarGroup };

/** One catalog row: a single car or a group. Rows are equal only when they are one object. */
export class CarOrGroup {
  readonly car: Car | null;
  readonly group: CarGroup | null;

  constructor(content: CarOrGroupContent) {
    this.car = 'car' in content ? content.car : null;
    this.group = 'group' in content ? content.group : null;
  }

  /** A row object with the key "groupinfo", whatever its value, is a group. */
  static fromJson(json: unknown): CarOrGroup {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new JsonTypeError(`CarOrGroup: expected object, got ${kindOf(json)}`);
    }
    return Object.prototype.hasOwnProperty.call(json, 'groupinfo')
      ? new CarOrGroup({ group: CarGroup.fromJson(json) })
      : new CarOrGroup({ car: Car.fromJson(json) });
  }

  toJson(): JsonObject {
    return this.car !== null ? this.car.toJson() : (this.group as CarGroup).toJson();
  }

  /** The add-on aliases offered with the row: a car's own, none for a group. */
  get options(): string[] {
    return this.car !== null ? this.car.rentOptions : [];
  }
}

/** One review of a car. */
export class Review extends defineRecord('Review', {
  user: opt(
    'user',
    rec(() => Profile),
  ),
  content: opt('contents', text),
  rating: opt('rating', num),
  createdAt: opt('created_at', isoCodec),
}) {}

/** The paging data of every paged answer; pages count from 1, an unloaded list holds (0, 1, 0). */
export class PaginationMeta extends defineRecord('PaginationMeta', {
  currentPage: req('current_page', int),
  lastPage: req('last_page', int),
  total: def('total', int, 0),
}) {
  copyWith(p: Parameters<PaginationMeta['copyWithPatch']>[0]): PaginationMeta {
    return this.copyWithPatch(p);
  }
}

/** A catalog page. */
export class CarsResponse extends defineRecord('CarsResponse', {
  cars: req(
    'data',
    recList(() => CarOrGroup),
  ),
  paginationMeta: req(
    'meta',
    rec(() => PaginationMeta),
  ),
}) {}

/** A page of a car's reviews. */
export class ReviewsResponse extends defineRecord('ReviewsResponse', {
  data: req(
    'data',
    recList(() => Review),
  ),
  paginationMeta: req(
    'meta',
    rec(() => PaginationMeta),
  ),
}) {}
