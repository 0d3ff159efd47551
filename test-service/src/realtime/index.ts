import type { Server as HttpServer } from 'node:http';

import { Server as IoServer } from 'socket.io';

import { attachAnalyticsChannel, type ReceivedSignal } from './analyticsChannel';
import { attachDealChannel, type DealChannelState, type DealPayloadShape } from './dealChannel';
import { startKeepAlive, type Pong } from './keepAlive';

/** The namespace of the analytics channel; the deal channel is the default one. */
export const ANALYTICS_NAMESPACE = '/analytics';

export interface RealtimeOptions {
  pingIntervalMs: number;
  log: (line: string) => void;
}

export interface Realtime {
  io: IoServer;
  signals(): ReceivedSignal[];
  pongs(): Pong[];
  /** Forgets received signals and pongs; deal payloads go back to one list. */
  clear(): void;
  /** How the deal channel sends its records from now on. */
  setDealPayloadShape(shape: DealPayloadShape): void;
  /** Drops every connection of both channels as a network failure would, so clients reconnect. */
  dropSockets(): void;
  close(): Promise<void>;
}

export function attachRealtime(
  server: HttpServer,
  state: DealChannelState,
  { pingIntervalMs, log }: RealtimeOptions,
): Realtime {
  const io = new IoServer(server, { transports: ['websocket'], serveClient: false });
  const dealNsp = io.of('/');
  const analyticsNsp = io.of(ANALYTICS_NAMESPACE);
  const deal = attachDealChannel(dealNsp, state, { log });
  const analytics = attachAnalyticsChannel(analyticsNsp, { log });
  const keepAlive = startKeepAlive({ deal: dealNsp, analytics: analyticsNsp }, pingIntervalMs);

  return {
    io,
    signals: analytics.signals,
    pongs: keepAlive.pongs,
    clear() {
      analytics.clear();
      keepAlive.clear();
      deal.setPayloadShape('list');
    },
    setDealPayloadShape: deal.setPayloadShape,
    dropSockets() {
      for (const nsp of [dealNsp, analyticsNsp]) {
        for (const socket of nsp.sockets.values()) socket.conn.close();
      }
      log('realtime: dropped every socket');
    },
    async close() {
      keepAlive.close();
      deal.close();
      analytics.close();
      // Closing the io server also closes the http server it is bound to.
      await new Promise<void>((resolve) => {
        void io.close(() => resolve());
      });
    },
  };
}
