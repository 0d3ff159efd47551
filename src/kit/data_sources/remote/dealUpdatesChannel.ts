import { io, type Socket } from 'socket.io-client';

import { Deal } from '@kit/entities/deal/deal';
import { DealChatMessage } from '@kit/entities/deal/dealParts';
import {
  DealUpdateDealSocketEvent,
  MessageDealSocketEvent,
  type DealSocketEvent,
} from '@kit/entities/deal/dealRequests';
import { inNextTask } from '@kit/utils_and_ext/schedule';
import { BroadcastStream, type EventStream } from '@kit/utils_and_ext/stream';

/** A call made in a state that does not allow it (no address, no token). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export interface ChannelLogger {
  debug(message: string): void;
  error(message: string, error?: unknown, stack?: string): void;
}

export interface DealChannelParams {
  socketUrl: string | null;
  token: string | null;
  dealId: number;
  profileId: number;
  logger: ChannelLogger;
  /** Runs one decode in its own task; tests may hold tasks back. */
  scheduleDecode?: (task: () => void) => void;
}

/** One deal's live connection: its events, and the close that ends the connection and the stream. */
export interface DealChannel {
  readonly events: EventStream<DealSocketEvent>;
  close(): void;
}

function describe(payload: unknown): string {
  try {
    return typeof payload === 'string' ? payload : JSON.stringify(payload);
  } catch {
    return String(payload);
  }
}

/**
 * Opens one connection for one deal and returns its event stream with the function that
 * closes both. Each call owns its own socket and stream.
 */
export function openDealUpdatesChannel(params: DealChannelParams): DealChannel {
  const { socketUrl, token, dealId, profileId, logger, scheduleDecode = inNextTask } = params;
  if (socketUrl === null || socketUrl === '') throw new StateError('socketUrl not provided');
  if (token === null) throw new StateError('Unauthorized');

  const stream = new BroadcastStream<DealSocketEvent>();
  const authorization = `Bearer ${token}`;
  const socket: Socket = io(socketUrl, {
    transports: ['websocket'],
    autoConnect: false,
    reconnection: true,
    reconnectionAttempts: 3,
    extraHeaders: { Authorization: authorization },
  });

  socket.on('connect', () => {
    logger.debug('socket connected');
    socket.emit('subscribe', {
      channel: `presence-deal.${dealId}`,
      auth: { headers: { Authorization: authorization } },
    });
  });
  socket.on('connect_error', (e: Error) => logger.debug(`socket onConnectError: ${e.message}`));
  socket.on('disconnect', (reason: string) => logger.debug(`socket disconnected: ${reason}`));
  socket.on('error', (e: unknown) => logger.debug(`socket error: ${describe(e)}`));

  const handle = <T>(
    label: 'deal' | 'chat',
    decode: (json: unknown) => T,
    wrap: (record: T) => DealSocketEvent,
  ) => {
    const failure = label === 'deal' ? 'Error in deal socket: ' : 'Error in chat socket: ';
    return (...args: unknown[]) => {
      // Servers send `[channel, record]` as one list, or, as presence-channel servers do,
      // the channel and the record as two arguments.
      const payload: unknown = args.length <= 1 ? args[0] : args;
      logger.debug(`socket event ${label}: ${describe(payload)}`);
      if (!Array.isArray(payload)) return;
      const json: unknown = payload[1];
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        logger.error(
          failure,
          new TypeError(`expected an object at index 1, got ${describe(json)}`),
        );
        return;
      }
      // Each decode runs in its own task so a burst of events does not block a frame.
      scheduleDecode(() => {
        if (stream.isClosed) return;
        let event: DealSocketEvent;
        try {
          event = wrap(decode(json));
        } catch (e) {
          logger.error(failure, e, e instanceof Error ? e.stack : undefined);
          return;
        }
        stream.add(event);
      });
    };
  };

  socket.on(
    'deal',
    handle(
      'deal',
      (j) => Deal.fromJson(j),
      (deal) => new DealUpdateDealSocketEvent(deal),
    ),
  );
  const onChat = handle(
    'chat',
    (j) => DealChatMessage.fromJson(j),
    (message) => new MessageDealSocketEvent(message),
  );
  socket.on('deal.chat', onChat);
  socket.on(`deal.chat.${profileId}`, onChat);
  socket.on('ping', () => {
    logger.debug('socket: ping');
    socket.emit('pong');
  });

  socket.connect();

  return {
    events: stream,
    close: () => {
      socket.disconnect();
      socket.close();
      stream.close();
    },
  };
}
