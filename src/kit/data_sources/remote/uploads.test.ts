/*
 * Runs real uploads against a local test service to check two promises: a slow upload outlives the
 * client's time-out, and an inspection succeeds whatever body the server answers with. The service
 * is told beforehand how to treat the next matching request, so that setup has to come before the
 * call under test.
 */
import { NetworkError } from '@kit/errors/requestError';
import { buildBackend, failureOf, type Backend } from '@kit/repositories/__fixtures__/backend';

import { pngBytes, writeTempFiles } from './__fixtures__/nodeFiles';
import { failNext, inspectionAnswer, useTestService } from '../../../../test-service/testing';

// Short enough that a late answer shows; the service's delay is well past it.
const TIMEOUT_MS = 150;
/**
 * Four times the time-out: a call bound by it gives up at about 150 ms, well before the answer at
 * 600 ms.
 */
const LATE_MS = 600;

const service = useTestService();
let renter: Backend;
let photo: string;

beforeAll(async () => {
  renter = await buildBackend(service().apiUrl, { token: 'renter-token', timeoutMs: TIMEOUT_MS });
  photo = (await writeTempFiles({ 'dash.png': pngBytes(30_000) })).paths['dash.png']!;
});

/**
 * Each upload is wrapped in a function because `renter` and `photo` are set only in `beforeAll`,
 * after this table is built.
 */
const uploads: [string, string, string, () => Promise<unknown>][] = [
  ['the avatar', 'PUT', '/profile', () => renter.userRemote.uploadProfileAvatar(photo)],
  [
    'a document',
    'POST',
    '/profile/documents',
    () => renter.userRemote.uploadDoc('passportPageOne', photo, null),
  ],
  [
    'an inspection',
    'POST',
    '/deals/109/inspection',
    () =>
      renter.dealsRemote.sendInspection({
        dealId: 109,
        fuel: 80,
        type: 'clientBegin',
        mileage: 12_000,
        photos: [photo],
      }),
  ],
];

describe('uploads over a slow uplink', () => {
  // The control case: it proves that the time-out is in force, without which the slow uploads
  // below would prove nothing.
  it('still times out an ordinary call that answers as late', async () => {
    await failNext(service(), { method: 'GET', path: '/profile', delayMs: LATE_MS });
    expect(await failureOf(renter.userRemote.getUser())).toBeInstanceOf(NetworkError);
  });

  it.each(uploads)(
    'sends %s when the service reads it past the time-out',
    async (_name, method, path, upload) => {
      // The service holds the body unread, as a slow uplink would, then takes it.
      await failNext(service(), { method, path, delayMs: LATE_MS });
      const started = Date.now();
      await expect(upload()).resolves.not.toBeNull();
      // Confirms that the delay really took place; the 10 ms of slack allow for timer rounding, so
      // 590 ms is enough.
      expect(Date.now() - started).toBeGreaterThanOrEqual(LATE_MS - 10);
    },
  );
});

describe('inspection answer', () => {
  const inspectionsOf109 = async () => (await renter.dealsRemote.getDeal(109)).inspections.length;

  it.each(['deal', 'empty', 'noContent', 'text', 'list', 'null'] as const)(
    'completes once the service has the report, whatever its answer (%s)',
    async (shape) => {
      // Counted afresh in each case, since the cases before it have added inspections to the same
      // deal.
      const before = await inspectionsOf109();
      await inspectionAnswer(service(), shape);
      await expect(
        renter.dealsRemote.sendInspection({
          dealId: 109,
          fuel: 80,
          type: 'clientBegin',
          mileage: 12_000,
          photos: [photo],
        }),
      ).resolves.toBeUndefined();
      // Exactly one more: a lost report would leave the count unchanged, and a repeated one would
      // raise it by two.
      expect(await inspectionsOf109()).toBe(before + 1);
    },
  );
});
