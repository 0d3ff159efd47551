/*
 * Registers how a SetPasswordPageStore is built, from the registry's user repository and the
 * account platform made from the same registration context.
 */
import { UserRepository } from '@kit/repositories/userRepository';

import { accountPlatform } from '@app/injection/accountPlatform';
import type { RegistrationStep } from '@app/injection/registration';

import { SetPasswordPageStore } from './SetPasswordPageStore';

export const registerSetPasswordPageStore: RegistrationStep = (context) =>
  context.registry.factory(
    SetPasswordPageStore,
    () => new SetPasswordPageStore(context.registry.get(UserRepository), accountPlatform(context)),
  );
