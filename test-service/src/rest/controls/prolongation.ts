import express, { type Router } from 'express';

import { DAY } from '../../seed/cars';
import type { ServiceState } from '../../state';
import { notFound } from '../../state/errors';
import type { DealModel } from '../../state/models';
import { prolongationForm } from '../forms';
import { route } from '../http';
import { BodyReader } from '../validate';

function dealOf(state: ServiceState, id: number): DealModel {
  const deal = state.dealById(id);
  if (!deal) throw notFound();
  return deal;
}

/** The deal and the new end: `periodEnd` in milliseconds as the API takes it, or `days` after the deal's current end. */
function readEnd(state: ServiceState, body: unknown): { deal: DealModel; end: number } {
  const b = new BodyReader(body);
  const dealId = b.int('dealId', true);
  const end = b.int('periodEnd');
  const days = b.int('days');
  if (end === undefined && days === undefined) b.fail('days', 'Укажите days или periodEnd');
  b.done();
  const deal = dealOf(state, dealId);
  return { deal, end: end !== undefined ? end : deal.periodEnd + (days ?? 0) * DAY };
}

/**
 * The other side of a prolongation, played through the service's own rules, mounted at
 * "/__control/prolongation": the renter's request and withdrawal, the owner's proposal.
 */
export function createProlongationControls(state: ServiceState): Router {
  const r = express.Router();
  r.use(express.json());

  r.post(
    '/prolongation/request',
    route((req) => {
      const { deal, end } = readEnd(state, req.body);
      return prolongationForm(state.createProlongation(deal, 'client', end));
    }),
  );

  r.post(
    '/prolongation/withdraw',
    route((req) => {
      const b = new BodyReader(req.body);
      const dealId = b.int('dealId', true);
      const id = b.int('prolongationId');
      b.done();
      const deal = dealOf(state, dealId);
      const open = id ?? deal.prolongations.findLast((p) => p.status === 1 || p.status === 10)?.id;
      if (open === undefined) throw notFound();
      return prolongationForm(state.setProlongationStatus(deal, 'client', open, 7));
    }),
  );

  // The owner's counter-proposal: declines what is open, then creates and accepts a new end.
  r.post(
    '/prolongation/propose',
    route((req) => {
      const { deal, end } = readEnd(state, req.body);
      for (const p of deal.prolongations.filter((x) => x.status === 1))
        state.setProlongationStatus(deal, 'owner', p.id, 7);
      const created = state.createProlongation(deal, 'owner', end);
      return prolongationForm(state.setProlongationStatus(deal, 'owner', created.id, 10));
    }),
  );

  return r;
}
