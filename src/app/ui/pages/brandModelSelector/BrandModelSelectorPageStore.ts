/*
 * Holds the state of choosing models within one brand and closes the page with the result. A start
 * task copies the given selection and picks the brand's models from the reference data; a further
 * task then filters and sorts them into the list shown. Taps change the selection at once, while
 * typed text reaches the list one task later. The full list is kept beside the shown one, so a
 * search never narrows what "all" means.
 */
import { computed, makeObservable, observable, type IObservableArray } from 'mobx';

import type {
  CarBrandModelGlossaryItem,
  Glossary,
  GlossaryItem,
} from '@kit/entities/glossary/glossary';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { inNextTask } from '@kit/utils_and_ext/schedule';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';
import { Maybe } from '@kit/utils_and_ext/values';

import type { PageNavigation } from '@app/router/navigation';
import { OwnEntry } from '@app/router/ownEntry';
import type { PageInit } from '@app/router/usePageStore';
import { matchingTitles } from '@app/utils/matchingTitles';

/**
 * Plain string comparison goes by UTF-16 code units and ignores locale: "RAV4" sorts before "bZ4X"
 * because R has a lower code than b.
 */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const NAMES = new StoreNames('_BrandModelSelectorPageStoreBase');

/** The models of one brand with check boxes; "Показать" answers the models checked. */
export class BrandModelSelectorPageStore extends DisposeBag {
  /**
   * The brand's models before any search; models is the filtered and sorted view of them.
   */
  _allModels: CarBrandModelGlossaryItem[] = [];
  brand: GlossaryItem | null = null;
  searchQuery: string | null = null;
  models: CarBrandModelGlossaryItem[] = [];
  /**
   * A tap edits this array in place, while the start and the "all" tap put a new array here. Both
   * kinds of change are seen because the array and the field are each observable; deep: false
   * leaves the models themselves as they are.
   */
  selectedModels: IObservableArray<CarBrandModelGlossaryItem> = observable.array([], {
    deep: false,
  });
  private readonly _entry: OwnEntry;

  constructor(
    private readonly glossariesRepository: { readonly glossary: Glossary | null },
    router: PageNavigation<'popEntry'>,
  ) {
    super();
    this._entry = new OwnEntry(router);
    // The private members are named in the type argument because makeObservable would otherwise
    // reject them as keys.
    makeObservable<BrandModelSelectorPageStore, '_setModels' | '_start'>(
      this,
      {
        _allModels: observable.ref,
        brand: observable.ref,
        searchQuery: observable,
        models: observable.ref,
        selectedModels: observable.ref,
        isAllChecked: computed,
        ...NAMES.actions(
          'handleSearchInput',
          'handleModelTap',
          'handleAllTap',
          'handleApplyTap',
          '_setModels',
          '_start',
        ),
      },
      NAMES.options,
    );
  }

  get isAllChecked(): boolean {
    // Compares counts alone, so selectedModels must hold models of this brand without duplicates.
    // Two empty lists also count as all checked.
    return this._allModels.length === this.selectedModels.length;
  }

  /** Runs one turn later, like the search. */
  init({
    args: { brand, selectedModels },
    entryKey,
  }: PageInit<{
    brand: GlossaryItem;
    selectedModels: readonly CarBrandModelGlossaryItem[] | null;
  }>): void {
    // Bound before the task is queued, so the page's entry is known even if "Показать" is tapped
    // before the start has run.
    this._entry.bind(entryKey);
    inNextTask(() => this._start(brand, selectedModels));
  }

  handleSearchInput(text: string | null): void {
    this.searchQuery = text;
    this._applySearch();
  }

  handleModelTap(model: CarBrandModelGlossaryItem): void {
    // Matching by equals lets a tap uncheck a model that came in through the args as another
    // object.
    const at = this.selectedModels.findIndex((m) => m.equals(model));
    if (at >= 0) this.selectedModels.splice(at, 1);
    else this.selectedModels.push(model);
  }

  handleAllTap(): void {
    // Starts from the full list, so models hidden by the search are checked as well. A new array
    // keeps later taps from editing _allModels.
    this.selectedModels = observable.array(this.isAllChecked ? [] : [...this._allModels], {
      deep: false,
    });
  }

  handleApplyTap(): void {
    // Two of five checked answers those two; none or five of five answers null, so the caller gets
    // the same answer for "nothing chosen" and "everything chosen".
    if (!this.isAllChecked && this.selectedModels.length > 0) {
      this._entry.close(new Maybe([...this.selectedModels]));
    } else {
      this._entry.close(new Maybe<CarBrandModelGlossaryItem[]>(null));
    }
  }

  override toString(): string {
    return storeText({
      brand: this.brand,
      searchQuery: this.searchQuery,
      models: this.models,
      selectedModels: this.selectedModels,
      isAllChecked: this.isAllChecked,
    });
  }

  private _start(
    brand: GlossaryItem,
    selectedModels: readonly CarBrandModelGlossaryItem[] | null,
  ): void {
    this.brand = brand;
    // A copy, so taps do not alter the caller's array; null starts with nothing checked.
    this.selectedModels = observable.array([...(selectedModels ?? [])], { deep: false });
    // Without reference data the list is empty rather than an error.
    this._allModels = (this.glossariesRepository.glossary?.car.brandModel ?? []).filter(
      (m) => m.brandId === brand.id,
    );
    this._applySearch();
  }

  private _applySearch(): void {
    // The query and the models are read when the timer fires, so of several quick inputs the last
    // one decides. The result is stored through the _setModels action because the callback runs
    // after the calling action has ended.
    setTimeout(() => {
      const shown = matchingTitles(this._allModels, this.searchQuery);
      this._setModels(shown.sort((a, b) => byCodeUnits(a.title, b.title)));
    }, 0);
  }

  private _setModels(models: CarBrandModelGlossaryItem[]): void {
    this.models = models;
  }
}
