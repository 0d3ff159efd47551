/*
 * Registers how the support store is built: links open through the platform, errors appear as
 * toasts, and the contacts come from the environment settings.
 */
import { environment, SettingKeys } from '@app/config/environment';
import type { RegistrationStep } from '@app/injection/registration';
import { ToastUtil } from '@app/ui/overlay/toastUtil';

import { DealSupportPageStore } from './DealSupportPageStore';

export const registerDealSupportPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(DealSupportPageStore, () => {
    // Read inside the factory, so the settings are taken when a store is built.
    const env = environment();
    return new DealSupportPageStore({
      openLink: platform.openLink,
      showError: (text) => ToastUtil.error(text),
      contacts: {
        phone: env[SettingKeys.supportPhone] ?? '',
        email: env[SettingKeys.supportEmail] ?? '',
        faqUrl: env[SettingKeys.supportFaqUrl] ?? '',
      },
    });
  });
