/*
 * Registers how the deals page store is built: when the factory runs, both repositories are taken
 * from the registry and the router from the platform.
 */
import { DealRepository } from '@kit/repositories/dealRepository';
import { UserRepository } from '@kit/repositories/userRepository';

import type { RegistrationStep } from '@app/injection/registration';

import { UserDealsPageStore } from './UserDealsPageStore';

export const registerUserDealsPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    UserDealsPageStore,
    () =>
      new UserDealsPageStore(registry.get(DealRepository), registry.get(UserRepository), {
        router: platform.router,
      }),
  );
