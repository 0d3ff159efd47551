/*
 * Registers how the city selector's store is built, from the glossaries repository and the
 * platform's router.
 */
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';

import type { RegistrationStep } from '@app/injection/registration';

import { CitySelectorPageStore } from './CitySelectorPageStore';

export const registerCitySelectorPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    CitySelectorPageStore,
    () => new CitySelectorPageStore(registry.get(GlossariesRepository), platform.router),
  );
