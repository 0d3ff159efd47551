/*
 * Registers how the characteristics store is built. The repositories are looked up inside the
 * callback, when a store is made, not when this step runs.
 */
import { CatalogRepository } from '@kit/repositories/catalogRepository';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';

import type { RegistrationStep } from '@app/injection/registration';

import { DealCarSpecsPageStore } from './DealCarSpecsPageStore';

export const registerDealCarSpecsPageStore: RegistrationStep = ({ registry }) =>
  registry.factory(
    DealCarSpecsPageStore,
    () =>
      new DealCarSpecsPageStore(
        registry.get(CatalogRepository),
        registry.get(GlossariesRepository),
      ),
  );
