/*
 * Pins down how a deal's state, dates, deposit, return delivery and the renter's profile status
 * combine into one page status. Small builders turn a compact setup into a decoded deal and
 * profile, and the calculation then runs against a fixed clock. The tables probe both sides of the
 * 2-hour and 72-hour limits down to one microsecond. The last two tests move the clock by hand and
 * then fall back to the device clock.
 */
import {
  deliveryTariffJson,
  minimalDealJson,
  selfTariffJson,
} from '@kit/entities/__fixtures__/deal';
import type { JsonObject } from '@kit/entities/core/record';
import { Profile, type ProfileStatus } from '@kit/entities/profile/profile';
import { Instant } from '@kit/utils_and_ext/instant';

import { Deal, DealsStatus, type DealState } from './deal';
import type { DealExtendedStatus } from './dealPageStatus';

/**
 * Counted in microseconds, the unit addMicros takes: 60 * 60 * 1,000,000.
 */
const HOUR = 3_600_000_000;
/**
 * A fixed moment handed to the calculation keeps the exact-boundary rows independent of when the
 * tests run.
 */
const NOW = Instant.local(2024, 6, 15, 12, 0, 0);

/**
 * Typed as a Record, so a new profile status fails to compile until it gets a wire name here. The
 * wire text differs from the key for statusNew and needDocReload.
 */
const PROFILE_WIRE: Record<ProfileStatus, string> = {
  statusNew: 'new',
  registered: 'registered',
  verification: 'verification',
  verified: 'verified',
  unverified: 'unverified',
  penny: 'penny',
  needDocReload: 'reload',
  ban: 'ban',
};
const STATE_WIRE: Record<DealState, string> = {
  consultation: 'consultation',
  newDeal: 'new',
  matching: 'matching',
  agreedLessor: 'agreed_lessor',
  agreed: 'agreed',
  exploitation: 'exploitation',
  completed: 'completed',
  canceled: 'canceled',
  draft: 'draft',
};

/**
 * A null status goes through as JSON null, which stands for a profile whose status the server did
 * not give.
 */
function profile(status: ProfileStatus | null): Profile {
  return Profile.fromJson({ id: 1, status: status === null ? null : PROFILE_WIRE[status] });
}

/**
 * Fields left out take the defaults in deal(): start in 24 hours, end in 96, a deposit of 5000
 * that is not yet paid, and no return delivery.
 */
interface DealSetup {
  state: DealState;
  /** Start relative to NOW, in microseconds. */
  start?: number;
  /** End relative to NOW, in microseconds. */
  end?: number;
  deposit?: number;
  deposited?: boolean;
  returnDelivery?: JsonObject | null;
}

/**
 * The ?? defaults replace null and undefined but keep a deposit of 0, which the tests without a
 * deposit rely on.
 */
function deal(s: DealSetup): Deal {
  const d = Deal.fromJson(
    minimalDealJson({
      deposit: s.deposit ?? 5000,
      is_deposited: s.deposited ?? false,
      delivery_from: s.returnDelivery ?? null,
    }),
  );
  // The dates are set as instants on the decoded deal, so an offset such as 72 * HOUR + 1 keeps
  // its last microsecond.
  return d.copyWith({
    status: DealsStatus.fromJson({ title: 't', alias: STATE_WIRE[s.state] }),
    periodStart: NOW.addMicros(s.start ?? 24 * HOUR),
    periodEnd: NOW.addMicros(s.end ?? 96 * HOUR),
  });
}

/**
 * Leaving out the profile means verified, while an explicit null is kept and builds a profile
 * without a status.
 */
function status(s: DealSetup, p: ProfileStatus | null = 'verified'): DealExtendedStatus {
  return deal(s).calculateDealPageStatus(profile(p), NOW);
}

describe('Deal.calculateDealPageStatus', () => {
  describe('documents before the owner accepts', () => {
    // Statuses outside the verification flow, ban and null included, ask for documents just as
    // registered does.
    it.each([
      ['registered', 'draftNeedDocs'],
      ['statusNew', 'draftNeedDocs'],
      ['penny', 'draftNeedDocs'],
      ['ban', 'draftNeedDocs'],
      [null, 'draftNeedDocs'],
      ['verification', 'draftDocsVerifying'],
      ['unverified', 'draftDocsDeclined'],
      ['needDocReload', 'draftDocsDeclined'],
      ['verified', 'draft'],
    ] as const)('a new deal with a %s profile is %s', (p, expected) => {
      expect(status({ state: 'newDeal' }, p)).toBe(expected);
    });

    it.each(['consultation', 'matching', 'draft', 'agreedLessor'] as const)(
      'a %s deal waits for documents too',
      (state) => {
        expect(status({ state }, 'registered')).toBe('draftNeedDocs');
        expect(status({ state }, 'verification')).toBe('draftDocsVerifying');
      },
    );

    // agreedLessor is absent here although it waits for documents above: with a verified profile
    // it moves on to the payment cases below.
    it.each(['consultation', 'matching', 'draft'] as const)(
      'a %s deal with a verified profile is a draft',
      (state) => {
        expect(status({ state })).toBe('draft');
      },
    );
  });

  describe('accepted by the owner', () => {
    // A zero deposit decides before the dates are looked at, so the 72-hour limit has no effect on
    // these rows.
    it.each([
      ['far ahead', 200 * HOUR],
      ['exactly 72 hours ahead', 72 * HOUR],
      ['started', -10 * HOUR],
    ])('a deal without deposit is payable without deposit when the start is %s', (_n, start) => {
      expect(status({ state: 'agreedLessor', deposit: 0, start })).toBe(
        'needsToBePayedWithoutDeposit',
      );
    });

    // The distance to the start counts in both directions here: up to and including 72 hours on
    // either side gives needsToBePayed, so a start 80 hours ago lands in the same case as one 80
    // hours ahead.
    it.each([
      ['exactly 72 hours ahead', 72 * HOUR, 'needsToBePayed'],
      ['1 hour ahead', HOUR, 'needsToBePayed'],
      ['72 hours and 1 µs ahead', 72 * HOUR + 1, 'needsToBePayedEarlyDeposit'],
      ['80 hours ago', -80 * HOUR, 'needsToBePayedEarlyDeposit'],
      ['exactly 72 hours ago', -72 * HOUR, 'needsToBePayed'],
    ] as const)('with a deposit and the start %s it is %s', (_n, start, expected) => {
      expect(status({ state: 'agreedLessor', deposit: 5000, start })).toBe(expected);
    });
  });

  describe('paid', () => {
    // The 2-hour limit is inclusive and one-sided, so a start that has passed stays rentBeginSoon
    // however old it is.
    it.each([
      ['3 hours ahead', 3 * HOUR, 'payed'],
      ['2 hours and 1 µs ahead', 2 * HOUR + 1, 'payed'],
      ['exactly 2 hours ahead', 2 * HOUR, 'rentBeginSoon'],
      ['1 hour ago', -HOUR, 'rentBeginSoon'],
      ['3 days ago', -72 * HOUR, 'rentBeginSoon'],
    ] as const)('deposited, with the start %s, is %s', (_n, start, expected) => {
      expect(status({ state: 'agreed', deposited: true, start })).toBe(expected);
    });

    it('ignores the profile once paid', () => {
      expect(status({ state: 'agreed', deposited: true, start: 3 * HOUR }, 'ban')).toBe('payed');
      expect(status({ state: 'agreed', start: 3 * HOUR }, null)).toBe('depositNeedsToBePayed');
    });

    // Unlike the agreedLessor rows, the distance is signed here: 96 hours ahead is early, 96 hours
    // ago is not.
    it.each([
      ['4 days ahead', 96 * HOUR, 'depositEarlyToBePayed'],
      ['72 hours and 1 µs ahead', 72 * HOUR + 1, 'depositEarlyToBePayed'],
      ['exactly 72 hours ahead', 72 * HOUR, 'depositNeedsToBePayed'],
      ['2 days ahead', 48 * HOUR, 'depositNeedsToBePayed'],
      ['4 days ago', -96 * HOUR, 'depositNeedsToBePayed'],
    ] as const)('not deposited, with the start %s, is %s', (_n, start, expected) => {
      expect(status({ state: 'agreed', start })).toBe(expected);
    });
  });

  describe('in use', () => {
    const carried = { delivery_tariff: deliveryTariffJson };

    // Once the end is at most 2 hours away or has passed, the return delivery picks the case. None
    // or a self tariff gives the variant without delivery, status 6 gives
    // rentEndSoonOnWayDelivery, and the other rows, including one with no status, give
    // rentEndSoonWithDelivery.
    it.each([
      ['3 hours ahead', 3 * HOUR, null, 'exploitation'],
      ['2 hours and 1 µs ahead', 2 * HOUR + 1, null, 'exploitation'],
      ['exactly 2 hours ahead', 2 * HOUR, null, 'rentEndSoonWithoutDelivery'],
      [
        'passed, self return',
        -HOUR,
        { delivery_tariff: selfTariffJson, status: 3 },
        'rentEndSoonWithoutDelivery',
      ],
      ['passed, on the way', -HOUR, { ...carried, status: 3 }, 'rentEndSoonWithDelivery'],
      ['passed, created', -HOUR, carried, 'rentEndSoonWithDelivery'],
      ['passed, waiting', -HOUR, { ...carried, status: 2 }, 'rentEndSoonWithDelivery'],
      ['passed, canceled', -HOUR, { ...carried, status: 7 }, 'rentEndSoonWithDelivery'],
      ['near, completed', HOUR, { ...carried, status: 6 }, 'rentEndSoonOnWayDelivery'],
    ] as const)('with the end %s it is %s', (_n, end, returnDelivery, expected) => {
      // The banned profile shows that documents no longer matter once the car is in use.
      expect(status({ state: 'exploitation', start: -48 * HOUR, end, returnDelivery }, 'ban')).toBe(
        expected,
      );
    });
  });

  it.each([
    ['completed', 'ended'],
    ['canceled', 'cancelled'],
  ] as const)('a %s deal is %s whatever the profile and dates', (state, expected) => {
    for (const p of ['registered', 'verified', null] as const) {
      // The offsets of 500 hours lie outside both time limits and the single hour lies inside
      // both.
      for (const start of [-500 * HOUR, HOUR, 500 * HOUR]) {
        expect(status({ state, start, end: start + HOUR }, p)).toBe(expected);
      }
    }
  });

  it('follows the clock: the same deal changes status as time passes', () => {
    const d = deal({ state: 'agreed', deposited: true, start: 5 * HOUR });
    const p = profile('verified');
    expect(d.calculateDealPageStatus(p, NOW)).toBe('payed');
    // Three hours later the start at 5 hours is exactly 2 hours away, which already counts as
    // soon.
    expect(d.calculateDealPageStatus(p, NOW.addMicros(3 * HOUR))).toBe('rentBeginSoon');
  });

  it('reads the device clock when no time is given', () => {
    // Ten days of margin against the real clock keep the result far from the 2-hour limit, however
    // slowly the test runs.
    const soon = Deal.fromJson(minimalDealJson({ is_deposited: true })).copyWith({
      status: DealsStatus.fromJson({ title: 't', alias: 'agreed' }),
      periodStart: Instant.now().addMicros(10 * 24 * HOUR),
    });
    expect(soon.calculateDealPageStatus(profile('verified'))).toBe('payed');
  });
});
