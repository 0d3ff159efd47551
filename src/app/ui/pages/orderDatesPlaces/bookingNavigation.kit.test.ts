/*
 * Checks how many pages `popToCatalog` pops for hand-made stacks, using a fake router that counts
 * the calls.
 */
import type { AppRoute } from '@app/router/route';
import type { RouterEntry } from '@app/router/router';
import {
  CarPreviewPageRoute,
  CatalogPageRoute,
  HomePageRoute,
  OrderDatesPlacesPageRoute,
} from '@app/router/routes';

import { popToCatalog } from './bookingNavigation';

/**
 * Only `routeName` is filled in, the one route field the function reads.
 */
const named = (routeName: string) => ({ routeName }) as unknown as AppRoute<unknown, unknown>;

function stackOf(names: string[]) {
  const stack: RouterEntry[] = names.map((n, i) => ({ key: `k${i}`, route: named(n) }));
  let pops = 0;
  return {
    router: {
      get currentStack() {
        return stack;
      },
      // Counts without shortening the stack, so the function has to work out its number of pops
      // from the initial depth.
      pop: () => {
        pops++;
      },
    },
    pops: () => pops,
  };
}

describe('popToCatalog', () => {
  const home = HomePageRoute.routeName;
  const catalog = CatalogPageRoute.routeName;
  const car = CarPreviewPageRoute.routeName;
  const booking = OrderDatesPlacesPageRoute.routeName;

  // In the second case the topmost catalog is at index 2 of five pages, so 5 - 1 - 2 = 2 pops.
  it.each([
    ['the pages above the catalog', [home, catalog, car, booking], 2],
    ['above the topmost catalog', [catalog, car, catalog, car, booking], 2],
    ['nothing with the catalog on top', [home, catalog], 0],
    ['all but the first page without a catalog', [home, car, booking], 2],
    ['nothing from a lone page', [car], 0],
  ])('pops %s', (_, names, expected) => {
    const s = stackOf(names);
    popToCatalog(s.router);
    expect(s.pops()).toBe(expected);
  });
});
