/*
 * Holds the criteria of a catalog search as one record that can be compared, hashed and flattened
 * for analytics. The constructor turns left-out fields into null, and the other methods rely on
 * null as the single mark of an unset filter. Equality and hashing walk two name lists that split
 * the fields by how they are compared: scalars and small values by content, selections by
 * reference. The written form goes its own way, through an ordered table of keys from which null
 * values are dropped.
 */
import { defineEnum, type EnumValue } from '@kit/entities/core/enums';
import type { JsonObject } from '@kit/entities/core/record';
import { deepEquals, deepHash } from '@kit/entities/core/value';
import type {
  CarBrandModelGlossaryItem,
  CityGlossaryItem,
  GlossaryItem,
  GlossaryOptionValue,
} from '@kit/entities/glossary/glossary';
import { identityHash } from '@kit/entities/glossary/identityHash';
import { dateTimeToIntNullable, type Instant } from '@kit/utils_and_ext/instant';
import type { Pair } from '@kit/utils_and_ext/values';

/**
 * The first text of each pair is the name used in code, the second the one sent out: 'l500' is
 * written as "mileage-500". Changing a second text changes the analytics output.
 */
export const MileageLimit = defineEnum('MileageLimit', [
  ['unlimited', 'mileage-unlimited'],
  ['l100', 'mileage-100'],
  ['l500', 'mileage-500'],
  ['l1000', 'mileage-1000'],
] as const);
export type MileageLimit = EnumValue<typeof MileageLimit>;

export const TripTime = defineEnum('TripTime', [
  ['day', 'for-a-day'],
  ['weekend', 'weekend'],
  ['halfWeek', 'half-week'],
  ['long', 'longtrip'],
] as const);
export type TripTime = EnumValue<typeof TripTime>;

/**
 * The first item is the lower bound and the second the upper one; either may be null to leave that
 * side open, as in (2015, null) for 2015 and later.
 */
export type IntBounds = Pair<number | null, number | null>;

/** The values of a catalog search; nothing means the search is not narrowed by that field. */
export interface CarFiltersValues {
  city: CityGlossaryItem | null;
  dateFrom: Instant | null;
  dateTo: Instant | null;
  drivingExpYear: number | null;
  brand: GlossaryItem | null;
  brandModels: CarBrandModelGlossaryItem[] | null;
  carBodies: GlossaryOptionValue[] | null;
  transmissions: GlossaryOptionValue[] | null;
  carClasses: GlossaryItem[] | null;
  drives: GlossaryOptionValue[] | null;
  engineTypes: GlossaryOptionValue[] | null;
  metroStations: GlossaryItem[] | null;
  capacity: number | null;
  years: IntBounds | null;
  /**
   * The flags have three states: null means unset and is left out of the written form, while false
   * is a value and is written as false.
   */
  havePhotos: boolean | null;
  haveAutoConfirm: boolean | null;
  haveCasco: boolean | null;
  haveOsago: boolean | null;
  prices: IntBounds | null;
  mileageLimit: MileageLimit | null;
  tripTime: TripTime | null;
}

/**
 * Fields compared by content. The satisfies clause only proves that each name exists, not that the
 * lists are complete: a new field must be added here or to LIST_FIELDS, or equality and hashing
 * will ignore it.
 */
const VALUE_FIELDS = [
  'city',
  'dateFrom',
  'dateTo',
  'drivingExpYear',
  'brand',
  'capacity',
  'years',
  'havePhotos',
  'haveAutoConfirm',
  'haveCasco',
  'haveOsago',
  'prices',
  'mileageLimit',
  'tripTime',
] as const satisfies readonly (keyof CarFiltersValues)[];

/**
 * Fields compared by reference. Moving one to VALUE_FIELDS would make a new list with the same
 * items count as unchanged.
 */
const LIST_FIELDS = [
  'brandModels',
  'carBodies',
  'transmissions',
  'carClasses',
  'drives',
  'engineTypes',
  'metroStations',
] as const satisfies readonly (keyof CarFiltersValues)[];

/**
 * Null stays null and so drops out of the written form, but an empty list gives an empty text,
 * which is kept as a value.
 */
function aliases(list: readonly GlossaryItem[] | null): string | null {
  return list === null ? null : list.map((e) => e.alias).join(',');
}

/**
 * The request record of a catalog search. Its lists are the search state's own list
 * objects and compare by identity: the search state makes a new list on every change, so
 * a new selection, even of the same items, reloads the catalog.
 */
export class CarFilters implements CarFiltersValues {
  readonly city: CityGlossaryItem | null;
  readonly dateFrom: Instant | null;
  readonly dateTo: Instant | null;
  readonly drivingExpYear: number | null;
  readonly brand: GlossaryItem | null;
  /**
   * Readonly guards the reference, not the contents: changing a list in place would leave two
   * records equal, so a changed selection needs a new array.
   */
  readonly brandModels: CarBrandModelGlossaryItem[] | null;
  readonly carBodies: GlossaryOptionValue[] | null;
  readonly transmissions: GlossaryOptionValue[] | null;
  readonly carClasses: GlossaryItem[] | null;
  readonly drives: GlossaryOptionValue[] | null;
  readonly engineTypes: GlossaryOptionValue[] | null;
  readonly metroStations: GlossaryItem[] | null;
  readonly capacity: number | null;
  readonly years: IntBounds | null;
  readonly havePhotos: boolean | null;
  readonly haveAutoConfirm: boolean | null;
  readonly haveCasco: boolean | null;
  readonly haveOsago: boolean | null;
  readonly prices: IntBounds | null;
  readonly mileageLimit: MileageLimit | null;
  readonly tripTime: TripTime | null;

  /** Every field left out is nothing. */
  constructor(v: Partial<CarFiltersValues> = {}) {
    // The ?? operator replaces only undefined and null, so a 0 or a false passed in survives.
    this.city = v.city ?? null;
    this.dateFrom = v.dateFrom ?? null;
    this.dateTo = v.dateTo ?? null;
    this.drivingExpYear = v.drivingExpYear ?? null;
    this.brand = v.brand ?? null;
    // The array is stored as it is, not copied; a copy here would make two records built from the
    // same state unequal.
    this.brandModels = v.brandModels ?? null;
    this.carBodies = v.carBodies ?? null;
    this.transmissions = v.transmissions ?? null;
    this.carClasses = v.carClasses ?? null;
    this.drives = v.drives ?? null;
    this.engineTypes = v.engineTypes ?? null;
    this.metroStations = v.metroStations ?? null;
    this.capacity = v.capacity ?? null;
    this.years = v.years ?? null;
    this.havePhotos = v.havePhotos ?? null;
    this.haveAutoConfirm = v.haveAutoConfirm ?? null;
    this.haveCasco = v.haveCasco ?? null;
    this.haveOsago = v.haveOsago ?? null;
    this.prices = v.prices ?? null;
    this.mileageLimit = v.mileageLimit ?? null;
    this.tripTime = v.tripTime ?? null;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof CarFilters)) return false;
    // Plain reference checks come first, so a changed selection is settled before any deep
    // comparison runs.
    for (const f of LIST_FIELDS) if (this[f] !== other[f]) return false;
    for (const f of VALUE_FIELDS) if (!deepEquals(this[f], other[f])) return false;
    return true;
  }

  /**
   * Mirrors equals: content hashes for the value fields, identity hashes for the lists. Hashing
   * list contents by identity of the array is enough, since equal records share the same arrays.
   * XOR makes the order of fields irrelevant, and two fields with the same hash cancel out, which
   * can cost a collision but not a wrong answer from equals.
   */
  hashCode(): number {
    let h = 0;
    for (const f of VALUE_FIELDS) h ^= deepHash(this[f]);
    for (const f of LIST_FIELDS) h ^= identityHash(this[f]);
    return h | 0;
  }

  /** The analytics form: every set filter under its key, lists as aliases joined by ",". */
  toJson(): JsonObject {
    // The order of the rows becomes the key order of the result, because text keys keep their
    // insertion order.
    const entries: [string, string | number | boolean | null][] = [
      ['city', this.city?.alias ?? null],
      ['date_from', dateTimeToIntNullable(this.dateFrom)],
      ['date_to', dateTimeToIntNullable(this.dateTo)],
      ['driving_exp_year', this.drivingExpYear],
      ['brand', this.brand?.alias ?? null],
      ['brand_models', aliases(this.brandModels)],
      ['car_bodies', aliases(this.carBodies)],
      ['transmissions', aliases(this.transmissions)],
      ['car_classes', aliases(this.carClasses)],
      ['drives', aliases(this.drives)],
      ['engine_types', aliases(this.engineTypes)],
      ['metro_stations', aliases(this.metroStations)],
      ['capacity', this.capacity],
      ['year_from', this.years?.first ?? null],
      ['year_to', this.years?.second ?? null],
      ['have_photos', this.havePhotos],
      ['have_auto_confirm', this.haveAutoConfirm],
      ['have_casco', this.haveCasco],
      ['have_osago', this.haveOsago],
      ['price_from', this.prices?.first ?? null],
      ['price_to', this.prices?.second ?? null],
      ['mileage_limit', this.mileageLimit === null ? null : MileageLimit.wire(this.mileageLimit)],
      ['trip_time', this.tripTime === null ? null : TripTime.wire(this.tripTime)],
    ];
    const out: JsonObject = {};
    // The test is against null and not for truthiness, so 0, false and an empty text are written.
    for (const [k, v] of entries) if (v !== null) out[k] = v;
    return out;
  }
}
