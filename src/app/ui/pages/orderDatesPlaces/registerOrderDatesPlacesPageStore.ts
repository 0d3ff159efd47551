/*
 * Registers how the orders page store is built: three repositories, an analytics adapter and an
 * object of platform functions. The dependencies are looked up inside the factory callback, so
 * this step needs none of them to be registered yet when it runs.
 */
import { DealRepository } from '@kit/repositories/dealRepository';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { UserRepository } from '@kit/repositories/userRepository';

import type { RegistrationStep } from '@app/injection/registration';
import { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { closeBookingFlow, wait } from '@app/ui/booking/bookingNavigation';
import { showDatePickerDialog } from '@app/ui/dialogs/datePickers';
import { showDealCreatedDialog } from '@app/ui/dialogs/dealDialogs';
import { showSearchableMultiselectorModal } from '@app/ui/dialogs/searchableMultiselector';

import { OrderDatesPlacesPageStore } from './OrderDatesPlacesPageStore';

export const registerOrderDatesPlacesPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    OrderDatesPlacesPageStore,
    () =>
      new OrderDatesPlacesPageStore(
        registry.get(GlossariesRepository),
        registry.get(UserRepository),
        registry.get(DealRepository),
        registry.get(AnalyticsServiceAdapter),
        {
          router: platform.router,
          // The wrapper binds the platform router, leaving the store to pass only the entry key.
          // The functions around it are handed over unchanged, so their own signatures are what
          // the store calls.
          closeBookingFlow: (entryKey) => closeBookingFlow(platform.router, entryKey),
          showDealCreatedDialog,
          showRegionsSheet: showSearchableMultiselectorModal,
          pickDate: showDatePickerDialog,
          wait,
        },
      ),
  );
