/*
 * Checks that calls of the remote data sources still reach a local test service when the base
 * address lacks its closing slash. One backend and one photo file are made before the tests and
 * shared by them.
 */
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';

import { pngBytes, writeTempFiles } from './__fixtures__/nodeFiles';
import { useTestService } from '../../../../test-service/testing';

const service = useTestService();
let renter: Backend;
let photo: string;

beforeAll(async () => {
  // The environment's address without its trailing "/".
  renter = await buildBackend(service().apiUrl.replace(/\/$/, ''), { token: 'renter-token' });
  // A 2000-byte file that begins with the PNG signature; both photo uploads send it.
  photo = (await writeTempFiles({ 'dash.png': pngBytes(2_000) })).paths['dash.png']!;
});

describe('hand-built requests on a base address without a trailing "/"', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the deals of some states', () => renter.dealsRemote.getDealsPage(1, ['agreed'])],
    ['the avatar upload', () => renter.userRemote.uploadProfileAvatar(photo)],
    ['the document upload', () => renter.userRemote.uploadDoc('passportPageOne', photo, null)],
    [
      'the inspection upload',
      () =>
        renter.dealsRemote.sendInspection({
          dealId: 109,
          fuel: 80,
          type: 'clientBegin',
          mileage: 1,
          photos: [],
        }),
    ],
  ])('reach the service: %s', async (_name, call) => {
    // Only arrival matters here: a rejected call fails the test, and any result but null passes.
    await expect(call()).resolves.not.toBeNull();
  });
});
