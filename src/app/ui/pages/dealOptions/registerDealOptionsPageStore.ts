/*
 * Tells the registry how to build the options page store, taking its repositories and analytics
 * from the same registry and its navigation from the platform router, the dialog and the toast.
 */
import { DealRepository } from '@kit/repositories/dealRepository';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';

import type { RegistrationStep } from '@app/injection/registration';
import { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { closeBookingFlow } from '@app/ui/booking/bookingNavigation';
import { showDealCreatedDialog } from '@app/ui/dialogs/dealDialogs';
import { ToastUtil } from '@app/ui/overlay/toastUtil';

import { DealOptionsPageStore } from './DealOptionsPageStore';

/**
 * The lookups sit inside the factory, so they happen when a store is built and not when this step
 * runs.
 */
export const registerDealOptionsPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    DealOptionsPageStore,
    () =>
      new DealOptionsPageStore(
        registry.get(GlossariesRepository),
        registry.get(DealRepository),
        registry.get(AnalyticsServiceAdapter),
        {
          router: platform.router,
          // The store passes only an entry key; the router is supplied here.
          closeBookingFlow: (entryKey) => closeBookingFlow(platform.router, entryKey),
          showDealCreatedDialog,
          toastSuccess: (text) => ToastUtil.success(text),
        },
      ),
  );
