/*
 * Exercises the deal channel controls with a real client: listen opens the kit's socket stream for
 * a deal as the renter, post calls a control over HTTP, and the tests compare what arrives live
 * with the control's answer and the stored history. Delivery is asynchronous, so tests wait with
 * until before reading events, and each one that listens closes its channel at the end.
 */
import { DealChatMessage } from '@kit/entities/deal/dealParts';
import {
  type DealUpdateDealSocketEvent,
  MessageDealSocketEvent,
  type DealSocketEvent,
} from '@kit/entities/deal/dealRequests';
import { buildBackend } from '@kit/repositories/__fixtures__/backend';

import { until, useTestService } from '../../../testing';

const service = useTestService();

async function post(path: string, body: object) {
  const res = await fetch(`${service().origin}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function listen(dealId: number) {
  const b = await buildBackend(service().apiUrl, {
    token: 'renter-token',
    socketUrl: service().wsUrl,
  });
  const channel = b.deals.getDealUpdatesStream(dealId, 1);
  const events: DealSocketEvent[] = [];
  channel.events.listen((e) => events.push(e));
  // An emit to a room nobody has joined is lost, so the helper returns only once the service
  // counts a socket there.
  await until(() => service().roomSize(dealId) > 0);
  const close = async () => {
    channel.close();
    // Waiting for an empty room keeps a leaving socket from satisfying the next listen, or from
    // raising its listener count.
    await until(() => service().roomSize(dealId) === 0);
  };
  return { b, events, close };
}

describe('deal channel controls', () => {
  it('emit sends the arguments as they stand to the deal’s room', async () => {
    const { events, close } = await listen(101);
    const record = service().state.dealJson(102) as object;
    // The outer list is spread into emit's arguments, so the client receives one argument, the
    // pair. Sending deal 102's record to deal 101's room shows that the control does not match the
    // payload to the room.
    const answer = await post('/emit', { dealId: 101, args: [['presence-deal.101', record]] });
    expect(answer.json).toEqual({ ok: true, listeners: 1 });
    await until(() => events.length === 1);
    expect((events[0] as DealUpdateDealSocketEvent).deal.id).toBe(102);
    await close();
  });

  // In turn: no deal id, no argument list, and a deal id sent as text instead of a number.
  it.each([[{ args: [] }], [{ dealId: 101 }], [{ dealId: '101', args: [] }]])(
    'refuses a body without a deal id and a list of arguments: %j',
    async (body) => {
      expect((await post('/emit', body)).status).toBe(422);
    },
  );

  it.each(['system', 'admin'] as const)(
    'a %s message lands in the history and arrives live',
    async (from) => {
      const { b, events, close } = await listen(101);
      const answer = await post('/service-message', { dealId: 101, text: 'Проверка', from });
      expect(answer.status).toBe(200);
      await until(() => events.some((e) => e instanceof MessageDealSocketEvent));
      const live = (
        events.find((e) => e instanceof MessageDealSocketEvent) as MessageDealSocketEvent
      ).message;
      expect(live.initiator).toBe(from);
      const history = await b.deals.getDealMessages(101);
      // The control's answer, decoded, must equal the last stored message, which ties the live
      // copy and the history to one record.
      expect(history.at(-1)).toEqual(DealChatMessage.fromJson(answer.json));
      await close();
    },
  );

  it('refuses a message of anyone but the service', async () => {
    // Deal and text are valid here, so the author alone causes the refusal.
    expect((await post('/service-message', { dealId: 101, text: 'x', from: 'owner' })).status).toBe(
      422,
    );
  });
});
