/*
 * Holds the state of the city choice: the selected city, the search text and the list to show.
 * init binds the page's entry and, one timer later, reads the cities that have cars; each rebuild
 * then filters them, pulls out the quick cities and groups the rest. init has to run before a city
 * is tapped, because the tap closes the entry bound there. Rebuilds always replace data with a new
 * object and leave the cached cities untouched.
 */
import { makeObservable, observable } from 'mobx';

import type { CityGlossaryItem, Glossary } from '@kit/entities/glossary/glossary';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import type { PageNavigation } from '@app/router/navigation';
import { OwnEntry } from '@app/router/ownEntry';
import type { PageInit } from '@app/router/usePageStore';

/** What the city list shows: the quick choices, then the other cities by first letter. */
export class CitySelectorPageData {
  constructor(
    readonly quickOptions: readonly CityGlossaryItem[] = [],
    readonly groups: ReadonlyMap<string, readonly CityGlossaryItem[]> = new Map(),
  ) {}

  toString(): string {
    const groups = [...this.groups].map(([k, v]) => `${k}: [${v.map((c) => c.title).join(', ')}]`);
    return `CitySelectorPageData(quickOptions: [${this.quickOptions
      .map((c) => c.title)
      .join(', ')}], groups: {${groups.join(', ')}})`;
  }
}

/**
 * The order here is the order of the quick row. Titles are matched exactly, so a differently
 * spelled title would stay in the letter groups.
 */
const QUICK_TITLES = ['Москва', 'Санкт-Петербург'] as const;

/**
 * Plain UTF-16 order, independent of locale. One effect is that "Ё" (U+0401) sorts before "А"
 * (U+0410).
 */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const NAMES = new StoreNames('_CitySelectorPageStoreBase');

/** The city choice: the reference cities that have cars, searched by name. */
export class CitySelectorPageStore extends DisposeBag {
  selectedCity: CityGlossaryItem | null = null;
  searchQuery: string | null = null;
  data = new CitySelectorPageData();
  /**
   * Null until init's timer has run, and afterwards too if the glossary was not loaded; the
   * rebuild then returns early.
   */
  private _cities: CityGlossaryItem[] | null = null;
  private readonly _entry: OwnEntry;

  constructor(
    private readonly glossariesRepository: { readonly glossary: Glossary | null },
    router: PageNavigation<'popEntry'>,
  ) {
    super();
    this._entry = new OwnEntry(router);
    // observable.ref tracks replacement alone, so cities keep their identity and the Map inside
    // data is not made observable. The type argument 'setData' lets the private method be listed.
    makeObservable<CitySelectorPageStore, 'setData'>(
      this,
      {
        selectedCity: observable.ref,
        searchQuery: observable,
        data: observable.ref,
        ...NAMES.actions('handleSearchQueryInput', 'handleCityTap', 'setData'),
      },
      NAMES.options,
    );
  }

  init({ args: selectedCity, entryKey }: PageInit<CityGlossaryItem | null>): void {
    this._entry.bind(entryKey);
    NAMES.run('selectedCity_set', () => (this.selectedCity = selectedCity));
    // The glossary is read once, here; one that loads later is not picked up by this store.
    setTimeout(() => {
      const cities = this.glossariesRepository.glossary?.address.city ?? null;
      this._cities = cities === null ? null : cities.filter((c) => c.carsCount >= 1);
      this._applyQuery();
    }, 0);
  }

  handleSearchQueryInput(query: string | null): void {
    this.searchQuery = query;
    this._applyQuery();
  }

  handleCityTap(city: CityGlossaryItem): void {
    this._entry.close(city);
  }

  override toString(): string {
    return storeText({
      selectedCity: this.selectedCity,
      searchQuery: this.searchQuery,
      data: this.data,
    });
  }

  /** Rebuilds the list one turn later, so the last of quick inputs wins. */
  private _applyQuery(): void {
    setTimeout(() => {
      const cities = this._cities;
      if (cities === null) return;
      const query = this.searchQuery?.toLowerCase() ?? null;
      // Without a query the array is copied, because the splice and sort below would otherwise
      // change _cities. filter returns a new array anyway.
      const filtered =
        query === null ? [...cities] : cities.filter((c) => c.title.toLowerCase().includes(query));
      const quick: CityGlossaryItem[] = [];
      const extractQuickOption = (title: string) => {
        const i = filtered.findIndex((c) => c.title === title);
        if (i < 0) return;
        quick.push(filtered[i] as CityGlossaryItem);
        filtered.splice(i, 1);
      };
      // Runs after the search filter, so a quick city shows up only if it matches, and before the
      // sort, so it is not listed twice.
      for (const title of QUICK_TITLES) extractQuickOption(title);
      // Sorting before grouping orders both the cities within a letter and the letters themselves,
      // as a Map keeps its insertion order.
      filtered.sort((a, b) => byCodeUnits(a.title, b.title));
      const groups = new Map<string, CityGlossaryItem[]>();
      for (const city of filtered) {
        // A city without a title has no letter to be listed under.
        const key = city.title.charAt(0);
        if (key === '') continue;
        const group = groups.get(key);
        if (group === undefined) groups.set(key, [city]);
        else group.push(city);
      }
      // The timer callback runs outside any action, so the change goes through setData, which is
      // one.
      this.setData(new CitySelectorPageData(quick, groups));
    }, 0);
  }

  private setData(data: CitySelectorPageData): void {
    this.data = data;
  }
}
