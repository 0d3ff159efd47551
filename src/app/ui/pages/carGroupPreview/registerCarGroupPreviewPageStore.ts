/*
 * Tells the registry how to build the group screen's store: the factory looks up both repositories
 * when it runs, and the platform's router becomes the whole of the store's navigation.
 */
import { DealRepository } from '@kit/repositories/dealRepository';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';

import type { RegistrationStep } from '@app/injection/registration';

import { CarGroupPreviewPageStore } from './CarGroupPreviewPageStore';

export const registerCarGroupPreviewPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    CarGroupPreviewPageStore,
    () =>
      new CarGroupPreviewPageStore(
        registry.get(DealRepository),
        registry.get(GlossariesRepository),
        { router: platform.router },
      ),
  );
