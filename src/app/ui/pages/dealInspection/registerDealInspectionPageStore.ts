import { DealRepository } from '@kit/repositories/dealRepository';
import { UserRepository } from '@kit/repositories/userRepository';

import type { RegistrationStep } from '@app/injection/registration';
import { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { showImagePickerDialog, showInfoActionDialog } from '@app/ui/dialogs/genericDialogs';

import { DealInspectionPageStore } from './DealInspectionPageStore';

/** A new inspection store per page. */
export const registerDealInspectionPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    DealInspectionPageStore,
    () =>
      new DealInspectionPageStore(
        registry.get(DealRepository),
        registry.get(UserRepository),
        registry.get(AnalyticsServiceAdapter),
        {
          router: platform.router,
          pickImage: showImagePickerDialog,
          showInfoActionDialog,
        },
      ),
  );
