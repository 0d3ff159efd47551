import type { PageNavigation } from '@app/router/navigation';
import { CatalogPageRoute } from '@app/router/routes';

/**
 * Closes the booking flow's own pages after a booking: the page of `fromEntryKey` and the
 * pages under it down to the catalog it was opened from, each only while it is on top, so a
 * page the user opened meanwhile stays and nothing under the catalog goes. A booking always
 * starts from the catalog in practice; without one below, everything above the first page
 * goes. False when the page of `fromEntryKey` was not on top, and then nothing is closed.
 */
export function closeBookingFlow(
  router: PageNavigation<'currentStack' | 'popEntry'>,
  fromEntryKey: string,
): boolean {
  const stack = router.currentStack;
  const from = stack.findIndex((e) => e.key === fromEntryKey);
  if (from < 0) return false;
  let catalog = -1;
  for (let i = from - 1; i >= 0; i--) {
    if (stack[i]?.route.routeName === CatalogPageRoute.routeName) {
      catalog = i;
      break;
    }
  }
  const own = stack.slice(Math.max(catalog + 1, 1), from + 1).reverse();
  for (const entry of own) {
    if (!router.popEntry(entry.key)) return entry !== own[0];
  }
  return own.length > 0;
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
