/*
 * Checks how the stored session token reacts to the "x-token-access" header of an answer. Each
 * test signs in with a known token, sets the proxy's next answer, makes one API call and then
 * reads the store. The calls run through the client's whole chain, so a failure is seen as the
 * caller would see it.
 */
import { RequestError } from '@kit/errors/requestError';

import { useTestService as serviceForThisFile } from '../../../../../test-service/testing';
import { startRecordingProxy } from '../__fixtures__/recordingProxy';
import type { RecordingProxy } from '../__fixtures__/recordingProxy';
import { testClient } from '../__fixtures__/testApiConfig';
import { InMemorySessionStore } from '../sessionStore';

const service = serviceForThisFile();
let proxy: RecordingProxy;
beforeAll(async () => {
  proxy = await startRecordingProxy(service().origin);
});
afterAll(() => proxy.close());

/**
 * Builds a prepared answer with an empty list as its body. Tests that need another body spread the
 * result and override that field.
 */
const json = (headers: Record<string, string | string[]>, status = 200) => ({
  status,
  contentType: 'application/json',
  body: '{"data":[]}',
  headers,
});

/**
 * Every test gets its own store, so a token renewed in one cannot leak into the next.
 */
async function signedInClient() {
  return testClient(proxy.apiUrl, { store: new InMemorySessionStore('old-token') });
}

describe('token renewal from "x-token-access"', () => {
  it('keeps a new token sent under any letter case', async () => {
    const { api, store } = await signedInClient();
    proxy.answerNext(json({ 'X-Token-Access': 'new-token' }));
    await api.apiClient.getCarClassesGlossary();
    expect(store.getUserToken()).toBe('new-token');
  });

  it('leaves the stored token as it was for an empty value', async () => {
    const { api, store } = await signedInClient();
    proxy.answerNext(json({ 'x-token-access': '' }));
    await api.apiClient.getCarClassesGlossary();
    expect(store.getUserToken()).toBe('old-token');
  });

  it('ignores the header of a failed answer', async () => {
    const { api, store } = await signedInClient();
    // Status 422 is outside the accepted 200-299, so the answer goes to the error phase and the
    // response phase never sees its header.
    proxy.answerNext({ ...json({ 'x-token-access': 'sneaky' }, 422), body: '{"message":"m"}' });
    await expect(api.apiClient.getCarClassesGlossary()).rejects.toBeInstanceOf(RequestError);
    expect(store.getUserToken()).toBe('old-token');
  });

  it('leaves the stored token alone for a request that brought a token of its own', async () => {
    const { api, store } = await signedInClient();
    proxy.answerNext({ ...json({ 'x-token-access': 'renewed-other' }), body: '{"id": 2}' });
    await api.apiClient.getProfile('other-token');
    // Shows that the request really went out with the given token and not the stored one;
    // otherwise the next check would prove little.
    expect(proxy.last().headers.authorization).toBe('Bearer other-token');
    expect(store.getUserToken()).toBe('old-token');
  });

  it('fails the call with kind other when the header comes twice', async () => {
    const { api, store } = await signedInClient();
    // An array sends the header once per value, here two times.
    proxy.answerNext(json({ 'x-token-access': ['one', 'two'] }));
    const error = (await api.apiClient
      .getCarClassesGlossary()
      .catch((e: unknown) => e)) as RequestError;
    expect(error).toBeInstanceOf(RequestError);
    expect(error.kind).toBe('other');
    expect(String(error)).toContain('"x-token-access" more than once');
    // Neither "one" nor "two" may be picked: the old token stays.
    expect(store.getUserToken()).toBe('old-token');
  });
});
