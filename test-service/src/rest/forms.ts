// The JSON forms the service answers with. Timestamps are milliseconds, the profile's two dates
// whole seconds, and inspections, chat messages and reviews carry ISO-8601 text.
import { periodLengthText, priceOf } from './pricing';
import type { SeedCar, SeedGroup, SeedReview } from '../seed/cars';
import {
  brandModels,
  brands,
  cancelReasons,
  carClasses,
  carOptions,
  cities,
  dealAdds,
  deliveryTariffs,
  emptyCity,
  metro,
  optionValue,
  regions,
  type DeliveryTariff,
  type Item,
} from '../seed/glossary';
import type { SeedUser } from '../seed/users';
import type {
  BusyPeriod,
  DealModel,
  DeliveryModel,
  InspectionModel,
  MessageModel,
  ProlongationModel,
} from '../state/models';

/**
 * Undefined is not part of the union, so a form writes null for a value it lacks and the key still
 * appears in the answer.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** What the forms read from the service's state besides the record they write. */
export interface FormSource {
  readonly cars: readonly SeedCar[];
  readonly reviews: readonly SeedReview[];
  /**
   * Stored image and file paths go through this before they are sent; the forms never write a bare
   * path.
   */
  url(path: string): string;
  carById(id: number): SeedCar | null;
  userById(id: number): SeedUser | null;
  /**
   * carForm sorts the returned array in place, so it must be one the caller may reorder.
   */
  busyOf(car: SeedCar): BusyPeriod[];
  /**
   * Used for stored deals only; calculatedDealForm takes the deposit from the price calculation
   * instead.
   */
  depositOf(deal: DealModel): number;
  depositLink(deal: DealModel): string | null;
}

/**
 * Keyed by deal state. dealForm shows the raw state as title when it has no entry here, while
 * calculatedDealForm relies on the draft entry being present.
 */
const DEAL_STATE_TITLES: Record<string, string> = {
  consultation: 'Консультация',
  new: 'Новая заявка',
  matching: 'Согласование',
  agreed_lessor: 'Подтверждена владельцем',
  agreed: 'Оплачена',
  exploitation: 'В аренде',
  completed: 'Завершена',
  canceled: 'Отменена',
  draft: 'Черновик',
};

/**
 * Gives UTC text with milliseconds, so 0 becomes 1970-01-01T00:00:00.000Z. A NaN or out-of-range
 * time throws a RangeError.
 */
const iso = (ms: number): string => new Date(ms).toISOString();
/**
 * Copies just these three fields, so further glossary fields such as ordering or icon must be
 * added by the form that spreads the result.
 */
const item = (i: Item): JsonObject => ({ id: i.id, title: i.title, alias: i.alias });

// ---- profiles ---------------------------------------------------------------------------

/**
 * @param own the signed-in user's own profile (documents, settings, password flag);
 *   otherwise the public form shown to the other party of a deal or on a review.
 */
export function profileForm(
  s: FormSource,
  u: SeedUser,
  opts: { own?: boolean; token?: string | null } = {},
): JsonObject {
  // Private fields turn null in the public form instead of being left out, so both forms keep the
  // same keys and one record can decode either. The token comes only from opts, which means the
  // profiles nested in cars, deals and reviews carry null.
  const own = opts.own ?? false;
  // Feeds the rating block, which is sent only for users with an owner rating. The average is the
  // rounded mean of each car's first tier price: 3000 and 4500 give 3750. With no cars it is null,
  // which avoids dividing by zero.
  const ownedCars = s.cars.filter((c) => c.ownerId === u.id);
  return {
    id: u.id,
    first_name: u.firstName,
    last_name: u.lastName,
    middle_name: own ? u.middleName : null,
    date_birth: own ? u.birthDate : null,
    driving_experience_from: own ? u.drivingExpFrom : null,
    email: own ? u.email : null,
    phone: u.phone,
    phoneVerified: u.phoneVerified,
    emailVerified: u.emailVerified,
    status: u.status,
    access_token: opts.token ?? null,
    documents: own
      ? u.documents.map((d) => ({
          type: d.type,
          status: d.status,
          file: s.url(d.file),
          comment: d.comment,
        }))
      : null,
    settings: own
      ? {
          notifications: { ...u.notifications },
          new_registration: u.newRegistration,
        }
      : null,
    role:
      u.role === 'owner'
        ? { id: 2, title: 'Владелец', alias: 'owner', description: 'Сдаёт автомобили в аренду' }
        : { id: 1, title: 'Арендатор', alias: 'client', description: 'Арендует автомобили' },
    avatar: u.avatar === null ? null : s.url(u.avatar),
    is_password_set: own ? u.password !== null : null,
    rating:
      u.ownerRating === null
        ? null
        : {
            avg_price: ownedCars.length
              ? Math.round(
                  ownedCars.reduce((sum, c) => sum + (c.tiers[0]?.price ?? 0), 0) /
                    ownedCars.length,
                )
              : null,
            cars: ownedCars.length,
            rating: u.ownerRating.rating,
            recomendations: u.ownerRating.recommendations,
          },
  };
}

/**
 * Has the same shape as the entries profileForm writes under documents. Change both together,
 * since the app decodes them with one record.
 */
export function documentForm(s: FormSource, d: SeedUser['documents'][number]): JsonObject {
  return { type: d.type, status: d.status, file: s.url(d.file), comment: d.comment };
}

// ---- cars -------------------------------------------------------------------------------

function carOptionsForm(car: SeedCar): JsonObject {
  // The car stores only an alias; the glossary entry for that option key supplies the id, title
  // and icon.
  const value = (key: string, alias: string): JsonObject => {
    const v = optionValue(key, alias);
    return { id: v.id, title: v.title, alias: v.alias, icon: v.icon };
  };
  // Seats and engine volume are sent as plain numbers, unlike the glossary-backed entries, and air
  // conditioning is true for every car.
  return {
    cars_body: value('cars_body', car.body),
    transmission: value('transmission', car.transmission),
    drive: value('drive', car.drive),
    engine_type: value('engine_type', car.engine),
    seats: car.seats,
    engine_volume: car.engineVolume,
    air_conditioning: true,
  };
}

const TRIMS = ['Classic', 'Comfort', 'Prestige', 'Style'];

/** Every third car names its trim; the rest send none, as many owners do. */
function equipmentForm(car: SeedCar): JsonObject | null {
  // The test of the equipment keys depends on this rule: it reads car 3, and a changed divisor
  // could leave it with null.
  if (car.id % 3 !== 0) return null;
  // The remainder stays inside the array, so the same car keeps the same trim: car 3 gives index
  // 3, Style, and car 6 gives index 2, Prestige.
  const title = TRIMS[car.id % TRIMS.length]!;
  return {
    id: 1000 + car.id,
    title,
    subtitle: [`${car.year} г.`],
    description: [`Комплектация ${title}`, null],
    short_description: [title],
    images: null,
    gallery: null,
    main_options: [...car.mainOptions],
    options: {
      engine_volume: { title: 'Объём двигателя', value: `${car.engineVolume} л`, icon: null },
      seats: car.seats,
    },
    data: [
      {
        alias: 'comfort',
        title: 'Комфорт',
        style: { color: '#222222', bg: '#F5F5F5' },
        image: null,
        images: [],
        subtitle: null,
        description: car.mainOptions.join(', '),
      },
    ],
    colors: null,
    prices: [],
  };
}

/**
 * Shared by the car, group and deal answers, so a change here reaches all of them. The nested
 * owner is in the public form, and as profileForm writes only figures about cars and not the cars
 * themselves, the nesting ends there.
 */
export function carForm(s: FormSource, car: SeedCar): JsonObject {
  // Brand, model and city must exist in the glossary: a miss leaves undefined, and reading its
  // fields below throws. Brand and model are matched by id, but the city by alias.
  const brand = brands.find((b) => b.id === car.brandId)!;
  const model = brandModels.find((m) => m.id === car.modelId)!;
  const city = cities.find((c) => c.alias === car.city)!;
  // Unlike the three lookups above, this one may miss, and the car is then sent with a null metro.
  const station = metro.find((m) => m.id === car.metroId);
  const owner = s.userById(car.ownerId);
  // The mean rating is rounded to one decimal by scaling to tenths and back: 5, 4 and 4 average
  // 4.33, become 43 after rounding and are sent as 4.3. A car without reviews gets a null value
  // and a count of 0.
  const reviews = s.reviews.filter((r) => r.carId === car.id);
  return {
    id: car.id,
    license: car.license,
    rent_options: [...car.rentOptions],
    main_options: [...car.mainOptions],
    prices: car.tiers.map((t) => ({
      price: t.price,
      type: t.type,
      min_time: t.minTime,
      deposit: t.deposit,
      mileageLimit: t.mileageLimit,
      overrunPrice: t.overrunPrice,
    })),
    options: carOptionsForm(car),
    brand: { ...item(brand), ordering: brand.ordering },
    brand_model: { brand_id: model.id, title: model.title },
    equipment: equipmentForm(car),
    city_id: city.id,
    owner: owner ? profileForm(s, owner) : null,
    year: car.year,
    is_auto_agreed: car.isAutoAgreed,
    images: car.images.map((p) => s.url(p)),
    rating: {
      rents: car.rents,
      reviews: reviews.length,
      value: reviews.length
        ? Math.round((reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length) * 10) / 10
        : null,
    },
    description: car.description,
    address: car.address,
    city: { ...item(city), ordering: city.id },
    metro: station ? { ...item(station), ordering: null } : null,
    casco_type: car.casco ? { id: 1, title: 'Полное КАСКО', alias: 'full', ordering: null } : null,
    osago_type: car.osago
      ? { id: 1, title: 'ОСАГО без ограничений', alias: 'unlimited', ordering: null }
      : null,
    deposit: car.deposit,
    mileage_limit: car.mileageLimit,
    min_experience: car.minExperience,
    min_age: car.minAge,
    calendar: s
      .busyOf(car)
      .sort((a, b) => a.start - b.start)
      .map((b) => ({ period_start: b.start, period_end: b.end, deal_id: b.dealId })),
  };
}

/**
 * The item list, count, price range, year range and images are all computed from the cars passed
 * in, so a caller that narrows the list narrows them too. The list must not be empty: Math.min and
 * Math.max of nothing are infinite, and JSON writes infinities as null.
 */
export function groupForm(s: FormSource, group: SeedGroup, cars: SeedCar[]): JsonObject {
  const model = brandModels.find((m) => m.id === group.modelId)!;
  // A group stores only its model, so the brand is reached through the model.
  const brand = brands.find((b) => b.id === model.brandId)!;
  const body = optionValue('cars_body', model.body);
  // Takes the dearest daily tier (type 2) of each car, and the range then spans those maxima.
  // Daily tiers of 3000 and 2500 on one car and 4000 and 3600 on another give min 3000 and max
  // 4000; the 2500 does not count.
  const prices = cars.map((c) =>
    Math.max(...c.tiers.filter((t) => t.type === 2).map((t) => t.price)),
  );
  const years = cars.map((c) => c.year);
  // Images are deduplicated before the cut to five, so repeats shared between cars don't use up
  // places. A Set keeps first-seen order, which puts the first car's pictures in front.
  return {
    id: group.id,
    items: cars.map((c) => carForm(s, c)),
    brand: { ...item(brand), ordering: brand.ordering },
    brand_model: { ...item(model), brand_id: model.brandId },
    cars_body: item(body),
    max_price_per_day: { min: Math.min(...prices), max: Math.max(...prices) },
    year: { min: Math.min(...years), max: Math.max(...years) },
    images: [...new Set(cars.flatMap((c) => c.images))].slice(0, 5).map((p) => s.url(p)),
    groupinfo: { count: cars.length },
  };
}

/**
 * The author is shown in the public profile form, or as null when the id matches no user; the
 * review itself is still sent.
 */
export function reviewForm(s: FormSource, r: SeedReview): JsonObject {
  const user = s.userById(r.userId);
  return {
    user: user ? profileForm(s, user) : null,
    contents: r.text,
    rating: r.rating,
    created_at: iso(r.createdAt),
  };
}

export function pageMeta(page: number, perPage: number, total: number): JsonObject {
  // The last page is at least 1, even for an empty list. With 20 per page, 41 entries give 3
  // pages. The current page is echoed without being clamped to the last one.
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    total,
  };
}

// ---- deals ------------------------------------------------------------------------------

function tariffForm(t: DeliveryTariff): JsonObject {
  // The first of these entries is repeated below as the single price, so their order in the
  // glossary matters; a tariff without prices sends null there.
  const prices = t.prices.map((p) => ({
    id: p.id,
    title: p.title,
    alias: p.alias,
    type: p.type,
    value: p.value,
  }));
  return {
    id: t.id,
    title: t.title,
    alias: t.alias,
    message: t.message,
    prices,
    price: prices[0] ?? null,
  };
}

function deliveryForm(d: DeliveryModel | null): JsonObject | null {
  // Null means the deal has no delivery in this direction.
  if (!d) return null;
  // The stored tariff id must exist in the glossary, otherwise tariffForm fails on undefined. The
  // amount sent as the delivery's price is the one kept on the deal, not one read from the tariff.
  const tariff = deliveryTariffs.find((t) => t.id === d.tariffId)!;
  return {
    address_from: d.addressFrom,
    address_to: d.addressTo,
    delivery_tariff: tariffForm(tariff),
    status: d.status,
    price: d.price,
  };
}

export function inspectionForm(s: FormSource, i: InspectionModel): JsonObject {
  // The ids are not contiguous, hence a map and not an array. A type without an entry is still
  // sent with its id, under the general title.
  const titles: Record<number, string> = {
    1: 'Панель',
    3: 'Осмотр арендатора при получении',
    4: 'Эксплуатация',
    5: 'Осмотр арендатора при возврате',
    6: 'Осмотр владельца при выдаче',
    7: 'Осмотр владельца при возврате',
    8: 'Доставка: начало',
    9: 'Доставка: конец',
    18: 'Возврат: начало',
    19: 'Возврат: конец',
  };
  return {
    id: i.id,
    mileage: i.mileage,
    fuel: i.fuel,
    images: i.images.map((p) => s.url(p)),
    type: { id: i.type, title: titles[i.type] ?? 'Осмотр' },
    updated_at: iso(i.updatedAt),
    admin_id: null,
    user_id: i.userId,
  };
}

/**
 * Only the status id is sent. dealForm treats status 3 as paid when it adds up the payment.
 */
export function prolongationForm(p: ProlongationModel): JsonObject {
  return {
    id: p.id,
    price: p.price,
    period_start: p.periodStart,
    period_end: p.periodEnd,
    status: { id: p.status },
  };
}

export function messageForm(m: MessageModel): JsonObject {
  // A message's ready-made time text wins over the formatted timestamp; only null or undefined
  // falls back to the ISO form.
  return {
    id: m.id,
    created_at: m.createdAtText ?? iso(m.createdAt),
    text: m.text,
    initiator_type: m.initiator,
  };
}

/**
 * The terms a price depends on, common to stored deals and calculator requests. A null manual
 * price means the car's tiers decide.
 */
interface PricedTerms {
  carId: number;
  start: number;
  end: number;
  options: string[];
  manualPerDay: number | null;
}

/**
 * Prices the terms once and returns the raw result, the total and the JSON block, so that the
 * top-level deal fields and the nested prices agree. The extra amount, delivery in dealForm, is
 * added on top of rental and options.
 */
function priceDetail(s: FormSource, t: PricedTerms, extra: number) {
  const car = s.carById(t.carId)!;
  const price = priceOf(car, t.start, t.end, t.options, t.manualPerDay);
  const total = price.rental + price.serviceAmount + extra;
  // Compares rentals only, as options and extras are equal in both totals. Five days at a first
  // tier of 3000 and an applied tier of 2700 give 15000 raw and 13500 rental, a discount of 1500.
  // With 500 for options and 1000 extra, total is 15000 and raw_total 16500.
  const discount = price.rawRental - price.rental;
  // A discount is one row over the whole period, written only when positive. A manual price above
  // the first daily tier makes the difference negative and yields an empty list.
  const detail: JsonObject = {
    raw_total: price.rawRental + price.serviceAmount + extra,
    total,
    per_day: price.perDay,
    rental_price: price.rental,
    period: price.hours,
    discounts:
      discount > 0
        ? [
            {
              period_start: t.start,
              period_end: t.end,
              price_with: price.rental,
              price_raw: price.rawRental,
            },
          ]
        : [],
    inc_demand: [],
    options: Object.fromEntries(
      price.options.map((o) => [o.alias, { name: o.name, price: o.price }]),
    ),
  };
  return { price, total, detail };
}

export function dealForm(s: FormSource, d: DealModel): JsonObject {
  // The car must exist, since pricing and carForm both need it; a missing client is tolerated and
  // sent as null.
  const car = s.carById(d.carId)!;
  const client = s.userById(d.clientId);
  const deliveries = (d.deliveryTo?.price ?? 0) + (d.deliveryFrom?.price ?? 0);
  // Prolongations in another status are still listed in the answer but add nothing to the amount
  // to pay.
  const paidProlongations = d.prolongations
    .filter((p) => p.status === 3)
    .reduce((sum, p) => sum + p.price, 0);
  // Priced up to the original end, not the current one, because prolongations carry their own
  // prices. Using periodEnd would charge an extended stretch twice.
  const { price, total, detail } = priceDetail(
    s,
    {
      carId: d.carId,
      start: d.periodStart,
      end: d.originalPeriodEnd,
      options: d.rentOptions,
      manualPerDay: d.manualPricePerDay,
    },
    deliveries,
  );
  // The period length follows the current end, while rental and options follow the original one.
  // Paid prolongations enter payment_amount but not the nested prices: a total of 15000 and one
  // paid prolongation of 3000 give 18000 here and 15000 there.
  return {
    id: d.id,
    status: { title: DEAL_STATE_TITLES[d.state] ?? d.state, alias: d.state },
    car: carForm(s, car),
    deposit: s.depositOf(d),
    rental_price: price.rental,
    period_length: periodLengthText(d.periodStart, d.periodEnd),
    period_start: d.periodStart,
    period_end: d.periodEnd,
    original_period_end: d.originalPeriodEnd,
    service_amount: price.serviceAmount,
    payment_amount: total + paidProlongations,
    delivery_to: deliveryForm(d.deliveryTo),
    delivery_from: deliveryForm(d.deliveryFrom),
    is_deposited: d.isDeposited,
    deposit_link: s.depositLink(d),
    rent_options: detail.options ?? {},
    admin: d.withAdmin
      ? {
          first_name: 'Мария',
          last_name: 'Кравцова',
          email: 'support@example.ru',
          phone: '+78001234567',
        }
      : null,
    inspections: d.inspections.map((i) => inspectionForm(s, i)),
    price_per_day: price.perDay,
    manual_price_per_day: d.manualPricePerDay,
    prolongations: d.prolongations.map(prolongationForm),
    cities: d.cities === null ? null : [...d.cities],
    mileage_limit: d.mileageLimit,
    user: client ? profileForm(s, client) : null,
    prices: detail,
    updated_at: d.updatedAt,
  };
}

/** A deal-shaped answer of the calculators: the prices of terms that are not stored. */
export function calculatedDealForm(
  s: FormSource,
  t: PricedTerms & { id: number; base: DealModel | null },
): JsonObject {
  const car = s.carById(t.carId)!;
  // No extra is passed, so the total covers rental and options only.
  const { price, total, detail } = priceDetail(s, t, 0);
  // With a base deal, its full form supplies whatever the new terms don't decide, such as client,
  // inspections and chosen deliveries. Without one, those keys are absent.
  const base = t.base ? dealForm(s, t.base) : null;
  // The spread must come first so that the recalculated fields override the base. Only the status
  // is deliberately taken back from it, with draft as the fallback. Both period ends are equal
  // because the new terms include no prolongation.
  return {
    ...(base ?? {}),
    id: t.id,
    status: base?.status ?? { title: DEAL_STATE_TITLES.draft!, alias: 'draft' },
    car: carForm(s, car),
    deposit: price.deposit,
    rental_price: price.rental,
    period_length: periodLengthText(t.start, t.end),
    period_start: t.start,
    period_end: t.end,
    original_period_end: t.end,
    service_amount: price.serviceAmount,
    payment_amount: total,
    rent_options: detail.options ?? {},
    price_per_day: price.perDay,
    manual_price_per_day: t.manualPerDay,
    prices: detail,
    updated_at: Date.now(),
  };
}

// ---- reference data -----------------------------------------------------------------------

export function glossaryForm(s: FormSource): JsonObject {
  // The entry for no particular city is counted like the others, by comparing its alias with each
  // car's city. Counts are taken anew on every call.
  const counted = [...cities, emptyCity].map((c) => ({
    ...item(c),
    cars_count: s.cars.filter((car) => car.city === c.alias).length,
  }));
  // Models and brands are sent as separate flat lists, joined by brand_id.
  return {
    car: {
      brand: brands.map((b) => ({ ...item(b), ordering: b.ordering })),
      brand_model: brandModels.map((m) => ({ ...item(m), brand_id: m.brandId })),
    },
    address: {
      city: counted,
      metro: metro.map((m) => ({ ...item(m), ordering: null })),
      region: regions.map((r) => ({
        ...item(r),
        code: r.code,
        ordering: r.ordering,
        state: r.state,
      })),
    },
    deal: {
      deal_cancel_reasons: cancelReasons.map((r) => ({ ...item(r), type: r.type })),
    },
  };
}

export function carOptionsGlossaryForm(): JsonObject {
  // Produces an object keyed by option key instead of a list. carOptionsForm uses keys of the same
  // kind, so a car's value can be matched to its option here.
  return Object.fromEntries(
    carOptions.map((o) => [
      o.key,
      {
        ...item(o),
        filter: o.filter,
        mesure_unit: o.mesureUnit,
        group: item(o.group),
        values: o.values.map((v) => ({ ...item(v), icon: v.icon })),
        standalone: o.standalone,
      },
    ]),
  );
}

export function carClassesForm(): JsonObject {
  return { data: carClasses.map((c) => ({ ...item(c), ordering: c.ordering })) };
}

export function dealAddsForm(s: FormSource, carClass: string | null): JsonObject {
  // An add with an empty class list fits every class, and a null carClass switches the filter off.
  // An add limited to one class therefore appears for that class and for null, but not for another
  // class.
  return {
    data: dealAdds
      .filter((a) => carClass === null || a.classes.length === 0 || a.classes.includes(carClass))
      .map((a) => ({
        ...item(a),
        type: { id: a.typeId, alias: a.kind },
        description: a.description,
        price: a.price,
        isDailyPrice: a.isDailyPrice,
        image: a.image === null ? null : s.url(a.image),
      })),
  };
}
