import type { EventEmitter } from 'node:events';

import type { Namespace, Socket } from 'socket.io';

/** What the deal channel needs of the service state. */
export interface DealChannelState {
  userByToken(token: string): { id: number } | null;
  canSeeDeal(dealId: number, userId: number): boolean;
  events: EventEmitter;
}

export interface DealChannelOptions {
  log: (line: string) => void;
}

/**
 * How the channel's events carry their record: one list `[channel, record]`, or the channel
 * and the record as two arguments, as presence-channel servers send them.
 */
export type DealPayloadShape = 'list' | 'arguments';

const ROOM_PREFIX = 'presence-deal.';

export function dealRoom(dealId: number): string {
  return ROOM_PREFIX + dealId;
}

/** Deal id → profile id of the user who subscribed to it, kept per socket. */
type Subscriptions = Map<number, number>;

function subscriptionsOf(socket: Socket): Subscriptions {
  const data = socket.data as { subscriptions?: Subscriptions };
  data.subscriptions ??= new Map();
  return data.subscriptions;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The bearer token of a "subscribe" payload, or null when it has none. */
function bearerToken(payload: Record<string, unknown>): string | null {
  const auth = payload.auth;
  if (!isObject(auth) || !isObject(auth.headers)) return null;
  const header = auth.headers.Authorization ?? auth.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer (\S+)$/.exec(header);
  return m?.[1] ?? null;
}

function parseDealId(channel: unknown): number | null {
  if (typeof channel !== 'string' || !channel.startsWith(ROOM_PREFIX)) return null;
  const rest = channel.slice(ROOM_PREFIX.length);
  if (!/^\d{1,15}$/.test(rest)) return null;
  return Number(rest);
}

/**
 * The deal channel on `nsp`: a socket joins "presence-deal.<id>" by "subscribe" with a
 * bearer token of a user who may see that deal, then receives "deal" and the chat events.
 * The subscription's own auth is what counts: browsers cannot send handshake headers.
 */
export function attachDealChannel(
  nsp: Namespace,
  state: DealChannelState,
  { log }: DealChannelOptions,
): { setPayloadShape(shape: DealPayloadShape): void; close(): void } {
  let shape: DealPayloadShape = 'list';
  const payload = (room: string, record: object): unknown[] =>
    shape === 'list' ? [[room, record]] : [room, record];

  const onConnection = (socket: Socket) => {
    log(`deal channel: ${socket.id} connected`);
    socket.on('subscribe', (payload: unknown) => {
      if (!isObject(payload)) {
        log(`deal channel: ${socket.id} refused: subscribe without an object`);
        return;
      }
      const dealId = parseDealId(payload.channel);
      if (dealId === null) {
        log(`deal channel: ${socket.id} refused: bad channel ${JSON.stringify(payload.channel)}`);
        return;
      }
      const token = bearerToken(payload);
      const user = token === null ? null : state.userByToken(token);
      if (user === null) {
        log(`deal channel: ${socket.id} refused ${dealRoom(dealId)}: unknown token`);
        return;
      }
      if (!state.canSeeDeal(dealId, user.id)) {
        log(`deal channel: ${socket.id} refused ${dealRoom(dealId)}: not a party of the deal`);
        return;
      }
      subscriptionsOf(socket).set(dealId, user.id);
      void socket.join(dealRoom(dealId));
      log(`deal channel: ${socket.id} subscribed to ${dealRoom(dealId)} as user ${user.id}`);
    });
    socket.on('disconnect', (reason) => {
      log(`deal channel: ${socket.id} disconnected (${reason})`);
    });
  };

  const onDeal = (dealId: number, dealJson: object) => {
    const room = dealRoom(dealId);
    nsp.to(room).emit('deal', ...payload(room, dealJson));
  };

  const onChat = (dealId: number, messageJson: object, fromProfileId: number) => {
    const room = dealRoom(dealId);
    nsp.to(room).emit('deal.chat', ...payload(room, messageJson));
    // The personal event goes to every party of the deal but the author.
    for (const socket of nsp.sockets.values()) {
      const profileId = subscriptionsOf(socket).get(dealId);
      if (profileId !== undefined && profileId !== fromProfileId && socket.rooms.has(room)) {
        socket.emit(`deal.chat.${profileId}`, ...payload(room, messageJson));
      }
    }
  };

  nsp.on('connection', onConnection);
  state.events.on('deal', onDeal);
  state.events.on('chat', onChat);
  return {
    setPayloadShape(next) {
      shape = next;
      log(`deal channel: payloads sent as ${next}`);
    },
    close() {
      nsp.off('connection', onConnection);
      state.events.off('deal', onDeal);
      state.events.off('chat', onChat);
    },
  };
}
