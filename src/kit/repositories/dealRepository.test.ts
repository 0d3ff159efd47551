/*
 * Drives the deal repository through bookings, changes, payments, chat, uploads, live updates and
 * read marks against the test service. HTTP requests pass through a recording proxy, so a test can
 * compare what was sent with what came back, while the live socket goes straight to the service.
 * Two backends act as the two sides of a deal, and some tests need both: the owner changes
 * something that the renter then sees or pays. Tests that depend on read marks, a missing setting
 * or a dead connection build a backend or repository of their own.
 */
import { startRecordingProxy } from '@kit/data_sources/api/__fixtures__/recordingProxy';
import type { RecordingProxy } from '@kit/data_sources/api/__fixtures__/recordingProxy';
import { closedPort } from '@kit/data_sources/api/__fixtures__/tinyServer';
import { MemoryKeyValueStorage } from '@kit/data_sources/local/__fixtures__/memoryStorage';
import { BoxDealsLocalDataSource } from '@kit/data_sources/local/dealsLocalDataSource';
import { pngBytes, writeTempFiles } from '@kit/data_sources/remote/__fixtures__/nodeFiles';
import { StateError } from '@kit/data_sources/remote/dealUpdatesChannel';
import { minimalDealJson, prolongationJson } from '@kit/entities/__fixtures__/deal';
import type { Deal, DealState } from '@kit/entities/deal/deal';
import { Deal as DealRecord } from '@kit/entities/deal/deal';
import { DealChatMessage, DealProlongation } from '@kit/entities/deal/dealParts';
import {
  DealUpdateDealSocketEvent,
  MessageDealSocketEvent,
  type DealSocketEvent,
} from '@kit/entities/deal/dealRequests';
import {
  InternalApiError,
  MessageApiError,
  NetworkError,
  NotFoundApiError,
} from '@kit/errors/requestError';
import { Instant } from '@kit/utils_and_ext/instant';

import { buildBackend, failureOf, type Backend } from './__fixtures__/backend';
import { DealRepository } from './dealRepository';
import { act, failNext, until, useTestService } from '../../../test-service/testing';

/**
 * One day in milliseconds.
 */
const DAY = 24 * 3600 * 1000;
const service = useTestService();
let proxy: RecordingProxy;
let renter: Backend;
let owner: Backend;
let photos: Record<string, string>;

beforeAll(async () => {
  // Started first, because both backends below are built on its address.
  proxy = await startRecordingProxy(service().origin);
  renter = await buildBackend(proxy.apiUrl, { token: 'renter-token', socketUrl: service().wsUrl });
  // Built without a socket address, so only the renter can open live updates; the owner merely
  // causes them.
  owner = await buildBackend(proxy.apiUrl, { token: 'owner-token' });
  // Real files on disk, because an upload is given paths and reads the bytes itself.
  photos = (
    await writeTempFiles({
      'dash.png': pngBytes(40_000),
      'left.png': pngBytes(50_000),
      'right.png': pngBytes(60_000),
    })
  ).paths;
});
beforeEach(() => {
  proxy.requests.length = 0;
});
afterAll(() => proxy.close());

/**
 * Adds whole days of 24 hours, not calendar days, so the local hour may shift across a clock
 * change.
 */
const later = (instant: Instant, days: number) =>
  Instant.fromMillis(instant.millisecondsSinceEpoch + days * DAY);

/**
 * Finds the newest request with this method and path, so later calls to other paths do not get in
 * the way. The path is given without its `/api` prefix and without a query.
 */
function last(method: string, pathname: string) {
  // Copied first, because `reverse` works in place and would turn round the proxy's own list.
  const r = [...proxy.requests]
    .reverse()
    .find((x) => x.method === method && new URL(x.url, 'http://x').pathname === `/api${pathname}`);
  // Fails with the name of the missing request instead of an unclear error on undefined further
  // on.
  if (!r) throw new Error(`no ${method} ${pathname}`);
  const url = new URL(r.url, 'http://x');
  return {
    query: [...url.searchParams.entries()],
    // Parsed only on demand, since the body of an upload is multipart and would not parse as JSON.
    json: () => JSON.parse(r.body) as unknown,
    body: r.body,
    headers: r.headers,
  };
}

describe('deal lists', () => {
  it.each([
    ['without states', undefined],
    ['with an empty list', [] as DealState[]],
  ])('asks for the plain page %s', async (_name, dealStates) => {
    // Two ways to ask for no filter: the option is absent, or it is an empty list. Both must send
    // the page alone.
    const page = await renter.deals.loadDealsPage(1, dealStates ? { dealStates } : {});
    expect(last('GET', '/deals').query).toEqual([['page', '1']]);
    expect(page.deals.length).toBeGreaterThan(3);
  });

  // Each row gives the page, the states asked for and the codes expected in the query: agreed and
  // exploitation become 3 and 4. A state given twice is sent twice, so duplicates are not removed.
  it.each([
    ['two states', 1, ['agreed', 'exploitation'], ['3', '4']],
    ['a repeated state', 1, ['completed', 'completed'], ['6', '6']],
    ['the draft state', 1, ['draft'], ['8']],
    ['page 2', 2, ['newDeal'], ['1']],
  ] as const)('filters by %s', async (_name, page, states, codes) => {
    const answer = await renter.deals.loadDealsPage(page, { dealStates: states });
    const sent = last('GET', '/deals').query;
    // One parameter per code, repeated under the same name, after the page.
    expect(sent).toEqual([['page', String(page)], ...codes.map((c) => ['filter[status][]', c])]);
    for (const deal of answer.deals) expect(states).toContain(deal.status.state);
  });

  it('gives only the renter’s deals in a state', async () => {
    const answer = await renter.deals.loadDealsPage(1, { dealStates: ['exploitation'] });
    // Worked out from the service's own state, so the test follows the fixtures instead of
    // repeating a fixed list.
    const expected = service()
      .state.deals.filter((d) => d.clientId === 1 && d.state === 'exploitation')
      .map((d) => d.id);
    // Makes sure the fixtures still hold deals to find; two empty lists would otherwise count as
    // equal.
    expect(expected).toEqual(expect.arrayContaining([104, 107]));
    // `sort` without a comparer orders numbers as text, which does no harm here because both sides
    // are sorted the same way.
    expect(answer.deals.map((d) => d.id).sort()).toEqual(expected.sort());
  });

  it('fails with InternalApiError when the filtered list answers without a body', async () => {
    // The proxy answers the next request itself, with a success status and no body to read a page
    // from.
    proxy.answerNext({ status: 200, contentType: 'application/json', body: '' });
    const e = await failureOf(renter.deals.loadDealsPage(1, { dealStates: ['agreed'] }));
    expect(e).toBeInstanceOf(InternalApiError);
    // The error also names the request it came from, with the full path including the prefix.
    expect(e).toMatchObject({ kind: 'other', request: { method: 'GET', path: '/api/deals' } });
  });

  it('maps a failed filtered list like any other request', async () => {
    await failNext(service(), { path: '/deals', status: 404 });
    expect(
      await failureOf(renter.deals.loadDealsPage(1, { dealStates: ['agreed'] })),
    ).toBeInstanceOf(NotFoundApiError);
  });

  it('loads one deal, and gives NotFoundApiError for a deal of someone else', async () => {
    expect((await renter.deals.getDeal(101)).id).toBe(101);
    // Deal 108 belongs to someone else, and the caller cannot tell that from a deal that does not
    // exist.
    expect(await failureOf(renter.deals.getDeal(108))).toBeInstanceOf(NotFoundApiError);
  });
});

describe('booking', () => {
  // Midnight UTC of today plus 40 days. Rounding to the day lets repeated calls within one test
  // agree, though the clock moves on between them.
  const start = () => Instant.fromMillis(Math.floor(Date.now() / DAY) * DAY + 40 * DAY);

  it('prices a prospective booking', async () => {
    const deal = await renter.deals.calculateDeal(['casco'], [1], start(), later(start(), 3));
    // The calculator takes the car as a list even for one car, while creating a deal sends a plain
    // number.
    expect(last('POST', '/deals/calculator/calculate').json()).toEqual({
      period_start: start().millisecondsSinceEpoch,
      period_end: later(start(), 3).millisecondsSinceEpoch,
      car_id: [1],
      rent_options: ['casco'],
    });
    expect(deal.rentalPrice).toBeGreaterThan(0);
  });

  it('creates a deal with the car, the add-ons, the cities and the period', async () => {
    const deal = await renter.deals.createDeal(
      1,
      ['casco'],
      ['moskva'],
      start(),
      later(start(), 2),
    );
    expect(last('POST', '/deals').json()).toEqual({
      period_start: start().millisecondsSinceEpoch,
      period_end: later(start(), 2).millisecondsSinceEpoch,
      rent_options: ['casco'],
      car_id: 1,
      cities: ['moskva'],
    });
    expect(deal.car.id).toBe(1);
    expect(deal.status.state).toBe('newDeal');
  });

  it('gives the field errors of a rejected booking', async () => {
    // The bounds are swapped on purpose: the period would end two days before it starts.
    const e = await failureOf(renter.deals.createDeal(1, [], [], later(start(), 2), start()));
    expect(e).toBeInstanceOf(MessageApiError);
    expect((e as MessageApiError).messageError.errors).toEqual({
      period_end: ['Окончание аренды должно быть позже начала'],
    });
  });

  it('prices the deal’s own car and period with other add-ons, never the agreed end', async () => {
    // The original end is set to the epoch, so a request built from it would send 0 as
    // `period_end` and fail the comparison below.
    const deal = (await renter.deals.getDeal(101)).copyWith({
      originalPeriodEnd: Instant.fromMillis(0),
    });
    const priced = await renter.deals.recalculateDeal(deal, ['casco']);
    expect(last('POST', '/deals/calculator/calculate').json()).toEqual({
      period_start: deal.periodStart.millisecondsSinceEpoch,
      period_end: deal.periodEnd.millisecondsSinceEpoch,
      car_id: [deal.car.id],
      rent_options: ['casco'],
    });
    expect(priced.rentalPrice).toBeGreaterThan(0);
  });
});

describe('changes of a deal', () => {
  let deal: Deal;
  beforeEach(async () => {
    // Loaded anew for each test, because the tests of this group change deal 101 on the service.
    deal = await renter.deals.getDeal(101);
  });

  it('sends no key when nothing is changed, and never the car', async () => {
    await renter.deals.updateDeal(deal);
    // An empty object, not an absent body: with no changes given, no key is sent.
    expect(last('PUT', '/deals/101').body).toBe('{}');
    // An empty list differs from a missing one: `adds: []` is sent as `rent_options: []` and
    // clears the add-ons, whereas leaving it out sends no key at all.
    const changed = await renter.deals.updateDeal(deal, { adds: [], cities: ['moskva'] });
    expect(last('PUT', '/deals/101').json()).toEqual({ rent_options: [], cities: ['moskva'] });
    expect(changed.calculatedCarOptions.size).toBe(0);
  });

  it('sends the owner’s values only', async () => {
    // The deal was loaded by the renter, but the change goes out with the owner's token.
    const changed = await owner.deals.updateOwnerDeal(deal, { pricePerDay: 4200, deposit: 10000 });
    expect(last('PUT', '/deals/101').json()).toEqual({ price_per_day: 4200, deposit: 10000 });
    expect(changed.deposit).toBe(10000);
  });

  it('prices a change on the deal’s calculator with the car as a list of one', async () => {
    // Only the end moves, so the expected body has no `period_start`.
    const end = later(deal.periodEnd, 1);
    const priced = await renter.deals.calculateDealChanges(deal, { periodEnd: end });
    expect(last('POST', '/deals/101/calculator/calculate').json()).toEqual({
      car_id: [deal.car.id],
      period_end: end.millisecondsSinceEpoch,
    });
    // A day longer must cost more, which shows that the new end took part in the price.
    expect(priced.rentalPrice).toBeGreaterThan(deal.rentalPrice);
  });

  it('accepts with status 10 and no reason', async () => {
    const accepted = await owner.deals.acceptDeal(101);
    const sent = last('PUT', '/deals/101');
    // The new status travels in the query, and the body stays an empty object.
    expect(sent.query).toEqual([['status', '10']]);
    expect(sent.body).toBe('{}');
    expect(accepted.status.state).toBe('agreedLessor');
  });

  it('cancels with status 7, the reason and the comment', async () => {
    // The comment comes before the reason id in the call, but after it in the query.
    const canceled = await renter.deals.cancelDeal(101, 'Изменились планы', 4);
    expect(last('PUT', '/deals/101').query).toEqual([
      ['status', '7'],
      ['cancel_reason_id', '4'],
      ['cancel_reason_comment', 'Изменились планы'],
    ]);
    expect(canceled.status.state).toBe('canceled');
  });

  it('gives the server’s message when the renter tries to accept', async () => {
    const e = await failureOf(renter.deals.acceptDeal(101));
    // If the call succeeded, `e` would be null and reading the message would throw, so an accepted
    // deal cannot pass unnoticed.
    expect((e as MessageApiError).messageError.message).toBe(
      'Подтвердить заявку может только владелец',
    );
  });
});

describe('prolongations and payments', () => {
  it('asks to prolong from the deal’s current end and gives the price', async () => {
    const deal = await renter.deals.getDeal(103);
    const end = later(deal.periodEnd, 2);
    // Asked before the prolongation is created, so that the quoted price can be compared with the
    // final one.
    const price = await renter.deals.calculateProlongationPrice(deal, end);
    expect(typeof price).toBe('number');
    expect(price).toBeGreaterThan(0);
    const prolongation = await renter.deals.createProlongation(deal, end);
    // The extension starts where the deal now ends: two more days are sent as the period from the
    // old end to the new one.
    expect(last('POST', '/deals/103/prolongation').json()).toEqual({
      period_start: deal.periodEnd.millisecondsSinceEpoch,
      period_end: end.millisecondsSinceEpoch,
    });
    expect(prolongation).toBeInstanceOf(DealProlongation);
    expect(prolongation.price).toBe(price);
  });

  it('sends exactly the current end and the new end', async () => {
    const deal = DealRecord.fromJson(minimalDealJson()).copyWith({
      periodEnd: Instant.local(2030, 5, 10, 12),
    });
    // A canned reply, so the handmade deal does not have to match anything the service knows.
    proxy.answerNext({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(prolongationJson),
    });
    await renter.deals.createProlongation(deal, Instant.local(2030, 5, 12, 12));
    expect(last('POST', '/deals/101/prolongation').json()).toEqual({
      period_start: Instant.local(2030, 5, 10, 12).millisecondsSinceEpoch,
      period_end: Instant.local(2030, 5, 12, 12).millisecondsSinceEpoch,
    });
  });

  it('lets the owner accept a prolongation that the renter then pays', async () => {
    const accepted = await owner.deals.updateProlongation({
      dealId: 104,
      prolongationId: 501,
      statusId: 10,
    });
    // Unlike the status of a deal, which goes in the query, this one goes in the JSON body.
    expect(last('PUT', '/deals/104/prolongation/501').json()).toEqual({ status: 10 });
    expect(accepted.id).toBe(501);
    const payment = await renter.deals.getDealProlongationPayment(
      501,
      'https://ombrevia.example/token?ok',
      'https://ombrevia.example/token?fail',
    );
    // The return addresses contain a question mark of their own and must still arrive whole as
    // single parameters.
    expect(last('POST', '/deals/prolongation/501/payment').query).toEqual([
      ['success_url', 'https://ombrevia.example/token?ok'],
      ['failure_url', 'https://ombrevia.example/token?fail'],
    ]);
    expect(payment.success).toBe(true);
    expect(payment.link).toContain('kind=prolongation');
  });

  it('gives the payment link of the rent with the two return addresses in place', async () => {
    const payment = await renter.deals.getDealPayment(
      102,
      'https://a.example/ok',
      'https://a.example/fail',
    );
    // The link is parsed rather than compared as text, so the check does not depend on how the
    // addresses are escaped.
    const link = new URL(payment.link);
    expect(link.searchParams.get('success')).toBe('https://a.example/ok');
    expect(link.searchParams.get('failure')).toBe('https://a.example/fail');
  });
});

describe('chat and documents', () => {
  it('gives the history in order and stores a new message', async () => {
    const history = await renter.deals.getDealMessages(101);
    expect(history.map((m) => m.id)).toEqual([1001, 1002, 1003]);
    const sent = await renter.deals.sendDealMessage(101, 'Буду в 10:00');
    expect(last('POST', '/deals/101/messages').json()).toEqual({ text: 'Буду в 10:00' });
    expect(sent).toBeInstanceOf(DealChatMessage);
    expect(sent.text).toBe('Буду в 10:00');
    // Read again from the service: the new message has been stored and stands last in the history.
    expect((await renter.deals.getDealMessages(101)).at(-1)?.id).toBe(sent.id);
  });

  it.each(['agreement', 'act', 'insurance'] as const)(
    'gives the address of the %s',
    async (document) => {
      const url = await renter.deals.getDealDocumentUrl(101, document);
      expect(proxy.last().url).toBe(`/api/deals/101/${document}?view=delivery`);
      // The address returned points at the service itself, not at the proxy the request went
      // through.
      expect(url).toBe(`${service().origin}/api/documents/101/${document}`);
    },
  );
});

describe('inspection upload', () => {
  // Reduces a multipart body to one short text per part: `fuel=80` for a field,
  // `uploads[]:dash.png` for a file. The expression skips the remaining header lines up to the
  // blank one and then takes the first line of the value; the bytes of a file are not compared.
  function parts(body: string): string[] {
    return [
      ...body.matchAll(/name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:[^\r]*\r\n)*?\r\n([^\r]*)/g),
    ].map((m) => (m[2] !== undefined ? `${m[1]}:${m[2]}` : `${m[1]}=${m[3]}`));
  }

  it('sends the three fields, then one part per photo in order', async () => {
    await renter.deals.sendInspection({
      dealId: 109,
      fuel: 80,
      type: 'clientBegin',
      mileage: 12345,
      photos: [photos['dash.png']!, photos['left.png']!, photos['right.png']!],
    });
    const sent = last('POST', '/deals/109/inspection');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The order counts: the fields come first, then the photos as they were listed. The kind
    // `clientBegin` is sent as 3.
    expect(parts(sent.body)).toEqual([
      'mileage=12345',
      'fuel=80',
      'type=3',
      'uploads[]:dash.png',
      'uploads[]:left.png',
      'uploads[]:right.png',
    ]);
    // Loaded again to see that the upload was stored, not just accepted.
    const deal = await renter.deals.getDeal(109);
    const inspection = deal.inspections.at(-1);
    expect(inspection?.mileage).toBe(12345);
    expect(inspection?.images).toHaveLength(3);
  });

  it('sends the fields alone without photos', async () => {
    await renter.deals.sendInspection({
      dealId: 109,
      fuel: 100,
      type: 'clientBegin',
      mileage: 1,
      photos: [],
    });
    expect(parts(last('POST', '/deals/109/inspection').body)).toEqual([
      'mileage=1',
      'fuel=100',
      'type=3',
    ]);
  });

  it('sends the id 10 for another kind and gives the server’s refusal', async () => {
    const e = await failureOf(
      renter.deals.sendInspection({ dealId: 109, fuel: 50, type: 'other', mileage: 5, photos: [] }),
    );
    // The request is recorded even though the server refuses it, so both the id sent and the
    // refusal can be checked.
    expect(parts(last('POST', '/deals/109/inspection').body)).toContain('type=10');
    expect((e as MessageApiError).messageError.errors).toEqual({
      type: ['Этот вид осмотра вам недоступен'],
    });
  });

  it('reports send progress when the data source is given a callback', async () => {
    const progress: number[] = [];
    // Calls the data source directly, since the callback is passed there.
    await renter.dealsRemote.sendInspection({
      dealId: 109,
      fuel: 90,
      type: 'clientBegin',
      mileage: 7,
      photos: [photos['right.png']!],
      onSendProgress: (sent, total) => progress.push(sent / total),
    });
    // The last report has to be 1, meaning that the bytes sent equal the total.
    expect(progress.at(-1)).toBe(1);
  });

  it('fails with the file error before anything is sent', async () => {
    // The first photo exists and the second does not, so one readable file must not be enough to
    // start the upload.
    const e = await failureOf(
      renter.deals.sendInspection({
        dealId: 109,
        fuel: 90,
        type: 'clientBegin',
        mileage: 7,
        photos: [photos['dash.png']!, '/no/such/photo.png'],
      }),
    );
    expect((e as NodeJS.ErrnoException).code).toBe('ENOENT');
    // Nothing was recorded since the list was emptied before this test, so the failure came before
    // the request.
    expect(proxy.requests).toHaveLength(0);
  });
});

describe('live updates', () => {
  it('delivers the deal’s chat messages and updates until it is closed', async () => {
    const channel = renter.deals.getDealUpdatesStream(101, 1);
    const events: DealSocketEvent[] = [];
    let ended = false;
    channel.events.listen(
      (e) => events.push(e),
      () => {
        ended = true;
      },
    );
    // The subscription is sent on connect; the service has taken it once the socket is in the room.
    await until(() => service().roomSize(101) === 1, 'the subscription to deal 101');
    // Sent by the owner, so the renter's channel receives a message from the other side.
    await act(service(), { as: 'owner', action: 'chat', dealId: 101, text: 'Жду вас' });
    // Waits for the chat message before the next change, so each event is tied to the action that
    // caused it.
    await until(() => events.some((e) => e instanceof MessageDealSocketEvent));
    await owner.deals.acceptDeal(101);
    await until(() => events.some((e) => e instanceof DealUpdateDealSocketEvent));
    const update = events.find((e) => e instanceof DealUpdateDealSocketEvent);
    expect((update as DealUpdateDealSocketEvent).deal.status.state).toBe('agreedLessor');
    channel.close();
    // Checked without waiting, so `close` has to call the end callback before it returns.
    expect(ended).toBe(true);
  });

  it.each([
    ['no socket address', { token: 'renter-token' }, 'socketUrl not provided'],
    ['no stored token', { socketUrl: 'ws://127.0.0.1:1' }, 'Unauthorized'],
  ])('throws at once with %s', async (_name, options, message) => {
    const b = await buildBackend(proxy.apiUrl, options);
    // The error is thrown by the call itself, not delivered through the stream. It runs twice
    // because one `toThrow` checks the class and the other the text.
    expect(() => b.deals.getDealUpdatesStream(101, 1)).toThrow(StateError);
    expect(() => b.deals.getDealUpdatesStream(101, 1)).toThrow(message);
  });
});

describe('read marks', () => {
  it('remembers the messages shown, each once', async () => {
    // A backend of its own starts with no read marks, so the other tests cannot influence the
    // result.
    const b = await buildBackend(proxy.apiUrl, { token: 'renter-token' });
    const history = await b.deals.getDealMessages(101);
    expect(await b.deals.isMessageRead(1001)).toBe(false);
    // Marks 1001 and 1002 and leaves 1003 unread.
    await b.deals.markMessagesRead(history.slice(0, 2));
    // An empty list must be accepted and leave the existing marks alone.
    await b.deals.markMessagesRead([]);
    expect(await Promise.all(history.map((m) => b.deals.isMessageRead(m.id)))).toEqual([
      true,
      true,
      false,
    ]);
    // not awaited by the chat: a query asked right after sees the save
    void b.deals.markMessagesRead(history);
    expect(await b.deals.isMessageRead(1003)).toBe(true);
  });

  it.each([
    ['the renter', 'client', [2, 1]],
    ['the owner', 'owner', [2, 0]],
  ] as const)(
    'counts what %s has not seen yet, the own messages never',
    async (_, side, counts) => {
      const b = await buildBackend(proxy.apiUrl, { token: 'renter-token' });
      // system, renter, owner
      const history = await b.deals.getDealMessages(101);
      // The renter starts with 2 unread, the system's and the owner's, and keeps 1 after the first
      // two are marked. The owner starts with the system's and the renter's, and is left with 0.
      const before = await b.deals.countUnreadMessages(history, side);
      await b.deals.markMessagesRead(history.slice(0, 2));
      expect([before, await b.deals.countUnreadMessages(history, side)]).toEqual(counts);
    },
  );

  it('reads the marks once for a whole history, not once per message', async () => {
    const storage = new MemoryKeyValueStorage();
    // The spy still calls through to the real method; it only counts the reads.
    const reads = jest.spyOn(storage, 'multiGet');
    const local = new BoxDealsLocalDataSource(storage);
    await local.init();
    const deals = new DealRepository(renter.dealsRemote, local);
    // The initiator type cycles through 1 to 4, so each type makes up a quarter of the messages.
    const history = Array.from({ length: 1000 }, (_, i) =>
      DealChatMessage.fromJson({
        id: i + 1,
        created_at: '2026-01-01T10:00:00Z',
        text: 'x',
        initiator_type: 1 + (i % 4),
      }),
    );
    await deals.markMessagesRead(history.slice(0, 500));
    // Forgets the reads made while marking, so that only those of the count are left to compare.
    reads.mockClear();
    // 500 messages are unread, 125 of each type; leaving out the renter's own gives 375.
    expect(await deals.countUnreadMessages(history, 'client')).toBe(375);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('network failure', () => {
  it('gives a NetworkError for every kind of request', async () => {
    const offline = await buildBackend(`http://127.0.0.1:${await closedPort()}/api/`, {
      token: 'renter-token',
    });
    // Three different requests: a single deal, a filtered list and a multipart upload. The upload
    // has no photos, so no file error can come before the network one.
    const results = await Promise.all([
      failureOf(offline.deals.getDeal(101)),
      failureOf(offline.deals.loadDealsPage(1, { dealStates: ['agreed'] })),
      failureOf(
        offline.deals.sendInspection({
          dealId: 1,
          fuel: 1,
          type: 'clientBegin',
          mileage: 1,
          photos: [],
        }),
      ),
    ]);
    for (const e of results) expect(e).toBeInstanceOf(NetworkError);
  });
});
