/*
 * Runs the REST client against a test service through a recording proxy and checks both
 * directions: the address, method, body and headers that leave the client, and the entities or
 * texts that come back. One proxy serves the whole file, but its record is emptied and a client
 * with a new in-memory session is built before each test, so a request counted in a test is that
 * test's own. The operation table feeds one parameterised test that looks at the request and
 * ignores how the answer turned out. The answer tests do the reverse and let a failed call fail
 * the test. The joining and encoding checks call the helpers directly and leave the proxy's record
 * unused.
 */
import { Car } from '@kit/entities/car/car';
import { CarsResponse, ReviewsResponse } from '@kit/entities/car/carGroup';
import { Deal } from '@kit/entities/deal/deal';
import {
  DealCalcBody,
  DealOwnerUpdateBody,
  DealProlongationRequestBody,
  DealUpdateBody,
  ExistingDealCalcBody,
  MessageSendRequestBody,
  ProlongationCalcBody,
  DealsMessagesResponse,
  DealsResponse,
} from '@kit/entities/deal/dealRequests';
import { Glossary, GlossaryOption } from '@kit/entities/glossary/glossary';
import { Profile } from '@kit/entities/profile/profile';
import { RequestTokenBody, SendCodeBody } from '@kit/entities/profile/signIn';
import { Instant } from '@kit/utils_and_ext/instant';

import { startRecordingProxy } from './__fixtures__/recordingProxy';
import type { RecordingProxy } from './__fixtures__/recordingProxy';
import { testClient } from './__fixtures__/testApiConfig';
import { formEncode, queryText, RestApiClient } from './restApiClient';
import { InMemorySessionStore } from './sessionStore';
import { useTestService as serviceForThisFile } from '../../../../test-service/testing';

/**
 * This is a function, not the service itself; it is called inside beforeAll, where the origin is
 * needed to start the proxy.
 */
const service = serviceForThisFile();
/**
 * Shared by the whole file, so whatever one test leaves in its record has to be cleared before the
 * next.
 */
let proxy: RecordingProxy;
/**
 * Assigned anew before each test, so tests must read it when they run. The table below therefore
 * takes the client as a parameter instead of capturing it while the module loads.
 */
let client: RestApiClient;

// The proxy has to be listening before beforeEach runs, because the client's base address is taken
// from it.
beforeAll(async () => {
  proxy = await startRecordingProxy(service().origin);
});
beforeEach(async () => {
  // Empties the proxy's own array in place. Without this the check for exactly one recorded
  // request would also count those of earlier tests.
  proxy.requests.length = 0;
  ({
    api: { apiClient: client },
  } = await testClient(proxy.apiUrl, { store: new InMemorySessionStore('renter-token') }));
});
// Returns the result of close, so that the runner waits for it if it is a promise.
afterAll(() => proxy.close());

/**
 * The two instants lie 259,200,000 ms apart, exactly three days. The same millisecond numbers
 * stand as literals in the expected bodies, so a change of unit in the JSON would show.
 */
const start = Instant.fromMillis(1_709_294_400_000);
const end = Instant.fromMillis(1_709_553_600_000);

/**
 * The expected body has two empty forms: null means that nothing is sent, as with GET, while {}
 * means that the JSON text of an empty object is sent, as with a POST or PUT that has no record.
 */
type Op = [
  name: string,
  call: (c: RestApiClient) => Promise<unknown>,
  method: string,
  url: string,
  body: unknown,
];

/**
 * Recorded urls hold the path and query without the host, so an expected one starts with the path
 * part of the client's base address.
 */
const A = '/api';
/**
 * The rows pin details that are easy to lose. Fields left null vanish from a deal update ({
 * period_end } alone remains), yet stay as explicit nulls in the sign-in code bodies. The login
 * goes out as username. Brackets written straight into a path stay raw, as in filter[car_id]=7,
 * while a key passed as a query pair is encoded, as in filter%5Bcar_class%5D=comfort. A null
 * failure address leaves no failure_url at all. The cancel comment is expected through formEncode,
 * whose own output is checked further down.
 */
const operations: Op[] = [
  ['getCars', (c) => c.getCars(2), 'GET', `${A}/cars?page=2`, null],
  ['getCar', (c) => c.getCar(7), 'GET', `${A}/cars/7`, null],
  ['getReviews', (c) => c.getReviews(7, 2), 'GET', `${A}/review?filter[car_id]=7&page=2`, null],
  ['getDeals', (c) => c.getDeals(3), 'GET', `${A}/deals?page=3`, null],
  ['getDeal', (c) => c.getDeal(101), 'GET', `${A}/deals/101`, null],
  [
    'createDeal',
    (c) =>
      c.createDeal(
        new DealUpdateBody({
          periodStart: start,
          periodEnd: end,
          rentOptions: ['child_seat'],
          carId: 7,
          cities: ['moskva'],
        }),
      ),
    'POST',
    `${A}/deals`,
    {
      period_start: 1_709_294_400_000,
      period_end: 1_709_553_600_000,
      rent_options: ['child_seat'],
      car_id: 7,
      cities: ['moskva'],
    },
  ],
  [
    'updateDeal',
    (c) =>
      c.updateDeal(
        101,
        new DealUpdateBody({
          periodStart: null,
          periodEnd: end,
          rentOptions: null,
          carId: null,
          cities: null,
        }),
      ),
    'PUT',
    `${A}/deals/101`,
    { period_end: 1_709_553_600_000 },
  ],
  [
    'updateDealByOwner',
    (c) =>
      c.updateDealByOwner(
        101,
        new DealOwnerUpdateBody({ pricePerDay: 3500, mileageLimit: null, deposit: 10000 }),
      ),
    'PUT',
    `${A}/deals/101`,
    { price_per_day: 3500, deposit: 10000 },
  ],
  [
    'updateDealStatus with a reason id only',
    (c) => c.updateDealStatus(101, 7, { reasonId: 3 }),
    'PUT',
    `${A}/deals/101?status=7&cancel_reason_id=3`,
    {},
  ],
  [
    'updateDealStatus with a comment',
    (c) => c.updateDealStatus(101, 7, { reasonId: 3, reasonComment: 'Планы [изменились] & всё' }),
    'PUT',
    `${A}/deals/101?status=7&cancel_reason_id=3&cancel_reason_comment=${formEncode('Планы [изменились] & всё')}`,
    {},
  ],
  [
    'calculateDeal',
    (c) =>
      c.calculateDeal(
        new DealCalcBody({ periodStart: start, periodEnd: end, carIds: [7], rentOptions: [] }),
      ),
    'POST',
    `${A}/deals/calculator/calculate`,
    {
      period_start: 1_709_294_400_000,
      period_end: 1_709_553_600_000,
      car_id: [7],
      rent_options: [],
    },
  ],
  [
    'calculateExistingDeal',
    (c) =>
      c.calculateExistingDeal(
        101,
        new ExistingDealCalcBody({
          carIds: [7],
          periodStart: null,
          periodEnd: null,
          pricePerDay: null,
        }),
      ),
    'POST',
    `${A}/deals/101/calculator/calculate`,
    { car_id: [7] },
  ],
  [
    'sendProlongation',
    (c) =>
      c.sendProlongation(
        101,
        new DealProlongationRequestBody({ periodStart: start, periodEnd: end, status: null }),
      ),
    'POST',
    `${A}/deals/101/prolongation`,
    { period_start: 1_709_294_400_000, period_end: 1_709_553_600_000 },
  ],
  [
    'updateProlongation',
    (c) =>
      c.updateProlongation(
        101,
        501,
        new DealProlongationRequestBody({ periodStart: null, periodEnd: null, status: 10 }),
      ),
    'PUT',
    `${A}/deals/101/prolongation/501`,
    { status: 10 },
  ],
  [
    'calculateProlongation',
    (c) =>
      c.calculateProlongation(
        101,
        new ProlongationCalcBody({ periodStart: start, periodEnd: end }),
      ),
    'POST',
    `${A}/deals/101/prolongation/calculator/calculate`,
    { period_start: 1_709_294_400_000, period_end: 1_709_553_600_000 },
  ],
  [
    'getDealPayment',
    (c) => c.getDealPayment(101, 'https://ombrevia.ru/token?ok=1', null),
    'POST',
    `${A}/deals/101/payment?success_url=https%3A%2F%2Fombrevia.ru%2Ftoken%3Fok%3D1`,
    {},
  ],
  [
    'getDealProlongationPayment',
    (c) => c.getDealProlongationPayment(501, 'https://a.ru/s', 'https://a.ru/f'),
    'POST',
    `${A}/deals/prolongation/501/payment?success_url=https%3A%2F%2Fa.ru%2Fs&failure_url=https%3A%2F%2Fa.ru%2Ff`,
    {},
  ],
  ['getMessages', (c) => c.getMessages(101), 'GET', `${A}/deals/101/messages`, null],
  [
    'sendMessage',
    (c) => c.sendMessage(101, new MessageSendRequestBody({ text: 'Привет' })),
    'POST',
    `${A}/deals/101/messages`,
    { text: 'Привет' },
  ],
  [
    'getDealDocument',
    (c) => c.getDealDocument(101, 'act'),
    'GET',
    `${A}/deals/101/act?view=delivery`,
    null,
  ],
  [
    'sendCodeByPhone',
    (c) => c.sendCodeByPhone(new SendCodeBody({ phone: '+79990000001' })),
    'POST',
    `${A}/auth/phone`,
    { email: null, phone: '+79990000001', code: null, client_info: null },
  ],
  [
    'confirmCodeByPhone',
    (c) => c.confirmCodeByPhone(new SendCodeBody({ phone: '+79990000001', code: '000000' })),
    'PUT',
    `${A}/auth/phone`,
    { email: null, phone: '+79990000001', code: '000000', client_info: null },
  ],
  [
    'sendCodeByEmail',
    (c) => c.sendCodeByEmail(new SendCodeBody({ email: 'renter@example.ru' })),
    'POST',
    `${A}/auth/email`,
    { email: 'renter@example.ru', phone: null, code: null, client_info: null },
  ],
  [
    'confirmCodeByEmail',
    (c) => c.confirmCodeByEmail(new SendCodeBody({ email: 'renter@example.ru', code: '000000' })),
    'PUT',
    `${A}/auth/email`,
    { email: 'renter@example.ru', phone: null, code: '000000', client_info: null },
  ],
  [
    'getToken',
    (c) => c.getToken(new RequestTokenBody({ login: 'renter@example.ru', password: '' })),
    'POST',
    `${A}/token`,
    { username: 'renter@example.ru', password: '' },
  ],
  ['getProfile', (c) => c.getProfile(), 'GET', `${A}/profile`, null],
  [
    'updateProfile',
    (c) => c.updateProfile({ first_name: 'Анна' }),
    'PUT',
    `${A}/profile`,
    { first_name: 'Анна' },
  ],
  ['logoutFromApp', (c) => c.logoutFromApp(), 'POST', `${A}/logout`, {}],
  [
    'sendFirebaseToken',
    (c) => c.sendFirebaseToken('push-1', 'ombrevia'),
    'POST',
    `${A}/firebase_token/ombrevia`,
    {},
  ],
  ['getGlossaries', (c) => c.getGlossaries(), 'GET', `${A}/glossaries`, null],
  [
    'getCarOptionsGlossary',
    (c) => c.getCarOptionsGlossary(),
    'GET',
    `${A}/glossaries/car/options`,
    null,
  ],
  [
    'getCarClassesGlossary',
    (c) => c.getCarClassesGlossary(),
    'GET',
    `${A}/glossaries/car/classes`,
    null,
  ],
  [
    'getDealOptionsGlossary without a class',
    (c) => c.getDealOptionsGlossary(),
    'GET',
    `${A}/glossaries/deal/options`,
    null,
  ],
  [
    'getDealOptionsGlossary with a class',
    (c) => c.getDealOptionsGlossary('comfort'),
    'GET',
    `${A}/glossaries/deal/options?filter%5Bcar_class%5D=comfort`,
    null,
  ],
];

describe('RestApiClient requests', () => {
  // The first tuple element becomes the test's title; the remaining four drive the call and the
  // checks.
  it.each(operations)('%s', async (_name, call, method, url, body) => {
    // The service may refuse made-up ids such as 101, or its answer may not decode. Neither
    // matters here, because the request has been recorded by the time the call settles.
    await call(client).catch(() => null);
    // Also catches an operation that sends nothing or sends twice, which looking at the last
    // request alone would miss.
    expect(proxy.requests).toHaveLength(1);
    const sent = proxy.last();
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(url);
    // An empty text cannot be parsed as JSON, so the case without a body needs its own comparison.
    // Bodies are compared as parsed values, so the order of their keys is free.
    if (body === null) expect(sent.body).toBe('');
    else expect(JSON.parse(sent.body)).toEqual(body);
  });

  // The table row for this operation sees only the url and the empty body, so the header needs a
  // test of its own.
  it('sends the push token in its own header', async () => {
    await client.sendFirebaseToken('push-1', 'ombrevia').catch(() => null);
    // The client writes the name as X-FireBase-Token; it is looked up in lower case because header
    // names ignore case and the record holds them lowered.
    expect(proxy.last().headers['x-firebase-token']).toBe('push-1');
  });

  it('sends the catalog filters in their order, form-encoded, leaving out unset ones', async () => {
    // There is no catch here, unlike in the table test: the answer has to decode too, as it is
    // checked at the end.
    const answer = await client.getCars(1, {
      city: 'moskva',
      dateFrom: 1_709_294_400_000,
      brandModel: 'camry, rav4',
      capacity: 5,
      havePhotos: true,
      osago: true,
      mileageLimit: 'mileage-unlimited',
      tripTime: 'longtrip',
      drivingExperienceFrom: null,
    });
    // The argument lists osago before mileageLimit and tripTime, yet trip_time comes first in the
    // address, so the order comes from the client's key table and not from the caller. The null
    // drivingExperienceFrom is absent, and "camry, rav4" becomes camry%2C+rav4.
    expect(proxy.last().url).toBe(
      `${A}/cars?page=1&filter%5Bcity%5D=moskva&filter%5Bdate_from%5D=1709294400000` +
        '&filter%5Bbrand_model%5D=camry%2C+rav4&filter%5Bcapacity%5D=5&filter%5Bhave_photos%5D=true' +
        '&filter%5Btrip_time%5D=longtrip&filter%5Bosago%5D=true&filter%5Bmileage_limit%5D=mileage-unlimited',
    );
    // Shows that an address with this many encoded filters still brings a catalog page back.
    expect(answer).toBeInstanceOf(CarsResponse);
  });

  // Filters missing from the argument are undefined, not null, and must be dropped in the same
  // way.
  it('sends only the page and the city for a city search', async () => {
    await client.getCars(1, { city: 'kazan' });
    expect(proxy.last().url).toBe(`${A}/cars?page=1&filter%5Bcity%5D=kazan`);
  });

  // Empty text is a value and keeps its key with nothing after "=", whereas null removes the pair
  // together with its "&".
  it('sends an empty list value as the empty text', () => {
    expect(
      queryText([
        ['filter[cars_body]', ''],
        ['x', null],
      ]),
    ).toBe('filter%5Bcars_body%5D=');
  });

  it.each([
    ['http://h/api/', '/deals', 'http://h/api/deals'],
    ['http://h/api', '/deals', 'http://h/api/deals'],
    [
      'https://h:8443/api/',
      '/review?filter[car_id]=7',
      'https://h:8443/api/review?filter[car_id]=7',
    ],
  ])('joins %s and %s with one "/"', (base, path, expected) => {
    // Building an address does not touch the HTTP client, so null can stand in for it.
    expect(new RestApiClient(null as never, base).addressOf(path)).toBe(expected);
  });

  // The first row holds the characters that encodeURIComponent leaves alone: five of them must be
  // escaped and "*" must stay. The last row becomes two escapes, one for each UTF-8 byte.
  it.each([
    ["a space and !'()~*", "a b!'()~*", 'a+b%21%27%28%29%7E*'],
    ['brackets', 'filter[x]', 'filter%5Bx%5D'],
    ['Cyrillic', 'ё', '%D1%91'],
  ])('form-encodes %s', (_n, raw, encoded) => {
    expect(formEncode(raw)).toBe(encoded);
  });
});

describe('RestApiClient answers', () => {
  it('decodes the catalog, a car and its reviews', async () => {
    const page = await client.getCars(1, { city: 'moskva' });
    expect(page.paginationMeta.currentPage).toBe(1);
    // An entry of the page may come without a car, so the first one that has a car is used.
    const carId = (await client.getCars(1, { city: 'sankt-peterburg' })).cars.find((r) => r.car)
      ?.car?.id;
    // With no such entry the id is undefined; this stops the test here, before the casts below
    // would put "undefined" into an address.
    expect(typeof carId).toBe('number');
    expect(await client.getCar(carId as number)).toBeInstanceOf(Car);
    expect(await client.getReviews(carId as number, 1)).toBeInstanceOf(ReviewsResponse);
  });

  it('decodes deals, a deal and its messages', async () => {
    const deals = await client.getDeals(1);
    expect(deals).toBeInstanceOf(DealsResponse);
    // The cast hides a possible undefined: the test relies on the session's renter having at least
    // one deal on page 1.
    const id = deals.deals[0]?.id as number;
    expect(await client.getDeal(id)).toBeInstanceOf(Deal);
    expect(await client.getMessages(id)).toBeInstanceOf(DealsMessagesResponse);
  });

  it('decodes the profile and the reference data', async () => {
    expect(await client.getProfile()).toBeInstanceOf(Profile);
    expect(await client.getGlossaries()).toBeInstanceOf(Glossary);
    const options = await client.getCarOptionsGlossary();
    // Without this check an empty map would pass, since the loop below would have nothing to look
    // at.
    expect(options.size).toBeGreaterThan(0);
    for (const v of options.values()) expect(v).toBeInstanceOf(GlossaryOption);
    expect((await client.getCarClassesGlossary()).data.length).toBeGreaterThan(0);
  });

  it('hands back text answers as received, also when they look like JSON', async () => {
    // The body is labelled as JSON and would parse. Had it been parsed, the result would be the
    // text "[object Object]" and not the original characters.
    proxy.answerNext({ status: 200, contentType: 'application/json', body: '{"url":"x"}' });
    expect(await client.getDealDocument(101, 'agreement')).toBe('{"url":"x"}');
    proxy.answerNext({ status: 200, contentType: 'text/plain', body: 'ok' });
    expect(await client.logoutFromApp()).toBe('ok');
  });
});
