import { FakeEntryStack } from '@app/router/__fixtures__/entryStack';
import { FakeBookingNavigation } from '@app/ui/booking/__fixtures__/bookingHarness';

import type { DealOptionsNavigation } from '../DealOptionsPageStore';

/**
 * What the options screen opens, recorded by the booking's fake; its own page is closed on
 * the entry stack, and a close that went through is logged as "pop".
 */
export function fakeOptionsNavigation(): {
  nav: FakeBookingNavigation;
  stack: FakeEntryStack;
  navigation: DealOptionsNavigation;
} {
  const nav = new FakeBookingNavigation();
  const stack = new FakeEntryStack();
  const navigation: DealOptionsNavigation = {
    router: {
      push: (route) => nav.router.push(route),
      popEntry: (entryKey, result) => {
        const closed = stack.popEntry(entryKey, result);
        if (closed) nav.router.pop(result);
        return closed;
      },
    },
    closeBookingFlow: (entryKey) => nav.closeBookingFlow(entryKey),
    showDealCreatedDialog: (deal) => nav.showDealCreatedDialog(deal),
    toastSuccess: (text) => nav.toastSuccess(text),
  };
  return { nav, stack, navigation };
}
