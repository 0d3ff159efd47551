/*
 * Lets a test play either side of an inspection with a JSON body instead of a file upload. The
 * handler checks the fields, finds the deal, works out which user acts and passes a ready
 * inspection to state.addInspection, so the state's rules still decide whether it is allowed.
 */
import express, { type Router } from 'express';

import type { ServiceState } from '../../state';
import { ApiError } from '../../state/errors';
import { dealForm } from '../forms';
import { route } from '../http';
import { BodyReader } from '../validate';

/**
 * Inspection type by moment and side: the owner's start is 6, the renter's end is 5.
 */
const MOMENTS = { start: { client: 3, owner: 6 }, end: { client: 5, owner: 7 } } as const;

/**
 * `POST /inspection` `{ as, dealId, moment: "start" | "end", mileage?, fuel?, photos? }`:
 * records the inspection of one side through the same rules as the upload, with `photos`
 * (0-5, default 2) of the seed's car pictures; answers the deal.
 */
export function inspectionControls(state: ServiceState): Router {
  const r = express.Router();
  r.post(
    '/inspection',
    route((req) => {
      const b = new BodyReader(req.body);
      const as = b.text('as', true);
      const dealId = b.int('dealId', true);
      const moment = b.text('moment', true);
      const mileage = b.int('mileage') ?? 12000;
      const fuel = b.int('fuel') ?? 80;
      const photos = b.int('photos') ?? 2;
      // A missing value skips this check; the required read above covers it.
      if (as !== undefined && as !== 'owner' && as !== 'renter') b.fail('as', 'owner или renter');
      if (moment !== undefined && moment !== 'start' && moment !== 'end')
        b.fail('moment', 'start или end');
      if (fuel < 0 || fuel > 100) b.fail('fuel', 'От 0 до 100');
      if (photos < 0 || photos > 5) b.fail('photos', 'От 0 до 5');
      // Closes validation before the lookup, because the cast of `moment` below relies on the
      // checks above.
      b.done();
      const deal = state.dealById(dealId);
      if (deal === null) throw new ApiError(404, 'Сделка не найдена');
      const side = as === 'owner' ? 'owner' : 'client';
      const userId = side === 'owner' ? state.carById(deal.carId)!.ownerId : deal.clientId;
      // Builds photos + 1 paths and wraps after five: photos 5 gives car-01 to car-05, then car-01
      // again.
      const images = Array.from(
        { length: photos + 1 },
        (_, i) => `/assets/cars/car-${String((i % 5) + 1).padStart(2, '0')}.png`,
      );
      state.addInspection(deal, side, userId, {
        type: MOMENTS[moment as 'start' | 'end'][side],
        mileage,
        fuel,
        images,
      });
      return dealForm(state, deal);
    }),
  );
  return r;
}
