/*
 * Test data for deal dialogs, built from raw JSON through the entities' own `fromJson`.
 */
import { Car } from '@kit/entities/car/car';
import type { JsonObject } from '@kit/entities/core/record';
import { DealCancelReasonGlossaryItem } from '@kit/entities/glossary/glossary';

export const reasons = [
  { id: 11, title: 'Передумал', alias: 'reason_mind', type: 2 },
  { id: 12, title: 'Нашёл другой автомобиль', alias: 'reason_found', type: 2 },
  { id: 13, title: 'Другая причина', alias: 'reason_other', type: 2 },
].map((r) => DealCancelReasonGlossaryItem.fromJson(r));

/**
 * Filtered by alias, which leaves ids 11 and 12.
 */
export const reasonsWithoutOther = reasons.filter((r) => r.alias !== 'reason_other');

export function carWith(json: JsonObject): Car {
  // `json` is spread last, so a caller's `id` replaces 7.
  return Car.fromJson({ id: 7, ...json });
}

/**
 * Two prices of one type, with `min_time` 1 and 7; only the first has a deposit other than the
 * car's own 10000.
 */
export const tieredCar = carWith({
  deposit: 10000,
  min_age: 21,
  min_experience: 3,
  prices: [
    { price: 3000, type: 2, min_time: 1, deposit: 15000, mileageLimit: 200, overrunPrice: 15 },
    { price: 2500, type: 2, min_time: 7, deposit: 10000, mileageLimit: 300, overrunPrice: 10 },
  ],
});
