/*
 * Gives the registry a recipe for building the PaymentPageStore: the deal repository and the
 * return host, a text kept under "deepLinkHost", come from the registry, while the router comes
 * from the platform.
 */
import { DealRepository } from '@kit/repositories/dealRepository';

import type { RegistrationStep } from '@app/injection/registration';
import { TextToken } from '@app/injection/registry';
import { ToastUtil } from '@app/ui/overlay/toastUtil';

import { PaymentPageStore } from './PaymentPageStore';

export const registerPaymentPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    PaymentPageStore,
    () =>
      new PaymentPageStore(registry.get(DealRepository), {
        router: platform.router,
        returnHost: registry.get(TextToken, 'deepLinkHost'),
        toast: ToastUtil,
      }),
  );
