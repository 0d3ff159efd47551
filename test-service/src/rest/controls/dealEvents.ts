import express, { type Request, type Response, type Router } from 'express';
import type { Server as IoServer } from 'socket.io';

import { dealRoom } from '../../realtime/dealChannel';
import type { ServiceState } from '../../state';
import { messageForm } from '../forms';

/** How many sockets have joined a deal's room. */
export function dealRoomSize(io: IoServer, dealId: number): number {
  return io.of('/').adapter.rooms.get(dealRoom(dealId))?.size ?? 0;
}

const SERVICE_INITIATORS = { system: 3, admin: 4 } as const;

/**
 * Controls of the deal channel, mounted under "/__control":
 * - `POST /emit` `{ dealId, event?, args }`: sends `args` as they stand as `event` ("deal" by
 *   default) to the deal's room: another deal's record, a malformed payload, a repeated id;
 * - `POST /service-message` `{ dealId, text, from: "system" | "admin" }`: adds a message of the
 *   service to the deal's chat and sends it live like any other;
 * - `GET /deal-room/:id`: how many sockets listen to the deal.
 */
export function createDealEventsControl(io: IoServer, state: ServiceState): Router {
  const r = express.Router();
  r.post('/emit', express.json(), (req: Request, res: Response) => {
    const body = (req.body ?? {}) as { dealId?: unknown; event?: unknown; args?: unknown };
    const event = body.event ?? 'deal';
    if (typeof body.dealId !== 'number' || typeof event !== 'string' || !Array.isArray(body.args)) {
      res
        .status(422)
        .json({ message: 'dealId (number), event (text) and args (list)', errors: null });
      return;
    }
    io.of('/')
      .to(dealRoom(body.dealId))
      .emit(event, ...(body.args as unknown[]));
    res.json({ ok: true, listeners: dealRoomSize(io, body.dealId) });
  });
  r.post('/service-message', express.json(), (req: Request, res: Response) => {
    const body = (req.body ?? {}) as { dealId?: unknown; text?: unknown; from?: unknown };
    const deal = state.deals.find((d) => d.id === body.dealId);
    const initiator =
      body.from === 'system' || body.from === 'admin' ? SERVICE_INITIATORS[body.from] : null;
    if (deal === undefined || typeof body.text !== 'string' || initiator === null) {
      res
        .status(422)
        .json({ message: 'a known dealId, text and from "system" or "admin"', errors: null });
      return;
    }
    const id = state.nextId('message');
    const message = { id, createdAt: Date.now(), text: body.text, initiator } as const;
    deal.messages.push({ ...message });
    state.events.emit('chat', deal.id, messageForm(message), 0);
    res.json(messageForm(message));
  });
  r.get('/deal-room/:id', (req: Request, res: Response) => {
    res.json({ listeners: dealRoomSize(io, Number(req.params.id)) });
  });
  return r;
}
