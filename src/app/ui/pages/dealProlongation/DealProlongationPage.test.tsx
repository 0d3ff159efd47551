/*
 * Renders the prolongation page over the real page store, with its server calls, tracking and
 * navigation replaced by fakes, and checks what renter and owner see and what their taps send.
 * `setup` registers the store's factory, renders the page and returns the recorded calls. Price
 * and creation answers stay pending until a test settles them, while updates answer at once. A
 * test therefore taps, waits until the call is recorded, resolves it inside `act`, and then reads
 * the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { minimalDealJson } from '@kit/entities/__fixtures__/deal';
import { ownerProfileJson } from '@kit/entities/__fixtures__/profile';
import { Deal } from '@kit/entities/deal/deal';
import { DealProlongation } from '@kit/entities/deal/dealParts';
import type { DealSocketEvent } from '@kit/entities/deal/dealRequests';
import { Profile } from '@kit/entities/profile/profile';
import { ErrorHandler } from '@kit/errors';
import { Instant } from '@kit/utils_and_ext/instant';
import { BroadcastStream } from '@kit/utils_and_ext/stream';

import { registry } from '@app/injection/registry';
import { DealChatPageRoute, DealProlongationPageRouteArgs } from '@app/router/routes';
import { renderPage } from '@app/ui/__fixtures__/pageHarness';

import { FakeProlongationNavigation } from './__fixtures__/prolongationHarness';
import { formatProlongationEnd } from './components/prolongationFormat';
import { DealProlongationPage } from './DealProlongationPage';
import { DealProlongationPageStore } from './DealProlongationPageStore';
import { deferred, type Deferred } from '../../../../../test-service/waits';

const DAY = 86_400_000;
const OWNER_ID = ownerProfileJson.id;
/**
 * Local time, because the screen texts are formatted in local time. The month counts from 1, so
 * this is 5 September, 10:00, and the expected dates below are counted from it.
 */
const DEAL_END = Instant.local(2026, 9, 5, 10);

/**
 * Starts at the deal end and lasts whole days, so `prolongation(9, 3, 1)` ends on 8 September at
 * 10:00 with status 1.
 */
function prolongation(id: number, days: number, status: number, price = 4500): DealProlongation {
  return DealProlongation.fromJson({
    id,
    price,
    period_start: DEAL_END.ms,
    period_end: DEAL_END.ms + days * DAY,
    status: { id: status },
  });
}

/**
 * The prolongations go back through JSON, so the deal is parsed from them as from a server answer.
 * The car's owner is the profile fixture, which is what makes a viewer with `OWNER_ID` the owner.
 */
function makeDeal(prolongations: DealProlongation[] = []): Deal {
  return Deal.fromJson(
    minimalDealJson({
      id: 104,
      status: { title: 'В аренде', alias: 'exploitation' },
      car: { id: 6, owner: { ...ownerProfileJson } },
      period_start: DEAL_END.ms - 3 * DAY,
      period_end: DEAL_END.ms,
      prolongations: prolongations.map((p) => p.toJson()),
    }),
  );
}

function setup(o: { owner?: boolean; prolongations?: DealProlongation[] } = {}) {
  const prices: Deferred<number>[] = [];
  const created: Deferred<DealProlongation>[] = [];
  const updates: { prolongationId: number; statusId: number }[] = [];
  const nav = new FakeProlongationNavigation();
  // The side follows from comparing the viewer's id with the car owner's, so the renter's id 1
  // must differ from `OWNER_ID`.
  const profile = Profile.fromJson({ id: o.owner === true ? OWNER_ID : 1 });
  registry.factory(
    DealProlongationPageStore,
    () =>
      new DealProlongationPageStore(
        {
          // Each call leaves a pending entry, so `prices[0]` belongs to the first calculation and
          // a test can look at the screen before the answer arrives.
          calculateProlongationPrice: () => {
            const d = deferred<number>();
            prices.push(d);
            return d.promise;
          },
          createProlongation: () => {
            const d = deferred<DealProlongation>();
            created.push(d);
            return d.promise;
          },
          // Answers straight away with the requested status, so accepting, declining and
          // withdrawing need no resolving by the test. The two-day length is fixed and says
          // nothing about the prolongation being updated.
          updateProlongation: async (u) => {
            updates.push({ prolongationId: u.prolongationId, statusId: u.statusId });
            return prolongation(u.prolongationId, 2, u.statusId);
          },
        },
        { profile },
        {
          trackProlongationRequest: () => undefined,
          trackProlongationConfirm: () => undefined,
          trackProlongationReject: () => undefined,
          trackProlongationCancel: () => undefined,
        },
        nav,
      ),
  );
  const deal = makeDeal(o.prolongations);
  const eventsStream = new BroadcastStream<DealSocketEvent>();
  // The page looks its store up by class, so the factory above has to be registered before this
  // render.
  renderPage(
    <DealProlongationPage args={new DealProlongationPageRouteArgs({ deal, eventsStream })} />,
  );
  return { nav, prices, created, updates, deal, eventsStream };
}

const byId = (id: string) => screen.getByTestId(`dealProlongation.${id}`);
/**
 * Reads the raw `children`, so it suits text elements whose content is one string.
 */
const text = (id: string) => byId(id).props.children as string;
/**
 * The index counts from 0 over one, three, five and seven days: `quick(1)` adds three days and
 * `quick(3)` seven.
 */
const quick = (index: number) =>
  within(byId('quick.switch')).getByTestId(`tabsSwitch.option-${index}.button`);
/**
 * Uses the query form, which returns null when no option is active instead of throwing, so that
 * absence can be asserted.
 */
const activeQuick = () => within(byId('quick.switch')).queryByTestId('tabsSwitch.active.view');

beforeEach(() => {
  ErrorHandler.showUnknownError = () => undefined;
});
// The error handler and the registry outlive a test; without the reset, the stub and the store
// factory of one test would still be in place for the next.
afterEach(() => {
  ErrorHandler.reset();
  registry.reset();
});

describe('the renter without an open request', () => {
  it('keeps the request disabled until a date is chosen, then shows the end and the price', async () => {
    const { prices } = setup();
    expect(screen.getByText('Продление аренды')).toBeTruthy();
    expect(screen.getByText('Детали аренды')).toBeTruthy();
    expect(screen.getByText(/^Чтобы продлить аренду, воспользуйтесь быстрым выбором/)).toBeTruthy();
    expect(text('end.text')).toBe('-');
    expect(text('price.text')).toBe('-');
    expect(text('date.text')).toBe('Выбрать дату');
    expect(text('time.text')).toBe('00:00');
    expect(byId('request.button').props.accessibilityState).toEqual({ disabled: true });
    expect(screen.getByText('Среднее время ответа владельца\nна запрос ~ 30 мин')).toBeTruthy();
    expect(activeQuick()).toBeNull();

    // Three days from 5 September, 10:00 give 8 September at the same hour. The summary drops the
    // dot of the short month, while the date field keeps it.
    fireEvent.press(quick(1));
    expect(text('end.text')).toBe('8 сент, 10:00');
    expect(text('date.text')).toBe('8 сент.');
    expect(text('time.text')).toBe('10:00');
    expect(within(quick(1)).getByTestId('tabsSwitch.active.view')).toBeTruthy();
    // The end appears at once, but the price stays a dash as long as its calculation is
    // unanswered.
    expect(text('price.text')).toBe('-');
    await waitFor(() => expect(prices).toHaveLength(1));
    await act(async () => prices[0]?.resolve(13500));
    // The pattern uses `\s` because number formatting may put a non-breaking space between the
    // thousands and before the currency sign.
    expect(text('price.text')).toMatch(/^13\s500\s₽$/);
    expect(byId('request.button').props.accessibilityState).toEqual({ disabled: false });
  });

  it('selects no quick option for a manual date that is not a whole choice', async () => {
    const { nav } = setup();
    fireEvent.press(byId('date.button'));
    await waitFor(() => expect(nav.pickers).toHaveLength(1));
    // 74 hours after the deal end is 8 September, 12:00. It falls on the same day as the three-day
    // option but is two hours longer, so no option is highlighted.
    await act(async () => nav.pickers[0]?.answer(DEAL_END.addMillis(3 * DAY + 2 * 3_600_000)));
    expect(text('end.text')).toBe('8 сент, 12:00');
    expect(activeQuick()).toBeNull();
  });

  it('shows progress in place of the button while the request is sent, then the sent state', async () => {
    const { created, prices } = setup();
    fireEvent.press(quick(0));
    await waitFor(() => expect(prices).toHaveLength(1));
    await act(async () => prices[0]?.resolve(4500));
    fireEvent.press(byId('request.button'));
    await waitFor(() => expect(byId('sending.progress')).toBeTruthy());
    expect(screen.queryByTestId('dealProlongation.request.button')).toBeNull();
    expect(screen.getByText('Среднее время ответа владельца\nна запрос ~ 30 мин')).toBeTruthy();
    await waitFor(() => expect(created).toHaveLength(1));
    // The created prolongation costs 4400 although 4500 was calculated, so the check below proves
    // that the sent state shows the price of the created request.
    await act(async () => created[0]?.resolve(prolongation(700, 1, 1, 4400)));
    expect(screen.getByText('Запрос на продление отправлен владельцу автомобиля')).toBeTruthy();
    expect(text('price.text')).toMatch(/^4\s400\s₽$/);
    expect(byId('withdraw.button')).toBeTruthy();
    expect(screen.queryByTestId('dealProlongation.quick.switch')).toBeNull();
  });
});

describe('the renter with an open request', () => {
  it('offers only the withdrawal, which closes the screen', async () => {
    // Status 10 still counts as the renter's open request: its end, two days on, and its price are
    // shown, and it can be withdrawn. Withdrawing sends status 7, the same one the owner's refusal
    // sends.
    const { updates, nav } = setup({ prolongations: [prolongation(9, 2, 10, 9000)] });
    expect(text('end.text')).toBe('7 сент, 10:00');
    expect(text('price.text')).toMatch(/^9\s000\s₽$/);
    expect(screen.getByText('Отменить запрос')).toBeTruthy();
    fireEvent.press(byId('withdraw.button'));
    await waitFor(() => expect(nav.pops).toBe(1));
    expect(updates).toEqual([{ prolongationId: 9, statusId: 7 }]);
    expect(nav.toasts).toEqual(['Продление отменено']);
  });
});

describe('the owner', () => {
  it("shows the renter's request and opens the chat with the back label", async () => {
    // Prolongation 8 has status 7 and is passed over. Had it been taken, the end would read 6
    // September and the price 4500 instead of the values of prolongation 9.
    const { nav, deal, eventsStream } = setup({
      owner: true,
      prolongations: [prolongation(8, 1, 7), prolongation(9, 3, 1, 13500)],
    });
    expect(text('end.text')).toBe('8 сент, 10:00');
    expect(text('price.text')).toMatch(/^13\s500\s₽$/);
    expect(
      screen.getByText(/вы можете согласиться, если время и дата вас устраивают,/),
    ).toBeTruthy();
    expect(screen.getByText(/уточнить подробности у арендатора/)).toBeTruthy();
    expect(screen.getByText('Принять')).toBeTruthy();
    expect(screen.getByText('Отклонить')).toBeTruthy();
    fireEvent.press(screen.getByText('Мессенджером'));
    await waitFor(() => expect(nav.pushed).toHaveLength(1));
    const route = nav.pushed[0] as DealChatPageRoute;
    expect(route).toBeInstanceOf(DealChatPageRoute);
    expect([route.args.deal, route.args.prevPageTitle, route.args.eventsStream]).toEqual([
      deal,
      'Продление аренды',
      eventsStream,
    ]);
  });

  it('accepts and closes', async () => {
    const { nav, updates } = setup({ owner: true, prolongations: [prolongation(9, 3, 1)] });
    fireEvent.press(byId('accept.button'));
    await waitFor(() => expect(nav.pops).toBe(1));
    expect(updates).toEqual([{ prolongationId: 9, statusId: 10 }]);
    expect(nav.toasts).toEqual(['Продление одобрено']);
  });

  it('after declining keeps the text, clears the summary and proposes another date', async () => {
    const { nav, updates, created, prices } = setup({
      owner: true,
      prolongations: [prolongation(9, 3, 1)],
    });
    // Declining sends status 7 but leaves the page open, so that the owner can go on to propose
    // another date.
    fireEvent.press(byId('decline.button'));
    await waitFor(() => expect(byId('proposeOther.button')).toBeTruthy());
    expect(updates).toEqual([{ prolongationId: 9, statusId: 7 }]);
    expect([text('end.text'), text('price.text')]).toEqual(['-', '-']);
    expect(screen.getByText(/вы можете согласиться/)).toBeTruthy();
    expect(screen.queryByTestId('dealProlongation.accept.button')).toBeNull();
    expect(nav.pops).toBe(0);

    fireEvent.press(byId('proposeOther.button'));
    expect(screen.getByText('Предложить другую дату')).toBeTruthy();
    expect(screen.getByText('Арендатор видит уведомление о новой дате продления')).toBeTruthy();
    expect(byId('confirmProposal.button').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(quick(3));
    await waitFor(() => expect(prices).toHaveLength(1));
    await act(async () => prices[0]?.resolve(31500));
    fireEvent.press(byId('confirmProposal.button'));
    await waitFor(() => expect(created).toHaveLength(1));
    // The proposal comes back with status 1, and the store then accepts it itself by sending 10
    // for id 701. The first entry in `updates` is the earlier refusal of 9, hence the look at the
    // last one.
    await act(async () => created[0]?.resolve(prolongation(701, 7, 1, 31500)));
    await waitFor(() => expect(nav.pops).toBe(1));
    expect(updates.at(-1)).toEqual({ prolongationId: 701, statusId: 10 });
    expect(nav.toasts).toEqual(['Предложение отправлено арендатору']);
  });

  it('leaves the proposal without sending anything', async () => {
    const { nav, updates } = setup({ owner: true, prolongations: [prolongation(9, 3, 1)] });
    fireEvent.press(byId('decline.button'));
    await waitFor(() => expect(byId('proposeOther.button')).toBeTruthy());
    fireEvent.press(byId('proposeOther.button'));
    fireEvent.press(byId('cancelProposal.button'));
    expect(nav.pops).toBe(1);
    expect(nav.toasts).toEqual(['Продление отклонено']);
    // The single update is the refusal made before the proposal was opened; leaving the proposal
    // adds none.
    expect(updates).toHaveLength(1);
  });
});

// The short form of May has no dot to remove, whereas those of September and January end in one,
// which would otherwise stand right before the comma.
describe('the end date text', () => {
  it.each([
    ['a May date keeps its text', Instant.local(2026, 5, 12, 9, 5), '12 мая, 09:05'],
    ['September loses the dot', Instant.local(2026, 9, 1, 18, 30), '1 сент, 18:30'],
    ['January loses the dot', Instant.local(2027, 1, 3, 0, 0), '3 янв, 00:00'],
  ])('%s', (_n, date, expected) => {
    expect(formatProlongationEnd(date)).toBe(expected);
  });
});
