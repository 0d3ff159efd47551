/*
 * Adds a factory for DealDetailsPageStore to the registry. The repositories and the analytics
 * adapter are looked up inside the factory callback, so they must be registered by the time a
 * store is built, not when this step runs. Navigation and map opening come from the platform given
 * to the step.
 */
import { DealRepository } from '@kit/repositories/dealRepository';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { UserRepository } from '@kit/repositories/userRepository';

import type { RegistrationStep } from '@app/injection/registration';
import { mapsSearchLink } from '@app/router/mapsLink';
import { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { showDealCancelReasonDialog } from '@app/ui/dialogs/dealDialogs';

import { DealDetailsPageStore } from './DealDetailsPageStore';

export const registerDealDetailsPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    DealDetailsPageStore,
    () =>
      new DealDetailsPageStore(
        registry.get(DealRepository),
        registry.get(UserRepository),
        registry.get(GlossariesRepository),
        registry.get(AnalyticsServiceAdapter),
        {
          router: platform.router,
          showDealCancelReasonDialog,
          // The store passes only a query; the address is built here, so the store needs no
          // knowledge of the map link format.
          openMapsSearch: (query) => platform.openLink(mapsSearchLink(query)),
        },
      ),
  );
