import { DealRepository } from '@kit/repositories/dealRepository';
import { UserRepository } from '@kit/repositories/userRepository';

import type { RegistrationStep } from '@app/injection/registration';

import { DealChatPageStore } from './DealChatPageStore';

/** The chat's store: a new one for every chat page. */
export const registerDealChatPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    DealChatPageStore,
    () =>
      new DealChatPageStore(registry.get(DealRepository), registry.get(UserRepository), (address) =>
        platform.openLink(address),
      ),
  );
