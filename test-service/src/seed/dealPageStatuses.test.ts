/*
 * Checks that the seeded deals give the deal page each listed status, seen once by the renter and
 * once by the owner. `statusOf` asks the running test service through the client's own
 * repositories, so the seed, the API and the status calculation are exercised together. The last
 * two tests check the open prolongations and the spread of change dates.
 */
import type { DealExtendedStatus } from '@kit/entities/deal/dealPageStatus';
import { buildBackend } from '@kit/repositories/__fixtures__/backend';

import { useTestService } from '../../testing';

const service = useTestService();

/**
 * The status depends on the viewer: deal 124 is 'draftNeedDocs' for its renter but 'draft' for the
 * owner. Hence a backend per token, with the profile fetched before the status is calculated.
 */
async function statusOf(token: string, dealId: number): Promise<DealExtendedStatus> {
  const b = await buildBackend(service().apiUrl, { token });
  const profile = await b.users.refreshProfile();
  return (await b.deals.getDeal(dealId)).calculateDealPageStatus(profile);
}

describe('seed deals in every page status', () => {
  it.each<[number, string, DealExtendedStatus, DealExtendedStatus]>([
    [101, 'renter-token', 'draft', 'draft'],
    [110, 'renter-token', 'draft', 'draft'],
    [124, 'newbie-token', 'draftNeedDocs', 'draft'],
    [112, 'verifying-token', 'draftDocsVerifying', 'draft'],
    [113, 'declined-token', 'draftDocsDeclined', 'draft'],
    [114, 'renter-token', 'needsToBePayed', 'needsToBePayed'],
    [115, 'renter-token', 'needsToBePayedWithoutDeposit', 'needsToBePayedWithoutDeposit'],
    [116, 'renter-token', 'needsToBePayedEarlyDeposit', 'needsToBePayedEarlyDeposit'],
    [117, 'renter-token', 'depositEarlyToBePayed', 'depositEarlyToBePayed'],
    [118, 'renter-token', 'depositNeedsToBePayed', 'depositNeedsToBePayed'],
    [109, 'renter-token', 'payed', 'payed'],
    [119, 'renter-token', 'rentBeginSoon', 'rentBeginSoon'],
    [120, 'renter-token', 'exploitation', 'exploitation'],
    [104, 'renter-token', 'exploitation', 'exploitation'],
    [111, 'renter-token', 'exploitation', 'exploitation'],
    [121, 'renter-token', 'rentEndSoonWithoutDelivery', 'rentEndSoonWithoutDelivery'],
    [122, 'renter-token', 'rentEndSoonWithDelivery', 'rentEndSoonWithDelivery'],
    [123, 'renter-token', 'rentEndSoonOnWayDelivery', 'rentEndSoonOnWayDelivery'],
    [105, 'renter-token', 'ended', 'ended'],
    [106, 'renter-token', 'cancelled', 'cancelled'],
  ])('deal %i: the renter (%s) sees %s, the owner %s', async (id, renterToken, renter, owner) => {
    expect(await statusOf(renterToken, id)).toBe(renter);
    expect(await statusOf('owner-token', id)).toBe(owner);
  });

  it('open prolongations: one requested on 104, one accepted on 111', async () => {
    const b = await buildBackend(service().apiUrl, { token: 'renter-token' });
    const [d104, d111] = await Promise.all([b.deals.getDeal(104), b.deals.getDeal(111)]);
    expect(d104.prolongations.map((p) => p.status.id)).toEqual([1]);
    // The price tells the accepted prolongation from a bare request: 111 is seeded with 9000, 104
    // with 0.
    expect(d111.prolongations.map((p) => [p.status.id, p.price])).toEqual([[10, 9000]]);
  });

  it('the deals were changed on several days', () => {
    // Flooring by the milliseconds of a day gives UTC day numbers. The seed's changes 0 to 5 days
    // back, each three hours earlier still, fall on six different days at whatever hour the test
    // runs.
    const days = new Set(
      service()
        .state.deals.filter((d) => d.id >= 101 && d.id <= 199)
        .map((d) => Math.floor(d.updatedAt / 86_400_000)),
    );
    expect(days.size).toBeGreaterThanOrEqual(4);
  });
});
