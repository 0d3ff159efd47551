/*
 * Registers a factory that builds the sign-in code store from the registry's user repository and
 * the account platform made for the same context.
 */
import { UserRepository } from '@kit/repositories/userRepository';

import { accountPlatform } from '@app/injection/accountPlatform';
import type { RegistrationStep } from '@app/injection/registration';

import { SignInCodePageStore } from './SignInCodePageStore';

export const registerSignInCodePageStore: RegistrationStep = (context) =>
  context.registry.factory(
    SignInCodePageStore,
    () => new SignInCodePageStore(context.registry.get(UserRepository), accountPlatform(context)),
  );
