/*
 * Registers how a SplashPageStore is built: repositories and settings come from the registry, the
 * router from the platform, and links from the app link source.
 */
import { GeneralLocalDataSource } from '@kit/data_sources/local/generalLocalDataSource';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { UserRepository } from '@kit/repositories/userRepository';

import { SettingsStore } from '@app/domain/settingsStore';
import type { RegistrationStep } from '@app/injection/registration';
import { goToLinkRoute } from '@app/router/links';

import { platformAppLinks } from './appLinks';
import { SplashPageStore } from './SplashPageStore';

/**
 * The lookups run inside the callback, when the registry builds the store. The settings store is
 * passed as the city holder, so the city settled at start-up is written into it.
 */
export const registerSplashPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    SplashPageStore,
    () =>
      new SplashPageStore(
        registry.get(UserRepository),
        registry.get(GeneralLocalDataSource),
        registry.get(GlossariesRepository),
        registry.get(SettingsStore),
        { router: platform.router, links: platformAppLinks, goToLinkRoute },
      ),
  );
