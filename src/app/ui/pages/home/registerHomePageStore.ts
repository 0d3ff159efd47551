/*
 * Tells the registry how to build the home page store from the messaging, analytics, filter and
 * session objects it holds, plus the platform's router and the link launcher. The dependencies are
 * looked up inside the factory, when a store is built, not when this step runs.
 */
import { UserRepository } from '@kit/repositories/userRepository';

import { FiltersStore } from '@app/domain/search/FiltersStore';
import type { RegistrationStep } from '@app/injection/registration';
import { TextToken } from '@app/injection/registry';
import { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { MessagingService } from '@app/services/messaging/messagingService';

import { inAppLinkLauncher } from './components/inAppWebView';
import { HomePageStore } from './HomePageStore';

export const registerHomePageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    HomePageStore,
    () =>
      new HomePageStore(
        registry.get(MessagingService),
        registry.get(AnalyticsServiceAdapter),
        registry.get(FiltersStore),
        registry.get(UserRepository).session,
        {
          router: platform.router,
          links: inAppLinkLauncher,
          // Passed as a function, so the text is looked up at each call and not fixed when the
          // store is built.
          domainSite: () => registry.get(TextToken, 'domainSite'),
        },
      ),
  );
