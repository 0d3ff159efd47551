/*
 * Tells the registry how to build a CarPreviewPageStore: repositories and analytics come from the
 * registry, navigation, dialogs and links from the platform and the app. The lookups sit inside
 * the factory callback, so those classes need to be registered only by the time a store is built,
 * not before this step.
 */
import { CatalogRepository } from '@kit/repositories/catalogRepository';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { UserRepository } from '@kit/repositories/userRepository';

import { FiltersStore } from '@app/domain/search/FiltersStore';
import type { RegistrationStep } from '@app/injection/registration';
import { RouterExt } from '@app/router/links';
import { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { showTariffsDialog, showTermsOfUseDialog } from '@app/ui/dialogs/dealDialogs';

import { CarPreviewPageStore } from './CarPreviewPageStore';

export const registerCarPreviewPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    CarPreviewPageStore,
    () =>
      new CarPreviewPageStore(
        registry.get(CatalogRepository),
        registry.get(GlossariesRepository),
        registry.get(UserRepository),
        registry.get(AnalyticsServiceAdapter),
        {
          router: platform.router,
          showTermsOfUseDialog,
          showTariffsDialog,
          // The store hands over just the search text; turning it into a maps link and opening
          // that link stay here.
          openMapsSearch: (query) => platform.openLink(RouterExt.mapsSearchLink(query)),
          // A function rather than an instance, so the registry is asked for a FiltersStore only
          // when the store calls it.
          newFiltersStore: () => registry.get(FiltersStore),
        },
      ),
  );
