import type { FiltersSheets } from '@app/ui/pages/search/FiltersStore';
import { showSearchableMultiselectorModal } from '@app/ui/dialogs/searchableMultiselector';

/** A sheet whose screen is not part of the app yet: the search leaves its value as it is. */
function notAvailable(name: string): () => Promise<never> {
  return () => Promise.reject(new Error(`${name} is not available`));
}

/** The selection sheets the search state opens. */
export const appFiltersSheets: FiltersSheets = {
  showFiltersMultiselectorModal: notAvailable('showFiltersMultiselectorModal'),
  showFiltersRangeInputModal: notAvailable('showFiltersRangeInputModal'),
  showSearchableMultiselectorModal,
};
