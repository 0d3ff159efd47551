/*
 * Supplies tests with catalog rows, cards and price data. Rows are parsed from JSON fixtures and
 * then wrapped into a card, which by default is folded, not loaded and priced only per day. The
 * add-ons and the full breakdown are built once at import, so tests share those objects, while
 * rows and cards are made anew on each call.
 */
import { carGroupJson, carJson } from '@kit/entities/__fixtures__/car';
import { dealOptionsJson } from '@kit/entities/__fixtures__/glossary';
import { CarOrGroup } from '@kit/entities/car/carGroup';
import { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';
import { Instant } from '@kit/utils_and_ext/instant';
import { DateRange } from '@kit/utils_and_ext/values';

import { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';

import { CatalogCarItem } from '../catalogCarItem';

export const dealAdds = dealOptionsJson.data.map((j) => DealAddsItemGlossary.fromJson(j));
/**
 * The cast does no check at run time: with an empty glossary fixture this would be undefined.
 */
export const casco = dealAdds[0] as DealAddsItemGlossary;

/** A car row of `carJson` with a few fields replaced. */
export function carRow(overrides: Record<string, unknown> = {}): CarOrGroup {
  return CarOrGroup.fromJson({ ...carJson, ...overrides });
}

export function groupRow(): CarOrGroup {
  return CarOrGroup.fromJson(carGroupJson);
}

/**
 * An explicit `false` survives the `??` defaults. Left out, `canExpand` follows the row: true for
 * a car, false for a group.
 */
export function cardOf(
  row: CarOrGroup,
  o: Partial<{
    isExpanded: boolean;
    isLoaded: boolean;
    isLoading: boolean;
    canExpand: boolean;
    paymentData: DetailedPaymentPanelData;
    options: DealAddsItemGlossary[];
  }> = {},
): CatalogCarItem {
  return new CatalogCarItem(
    row,
    o.isExpanded ?? false,
    o.isLoaded ?? false,
    o.isLoading ?? false,
    o.canExpand ?? row.car !== null,
    o.paymentData ?? new DetailedPaymentPanelData({ pricePerDay: 4500 }),
    o.options ?? [],
  );
}

const range = (d1: number, d2: number) =>
  new DateRange(Instant.local(2026, 3, d1), Instant.local(2026, 3, d2));

/** A calculated breakdown with every kind of row, some of them zero. */
export const fullBreakdown = new DetailedPaymentPanelData({
  pricePerDay: 4000,
  totalPrice: 11000,
  rawTotalPrice: 12650,
  discountPercent: -15,
  rentPeriodText: '3 сут. ',
  rentalPrice: 10000,
  deliveryPrice: 0,
  options: new Map([
    ['КАСКО', 1000],
    ['Детское кресло', 0],
  ]),
  incDemands: new Map([[range(1, 2), 700]]),
  discounts: new Map([
    [range(2, 3), -500],
    [range(3, 4), 0],
  ]),
});
