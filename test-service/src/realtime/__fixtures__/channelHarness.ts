/*
 * Starts a real HTTP server with the realtime channels attached, for tests that talk to it through
 * real socket.io clients. Log lines are the synchronisation point: the server side writes them,
 * and `logged` turns them into promises a test can await. Tests trigger channel events through the
 * emitter in `state` and read what clients receive with the helpers at the bottom. Every harness
 * has its own server, emitter and log, so it must be closed after use.
 */
import { EventEmitter } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { io as connect, type Socket as ClientSocket } from 'socket.io-client';

import type { DealChannelState } from '../dealChannel';
import { attachRealtime, type Realtime } from '../index';

export const users = {
  renter: { id: 1, token: 'renter-token' },
  owner: { id: 2, token: 'owner-token' },
  stranger: { id: 3, token: 'stranger-token' },
};

/** Deal id → ids of its two parties. */
const parties = new Map<number, number[]>([
  [10, [users.renter.id, users.owner.id]],
  [11, [users.renter.id, users.owner.id]],
  [20, [users.stranger.id]],
]);

export function fakeState(): DealChannelState {
  return {
    userByToken: (token) => Object.values(users).find((u) => u.token === token) ?? null,
    // A deal id that is not in the map counts as not visible rather than failing.
    canSeeDeal: (dealId, userId) => parties.get(dealId)?.includes(userId) ?? false,
    events: new EventEmitter(),
  };
}

export interface Harness {
  origin: string;
  state: DealChannelState;
  realtime: Realtime;
  logLines: string[];
  /** Resolves once a log line matching `re` has been written (also one written earlier). */
  logged(re: RegExp): Promise<string>;
  /** A client socket with the options the app uses; closed by `close`. */
  client(namespace?: string, token?: string): ClientSocket;
  close(): Promise<void>;
}

export async function startHarness(pingIntervalMs = 60_000): Promise<Harness> {
  const server = http.createServer();
  const state = fakeState();
  const logLines: string[] = [];
  const waiters: { re: RegExp; resolve: (line: string) => void }[] = [];
  const log = (line: string) => {
    logLines.push(line);
    // The filter builds a separate array, so removing a waiter inside the loop can't make the loop
    // skip the next one.
    for (const w of waiters.filter((w) => w.re.test(line))) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(line);
    }
  };
  const realtime = attachRealtime(server, state, { pingIntervalMs, log });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const clients: ClientSocket[] = [];
  return {
    origin,
    state,
    realtime,
    logLines,
    logged(re) {
      // Looking at past lines first means a test may start waiting after the line was written. The
      // pattern should have no "g" flag, because `test` would then keep its position between
      // calls.
      const seen = logLines.find((l) => re.test(l));
      if (seen !== undefined) return Promise.resolve(seen);
      return new Promise((resolve) => waiters.push({ re, resolve }));
    },
    client(namespace = '/', token) {
      // Sockets start unconnected, so a test can add listeners before anything arrives. `forceNew`
      // gives each client its own connection; otherwise clients of different namespaces could
      // share one. The short delays keep reconnection tests quick.
      const socket = connect(origin + namespace, {
        transports: ['websocket'],
        autoConnect: false,
        reconnection: true,
        reconnectionAttempts: 3,
        reconnectionDelay: 20,
        reconnectionDelayMax: 50,
        forceNew: true,
        ...(token === undefined ? {} : { extraHeaders: { Authorization: `Bearer ${token}` } }),
      });
      clients.push(socket);
      return socket;
    },
    async close() {
      // Clients go first, because a deliberate disconnect also stops them from reconnecting while
      // the server shuts down.
      for (const c of clients) c.disconnect();
      server.closeAllConnections();
      await realtime.close();
    },
  };
}

/** Every event a socket receives, in order, with its arguments. */
export function recordEvents(socket: ClientSocket): [string, ...unknown[]][] {
  const seen: [string, ...unknown[]][] = [];
  // The returned array keeps growing as events arrive. Only events sent by the server are caught,
  // not local ones such as "connect" or "disconnect".
  socket.onAny((event: string, ...args: unknown[]) => seen.push([event, ...args]));
  return seen;
}

export function nextEvent(socket: ClientSocket, event: string): Promise<unknown[]> {
  // Only a later event counts, so this must be called before the action that triggers it.
  return new Promise((resolve) => socket.once(event, (...args: unknown[]) => resolve(args)));
}

export function subscribePayload(dealId: number | string, token: string): object {
  return {
    channel: `presence-deal.${dealId}`,
    auth: { headers: { Authorization: `Bearer ${token}` } },
  };
}

export async function connected(socket: ClientSocket): Promise<void> {
  if (socket.connected) return;
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    // The first failed attempt rejects, even though the client itself would retry.
    socket.once('connect_error', reject);
    socket.connect();
  });
}
