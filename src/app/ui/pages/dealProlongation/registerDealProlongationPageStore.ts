/*
 * Registers how the prolongation page's store is built: when the factory runs, it takes the two
 * repositories and the analytics adapter from the same registry and adds the platform's router,
 * the date dialog and the toast.
 */
import { DealRepository } from '@kit/repositories/dealRepository';
import { UserRepository } from '@kit/repositories/userRepository';

import type { RegistrationStep } from '@app/injection/registration';
import { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { showDateTimePickerDialog } from '@app/ui/dialogs/datePickers';
import { ToastUtil } from '@app/ui/overlay/toastUtil';

import { DealProlongationPageStore } from './DealProlongationPageStore';

/** A new prolongation store per page. */
export const registerDealProlongationPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    DealProlongationPageStore,
    () =>
      new DealProlongationPageStore(
        registry.get(DealRepository),
        registry.get(UserRepository),
        registry.get(AnalyticsServiceAdapter),
        {
          router: platform.router,
          showDateTimePickerDialog,
          // The arrow keeps success called on ToastUtil itself and passes it the text alone.
          showSuccessToast: (text) => ToastUtil.success(text),
        },
      ),
  );
