/*
 * Registers a factory that builds the settings store from four repositories, the platform's router
 * and sheets, and a toast for success messages. The repositories are looked up inside the
 * callback, so this step does not itself ask the registry for them.
 */
import { CatalogRepository } from '@kit/repositories/catalogRepository';
import { DealRepository } from '@kit/repositories/dealRepository';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { UserRepository } from '@kit/repositories/userRepository';

import type { RegistrationStep } from '@app/injection/registration';
import { ToastUtil } from '@app/ui/overlay/toastUtil';

import { DealSettingsPageStore } from './DealSettingsPageStore';

/** A new settings store per page. */
export const registerDealSettingsPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    DealSettingsPageStore,
    () =>
      new DealSettingsPageStore(
        registry.get(DealRepository),
        registry.get(UserRepository),
        registry.get(CatalogRepository),
        registry.get(GlossariesRepository),
        {
          router: platform.router,
          sheets: platform.sheets,
          showSuccess: (text) => ToastUtil.success(text),
        },
      ),
  );
