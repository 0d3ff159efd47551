import { Car } from '@kit/entities/car/car';
import { defineEnum, type EnumValue } from '@kit/entities/core/enums';
import {
  bool,
  def,
  defineRecord,
  enumCodec,
  int,
  num,
  opt,
  rec,
  recList,
  recMap,
  req,
  text,
  texts,
  timestamp,
  type RecordPatch,
} from '@kit/entities/core/record';
import { DeliveryTariff } from '@kit/entities/glossary/glossary';
import { Profile } from '@kit/entities/profile/profile';
import { Instant } from '@kit/utils_and_ext/instant';

import type { DealExtendedStatus } from './dealPageStatus';
import { DealInspection, DealProlongation } from './dealParts';

// ---- status -----------------------------------------------------------------------

/** The service's life-cycle states, in declared order, with their wire texts. */
export const DealState = defineEnum('DealState', [
  ['consultation', 'consultation'],
  ['newDeal', 'new'],
  ['matching', 'matching'],
  ['agreedLessor', 'agreed_lessor'],
  ['agreed', 'agreed'],
  ['exploitation', 'exploitation'],
  ['completed', 'completed'],
  ['canceled', 'canceled'],
  ['draft', 'draft'],
] as const);
export type DealState = EnumValue<typeof DealState>;

const dealStateCodes: Readonly<Record<DealState, number>> = {
  consultation: 0,
  newDeal: 1,
  matching: 2,
  agreedLessor: 10,
  agreed: 3,
  exploitation: 4,
  completed: 6,
  canceled: 7,
  draft: 8,
};

export const DealStateExt = {
  /** The integer by which the deal list filter and the status update take a state; never read back. */
  code(state: DealState): number {
    return dealStateCodes[state];
  },
};

export class DealsStatus extends defineRecord('DealsStatus', {
  title: req('title', text),
  state: req('alias', enumCodec(DealState)),
}) {}

// ---- admin, prices, deliveries ------------------------------------------------------

/** The service's administrator who looks after a deal. */
export class DealAdmin extends defineRecord('DealAdmin', {
  firstName: def('first_name', text, ''),
  lastName: def('last_name', text, ''),
  email: opt('email', text),
  phone: opt('phone', text),
}) {
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}

export class DealPriceDetailOption extends defineRecord('DealPriceDetailOption', {
  title: opt('name', text),
  price: opt('price', num),
}) {}

/** A stretch of the period with a discount or a surcharge. */
export class DealPriceDetailPeriod extends defineRecord('DealPriceDetailPeriod', {
  periodStart: timestamp('period_start'),
  periodEnd: timestamp('period_end'),
  priceWith: req('price_with', num),
  priceRaw: req('price_raw', num),
}) {
  /** Negative for a discount. */
  get priceDelta(): number {
    return this.priceWith - this.priceRaw;
  }
}

export class DealPriceDetail extends defineRecord('DealPriceDetail', {
  rawTotalPrice: opt('raw_total', num),
  totalPrice: opt('total', num),
  pricePerDay: opt('per_day', num),
  rentalPrice: opt('rental_price', num),
  periodHours: opt('period', int),
  discounts: opt(
    'discounts',
    recList(() => DealPriceDetailPeriod),
  ),
  incDemands: opt(
    'inc_demand',
    recList(() => DealPriceDetailPeriod),
  ),
  options: def(
    'options',
    recMap(() => DealPriceDetailOption),
    () => new Map(),
  ),
}) {}

export const DeliveryStatus = defineEnum('DeliveryStatus', [
  ['created', 1],
  ['onWait', 2],
  ['onWay', 3],
  ['completed', 6],
  ['canceled', 7],
] as const);
export type DeliveryStatus = EnumValue<typeof DeliveryStatus>;

export class DealDelivery extends defineRecord('DealDelivery', {
  addressFrom: opt('address_from', text),
  addressTo: opt('address_to', text),
  tariff: req(
    'delivery_tariff',
    rec(() => DeliveryTariff),
  ),
  status: def('status', enumCodec(DeliveryStatus), 'created'),
  price: def('price', num, 0),
}) {}

// ---- the deal -------------------------------------------------------------------------

const dealFields = {
  id: req('id', int),
  status: req(
    'status',
    rec(() => DealsStatus),
  ),
  car: req(
    'car',
    rec(() => Car),
  ),
  deposit: def('deposit', num, 0),
  rentalPrice: def('rental_price', num, 0),
  periodLength: def('period_length', text, ''),
  periodStart: timestamp('period_start'),
  periodEnd: timestamp('period_end'),
  originalPeriodEnd: timestamp('original_period_end'),
  serviceAmount: def('service_amount', num, 0),
  totalPrice: def('payment_amount', num, 0),
  deliveryTo: opt(
    'delivery_to',
    rec(() => DealDelivery),
  ),
  deliveryFrom: opt(
    'delivery_from',
    rec(() => DealDelivery),
  ),
  isDeposited: def('is_deposited', bool, false),
  // The link carries the payment provider's session.
  depositLink: opt('deposit_link', text).hidden(),
  calculatedCarOptions: def(
    'rent_options',
    recMap(() => DealPriceDetailOption),
    () => new Map(),
  ),
  admin: opt(
    'admin',
    rec(() => DealAdmin),
  ),
  inspections: def(
    'inspections',
    recList(() => DealInspection),
    () => [],
  ),
  pricePerDay: opt('price_per_day', num),
  manualPricePerDay: opt('manual_price_per_day', num),
  prolongations: def(
    'prolongations',
    recList(() => DealProlongation),
    () => [],
  ),
  cities: opt('cities', texts),
  mileageLimit: opt('mileage_limit', num),
  client: opt(
    'user',
    rec(() => Profile),
  ),
  detailedPrice: opt(
    'prices',
    rec(() => DealPriceDetail),
  ),
  updatedAt: timestamp('updated_at'),
};

export type DealPatch = RecordPatch<typeof dealFields>;

// ---- page status ------------------------------------------------------------------

const HOURS_72_US = 259_200_000_000;
const HOURS_2_US = 7_200_000_000;

/** Until the owner's acceptance the renter's documents decide what the deal page shows. */
function shouldCheckProfileInDealStatus(state: DealState): boolean {
  return (
    state === 'consultation' ||
    state === 'newDeal' ||
    state === 'matching' ||
    state === 'agreedLessor' ||
    state === 'draft'
  );
}

function calculateDealPageStatus(deal: Deal, profile: Profile, now: Instant): DealExtendedStatus {
  const state = deal.status.state;

  if (shouldCheckProfileInDealStatus(state)) {
    switch (profile.status) {
      case 'verification':
        return 'draftDocsVerifying';
      case 'unverified':
      case 'needDocReload':
        return 'draftDocsDeclined';
      case 'verified':
        break;
      default:
        return 'draftNeedDocs';
    }
  }

  const sinceStart = now.differenceMicros(deal.periodStart);
  const startGap = Math.abs(sinceStart);
  const far = startGap > HOURS_72_US;
  // whole milliseconds, so a start less than 1 ms ago has not begun yet
  const started = Math.trunc(sinceStart / 1000) > 0;

  switch (state) {
    case 'draft':
    case 'consultation':
    case 'matching':
    case 'newDeal':
      return 'draft';
    case 'agreedLessor':
      if (deal.isWithoutDeposit) return 'needsToBePayedWithoutDeposit';
      return far ? 'needsToBePayedEarlyDeposit' : 'needsToBePayed';
    case 'agreed':
      if (deal.isDeposited) return startGap > HOURS_2_US && !started ? 'payed' : 'rentBeginSoon';
      return far && !started ? 'depositEarlyToBePayed' : 'depositNeedsToBePayed';
    case 'exploitation': {
      if (now.differenceMicros(deal.periodEnd) < -HOURS_2_US) return 'exploitation';
      const back = deal.deliveryFrom;
      if (back === null || back.tariff.type === 'self') return 'rentEndSoonWithoutDelivery';
      return back.status === 'completed' ? 'rentEndSoonOnWayDelivery' : 'rentEndSoonWithDelivery';
    }
    case 'completed':
      return 'ended';
    case 'canceled':
      return 'cancelled';
  }
}

/** One rental of one car by one renter, as the API and the live channel send it. */
export class Deal extends defineRecord('Deal', dealFields) {
  copyWith(p: DealPatch): Deal {
    return this.copyWithPatch(p);
  }

  get isWithoutDeposit(): boolean {
    return this.deposit === 0;
  }

  /** The owner has agreed (an instant booking is agreed at once) and the rent is yet to be paid. */
  get isAgreedByOwner(): boolean {
    return this.status.state === 'agreedLessor';
  }

  /**
   * Whether the profile of `profileId` owns the deal's car. Only two known, equal ids match:
   * a car whose owner is unknown belongs to nobody, and nobody signed in owns anything.
   */
  isOwnedBy(profileId: number | null | undefined): boolean {
    const ownerId = this.car.owner?.id ?? null;
    return (
      ownerId !== null && profileId !== null && profileId !== undefined && ownerId === profileId
    );
  }

  /** The prolongation a payment pays: the first the owner accepted, whose price the pay button shows. */
  get prolongationToPay(): DealProlongation | null {
    return this.prolongations.find((p) => p.status.isAccepted) ?? null;
  }

  /** Aliases of the priced add-ons, in the order the server sent them. */
  get dealOptions(): string[] {
    return this.detailedPrice === null ? [] : [...this.detailedPrice.options.keys()];
  }

  /** The status the deal screens show, for this profile at `now` (the device's current time by default). */
  calculateDealPageStatus(profile: Profile, now: Instant = Instant.now()): DealExtendedStatus {
    return calculateDealPageStatus(this, profile, now);
  }
}

/** A deal known only by its id (from a push message or an app link). */
export class NotificationDeal extends defineRecord('NotificationDeal', {
  id: req('id', int),
}) {}
