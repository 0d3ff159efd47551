/*
 * Runs a throwaway HTTP server around the caller's handler, and finds a port where a connection is
 * refused. Listening on port 0 lets the system pick a free port, which is read back afterwards.
 * Requests are recorded before the handler runs, so one that is never answered is still listed.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface TinyServer {
  origin: string;
  requests: http.IncomingMessage[];
  close(): Promise<void>;
}

/** A bare HTTP server on a free loopback port, for the cases the test service cannot stage. */
export async function startTinyServer(handler: http.RequestListener): Promise<TinyServer> {
  const sockets = new Set<Socket>();
  const requests: http.IncomingMessage[] = [];
  const server = http.createServer((req, res) => {
    requests.push(req);
    handler(req, res);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close()` waits for open connections, so an unanswered request would otherwise
        // keep it pending.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port that nothing listens on. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The port is free again only once the close has finished, hence the wait before returning it.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
