/*
 * Checks two duties of the cookie step on the phone: telling apart cookies that arrive joined in
 * one text, and keeping the platform's own cookies out of requests. The first runs through the
 * whole client and the proxy, the second calls the interceptor directly.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { CookieInterceptor } from './cookieInterceptor';
import { PersistentCookieJar } from './cookieJar';
import { useTestService } from '../../../../../test-service/testing';
import { nodeCookieFile, tempDocumentsDir } from '../__fixtures__/nodeCookieFile';
import { startRecordingProxy, type RecordingProxy } from '../__fixtures__/recordingProxy';
import { testClient } from '../__fixtures__/testApiConfig';

const service = useTestService();
let proxy: RecordingProxy;

beforeAll(async () => {
  proxy = await startRecordingProxy(service().origin);
});
afterAll(() => proxy.close());

/**
 * The comma after "Wed" is the trap: splitting the joined text at every comma would cut the date
 * in two.
 */
const EXPIRES = 'Expires=Wed, 21 Oct 2037 07:28:00 GMT';

describe('cookies of one answer', () => {
  it.each<[string, string | string[], string[]]>([
    [
      'one header each, as the server sends them',
      [`a=1; Path=/; ${EXPIRES}`, 'b=2; Path=/'],
      ['a=1', 'b=2'],
    ],
    [
      'joined into one text, as the phone gives them',
      `a=1; Path=/; ${EXPIRES}, b=2; Path=/`,
      ['a=1', 'b=2'],
    ],
    [
      'joined, with a date in each',
      `a=1; Path=/; ${EXPIRES}; HttpOnly, b=2; ${EXPIRES}; Path=/, c=3; Path=/`,
      ['a=1', 'b=2', 'c=3'],
    ],
  ])('keeps every cookie when they come %s', async (_name, setCookie, expected) => {
    // A new directory for each case keeps cookies of the previous case out of the jar.
    const { api } = await testClient(proxy.apiUrl, {
      cookieFile: nodeCookieFile(await tempDocumentsDir()),
    });
    proxy.answerNext({
      status: 200,
      contentType: 'application/json',
      body: '{"data":[]}',
      headers: { 'Set-Cookie': setCookie },
    });
    await api.apiClient.getCarClassesGlossary();
    // The first call only receives the cookies; this one, answered by the service, shows which
    // were kept.
    await api.apiClient.getGlossaries();
    // With no cookie header this gives a list with one empty text, so the comparison fails plainly
    // instead of throwing.
    const sent = (proxy.last().headers.cookie ?? '').split('; ');
    // The service's own session cookie comes along with them.
    expect(sent.filter((c) => !c.startsWith('ombrevia_session='))).toEqual(expected);
  });
});

describe('the cookie store on the phone', () => {
  it.each([true, false, undefined])(
    'keeps the platform from adding its own cookies (withCredentials was %p)',
    async (withCredentials) => {
      const interceptor = new CookieInterceptor(
        new PersistentCookieJar(nodeCookieFile(await tempDocumentsDir())),
      );
      const request = {
        url: 'http://127.0.0.1:1/api/glossaries',
        headers: new AxiosHeaders(),
        ...(withCredentials === undefined ? {} : { withCredentials }),
      } as InternalAxiosRequestConfig;
      // Even an explicit true is overridden, or the platform could send its stored cookies beside
      // those of the jar. Nothing is sent in this test.
      expect((await interceptor.onRequest(request)).withCredentials).toBe(false);
    },
  );
});
