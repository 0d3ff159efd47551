/*
 * Drives the chat controls against a running test service and checks their effects through the
 * control's answer, the chat read back over the REST API and the 'chat' events on the service's
 * state. Tests write through chatControls or a raw POST, then read back with history, which
 * decodes with the kit's response class, so a message written as 'renter' reads as 'client'.
 * Expectations on deal 501 list just what the test itself wrote, so state must not carry over from
 * one test to the next.
 */
import { DealsMessagesResponse } from '@kit/entities/deal/dealRequests';
import { parseIso8601 } from '@kit/utils_and_ext/instant';

import { chatControls } from '../../../../src/app/ui/pages/dealChat/__fixtures__/chatHarness';
import { useTestService } from '../../../testing';
import { apiClient, OWNER, RENTER } from '../__fixtures__/api';

const service = useTestService();
const call = apiClient(service);

async function history(dealId: number, token = RENTER) {
  return DealsMessagesResponse.fromJson(
    (await call('GET', `/deals/${dealId}/messages`, { token })).json,
  ).data;
}

/** The chat events the service emits, with the author it names. */
function chatEvents() {
  const seen: { dealId: number; message: { id: number; text: string }; from: number }[] = [];
  const listener = (dealId: number, message: { id: number; text: string }, from: number) =>
    seen.push({ dealId, message, from });
  // The same function reference goes to on and off; an inline arrow in either place would leave
  // the listener attached after stop.
  service().state.events.on('chat', listener);
  return {
    seen,
    stop: () => service().state.events.off('chat', listener),
  };
}

describe('chat seed', () => {
  it('gives deal 500 a conversation of every kind to both parties, and deal 501 none', async () => {
    const renterSide = await history(500);
    expect(renterSide.map((m) => m.initiator)).toEqual([
      'system',
      'client',
      'client',
      'owner',
      'system',
      'admin',
      'owner',
    ]);
    // Both parties must see the same messages in the same order, so comparing ids is enough.
    expect((await history(500, OWNER)).map((m) => m.id)).toEqual(renterSide.map((m) => m.id));
    expect(await history(501)).toEqual([]);
  });
});

describe('chat controls', () => {
  it('writes one message for a party or the service, every party being told', async () => {
    const events = chatEvents();
    // The finally block detaches the listener even when an expectation fails, so later tests do
    // not feed this list.
    try {
      // With no `as`, the control falls back to 'owner', which is why the first row below expects
      // that author.
      const said = await chatControls.say(service(), { dealId: 501, text: 'Я на месте' });
      await chatControls.say(service(), { dealId: 501, as: 'admin', text: 'Проверим' });
      await chatControls.say(service(), { dealId: 501, as: 'system', text: 'Оплачено' });
      const chat = await history(501);
      expect(chat.map((m) => [m.text, m.initiator])).toEqual([
        ['Я на месте', 'owner'],
        ['Проверим', 'admin'],
        ['Оплачено', 'system'],
      ]);
      expect(chat[0]!.id).toBe(said.id);
      // The controls emit -1 as the author instead of a party's id, whoever the message is written
      // as.
      expect(events.seen.map((e) => [e.dealId, e.from])).toEqual([
        [501, -1],
        [501, -1],
        [501, -1],
      ]);
    } finally {
      events.stop();
    }
  });

  // 23:30 at +03:00 is 20:30 UTC, and month 2 in Date.UTC is March. Null marks the row whose text
  // names no zone, so no fixed UTC instant can be expected for it.
  it.each([
    ['with an offset', '2026-03-01T23:30:00+03:00', Date.UTC(2026, 2, 1, 20, 30)],
    ['without a zone', '2026-03-01T23:30:00', null],
  ])('writes a message time %s exactly as given', async (_, createdAt, utcMs) => {
    await chatControls.say(service(), { dealId: 501, text: 'Время', createdAt });
    const raw = (await call('GET', '/deals/501/messages', { token: RENTER })).json as {
      data: { created_at: string }[];
    };
    // Checked on the raw JSON because decoding would hide a reformatted time: the text must come
    // back character for character, offset included.
    expect(raw.data[0]!.created_at).toBe(createdAt);
    const decoded = (await history(501))[0]!.createdAt;
    expect(decoded.isUtc).toBe(utcMs !== null);
    if (utcMs !== null) expect(decoded.millisecondsSinceEpoch).toBe(utcMs);
    expect(decoded.equals(parseIso8601(createdAt))).toBe(true);
  });

  it('sends a burst in order and a message again under the id already shown', async () => {
    const burst = await chatControls.burst(service(), { dealId: 501, count: 30, as: 'renter' });
    expect(burst).toHaveLength(30);
    // Listening starts after the burst, so the 30 burst events are missed and the list holds the
    // repeat alone.
    const events = chatEvents();
    try {
      const again = await chatControls.repeat(service(), {
        dealId: 501,
        messageId: burst[2]!.id,
        text: 'Исправлено',
      });
      expect(again.id).toBe(burst[2]!.id);
      expect(events.seen.map((e) => [e.message.id, e.message.text])).toEqual([
        [burst[2]!.id, 'Исправлено'],
      ]);
    } finally {
      events.stop();
    }
    const chat = await history(501);
    // Still 30: the repeat rewrites the text of the stored third message, burst[2], and adds no
    // new one, so its place in the order is kept too.
    expect(chat).toHaveLength(30);
    expect(chat.map((m) => m.text).slice(0, 4)).toEqual([
      'Сообщение 1',
      'Сообщение 2',
      'Исправлено',
      'Сообщение 4',
    ]);
    expect(new Set(chat.map((m) => m.initiator))).toEqual(new Set(['client']));
  });

  it('replaces the chat with a long history over many days, oldest first', async () => {
    // The control spaces messages by floor(days * DAY / count): 60 days over 1000 messages is
    // 5,184,000 ms, or 86.4 minutes. The last one lies one step before now.
    const answer = await chatControls.history(service(), { dealId: 500, count: 1000, days: 60 });
    expect(answer.count).toBe(1000);
    const chat = await history(500);
    expect(chat).toHaveLength(1000);
    expect(chat[0]!.text).toBe('Сообщение 1 из 1000');
    expect(chat.at(-1)!.text).toBe('Сообщение 1000 из 1000');
    const times = chat.map((m) => m.createdAt.millisecondsSinceEpoch);
    // Strictly greater, so two messages sharing a time would fail as well as a wrong order.
    expect(times.every((t, i) => i === 0 || t > times[i - 1]!)).toBe(true);
    const days = new Set(times.map((t) => Math.floor(t / 86_400_000)));
    // First and last are 999 steps apart, about 59.9 days, and steps are shorter than a day, so no
    // day is skipped; 59 leaves a little slack.
    expect(days.size).toBeGreaterThanOrEqual(59);
    // Every 97th message, starting with the first, is the administrator's; the rest cycle through
    // a list of seven with the other three authors.
    expect(new Set(chat.map((m) => m.initiator))).toEqual(
      new Set(['client', 'owner', 'system', 'admin']),
    );
  });

  it.each([
    ['/say', { dealId: 500 }, 'text'],
    ['/say', { dealId: 500, text: 'a', as: 'guest' }, 'as'],
    ['/say', { dealId: 500, text: 'a', createdAt: 'вчера' }, 'createdAt'],
    ['/burst', { dealId: 500, count: 0 }, 'count'],
    ['/history', { dealId: 500, count: 10, days: 0 }, 'days'],
  ])('refuses %s with %j naming %s', async (route, body, field) => {
    // A plain fetch, because the test needs the status and the error body, while the helper
    // rejects on a failed answer, as the 404 test shows.
    const res = await fetch(`${service().origin}/__control/chat${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(422);
    expect(Object.keys(((await res.json()) as { errors: object }).errors)).toContain(field);
  });

  it('answers 404 for a deal that does not exist', async () => {
    // The id and text are well formed, so the request passes the field checks and fails at the
    // deal lookup.
    await expect(chatControls.say(service(), { dealId: 9999, text: 'a' })).rejects.toThrow(/404/);
  });
});
