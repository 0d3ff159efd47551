/*
 * Checks the car search filters through a harness that supplies the settings, the reference data
 * and a navigator that records what was opened. A typical test calls a tap handler, inspects the
 * arguments handed to the screen or sheet, answers it, and then reads the store's fields. Other
 * tests set fields directly and look at the derived values: the filter count, the ranges and the
 * request. The city lives in the settings, which several searches may share, so it is treated
 * apart from the other filters throughout.
 */
import { getDebugName, reaction, runInAction, spy } from 'mobx';

import { carOptionsGlossaryJson, glossaryJson } from '@kit/entities/__fixtures__/glossary';
import type { CarFilters } from '@kit/entities/car/carFilters';
import {
  AddressGlossary,
  type CarBrandModelGlossaryItem,
  CityGlossaryItem,
  Glossary,
  GlossaryItem,
  GlossaryOption,
  GlossaryOptionValue,
} from '@kit/entities/glossary/glossary';
import { Instant } from '@kit/utils_and_ext/instant';
import { DateRange, Maybe, Pair } from '@kit/utils_and_ext/values';

import {
  BrandModelSelectorPageRoute,
  type BrandSelectorPageRoute,
  CitySelectorPageRoute,
  DatesSelectorPageRoute,
} from '@app/router/routes';

import { makeSearch, referenceData } from './__fixtures__/filtersHarness';
import type { FiltersStore } from './FiltersStore';

/**
 * Parsed once for the whole file; tests compare against these very objects by identity.
 */
const glossary = Glossary.fromJson(glossaryJson);
const moscow = glossary.address.city[0] as CityGlossaryItem;
const spb = glossary.address.city[1] as CityGlossaryItem;
const toyota = glossary.car.brand[0] as GlossaryItem;
const kia = glossary.car.brand[1] as GlossaryItem;
const camry = glossary.car.brandModel[0] as CarBrandModelGlossaryItem;
const sedan = GlossaryOptionValue.fromJson(carOptionsGlossaryJson.cars_body.values[0]);
const crossover = GlossaryOptionValue.fromJson(carOptionsGlossaryJson.cars_body.values[1]);
const station = (id: number, title: string, alias: string) =>
  new GlossaryItem({ id, title, alias });

/** Sets a period and five filters. */
function fill(store: FiltersStore) {
  store.periodStart = Instant.local(2026, 5, 1, 10);
  store.periodEnd = Instant.local(2026, 5, 3, 10);
  // This and the four assignments below add one each to `filtersCount`; the period adds nothing,
  // so a filled store counts 5.
  store.brand = toyota;
  store.carBodies = [sedan];
  store.priceTo = 5000;
  store.haveCasco = true;
  store.tripTime = 'weekend';
}

describe('FiltersStore state', () => {
  it('starts empty: nothing counted, no ranges, a request of the city alone', () => {
    const { store } = makeSearch({ city: moscow });
    expect(store.filtersCount).toBe(0);
    expect(store.priceRange).toBeNull();
    expect(store.yearsRange).toBeNull();
    expect(store.totalCars).toBe(0);
    expect(store.isMetroFilterAvailable).toBe(true);
    // Filters that are not set are left out of the JSON altogether, rather than sent as null.
    expect(store.carFilters.toJson()).toEqual({ city: 'moscow' });
  });

  it.each([
    ['Москва', moscow, true],
    ['another city', spb, false],
    ['no city', null, false],
  ])('offers the metro filter only in Moscow (%s)', (_, city, available) => {
    expect(makeSearch({ city }).store.isMetroFilterAvailable).toBe(available);
  });

  // A pair of bounds is one filter whether one or both are set, and a list is one filter whatever
  // its length, even with a repeated item. The two insurance flags count separately, so both
  // together give 2.
  it.each<[string, (s: FiltersStore) => void, number]>([
    ['only priceTo', (s) => (s.priceTo = 3000), 1],
    ['both price bounds', (s) => ((s.priceFrom = 1000), (s.priceTo = 3000)), 1],
    ['CASCO and OSAGO', (s) => ((s.haveCasco = true), (s.haveOsago = true)), 2],
    ['three body types', (s) => (s.carBodies = [sedan, crossover, sedan]), 1],
    ['a period alone', (s) => (s.periodStart = Instant.local(2026, 1, 1)), 0],
    ['one year bound and the mileage', (s) => ((s.yearFrom = 2015), (s.mileageLimit = 'l500')), 2],
  ])('counts %s', (_, set, count) => {
    const { store } = makeSearch();
    set(store);
    expect(store.filtersCount).toBe(count);
  });

  it('gives a price range of the bounds that are set', () => {
    const { store } = makeSearch();
    store.priceTo = 3000;
    // The unset bound stays null inside the pair; the range as a whole is null only when both
    // bounds are.
    expect(store.priceRange).toEqual(new Pair(null, 3000));
  });

  it('builds the request from the search, handing over its own lists', () => {
    const { store } = makeSearch({ city: moscow });
    fill(store);
    const f = store.carFilters;
    // Identity, not equality: the request holds the store's own list, with no copy made.
    expect(f.carBodies).toBe(store.carBodies);
    expect(f.dateFrom).toBe(store.periodStart);
    expect(f.drivingExpYear).toBeNull();
    expect(f.prices).toEqual(new Pair(null, 5000));
    // A partial match, because the filled store also puts other filters into the JSON. Glossary
    // items appear there as their aliases.
    expect(f.toJson()).toMatchObject({ city: 'moscow', brand: 'toyota', car_bodies: 'sedan' });
  });

  it('passes a new request on only when it differs, the shared city included', () => {
    const { store, settings } = makeSearch({ city: moscow });
    const seen: CarFilters[] = [];
    const stop = reaction(
      () => store.carFilters,
      (f) => seen.push(f),
    );
    // The field is already null, so this assignment must not reach the observer.
    runInAction(() => (store.priceTo = null)); // unchanged
    runInAction(() => (store.carBodies = [sedan]));
    runInAction(() => (store.carBodies = [sedan])); // the same items, a new list: a new search
    runInAction(() => (settings.city = spb));
    stop();
    // The three requests come from the first body list, the second body list and the new city.
    expect(seen).toHaveLength(3);
    expect(seen[2]?.city).toBe(spb);
    // Both requests hold the same sedan, yet they are unequal because their lists are different
    // objects; that is why the second one was passed on.
    expect(seen[0]?.equals(seen[1])).toBe(false);
  });

  it('reports the total of the catalog store it is linked to, until disposed', () => {
    const { store } = makeSearch();
    store.init({ totalCars: 12 });
    expect(store.totalCars).toBe(12);
    // A second `init` replaces the link to the first catalog, and disposing drops the link, which
    // brings the total back to 0.
    store.init({ totalCars: 3 });
    expect(store.totalCars).toBe(3);
    store.dispose();
    expect(store.totalCars).toBe(0);
  });

  it('names its atoms after the store base', () => {
    const { store } = makeSearch();
    expect(getDebugName(store, 'brand')).toBe('_FiltersStoreBase.brand');
    expect(getDebugName(store, 'carFilters')).toBe('_FiltersStoreBase.carFilters');
  });
});

describe('clearing', () => {
  it('clearFilters empties every field and keeps the city', () => {
    const { store, settings } = makeSearch({ city: moscow });
    fill(store);
    store.clearFilters();
    expect(store.periodStart).toBeNull();
    expect(store.periodEnd).toBeNull();
    expect(store.filtersCount).toBe(0);
    // The city belongs to the shared settings, so emptying this store's own fields does not reach
    // it.
    expect(settings.city).toBe(moscow);
  });

  it('clearFiltersWithoutDates keeps the period', () => {
    const { store } = makeSearch();
    fill(store);
    store.clearFiltersWithoutDates();
    expect(store.filtersCount).toBe(0);
    expect(store.periodStart).not.toBeNull();
    expect(store.periodEnd).not.toBeNull();
  });

  it('the reset button clears the period too', () => {
    const { store } = makeSearch();
    fill(store);
    store.handleResetTap();
    expect(store.periodStart).toBeNull();
    expect(store.filtersCount).toBe(0);
  });
});

describe('filtersFromJson', () => {
  it('takes the city of the alias and reads seconds and milliseconds as local times', () => {
    const { store, settings } = makeSearch({ city: spb });
    store.filtersFromJson(
      'moscow',
      new Map([
        ['date_from', '1767261600'],
        ['date_to', '1767434400000'],
      ]),
    );
    expect(settings.city?.alias).toBe('moscow');
    expect(store.periodStart?.millisecondsSinceEpoch).toBe(1767261600000);
    expect(store.periodEnd?.millisecondsSinceEpoch).toBe(1767434400000);
    // The instant is marked as local, so the period shows in the device's time zone.
    expect(store.periodStart?.isUtc).toBe(false);
  });

  it.each([
    ['an unknown alias', 'atlantis', referenceData()],
    ['reference data not loaded', 'moscow', referenceData({ glossary: null })],
  ])('keeps the city for %s', (_, alias, reference) => {
    const { store, settings } = makeSearch({ city: spb, reference });
    store.filtersFromJson(alias, new Map());
    // An alias that cannot be resolved leaves the earlier city in place; it does not set it to
    // null.
    expect(settings.city).toBe(spb);
  });

  // The last text is all digits but far too large for an exact number, so it is treated like the
  // others. The result is a set date at instant 0, not an empty period end.
  it.each(['soon', '12.5', '', '99999999999999999999999'])(
    'reads a date that is no whole number (%j) as the instant 0',
    (text) => {
      const { store } = makeSearch();
      store.filtersFromJson('x', new Map([['date_to', text]]));
      expect(store.periodEnd?.millisecondsSinceEpoch).toBe(0);
    },
  );

  it('ignores other keys', () => {
    const { store } = makeSearch();
    // No date key is present, so the period stays null instead of becoming instant 0, and the
    // brand is not taken over.
    store.filtersFromJson('x', new Map([['brand', 'toyota']]));
    expect(store.periodStart).toBeNull();
    expect(store.periodEnd).toBeNull();
    expect(store.filtersCount).toBe(0);
  });
});

describe('selector screens', () => {
  it('city: opens the selector with the current city; a choice becomes the app city and clears this search but the period', async () => {
    const { store, settings, nav } = makeSearch({ city: moscow });
    // Built without sharing settings with the first harness; it shows that an answer given in one
    // search leaves another one's filters alone.
    const other = makeSearch({ city: moscow }).store;
    fill(store);
    other.metroStations = [station(1, 'Арбатская', 'arbat')];
    store.handleCitySelectTap();
    const route = nav.last.route as CitySelectorPageRoute;
    expect(route).toBeInstanceOf(CitySelectorPageRoute);
    expect(route.args.selectedCity).toBe(moscow);
    // The answer is the city already chosen. Any choice clears the filters, whether or not the
    // city changes.
    await nav.last.answer(moscow);
    expect(settings.city).toBe(moscow);
    expect(store.filtersCount).toBe(0);
    expect(store.periodStart).not.toBeNull();
    expect(other.metroStations).toHaveLength(1);
  });

  it('city: leaving the selector changes nothing', async () => {
    const { store, settings, nav } = makeSearch({ city: moscow });
    fill(store);
    store.handleCitySelectTap();
    await nav.last.answer(null);
    expect(settings.city).toBe(moscow);
    // All five filters set by `fill` are still there; null from the selector means that nothing
    // was chosen.
    expect(store.filtersCount).toBe(5);
  });

  it('dates: hands over the period and the button text and completes after applying the range', async () => {
    const { store, nav } = makeSearch();
    const range = new DateRange(Instant.local(2026, 7, 1), Instant.local(2026, 7, 4));
    // The promise is kept rather than awaited, because it completes only after the selector is
    // answered further down.
    const done = store.handleDatesSelectTap({ confirmBtnText: 'Подобрать автомобиль' });
    const route = nav.last.route as DatesSelectorPageRoute;
    expect(route).toBeInstanceOf(DatesSelectorPageRoute);
    expect(route.args?.confirmBtnText).toBe('Подобрать автомобиль');
    // The answer's own promise is ignored on purpose: waiting on `done` shows that the handler
    // itself completes only once the range is applied.
    void nav.last.answer(new Maybe(range));
    await done;
    expect(store.periodStart).toBe(range.start);
    expect(store.periodEnd).toBe(range.end);
  });

  // Two kinds of nothing: a `Maybe` holding null is a confirmed empty choice and clears the
  // period, while a bare null means the user went back.
  it.each([
    ['an empty Maybe clears the period', new Maybe<DateRange>(null), null],
    ['back keeps it', null, 'kept'],
  ])('dates: %s', async (_, answer, expected) => {
    const { store, nav } = makeSearch();
    fill(store);
    const start = store.periodStart;
    const done = store.handleDatesSelectTap();
    expect((nav.last.route as DatesSelectorPageRoute).args?.confirmBtnText).toBeNull();
    void nav.last.answer(answer);
    await done;
    expect(store.periodStart).toBe(expected === null ? null : start);
  });

  it('brand: another brand empties the models before the model selector opens', async () => {
    const { store, nav } = makeSearch();
    store.brand = toyota;
    store.brandModels = [camry];
    store.handleBrandSelectTap();
    expect((nav.last.route as BrandSelectorPageRoute).args.selectedBrand).toBe(toyota);
    await nav.last.answer(kia);
    expect(store.brand).toBe(kia);
    const models = nav.last.route as BrandModelSelectorPageRoute;
    expect(models).toBeInstanceOf(BrandModelSelectorPageRoute);
    expect(models.args.brand).toBe(kia);
    // The old models belonged to the other brand, so they must be gone by the time this route gets
    // its arguments.
    expect(models.args.selectedModels).toBeNull();
  });

  it('brand: the same brand again keeps the models and opens the model selector', async () => {
    const { store, nav } = makeSearch();
    store.brand = toyota;
    const models = [camry];
    store.brandModels = models;
    store.handleBrandSelectTap();
    // A copy with the same values: brands are compared by value, so a new object for the same
    // brand does not empty the models.
    await nav.last.answer(new GlossaryItem({ ...toyota }));
    expect(store.brandModels).toBe(models);
    expect((nav.last.route as BrandModelSelectorPageRoute).args.selectedModels).toBe(models);
  });

  it('brand: leaving the selector changes nothing and opens nothing else', async () => {
    const { store, nav } = makeSearch();
    store.handleBrandSelectTap();
    await nav.last.answer(null);
    expect(store.brand).toBeNull();
    // The one entry is the brand selector itself; no model selector follows when no brand was
    // chosen.
    expect(nav.opened).toHaveLength(1);
  });

  it('models: no brand opens nothing', () => {
    const { store, nav } = makeSearch();
    store.handleBrandModelSelectTap();
    // Models are chosen within a brand, so without one there is nothing the selector could be
    // opened for.
    expect(nav.opened).toHaveLength(0);
  });

  it.each([
    ['an empty Maybe (all or none ticked) clears them', new Maybe(null), null],
    ['a list becomes the models', new Maybe([camry]), [camry]],
    ['back keeps them', null, 'kept'],
  ])('models: %s', async (_, answer, expected) => {
    const { store, nav } = makeSearch();
    store.brand = toyota;
    const before = [camry, camry];
    store.brandModels = before;
    store.handleBrandModelSelectTap();
    await nav.last.answer(answer);
    // Identity shows that going back leaves the very same list in the field, not a rebuilt one.
    if (expected === 'kept') expect(store.brandModels).toBe(before);
    else expect(store.brandModels).toEqual(expected);
  });
});

describe('list sheets', () => {
  const optionValues = (key: keyof typeof carOptionsGlossaryJson) =>
    GlossaryOption.fromJson(carOptionsGlossaryJson[key]).values;

  // Each row names the tap handler, the field it fills, its clear handler, the sheet's title and
  // the items the sheet must offer. The same sequence of pick, dismiss, reset and clear then runs
  // for every list filter.
  it.each<[string, keyof FiltersStore, keyof FiltersStore, string, GlossaryItem[]]>([
    [
      'handleCarBodySelectTap',
      'carBodies',
      'handleCarBodyClearTap',
      'Тип кузова',
      optionValues('cars_body'),
    ],
    [
      'handleEngineTypesTap',
      'engineTypes',
      'handleEngineTypesClearTap',
      'Тип двигателя',
      optionValues('engine_type'),
    ],
    [
      'handleTransmissionSelectTap',
      'transmissions',
      'handleTransmissionClearTap',
      'Коробка передач',
      optionValues('transmission'),
    ],
    ['handleDriveSelectTap', 'drives', 'handleDriveClearTap', 'Привод', optionValues('drive')],
    [
      'handleCarClassSelectTap',
      'carClasses',
      'handleCarClassClearTap',
      'Класс автомобиля',
      referenceData().carClasses as GlossaryItem[],
    ],
  ])(
    '%s offers the reference values and applies the answer',
    async (handler, field, clear, title, items) => {
      const { store, nav } = makeSearch();
      // Looks the method up by its name in the table; `call` gives it the store as `this`, which a
      // bare function call would lose.
      const tap = () => (store[handler as keyof FiltersStore] as () => void).call(store);
      const read = () => store[field] as GlossaryItem[] | null;

      tap();
      const [offered, selected, shownTitle] = nav.last.args as [GlossaryItem[], unknown, string];
      expect(offered).toEqual(items);
      expect(selected).toBeNull();
      expect(shownTitle).toBe(title);

      // The items are answered in reverse, to show that the order of the answer is kept. The store
      // must hold an equal list of its own, so later changes to the sheet's list do not reach it.
      const answer = [items[1] as GlossaryItem, items[0] as GlossaryItem];
      await nav.last.answer(answer);
      expect(read()).toEqual(answer);
      expect(read()).not.toBe(answer);
      // Taken while this filter is set; a reset must bring the count down by exactly one.
      const count = store.filtersCount;

      tap();
      // On reopening, the sheet gets the store's current list as its selection.
      expect(nav.last.args[1]).toBe(read());
      await nav.last.answer(null); // dismissed
      expect(read()).toEqual(answer);

      tap();
      await nav.last.answer([]); // reset
      expect(read()).toBeNull();
      expect(store.filtersCount).toBe(count - 1);

      // Sets the field directly, so the clear handler is tested without going through a sheet.
      (store[field] as unknown) = [items[0]];
      (store[clear as keyof FiltersStore] as () => void).call(store);
      expect(read()).toBeNull();
    },
  );

  it('offers nothing when the reference data is not loaded', () => {
    const { store, nav } = makeSearch({
      reference: referenceData({ carOptions: null, carClasses: null, glossary: null }),
    });
    store.handleCarBodySelectTap();
    store.handleCarClassSelectTap();
    store.handleMetroStationsTap();
    // The sheets still open, each with an empty list of items, rather than the taps failing or
    // doing nothing.
    expect(nav.opened.map((o) => o.args[0])).toEqual([[], [], []]);
  });

  it('a sheet that cannot open changes nothing', async () => {
    const { store, nav } = makeSearch();
    store.carBodies = [sedan];
    store.handleCarBodySelectTap();
    // A failure to open is treated like a dismissal, so the earlier choice survives.
    await nav.last.fail(new Error('Context not found'));
    expect(store.carBodies).toEqual([sedan]);
  });

  it('capacity: one choice of 2, 4, 6, 8 with a number field; a non-number keeps the value', async () => {
    const { store, nav } = makeSearch();
    store.handleCapacitySelectTap();
    const [items, selected, title, named] = nav.last.args as [
      number[],
      unknown,
      string,
      { itemTitleBuilder: (n: number) => string; isSingleSelection: boolean; inputHint: string },
    ];
    expect(items).toEqual([2, 4, 6, 8]);
    expect(selected).toBeNull();
    expect(title).toBe('Вместимость');
    expect(named.isSingleSelection).toBe(true);
    expect(named.inputHint).toBe('Введите кол-во пассажиров');
    // The noun follows the last digits of the number: 21 and 22 take the same form as 1 and 2,
    // while 11 takes the form used for 5, 6 and 8.
    expect([1, 2, 4, 5, 6, 8, 11, 21, 22].map(named.itemTitleBuilder)).toEqual([
      'На 1 пассажира',
      'На 2 пассажира',
      'На 4 пассажира',
      'На 5 пассажиров',
      'На 6 пассажиров',
      'На 8 пассажиров',
      'На 11 пассажиров',
      'На 21 пассажира',
      'На 22 пассажира',
    ]);
    // 5 is not among the offered items, so it can only come from the number field; the store
    // accepts it all the same.
    await nav.last.answer([5]);
    expect(store.capacity).toBe(5);

    store.handleCapacitySelectTap();
    // Capacity is a single number in the store but goes to the sheet as a list of one.
    expect(nav.last.args[1]).toEqual([5]);
    // A list holding null keeps the 5, whereas the empty list further down is a reset and clears
    // it.
    await nav.last.answer([null]); // the number field was emptied
    expect(store.capacity).toBe(5);

    store.handleCapacitySelectTap();
    await nav.last.answer([]);
    expect(store.capacity).toBeNull();
  });

  it.each([
    [
      'handleMileageLimitTap',
      'mileageLimit',
      'Ограничение пробега',
      'l500',
      'Более 500 км',
      'Любое',
    ],
    ['handleTripTimeTap', 'tripTime', 'Срок аренды', 'weekend', 'На 2-3 дня', 'Любой'],
  ] as const)(
    '%s: an "any" row first; it sets nothing',
    async (handler, field, title, value, rowTitle, anyTitle) => {
      const { store, nav } = makeSearch();
      store[handler]();
      const [items, selected, shownTitle, named] = nav.last.args as [
        (string | null)[],
        unknown,
        string,
        { itemTitleBuilder: (v: string | null) => string; isSingleSelection: boolean },
      ];
      expect(items[0]).toBeNull();
      // The "any" row, whose value is null, and four real choices.
      expect(items).toHaveLength(5);
      expect(selected).toBeNull();
      expect(shownTitle).toBe(title);
      expect(named.isSingleSelection).toBe(true);
      expect(named.itemTitleBuilder(null)).toBe(anyTitle);
      expect(named.itemTitleBuilder(value)).toBe(rowTitle);
      await nav.last.answer([value]);
      expect(store[field]).toBe(value);

      store[handler]();
      expect(nav.last.args[1]).toEqual([value]);
      // Here null is the value of the "any" row and clears the filter, unlike capacity, where the
      // same answer keeps the old number.
      await nav.last.answer([null]);
      expect(store[field]).toBeNull();
    },
  );

  it('insurance: shows the ticked flags and sets exactly what is answered', async () => {
    const { store, nav } = makeSearch();
    store.haveCasco = true;
    store.handleInsuranceTap();
    const [items, selected, title, named] = nav.last.args as [
      string[],
      string[],
      string,
      { itemTitleBuilder: (v: string) => string },
    ];
    expect(items).toEqual(['casco', 'osago']);
    expect(selected).toEqual(['casco']);
    expect(title).toBe('Страховка');
    // An unknown key gets a dash as its title instead of raising an error; 'kasko' is such a key,
    // since the sheet's own one is 'casco'.
    expect(['casco', 'osago', 'kasko'].map(named.itemTitleBuilder)).toEqual([
      'КАСКО',
      'ОСАГО',
      '-',
    ]);
    await nav.last.answer(['osago']);
    // A flag that is not in the answer becomes null, not false, so it counts as not set.
    expect(store.haveCasco).toBeNull();
    expect(store.haveOsago).toBe(true);

    store.handleInsuranceTap();
    await nav.last.answer([]);
    expect([store.haveCasco, store.haveOsago]).toEqual([null, null]);
  });

  it('metro: each alias once, in its first place with the last value, sorted by title', async () => {
    // Worked through: station 3 repeats the alias of station 1 and takes over its place, giving 3,
    // 2, 4. Sorting by title then gives Арбатская (2), Бауманская (4) and Тверская (новая) (3).
    const metro = [
      station(1, 'Тверская', 'tverskaya'),
      station(2, 'Арбатская', 'arbat'),
      station(3, 'Тверская (новая)', 'tverskaya'),
      station(4, 'Бауманская', 'baumanskaya'),
    ];
    const withMetro = new Glossary(
      glossary.car,
      new AddressGlossary(glossary.address.city, metro, glossary.address.region),
      glossary.deal,
    );
    const { store, nav } = makeSearch({ reference: referenceData({ glossary: withMetro }) });
    store.handleMetroStationsTap();
    // This sheet takes its search hint second and the selection third, whereas the plain list
    // sheets take the selection second.
    const [items, hint, selected, title] = nav.last.args as [
      GlossaryItem[],
      string,
      unknown,
      string,
    ];
    expect(items.map((s) => s.id)).toEqual([2, 4, 3]);
    expect(hint).toBe('Введите название станции');
    expect(selected).toBeNull();
    expect(title).toBe('Метро');
    await nav.last.answer([items[0]]);
    expect(store.metroStations).toEqual([items[0]]);
    store.handleMetroStationsTap();
    await nav.last.answer([]);
    expect(store.metroStations).toBeNull();
  });

  it('price: 0 to 300000 roubles with the current bounds; reset clears both', async () => {
    const { store, nav } = makeSearch();
    store.priceFrom = 1000;
    store.handlePriceSelectTap();
    expect(nav.last.args).toEqual([
      'Стоимость, ₽',
      0,
      300000,
      1000,
      null,
      '₽',
      { useRoublesFormatting: true },
    ]);
    await nav.last.answer({ min: 2000, max: 1500 });
    expect([store.priceFrom, store.priceTo]).toEqual([2000, 1500]);
    store.handlePriceSelectTap();
    // Null is a dismissal and keeps both bounds; an answer whose `min` and `max` are both null is
    // the reset.
    await nav.last.answer(null);
    expect(store.priceRange).toEqual(new Pair(2000, 1500));
    store.handlePriceSelectTap();
    await nav.last.answer({ min: null, max: null });
    expect(store.priceRange).toBeNull();
  });

  it('years: 1900 to the current local year', async () => {
    // Fixes the clock in the middle of 2026, because the upper bound is taken from the current
    // date. Promises are not held back by the fake timers, so the awaits below still complete.
    jest.useFakeTimers({ now: new Date(2026, 6, 1, 12) });
    try {
      const { store, nav } = makeSearch();
      store.handleYearsSelectTap();
      // Compares the first six arguments only and leaves any further options out of the check.
      expect(nav.last.args.slice(0, 6)).toEqual(['Год выпуска', 1900, 2026, null, null, '']);
      await nav.last.answer({ min: 2015, max: null });
      expect(store.yearsRange).toEqual(new Pair(2015, null));
      store.handleYearsClearTap();
      expect(store.yearsRange).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave the later tests running on a frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it.each(['handleHavePhotosTap', 'handleHaveAutoConfirmTap'] as const)(
    '%s toggles between true and nothing',
    (handler) => {
      const { store } = makeSearch();
      const field = handler === 'handleHavePhotosTap' ? 'havePhotos' : 'haveAutoConfirm';
      store[handler]();
      expect(store[field]).toBe(true);
      store[handler]();
      // Switching off gives null rather than false: the filter is then absent, instead of asking
      // for cars without the feature.
      expect(store[field]).toBeNull();
    },
  );
});

describe('clear actions', () => {
  // Each row gives the clear handler, a function that sets the filter up, and the fields that must
  // be null afterwards.
  it.each<[keyof FiltersStore, (s: FiltersStore) => void, (keyof FiltersStore)[]]>([
    [
      'handleBrandClearTap',
      (s) => ((s.brand = toyota), (s.brandModels = [camry])),
      ['brand', 'brandModels'],
    ],
    [
      'handleBrandModelClearTap',
      (s) => ((s.brand = toyota), (s.brandModels = [camry])),
      ['brandModels'],
    ],
    ['handleCapacityClearTap', (s) => (s.capacity = 4), ['capacity']],
    ['handleMileageLimitClearTap', (s) => (s.mileageLimit = 'l100'), ['mileageLimit']],
    ['handleTripTimeClearTap', (s) => (s.tripTime = 'long'), ['tripTime']],
    [
      'handleInsuranceClearTap',
      (s) => ((s.haveCasco = true), (s.haveOsago = true)),
      ['haveCasco', 'haveOsago'],
    ],
    [
      'handleMetroStationsClearTap',
      (s) => (s.metroStations = [station(1, 'А', 'a')]),
      ['metroStations'],
    ],
    ['handlePriceClearTap', (s) => ((s.priceFrom = 1), (s.priceTo = 2)), ['priceFrom', 'priceTo']],
  ])('%s empties exactly its filter at once', (handler, set, fields) => {
    const { store, nav } = makeSearch();
    set(store);
    const before = store.filtersCount;
    (store[handler] as () => void).call(store);
    for (const f of fields) expect(store[f]).toBeNull();
    // Clearing takes effect directly and asks the user nothing.
    expect(nav.opened).toHaveLength(0);
    // The dependency runs one way: clearing the brand also drops its models, but clearing the
    // models leaves the brand.
    if (handler === 'handleBrandModelClearTap') expect(store.brand).toBe(toyota);
    // Not a fixed difference, since one clear can remove more than one counted filter: the
    // insurance row goes from 2 to 0.
    expect(store.filtersCount).toBeLessThan(before);
  });

  it('a clear is one step for observers: a reaction sees one new request', () => {
    const { store } = makeSearch({ city: moscow });
    fill(store);
    const seen: CarFilters[] = [];
    const stop = reaction(
      () => store.carFilters,
      (f) => seen.push(f),
    );
    store.clearFilters();
    stop();
    // Many fields change in this one call. If each change were seen separately, an observer that
    // loads results would start a search for every field.
    expect(seen).toHaveLength(1);
    expect(seen[0]?.toJson()).toEqual({ city: 'moscow' });
  });
});

describe('searches sharing the city', () => {
  it('a city chosen in one search changes the request of every search, but clears only its own', async () => {
    const first = makeSearch({ city: moscow });
    // Passing the first search's settings makes both stores read and write the same city, while
    // each keeps its own filters and navigator.
    const second = makeSearch({ settings: first.settings });
    second.store.metroStations = [station(1, 'Арбатская', 'arbat')];
    first.store.carBodies = [sedan];
    // Taken before the city changes, so the comparison below shows that the second search would
    // load again.
    const before = second.store.carFilters;

    first.store.handleCitySelectTap();
    await first.nav.last.answer(spb);

    expect(second.store.city).toBe(spb);
    expect(second.store.carFilters.equals(before)).toBe(false);
    expect(second.store.isMetroFilterAvailable).toBe(false);
    // Its stations stay, and still count and go into its request.
    expect(second.store.metroStations).toHaveLength(1);
    expect(second.store.filtersCount).toBe(1);
    expect(first.store.carBodies).toBeNull();
  });

  it('choosing the current city again still clears all but the period', async () => {
    const { store, nav, settings } = makeSearch({ city: moscow });
    fill(store);
    store.handleCitySelectTap();
    // A copy that equals the current city by value. The clearing depends on the choice being made,
    // not on the city being different.
    await nav.last.answer(new CityGlossaryItem({ ...moscow }));
    expect(settings.city?.equals(moscow)).toBe(true);
    expect(store.filtersCount).toBe(0);
    expect(store.periodEnd).not.toBeNull();
  });
});

describe('its actions and text form', () => {
  it('runs each action under the store base name', () => {
    const { store } = makeSearch();
    const names: string[] = [];
    // `spy` listens to all of MobX, not to one store, so it is stopped before the check and other
    // kinds of event are skipped.
    const stop = spy((e) => {
      if (e.type === 'action') names.push(e.name);
    });
    store.handleHavePhotosTap();
    store.filtersFromJson('x', new Map());
    stop();
    // The exact list also shows that neither call runs a further action inside its own.
    expect(names).toEqual([
      '_FiltersStoreBase.handleHavePhotosTap',
      '_FiltersStoreBase.filtersFromJson',
    ]);
  });

  it('prints one line per field and computed value, in order, ending in a break and four blanks', () => {
    const { store } = makeSearch({ city: moscow });
    store.priceTo = 3000;
    const text = String(store);
    // Cuts the text into entries and keeps the name before the first colon. Only the first three
    // and last three names are compared, so the middle of the list may grow without changing this
    // test.
    const lines = text.split(',\n').map((l) => l.slice(0, l.indexOf(':')));
    expect(lines.slice(0, 3)).toEqual(['periodStart', 'periodEnd', 'brand']);
    expect(lines.slice(-3)).toEqual(['filtersCount', 'carFilters', 'totalCars']);
    expect(text).toContain('priceTo: 3000');
    expect(text.endsWith('totalCars: 0\n    ')).toBe(true);
  });
});
