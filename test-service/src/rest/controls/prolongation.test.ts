/*
 * Checks prolongations from the seed, through the controls and through the REST API, reading the
 * deal back as the renter after a change. In the flows here a prolongation opens in status 1, is
 * accepted as 10, and ends in 7 when withdrawn or declined. Tests name exact status lists, so they
 * depend on the order of creation and on freshly seeded deals.
 */
import { Deal } from '@kit/entities/deal/deal';

import { prolongationControl } from './prolongationTesting';
import { useTestService } from '../../../testing';
import { apiClient, OWNER, RENTER } from '../__fixtures__/api';

const service = useTestService();
const call = apiClient(service);
const DAY_MS = 86_400_000;

async function deal(id: number): Promise<Deal> {
  return Deal.fromJson((await call('GET', `/deals/${id}`, { token: RENTER })).json);
}

const statuses = async (id: number) => (await deal(id)).prolongations.map((p) => p.status.id);

describe('prolongation seed', () => {
  it.each([
    [550, []],
    [551, [10, 1]],
    [552, [1]],
  ])('deal %i holds prolongations in statuses %j, priced', async (id, expected) => {
    const d = await deal(id);
    expect(d.prolongations.map((p) => p.status.id)).toEqual(expected);
    for (const p of d.prolongations) {
      expect(p.price).toBeGreaterThan(0);
      // A prolongation begins exactly where the deal ends, leaving no gap or overlap.
      expect(p.periodStart.equals(d.periodEnd)).toBe(true);
    }
  });
});

describe('prolongation controls', () => {
  it('plays the renter requesting days after the end, then withdrawing the open one', async () => {
    const before = await deal(550);
    const requested = await prolongationControl(service(), {
      action: 'request',
      dealId: 550,
      days: 3,
    });
    expect(requested.status.id).toBe(1);
    // `days` counts from the deal's current end, not from now: 3 days add 259,200,000 ms.
    expect(requested.period_end).toBe(before.periodEnd.millisecondsSinceEpoch + 3 * DAY_MS);
    await prolongationControl(service(), { action: 'withdraw', dealId: 550 });
    expect(await statuses(550)).toEqual([7]);
  });

  it('withdraws the last open prolongation when two are open', async () => {
    await prolongationControl(service(), { action: 'withdraw', dealId: 551 });
    // Without an id the control takes the last entry in status 1 or 10, so the earlier accepted
    // one stays.
    expect(await statuses(551)).toEqual([10, 7]);
  });

  it('plays the owner declining the request and proposing an accepted end', async () => {
    const end = (await deal(552)).periodEnd.millisecondsSinceEpoch + DAY_MS;
    const proposed = await prolongationControl(service(), {
      action: 'propose',
      dealId: 552,
      periodEnd: end,
    });
    expect([proposed.status.id, proposed.period_end]).toEqual([10, end]);
    // The old request is declined first, then the new end is created and accepted, hence 7 before
    // 10.
    expect(await statuses(552)).toEqual([7, 10]);
  });

  it('lets the owner create a prolongation through the API and accept it', async () => {
    const open = (await deal(552)).prolongations[0]!;
    // The same three steps as the propose control, made by the owner through the API: decline,
    // create, accept.
    await call('PUT', `/deals/552/prolongation/${open.id}`, { token: OWNER, body: { status: 7 } });
    const end = (await deal(552)).periodEnd.millisecondsSinceEpoch + 2 * DAY_MS;
    const created = await call('POST', '/deals/552/prolongation', {
      token: OWNER,
      body: { period_end: end },
    });
    expect(created.status).toBe(200);
    const id = (created.json as { id: number }).id;
    const accepted = await call('PUT', `/deals/552/prolongation/${id}`, {
      token: OWNER,
      body: { status: 10 },
    });
    expect((accepted.json as { status: { id: number } }).status.id).toBe(10);
  });

  // Deal 551 passes the field checks, so its 422 comes from createProlongation. Deal 550 fails
  // once for having neither days nor periodEnd, and once because it has nothing open to withdraw.
  it.each([
    ['request', { dealId: 551, days: 1 }, /422/],
    ['request', { dealId: 550 }, /422/],
    ['request', { dealId: 9999, days: 1 }, /404/],
    ['withdraw', { dealId: 550 }, /404/],
  ] as const)('refuses %s with %j', async (action, body, status) => {
    await expect(
      prolongationControl(service(), { action, ...body } as Parameters<
        typeof prolongationControl
      >[1]),
    ).rejects.toThrow(status);
  });
});
