/*
 * Runs the closing of the booking flow against a small in-memory stack and compares both the
 * returned flag and the pages left. Entries get the keys k0, k1 and so on by position, so a case
 * names its booking page by index.
 */
import type { AppRoute } from '@app/router/route';
import type { RouterEntry } from '@app/router/router';
import {
  CarPreviewPageRoute,
  CatalogPageRoute,
  HomePageRoute,
  OrderDatesPlacesPageRoute,
} from '@app/router/routes';

import { closeBookingFlow } from './bookingNavigation';

/**
 * The code under test reads just the route name, so a bare object cast to a route is enough.
 */
const named = (routeName: string) => ({ routeName }) as unknown as AppRoute<unknown, unknown>;

/** A stack whose `popEntry` closes a page only while it is on top, as the app's router does. */
function entryStackOf(names: string[]) {
  const stack: RouterEntry[] = names.map((n, i) => ({ key: `k${i}`, route: named(n) }));
  return {
    router: {
      get currentStack() {
        // A copy, so a list the caller has taken does not shrink while popEntry removes pages.
        return [...stack];
      },
      popEntry: (entryKey: string) => {
        if (stack.at(-1)?.key !== entryKey) return false;
        stack.pop();
        return true;
      },
    },
    names: () => stack.map((e) => e.route.routeName),
  };
}

describe('closeBookingFlow', () => {
  const home = HomePageRoute.routeName;
  const catalog = CatalogPageRoute.routeName;
  const car = CarPreviewPageRoute.routeName;
  const booking = OrderDatesPlacesPageRoute.routeName;
  const other = 'UserDealsPageRoute';

  // Each row holds a title, the stack from bottom to top, the index of the booking page, the
  // expected flag and the pages left. In the second row the search down from index 4 stops at the
  // catalog at index 2, so pages 4 and 3 close and the lower catalog and car stay.
  it.each([
    ['its pages above the catalog', [home, catalog, car, booking], 3, true, [home, catalog]],
    [
      'its pages above the catalog it came from',
      [catalog, car, catalog, car, booking],
      4,
      true,
      [catalog, car, catalog],
    ],
    ['all but the first page without a catalog', [home, car, booking], 2, true, [home]],
    ['nothing from a lone page', [booking], 0, false, [booking]],
    [
      'nothing when the user opened a page over the booking meanwhile',
      [home, catalog, car, booking, other],
      3,
      false,
      [home, catalog, car, booking, other],
    ],
  ])('closes %s', (_, names, from, closed, left) => {
    const s = entryStackOf(names);
    expect(closeBookingFlow(s.router, `k${from}`)).toBe(closed);
    expect(s.names()).toEqual(left);
  });
});
