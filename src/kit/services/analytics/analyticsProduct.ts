import type { Car } from '@kit/entities/car/car';
import type { Deal } from '@kit/entities/deal/deal';
import type { DealProlongation } from '@kit/entities/deal/dealParts';
import type { Instant } from '@kit/utils_and_ext/instant';

const MICROS_PER_DAY = 86_400_000_000;
const MICROS_PER_HOUR = 3_600_000_000;

export interface AnalyticsProductProps {
  itemBrand?: number | null;
  itemCategory?: string | null;
  itemCategory2?: string | null;
  itemCategory3?: string | null;
  itemCategory4?: string | null;
  itemCategory5?: string | null;
  itemId: string;
  name?: string | null;
  periodStart?: Instant | null;
  periodEnd?: Instant | null;
  price?: number | null;
  quantity?: number | null;
  locationId?: string | null;
}

/** One product line of an analytics event: a car, an add-on, a delivery or a prolongation. */
export class AnalyticsProduct {
  readonly itemBrand: number | null;
  readonly itemCategory: string | null;
  readonly itemCategory2: string | null;
  readonly itemCategory3: string | null;
  readonly itemCategory4: string | null;
  readonly itemCategory5: string | null;
  readonly itemId: string;
  readonly name: string | null;
  readonly periodStart: Instant | null;
  readonly periodEnd: Instant | null;
  readonly price: number | null;
  readonly quantity: number | null;
  readonly locationId: string | null;

  constructor(p: AnalyticsProductProps) {
    this.itemBrand = p.itemBrand ?? null;
    this.itemCategory = p.itemCategory ?? null;
    this.itemCategory2 = p.itemCategory2 ?? null;
    this.itemCategory3 = p.itemCategory3 ?? null;
    this.itemCategory4 = p.itemCategory4 ?? null;
    this.itemCategory5 = p.itemCategory5 ?? null;
    this.itemId = p.itemId;
    this.name = p.name ?? null;
    this.periodStart = p.periodStart ?? null;
    this.periodEnd = p.periodEnd ?? null;
    this.price = p.price ?? null;
    this.quantity = p.quantity ?? null;
    this.locationId = p.locationId ?? null;
  }
}

/** Brand, model, equipment and year; a missing part stays an empty text between the blanks. */
function carName(car: Car): string {
  const parts = [
    car.brand?.title ?? '',
    car.shortBrandModel?.title ?? '',
    car.equipment?.title ?? '',
    car.year === null ? '' : String(car.year),
  ];
  return parts.join(' ').trim();
}

/** The car line of a car shown on its own (no deal: no period, price or quantity). */
export function carToAnalyticsProduct(car: Car): AnalyticsProduct {
  return new AnalyticsProduct({
    itemBrand: car.owner?.id ?? null,
    itemCategory: car.options?.get('car_class')?.title ?? null,
    itemCategory2: car.options?.get('cars_body')?.title ?? null,
    itemCategory3: car.brand?.title ?? null,
    itemCategory4: car.shortBrandModel?.title ?? null,
    itemCategory5: car.equipment?.title ?? null,
    itemId: String(car.id),
    name: carName(car),
    locationId: car.city?.title ?? null,
  });
}

function wholeDays(start: Instant, end: Instant): number {
  return Math.trunc(end.differenceMicros(start) / MICROS_PER_DAY);
}

/** The car line of the deal, then its priced add-ons, then its deliveries to and from the renter. */
export function dealToAnalyticsProducts(deal: Deal): AnalyticsProduct[] {
  const days = wholeDays(deal.periodStart, deal.periodEnd);
  const car = carToAnalyticsProduct(deal.car);
  const lines = [
    new AnalyticsProduct({
      ...car,
      itemId: String(deal.id),
      price: deal.rentalPrice,
      periodStart: deal.periodStart,
      periodEnd: deal.periodEnd,
      quantity: days,
    }),
  ];
  for (const [alias, option] of deal.detailedPrice?.options ?? new Map()) {
    lines.push(
      new AnalyticsProduct({
        itemId: alias,
        name: option.title ?? alias,
        price: option.price ?? 0,
        quantity: days,
      }),
    );
  }
  if (deal.deliveryTo !== null) {
    lines.push(
      new AnalyticsProduct({
        itemId: 'deliveryTo',
        name: deal.deliveryTo.tariff.title,
        price: deal.deliveryTo.price,
      }),
    );
  }
  if (deal.deliveryFrom !== null) {
    lines.push(
      new AnalyticsProduct({
        itemId: 'deliveryFrom',
        name: deal.deliveryFrom.tariff.title,
        price: deal.deliveryFrom.price,
      }),
    );
  }
  return lines;
}

/** Rounds halves away from zero, unlike `Math.round`, which rounds -0.5 up. */
function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** The prolongation line; its days are whole hours over 24, rounded (36 h give 2, 35 h give 1). */
export function prolongationToAnalyticsProduct(p: DealProlongation): AnalyticsProduct {
  const hours = Math.trunc(p.periodEnd.differenceMicros(p.periodStart) / MICROS_PER_HOUR);
  return new AnalyticsProduct({
    itemId: String(p.id),
    name: `Prolongation #${p.id}`,
    price: p.price,
    periodStart: p.periodStart,
    periodEnd: p.periodEnd,
    quantity: roundHalfAwayFromZero(hours / 24),
  });
}
