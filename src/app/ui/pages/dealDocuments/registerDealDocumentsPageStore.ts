/*
 * Registers a factory for the documents page's store. The repositories are looked up and the
 * router and link opener are read inside the callback, so this happens when a store is built, not
 * when the step itself runs.
 */
import { DealRepository } from '@kit/repositories/dealRepository';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { UserRepository } from '@kit/repositories/userRepository';

import type { RegistrationStep } from '@app/injection/registration';
import { ToastUtil } from '@app/ui/overlay/toastUtil';

import { DealDocumentsPageStore } from './DealDocumentsPageStore';

export const registerDealDocumentsPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    DealDocumentsPageStore,
    () =>
      new DealDocumentsPageStore(
        registry.get(DealRepository),
        registry.get(UserRepository),
        registry.get(GlossariesRepository),
        { router: platform.router, openLink: platform.openLink, toast: ToastUtil },
      ),
  );
