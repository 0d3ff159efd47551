/*
 * Registers how a CatalogPageStore is built from the repositories, the analytics adapter and the
 * router.
 */
import { CatalogRepository } from '@kit/repositories/catalogRepository';
import { DealRepository } from '@kit/repositories/dealRepository';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';

import { FiltersStore } from '@app/domain/search/FiltersStore';
import type { RegistrationStep } from '@app/injection/registration';
import { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';

import { CatalogPageStore } from './CatalogPageStore';

/**
 * The lookups sit inside the callback, so they happen when a store is built, not when this step
 * runs. FiltersStore is passed as a function instead, which lets the page store ask for one when
 * it needs it.
 */
export const registerCatalogPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    CatalogPageStore,
    () =>
      new CatalogPageStore(
        registry.get(CatalogRepository),
        registry.get(DealRepository),
        registry.get(GlossariesRepository),
        registry.get(AnalyticsServiceAdapter),
        { router: platform.router, newFiltersStore: () => registry.get(FiltersStore) },
      ),
  );
