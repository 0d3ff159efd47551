import type { MileageLimit, TripTime } from '@kit/entities/car/carFilters';

/** The filter fields of a search, in the order the store declares and prints them. */
export const FILTER_FIELDS = [
  'brand',
  'brandModels',
  'carBodies',
  'priceFrom',
  'priceTo',
  'transmissions',
  'carClasses',
  'drives',
  'engineTypes',
  'metroStations',
  'capacity',
  'yearFrom',
  'yearTo',
  'haveCasco',
  'haveOsago',
  'havePhotos',
  'haveAutoConfirm',
  'mileageLimit',
  'tripTime',
] as const;
export type FilterField = (typeof FILTER_FIELDS)[number];

export const MILEAGE_TITLES: Record<MileageLimit, string> = {
  unlimited: 'Без ограничений',
  l100: 'Более 100 км',
  l500: 'Более 500 км',
  l1000: 'Более 1000 км',
};

export const TRIP_TIME_TITLES: Record<TripTime, string> = {
  day: 'На сутки',
  weekend: 'На 2-3 дня',
  halfWeek: 'На 4-6 дней',
  long: 'От 7 дней',
};

export const INSURANCE_TITLES: Record<string, string> = { casco: 'КАСКО', osago: 'ОСАГО' };

/** What a filter sets. Each set field counts, except that a range counts once. */
export interface FilterGroup {
  readonly fields: readonly FilterField[];
  readonly isRange?: boolean;
}

/** The fields of every filter, under the key its rows' and chips' test ids carry. */
export const FILTER_GROUPS = {
  brand: { fields: ['brand'] },
  model: { fields: ['brandModels'] },
  carBody: { fields: ['carBodies'] },
  engineType: { fields: ['engineTypes'] },
  transmission: { fields: ['transmissions'] },
  carClass: { fields: ['carClasses'] },
  price: { fields: ['priceFrom', 'priceTo'], isRange: true },
  drive: { fields: ['drives'] },
  capacity: { fields: ['capacity'] },
  years: { fields: ['yearFrom', 'yearTo'], isRange: true },
  tripTime: { fields: ['tripTime'] },
  metro: { fields: ['metroStations'] },
  mileage: { fields: ['mileageLimit'] },
  insurance: { fields: ['haveCasco', 'haveOsago'] },
  havePhotos: { fields: ['havePhotos'] },
  haveAutoConfirm: { fields: ['haveAutoConfirm'] },
} satisfies Record<string, FilterGroup>;

export type SearchFilterKey = keyof typeof FILTER_GROUPS;

const ALL_GROUPS: readonly FilterGroup[] = Object.values(FILTER_GROUPS);

/** How many filters `value` of a field reads as set; the city and the period never count. */
export function countSetFilters(value: (field: FilterField) => unknown): number {
  let count = 0;
  for (const g of ALL_GROUPS) {
    const set = g.fields.filter((field) => value(field) !== null).length;
    count += g.isRange === true ? Math.min(set, 1) : set;
  }
  return count;
}
