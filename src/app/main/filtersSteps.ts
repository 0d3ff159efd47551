import type {
  FiltersSelectors,
  FiltersSheets,
  FiltersSteps,
} from '@app/domain/search/FiltersStore';
import type { PageNavigation } from '@app/router/navigation';
import {
  BrandModelSelectorPageRoute,
  BrandSelectorPageRoute,
  CitySelectorPageRoute,
  DatesSelectorPageRoute,
} from '@app/router/routes';

/** What a search's choices are opened on: the root router and the selection sheets. */
export interface FiltersNavigation {
  readonly router: PageNavigation<'push'>;
  readonly sheets: FiltersSheets;
}

/** The selector screens of a search, each a route pushed on `router`. */
export function filtersSelectors(router: PageNavigation<'push'>): FiltersSelectors {
  return {
    chooseCity: (selectedCity) => router.push(new CitySelectorPageRoute({ selectedCity })),
    choosePeriod: ({ periodStart, periodEnd, confirmBtnText }) =>
      router.push(new DatesSelectorPageRoute({ periodStart, periodEnd, confirmBtnText })),
    chooseBrand: (selectedBrand) => router.push(new BrandSelectorPageRoute({ selectedBrand })),
    chooseBrandModels: (brand, selectedModels) =>
      router.push(new BrandModelSelectorPageRoute({ brand, selectedModels })),
  };
}

/** The steps a search takes its choices from, on the given router and sheets. */
export function filtersSteps({ router, sheets }: FiltersNavigation): FiltersSteps {
  return { selectors: filtersSelectors(router), sheets };
}
