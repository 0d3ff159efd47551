/*
 * Describes in one table how each search filter is labelled, shown, chosen and cleared, so that
 * rows and chips can be drawn without code of their own per filter. An entry joins the fields from
 * FILTER_GROUPS with a label and small functions that are handed the store. The entries hold no
 * state: the reading functions look at the store on each call, and the others pass the tap to one
 * of its handlers. The key types at the end are derived from the table, so they follow it when an
 * entry is added.
 */
import type { GlossaryItem } from '@kit/entities/glossary/glossary';

import { IntPairExt } from '@app/utils/priceFormat';

import {
  FILTER_GROUPS,
  INSURANCE_TITLES,
  MILEAGE_TITLES,
  TRIP_TIME_TITLES,
  type FilterGroup,
  type SearchFilterKey,
} from './filterFields';
import type { FiltersStore } from './FiltersStore';

/**
 * Null stays null, but an empty list would give an empty string, which is not null and so reads as
 * set. An unset list therefore has to be null in the store. Two items titled A and B give "A, B".
 */
const titles = (items: readonly GlossaryItem[] | null) =>
  items === null ? null : items.map((i) => i.title).join(', ');

/**
 * Only true adds a title, so false and null look the same: (true, null) gives "КАСКО", (true,
 * true) gives "КАСКО, ОСАГО". With neither, the result is null and not an empty string, as
 * valueText requires.
 */
export function insuranceText(casco: boolean | null, osago: boolean | null): string | null {
  const parts = [
    ...(casco === true ? [INSURANCE_TITLES.casco] : []),
    ...(osago === true ? [INSURANCE_TITLES.osago] : []),
  ];
  return parts.length === 0 ? null : parts.join(', ');
}

interface FilterBase extends FilterGroup {
  /** The label of its row on the filters page. */
  readonly label: string;
}

/** A filter chosen on a sheet or a selector screen and emptied by its clear icon. */
export interface ChosenFilter extends FilterBase {
  /** Its value as its row and chip show it; null while it is not set. */
  valueText(s: FiltersStore): string | null;
  /**
   * Returns nothing to wait for; a choice made later shows up through valueText.
   */
  select(s: FiltersStore): void;
  /**
   * May empty more than the entry's own fields: clearing the brand drops the chosen models too,
   * although the brand's group lists only the brand.
   */
  clear(s: FiltersStore): void;
}

/** A filter that a check box turns on and off. */
export interface FlagFilter extends FilterBase {
  isChecked(s: FiltersStore): boolean;
  toggle(s: FiltersStore): void;
}

type SearchFilter = ChosenFilter | FlagFilter;

/**
 * The parameter type leaves out fields and isRange, so these come from FILTER_GROUPS alone. The
 * key is written twice, as the property name and as this argument, and the compiler does not
 * compare the two, so a copied entry needs both changed.
 */
const filter = (key: SearchFilterKey, f: Omit<ChosenFilter, keyof FilterGroup>): ChosenFilter => ({
  ...FILTER_GROUPS[key],
  ...f,
});
/**
 * Does the same as filter but returns the other type, which is what keeps check boxes out of
 * ChosenFilterKey.
 */
const flag = (key: SearchFilterKey, f: Omit<FlagFilter, keyof FilterGroup>): FlagFilter => ({
  ...FILTER_GROUPS[key],
  ...f,
});

/** Every filter of a search, under the key its rows' and chips' test ids carry. */
export const SEARCH_FILTERS = {
  brand: filter('brand', {
    label: 'Марка',
    // Without a brand the optional chain gives undefined, which is turned into the null that
    // stands for "not set".
    valueText: (s) => s.brand?.title ?? null,
    select: (s) => s.handleBrandSelectTap(),
    clear: (s) => s.handleBrandClearTap(),
  }),
  model: filter('model', {
    label: 'Модель',
    valueText: (s) => titles(s.brandModels),
    select: (s) => s.handleBrandModelSelectTap(),
    clear: (s) => s.handleBrandModelClearTap(),
  }),
  carBody: filter('carBody', {
    label: 'Тип кузова',
    valueText: (s) => titles(s.carBodies),
    select: (s) => s.handleCarBodySelectTap(),
    clear: (s) => s.handleCarBodyClearTap(),
  }),
  engineType: filter('engineType', {
    label: 'Тип двигателя',
    valueText: (s) => titles(s.engineTypes),
    select: (s) => s.handleEngineTypesTap(),
    clear: (s) => s.handleEngineTypesClearTap(),
  }),
  transmission: filter('transmission', {
    label: 'Коробка передач',
    valueText: (s) => titles(s.transmissions),
    select: (s) => s.handleTransmissionSelectTap(),
    clear: (s) => s.handleTransmissionClearTap(),
  }),
  carClass: filter('carClass', {
    label: 'Класс автомобиля',
    valueText: (s) => titles(s.carClasses),
    select: (s) => s.handleCarClassSelectTap(),
    clear: (s) => s.handleCarClassClearTap(),
  }),
  price: filter('price', {
    label: 'Стоимость, ₽',
    // One text stands for both ends of the range, just as isRange makes the two fields count as
    // one filter.
    valueText: (s) => (s.priceRange === null ? null : IntPairExt.toPriceString(s.priceRange)),
    select: (s) => s.handlePriceSelectTap(),
    clear: (s) => s.handlePriceClearTap(),
  }),
  drive: filter('drive', {
    label: 'Привод',
    valueText: (s) => titles(s.drives),
    select: (s) => s.handleDriveSelectTap(),
    clear: (s) => s.handleDriveClearTap(),
  }),
  capacity: filter('capacity', {
    label: 'Вместимость',
    valueText: (s) => (s.capacity === null ? null : String(s.capacity)),
    select: (s) => s.handleCapacitySelectTap(),
    clear: (s) => s.handleCapacityClearTap(),
  }),
  years: filter('years', {
    label: 'Год выпуска',
    valueText: (s) => (s.yearsRange === null ? null : IntPairExt.toYearsString(s.yearsRange)),
    select: (s) => s.handleYearsSelectTap(),
    clear: (s) => s.handleYearsClearTap(),
  }),
  tripTime: filter('tripTime', {
    label: 'Срок аренды',
    // The store holds a key, and the table gives its words: "halfWeek" shows as "На 4-6 дней".
    valueText: (s) => (s.tripTime === null ? null : TRIP_TIME_TITLES[s.tripTime]),
    select: (s) => s.handleTripTimeTap(),
    clear: (s) => s.handleTripTimeClearTap(),
  }),
  metro: filter('metro', {
    label: 'Метро',
    valueText: (s) => titles(s.metroStations),
    select: (s) => s.handleMetroStationsTap(),
    clear: (s) => s.handleMetroStationsClearTap(),
  }),
  mileage: filter('mileage', {
    label: 'Ограничение пробега',
    valueText: (s) => (s.mileageLimit === null ? null : MILEAGE_TITLES[s.mileageLimit]),
    select: (s) => s.handleMileageLimitTap(),
    clear: (s) => s.handleMileageLimitClearTap(),
  }),
  insurance: filter('insurance', {
    label: 'Страховка',
    valueText: (s) => insuranceText(s.haveCasco, s.haveOsago),
    select: (s) => s.handleInsuranceTap(),
    clear: (s) => s.handleInsuranceClearTap(),
  }),
  havePhotos: flag('havePhotos', {
    label: 'Только с фотографиями',
    // The flag can be null, so it is compared with true to give the check box a plain boolean.
    isChecked: (s) => s.havePhotos === true,
    toggle: (s) => s.handleHavePhotosTap(),
  }),
  haveAutoConfirm: flag('haveAutoConfirm', {
    label: 'Только с быстрой бронью',
    isChecked: (s) => s.haveAutoConfirm === true,
    toggle: (s) => s.handleHaveAutoConfirmTap(),
  }),
} satisfies Record<SearchFilterKey, SearchFilter>;

/** The filters with a row or chip of their own (not a check box). */
export type ChosenFilterKey = {
  /**
   * Maps each key to itself or to never, and the index after the braces joins the results, which
   * drops the never ones: 14 of the 16 keys remain, without the two flags. This relies on
   * satisfies above, which keeps each entry's own type; a Record annotation would widen them all
   * to the union, and no key would pass.
   */
  [K in SearchFilterKey]: (typeof SEARCH_FILTERS)[K] extends ChosenFilter ? K : never;
}[SearchFilterKey];
