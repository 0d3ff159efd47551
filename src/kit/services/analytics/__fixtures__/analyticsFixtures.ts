/*
 * Builds test entities through their own `fromJson` and offers a sink that records calls instead
 * of sending them. Sinks given the same `calls` array share one list, so a test can check the
 * order of calls across sinks as well as within one.
 */
import { carJson } from '@kit/entities/__fixtures__/car';
import { deliveryTariffJson, minimalDealJson } from '@kit/entities/__fixtures__/deal';
import { profileJson } from '@kit/entities/__fixtures__/profile';
import { Car } from '@kit/entities/car/car';
import type { JsonObject } from '@kit/entities/core/record';
import { Deal } from '@kit/entities/deal/deal';
import { DealProlongation } from '@kit/entities/deal/dealParts';
import { Profile } from '@kit/entities/profile/profile';
import type { Instant } from '@kit/utils_and_ext/instant';

import type { AnalyticsProxy } from '../analyticsProxy';

export interface SinkCall {
  sink: string;
  op: string;
  args: unknown[];
}

/** A sink that writes every call it gets, in order, into the shared `calls`. */
export function recordingSink(
  name: string,
  calls: SinkCall[],
  init: (deviceId: string) => Promise<void> = async () => undefined,
): AnalyticsProxy {
  return new Proxy(
    {},
    {
      get: (_target, op) => {
        // Without this, a promise resolved with the sink would take it for a thenable and call the
        // recorded `then`, which never settles, so the await would hang.
        if (op === 'then') return undefined;
        return (...args: unknown[]) => {
          calls.push({ sink: name, op: String(op), args });
          // The call is already recorded here, so an `init` that rejects still shows up in the
          // list.
          if (op === 'init') return init(args[0] as string);
          return undefined;
        };
      },
    },
  ) as AnalyticsProxy;
}

export function profile(id = 1207): Profile {
  return Profile.fromJson({ ...profileJson, id });
}

/** The full fixture car: brand Toyota, model Camry, equipment Комфорт, 2021, city Москва. */
export function car(overrides: JsonObject = {}): Car {
  // The merge is shallow: an overridden `options` replaces the fixture's whole object.
  return Car.fromJson({ ...(structuredClone(carJson) as unknown as JsonObject), ...overrides });
}

export function seconds(i: Instant): number {
  return Math.trunc(i.millisecondsSinceEpoch / 1000);
}

export function deal(overrides: JsonObject = {}): Deal {
  return Deal.fromJson(
    minimalDealJson({
      id: 501,
      car: structuredClone(carJson) as unknown as JsonObject,
      rental_price: 9000,
      payment_amount: 10500,
      ...overrides,
    }),
  );
}

export const deliveryTo: JsonObject = {
  delivery_tariff: deliveryTariffJson,
  price: 1500,
};

export function prolongation(id: number, startSeconds: number, hours: number): DealProlongation {
  // The end is derived from `hours`: 36 hours put it 129600 seconds after the start.
  return DealProlongation.fromJson({
    id,
    price: 3000,
    period_start: startSeconds,
    period_end: startSeconds + hours * 3600,
    status: { id: 1 },
  });
}
