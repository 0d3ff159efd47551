import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface CannedAnswer {
  status: number;
  contentType: string;
  body: string;
  headers?: Record<string, string | string[]>;
}

export interface RecordingProxy {
  /** Base address of the API through the proxy: origin + "/api/". */
  apiUrl: string;
  origin: string;
  requests: RecordedRequest[];
  last(): RecordedRequest;
  /** The next request gets this answer instead of the service's (for answers it never gives). */
  answerNext(answer: CannedAnswer): void;
  close(): Promise<void>;
}

/**
 * Sits between the client and the test service and writes down what went over the wire,
 * which the service itself does not report.
 */
export async function startRecordingProxy(target: string): Promise<RecordingProxy> {
  const requests: RecordedRequest[] = [];
  const canned: CannedAnswer[] = [];
  const upstream = new URL(target);
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: body.toString('utf8'),
      });
      const answer = canned.shift();
      if (answer) {
        res.writeHead(answer.status, { ...answer.headers, 'Content-Type': answer.contentType });
        res.end(answer.body);
        return;
      }
      const forward = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: upstream.host },
        },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
        },
      );
      forward.on('error', () => {
        res.destroy();
      });
      forward.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    apiUrl: `${origin}/api/`,
    requests,
    last() {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('no request went through the proxy');
      return r;
    },
    answerNext(answer) {
      canned.push(answer);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
