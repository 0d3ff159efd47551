/*
 * Registers how the brand selector's store is built; the repository is fetched at the moment a
 * store is made.
 */
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';

import type { RegistrationStep } from '@app/injection/registration';

import { BrandSelectorPageStore } from './BrandSelectorPageStore';

export const registerBrandSelectorPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    BrandSelectorPageStore,
    () => new BrandSelectorPageStore(registry.get(GlossariesRepository), platform.router),
  );
