/*
 * Drives the whole API client over real HTTP, through a recording proxy in front of the test
 * service, and checks both what was sent and what the caller got back. The proxy serves the whole
 * file, while each test builds its own client and store. Faults come from two places: `failNext`
 * stages them in the service, and `proxy.answerNext` replaces the service's answer to the next
 * request. The later groups cover how failures are mapped, which of them reach the user as unknown
 * errors, and what the log may contain.
 */
import { JsonTypeError } from '@kit/entities/core/errors';
import { RequestTokenBody } from '@kit/entities/profile/signIn';
import {
  InternalApiError,
  MessageApiError,
  NetworkError,
  NotFoundApiError,
  RequestError,
  UpdateRequiredError,
} from '@kit/errors/requestError';
import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';

import { nodeCookieFile, tempDocumentsDir } from './__fixtures__/nodeCookieFile';
import { startRecordingProxy } from './__fixtures__/recordingProxy';
import type { RecordingProxy } from './__fixtures__/recordingProxy';
import { testClient } from './__fixtures__/testApiConfig';
import { InMemorySessionStore } from './sessionStore';
import {
  captureErrors,
  failNext,
  until,
  useTestService as serviceForThisFile,
} from '../../../../test-service/testing';

const service = serviceForThisFile();
let proxy: RecordingProxy;

beforeAll(async () => {
  proxy = await startRecordingProxy(service().origin);
});
beforeEach(() => {
  // Emptied in place, because the proxy goes on pushing to this same array. Canned answers are not
  // cleared here, so a test must use up the ones it queues.
  proxy.requests.length = 0;
});
afterAll(() => proxy.close());

/**
 * Resolves with the error, or with null when the call succeeds, so an unexpected success fails the
 * type check that follows.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('headers', () => {
  it('sends the device and client headers, and no Authorization while signed out', async () => {
    const { api } = await testClient(proxy.apiUrl);
    await api.apiClient.getGlossaries();
    // Only the request matters here, so a refused sign-out is ignored. The calls are awaited one
    // by one, which makes this `requests[1]` below.
    await api.apiClient.logoutFromApp().catch(() => null);
    for (const r of proxy.requests) {
      expect(r.headers.authorization).toBeUndefined();
      expect(r.headers['x-device-id']).toMatch(/^[0-9a-f-]{36}$/);
      expect(r.headers).toMatchObject({
        'x-om-project': 'ombrevia',
        'x-om-os': 'android',
        'x-om-version': '1.4.0+27',
        'x-om-channel': 'mobileapp',
        accept: 'application/json',
      });
    }
    // The sign-out is the request with a body: an empty object, sent as JSON text with its content
    // type.
    expect(proxy.requests[1]?.headers['content-type']).toMatch(/^application\/json/);
    expect(proxy.requests[1]?.body).toBe('{}');
  });

  it('makes one device id for concurrent first requests and keeps it for later runs', async () => {
    const store = new InMemorySessionStore();
    const first = await testClient(proxy.apiUrl, { store });
    // All five start before the first has finished, so they have to share one id instead of each
    // making its own.
    await Promise.all([1, 2, 3, 4, 5].map(() => first.api.apiClient.getCarClassesGlossary()));
    expect(first.uuids).toHaveLength(1);
    // A second client over the same store stands for a later run. Its own `uuids` stays empty
    // because the id is read from the store.
    const again = await testClient(proxy.apiUrl, { store });
    await again.api.apiClient.getCarClassesGlossary();
    expect(again.uuids).toHaveLength(0);
    // Six requests collapse to one value in the set: five from the first client and one from the
    // second.
    const ids = new Set(proxy.requests.map((r) => r.headers['x-device-id']));
    expect([...ids]).toEqual([first.uuids[0]]);
    expect(store.getDeviceId()).toBe(first.uuids[0]);
  });

  it('sends the stored token as a bearer token', async () => {
    const { api } = await testClient(proxy.apiUrl, {
      store: new InMemorySessionStore('renter-token'),
    });
    const profile = await api.apiClient.getProfile();
    expect(profile.id).toBe(1);
    expect(proxy.last().headers.authorization).toBe('Bearer renter-token');
  });
});

describe('token renewal', () => {
  it('keeps the token of "x-token-access" and sends it from the next request on', async () => {
    const { api, store } = await testClient(proxy.apiUrl);
    const answer = await api.apiClient.getToken(
      new RequestTokenBody({ login: 'renter@example.ru', password: 'renter-pass' }),
    );
    // The token is already in the store when the sign-in call resolves, so the next request can
    // use it at once.
    expect(store.getUserToken()).toBe(answer.accessToken);
    await api.apiClient.getProfile();
    // This request still carries the sign-in token. Its own answer brings the renewed one, which
    // can apply only from the following request.
    expect(proxy.last().headers.authorization).toBe(`Bearer ${answer.accessToken}`);
    // every profile read hands out a fresh token
    const renewed = store.getUserToken();
    expect(renewed).not.toBe(answer.accessToken);
    await api.apiClient.getDeals(1);
    expect(proxy.last().headers.authorization).toBe(`Bearer ${renewed}`);
  });

  it('ignores the renewal of a request that started before sign-out', async () => {
    const { api, store } = await testClient(proxy.apiUrl, {
      store: new InMemorySessionStore('renter-token'),
    });
    // The delay leaves time to end the session between the sending of the request and its answer.
    await failNext(service(), { method: 'GET', path: '/profile', delayMs: 150 });
    const late = api.apiClient.getProfile();
    // The request must have left with the old token before the session ends; otherwise there would
    // be no late renewal to ignore.
    await until(() => proxy.requests.some((r) => r.url.startsWith('/api/profile')), 'the request');
    api.session.end();
    // The late call itself still succeeds. Only its token is dropped, so it cannot sign the user
    // back in.
    await late;
    expect(store.getUserToken()).toBeNull();
  });

  it('keeps the renewal of a request that started after sign-in again', async () => {
    const { api, store } = await testClient(proxy.apiUrl, {
      store: new InMemorySessionStore('renter-token'),
    });
    api.session.end();
    // The mark is taken after `end()`, so it belongs to the present state and not to the ended
    // session. The token text is the same as before, so a different token in the store afterwards
    // can come only from the renewal.
    api.session.start('renter-token', api.session.mark());
    await api.apiClient.getProfile();
    expect(store.getUserToken()).not.toBe('renter-token');
  });
});

describe('cookies', () => {
  it('keeps the service cookie across a new client instance over the same files', async () => {
    const file = nodeCookieFile(await tempDocumentsDir());
    const first = await testClient(proxy.apiUrl, { cookieFile: file });
    await first.api.apiClient.getGlossaries();
    // The jar starts empty, so the first request has no cookie. Its answer sets the one that the
    // second request sends.
    expect(proxy.last().headers.cookie).toBeUndefined();
    await first.api.apiClient.getGlossaries();
    const sent = proxy.last().headers.cookie;
    expect(sent).toMatch(/^ombrevia_session=[^;]+$/);
    // The new client shares nothing with the first but the file, so the cookie must have been
    // written to disk and read back.
    const restarted = await testClient(proxy.apiUrl, { cookieFile: file });
    await restarted.api.apiClient.getCarClassesGlossary();
    expect(proxy.last().headers.cookie).toBe(sent);
    // Three requests from two clients leave one session in the service; a lost cookie would show
    // up here as another.
    expect(service().state.sessions.size).toBe(1);
  });

  it('saves the cookie of a failed answer and still fails with the server message', async () => {
    const file = nodeCookieFile(await tempDocumentsDir());
    const { api } = await testClient(proxy.apiUrl, { cookieFile: file });
    const error = await failure(
      api.apiClient.getToken(
        new RequestTokenBody({ login: 'renter@example.ru', password: 'wrong' }),
      ),
    );
    // The sign-in is refused, yet its answer also sets a cookie, so cookies have to be saved on
    // the failure path too. The next request proves it.
    expect(error).toBeInstanceOf(MessageApiError);
    await api.apiClient.getGlossaries();
    expect(proxy.last().headers.cookie).toMatch(/^ombrevia_session=/);
  });

  it.each([
    ['an accepted answer', 200, '{"data":[]}'],
    ['a failed answer with a message', 422, '{"message":"Нет"}'],
  ])(
    'fails %s whose cookie cannot be parsed with a plain RequestError',
    async (_n, status, body) => {
      const file = nodeCookieFile(await tempDocumentsDir());
      const { api } = await testClient(proxy.apiUrl, { cookieFile: file });
      // The text "=; ;" has no cookie name, which makes the header unreadable while the status and
      // body stay ordinary.
      proxy.answerNext({
        status,
        contentType: 'application/json',
        body,
        headers: { 'Set-Cookie': '=; ;' },
      });
      const error = await failure(api.apiClient.getCarClassesGlossary());
      expect(error).toBeInstanceOf(RequestError);
      // In the 422 case the cookie failure wins over the server's message, so "Нет" does not reach
      // the caller as a `MessageApiError`.
      expect(error).not.toBeInstanceOf(MessageApiError);
      expect((error as RequestError).kind).toBe('other');
      expect(String(error)).toContain('cannot be parsed');
    },
  );

  it('fails the call with a plain RequestError when the jar cannot be read', async () => {
    const { api } = await testClient(proxy.apiUrl, {
      cookieFile: {
        // A read that rejects differs from a missing file, which the file fixture reports as null.
        read: () => Promise.reject(new Error('EIO: i/o error')),
        write: async () => {},
      },
    });
    const error = await failure(api.apiClient.getGlossaries());
    expect(error).toBeInstanceOf(RequestError);
    // A disk failure must not look like a lost connection, although both stop the call.
    expect(error).not.toBeInstanceOf(NetworkError);
    expect((error as RequestError).kind).toBe('other');
    // The jar is read before sending, so the failure leaves nothing on the wire.
    expect(proxy.requests).toHaveLength(0);
  });
});

describe('failures', () => {
  it.each([
    [404, NotFoundApiError],
    [426, UpdateRequiredError],
    [500, InternalApiError],
  ] as const)('maps status %i to %p', async (status, type) => {
    await failNext(service(), { path: '/glossaries', status });
    const { api } = await testClient(proxy.apiUrl);
    const error = await failure(api.apiClient.getGlossaries());
    expect(error).toBeInstanceOf(type);
    expect((error as RequestError).response?.status).toBe(status);
    // The error names the request by method and path alone. The "/api" part comes from the base
    // address, which is why the path given to `failNext` lacks it.
    expect((error as RequestError).request).toEqual({ method: 'GET', path: '/api/glossaries' });
  });

  it('maps an unknown car to NotFoundApiError', async () => {
    const { api } = await testClient(proxy.apiUrl);
    expect(await failure(api.apiClient.getCar(999999))).toBeInstanceOf(NotFoundApiError);
  });

  it('maps 422 with a message and field errors to MessageApiError', async () => {
    const { api } = await testClient(proxy.apiUrl);
    const error = (await failure(
      api.apiClient.getToken(new RequestTokenBody({ login: 'renter@example.ru', password: 'x' })),
    )) as MessageApiError;
    expect(error).toBeInstanceOf(MessageApiError);
    expect(error.messageError.message).toBe('Неверный логин или пароль');
    // The general message and the messages by field are kept separately, so a form can show the
    // latter beside its inputs.
    expect(error.messageError.errors).toEqual({ password: ['Неверный логин или пароль'] });
  });

  it('maps a time-out to NetworkError', async () => {
    await failNext(service(), { path: '/glossaries', delayMs: 400 });
    // The client gives up after 150 ms and the service answers after 400, so the limit is reached
    // with a wide margin.
    const { api } = await testClient(proxy.apiUrl, { timeoutMs: 150 });
    const error = await failure(api.apiClient.getGlossaries());
    expect(error).toBeInstanceOf(NetworkError);
    // The connection was made and the request sent; only the answer was late, hence this kind.
    expect((error as NetworkError).kind).toBe('receiveTimeout');
  });
});

describe('bad answers take the unknown-error path', () => {
  // Both lists have to start empty in every test, since the cases below expect exactly one entry.
  const { shown: calls, reports } = captureErrors();

  // The handler signals its end through `onComplete`, not through a returned promise. Waiting for
  // it ensures that the error has been shown and reported before the checks run.
  function runToEnd(body: () => Promise<unknown>): Promise<void> {
    return new Promise((resolve) =>
      runWithErrorHandler(body, () => {}, 'Test::bad', { onComplete: resolve }),
    );
  }

  it.each([
    ['JSON of the wrong shape', 200, '{"data":"not a list"}'],
    ['a 2xx with an empty body', 200, ''],
    ['a 204 without a body', 204, ''],
  ])('%s', async (_name, status, body) => {
    const { api } = await testClient(proxy.apiUrl);
    proxy.answerNext({ status, contentType: 'application/json', body });
    await runToEnd(() => api.apiClient.getCarClassesGlossary());
    expect(calls).toEqual(['unknown']);
    expect(reports).toHaveLength(1);
    // The exchange itself succeeded with a 2xx status; the failure arises while the body is being
    // read, so it is not a request error.
    expect(reports[0]?.error).not.toBeInstanceOf(RequestError);
    expect(reports[0]?.tag).toBe('[Test::bad]');
  });

  it('an answer that is not JSON', async () => {
    const { api } = await testClient(proxy.apiUrl);
    proxy.answerNext({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' });
    // Caught directly, without the handler, to look at the error itself. That is why `calls` holds
    // one entry at the end and not two.
    const error = await failure(api.apiClient.getGlossaries());
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(String(error)).toContain(
      'GET /glossaries: expected a JSON object in the answer, got string',
    );
    // The closing brace is missing, so the body cannot be parsed although its content type says
    // JSON.
    proxy.answerNext({ status: 200, contentType: 'application/json', body: '{"broken"' });
    await runToEnd(() => api.apiClient.getGlossaries());
    expect(calls).toEqual(['unknown']);
  });
});

describe('the exchange log', () => {
  const signIn = (api: Awaited<ReturnType<typeof testClient>>['api']) =>
    api.apiClient.getToken(
      new RequestTokenBody({ login: 'renter@example.ru', password: 'renter-pass' }),
    );

  it('leaves out password and token bodies and every header in a development build', async () => {
    const { api, log, store } = await testClient(proxy.apiUrl, { development: true });
    await signIn(api);
    await api.apiClient.getProfile();
    const text = log.join('\n');
    // A development log has the full address, while the release log below has only the path.
    expect(text).toContain(`HTTP → POST ${proxy.apiUrl}token`);
    expect(text).toContain('HTTP → body: <hidden>');
    expect(text).toContain('HTTP ← body: <hidden>');
    expect(text).not.toContain('renter-pass');
    // By now the profile read has renewed the token, so this covers one that arrived in a header,
    // not only the one in the sign-in body.
    expect(text).not.toContain(String(store.getUserToken()));
    // Case is ignored, so header names are caught however they are written.
    expect(text).not.toMatch(/bearer|x-device-id|x-om-|cookie|ombrevia_session/i);
    // a body without credentials is written
    expect(text).toMatch(/HTTP ← body: \{"id":1,/);
  });

  it('hides a one-time code and keeps the request line', async () => {
    const { api, log } = await testClient(proxy.apiUrl, { development: true });
    // Goes through the bare `httpClient`, which has the same chain as the REST client. Whether the
    // service accepts the code does not matter.
    await failure(
      api.httpClient.put(`${proxy.apiUrl}auth/phone`, { phone: '+79990000001', code: '123456' }),
    );
    const text = log.join('\n');
    expect(text).toContain('HTTP → PUT');
    expect(text).not.toContain('123456');
  });

  it('writes the mapped failure and the answer body of a failed call', async () => {
    const { api, log } = await testClient(proxy.apiUrl, { development: true });
    await failure(signInWith(api, 'wrong'));
    // The log shows the mapped error, which holds only while error mapping runs before logging in
    // the chain.
    expect(log.join('\n')).toContain(
      'MessageApiError(messageError: MessageError(message: Неверный логин или пароль',
    );
  });

  it('writes only method, path and status in a release build', async () => {
    const { api, log } = await testClient(proxy.apiUrl, { development: false });
    await signIn(api);
    await api.apiClient.getCars(1, { city: 'moskva' });
    await failure(api.apiClient.getCar(999999));
    // Equality over the whole list also proves what is absent: host, query such as "city=moskva",
    // bodies and headers. A failed call ends with "✗" and its status.
    expect(log).toEqual([
      'HTTP → POST /api/token',
      'HTTP ← 200 POST /api/token',
      'HTTP → GET /api/cars',
      'HTTP ← 200 GET /api/cars',
      'HTTP → GET /api/cars/999999',
      'HTTP ✗ 404 GET /api/cars/999999',
    ]);
  });

  // A function declaration is hoisted, so the tests above can call it.
  function signInWith(api: Awaited<ReturnType<typeof testClient>>['api'], password: string) {
    return api.apiClient.getToken(new RequestTokenBody({ login: 'renter@example.ru', password }));
  }
});
