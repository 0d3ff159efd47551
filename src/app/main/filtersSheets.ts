import type { FiltersSheets } from '@app/domain/search/FiltersStore';
import { showSearchableMultiselectorModal } from '@app/ui/dialogs/searchableMultiselector';
import { showFiltersMultiselectorModal } from '@app/ui/pages/filters/components/FiltersMultiselectorModal';
import { showFiltersRangeInputModal } from '@app/ui/pages/filters/components/FiltersRangeInputModal';

/** The selection sheets the search state opens. */
export const appFiltersSheets: FiltersSheets = {
  // Called through, so that a sheet's code first runs when it first opens, not at start-up.
  showFiltersMultiselectorModal: (...args) => showFiltersMultiselectorModal(...args),
  showFiltersRangeInputModal: (...args) => showFiltersRangeInputModal(...args),
  showSearchableMultiselectorModal: (...args) => showSearchableMultiselectorModal(...args),
};
