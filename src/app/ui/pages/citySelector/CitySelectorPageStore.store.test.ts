/*
 * Tests the city selector store without any UI: the order and grouping of the list, the search,
 * closing with a city, and the names its MobX members carry. makeSelector builds a store over a
 * glossary and a fake entry stack that records the results. After init or a search input a test
 * must await turns() before it reads data, since the store rebuilds the list in timers. Cities are
 * compared by title or id because the glossary is parsed from JSON and does not hold the constants
 * declared here.
 */
import { getDebugName } from 'mobx';

import { CityGlossaryItem, Glossary } from '@kit/entities/glossary/glossary';

import { FakeEntryStack, PAGE_ENTRY } from '@app/router/__fixtures__/entryStack';

import { CitySelectorPageStore } from './CitySelectorPageStore';

/**
 * The default of 5 cars puts a city above the store's threshold of 1, so just a city created with
 * 0 is left out.
 */
const city = (id: number, title: string, carsCount = 5) =>
  new CityGlossaryItem({ id, title, alias: `c${id}`, carsCount });

const moscow = city(1, 'Москва');
const spb = city(2, 'Санкт-Петербург');
const ekb = city(3, 'Екатеринбург');
const kazan = city(4, 'Казань');
const kaliningrad = city(5, 'Калининград');
const empty = city(6, 'Анадырь', 0);
const orenburg = city(7, 'Оренбург');

/**
 * Goes through fromJson, so the keys must be those of the JSON form, such as cars_count for
 * carsCount. The empty lists fill the other sections of the reference data.
 */
function glossaryOf(cities: CityGlossaryItem[]): Glossary {
  return Glossary.fromJson({
    car: { brand: [], brand_model: [] },
    address: {
      city: cities.map((c) => ({
        id: c.id,
        title: c.title,
        alias: c.alias,
        cars_count: c.carsCount,
      })),
    },
    deal: { deal_cancel_reasons: [] },
  });
}

/**
 * Neither sorted nor with the quick cities first, so the expected order has to come from the
 * store.
 */
const ALL = [kazan, empty, spb, orenburg, moscow, ekb, kaliningrad];

/**
 * A default parameter applies to undefined alone, so passing null really gives a store without a
 * glossary.
 */
function makeSelector(glossary: Glossary | null = glossaryOf(ALL)) {
  const stack = new FakeEntryStack();
  const store = new CitySelectorPageStore({ glossary }, stack);
  return { store, stack };
}

/** The list fills two turns after `init` and one turn after each search input. */
async function turns(): Promise<void> {
  // The first step runs the timer set by init, which queues the rebuild; the second runs that
  // rebuild. One step would leave data empty after init.
  await jest.advanceTimersByTimeAsync(1);
  await jest.advanceTimersByTimeAsync(1);
}

const titles = (list: readonly CityGlossaryItem[]) => list.map((c) => c.title);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the list', () => {
  it('starts empty and then offers the quick cities first and the rest by first letter', async () => {
    const { store } = makeSelector();
    store.init({ args: spb, entryKey: PAGE_ENTRY });
    // The selection is set synchronously in init, before any timer, and toBe holds because the
    // store keeps the reference itself.
    expect(store.selectedCity).toBe(spb);
    expect(store.data.quickOptions).toHaveLength(0);
    await turns();
    expect(titles(store.data.quickOptions)).toEqual(['Москва', 'Санкт-Петербург']);
    // М and С are missing because their cities moved to the quick options, and А because Анадырь
    // has no cars.
    expect([...store.data.groups.keys()]).toEqual(['Е', 'К', 'О']);
    // They share "Ка", so the third letter decides: "з" comes before "л".
    expect(titles(store.data.groups.get('К') ?? [])).toEqual(['Казань', 'Калининград']);
  });

  it('never lists a city without cars, not even the selected one', async () => {
    const { store } = makeSelector();
    store.init({ args: empty, entryKey: PAGE_ENTRY });
    await turns();
    const listed = [...store.data.quickOptions, ...[...store.data.groups.values()].flat()];
    expect(listed.map((c) => c.id)).not.toContain(empty.id);
  });

  it('stays empty when the reference data is not loaded', async () => {
    const { store } = makeSelector(null);
    store.init({ args: null, entryKey: PAGE_ENTRY });
    await turns();
    // A search must not fail or fill anything while there are no cities to search.
    store.handleSearchQueryInput('мос');
    await turns();
    expect(store.data.groups.size).toBe(0);
    expect(store.data.quickOptions).toHaveLength(0);
  });
});

describe('the search', () => {
  // Each row holds the query, the expected quick titles and the expected grouped titles. "БУРГ" is
  // lowercased and found at the end of three titles: Санкт-Петербург stays a quick option, and the
  // other two are grouped under Е and О.
  it.each([
    ['моск', ['Москва'], []],
    ['БУРГ', ['Санкт-Петербург'], ['Екатеринбург', 'Оренбург']],
    ['каз', [], ['Казань']],
    ['нет такого', [], []],
  ])('%j matches anywhere in the title, in any case', async (query, quick, rest) => {
    const { store } = makeSelector();
    store.init({ args: null, entryKey: PAGE_ENTRY });
    await turns();
    store.handleSearchQueryInput(query);
    expect(store.searchQuery).toBe(query);
    await turns();
    expect(titles(store.data.quickOptions)).toEqual(quick);
    expect(titles([...store.data.groups.values()].flat())).toEqual(rest);
  });

  it('a closed search shows every city again', async () => {
    const { store } = makeSelector();
    store.init({ args: null, entryKey: PAGE_ENTRY });
    await turns();
    store.handleSearchQueryInput('каз');
    await turns();
    store.handleSearchQueryInput(null);
    await turns();
    // Of the seven cities one has no cars; the remaining six split into two quick and four
    // grouped.
    expect(titles(store.data.quickOptions)).toHaveLength(2);
    expect([...store.data.groups.values()].flat()).toHaveLength(4);
  });
});

it('a tapped city closes the screen with it, once: a second tap leaves the screen under it', () => {
  const { store, stack } = makeSelector();
  store.init({ args: null, entryKey: PAGE_ENTRY });
  store.handleCityTap(kazan);
  // The second tap comes after the entry has been closed. Without the entry check it would pop the
  // "below" screen and add a second result.
  store.handleCityTap(moscow);
  expect(stack.results).toEqual([kazan]);
  expect(stack.entries).toEqual(['below']);
});

it('names its atoms after the store base', () => {
  const { store } = makeSelector();
  // MobX builds the debug name from the name given in the options, so it does not follow the class
  // name.
  expect(getDebugName(store, 'searchQuery')).toBe('_CitySelectorPageStoreBase.searchQuery');
});
