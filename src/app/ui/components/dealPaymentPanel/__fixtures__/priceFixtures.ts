/*
 * Makes deals, add-ons and priced rows for the payment tests from small JSON objects parsed by the
 * entities' own `fromJson`. The helpers that return plain JSON are meant to be nested into those
 * that parse. Times are in seconds, counted from `START_S`.
 */
import { CarOrGroup } from '@kit/entities/car/carGroup';
import type { JsonObject } from '@kit/entities/core/record';
import { Deal } from '@kit/entities/deal/deal';
import { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';

const HOUR_S = 3600;
/** 10:00 UTC on 1 March 2024, in seconds. */
export const START_S = 1_709_287_200;

/**
 * Overrides replace whole top-level fields. The default period of 73 hours reads as "3 сут. 1 ч.".
 */
export function dealOf(overrides: JsonObject = {}): Deal {
  return Deal.fromJson({
    id: 1,
    status: { title: 'Новая', alias: 'new' },
    car: { id: 7 },
    period_start: START_S,
    original_period_end: START_S + 73 * HOUR_S,
    ...overrides,
  });
}

export function addOf(alias: string, kind: string, price: number | null, title = alias) {
  return DealAddsItemGlossary.fromJson({
    id: 1,
    title,
    alias,
    type: { id: 1, alias: kind },
    price,
  });
}

export const tariff = { id: 3, title: 'По городу', alias: 'inside_mkad' };

export function period(startS: number, hours: number, withPrice: number, raw: number): JsonObject {
  return {
    period_start: startS,
    period_end: startS + hours * HOUR_S,
    price_with: withPrice,
    price_raw: raw,
  };
}

/**
 * Prolongations share one start, so tests tell them apart by id, status, end and price.
 */
export function prolongation(id: number, status: number, endS: number, price: number): JsonObject {
  return { id, price, period_start: START_S, period_end: endS, status: { id: status } };
}

/**
 * Type 2 is a daily price; the tests pass 1 for an hourly one.
 */
export const tier = (price: number, minTime: number, type = 2): JsonObject => ({
  price,
  type,
  min_time: minTime,
});

export const carRow = (prices: JsonObject[]) =>
  CarOrGroup.fromJson({ id: 5, prices } as JsonObject);

export const groupRow = (cars: JsonObject[], min: number | null) =>
  CarOrGroup.fromJson({
    id: 'g1',
    groupinfo: null,
    items: cars,
    max_price_per_day: { min, max: null },
  } as JsonObject);
