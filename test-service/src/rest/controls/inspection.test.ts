/*
 * Checks the inspection stages of a rental: the seeded deals at each stage, the control that plays
 * one side, and the renter's own multipart upload. The renter's part goes through upload and the
 * owner's through control, and both change the same deal, which the tests read back with deal. A
 * rental moves to exploitation once both start inspections exist and to completed once both end
 * ones do.
 */
import { Deal } from '@kit/entities/deal/deal';
import { MessageError } from '@kit/errors/messageError';

import { useTestService } from '../../../testing';
import { apiClient, OWNER, pngBlob, RENTER } from '../__fixtures__/api';

/**
 * Token of the renter of deals 602 and 603; RENTER is the one for 600 and 601.
 */
const SECOND_RENTER = 'verifying-token';
const service = useTestService();
const call = apiClient(service);

async function control(body: object): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${service().origin}/__control/inspection`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

async function deal(id: number, token = RENTER): Promise<Deal> {
  return Deal.fromJson((await call('GET', `/deals/${id}`, { token })).json);
}

/**
 * Type 3 is the client's start inspection and 5 the client's end one, matching MOMENTS in the
 * control.
 */
function upload(dealId: number, fuel: string, type = 3) {
  const form = new FormData();
  form.append('mileage', '12345');
  form.append('fuel', fuel);
  form.append('type', String(type));
  form.append('uploads[]', pngBlob(), 'dash.png');
  return call('POST', `/deals/${dealId}/inspection`, { token: RENTER, form });
}

describe('inspection seed deals', () => {
  it.each<[number, string, string[]]>([
    [600, 'agreed', []],
    [601, 'agreed', ['managerBegin']],
    [602, 'exploitation', ['managerBegin', 'clientBegin']],
    [603, 'exploitation', ['managerBegin', 'clientBegin', 'managerEnd']],
  ])('deal %i is %s, deposited, with %j', async (id, state, types) => {
    const d = await deal(id, id >= 602 ? SECOND_RENTER : RENTER);
    expect(d.status.state).toBe(state);
    expect(d.isDeposited).toBe(true);
    expect(d.inspections.map((i) => i.type.type)).toEqual(types);
    expect(d.car.owner?.id).toBe(2);
    expect((await deal(id, OWNER)).id).toBe(id);
  });

  it('starts deal 600 within the hour', async () => {
    const start = (await deal(600)).periodStart.millisecondsSinceEpoch;
    expect(start - Date.now()).toBeGreaterThan(0);
    expect(start - Date.now()).toBeLessThanOrEqual(60 * 60 * 1000);
  });
});

describe('the other side’s inspection control', () => {
  it('takes the rental from agreed through exploitation to completed', async () => {
    expect((await upload(600, '80')).status).toBe(200);
    const started = await control({ as: 'owner', dealId: 600, moment: 'start', photos: 3 });
    expect(started.status).toBe(200);
    const afterStart = await deal(600);
    expect(afterStart.status.state).toBe('exploitation');
    // The control builds one image more than `photos`, so 3 gives 4.
    expect(afterStart.inspections.at(-1)?.images).toHaveLength(4);

    // Mileage, fuel and photos are left out, so the control's defaults apply: 12000, 80 and 2.
    await control({ as: 'owner', dealId: 600, moment: 'end' });
    expect((await upload(600, '40', 5)).status).toBe(200);
    expect((await deal(600)).status.state).toBe('completed');
  });

  // Each body breaks a single field, because the test expects exactly that one key in the errors.
  it.each<[string, object, string]>([
    ['an unknown side', { as: 'admin', dealId: 600, moment: 'start' }, 'as'],
    ['an unknown moment', { as: 'owner', dealId: 600, moment: 'middle' }, 'moment'],
    ['fuel over 100', { as: 'owner', dealId: 600, moment: 'start', fuel: 101 }, 'fuel'],
  ])('refuses %s with a field error', async (_case, body, field) => {
    const answer = await control(body);
    expect(answer.status).toBe(422);
    expect(Object.keys(MessageError.fromJson(answer.json).errors ?? {})).toEqual([field]);
  });

  it('refuses an end inspection before the rental is under way', async () => {
    // All fields are valid, so the refusal comes from the rules behind addInspection: deal 600 is
    // still agreed and has no start inspections.
    expect((await control({ as: 'owner', dealId: 600, moment: 'end' })).status).toBe(422);
  });
});

describe('the inspection upload', () => {
  // The two sides of the upper bound: 100 is the last accepted value, 101 the first refused.
  it.each([
    ['101', 422],
    ['100', 200],
  ])('answers a fuel of %s with %i', async (fuel, status) => {
    const answer = await upload(600, fuel);
    expect(answer.status).toBe(status);
    if (status === 422) {
      expect(Object.keys(MessageError.fromJson(answer.json).errors ?? {})).toEqual(['fuel']);
      // A refused upload must leave nothing behind, not even a partial inspection.
      expect((await deal(600)).inspections).toHaveLength(0);
    }
  });
});
