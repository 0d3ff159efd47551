/*
 * Tests the filters page over the search store that `makeSearch` builds, with a fake catalog
 * holding the number of found cars and a stub navigation that counts returns. `show` joins these
 * and renders the page; the tests then change the store or press rows, answer sheets through
 * `nav.last`, and check both the screen and the store. Writes made from outside the page run in
 * `runInAction` within `act`, so they are batched and React has redrawn before the next check. A
 * second group checks the Russian wording of periods and offer counts without rendering.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ComponentProps } from 'react';

import { carOptionsGlossaryJson, glossaryJson } from '@kit/entities/__fixtures__/glossary';
import {
  type CityGlossaryItem,
  Glossary,
  type GlossaryItem,
  GlossaryOptionValue,
} from '@kit/entities/glossary/glossary';
import { Instant } from '@kit/utils_and_ext/instant';

import { makeSearch } from '@app/domain/search/__fixtures__/filtersHarness';
import {
  catalogPeriodText,
  filtersPeriodText,
  offersText,
  rentDaysText,
} from '@app/domain/search/periodText';
import { FiltersPageRouteArgs } from '@app/router/routes';

import { FiltersPage } from './FiltersPage';

const glossary = Glossary.fromJson(glossaryJson);
/**
 * The order of the fixture's cities matters: the first must be Москва, the city for which the
 * metro row is expected.
 */
const moscow = glossary.address.city[0] as CityGlossaryItem;
const spb = glossary.address.city[1] as CityGlossaryItem;
const toyota = glossary.car.brand[0] as GlossaryItem;
const sedan = GlossaryOptionValue.fromJson(carOptionsGlossaryJson.cars_body.values[0]);
const crossover = GlossaryOptionValue.fromJson(carOptionsGlossaryJson.cars_body.values[1]);

/**
 * Takes the place of the catalog that the store is initialised with. `totalCars` is observable, so
 * a later change reaches the text of the page's button.
 */
class FakeCatalog {
  totalCars = 0;
  /**
   * Field initialisers run before the constructor body, so `totalCars` already exists when
   * `makeAutoObservable` looks for properties to track.
   */
  constructor() {
    makeAutoObservable(this);
  }
}

/**
 * Renders the page over a fresh store and returns what the tests drive or inspect. The catalog is
 * connected before rendering, so the first frame can already show its total.
 */
function show(city: CityGlossaryItem | null = moscow) {
  const search = makeSearch({ city });
  const catalog = new FakeCatalog();
  search.store.init(catalog);
  const goBack = jest.fn();
  // Only two methods are supplied, hence the cast through `unknown`. `canGoBack` answers true so
  // that closing the page can reach the counted `goBack`.
  const navigation = { canGoBack: () => true, goBack } as unknown as ComponentProps<
    typeof NavigationContext.Provider
  >['value'];
  render(
    <NavigationContext.Provider value={navigation}>
      <FiltersPage args={new FiltersPageRouteArgs({ store: search.store })} />
    </NavigationContext.Provider>,
  );
  return { ...search, catalog, goBack };
}

/**
 * The value text of a row, or undefined when the row has no value element: `queryByTestId` returns
 * null instead of throwing, which lets a test assert that a row is empty.
 */
const value = (key: string) => screen.queryByTestId(`filters.${key}.value.text`)?.props.children;

describe('FiltersPage', () => {
  it('a search without filters: no badge, rows show their labels, the button the total', () => {
    const { catalog } = show();
    expect(screen.queryByTestId('filters.count.badge')).toBeNull();
    for (const label of ['Тип кузова', 'Привод', 'Год выпуска', 'Метро', 'Страховка']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(value('carBody')).toBeUndefined();
    expect(screen.getByText('Марка и модель')).toBeTruthy();
    expect(screen.getByText('Выберите даты')).toBeTruthy();
    expect(screen.getByText('Москва')).toBeTruthy();
    expect(screen.getByText('Показать 0 предложений')).toBeTruthy();
    // The total changes after the first render, which checks that the button follows the catalog
    // and not a number read once.
    act(() => runInAction(() => (catalog.totalCars = 21)));
    expect(screen.getByText('Показать 21 предложение')).toBeTruthy();
  });

  it('shows the values and counts them in the badge', () => {
    const { store } = show();
    act(() =>
      runInAction(() => {
        store.carBodies = [sedan, crossover];
        store.priceFrom = 1000;
        store.haveCasco = true;
        store.haveOsago = true;
        store.tripTime = 'weekend';
        store.mileageLimit = 'l500';
        store.brand = toyota;
      }),
    );
    // Seven store fields are set above and the badge must read 7, although the two insurance
    // fields share one row.
    expect(screen.getByTestId('filters.count.badge')).toHaveTextContent('7');
    expect(value('carBody')).toBe(`${sedan.title}, ${crossover.title}`);
    expect(value('price')).toBe('От 1000 ₽');
    expect(value('insurance')).toBe('КАСКО, ОСАГО');
    expect(value('tripTime')).toBe('На 2-3 дня');
    expect(value('mileage')).toBe('Более 500 км');
    expect(value('brand')).toBe(toyota.title);
    // With a brand chosen there is a separate "Модель" label; without one, the test above finds
    // the joint "Марка и модель".
    expect(screen.getByText('Модель')).toBeTruthy();
  });

  // Each row holds the lower bound, the upper bound and the text. Null is an open end, and equal
  // bounds collapse into one price.
  it.each([
    [1000, 5000, 'От 1000 до 5000 ₽'],
    [null, 5000, 'До 5000 ₽'],
    [3000, 3000, '3000 ₽'],
  ])('price %p-%p reads %p', (from, to, text) => {
    const { store } = show();
    act(() =>
      runInAction(() => {
        store.priceFrom = from;
        store.priceTo = to;
      }),
    );
    expect(value('price')).toBe(text);
  });

  it('shows the metro row only for Moscow; a switch of city through the page drops it', async () => {
    const { store, nav } = show();
    // The row only needs some non-null list here, so a brand item serves as a station.
    act(() => runInAction(() => (store.metroStations = [toyota])));
    expect(screen.getByText('Метро')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filters.city.button'));
    // The answer comes from the city sheet, so the stations are dropped by the store's own
    // handling of a new city. The awaited `act` lets that asynchronous work finish before the
    // checks.
    await act(() => nav.last.answer(spb));
    expect(screen.queryByText('Метро')).toBeNull();
    expect(store.metroStations).toBeNull();
    expect(screen.getByText(spb.title)).toBeTruthy();
  });

  it('opens the sheet of a row and clears a row by its icon', async () => {
    const { store, nav } = show();
    fireEvent.press(screen.getByTestId('filters.carBody.button'));
    expect(nav.last.kind).toBe('multiselector');
    // The third argument passed to the sheet carries the label of the row.
    expect(nav.last.args[2]).toBe('Тип кузова');
    await act(() => nav.last.answer([sedan]));
    expect(value('carBody')).toBe(sedan.title);
    fireEvent.press(screen.getByTestId('filters.carBodyClear.button'));
    // A cleared list is null, not an empty array.
    expect(store.carBodies).toBeNull();
    expect(value('carBody')).toBeUndefined();
  });

  it('toggles the two flags', () => {
    const { store } = show();
    fireEvent.press(screen.getByTestId('filters.havePhotos.checkbox'));
    expect(store.havePhotos).toBe(true);
    expect(screen.getByTestId('filters.havePhotos.checkbox').props.accessibilityState.checked).toBe(
      true,
    );
    fireEvent.press(screen.getByTestId('filters.havePhotos.checkbox'));
    // The second press brings the flag to null rather than false.
    expect(store.havePhotos).toBeNull();
  });

  it('the reset icon empties the period and every filter, keeps the city, and closes', () => {
    const { store, goBack, settings } = show();
    act(() =>
      runInAction(() => {
        store.periodStart = Instant.local(2026, 5, 1, 10);
        store.periodEnd = Instant.local(2026, 5, 3, 10);
        store.capacity = 4;
      }),
    );
    // From 10:00 on 1 May to 10:00 on 3 May is 48 hours, hence 2 суток. The month argument counts
    // from 1, so 5 is May.
    expect(screen.getByText('Мая 1 - Мая 3, 2 суток')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filters.reset.button'));
    expect(store.periodStart).toBeNull();
    expect(store.filtersCount).toBe(0);
    // `toBe` compares by identity: the reset must leave the very same city object in the settings.
    expect(settings.city).toBe(moscow);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('the back row and "Показать" close the page and keep the changes', () => {
    const { store, goBack } = show();
    fireEvent.press(screen.getByTestId('filters.havePhotos.checkbox'));
    fireEvent.press(screen.getByTestId('filters.back.button'));
    fireEvent.press(screen.getByTestId('filters.show.button'));
    // The stub does not really leave the page, so the second button is still there to press and
    // both returns are counted.
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(store.havePhotos).toBe(true);
  });
});

describe('search texts', () => {
  const start = Instant.local(2026, 5, 1, 10);
  // Only whole days count: 5 * 24 + 3 = 123 hours gives 5, and 23 hours gives 0. The word is
  // "сутки" for 1 and 21, but "суток" for 11.
  it.each([
    [24, '1 сутки'],
    [21 * 24, '21 сутки'],
    [2 * 24, '2 суток'],
    [5 * 24 + 3, '5 суток'],
    [11 * 24, '11 суток'],
    [23, '0 суток'],
  ])('%p hours is %p', (hours, text) => {
    expect(rentDaysText(start, start.addMillis(hours * 3_600_000))).toBe(text);
  });

  it('the filters page needs both ends; the catalog shows a start alone', () => {
    expect(filtersPeriodText(start, null)).toBe('Выберите даты');
    expect(catalogPeriodText(start, null)).toBe('Мая 1');
    expect(catalogPeriodText(null, null)).toBe('Выберите даты');
    // From 1 May to 31 May is 30 days, and 12 more lead to 12 June, which makes 42.
    expect(catalogPeriodText(start, Instant.local(2026, 6, 12, 10))).toBe(
      'Мая 1 - Июн 12, 42 суток',
    );
  });

  // Covers the three Russian plural forms: 21 goes with 1, while 0 and 11 go with 5.
  it.each([
    [0, '0 предложений'],
    [1, '1 предложение'],
    [2, '2 предложения'],
    [3, '3 предложения'],
    [5, '5 предложений'],
    [11, '11 предложений'],
    [21, '21 предложение'],
  ])('%p offers: %p', (n, text) => {
    expect(offersText(n)).toBe(text);
  });
});
