/*
 * Emits a periodic "ping" to whole namespaces and collects the "pong" answers in one list,
 * labelled with the key each namespace was passed under. Only sockets that connect after the start
 * are listened to. A socket that never answers is not disconnected; it just has no entry.
 */
import type { Namespace, Socket } from 'socket.io';

export interface Pong {
  channel: string;
  socketId: string;
  at: number;
}

/**
 * Sends "ping" to every socket of the given namespaces every `intervalMs` and records each
 * "pong" that comes back.
 */
export function startKeepAlive(
  namespaces: Record<string, Namespace>,
  intervalMs: number,
): { pongs(): Pong[]; clear(): void; close(): void } {
  let pongs: Pong[] = [];
  const detach: (() => void)[] = [];
  for (const [channel, nsp] of Object.entries(namespaces)) {
    const onConnection = (socket: Socket) => {
      socket.on('pong', () => {
        pongs.push({ channel, socketId: socket.id, at: Date.now() });
      });
    };
    nsp.on('connection', onConnection);
    detach.push(() => nsp.off('connection', onConnection));
  }
  const timer = setInterval(() => {
    for (const nsp of Object.values(namespaces)) nsp.emit('ping');
  }, intervalMs);
  // The timer alone must not keep the process running.
  timer.unref();
  return {
    pongs: () => pongs.slice(),
    clear() {
      pongs = [];
    },
    close() {
      clearInterval(timer);
      for (const d of detach) d();
    },
  };
}
