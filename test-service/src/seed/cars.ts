/*
 * Generates the demo catalogue: cars with price tiers and busy periods, grouped fleets, and
 * reviews. The random choices come from one generator started from a constant, so the order of the
 * draws decides the result; adding, removing or moving a draw changes what is generated after it.
 * seedCars first makes the owner's cars, then the fleets, then fills each city up to its total,
 * and writes the reviews last. Car ids follow that order, starting at 1.
 */
import { brandModels, brands, cities, ENGINE_VOLUMES, metro, slug } from './glossary';
import { Rng } from './rng';
import { OWNER_ID, RENTER_ID } from './users';

export interface Tier {
  price: number;
  /** 2 per day, 1 per hour. */
  type: 1 | 2;
  /**
   * Shortest rental for this price, counted in the unit of type: days for 2, hours for 1.
   */
  minTime: number;
  deposit: number | null;
  mileageLimit: number | null;
  overrunPrice: number | null;
}

export interface BusyPeriod {
  /**
   * Milliseconds, like every time in this seed.
   */
  start: number;
  end: number;
}

export interface SeedCar {
  id: number;
  license: string;
  city: string;
  brandId: number;
  modelId: number;
  carClass: string;
  body: string;
  transmission: string;
  drive: string;
  engine: string;
  seats: number;
  engineVolume: string;
  year: number;
  isAutoAgreed: boolean;
  /** Paths on the service's origin. */
  images: string[];
  description: string;
  address: string;
  metroId: number | null;
  casco: boolean;
  osago: boolean;
  deposit: number;
  /** Included km per day; null means unlimited. */
  mileageLimit: number | null;
  minExperience: number;
  minAge: number;
  tiers: Tier[];
  rentOptions: string[];
  mainOptions: string[];
  ownerId: number;
  groupId: string | null;
  /** Busy periods not tied to a deal of this service (milliseconds). */
  busy: BusyPeriod[];
  rents: number;
}

export interface SeedReview {
  carId: number;
  userId: number;
  text: string;
  rating: number;
  createdAt: number;
}

export interface SeedGroup {
  id: string;
  modelId: number;
  carIds: number[];
}

/**
 * Image numbers are drawn from 1 to this count, so each needs its car-NN.png file.
 */
export const CAR_IMAGE_COUNT = 16;
export const DAY = 86_400_000;
export const HOUR = 3_600_000;

/**
 * Lowest and highest daily price for a class; a class not listed falls back to 2000-4000 in
 * tiersFor.
 */
const basePrice: Record<string, [number, number]> = {
  economy: [1800, 3000],
  comfort: [3000, 4800],
  business: [5000, 8000],
  premium: [9000, 15000],
  suv: [4500, 9000],
  minivan: [4000, 7000],
};

const descriptions = [
  '<p>Автомобиль в отличном состоянии, регулярное обслуживание у официального дилера.</p>',
  '<p>Чистый салон, некурящий владелец. Зимняя резина&#160;в комплекте.</p>',
  '<p>Идеально для поездок по городу и за город. Есть держатель для телефона и зарядка.</p>',
  '<p>Экономичный расход, большой багажник. Подходит для путешествий всей семьёй.</p>',
  '<p>Свежее ТО, полный бак при выдаче. Верните с тем же уровнем топлива.</p>',
];

const reviewTexts = [
  'Отличная машина, всё прошло гладко.',
  'Владелец пунктуальный, автомобиль чистый.',
  'Немного задержались с выдачей, но в остальном всё хорошо.',
  'Рекомендую! Буду брать ещё.',
  'Удобная машина для поездки за город.',
  'Всё соответствует описанию.',
];

/**
 * The twelve Cyrillic letters used on Russian plates, those that look like Latin ones.
 */
const plateLetters = 'АВЕКМНОРСТУХ';
/**
 * Totals per city, not additions: cars made earlier for the owner and the fleets count towards
 * them.
 */
const cityCarCounts: [string, number][] = [
  ['moskva', 62],
  ['sankt-peterburg', 40],
  ['kazan', 14],
  ['ekaterinburg', 12],
  ['novosibirsk', 10],
  ['sochi', 10],
  ['nizhniy-novgorod', 8],
];

/** Grouped fleets: a model shown as one catalog row per city. */
const groupDefs: [string, string, number][] = [
  ['kia-rio', 'moskva', 5],
  ['hyundai-solaris', 'moskva', 4],
  ['skoda-octavia', 'sankt-peterburg', 3],
  ['volkswagen-polo', 'kazan', 3],
];

function tiersFor(rng: Rng, carClass: string, withHourly: boolean): Tier[] {
  const [lo, hi] = basePrice[carClass] ?? [2000, 4000];
  // Rounded to hundreds, so a draw of 2537 gives 2500. The longer tiers then cost 2250, 2000 and
  // 1750 a day, and the hourly price is floor(2500 / 24 / 10) * 10 = 100, or 2400 for 24 hours.
  const p = Math.round(rng.int(lo, hi) / 100) * 100;
  const deposit = carClass === 'premium' ? 50000 : carClass === 'business' ? 30000 : 10000;
  // Drawn though the car's own limit replaces it, so the rest of the seed stays as it is.
  const limit = rng.pick([200, 250, 300]);
  const tier = (price: number, minTime: number): Tier => ({
    price,
    type: 2,
    minTime,
    deposit,
    mileageLimit: limit,
    overrunPrice: carClass === 'economy' ? 10 : 20,
  });
  // A few cars rent from two or three days only.
  const first = rng.pick([1, 1, 1, 1, 1, 2, 3]);
  const list = [
    tier(p, first),
    tier(Math.round((p * 0.9) / 50) * 50, first === 3 ? 5 : 3),
    tier(Math.round((p * 0.8) / 50) * 50, 7),
    tier(Math.round((p * 0.7) / 50) * 50, 30),
  ];
  if (withHourly) {
    list.push({
      // Kept below the daily price when counted over 24 hours.
      price: Math.floor(p / 24 / 10) * 10,
      type: 1,
      minTime: 3,
      deposit,
      mileageLimit: limit,
      overrunPrice: 20,
    });
  }
  return list;
}

function busyPeriods(rng: Rng, today: number): BusyPeriod[] {
  const out: BusyPeriod[] = [];
  // The cursor stays on midnight and 10 hours are added on output. With the cursor on day 2 and a
  // length of 3 days, the car is busy from day 2, 10:00 to day 5, 10:00 UTC.
  let cursor = today + rng.int(1, 10) * DAY;
  const count = rng.int(0, 3);
  for (let i = 0; i < count; i++) {
    const len = rng.int(1, 6) * DAY;
    out.push({ start: cursor + 10 * HOUR, end: cursor + len + 10 * HOUR });
    // Moves past the period plus a gap of 3 to 15 days, so the periods come out in order and do
    // not overlap.
    cursor += len + rng.int(3, 15) * DAY;
  }
  return out;
}

export interface CarSeed {
  cars: SeedCar[];
  groups: SeedGroup[];
  reviews: SeedReview[];
}

/**
 * @param today midnight (UTC) of the current day, in milliseconds: busy periods and reviews
 *   are placed around it so the calendars stay current.
 */
export function seedCars(today: number): CarSeed {
  const rng = new Rng(20240501);
  const cars: SeedCar[] = [];
  const groups: SeedGroup[] = [];
  const reviews: SeedReview[] = [];
  // Owner ids 10 to 25.
  const fleetOwners = Array.from({ length: 16 }, (_, i) => 10 + i);
  let id = 1;

  // Builds one car, appends it to cars and advances id, so the order of calls fixes the ids. A
  // given modelAlias must exist among the models, and it also saves the draw that null would need.
  const makeCar = (city: string, modelAlias: string | null, ownerId: number): SeedCar => {
    const model = modelAlias
      ? brandModels.find((m) => m.alias === modelAlias)!
      : rng.pick(brandModels);
    const brand = brands.find((b) => b.id === model.brandId)!;
    const cityRec = cities.find((c) => c.alias === city)!;
    const stations = metro.filter((m) => m.city === city);
    const electric = rng.chance(0.05);
    // The chance is drawn before the id is tested, so it is used up for the first eight cars too,
    // though they always keep their pictures. About one later car in ten has none.
    const images =
      rng.chance(0.1) && id > 8
        ? []
        : rng
            .some(
              Array.from({ length: CAR_IMAGE_COUNT }, (_, i) => i + 1),
              3,
            )
            .map((n) => `/assets/cars/car-${String(n).padStart(2, '0')}.png`);
    const casco = rng.chance(0.35);
    // "casco" is listed exactly when the casco flag is set; code that changes one later has to
    // change the other.
    const rentOptions = [
      ...(casco ? ['casco'] : []),
      ...rng.some(['child_seat', 'second_driver', 'unlimited_mileage', 'wash'], rng.int(0, 3)),
    ];
    // The properties are evaluated from top to bottom, so reordering those that draw changes the
    // seed. Some draws are conditional: an SUV draws no drive, an electric car no engine or
    // volume, and a city without stations no metro.
    const car: SeedCar = {
      id,
      license: `${rng.pick([...plateLetters])}${rng.int(100, 999)}${rng.pick([...plateLetters])}${rng.pick([...plateLetters])}${rng.pick(['77', '97', '177', '78', '98', '116', '66', '54', '23', '52'])}`,
      city,
      brandId: brand.id,
      modelId: model.id,
      carClass: model.carClass,
      body: model.body,
      transmission: rng.pick([
        'automatic',
        'automatic',
        'automatic',
        'manual',
        'robot',
        'variator',
      ]),
      drive: model.body === 'suv' ? 'full' : rng.pick(['front', 'front', 'full', 'rear']),
      engine: electric ? 'electric' : rng.pick(['petrol', 'petrol', 'petrol', 'diesel', 'hybrid']),
      seats: model.seats,
      engineVolume: electric ? '0' : rng.pick(ENGINE_VOLUMES.slice(1)),
      year: rng.int(2014, 2025),
      isAutoAgreed: rng.chance(0.25),
      images,
      description: rng.pick(descriptions),
      address: `${cityRec.title}, ${rng.pick(cityRec.streets)}, д. ${rng.int(1, 120)}`,
      metroId: stations.length > 0 && rng.chance(0.85) ? rng.pick(stations).id : null,
      casco,
      osago: rng.chance(0.9),
      deposit: 0,
      mileageLimit: rng.chance(0.2) ? null : rng.pick([200, 250, 300]),
      minExperience: rng.pick([1, 2, 3, 5]),
      minAge: rng.pick([18, 21, 23, 25]),
      tiers: tiersFor(rng, model.carClass, rng.chance(0.5)),
      rentOptions,
      mainOptions: rng.some(
        ['Кондиционер', 'Круиз-контроль', 'Камера заднего вида', 'Подогрев сидений', 'CarPlay'],
        3,
      ),
      ownerId,
      groupId: null,
      busy: busyPeriods(rng, today),
      rents: rng.int(0, 80),
    };
    // The car's included mileage is what each of its tiers includes (none: unlimited).
    for (const t of car.tiers) {
      t.mileageLimit = car.mileageLimit;
      // Without a limit there is nothing to overrun, so the price for it goes as well.
      if (car.mileageLimit === null) t.overrunPrice = null;
    }
    car.deposit = car.tiers[0]?.deposit ?? 0;
    // Cars 17, 34, 51 and so on ask for no deposit at car level; their tiers keep theirs.
    if (car.id % 17 === 0) car.deposit = 0;
    id += 1;
    cars.push(car);
    return car;
  };

  // The owner account's cars come first so their ids stay fixed: 1-6 in Moscow, 7-8 in Saint
  // Petersburg. Car 1 books by confirmation, car 2 instantly; both carry CASCO and options.
  for (let i = 0; i < 8; i++) makeCar(i < 6 ? 'moskva' : 'sankt-peterburg', null, OWNER_ID);
  // Fixed values are written over the drawn ones after the cars are made, so the draws for later
  // cars are not disturbed. Car 1 gets CASCO, options, three known pictures and a free calendar.
  const c1 = cars[0]!;
  const c2 = cars[1]!;
  c1.isAutoAgreed = false;
  c1.casco = true;
  c1.rentOptions = ['casco', 'child_seat', 'second_driver'];
  c1.busy = [];
  c1.images = ['/assets/cars/car-01.png', '/assets/cars/car-02.png', '/assets/cars/car-03.png'];
  c2.isAutoAgreed = true;
  // Car 2 ends up as the counterpart of car 1, with an empty option list and no CASCO.
  c2.rentOptions = [];
  c2.casco = false;

  for (const [modelAlias, city, count] of groupDefs) {
    // Drawn once per fleet, so its cars share an owner as well as a model and a city. The four
    // fleets add 15 cars, ids 9 to 23.
    const owner = rng.pick(fleetOwners);
    const group: SeedGroup = {
      id: `group-${modelAlias}-${city}`,
      modelId: brandModels.find((m) => m.alias === modelAlias)!.id,
      carIds: [],
    };
    for (let i = 0; i < count; i++) {
      const car = makeCar(city, modelAlias, owner);
      car.groupId = group.id;
      group.carIds.push(car.id);
    }
    groups.push(group);
  }

  for (const [city, total] of cityCarCounts) {
    // Counted once before the loop. Moscow already has 6 + 5 + 4 = 15 cars, so 47 more bring it to
    // 62. These cars stay outside any group, even if they share a fleet's model.
    const already = cars.filter((c) => c.city === city).length;
    for (let i = already; i < total; i++) makeCar(city, null, rng.pick(fleetOwners));
  }

  const reviewers = [RENTER_ID, ...fleetOwners];
  for (const car of cars) {
    // Car 1 gets a fixed 25 reviews, a list long enough to scroll or page through, and the first
    // of them is the renter's. No car is reviewed by its own owner.
    const count = car.id === 1 ? 25 : rng.int(0, 6);
    for (let i = 0; i < count; i++) {
      reviews.push({
        carId: car.id,
        userId:
          car.id === 1 && i === 0
            ? RENTER_ID
            : rng.pick(reviewers.filter((u) => u !== car.ownerId)),
        text: rng.pick(reviewTexts),
        rating: rng.pick([3, 4, 4.5, 5, 5, 5]),
        createdAt: today - (i + 1) * rng.int(3, 20) * DAY + rng.int(8, 20) * HOUR,
      });
    }
  }
  return { cars, groups, reviews };
}

/**
 * If the brand or the model is not found, the title is the other one alone; with neither it is
 * empty.
 */
export function carTitle(car: SeedCar): string {
  const model = brandModels.find((m) => m.id === car.modelId);
  const brand = brands.find((b) => b.id === car.brandId);
  return `${brand?.title ?? ''} ${model?.title ?? ''}`.trim();
}

/**
 * Passed on from the glossary, so importers of the car seed can take it from here.
 */
export { slug };
