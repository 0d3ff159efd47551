import type { Namespace, Socket } from 'socket.io';

/** One "signal" as it arrived: the payload unchanged, and when. */
export interface ReceivedSignal {
  at: number;
  payload: unknown;
}

/** The analytics channel on `nsp`: keeps every "signal" it receives, in arrival order. */
export function attachAnalyticsChannel(
  nsp: Namespace,
  { log }: { log: (line: string) => void },
): { signals(): ReceivedSignal[]; clear(): void; close(): void } {
  let received: ReceivedSignal[] = [];
  const onConnection = (socket: Socket) => {
    log(`analytics channel: ${socket.id} connected`);
    socket.on('signal', (payload: unknown) => {
      received.push({ at: Date.now(), payload });
      const type =
        typeof payload === 'object' && payload !== null && 'signal_type' in payload
          ? String(payload.signal_type)
          : '?';
      log(`analytics channel: signal ${type}`);
    });
    socket.on('disconnect', (reason) => {
      log(`analytics channel: ${socket.id} disconnected (${reason})`);
    });
  };
  nsp.on('connection', onConnection);
  return {
    signals: () => received.slice(),
    clear() {
      received = [];
    },
    close() {
      nsp.off('connection', onConnection);
    },
  };
}
