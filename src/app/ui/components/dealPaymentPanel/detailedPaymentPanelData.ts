/*
 * Collects the price figures of a rental into one object whose fields are either a value or null.
 * A deal fills nearly all of them, with its detailed price taking precedence over the deal's own
 * figures; a car or a group fills only the price per day. Both factories end in the constructor,
 * which turns absent fields into null, so readers have one "unknown" case to test. The maps and
 * the list are held and compared by reference, which decides when two objects count as equal.
 */
import type { CarOrGroup } from '@kit/entities/car/carGroup';
import { deepHash } from '@kit/entities/core/value';
import type { Deal, DealDelivery, DealPriceDetailPeriod } from '@kit/entities/deal/deal';
import type { DealProlongation } from '@kit/entities/deal/dealParts';
import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';
import { identityHash } from '@kit/entities/glossary/identityHash';
import { DateRange } from '@kit/utils_and_ext/values';

import { roundHalfAwayFromZero } from '@app/utils/numberFormat';
import { DurationExt } from '@app/utils/priceFormat';

/**
 * 24 hours × 3,600 seconds × 1,000,000 microseconds; rent lengths arrive in microseconds and are
 * divided by this to get days.
 */
const MICROS_PER_DAY = 86_400_000_000;

/**
 * Leaving a field out and passing null mean the same: the figure is unknown. Zero is a known
 * amount and is kept.
 */
export interface DetailedPaymentPanelFields {
  pricePerDay?: number | null;
  totalPrice?: number | null;
  cascoPricePerDay?: number | null;
  rawTotalPrice?: number | null;
  discountPercent?: number | null;
  rentPeriodText?: string | null;
  rentalPrice?: number | null;
  deliveryPrice?: number | null;
  options?: Map<string, number> | null;
  incDemands?: Map<DateRange, number> | null;
  discounts?: Map<DateRange, number> | null;
  deposit?: number | null;
  prolongations?: readonly DealProlongation[] | null;
}

/**
 * A missing leg and a leg without a price both count as 0, so the sum of the two legs is a number
 * even when neither exists.
 */
const deliveryPriceOf = (d: DealDelivery | null) => d?.price ?? 0;

/** What a rental costs, as the price panels and cards show it. */
export class DetailedPaymentPanelData {
  readonly pricePerDay: number | null;
  readonly totalPrice: number | null;
  readonly cascoPricePerDay: number | null;
  readonly rawTotalPrice: number | null;
  readonly discountPercent: number | null;
  readonly rentPeriodText: string | null;
  readonly rentalPrice: number | null;
  readonly deliveryPrice: number | null;
  readonly options: Map<string, number> | null;
  readonly incDemands: Map<DateRange, number> | null;
  readonly discounts: Map<DateRange, number> | null;
  readonly deposit: number | null;
  readonly prolongations: readonly DealProlongation[] | null;

  /**
   * Uses `??` rather than `||` so that a price of 0 or an empty text survives instead of turning
   * into null. Maps and the list are stored as passed, without copying, so a caller that changes
   * them later changes this object too.
   */
  constructor(f: DetailedPaymentPanelFields = {}) {
    this.pricePerDay = f.pricePerDay ?? null;
    this.totalPrice = f.totalPrice ?? null;
    this.cascoPricePerDay = f.cascoPricePerDay ?? null;
    this.rawTotalPrice = f.rawTotalPrice ?? null;
    this.discountPercent = f.discountPercent ?? null;
    this.rentPeriodText = f.rentPeriodText ?? null;
    this.rentalPrice = f.rentalPrice ?? null;
    this.deliveryPrice = f.deliveryPrice ?? null;
    this.options = f.options ?? null;
    this.incDemands = f.incDemands ?? null;
    this.discounts = f.discounts ?? null;
    this.deposit = f.deposit ?? null;
    this.prolongations = f.prolongations ?? null;
  }

  /** The paid prolongations, in list order. */
  get payedProlongations(): DealProlongation[] {
    // Filters again because the constructor accepts a list with unpaid entries, although
    // `fromDeal` passes only paid ones. Each call returns a new array, empty when the list is
    // null.
    return (this.prolongations ?? []).filter((p) => p.status.isPaid);
  }

  static fromDeal(
    deal: Deal,
    dealAdds: readonly DealAddsItemGlossary[] | null,
  ): DetailedPaymentPanelData {
    const d = deal.detailedPrice;
    // Finds the first glossary item with this alias. Without a glossary it yields null for each
    // key, so titles fall back to the raw key and no option can be recognised as casco.
    const lookup = (key: string) => dealAdds?.find((a) => a.alias === key) ?? null;
    const titleOf = (key: string) => lookup(key)?.title ?? key;

    // Both stay null without a detailed price. The deal's own total replaces only the shown total
    // further down, so such a deal has a total but no percentage: the two figures must come from
    // the same source.
    const total = d?.totalPrice ?? null;
    const raw = d?.rawTotalPrice ?? null;
    // A zero total has no meaningful percentage; the panel shows none rather than Infinity.
    const discountPercent =
      total !== null && raw !== null && total !== 0
        ? roundHalfAwayFromZero(((total - raw) / total) * 100)
        : null;

    // The empty map lets the loops below run without null checks.
    const o = d?.options ?? new Map();
    let options: Map<string, number> | null = null;
    if (o.size > 0) {
      options = new Map();
      for (const [key, option] of o) options.set(titleOf(key), option.price ?? 0);
    } else if (deal.serviceAmount > 0) {
      options = new Map([['Доп. услуги', deal.serviceAmount]]);
    }

    let casco: number | null = null;
    for (const key of o.keys()) {
      const item = lookup(key);
      // An option missing from the glossary has no known type and is skipped. Casco options priced
      // 300 and 200 add up to 500; with no casco option the result stays null, not 0.
      if (item === null || item.type.type !== 'casco') continue;
      casco = item.price === null ? null : (casco ?? 0) + item.price;
    }

    // Each key is a new `DateRange` and a Map compares object keys by identity, so two periods
    // with the same dates keep separate entries. Read the result by iterating; `get` with an equal
    // range finds nothing. A null list gives null, an empty one an empty map.
    const periodMap = (periods: readonly DealPriceDetailPeriod[] | null | undefined) =>
      periods === null || periods === undefined
        ? null
        : new Map(periods.map((p) => [new DateRange(p.periodStart, p.periodEnd), p.priceDelta]));

    return new DetailedPaymentPanelData({
      pricePerDay: d?.pricePerDay ?? deal.pricePerDay,
      totalPrice: total ?? deal.totalPrice,
      rawTotalPrice: raw,
      discountPercent,
      rentPeriodText: DurationExt.toRentPeriodLength(
        deal.originalPeriodEnd.differenceMicros(deal.periodStart),
      ),
      rentalPrice: d?.rentalPrice ?? deal.rentalPrice,
      deliveryPrice: deliveryPriceOf(deal.deliveryTo) + deliveryPriceOf(deal.deliveryFrom),
      options,
      cascoPricePerDay: casco,
      incDemands: periodMap(d?.incDemands),
      discounts: periodMap(d?.discounts),
      deposit: deal.deposit,
      prolongations: deal.prolongations.filter((p) => p.status.isPaid),
    });
  }

  /** Only the price per day, before any deal exists; `rentLengthMicros` picks the tier. */
  static fromCarOrGroup(
    row: CarOrGroup,
    rentLengthMicros: number | null,
  ): DetailedPaymentPanelData {
    // A car's own price comes first; the group is asked only when the row has no car. This is the
    // fallback for an unknown length or a missing tier.
    let price: number | null =
      row.car !== null
        ? (row.car.maxCarPrice?.pricePerDay ?? null)
        : (row.group?.maxPricePerDay?.min ?? null);
    if (rentLengthMicros !== null) {
      // Part of a day is dropped: 36 hours is 1.5 days and looks up the tier for 1, and anything
      // under 24 hours looks up 0.
      const days = Math.trunc(rentLengthMicros / MICROS_PER_DAY);
      const tier = row.car?.getPriceByPeriod(days) ?? row.group?.getPriceByPeriod(days) ?? null;
      if (tier !== null) price = tier.pricePerDay;
    }
    return new DetailedPaymentPanelData({ pricePerDay: price });
  }

  /** Scalars by value, maps and the list by identity. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof DetailedPaymentPanelData)) return false;
    // `fromDeal` builds a new prolongations array each time, so two separate calls give unequal
    // objects even for the same deal. Objects from `fromCarOrGroup` hold null there and are equal
    // when their prices are.
    return (
      this.pricePerDay === other.pricePerDay &&
      this.totalPrice === other.totalPrice &&
      this.cascoPricePerDay === other.cascoPricePerDay &&
      this.rawTotalPrice === other.rawTotalPrice &&
      this.discountPercent === other.discountPercent &&
      this.rentPeriodText === other.rentPeriodText &&
      this.rentalPrice === other.rentalPrice &&
      this.deliveryPrice === other.deliveryPrice &&
      this.options === other.options &&
      this.incDemands === other.incDemands &&
      this.discounts === other.discounts &&
      this.deposit === other.deposit &&
      this.prolongations === other.prolongations
    );
  }

  hashCode(): number {
    // XOR ignores order, and equal values in two fields cancel out. That only causes collisions,
    // which `equals` settles.
    const scalars = [
      this.pricePerDay,
      this.totalPrice,
      this.cascoPricePerDay,
      this.rawTotalPrice,
      this.discountPercent,
      this.rentPeriodText,
      this.rentalPrice,
      this.deliveryPrice,
      this.deposit,
    ].reduce<number>((h, v) => h ^ deepHash(v), 0);
    // Identity hashes match the `===` comparison in `equals`. A field added to one method belongs
    // in the other as well, or equal objects could hash differently.
    return (
      scalars ^
      identityHash(this.options) ^
      identityHash(this.incDemands) ^
      identityHash(this.discounts) ^
      identityHash(this.prolongations)
    );
  }
}
