/*
 * Renders the deal page with its own store, while the repositories, glossaries, analytics and
 * navigation given to that store are small stubs. Tests go through openPage, which resets the
 * shared registry, registers a factory for the store and hands back the lists the stubs write to.
 * Deals are parsed from JSON built by dealJson, so the status alias mostly decides what the page
 * should draw. Every test lets settle run before it ends, so that late steps of the store do not
 * spill into the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { carJson as carFixture } from '@kit/entities/__fixtures__/car';
import { fullDealJson } from '@kit/entities/__fixtures__/deal';
import { ownerProfileJson, profileJson } from '@kit/entities/__fixtures__/profile';
import { Car } from '@kit/entities/car/car';
import type { JsonObject } from '@kit/entities/core/record';
import { Deal, NotificationDeal } from '@kit/entities/deal/deal';
import { DealUpdateDealSocketEvent, type DealSocketEvent } from '@kit/entities/deal/dealRequests';
import { Profile } from '@kit/entities/profile/profile';
import { ErrorHandler } from '@kit/errors';
import { BroadcastStream, ValueStream } from '@kit/utils_and_ext/stream';

import { drawn as settle, onFakeClock } from '@app/__fixtures__/fakeClock';
import { registry } from '@app/injection/registry';
import { FakeEntryStack } from '@app/router/__fixtures__/entryStack';
import { renderPage } from '@app/router/__fixtures__/renderPage';
import type { AppRoute } from '@app/router/route';
import {
  DealDetailsPageRouteArgs,
  DealSettingsPageRoute,
  PaymentPageRoute,
} from '@app/router/routes';

import { DealDetailsPage } from './DealDetailsPage';
import { DealDetailsPageStore } from './DealDetailsPageStore';

// The photo becomes a plain View that keeps its url, so no image loading takes part in these
// tests. Jest lifts this call above the imports, which is why View is required inside the factory
// and not taken from an import.
jest.mock('@app/ui/components/cachedImage/CachedNetworkImage', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    CachedNetworkImage: ({ url }: { url: string }) => <MockView testID="photo.mock" url={url} />,
  };
});

/**
 * The JSON round trip gives a plain deep copy of the fixture. It is shared by the tests, so a test
 * that needs another car spreads it into a new object.
 */
const carJson = JSON.parse(JSON.stringify(carFixture)) as JsonObject;
/** Lets the queued steps of the store (the price breakdown, the unread count) land. */
// The page's store works in tasks and frames of its own; on the fake clock they all run
// inside act, however slow the machine.
onFakeClock();

/**
 * The two sides of a deal. openPage takes the renter unless told otherwise; with the owner as
 * profile the page speaks of the renter and offers to accept the request.
 */
const renter = Profile.fromJson({ ...profileJson, status: 'verified' });
const owner = Profile.fromJson(ownerProfileJson);

/**
 * Builds a deal that starts five days from the moment of the call (432,000,000 ms) and lasts three
 * days. The overrides are spread last, so they win over the status, the period and the empty
 * prolongations set here.
 */
function dealJson(alias: string, o: Record<string, unknown> = {}) {
  const start = Date.now() + 5 * 86_400_000;
  return {
    ...fullDealJson(carJson, JSON.parse(JSON.stringify(profileJson)) as JsonObject),
    status: { title: alias, alias },
    period_start: start,
    period_end: start + 3 * 86_400_000,
    prolongations: [],
    ...o,
  };
}

/**
 * Mounts the page and returns the lists its stubs fill, which go on growing as the test acts. The
 * factory must be registered before renderPage, because the page asks for its store while it
 * mounts.
 */
function openPage(o: {
  profile?: Profile;
  loads?: (() => Promise<Deal>)[];
  args?: DealDetailsPageRouteArgs;
  accept?: () => Promise<Deal>;
}) {
  // A copy, since every getDeal call takes one item off the front and the caller's array should
  // stay whole.
  const loads = [...(o.loads ?? [])];
  const pushed: AppRoute<unknown, unknown>[] = [];
  const stack = new FakeEntryStack();
  const popped: unknown[] = [];
  const calls: string[] = [];
  const stream = new BroadcastStream<DealSocketEvent>();
  registry.reset();
  registry.factory(
    DealDetailsPageStore,
    () =>
      new DealDetailsPageStore(
        {
          // Answers the loads in the order given. Once they run out the promise stays pending, so
          // a page opened with a ready deal keeps that deal and no reload replaces it.
          getDeal: () => (loads.shift() ?? (() => new Promise<Deal>(() => undefined)))(),
          getDealMessages: () => Promise.resolve([]),
          // The page listens to the same stream the test receives, so adding an event to it plays
          // a message from the server.
          getDealUpdatesStream: () => ({ events: stream, close: () => stream.close() }),
          countUnreadMessages: () => Promise.resolve(0),
          acceptDeal: () => {
            calls.push('accept');
            // Without an answer from the test the acceptance stays in flight, which is the state a
            // second tap has to meet.
            return o.accept ? o.accept() : new Promise<Deal>(() => undefined);
          },
          cancelDeal: () => new Promise<Deal>(() => undefined),
        },
        {
          profile: o.profile ?? renter,
          profileStream: new ValueStream<Profile | null>(o.profile ?? renter),
          refreshProfile: () => Promise.resolve(o.profile ?? renter),
        },
        { glossary: null, dealAdds: null },
        {
          trackDealConfirm: () => undefined,
          trackDealCancel: () => undefined,
          trackBeginCheckout: () => undefined,
          trackSuccessCheckout: () => undefined,
          trackProlongationPay: () => undefined,
        },
        {
          router: {
            // The pushed screen never closes: its promise stays pending, so whatever the store
            // does after a screen returns does not happen in these tests.
            push: <R, A>(route: AppRoute<R, A>) => {
              pushed.push(route as AppRoute<unknown, unknown>);
              return new Promise<R | null>(() => undefined);
            },
            // A result is recorded only when the stack really closed the entry, so a refused close
            // leaves no trace in popped.
            popEntry: (entryKey: string, r?: unknown) => {
              const closed = stack.popEntry(entryKey, r);
              if (closed) popped.push(r);
              return closed;
            },
          },
          showDealCancelReasonDialog: () => Promise.resolve(null),
          openMapsSearch: () => undefined,
        },
      ),
  );
  // By default the page gets just the id 2024 and no deal, so it starts in its loading state.
  const view = renderPage(
    <DealDetailsPage
      args={
        o.args ??
        new DealDetailsPageRouteArgs({ notificationDeal: new NotificationDeal({ id: 2024 }) })
      }
    />,
  );
  return { view, pushed, popped, calls, stream };
}

// The test with a failing load would otherwise pass its error on to the handler's own way of
// showing it.
beforeEach(() => {
  ErrorHandler.showUnknownError = () => undefined;
});
// Both the error handler and the registry are shared by the whole module, so what one test set
// must be undone before the next.
afterEach(() => {
  ErrorHandler.reset();
  registry.reset();
});

describe('DealDetailsPage', () => {
  it('opened by id shows "Заявка" alone while loading, then the number and the status', async () => {
    let resolve!: (d: Deal) => void;
    openPage({ loads: [() => new Promise<Deal>((r) => (resolve = r))] });
    expect(screen.getByText('Заявка')).toBeTruthy();
    expect(screen.getByText('Загрузка ...')).toBeTruthy();
    // The resolver exists only after the store has called getDeal; calling it sooner would fail,
    // as the variable is still unset.
    await waitFor(() => expect(typeof resolve).toBe('function'));
    resolve(Deal.fromJson(dealJson('new')));
    expect(await screen.findByText('Заявка №2024')).toBeTruthy();
    expect(screen.getByTestId('dealDetails.status.text').props.children).toBe('Новая заявка');
    expect(screen.getByText(/Заявка не просмотрена/)).toBeTruthy();
    expect(screen.getByText('Начните диалог с владельцем!')).toBeTruthy();
    expect(screen.getByText('О владельце авто')).toBeTruthy();
    expect(screen.getByTestId('dealDetails.cancel.row')).toBeTruthy();
    expect(screen.queryByTestId('dealDetails.prolongation.row')).toBeNull();
    expect(screen.getByTestId('dealDetails.inspection.row.disabled')).toBeTruthy();
    await settle();
  });

  it('a failed first load offers a retry instead of an endless spinner', async () => {
    openPage({
      loads: [
        () => Promise.reject(new Error('down')),
        () => Promise.resolve(Deal.fromJson(dealJson('new'))),
      ],
    });
    // The first load rejects and the tap takes the second one from the queue, so the title with
    // the number proves that the retry asked again.
    fireEvent.press(await screen.findByText('Повторить'));
    expect(await screen.findByText('Заявка №2024')).toBeTruthy();
    await settle();
  });

  it('the owner accepts a new request once under a double tap and sees it waiting for payment', async () => {
    const deal = Deal.fromJson(dealJson('new'));
    let resolve!: (d: Deal) => void;
    const { calls } = openPage({
      profile: owner,
      args: new DealDetailsPageRouteArgs({ deal }),
      accept: () => new Promise<Deal>((r) => (resolve = r)),
    });
    expect(screen.getByText('Об арендаторе')).toBeTruthy();
    fireEvent.press(screen.getByText('Подтвердить заявку'));
    // The second press comes while the first acceptance is unanswered. The list of calls is
    // checked before and after the answer, so a late duplicate would show too.
    fireEvent.press(screen.getByText('Подтвердить заявку'));
    await waitFor(() => expect(calls).toEqual(['accept']));
    resolve(Deal.fromJson(dealJson('agreed_lessor')));
    expect(await screen.findByText('Ожидает оплаты')).toBeTruthy();
    expect(calls).toEqual(['accept']);
    await settle();
  });

  it('a car without rent options greys the services row whatever the status', async () => {
    // The status stays an ordinary new request and the empty rent_options list is the only change
    // to the car, so the greyed row must come from the list.
    const deal = Deal.fromJson(dealJson('new', { car: { ...carJson, rent_options: [] } }));
    openPage({ args: new DealDetailsPageRouteArgs({ deal }) });
    expect(screen.getByTestId('dealDetails.services.row.disabled')).toBeTruthy();
    await settle();
  });

  it('while a payment is awaited the layer swallows taps on the header', async () => {
    const deal = Deal.fromJson(dealJson('agreed_lessor'));
    const { pushed } = openPage({ args: new DealDetailsPageRouteArgs({ deal }) });
    const pay = await screen.findByTestId('dealDetails.main.button');
    fireEvent.press(pay);
    expect(await screen.findByTestId('dealDetails.paymentWait.view')).toBeTruthy();
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toBeInstanceOf(PaymentPageRoute);
    // The payment route has not been answered, so the wait is still on and this press must not
    // push a second route.
    fireEvent.press(screen.getByTestId('dealDetails.main.button'));
    await settle();
    expect(pushed).toHaveLength(1);
  });

  it('the app bar’s back gives the current deal back', async () => {
    const deal = Deal.fromJson(dealJson('new'));
    const { popped } = openPage({ args: new DealDetailsPageRouteArgs({ deal }) });
    fireEvent.press(screen.getByText('Меню'));
    // The page was opened with this deal and no load has answered, so the result handed back must
    // equal it.
    expect(popped).toEqual([deal]);
    await settle();
  });

  it('shows the car title from the brand, the model and the year', async () => {
    // Parsed from the same JSON as the deal's car, so the expected title follows the fixture
    // instead of repeating its texts.
    const car = Car.fromJson(carJson);
    const deal = Deal.fromJson(dealJson('new'));
    openPage({ args: new DealDetailsPageRouteArgs({ deal }) });
    expect(screen.getByTestId('dealDetails.car.text').props.children).toBe(
      `${car.brand?.title ?? ''} ${car.shortBrandModel?.title ?? ''}, ${car.year}`,
    );
    await settle();
  });

  it('a live status change redraws the status, the buttons and the rows, and their taps act on the new state', async () => {
    const deal = Deal.fromJson(dealJson('agreed_lessor'));
    const { stream, pushed, popped } = openPage({ args: new DealDetailsPageRouteArgs({ deal }) });
    // Lets the steps of opening finish first, so the changes checked further down come from the
    // event alone.
    await settle();
    expect(screen.getByTestId('dealDetails.status.text').props.children).toBe('Оплатите');
    expect(screen.queryByTestId('dealDetails.prolongation.row')).toBeNull();
    expect(screen.getByTestId('dealDetails.inspection.row.disabled')).toBeTruthy();

    const live = Deal.fromJson(dealJson('exploitation'));
    // Wrapped in act so that the redraw is finished when it returns; the checks that follow read
    // the screen without waiting.
    act(() => stream.add(new DealUpdateDealSocketEvent(live)));
    expect(screen.getByTestId('dealDetails.status.text').props.children).toBe('Эксплуатация');
    expect(screen.getByTestId('dealDetails.main.button')).toBeTruthy();
    expect(screen.getByText('Запросить продление')).toBeTruthy();
    expect(screen.getByText('Завершить аренду')).toBeTruthy();
    expect(screen.getByTestId('dealDetails.prolongation.row')).toBeTruthy();
    expect(screen.getByTestId('dealDetails.inspection.row')).toBeTruthy();
    expect(screen.getByText('Вы можете изучить условия аренды')).toBeTruthy();

    // The terms row was editable before the event; its tap must open the terms read-only now.
    fireEvent.press(screen.getByTestId('dealDetails.terms.row'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    const terms = pushed[0];
    expect(terms).toBeInstanceOf(DealSettingsPageRoute);
    expect((terms as DealSettingsPageRoute).args.isEditable).toBe(false);

    fireEvent.press(screen.getByText('Меню'));
    // The page was opened with an agreed_lessor deal, so this state shows that back returns the
    // deal the event updated.
    expect((popped[0] as Deal).status.state).toBe('exploitation');
    await settle();
  });

  it('a renter to freeze the deposit early sees the day it is frozen, three days before the start', async () => {
    // Passed on explicitly, because the expected day is worked out from the same moment and
    // dealJson would read the clock again.
    const start = Date.now() + 5 * 86_400_000;
    const deal = Deal.fromJson(
      dealJson('agreed', {
        is_deposited: false,
        period_start: start,
        period_end: start + 86_400_000,
      }),
    );
    openPage({ args: new DealDetailsPageRouteArgs({ deal }) });
    // With a start five days ahead, taking off three days leaves a date two days from now.
    const frozen = new Date(start - 3 * 86_400_000);
    // Months count from zero, hence the added one: the fifth of March gives 05.03. Both parts are
    // read in local time.
    const day = `${String(frozen.getDate()).padStart(2, '0')}.${String(frozen.getMonth() + 1).padStart(2, '0')}`;
    expect(screen.getByText(`Оплата депозита ${day}`)).toBeTruthy();
    await settle();
  });
});
