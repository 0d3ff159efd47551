/*
 * Turns router pushes into analytics page views named by route, with any deal or car id found in
 * the arguments.
 */
import { Car } from '@kit/entities/car/car';
import { Deal } from '@kit/entities/deal/deal';

import type { NavigatorObserver, RouterEntry } from '@app/router/router';

import type { AnalyticsServiceAdapter } from './analyticsServiceAdapter';

function pageData(args: unknown): Record<string, number> | null {
  if (typeof args !== 'object' || args === null) return null;
  const data: Record<string, number> = {};
  const { deal, car } = args as { deal?: unknown; car?: unknown };
  // The class check skips null and look-alike objects, so a deal page opened without a deal adds
  // no id.
  if (deal instanceof Deal) data.dealId = deal.id;
  if (car instanceof Car) data.carId = car.id;
  return Object.keys(data).length === 0 ? null : data;
}

/** Makes a page view of each page pushed after analytics has started. */
export class AnalyticsRouteObserver implements NavigatorObserver {
  constructor(
    private readonly adapter: Pick<AnalyticsServiceAdapter, 'isInitialized' | 'trackViewPage'>,
  ) {}

  didPush(entry: RouterEntry, _previous: RouterEntry | null = null): void {
    // Earlier pushes are dropped, not queued for later.
    if (!this.adapter.isInitialized) return;
    this.adapter.trackViewPage(entry.route.routeName, pageData(entry.route.args));
  }
}
