/*
 * Runs the payment store against a test service through the real deal repository, with only the
 * router and toasts replaced. The first group covers how each payment type obtains its address,
 * how refusals and failures end, and what happens when the user leaves early. The second feeds
 * addresses to the store as the web view would and checks which of them close the page, and with
 * what result. Assertions rest on popEntry calls and on a list of prefixed toast texts.
 */
import type { Deal, DealPatch } from '@kit/entities/deal/deal';
import { DealProlongation } from '@kit/entities/deal/dealParts';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';

import { PaymentPageRouteArgs, type PaymentPageType } from '@app/router/routes';
import {
  afterQueuedTasks,
  captureErrors,
  until,
} from '@app/ui/account/__fixtures__/accountHarness';

import { PaymentPageStore } from './PaymentPageStore';
import { act, failNext, useTestService } from '../../../../../test-service/testing';

const service = useTestService();
const errors = captureErrors();
const HOST = 'ombrevia.test';

let backend: Backend;
// The backend is rebuilt before each test, so a spy placed on its deals repository does not reach
// the next one.
beforeEach(async () => {
  backend = await buildBackend(service().apiUrl, { token: 'renter-token' });
});

/**
 * init starts the payment synchronously. A deposit address or a refusal toast is therefore there
 * as soon as this returns, while a rent or prolongation link has to be awaited.
 */
function setup(deal: Deal, type: PaymentPageType) {
  const popEntry = jest.fn<boolean, [string, unknown?]>(() => true);
  const toasts: string[] = [];
  const store = new PaymentPageStore(backend.deals, {
    router: { popEntry },
    returnHost: HOST,
    toast: {
      // Both kinds of toast go into one list, and the prefix keeps a success from passing for an
      // error with the same text.
      success: (t) => toasts.push(`success: ${t}`),
      error: (t) => toasts.push(`error: ${t}`),
    },
  });
  store.init({ args: new PaymentPageRouteArgs({ deal, type }), entryKey: 'payment-1' });
  return { store, popEntry, toasts };
}

/** The query a payment link carries, read back from the provider's address. */
function linkQuery(link: string): URLSearchParams {
  return new URL(link).searchParams;
}

describe('PaymentPageStore: starting a payment', () => {
  it('asks for the rent link with https returns on the return host and shows it', async () => {
    const { store, popEntry } = setup(await backend.deals.getDeal(102), 'rent');
    // The request has been started but cannot have been answered yet, so the address is still null
    // at this point.
    expect(store.paymentUrl).toBeNull();
    await until(() => store.paymentUrl !== null);
    const q = linkQuery(store.paymentUrl!);
    expect(q.get('kind')).toBe('rent');
    expect(q.get('id')).toBe('102');
    // The return addresses are built from the store's returnHost; the provider's link echoes them
    // in its query, which is how the test sees what was sent.
    expect(q.get('success')).toBe('https://ombrevia.test/token?action=success');
    expect(q.get('failure')).toBe('https://ombrevia.test/token?action=failure');
    expect(popEntry).not.toHaveBeenCalled();
  });

  it('pays the accepted prolongation, not an earlier requested one', async () => {
    const requested = (await backend.deals.getDeal(104)).prolongations[0]!;
    // The prolongation has to be accepted by the owner first: deal 104 starts with a single one in
    // status 1, which the store refuses to pay.
    await act(service(), {
      as: 'owner',
      action: 'acceptProlongation',
      dealId: 104,
      prolongationId: requested.id,
    });
    const deal = await backend.deals.getDeal(104);
    const accepted = deal.prolongations[0]!;
    expect(accepted.status.id).toBe(10);
    // A requested prolongation listed before the accepted one.
    const earlier = DealProlongation.fromJson({
      ...accepted.toJson(),
      id: accepted.id + 100,
      status: { id: 1 },
    });
    // The requested copy stands first and has an id 100 higher, so a store that simply took the
    // first prolongation would ask for the wrong id and fail the check below.
    const { store } = setup(deal.copyWith({ prolongations: [earlier, accepted] }), 'prolongation');
    await until(() => store.paymentUrl !== null);
    const q = linkQuery(store.paymentUrl!);
    expect(q.get('kind')).toBe('prolongation');
    expect(q.get('id')).toBe(String(accepted.id));
    expect(q.get('success')).toBe('https://ombrevia.test/token?action=success-prolongation');
    expect(q.get('failure')).toBe('https://ombrevia.test/token?action=failure-prolongation');
  });

  it('shows the deposit link at once, without a request', async () => {
    const deal = (await backend.deals.getDeal(102)).copyWith({
      isDeposited: false,
      depositLink: 'https://pay.example/deposit/1',
    });
    const { store } = setup(deal, 'deposit');
    // There is no wait before this check: the deposit link is already part of the deal and is set
    // during init.
    expect(store.paymentUrl).toBe('https://pay.example/deposit/1');
  });

  it.each([
    [
      'deposit paid already',
      'deposit',
      { isDeposited: true, depositLink: 'https://pay.example/d' },
      'Невозможно оплатить депозит',
    ],
    [
      'deposit without a link',
      'deposit',
      { isDeposited: false, depositLink: null },
      'Невозможно оплатить депозит',
    ],
    [
      'no accepted prolongation',
      'prolongation',
      { prolongations: [] },
      'Невозможно оплатить продление',
    ],
  ] as [string, PaymentPageType, DealPatch, string][])(
    'refuses a payment with %s',
    async (_, type, patch, text) => {
      // The deposit rows set both deposit fields, and the prolongation row empties the list, so
      // the outcome does not depend on what deal 104 holds.
      const deal = (await backend.deals.getDeal(104)).copyWith(patch);
      const { store, toasts, popEntry } = setup(deal, type);
      // Gives a stray request or a late close time to show up before the checks that nothing else
      // happened.
      await afterQueuedTasks();
      expect(toasts).toEqual([`error: ${text}`]);
      expect(store.paymentUrl).toBeNull();
      // A refusal only shows a toast; the page stays open, unlike an unusable answer from the
      // service, which closes it.
      expect(popEntry).not.toHaveBeenCalled();
    },
  );

  it('leaves a requested-only prolongation unpaid', async () => {
    const deal = await backend.deals.getDeal(104);
    expect(deal.prolongations.map((p) => p.status.id)).toEqual([1]);
    const { toasts } = setup(deal, 'prolongation');
    // The toast comes synchronously from init, so nothing is awaited.
    expect(toasts).toEqual(['error: Невозможно оплатить продление']);
  });

  it.each([
    ['success false', { success: false, link: 'https://pay.example/x' }],
    ['an empty link', { success: true, link: '' }],
  ])('closes with the error toast on an answer with %s', async (_, body) => {
    // The rule must be in place before setup, because init sends the request at once. Status 200
    // makes the request itself succeed, so it is the body that the store turns down: either
    // success is false or the link is blank.
    await failNext(service(), { path: '/deals/102/payment', status: 200, body });
    const { store, toasts, popEntry } = setup(await backend.deals.getDeal(102), 'rent');
    await until(() => popEntry.mock.calls.length > 0);
    // null means the page closed without a payment outcome, as distinct from true for paid and
    // false for failed.
    expect(popEntry).toHaveBeenCalledWith('payment-1', null);
    expect(toasts).toEqual(['error: Не удалось открыть оплату']);
    expect(store.paymentUrl).toBeNull();
  });

  it.each([
    ['no link', 200, { success: false, link: '' }],
    ['a link', 200, { success: true, link: 'https://pay.example/x' }],
    ['a failure', 500, undefined],
  ])(
    'an answer with %s that comes after the user left writes nothing and closes nothing',
    async (_, status, body) => {
      // The delay keeps the answer under way long enough for the store to be disposed before it
      // arrives.
      await failNext(service(), { path: '/deals/102/payment', status, body, delayMs: 50 });
      const links = jest.spyOn(backend.deals, 'getDealPayment');
      const { store, toasts, popEntry } = setup(await backend.deals.getDeal(102), 'rent');
      // Waits until the request has been made and the service has used up the rule; disposing
      // earlier could let the test pass without an answer in flight.
      await until(() => links.mock.calls.length === 1 && service().state.failRules.length === 0);
      store.dispose();
      // allSettled is needed because the row with status 500 rejects. Once the answers are in, the
      // queued tasks are drained so that the store's own handlers have run before the checks.
      await Promise.allSettled(links.mock.results.map((r) => r.value as Promise<unknown>));
      await afterQueuedTasks();
      expect(toasts).toEqual([]);
      expect(popEntry).not.toHaveBeenCalled();
      // Covers both guards on isDisposed: the link row would otherwise set paymentUrl, and the
      // failure row would set isLoadFailed.
      expect([store.paymentUrl, store.isLoadFailed]).toEqual([null, false]);
    },
  );

  it('offers a retry after a failed link request, and the retry shows the page', async () => {
    await failNext(service(), { path: '/deals/102/payment', status: 500 });
    const { store } = setup(await backend.deals.getDeal(102), 'rent');
    await until(() => store.isLoadFailed);
    // The store's extra error handling returns false, and the general error message is still shown
    // beside the retry.
    expect(errors.shown).toEqual(['unknown']);
    expect(store.paymentUrl).toBeNull();
    store.handleRetryTap();
    // The flag is cleared inside handleRetryTap, before the new request is answered, so the page
    // goes back to its progress indicator at once. A second tap would then do nothing, since the
    // handler returns when the flag is down.
    expect(store.isLoadFailed).toBe(false);
    await until(() => store.paymentUrl !== null);
  });

  it('prints the payment address hidden', async () => {
    const { store } = setup(await backend.deals.getDeal(102), 'rent');
    // null is printed as it is, and only a real address is replaced, so the text still tells
    // whether a link has arrived. The line break and spaces at the end are part of the expected
    // text.
    expect(store.toString()).toBe('paymentUrl: null\n    ');
    await until(() => store.paymentUrl !== null);
    expect(store.toString()).toBe('paymentUrl: <hidden>\n    ');
  });
});

/**
 * A case name, the page type, the address and the expected result: true or false is the value the
 * page closes with, and 'stay' means it neither closes nor shows a toast.
 */
type Row = [string, PaymentPageType, string, boolean | 'stay'];

/**
 * Rent and prolongation pages share these rows, and either type accepts all four action values.
 * The scheme, host, port and path must match exactly, apart from letter case in the scheme and
 * host. In the user-part row the text before @ is only a user name, so the real host is
 * evil.example and the page stays.
 */
const tokenRows = (type: PaymentPageType): Row[] => [
  ['success', type, 'https://ombrevia.test/token?action=success', true],
  ['failure', type, 'https://ombrevia.test/token?action=failure', false],
  ['success-prolongation', type, 'https://ombrevia.test/token?action=success-prolongation', true],
  ['failure-prolongation', type, 'https://ombrevia.test/token?action=failure-prolongation', false],
  ['host in capitals', type, 'HTTPS://Ombrevia.TEST/token?action=success', true],
  ['extra query values', type, 'https://ombrevia.test/token?order=5&action=failure#x', false],
  ['plain http', type, 'http://ombrevia.test/token?action=success', 'stay'],
  ['another host', type, 'https://pay.example/token?action=success', 'stay'],
  ['a sub-domain', type, 'https://www.ombrevia.test/token?action=success', 'stay'],
  ['a look-alike host', type, 'https://ombrevia.test.evil.example/token?action=success', 'stay'],
  ['a user part', type, 'https://ombrevia.test@evil.example/token?action=success', 'stay'],
  ['a port', type, 'https://ombrevia.test:8443/token?action=success', 'stay'],
  ['another path', type, 'https://ombrevia.test/pay?action=success', 'stay'],
  ['a longer path', type, 'https://ombrevia.test/token/x?action=success', 'stay'],
  ['no action', type, 'https://ombrevia.test/token', 'stay'],
  ['an unknown action', type, 'https://ombrevia.test/token?action=paid', 'stay'],
  ['the action in the fragment', type, 'https://ombrevia.test/token#action=success', 'stay'],
  ['a malformed escape', type, 'https://ombrevia.test/token?action=%E0%A4%A', 'stay'],
  ['no scheme', type, 'ombrevia.test/token?action=success', 'stay'],
  ['not an address', type, 'a random text', 'stay'],
];

/**
 * Deposit returns follow another rule: any https host counts, and the last path segment decides,
 * with "success" or "failed" but not "failure". A trailing slash is ignored, so /deposit/failed/
 * still closes with false, while the token address used by the other types is no return here.
 */
const RETURNS: Row[] = [
  ...tokenRows('rent'),
  ...tokenRows('prolongation'),
  ['success on any host', 'deposit', 'https://pay.example/api/payments/deposit/9/success', true],
  ['failed on any host', 'deposit', 'https://bank.example/x/failed?y=1', false],
  ['success on the return host', 'deposit', 'https://ombrevia.test/success', true],
  ['a trailing slash', 'deposit', 'https://pay.example/deposit/failed/', false],
  ['plain http', 'deposit', 'http://pay.example/deposit/success', 'stay'],
  ['"failure" as the last segment', 'deposit', 'https://pay.example/deposit/failure', 'stay'],
  ['success not last', 'deposit', 'https://pay.example/success/next', 'stay'],
  ['no path', 'deposit', 'https://pay.example', 'stay'],
  ['the token return', 'deposit', 'https://ombrevia.test/token?action=success', 'stay'],
  ['a malformed escape', 'deposit', 'https://pay.example/%E0%A4%A/success', 'stay'],
  ['not an address', 'deposit', 'success', 'stay'],
];

describe('PaymentPageStore: return addresses', () => {
  // Prepares one deal that can be paid in each of the three ways, with an accepted prolongation
  // and an unpaid deposit that has a link. Otherwise setup would add a refusal toast for some
  // types and spoil the checks on the toast list.
  async function opened(type: PaymentPageType) {
    const requested = (await backend.deals.getDeal(104)).prolongations[0]!;
    await act(service(), {
      as: 'owner',
      action: 'acceptProlongation',
      dealId: 104,
      prolongationId: requested.id,
    });
    const deal = (await backend.deals.getDeal(104)).copyWith({
      isDeposited: false,
      depositLink: 'https://pay.example/deposit/1',
    });
    return setup(deal, type);
  }

  it.each(RETURNS)('%s on a %s page: %s → %s', async (_, type, url, expected) => {
    const { store, popEntry, toasts } = await opened(type);
    // The link is not awaited: the store judges an address by its page type and return host alone,
    // whatever paymentUrl holds.
    store.handleWebNavigate(url);
    if (expected === 'stay') {
      expect(popEntry).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    } else {
      // Comparing the whole call list also proves that the page closed exactly once.
      expect(popEntry.mock.calls).toEqual([['payment-1', expected]]);
      expect(toasts).toEqual([expected ? 'success: Оплата успешна' : 'error: Оплата не удалась']);
    }
  });

  it.each(['rent', 'prolongation', 'deposit'] as const)(
    'ignores a return inside a frame of the %s page',
    async (type) => {
      const { store, popEntry } = await opened(type);
      // The first address is a return for rent and prolongation, the second for deposit, so each
      // type meets one that would close the page if it came from the main frame.
      store.handleWebNavigate('https://ombrevia.test/token?action=success', false);
      store.handleWebNavigate('https://pay.example/deposit/success', false);
      expect(popEntry).not.toHaveBeenCalled();
    },
  );

  it('passes a detour through other hosts, plain http and other paths, then closes once on the return', async () => {
    const { store, popEntry, toasts } = await opened('rent');
    // Each hop carries action=failure but breaks one condition: the host, then the scheme, then
    // the path. A reader that looked only at the action would close on the first.
    for (const hop of [
      'https://3ds.bank.example/challenge?action=failure',
      'http://ombrevia.test/token?action=failure',
      'https://ombrevia.test/other?action=failure',
    ]) {
      store.handleWebNavigate(hop);
    }
    expect(popEntry).not.toHaveBeenCalled();
    store.handleWebNavigate('https://ombrevia.test/token?action=success');
    // A later return must not change the outcome. The first one marked the store as closing, so
    // this failure adds no second close and no second toast.
    store.handleWebNavigate('https://ombrevia.test/token?action=failure');
    expect(popEntry.mock.calls).toEqual([['payment-1', true]]);
    expect(toasts).toEqual(['success: Оплата успешна']);
  });
});
