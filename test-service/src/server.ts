import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import express, { type NextFunction, type Request, type Response } from 'express';

import { createPaymentControls, httpsOrigin } from './payment/paymentControls';
import { createPaymentRouter } from './payment/paymentPage';
import { ANALYTICS_NAMESPACE, attachRealtime } from './realtime';
import type { ReceivedSignal } from './realtime/analyticsChannel';
import { dealRoom, type DealPayloadShape } from './realtime/dealChannel';
import type { Pong } from './realtime/keepAlive';
import { createControlRouter } from './rest/control';
import { createDealEventsControl, dealRoomSize } from './rest/controls/dealEvents';
import { createApiRouter } from './rest/router';
import { createSitePagesRouter } from './site/sitePages';
import { createState, type ServiceState } from './state';

export interface TestServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Folder of the web export served at "/"; none by default. */
  webRoot?: string | null;
  /** Writes one line per request and per channel event to the console. */
  log?: boolean;
  /** How often both channels send "ping". */
  pingIntervalMs?: number;
  /** The https origin payments and documents return to (the app's web domain); none by default. */
  returnOrigin?: string | null;
  /**
   * The origin the app reaches the service at, when a browser is pointed here from another
   * address (the journeys' workers): the addresses the service hands out use it.
   */
  publicOrigin?: string | null;
}

export interface TestService {
  origin: string;
  /** origin + "/api/" */
  apiUrl: string;
  wsUrl: string;
  analyticsWsUrl: string;
  state: ServiceState;
  /** Every "signal" payload the analytics channel received since the last reset. */
  signals(): unknown[];
  /** Every "pong" answer of either channel since the last reset. */
  pongs(): Pong[];
  /** Back to the seed; forgets signals and pongs. */
  reset(): void;
  /** Drops every socket of both channels as a network failure would. */
  dropSockets(): void;
  /** Deal events carry `[channel, record]` as one list (the default) or as two arguments. */
  setDealPayloadShape(shape: DealPayloadShape): void;
  /** Sends any arguments as `event` to the subscribers of a deal: for malformed-server cases. */
  emitRaw(dealId: number, event: string, ...args: unknown[]): void;
  /** How many sockets have joined the deal's room. */
  roomSize(dealId: number): number;
  /**
   * Sends `event` to every socket of the deal channel, in a room or not: what was sent to a
   * socket before it arrives first, so a test can tell that something did not come.
   */
  emitToAll(event: string, ...args: unknown[]): void;
  close(): Promise<void>;
}

export const ASSETS_DIR = path.resolve(__dirname, '..', 'assets');

// Paths the web export's fallback must leave alone.
const SERVICE_PATHS = /^\/(api|__control|socket\.io|pay|assets|offer|sdat|faq|token)(\/|$)/;

export async function startTestService(opts: TestServiceOptions = {}): Promise<TestService> {
  const { port = 0, webRoot = null, log: logging = false, pingIntervalMs = 20_000 } = opts;
  const log = logging ? (line: string) => console.log(`[test-service] ${line}`) : () => {};

  const state = createState();
  state.returnOrigin = httpsOrigin(opts.returnOrigin ?? null);
  const app = express();
  const server = http.createServer(app);
  let origin = '';
  const realtime = attachRealtime(server, state, { pingIntervalMs, log });

  const reset = () => {
    state.reset();
    realtime.clear();
  };

  if (logging) {
    app.use((req: Request, res: Response, next: NextFunction) => {
      res.on('finish', () => log(`${req.method} ${req.originalUrl} ${res.statusCode}`));
      next();
    });
  }

  const publicOrigin = opts.publicOrigin ? new URL(opts.publicOrigin).origin : null;
  app.use('/api', createApiRouter(state, { origin: () => publicOrigin ?? origin }));

  const channelControl = express.Router();
  // Runs before the state's own reset handler, which then answers the request.
  channelControl.post('/reset', (_req: Request, _res: Response, next: NextFunction) => {
    realtime.clear();
    next();
  });
  channelControl.post('/drop-sockets', (_req: Request, res: Response) => {
    realtime.dropSockets();
    res.json({ ok: true });
  });
  channelControl.post('/deal-payload-shape', express.json(), (req: Request, res: Response) => {
    const shape: unknown = (req.body as { shape?: unknown } | undefined)?.shape;
    if (shape !== 'list' && shape !== 'arguments') {
      res.status(400).json({ message: 'shape is "list" or "arguments"' });
      return;
    }
    realtime.setDealPayloadShape(shape);
    res.json({ ok: true });
  });
  channelControl.get('/signals', (_req: Request, res: Response) => {
    res.json(realtime.signals().map((s: ReceivedSignal) => s.payload));
  });
  channelControl.get('/pongs', (_req: Request, res: Response) => {
    res.json(realtime.pongs());
  });
  app.use(
    '/__control',
    channelControl,
    createDealEventsControl(realtime.io, state),
    createControlRouter(state),
    createPaymentControls(state),
  );

  app.use(createPaymentRouter(state, { log }));
  app.use(createSitePagesRouter());
  // The web export keeps its own files under /assets too: a name the seed lacks falls through to it.
  app.use('/assets', express.static(ASSETS_DIR));

  if (webRoot !== null) {
    const root = path.resolve(webRoot);
    const index = path.join(root, 'index.html');
    if (!fs.existsSync(index)) throw new Error(`no index.html in the web root ${root}`);
    app.use(express.static(root));
    // Routes of the single-page app all load its one page; a missing file stays missing.
    app.get('/{*route}', (req: Request, res: Response, next: NextFunction) => {
      const isFile = /\.[a-z0-9]+$/i.test(req.path);
      if (SERVICE_PATHS.test(req.path) || isFile || !req.accepts('html')) return next();
      res.sendFile(index);
    });
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port: actualPort } = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${actualPort}`;
  log(`listening on ${origin}`);

  let closed: Promise<void> | null = null;
  return {
    origin,
    apiUrl: `${origin}/api/`,
    wsUrl: origin,
    analyticsWsUrl: origin + ANALYTICS_NAMESPACE,
    state,
    signals: () => realtime.signals().map((s) => s.payload),
    pongs: realtime.pongs,
    reset,
    dropSockets: realtime.dropSockets,
    setDealPayloadShape: realtime.setDealPayloadShape,
    emitRaw(dealId, event, ...args) {
      realtime.io
        .of('/')
        .to(dealRoom(dealId))
        .emit(event, ...args);
    },
    roomSize: (dealId) => dealRoomSize(realtime.io, dealId),
    emitToAll(event, ...args) {
      realtime.io.of('/').emit(event, ...args);
    },
    close() {
      closed ??= (async () => {
        const done = realtime.close();
        server.closeAllConnections();
        await done;
      })();
      return closed;
    },
  };
}
