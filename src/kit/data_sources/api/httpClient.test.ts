/*
 * Runs the HTTP client against a small local server whose paths each provoke one outcome: an
 * answer, a refused status, silence or a dropped connection. The chain tests build a client from
 * recording links and compare the order in which their phases were called, since axios on its own
 * would not keep that order. The connection tests use the client of the shared fixture instead and
 * look at the error type and kind that the caller finally gets. The server is shared by all tests,
 * so a check on its request list has to compare with an earlier count.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { buildInterceptorChain } from '@kit/config/apiConfig';
import { Config } from '@kit/config/config';
import { NetworkError, RequestError } from '@kit/errors/requestError';

import { testClient } from './__fixtures__/testApiConfig';
import { closedPort, startTinyServer } from './__fixtures__/tinyServer';
import type { TinyServer } from './__fixtures__/tinyServer';
import { CookieInterceptor } from './cookies/cookieInterceptor';
import { PersistentCookieJar } from './cookies/cookieJar';
import type { HttpInterceptor } from './httpClient';
import { createHttpClient, InterceptorChain } from './httpClient';
import { ErrorMappingInterceptor } from './interceptors/errorMappingInterceptor';
import { LoggingInterceptor } from './interceptors/loggingInterceptor';
import { TokenInterceptor } from './interceptors/tokenInterceptor';
import { InMemorySessionStore, Session } from './sessionStore';

let server: TinyServer;
beforeAll(async () => {
  server = await startTinyServer((req, res) => {
    if (req.url === '/fail') {
      res.writeHead(418, { 'Content-Type': 'application/json' });
      res.end('{}');
    } else if (req.url === '/hang') {
      // never answers
    } else if (req.url === '/drop') {
      // Closes the socket before any status line is sent, so the client gets a connection error
      // and no response.
      req.socket.destroy();
    } else {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    }
  });
});
afterAll(() => server.close());

/**
 * Makes a link that notes each phase it enters. The note is taken before the planned failure is
 * thrown, so a failing link still shows up in the list.
 */
function recorder(name: string, calls: string[], failIn?: 'request' | 'response'): HttpInterceptor {
  return {
    onRequest(r: InternalAxiosRequestConfig) {
      calls.push(`${name}.request`);
      if (failIn === 'request') throw new Error(`${name} failed`);
      return r;
    },
    onResponse(r: AxiosResponse) {
      calls.push(`${name}.response`);
      if (failIn === 'response') throw new Error(`${name} failed`);
      return r;
    },
    onError(f: RequestError) {
      calls.push(`${name}.error`);
      return f;
    },
  };
}

/**
 * The links are appended in argument order, which is the order every phase runs in. No error
 * mapping is added here, so failures arrive as the client's plain RequestError.
 */
function clientOf(...links: HttpInterceptor[]) {
  const chain = new InterceptorChain();
  for (const l of links) chain.append(l);
  return createHttpClient(chain, { timeoutMs: 300 });
}

describe('the interceptor chain', () => {
  it('runs the request and the response phase in list order', async () => {
    const calls: string[] = [];
    const client = clientOf(recorder('a', calls), recorder('b', calls), recorder('c', calls));
    await client.get(`${server.origin}/ok`);
    expect(calls).toEqual([
      'a.request',
      'b.request',
      'c.request',
      'a.response',
      'b.response',
      'c.response',
    ]);
  });

  it('runs the error phase from the first interceptor for a failed answer', async () => {
    const calls: string[] = [];
    const client = clientOf(recorder('a', calls), recorder('b', calls));
    await expect(client.get(`${server.origin}/fail`)).rejects.toBeInstanceOf(RequestError);
    // Status 418 is outside 200-299, so axios rejects the answer and no response phase runs, only
    // the error phase.
    expect(calls).toEqual(['a.request', 'b.request', 'a.error', 'b.error']);
  });

  it('sends nothing when the request phase fails, and runs the error phase from the first', async () => {
    const calls: string[] = [];
    // Earlier tests have already sent requests to this server, so only the difference counts.
    const before = server.requests.length;
    const client = clientOf(
      recorder('a', calls),
      recorder('b', calls, 'request'),
      recorder('c', calls),
    );
    const error = await client.get(`${server.origin}/ok`).catch((e: unknown) => e);
    // The failure in "b" keeps "c" from seeing the request, yet the error phase visits all three
    // links, "a" and the failing "b" included.
    expect(calls).toEqual(['a.request', 'b.request', 'a.error', 'b.error', 'c.error']);
    expect(server.requests.length).toBe(before);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).kind).toBe('other');
    // The thrown Error is not lost: it is kept as the cause inside the RequestError that wraps it.
    expect(((error as RequestError).error as Error).message).toBe('b failed');
  });

  it('turns a failure of the response phase into a failure of the call', async () => {
    const calls: string[] = [];
    const client = clientOf(
      recorder('a', calls),
      recorder('b', calls, 'response'),
      recorder('c', calls),
    );
    const error = (await client
      .get(`${server.origin}/ok`)
      .catch((e: unknown) => e)) as RequestError;
    // The server did answer, but "b" failed on that answer, so "c.response" is missing and the
    // error phase starts again at "a".
    expect(calls).toEqual([
      'a.request',
      'b.request',
      'c.request',
      'a.response',
      'b.response',
      'a.error',
      'b.error',
      'c.error',
    ]);
    expect(error.kind).toBe('other');
    // The failure names the method in capitals and the path alone, without the server's origin.
    expect(error.request).toEqual({ method: 'GET', path: '/ok' });
  });

  it('lets each error phase pass on another failure', async () => {
    const replacement = new RequestError({
      request: { method: 'GET', path: '/x' },
      kind: 'cancel',
    });
    const seen: RequestError[] = [];
    const client = clientOf(
      { onError: () => replacement },
      {
        onError: (f) => {
          seen.push(f);
          return f;
        },
      },
    );
    // Compared by identity: the caller gets the very object the last link returned, not a copy or
    // a new wrapper.
    await expect(client.get(`${server.origin}/fail`)).rejects.toBe(replacement);
    expect(seen).toEqual([replacement]);
  });

  it('is built as token, error mapping, cookies, logging', async () => {
    const chain = await buildInterceptorChain(
      new Config('http://127.0.0.1/api/', null),
      new InMemorySessionStore(),
      {
        getBuildVersion: async () => '1.0.0+1',
        os: 'ios',
        randomUUID: () => 'id',
        // A cookie file that reads as null and ignores writes keeps the test off the disk; no
        // request is sent here.
        createCookieInterceptor: async () =>
          new CookieInterceptor(
            new PersistentCookieJar({ read: async () => null, write: async () => {} }),
          ),
      },
      new Session(new InMemorySessionStore()),
    );
    // The order matters. Logging comes after error mapping, so it writes the mapped failure, and
    // it sees a request only once the links before it are done with it.
    expect(chain.interceptors.map((i) => i.constructor)).toEqual([
      TokenInterceptor,
      ErrorMappingInterceptor,
      CookieInterceptor,
      LoggingInterceptor,
    ]);
  });
});

describe('connection failures', () => {
  it('maps a time-out to a NetworkError of kind receiveTimeout', async () => {
    const { api } = await testClient(`${server.origin}/`, { timeoutMs: 150 });
    const error = await api.httpClient.get(`${server.origin}/hang`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    // No response exists and the axios message speaks of a timeout, so the client picks
    // receiveTimeout. The limit of 150 ms only keeps the test short.
    expect((error as NetworkError).kind).toBe('receiveTimeout');
  });

  it('maps a dropped connection to a NetworkError', async () => {
    const { api } = await testClient(`${server.origin}/`);
    const error = await api.httpClient.get(`${server.origin}/drop`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    // A dropped connection carries no timeout code, so the kind stays at its default, other.
    expect((error as NetworkError).kind).toBe('other');
  });

  it('maps a refused connection to a NetworkError', async () => {
    // A port with no listener makes the system refuse the connection at once, without waiting for
    // the time-out.
    const port = await closedPort();
    const { api, log } = await testClient(`http://127.0.0.1:${port}/`);
    const error = await api.httpClient
      .get(`http://127.0.0.1:${port}/api/glossaries`)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(String(error)).toContain('ECONNREFUSED');
    // The failure must reach the log as well as the caller, with the system's error code in the
    // same line.
    expect(log.some((l) => l.includes('HTTP ✗ GET') && l.includes('ECONNREFUSED'))).toBe(true);
  });
});
