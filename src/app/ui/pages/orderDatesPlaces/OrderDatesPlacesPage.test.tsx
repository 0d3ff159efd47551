/*
 * Renders the booking page with a real store on top of hand-written fakes for glossary, profile,
 * deals, tracking and navigation. Tests press elements by test id, then answer the sheets and
 * pickers that the fake navigation has collected, and look at the resulting texts. Creating a deal
 * stays pending until a test finishes it, which leaves time to see the progress state.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { carJson } from '@kit/entities/__fixtures__/car';
import { dealOptionsJson, glossaryJson } from '@kit/entities/__fixtures__/glossary';
import { profileJson } from '@kit/entities/__fixtures__/profile';
import { Car } from '@kit/entities/car/car';
import type { Deal } from '@kit/entities/deal/deal';
import { DealAddsItemGlossary, Glossary } from '@kit/entities/glossary/glossary';
import { Profile } from '@kit/entities/profile/profile';
import { ErrorHandler } from '@kit/errors';
import { Instant } from '@kit/utils_and_ext/instant';
import { ValueStream } from '@kit/utils_and_ext/stream';

import { makeSearch } from '@app/domain/search/__fixtures__/filtersHarness';
import { registry } from '@app/injection/registry';
import { renderPage } from '@app/router/__fixtures__/renderPage';
import { OrderDatesPlacesPageRouteArgs } from '@app/router/routes';
import {
  afterQueuedTasks,
  FakeBookingNavigation,
} from '@app/ui/booking/__fixtures__/bookingHarness';
import { dealOf } from '@app/ui/components/dealPaymentPanel/__fixtures__/priceFixtures';

import { OrderDatesPlacesPage } from './OrderDatesPlacesPage';
import { OrderDatesPlacesPageStore } from './OrderDatesPlacesPageStore';

const car = Car.fromJson(carJson);
/**
 * The fixed answer to every price calculation, whatever the period or add-ons.
 */
const priced = dealOf({ total_price: 13500, prices: { total: 13500, rental_price: 12000 } });
/**
 * The deal a test hands back as the server's answer to the booking request.
 */
const created = dealOf({ id: 230, car: { id: 1042, rent_options: ['child_seat'] } });

/**
 * Registers a fresh store factory, fills the search with the given period and renders the page.
 * The returned handles let a test read the navigation, count the created deals and complete the
 * pending request.
 */
function openPage(
  o: { start?: Instant | null; end?: Instant | null; profile?: Profile | null } = {},
) {
  const nav = new FakeBookingNavigation();
  const calls = { created: 0 };
  // Does nothing until createDeal has been called, which replaces it with the resolver of the
  // pending promise.
  let finishCreate: (deal: Deal) => void = () => undefined;
  // Only a left-out profile gets the default; an explicit null is kept, as it stands for a user
  // without a cached profile.
  const profile = o.profile === undefined ? Profile.fromJson(profileJson) : o.profile;
  registry.reset();
  registry.factory(
    OrderDatesPlacesPageStore,
    () =>
      new OrderDatesPlacesPageStore(
        {
          glossary: Glossary.fromJson(glossaryJson),
          dealAdds: dealOptionsJson.data.map((a) => DealAddsItemGlossary.fromJson(a)),
        },
        {
          profile,
          profileStream: new ValueStream<Profile | null>(profile),
          updateProfile: () => Promise.resolve(Profile.fromJson(profileJson)),
        },
        {
          calculateDeal: () => Promise.resolve(priced),
          createDeal: () => {
            // Counted at the call, not at the answer, so a request still in flight is seen too.
            calls.created++;
            return new Promise<Deal>((resolve) => (finishCreate = resolve));
          },
          updateDeal: (deal) => Promise.resolve(deal),
        },
        {
          trackBooking1: () => undefined,
          trackBooking2: () => undefined,
          trackBooking3: () => undefined,
          trackDealCreated: () => undefined,
        },
        nav,
      ),
  );
  const search = makeSearch().store;
  // The search store is observable, so its period is set inside a MobX action, and before
  // rendering, because the page takes its period from there.
  runInAction(() => {
    search.periodStart = o.start ?? null;
    search.periodEnd = o.end ?? null;
  });
  renderPage(
    <OrderDatesPlacesPage
      args={new OrderDatesPlacesPageRouteArgs({ car, filtersStore: search })}
    />,
  );
  // The wrapper reads finishCreate when it is called; returning the variable itself would hand out
  // the initial function that does nothing.
  return { nav, calls, finish: (deal: Deal) => finishCreate(deal) };
}

beforeEach(() => {
  // Silences the display of unknown errors during these tests; the handler is reset after each
  // one.
  ErrorHandler.showUnknownError = () => undefined;
});
afterEach(() => {
  ErrorHandler.reset();
  registry.reset();
});

/**
 * The hint is the sole string child of its text element, so it can be read with its line break
 * intact.
 */
const hint = () => screen.getByTestId('orderDatesPlaces.hint.text').props.children as string;

describe('OrderDatesPlacesPage', () => {
  // The last column says whether the row asking for driving experience is expected. A missing
  // profile must behave like a profile whose experience is null.
  it.each([
    ['with', Profile.fromJson(profileJson), 'Укажите период аренды и регион поездки', false],
    [
      'without',
      Profile.fromJson({ ...profileJson, driving_experience_from: null }),
      'Укажите период аренды,\nрегион поездки и ваш стаж',
      true,
    ],
    ['with no', null, 'Укажите период аренды,\nрегион поездки и ваш стаж', true],
  ])(
    'opens without a period for a profile %s experience: placeholders, no price, no sending',
    async (_, profile, text, asksExperience) => {
      const { calls } = openPage({ profile });
      expect(screen.getByText('Оформление аренды')).toBeTruthy();
      expect(screen.getByText(`${car.brand?.title} ${car.shortBrandModel?.title}`)).toBeTruthy();
      expect(screen.getByText('Дата начала')).toBeTruthy();
      expect(screen.getByText('Дата окончания')).toBeTruthy();
      expect(screen.getByText('Куда едете?')).toBeTruthy();
      // queryByText gives null for a missing row, so one comparison covers both the present and
      // the absent case.
      expect(screen.queryByText('Укажите стаж вождения') !== null).toBe(asksExperience);
      expect(hint()).toBe(text);
      expect(screen.queryByTestId('orderDatesPlaces.payment.view')).toBeNull();
      // The button is shown but has no tap handler while the form is incomplete, so the press must
      // not create a deal.
      fireEvent.press(screen.getByTestId('orderDatesPlaces.send.button'));
      // Lets queued work run first; otherwise a request started a little later would be missed.
      await afterQueuedTasks();
      expect(calls.created).toBe(0);
    },
  );

  it('shows the period, the price and the regions, then sends with a progress in place of the button', async () => {
    const start = Instant.local(2026, 5, 5, 9, 0);
    const end = Instant.local(2026, 5, 8, 18, 30);
    const { nav, calls, finish } = openPage({ start, end });
    expect(screen.getByText('5 мая 2026 г. в 09:00')).toBeTruthy();
    expect(screen.getByText('8 мая 2026 г. в 18:30')).toBeTruthy();
    // The price arrives through a promise, so the panel has to be awaited.
    expect(await screen.findByTestId('orderDatesPlaces.payment.view')).toBeTruthy();
    expect(screen.getByText('Стоимость аренды')).toBeTruthy();

    fireEvent.press(screen.getByTestId('orderDatesPlaces.regions.button'));
    const sheet = nav.sheets[0]!;
    // The first two items are Moscow and Saint Petersburg because the store sorts the cities
    // before it offers them.
    sheet.answer([...sheet.items.slice(0, 2)]);
    expect(await screen.findByText('Москва, Санкт-Петербург')).toBeTruthy();
    expect(hint()).toBe('Среднее время ответа владельца\nна заявку ~ 30 мин');

    fireEvent.press(screen.getByTestId('orderDatesPlaces.send.button'));
    // The request is still pending here, so the progress view stands in place of the button.
    expect(await screen.findByTestId('orderDatesPlaces.loading.view')).toBeTruthy();
    expect(screen.queryByTestId('orderDatesPlaces.send.button')).toBeNull();
    expect(calls.created).toBe(1);
    // Resolving the request lets the flow go on to the options page, after which the button must
    // come back.
    finish(created);
    await waitFor(() => expect(nav.log).toEqual(['push:DealOptionsPageRoute']));
    expect(await screen.findByTestId('orderDatesPlaces.send.button')).toBeTruthy();
  });

  it('writes the driving experience as a date once picked', async () => {
    const { nav } = openPage({ profile: null });
    fireEvent.press(screen.getByTestId('orderDatesPlaces.drivingExp.button'));
    // April 2012 picked as the first day of the month is shown as 01.04.2012, with the day and
    // month padded to two digits.
    nav.pickers[0]!.answer(Instant.local(2012, 4, 1));
    expect(await screen.findByText('01.04.2012')).toBeTruthy();
  });
});
