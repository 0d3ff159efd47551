/*
 * Checks the entries of SEARCH_FILTERS against a real FiltersStore: how they count, what clearing
 * empties, what choosing opens and how the flags toggle. The clearing cases start with every field
 * set, so a handler that empties too much is noticed as well as one that empties too little. The
 * opening cases read the record that the fake navigation keeps and leave it unanswered.
 */
import { carOptionsGlossaryJson, glossaryJson } from '@kit/entities/__fixtures__/glossary';
import {
  type CarBrandModelGlossaryItem,
  type CityGlossaryItem,
  Glossary,
  GlossaryItem,
  GlossaryOptionValue,
} from '@kit/entities/glossary/glossary';

import { makeSearch } from './__fixtures__/filtersHarness';
import { FILTER_FIELDS, type FilterField } from './filterFields';
import type { FiltersStore } from './FiltersStore';
import { SEARCH_FILTERS, type ChosenFilterKey } from './searchFilters';

const glossary = Glossary.fromJson(glossaryJson);
const moscow = glossary.address.city[0] as CityGlossaryItem;
const sedan = GlossaryOptionValue.fromJson(carOptionsGlossaryJson.cars_body.values[0]);
/**
 * The Record type makes the compiler ask for a sample of each new field. One option serves as
 * body, transmission, drive and engine type, since the tests need a value with a title and not a
 * fitting one.
 */
const sample: Record<FilterField, unknown> = {
  brand: glossary.car.brand[0] as GlossaryItem,
  brandModels: [glossary.car.brandModel[0] as CarBrandModelGlossaryItem],
  carBodies: [sedan],
  priceFrom: 1000,
  priceTo: 5000,
  transmissions: [sedan],
  carClasses: [new GlossaryItem({ id: 1, title: 'Эконом', alias: 'econom' })],
  drives: [sedan],
  engineTypes: [sedan],
  metroStations: [new GlossaryItem({ id: 2, title: 'Арбатская', alias: 'arbat' })],
  capacity: 4,
  yearFrom: 2010,
  yearTo: 2020,
  haveCasco: true,
  haveOsago: true,
  havePhotos: true,
  haveAutoConfirm: true,
  mileageLimit: 'l500',
  tripTime: 'day',
};

/**
 * Assigns the fields directly instead of going through the tap handlers, so no sheet has to be
 * answered.
 */
function everythingSet(): FiltersStore {
  const { store } = makeSearch({ city: moscow });
  const fields = store as unknown as Record<FilterField, unknown>;
  for (const f of FILTER_FIELDS) fields[f] = sample[f];
  return store;
}

const setFields = (s: FiltersStore) => FILTER_FIELDS.filter((f) => s[f] !== null);

describe('the table of search filters', () => {
  it('counts every filter once, a range once and each insurance once', () => {
    // There are 19 fields; price and years have two each but count once, which leaves 17. The two
    // insurance flags count separately, and the city set by the helper adds nothing.
    expect(everythingSet().filtersCount).toBe(17);
  });

  // The last number is not always the number of emptied fields: a range empties two and drops the
  // count by 1, while insurance empties two and drops it by 2. Clearing the brand also empties the
  // models, hence 2.
  it.each<[ChosenFilterKey, FilterField[], number]>([
    ['brand', ['brand', 'brandModels'], 2],
    ['model', ['brandModels'], 1],
    ['carBody', ['carBodies'], 1],
    ['engineType', ['engineTypes'], 1],
    ['transmission', ['transmissions'], 1],
    ['carClass', ['carClasses'], 1],
    ['price', ['priceFrom', 'priceTo'], 1],
    ['drive', ['drives'], 1],
    ['capacity', ['capacity'], 1],
    ['years', ['yearFrom', 'yearTo'], 1],
    ['tripTime', ['tripTime'], 1],
    ['metro', ['metroStations'], 1],
    ['mileage', ['mileageLimit'], 1],
    ['insurance', ['haveCasco', 'haveOsago'], 2],
  ])('clearing %s empties %p alone and drops the count by %p', (key, emptied, drop) => {
    const store = everythingSet();
    const f = SEARCH_FILTERS[key];
    expect(f.valueText(store)).not.toBeNull();
    f.clear(store);
    expect(f.valueText(store)).toBeNull();
    // Comparing all the fields that remain set catches both a field left over and one emptied by
    // mistake.
    expect(setFields(store)).toEqual(FILTER_FIELDS.filter((x) => !emptied.includes(x)));
    expect(store.filtersCount).toBe(17 - drop);
  });

  it.each<[ChosenFilterKey, string, string]>([
    ['brand', 'route', 'BrandSelectorPageRoute'],
    ['model', 'route', 'BrandModelSelectorPageRoute'],
    ['carBody', 'multiselector', 'Тип кузова'],
    ['engineType', 'multiselector', 'Тип двигателя'],
    ['transmission', 'multiselector', 'Коробка передач'],
    ['carClass', 'multiselector', 'Класс автомобиля'],
    ['price', 'range', 'Стоимость, ₽'],
    ['drive', 'multiselector', 'Привод'],
    ['capacity', 'multiselector', 'Вместимость'],
    ['years', 'range', 'Год выпуска'],
    ['tripTime', 'multiselector', 'Срок аренды'],
    ['metro', 'searchable', 'Метро'],
    ['mileage', 'multiselector', 'Ограничение пробега'],
    ['insurance', 'multiselector', 'Страховка'],
  ])('choosing %s opens the %s "%s"', (key, kind, title) => {
    const { store, nav } = makeSearch({ city: moscow });
    // Models belong to a brand through brand_id, so the model selector is opened with a brand
    // chosen. The other cases simply carry it along.
    store.brand = sample.brand as GlossaryItem;
    // Nothing is awaited here, so the handler must open its sheet or screen synchronously for the
    // next line to find it.
    SEARCH_FILTERS[key].select(store);
    const opened = nav.last;
    expect(opened.kind).toBe(kind);
    // Each sheet takes its title at another position: third for the multiselector, first for the
    // range, fourth for the searchable one. A screen is known by its route name instead.
    const shownTitle = {
      route: opened.route?.routeName,
      multiselector: opened.args[2],
      range: opened.args[0],
      searchable: opened.args[3],
    }[kind];
    expect(shownTitle).toBe(title);
  });

  it.each<['havePhotos' | 'haveAutoConfirm']>([['havePhotos'], ['haveAutoConfirm']])(
    'the %s check box turns its flag on and off',
    (key) => {
      const { store } = makeSearch();
      const f = SEARCH_FILTERS[key];
      f.toggle(store);
      expect([f.isChecked(store), store[key], store.filtersCount]).toEqual([true, true, 1]);
      f.toggle(store);
      // Off is stored as null and not as false, because the count takes every field that is not
      // null as set.
      expect([f.isChecked(store), store[key], store.filtersCount]).toEqual([false, null, 0]);
    },
  );
});
