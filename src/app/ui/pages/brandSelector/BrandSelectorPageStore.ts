/*
 * Holds the brand list, its search text and the brand chosen before, and closes the page with the
 * tapped brand. Starting and typing both lead to the same delayed filter step, which replaces the
 * brands array as a whole. The reference order is kept, as nothing here sorts.
 */
import { makeObservable, observable } from 'mobx';

import type { Glossary, GlossaryItem } from '@kit/entities/glossary/glossary';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { inNextTask } from '@kit/utils_and_ext/schedule';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import type { PageNavigation } from '@app/router/navigation';
import { OwnEntry } from '@app/router/ownEntry';
import type { PageInit } from '@app/router/usePageStore';
import { matchingTitles } from '@app/utils/matchingTitles';

const NAMES = new StoreNames('_BrandSelectorPageStoreBase');

/** The brand choice: the reference brands, searched by name; a tap answers the brand. */
export class BrandSelectorPageStore extends DisposeBag {
  selectedBrand: GlossaryItem | null = null;
  searchQuery: string | null = null;
  brands: GlossaryItem[] = [];
  /**
   * Not observable: it changes in init alone, and the filter step queued right after brings the
   * change to the screen through brands.
   */
  private _allBrands: readonly GlossaryItem[] = [];
  private readonly _entry: OwnEntry;

  constructor(
    private readonly glossariesRepository: { readonly glossary: Glossary | null },
    router: PageNavigation<'popEntry'>,
  ) {
    super();
    this._entry = new OwnEntry(router);
    makeObservable<BrandSelectorPageStore, '_setBrands'>(
      this,
      {
        selectedBrand: observable.ref,
        searchQuery: observable,
        brands: observable.ref,
        ...NAMES.actions('handleSearchInput', 'handleBrandTap', '_setBrands'),
      },
      NAMES.options,
    );
  }

  init({ args: selectedBrand, entryKey }: PageInit<GlossaryItem | null>): void {
    this._entry.bind(entryKey);
    // init is not among the declared actions, so its write to an observable is wrapped in a named
    // run.
    NAMES.run('init', () => {
      this.selectedBrand = selectedBrand;
    });
    // Must be set before the filter step runs, which reads it; with no reference data the list
    // stays empty.
    this._allBrands = this.glossariesRepository.glossary?.car.brand ?? [];
    this._applySearch();
  }

  handleSearchInput(text: string | null): void {
    this.searchQuery = text;
    this._applySearch();
  }

  handleBrandTap(brand: GlossaryItem): void {
    // A tap neither updates selectedBrand nor redraws the mark, as the answer goes straight to the
    // page's entry.
    this._entry.close(brand);
  }

  override toString(): string {
    return storeText({
      selectedBrand: this.selectedBrand,
      searchQuery: this.searchQuery,
      brands: this.brands,
    });
  }

  /** One turn later, so the last of quick inputs wins. */
  private _applySearch(): void {
    // The query is read inside the task: after "г" and then "га" in quick succession both tasks
    // filter by "га". The write goes through the _setBrands action because the task runs after the
    // calling action has ended.
    inNextTask(() => this._setBrands(matchingTitles(this._allBrands, this.searchQuery)));
  }

  private _setBrands(brands: GlossaryItem[]): void {
    this.brands = brands;
  }
}
