/*
 * Drives the deal endpoints of the test service over HTTP and decodes the answers with the
 * client's own entity classes, so routes and decoders are checked against each other. Two helpers
 * carry most tests: one books a car as the renter, the other reads a deal back to confirm what was
 * stored. Payments have no HTTP call here; the tests settle them directly on the service state,
 * then continue through the API. The long rental test depends on its order, since acceptance,
 * payment, deposit, inspections and prolongation each open the next step. Other tests lean on
 * seeded cars and deals with fixed ids.
 */
import { Deal } from '@kit/entities/deal/deal';
import { DealChatMessage, DealProlongation } from '@kit/entities/deal/dealParts';
import {
  DealPaymentResponse,
  DealsMessagesResponse,
  DealsResponse,
} from '@kit/entities/deal/dealRequests';
import { MessageError } from '@kit/errors/messageError';

import { useTestService } from '../../testing';
import { apiClient, DAY, hoursFromNow, NEWBIE, OWNER, pngBlob, RENTER } from './__fixtures__/api';

/**
 * A function, not the service itself: the tests call service() at the moment they need its state
 * or address.
 */
const service = useTestService();
const call = apiClient(service);
const enc = encodeURIComponent;

const SUCCESS = 'https://ombrevia.example/token?action=success';
const FAILURE = 'https://ombrevia.example/token?action=failure';

/**
 * Asserts 200 before decoding, so it suits only reads that must succeed. Tests that expect a
 * refusal use call directly and look at the status.
 */
async function deal(id: number, token = RENTER): Promise<Deal> {
  const answer = await call('GET', `/deals/${id}`, { token });
  expect(answer.status).toBe(200);
  return Deal.fromJson(answer.json);
}

/**
 * Books as the renter and fails the test at once if the booking is refused, for example because
 * the dates are taken. The defaults give car 1 for three days starting a week ahead, so a second
 * default booking of that car in one test would overlap the first.
 */
async function book(carId = 1, days = 3, startInHours = 24 * 7): Promise<Deal> {
  const start = hoursFromNow(startInHours);
  const answer = await call('POST', '/deals', {
    token: RENTER,
    body: {
      period_start: start,
      period_end: start + days * DAY,
      rent_options: ['casco'],
      car_id: carId,
      cities: ['moskva', 'moskovskaya-oblast'],
    },
  });
  expect(answer.status).toBe(200);
  return Deal.fromJson(answer.json);
}

/**
 * Returns the raw answer without asserting, because callers expect 422 as often as 200. With
 * photos = 0 the loop adds no file part at all.
 */
async function inspect(dealId: number, token: string, type: number, photos = 2) {
  const form = new FormData();
  form.append('mileage', '12000');
  form.append('fuel', '90');
  form.append('type', String(type));
  for (let i = 0; i < photos; i++) form.append('uploads[]', pngBlob(), `photo-${i}.png`);
  return call('POST', `/deals/${dealId}/inspection`, { token, form });
}

/**
 * Falls back to an empty object when the answer has no field errors, so a missing field shows up
 * as a failed toBeDefined rather than a TypeError.
 */
function errorsOf(json: unknown): Record<string, string[]> {
  return (MessageError.fromJson(json).errors ?? {}) as Record<string, string[]>;
}

describe('price calculation', () => {
  it('prices a prospective booking from the car tiers and add-ons', async () => {
    const start = hoursFromNow(24 * 10);
    const answer = await call('POST', '/deals/calculator/calculate', {
      token: RENTER,
      body: {
        period_start: start,
        period_end: start + 3 * DAY,
        car_id: [1],
        rent_options: ['casco'],
      },
    });
    const calculated = Deal.fromJson(answer.json);
    const car = calculated.car;
    // The expected price comes from the decoded car's own tier for three days, so changing the
    // seeded tier prices does not break the test.
    const tier = car.getPriceByPeriod(3)!;
    expect(calculated.pricePerDay).toBe(tier.price);
    expect(calculated.rentalPrice).toBe(tier.price * 3);
    // Add-ons are charged per day: 600 * 3 = 1800, the same 1800 that is added to the rental price
    // in the total below.
    expect(calculated.detailedPrice?.options.get('casco')?.price).toBe(600 * 3);
    expect(calculated.totalPrice).toBe(tier.price * 3 + 1800);
    // Three days of 24 hours give 72.
    expect(calculated.detailedPrice?.periodHours).toBe(72);
  });

  it('prices a short rental by the hour', async () => {
    // Tiers of type 1 are priced by the hour. The car is searched for by that property, so the
    // test does not depend on its id.
    const car = service().state.cars.find((c) => c.tiers.some((t) => t.type === 1))!;
    const hourly = car.tiers.find((t) => t.type === 1)!;
    const start = hoursFromNow(24 * 10);
    // Sent without a token, since the general calculator does not ask who is calling.
    const answer = await call('POST', '/deals/calculator/calculate', {
      body: {
        period_start: start,
        period_end: start + 5 * 3_600_000,
        car_id: [car.id],
        rent_options: [],
      },
    });
    // Five hours at the hourly price, with no add-ons: the period is 5 * 3,600,000 ms, well short
    // of a day.
    expect(Deal.fromJson(answer.json).rentalPrice).toBe(hourly.price * 5);
  });

  // Each row breaks one thing. In the second row the period 1 to 2 is in order, so the only
  // complaint left is the bare number where a list of car ids is expected.
  it.each([
    ['a missing period', { car_id: [1], rent_options: [] }, 'period_start'],
    [
      'a car id that is not a list',
      { period_start: 1, period_end: 2, car_id: 1, rent_options: [] },
      'car_id',
    ],
  ])('refuses %s', async (_name, body, field) => {
    const answer = await call('POST', '/deals/calculator/calculate', { body });
    expect(answer.status).toBe(422);
    expect(errorsOf(answer.json)[field]).toBeDefined();
  });
});

describe('booking', () => {
  it('creates a new request on a car that needs the owner, visible to both sides', async () => {
    const created = await book();
    // Car 1 waits for its owner's answer, so the deal starts as newDeal instead of being agreed at
    // once.
    expect(created.status.state).toBe('newDeal');
    expect(created.client?.id).toBe(1);
    expect(created.car.owner?.id).toBe(2);
    expect(created.cities).toEqual(['moskva', 'moskovskaya-oblast']);
    expect([...created.calculatedCarOptions.keys()]).toEqual(['casco']);
    expect((await deal(created.id, OWNER)).id).toBe(created.id);
    // An account on neither side gets 404 rather than 403, so the answer does not reveal that the
    // deal exists.
    expect((await call('GET', `/deals/${created.id}`, { token: NEWBIE })).status).toBe(404);
  });

  it('accepts an instant-booking car at once', async () => {
    // The instant car's seeded busy days start at 10:00, so a fixed offset in hours would
    // overlap them at some hours of the day: take the first day ahead that is free now.
    const car = service().state.carById(2)!;
    let start = hoursFromNow(24 * 7);
    // Moves in whole days, so the time of day stays the same while the date advances until the
    // one-day period is free.
    while (!service().state.isFree(car, start, start + DAY)) start += DAY;
    const answer = await call('POST', '/deals', {
      token: RENTER,
      body: {
        period_start: start,
        period_end: start + DAY,
        rent_options: [],
        car_id: 2,
        cities: [],
      },
    });
    // No status change was sent: booking alone brings this car's deal to the state that other
    // deals reach when the owner accepts.
    expect(Deal.fromJson(answer.json).status.state).toBe('agreedLessor');
  });

  // Each patch is spread last over a valid body, so it replaces just the fields it names. The text
  // '1' is refused because the body reader does not convert strings to numbers.
  it.each([
    ['without a token', null, { car_id: 1 }, 401, null],
    ['an own car', OWNER, { car_id: 1 }, 422, 'car_id'],
    [
      'an add-on the car does not offer',
      RENTER,
      { car_id: 1, rent_options: ['wash'] },
      422,
      'rent_options',
    ],
    ['an end before the start', RENTER, { car_id: 1, period_end: 1 }, 422, 'period_end'],
    ['a car id given as text', RENTER, { car_id: '1' }, 422, 'car_id'],
  ])('refuses a booking %s', async (_name, token, patch, status, field) => {
    const start = hoursFromNow(24 * 7);
    const answer = await call('POST', '/deals', {
      token,
      body: {
        period_start: start,
        period_end: start + DAY,
        rent_options: [],
        cities: [],
        ...patch,
      },
    });
    expect(answer.status).toBe(status);
    // Decoded for every row, including the 401, which has no field to look up afterwards.
    MessageError.fromJson(answer.json);
    if (field) expect(errorsOf(answer.json)[field]).toBeDefined();
  });

  it('refuses dates that overlap another booking of the car', async () => {
    // Occupies days 7 to 10 from now. The request below, for days 8 to 9, lies wholly inside and
    // comes from another account, so the clash is with the car's calendar.
    await book(1, 3, 24 * 7);
    const answer = await call('POST', '/deals', {
      token: NEWBIE,
      body: { period_start: hoursFromNow(24 * 8), period_end: hoursFromNow(24 * 9), car_id: 1 },
    });
    expect(answer.status).toBe(422);
    expect(errorsOf(answer.json).period_start).toBeDefined();
  });

  it('lets the renter change the terms and the owner the price', async () => {
    const created = await book();
    const renter = await call('PUT', `/deals/${created.id}`, {
      token: RENTER,
      body: { rent_options: ['casco', 'child_seat'] },
    });
    expect([...Deal.fromJson(renter.json).calculatedCarOptions.keys()]).toEqual([
      'casco',
      'child_seat',
    ]);
    // The owner may change the price, deposit and mileage limit, while the period, add-ons and
    // cities belong to the renter.
    const owner = await call('PUT', `/deals/${created.id}`, {
      token: OWNER,
      body: { price_per_day: 1000, deposit: 5000 },
    });
    const changed = Deal.fromJson(owner.json);
    expect(changed.pricePerDay).toBe(1000);
    // The new daily price applies to the whole stored period: 1000 * 3 days = 3000, add-ons not
    // included.
    expect(changed.rentalPrice).toBe(3000);
    expect(changed.deposit).toBe(5000);
    // A field outside the owner's list is refused with 422 instead of being ignored.
    const wrongSide = await call('PUT', `/deals/${created.id}`, {
      token: OWNER,
      body: { car_id: 3 },
    });
    expect(wrongSide.status).toBe(422);
  });

  it('recalculates changed terms without storing them', async () => {
    const created = await book();
    // Only the end is sent, so the start comes from the stored deal and the period grows from
    // three days to four.
    const answer = await call('POST', `/deals/${created.id}/calculator/calculate`, {
      token: RENTER,
      body: { car_id: [1], period_end: created.periodEnd.millisecondsSinceEpoch + DAY },
    });
    const calculated = Deal.fromJson(answer.json);
    expect(calculated.id).toBe(created.id);
    expect(calculated.rentalPrice).toBeGreaterThan(created.rentalPrice);
    // Reading the deal again shows the old price, which proves the calculation left it untouched.
    expect((await deal(created.id)).rentalPrice).toBe(created.rentalPrice);
  });
});

describe('the whole rental', () => {
  it('runs from request to completion, emitting every change', async () => {
    const events: { id: number; json: unknown }[] = [];
    const onDeal = (id: number, json: unknown) => events.push({ id, json });
    // Listens on the service state directly, so each change is recorded as it is emitted, together
    // with the JSON the app would decode.
    service().state.events.on('deal', onDeal);
    try {
      const created = await book(1, 3, 1);
      const id = created.id;

      // The renter cannot accept their own request. The same call from the owner then succeeds, so
      // the 403 depends on the side alone.
      expect(
        (await call('PUT', `/deals/${id}?status=10`, { token: RENTER, body: {} })).status,
      ).toBe(403);
      const accepted = Deal.fromJson(
        (await call('PUT', `/deals/${id}?status=10`, { token: OWNER, body: {} })).json,
      );
      expect(accepted.status.state).toBe('agreedLessor');
      expect(accepted.admin?.fullName).toBe('Мария Кравцова');

      // The return addresses contain ? and = themselves, so they are encoded here; otherwise their
      // query would be split from them. The parameters of the link are then compared to show that
      // both came through whole.
      const payment = DealPaymentResponse.fromJson(
        (
          await call(
            'POST',
            `/deals/${id}/payment?success_url=${enc(SUCCESS)}&failure_url=${enc(FAILURE)}`,
            {
              token: RENTER,
              body: {},
            },
          )
        ).json,
      );
      const link = new URL(payment.link);
      expect(link.origin + link.pathname).toBe(`${service().origin}/pay`);
      expect(Object.fromEntries(link.searchParams)).toEqual({
        kind: 'rent',
        id: String(id),
        success: SUCCESS,
        failure: FAILURE,
      });

      // Stands in for the payment page: it settles the rent in the state and returns true if the
      // payment was applied.
      expect(service().state.pay('rent', id)).toBe(true);
      const paid = await deal(id);
      expect(paid.status.state).toBe('agreed');
      // Rent and deposit are separate payments. The deal is already agreed, but the deposit still
      // has its own link.
      expect(paid.isDeposited).toBe(false);
      const depositLink = new URL(paid.depositLink!);
      expect(depositLink.searchParams.get('kind')).toBe('deposit');
      // The last path segment of the return address tells the two outcomes apart, and the failure
      // one is called failed, not failure.
      expect(new URL(depositLink.searchParams.get('success')!).pathname.split('/').pop()).toBe(
        'success',
      );
      expect(new URL(depositLink.searchParams.get('failure')!).pathname.split('/').pop()).toBe(
        'failed',
      );
      expect((await fetch(depositLink.searchParams.get('success')!)).status).toBe(200);

      // An otherwise valid renter inspection is refused while the deposit is outstanding. The same
      // call passes once it is paid.
      expect((await inspect(id, RENTER, 3)).status).toBe(422);
      expect(service().state.pay('deposit', id)).toBe(true);
      expect((await deal(id)).depositLink).toBeNull();

      // Type 6 belongs to the owner's side, so the renter gets 422 for it. Type 3 is the renter's
      // opening inspection.
      expect((await inspect(id, RENTER, 6)).status).toBe(422);
      expect((await inspect(id, RENTER, 3)).status).toBe(200);
      // One side's opening inspection is not enough: the state stays agreed until the owner's
      // arrives too.
      expect((await deal(id)).status.state).toBe('agreed');
      // Sent with no photos, which is accepted: uploads are optional.
      expect((await inspect(id, OWNER, 6, 0)).status).toBe(200);
      const started = await deal(id);
      expect(started.status.state).toBe('exploitation');
      expect(started.inspections.map((i) => i.type.type)).toEqual(['clientBegin', 'managerBegin']);
      expect(started.inspections[0]?.images).toHaveLength(2);
      // The image addresses in the deal must really serve the uploaded files.
      expect((await fetch(started.inspections[0]!.images[0]!)).status).toBe(200);

      // Two days past the current end. The same value is used for the quote, the request and the
      // final check.
      const end = started.periodEnd.millisecondsSinceEpoch + 2 * DAY;
      const price = DealProlongation.fromJson(
        (
          await call('POST', `/deals/${id}/prolongation/calculator/calculate`, {
            token: RENTER,
            body: { period_start: started.periodEnd.millisecondsSinceEpoch, period_end: end },
          })
        ).json,
      ).price;
      const requested = DealProlongation.fromJson(
        (
          await call('POST', `/deals/${id}/prolongation`, {
            token: RENTER,
            body: { period_start: started.periodEnd.millisecondsSinceEpoch, period_end: end },
          })
        ).json,
      );
      expect(requested.status.id).toBe(1);
      // The stored request must cost exactly what the calculator quoted for the same period.
      expect(requested.price).toBe(price);
      expect(requested.periodStart.equals(started.periodEnd)).toBe(true);

      // Payment is refused while the request still has status 1. It becomes possible once the
      // owner sets status 10 below.
      const early = await call('POST', `/deals/prolongation/${requested.id}/payment`, {
        token: RENTER,
        body: {},
      });
      expect(early.status).toBe(422);
      const answered = await call('PUT', `/deals/${id}/prolongation/${requested.id}`, {
        token: OWNER,
        body: { status: 10 },
      });
      expect(DealProlongation.fromJson(answered.json).status.id).toBe(10);
      const prolongationPayment = DealPaymentResponse.fromJson(
        (
          await call(
            'POST',
            `/deals/prolongation/${requested.id}/payment?success_url=${enc(SUCCESS)}`,
            {
              token: RENTER,
              body: {},
            },
          )
        ).json,
      );
      expect(new URL(prolongationPayment.link).searchParams.get('kind')).toBe('prolongation');
      // Settled by the prolongation's own id, not by the deal's id as with rent and deposit.
      expect(service().state.pay('prolongation', requested.id)).toBe(true);
      const prolonged = await deal(id);
      // Payment is what moves the end of the rental. The original end stays as it was, and the
      // total grows by the price of the prolongation.
      expect(prolonged.periodEnd.millisecondsSinceEpoch).toBe(end);
      expect(prolonged.originalPeriodEnd.equals(started.originalPeriodEnd)).toBe(true);
      expect(prolonged.totalPrice).toBe(started.totalPrice + price);

      // Types 5 and 7 are the closing inspections of the renter and the owner. After both, the
      // deal is completed.
      expect((await inspect(id, RENTER, 5)).status).toBe(200);
      expect((await inspect(id, OWNER, 7)).status).toBe(200);
      expect((await deal(id)).status.state).toBe('completed');

      // Other deals may emit as well, so events are narrowed to this one before the states are
      // read.
      const mine = events.filter((e) => e.id === id).map((e) => Deal.fromJson(e.json).status.state);
      expect(mine[0]).toBe('newDeal');
      expect(mine.at(-1)).toBe('completed');
      // Several events may carry the same state, so the middle states are checked for presence
      // only. The order is pinned just at the first and last event.
      expect(mine).toEqual(expect.arrayContaining(['agreedLessor', 'agreed', 'exploitation']));
    } finally {
      // Removed even when an expectation fails, so the listener does not go on collecting events
      // after the test.
      service().state.events.off('deal', onDeal);
    }
  });

  // Cancel reasons belong to a side: 4 is accepted from the renter and 1 from the owner.
  it.each([
    ['renter', RENTER, 4],
    ['owner', OWNER, 1],
  ])('lets the %s cancel with a reason of their side', async (_side, token, reasonId) => {
    const created = await book();
    const answer = await call(
      'PUT',
      `/deals/${created.id}?status=7&cancel_reason_id=${reasonId}&cancel_reason_comment=${enc('Не подходит')}`,
      { token, body: {} },
    );
    expect(Deal.fromJson(answer.json).status.state).toBe('canceled');
    // A canceled deal cannot be canceled a second time, even by the same side.
    const again = await call('PUT', `/deals/${created.id}?status=7`, { token, body: {} });
    expect(again.status).toBe(422);
  });

  it('refuses a reason of the other side and an unknown status', async () => {
    const created = await book();
    // Reason 1 is valid in itself, as the owner's cancellation above shows. It is refused here
    // because the renter sends it.
    expect(
      (
        await call('PUT', `/deals/${created.id}?status=7&cancel_reason_id=1`, {
          token: RENTER,
          body: {},
        })
      ).status,
    ).toBe(422);
    // The status parameter takes only 10 and 7, so 4 is refused although it is a known deal state
    // code in the list filter.
    expect(
      (await call('PUT', `/deals/${created.id}?status=4`, { token: OWNER, body: {} })).status,
    ).toBe(422);
    // Neither refused request may leave a trace in the deal.
    expect((await deal(created.id)).status.state).toBe('newDeal');
  });

  it('refuses to pay a deal the owner has not accepted, and a foreign deal', async () => {
    const created = await book();
    expect(
      (await call('POST', `/deals/${created.id}/payment`, { token: RENTER, body: {} })).status,
    ).toBe(422);
    expect(
      (await call('POST', `/deals/${created.id}/payment`, { token: NEWBIE, body: {} })).status,
    ).toBe(404);
    // The state refuses the payment as well, so the rule holds even when the HTTP route is
    // bypassed.
    expect(service().state.pay('rent', created.id)).toBe(false);
  });

  it('lets the renter withdraw a prolongation and the owner decline one', async () => {
    const seeded = await deal(104);
    // Deal 104 is seeded with a prolongation still waiting for an answer. If the seed loses it,
    // this test breaks here.
    const open = seeded.prolongations.find((p) => p.status.id === 1)!;
    const declined = await call('PUT', `/deals/104/prolongation/${open.id}`, {
      token: OWNER,
      body: { status: 7 },
    });
    expect(DealProlongation.fromJson(declined.json).status.id).toBe(7);
    // Once declined, a prolongation is settled: the owner cannot accept it afterwards.
    const again = await call('PUT', `/deals/104/prolongation/${open.id}`, {
      token: OWNER,
      body: { status: 10 },
    });
    expect(again.status).toBe(422);
    const end = seeded.periodEnd.millisecondsSinceEpoch + DAY;
    // No start is sent, as a prolongation begins where the rental ends. It also shows that a
    // declined request does not block a new one.
    const second = DealProlongation.fromJson(
      (await call('POST', '/deals/104/prolongation', { token: RENTER, body: { period_end: end } }))
        .json,
    );
    const withdrawn = await call('PUT', `/deals/104/prolongation/${second.id}`, {
      token: RENTER,
      body: { status: 7 },
    });
    expect(DealProlongation.fromJson(withdrawn.json).status.id).toBe(7);
  });

  it('refuses an inspection upload with missing fields', async () => {
    // Mileage is present but not a number, while fuel and type are absent. All three must be named
    // in one answer instead of stopping at the first.
    const form = new FormData();
    form.append('mileage', 'много');
    const answer = await call('POST', '/deals/104/inspection', { token: RENTER, form });
    expect(answer.status).toBe(422);
    expect(Object.keys(errorsOf(answer.json)).sort()).toEqual(['fuel', 'mileage', 'type']);
  });
});

describe('deal lists, chat and documents', () => {
  it('pages the deals of each side, filtered by status codes', async () => {
    const all = DealsResponse.fromJson(
      (await call('GET', '/deals?page=1', { token: RENTER })).json,
    );
    // A lower bound, so adding deals to the seed does not break the test.
    expect(all.meta.total).toBeGreaterThanOrEqual(8);
    expect(all.deals.every((d) => d.client?.id === 1)).toBe(true);

    // The filter name contains brackets and is encoded. It is repeated once per code, and the
    // codes are combined as alternatives: 3 and 4 return deals in either state.
    const active = DealsResponse.fromJson(
      (
        await call(
          'GET',
          `/deals?page=1&${enc('filter[status][]')}=3&${enc('filter[status][]')}=4`,
          { token: RENTER },
        )
      ).json,
    );
    expect(active.deals.length).toBeGreaterThan(0);
    expect(new Set(active.deals.map((d) => d.status.state))).toEqual(
      new Set(['agreed', 'exploitation']),
    );

    // Every page of the owner's: the seed holds more deals than one page.
    const ownerDeals = [];
    // The number of pages is not known beforehand: last starts at 1 to let the first request
    // through and is then taken from each answer.
    for (let page = 1, last = 1; page <= last; page++) {
      const answer = DealsResponse.fromJson(
        (await call('GET', `/deals?page=${page}`, { token: OWNER })).json,
      );
      last = answer.meta.lastPage;
      ownerDeals.push(...answer.deals);
    }
    expect(ownerDeals.every((d) => d.car.owner?.id === 2)).toBe(true);
    expect(ownerDeals.some((d) => d.client?.id === 3)).toBe(true);

    // One unknown code makes the whole request fail instead of being skipped.
    const bad = await call('GET', `/deals?page=1&${enc('filter[status][]')}=99`, { token: RENTER });
    expect(bad.status).toBe(422);
  });

  it('pages the deals by their last change, newest first', async () => {
    // Walks all pages and joins them, so the order is checked across page borders and not just
    // within one page.
    const pages = async () => {
      const deals = [];
      for (let page = 1, last = 1; page <= last; page++) {
        const answer = DealsResponse.fromJson(
          (await call('GET', `/deals?page=${page}`, { token: OWNER })).json,
        );
        last = answer.meta.lastPage;
        deals.push(...answer.deals);
      }
      return deals;
    };
    const changes = (deals: Deal[]) => deals.map((d) => d.updatedAt.millisecondsSinceEpoch);
    const seeded = changes(await pages());
    // The list is copied before sorting because sort works in place and would otherwise reorder
    // the very array under test.
    expect(seeded).toEqual([...seeded].sort((a, b) => b - a));

    // The deal whose terms changed longest ago leads the first page once they change again.
    const oldest = (await pages())
      .filter((d) => d.status.state === 'newDeal' || d.status.state === 'agreedLessor')
      .at(-1)!;
    const changed = await call('PUT', `/deals/${oldest.id}`, {
      token: OWNER,
      body: { mileage_limit: 300 },
    });
    expect(changed.status).toBe(200);
    expect((await pages())[0]?.id).toBe(oldest.id);
  });

  it('keeps the chat and tells the channel who wrote', async () => {
    const heard: [number, unknown, number][] = [];
    const onChat = (dealId: number, json: unknown, from: number) =>
      heard.push([dealId, json, from]);
    service().state.events.on('chat', onChat);
    try {
      const sent = DealChatMessage.fromJson(
        (
          await call('POST', '/deals/101/messages', {
            token: OWNER,
            body: { text: 'Жду вас в 10:00' },
          })
        ).json,
      );
      expect(sent.initiator).toBe('owner');
      const history = DealsMessagesResponse.fromJson(
        (await call('GET', '/deals/101/messages', { token: RENTER })).json,
      );
      // Messages run from oldest to newest, so the one just sent is the last.
      expect(history.data.at(-1)?.id).toBe(sent.id);
      // The seed already holds system and client messages in this chat, so all three kinds of
      // sender appear.
      expect(history.data.map((m) => m.initiator)).toEqual(
        expect.arrayContaining(['system', 'client', 'owner']),
      );
      // One message sent gives one event: the deal id, the message JSON and the sender's account
      // id, which is 2 for the owner.
      expect(heard).toHaveLength(1);
      expect(heard[0]?.[0]).toBe(101);
      expect(DealChatMessage.fromJson(heard[0]?.[1]).text).toBe('Жду вас в 10:00');
      expect(heard[0]?.[2]).toBe(2);
      // Spaces alone count as empty text.
      expect(
        (await call('POST', '/deals/101/messages', { token: RENTER, body: { text: '  ' } })).status,
      ).toBe(422);
    } finally {
      service().state.events.off('chat', onChat);
    }
  });

  it('answers a document address as plain text', async () => {
    const answer = await call('GET', '/deals/104/agreement?view=delivery', { token: RENTER });
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    // The answer is not the document but its address, which the next request opens.
    expect(answer.text).toBe(`${service().apiUrl}documents/104/agreement`);
    const page = await fetch(answer.text);
    expect(await page.text()).toContain('Договор аренды');
    // A kind the service does not know is answered like a missing document.
    expect((await call('GET', '/deals/104/receipt', { token: RENTER })).status).toBe(404);
  });

  it('decodes every seeded deal on both sides', async () => {
    for (const token of [RENTER, OWNER]) {
      // The loop has no condition of its own and ends at the break, once the current page reaches
      // lastPage. Decoding is the check here: an entity that cannot read a seeded deal fails the
      // test.
      for (let page = 1; ; page++) {
        const answer = DealsResponse.fromJson(
          (await call('GET', `/deals?page=${page}`, { token })).json,
        );
        if (page >= answer.meta.lastPage) break;
      }
    }
    const withDelivery = await deal(107);
    expect(withDelivery.deliveryFrom?.tariff.type).toBe('insideMkad');
    expect(withDelivery.deliveryFrom?.status).toBe('created');
  });
});
