/*
 * Registers the recipe for building a SignInPageStore; its dependencies are looked up when the
 * factory callback runs, not at registration, and the shared account platform is spread into a new
 * object that adds the operating system.
 */
import { Config } from '@kit/config/config';
import { UserRepository } from '@kit/repositories/userRepository';

import { accountPlatform } from '@app/injection/accountPlatform';
import type { RegistrationStep } from '@app/injection/registration';
import { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';

import { currentOs } from './platformOs';
import { SignInPageStore } from './SignInPageStore';

export const registerSignInPageStore: RegistrationStep = (context) =>
  context.registry.factory(
    SignInPageStore,
    () =>
      new SignInPageStore(
        context.registry.get(UserRepository),
        context.registry.get(AnalyticsServiceAdapter),
        context.registry.get(Config),
        { ...accountPlatform(context), os: currentOs },
      ),
  );
