/*
 * Runs the user data source against the shared test service with a recording proxy in between, so
 * a test can check both the value returned and the request that was sent. One proxy and one
 * backend serve the whole suite, which is why each request is read from the proxy straight after
 * the call that made it. The last cases need no server and check the change body alone.
 */
import { startRecordingProxy } from '@kit/data_sources/api/__fixtures__/recordingProxy';
import type { RecordingProxy } from '@kit/data_sources/api/__fixtures__/recordingProxy';
import { JsonTypeError } from '@kit/entities/core/errors';
import { buildBackend, failureOf, type Backend } from '@kit/repositories/__fixtures__/backend';

import { profileChangesJson } from './userRemoteDataSource';
import { useTestService } from '../../../../test-service/testing';

const service = useTestService();
let proxy: RecordingProxy;
let backend: Backend;

// The proxy has to be listening first, because the backend is built on the address it reports.
beforeAll(async () => {
  proxy = await startRecordingProxy(service().origin);
  backend = await buildBackend(proxy.apiUrl);
});
afterAll(() => proxy.close());

describe('user remote data source', () => {
  it('gives the token text of a password sign-in', async () => {
    const token = await backend.userRemote.getToken('owner@example.ru', 'owner-pass');
    expect(token).toMatch(/^tok-2-/);
    expect(JSON.parse(proxy.last().body)).toEqual({
      username: 'owner@example.ru',
      password: 'owner-pass',
    });
  });

  it('fails when the answer has no "access_token"', async () => {
    // The prepared answer has status 200, so the failure can only come from decoding the body.
    proxy.answerNext({ status: 200, contentType: 'application/json', body: '{}' });
    expect(await failureOf(backend.userRemote.getToken('a', 'b'))).toBeInstanceOf(JsonTypeError);
  });

  it('gives the sign-out answer as received', async () => {
    // Signing out needs a signed-in user, so this test builds its own backend with a token and
    // leaves the shared one as it was.
    const signedIn = await buildBackend(proxy.apiUrl, { token: 'owner-token' });
    expect(await signedIn.userRemote.logout()).toBe('OK');
  });

  it('sends the push token with the project word', async () => {
    await backend.userRemote.sendMessagingToken('push-7');
    const sent = proxy.last();
    expect(sent.url).toBe('/api/firebase_token/ombrevia');
    expect(sent.headers['x-firebase-token']).toBe('push-7');
  });

  it.each([
    ['an empty text, which counts as given', { email: '' }, { email: '' }],
    ['null, which counts as not given', { email: null, phone: null }, {}],
  ])('builds the change body from %s', (_name, changes, body) => {
    expect(profileChangesJson(changes)).toEqual(body);
  });
});
