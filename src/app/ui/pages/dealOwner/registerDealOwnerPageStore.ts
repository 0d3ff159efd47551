/*
 * Registers a factory that builds the deal party store from the registry's user repository, with
 * the platform's router and link opener joined as its navigation.
 */
import { UserRepository } from '@kit/repositories/userRepository';

import type { RegistrationStep } from '@app/injection/registration';

import { DealOwnerPageStore } from './DealOwnerPageStore';

export const registerDealOwnerPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    DealOwnerPageStore,
    () =>
      new DealOwnerPageStore(registry.get(UserRepository), {
        router: platform.router,
        openLink: platform.openLink,
      }),
  );
