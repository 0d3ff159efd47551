import express, { type Router } from 'express';

import { route } from '../rest/http';
import { BodyReader } from '../rest/validate';
import { DAY, HOUR } from '../seed/cars';
import { seedDeal } from '../seed/dealBuilder';
import { OWNER_ID, RENTER_ID } from '../seed/users';
import type { ServiceState } from '../state';
import type { DealModel, DealStateWire } from '../state/models';

export const MANY_DEALS_FIRST_ID = 10_000;

// Every tab gets pages: in use, archived (both kinds) and still open deals in turn.
const MANY_DEALS_STATES: readonly DealStateWire[] = [
  'exploitation',
  'completed',
  'new',
  'canceled',
  'agreed',
  'exploitation',
  'completed',
];

/** `count` deals of `clientId` on the owner's cars, one updated every 7 hours, newest last. */
export function manyDeals(state: ServiceState, count: number, clientId: number): DealModel[] {
  const hour = Math.floor(Date.now() / HOUR) * HOUR;
  const cars = state.cars.filter((c) => c.ownerId === OWNER_ID);
  return Array.from({ length: count }, (_, i): DealModel => {
    const start = hour + ((i % 40) - 20) * DAY;
    return seedDeal(hour, {
      id: MANY_DEALS_FIRST_ID + i,
      carId: cars[i % cars.length]!.id,
      clientId,
      state: MANY_DEALS_STATES[i % MANY_DEALS_STATES.length]!,
      periodStart: start,
      periodEnd: start + 3 * DAY,
      isDeposited: true,
      withAdmin: false,
      updatedAt: hour - (count - i) * 7 * HOUR,
    });
  });
}

/** The origin of an https address; anything else fails, so returns are never plain http. */
export function httpsOrigin(address: string | null): string | null {
  if (address === null) return null;
  const url = new URL(address);
  if (url.protocol !== 'https:') throw new Error(`the return origin must be https: ${address}`);
  return url.origin;
}

function isHttpAddress(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  try {
    const { protocol } = new URL(v);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Controls for payments and the deals list, mounted at "/__control":
 * `POST /many-deals { count?, clientId? }` adds deals from id 10000 (200 of the renter by
 * default); `POST /payment-detour { addresses }` makes the payment page pass through these
 * addresses, announcing each, before its real return (until the next reset);
 * `POST /documents-made { byStage }`: documents not made yet at the deal's stage answer 404
 * (until the next reset; the seed answers every document).
 */
export function createPaymentControls(state: ServiceState): Router {
  const r = express.Router();
  r.use(express.json());

  r.post(
    '/many-deals',
    route((req) => {
      const b = new BodyReader(req.body);
      const count = b.int('count') ?? 200;
      const clientId = b.int('clientId') ?? RENTER_ID;
      if (count < 1 || count > 1000) b.fail('count', 'От 1 до 1000');
      if (!state.users.some((u) => u.id === clientId))
        b.fail('clientId', 'Нет такого пользователя');
      b.done();
      state.deals = [
        ...state.deals.filter((d) => d.id < MANY_DEALS_FIRST_ID),
        ...manyDeals(state, count, clientId),
      ];
      return { ok: true, first: MANY_DEALS_FIRST_ID, last: MANY_DEALS_FIRST_ID + count - 1 };
    }),
  );

  r.post(
    '/documents-made',
    route((req) => {
      const byStage: unknown = (req.body as { byStage?: unknown } | undefined)?.byStage;
      const b = new BodyReader(req.body);
      if (typeof byStage !== 'boolean') b.fail('byStage', 'Ожидалось true или false');
      b.done();
      state.documentsByStage = byStage as boolean;
      return { ok: true };
    }),
  );

  r.post(
    '/payment-detour',
    route((req) => {
      const addresses: unknown = (req.body as { addresses?: unknown } | undefined)?.addresses;
      const b = new BodyReader(req.body);
      if (!Array.isArray(addresses) || !addresses.every(isHttpAddress))
        b.fail('addresses', 'Список адресов http(s)');
      b.done();
      state.paymentDetour = [...(addresses as string[])];
      return { ok: true };
    }),
  );

  return r;
}
