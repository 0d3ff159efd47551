import type { MileageLimit, TripTime } from '@kit/entities/car/carFilters';
import type { GlossaryItem } from '@kit/entities/glossary/glossary';

import { IntPairExt } from '@app/utils/priceFormat';

import type { FiltersStore } from './FiltersStore';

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

const titles = (items: readonly GlossaryItem[] | null) =>
  items === null ? null : items.map((i) => i.title).join(', ');

export function insuranceText(casco: boolean | null, osago: boolean | null): string | null {
  const parts = [
    ...(casco === true ? [INSURANCE_TITLES.casco] : []),
    ...(osago === true ? [INSURANCE_TITLES.osago] : []),
  ];
  return parts.length === 0 ? null : parts.join(', ');
}

interface FilterBase {
  /** The label of its row on the filters page. */
  readonly label: string;
  /** The fields it sets. Each set field counts, except that a range counts once. */
  readonly fields: readonly FilterField[];
  readonly isRange?: boolean;
}

/** A filter chosen on a sheet or a selector screen and emptied by its clear icon. */
export interface ChosenFilter extends FilterBase {
  /** Its value as its row and chip show it; null while it is not set. */
  valueText(s: FiltersStore): string | null;
  select(s: FiltersStore): void;
  clear(s: FiltersStore): void;
}

/** A filter that a check box turns on and off. */
export interface FlagFilter extends FilterBase {
  isChecked(s: FiltersStore): boolean;
  toggle(s: FiltersStore): void;
}

type SearchFilter = ChosenFilter | FlagFilter;

const filter = (f: ChosenFilter) => f;
const flag = (f: FlagFilter) => f;

/** Every filter of a search, under the key its rows' and chips' test ids carry. */
export const SEARCH_FILTERS = {
  brand: filter({
    label: 'Марка',
    fields: ['brand'],
    valueText: (s) => s.brand?.title ?? null,
    select: (s) => s.handleBrandSelectTap(),
    clear: (s) => s.handleBrandClearTap(),
  }),
  model: filter({
    label: 'Модель',
    fields: ['brandModels'],
    valueText: (s) => titles(s.brandModels),
    select: (s) => s.handleBrandModelSelectTap(),
    clear: (s) => s.handleBrandModelClearTap(),
  }),
  carBody: filter({
    label: 'Тип кузова',
    fields: ['carBodies'],
    valueText: (s) => titles(s.carBodies),
    select: (s) => s.handleCarBodySelectTap(),
    clear: (s) => s.handleCarBodyClearTap(),
  }),
  engineType: filter({
    label: 'Тип двигателя',
    fields: ['engineTypes'],
    valueText: (s) => titles(s.engineTypes),
    select: (s) => s.handleEngineTypesTap(),
    clear: (s) => s.handleEngineTypesClearTap(),
  }),
  transmission: filter({
    label: 'Коробка передач',
    fields: ['transmissions'],
    valueText: (s) => titles(s.transmissions),
    select: (s) => s.handleTransmissionSelectTap(),
    clear: (s) => s.handleTransmissionClearTap(),
  }),
  carClass: filter({
    label: 'Класс автомобиля',
    fields: ['carClasses'],
    valueText: (s) => titles(s.carClasses),
    select: (s) => s.handleCarClassSelectTap(),
    clear: (s) => s.handleCarClassClearTap(),
  }),
  price: filter({
    label: 'Стоимость, ₽',
    fields: ['priceFrom', 'priceTo'],
    isRange: true,
    valueText: (s) => (s.priceRange === null ? null : IntPairExt.toPriceString(s.priceRange)),
    select: (s) => s.handlePriceSelectTap(),
    clear: (s) => s.handlePriceClearTap(),
  }),
  drive: filter({
    label: 'Привод',
    fields: ['drives'],
    valueText: (s) => titles(s.drives),
    select: (s) => s.handleDriveSelectTap(),
    clear: (s) => s.handleDriveClearTap(),
  }),
  capacity: filter({
    label: 'Вместимость',
    fields: ['capacity'],
    valueText: (s) => (s.capacity === null ? null : String(s.capacity)),
    select: (s) => s.handleCapacitySelectTap(),
    clear: (s) => s.handleCapacityClearTap(),
  }),
  years: filter({
    label: 'Год выпуска',
    fields: ['yearFrom', 'yearTo'],
    isRange: true,
    valueText: (s) => (s.yearsRange === null ? null : IntPairExt.toYearsString(s.yearsRange)),
    select: (s) => s.handleYearsSelectTap(),
    clear: (s) => s.handleYearsClearTap(),
  }),
  tripTime: filter({
    label: 'Срок аренды',
    fields: ['tripTime'],
    valueText: (s) => (s.tripTime === null ? null : TRIP_TIME_TITLES[s.tripTime]),
    select: (s) => s.handleTripTimeTap(),
    clear: (s) => s.handleTripTimeClearTap(),
  }),
  metro: filter({
    label: 'Метро',
    fields: ['metroStations'],
    valueText: (s) => titles(s.metroStations),
    select: (s) => s.handleMetroStationsTap(),
    clear: (s) => s.handleMetroStationsClearTap(),
  }),
  mileage: filter({
    label: 'Ограничение пробега',
    fields: ['mileageLimit'],
    valueText: (s) => (s.mileageLimit === null ? null : MILEAGE_TITLES[s.mileageLimit]),
    select: (s) => s.handleMileageLimitTap(),
    clear: (s) => s.handleMileageLimitClearTap(),
  }),
  insurance: filter({
    label: 'Страховка',
    fields: ['haveCasco', 'haveOsago'],
    valueText: (s) => insuranceText(s.haveCasco, s.haveOsago),
    select: (s) => s.handleInsuranceTap(),
    clear: (s) => s.handleInsuranceClearTap(),
  }),
  havePhotos: flag({
    label: 'Только с фотографиями',
    fields: ['havePhotos'],
    isChecked: (s) => s.havePhotos === true,
    toggle: (s) => s.handleHavePhotosTap(),
  }),
  haveAutoConfirm: flag({
    label: 'Только с быстрой бронью',
    fields: ['haveAutoConfirm'],
    isChecked: (s) => s.haveAutoConfirm === true,
    toggle: (s) => s.handleHaveAutoConfirmTap(),
  }),
} satisfies Record<string, SearchFilter>;

export type SearchFilterKey = keyof typeof SEARCH_FILTERS;
/** The filters with a row or chip of their own (not a check box). */
export type ChosenFilterKey = {
  [K in SearchFilterKey]: (typeof SEARCH_FILTERS)[K] extends ChosenFilter ? K : never;
}[SearchFilterKey];

const ALL_FILTERS: readonly SearchFilter[] = Object.values(SEARCH_FILTERS);

/** How many filters `value` of a field reads as set; the city and the period never count. */
export function countSetFilters(value: (field: FilterField) => unknown): number {
  let count = 0;
  for (const f of ALL_FILTERS) {
    const set = f.fields.filter((field) => value(field) !== null).length;
    count += f.isRange === true ? Math.min(set, 1) : set;
  }
  return count;
}
