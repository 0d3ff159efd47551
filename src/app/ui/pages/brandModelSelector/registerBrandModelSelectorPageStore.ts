/*
 * Registers how the model selector's store is built; the glossaries repository is looked up when
 * the factory runs, not at registration.
 */
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';

import type { RegistrationStep } from '@app/injection/registration';

import { BrandModelSelectorPageStore } from './BrandModelSelectorPageStore';

export const registerBrandModelSelectorPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    BrandModelSelectorPageStore,
    () => new BrandModelSelectorPageStore(registry.get(GlossariesRepository), platform.router),
  );
