/*
 * Renders the deal settings page with its real store over stubbed repositories, and checks what
 * each side of a deal sees and what a tap or typed text sends on. openPage registers a factory for
 * the store, renders the page and returns the fake navigation with the lists of recorded calls. A
 * test then answers the opened selector or sheet by hand and waits for the page to follow. The
 * registry and the error handler are shared state, so both are put back after each test. The last
 * block checks the text helpers without rendering anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { carJson } from '@kit/entities/__fixtures__/car';
import { fullDealJson } from '@kit/entities/__fixtures__/deal';
import { glossaryJson } from '@kit/entities/__fixtures__/glossary';
import { ownerProfileJson } from '@kit/entities/__fixtures__/profile';
import { Car } from '@kit/entities/car/car';
import type { JsonObject } from '@kit/entities/core/record';
import { Deal } from '@kit/entities/deal/deal';
import { Glossary, type GlossaryItem } from '@kit/entities/glossary/glossary';
import { Profile } from '@kit/entities/profile/profile';
import { ErrorHandler } from '@kit/errors';
import { DateRange, Maybe } from '@kit/utils_and_ext/values';

import { drawn as frames, onFakeClock } from '@app/__fixtures__/fakeClock';
import { registry } from '@app/injection/registry';
import { DealSettingsPageRouteArgs } from '@app/router/routes';
import { renderPage } from '@app/ui/__fixtures__/pageHarness';

import { FakeDealSettingsNavigation } from './__fixtures__/dealSettingsHarness';
import { citiesCountText, parseDigits } from './components/dealSettingsTexts';
import { DealSettingsPage } from './DealSettingsPage';
import { DealSettingsPageStore } from './DealSettingsPageStore';
import { deferred } from '../../../../../test-service/waits';

const HOUR_MS = 3_600_000;
/**
 * The JSON round trip gives a plain copy detached from the fixture. The car and the deals below
 * are built from this one object, so they agree on the owner.
 */
const carObject = JSON.parse(JSON.stringify(carJson)) as JsonObject;
const car = Car.fromJson(carObject);
/** Owned by the car's owner (310); 10 000 ₽ for three days at 4 000 a day, deposit 5 000. */
const deal = Deal.fromJson(fullDealJson(carObject)).copyWith({ cities: ['moscow'] });
/**
 * The id differs from that of the car's owner, and that comparison is what makes this profile the
 * renter.
 */
const renter = Profile.fromJson({ id: 1 });
const owner = Profile.fromJson(ownerProfileJson);

/**
 * Numbering starts at 1: two cities are «Город 1» with alias c1 and «Город 2» with alias c2. Deals
 * refer to cities by alias, so a test can take a slice of this list and put its aliases into a
 * deal.
 */
function manyCities(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `Город ${i + 1}`,
    alias: `c${i + 1}`,
  }));
}

/**
 * Without options this opens an editable screen for the renter, with a car that loads at once. The
 * returned lists fill up as the store calls the stubs, so a test can read them at any later
 * moment.
 */
function openPage(
  o: {
    profile?: Profile;
    isEditable?: boolean;
    loadCar?: () => Promise<Car>;
    deal?: Deal;
    cities?: { id: number; title: string; alias: string }[];
  } = {},
) {
  const nav = new FakeDealSettingsNavigation();
  const calls = {
    calculate: [] as unknown[],
    update: [] as unknown[],
    ownerUpdate: [] as unknown[],
  };
  // Only the city list can be replaced; the rest of the reference data stays that of the fixture.
  const glossary = Glossary.fromJson({
    ...glossaryJson,
    address: { ...glossaryJson.address, city: o.cities ?? glossaryJson.address.city },
  });
  // The factory has to be registered before rendering, because the page asks the registry for its
  // store while it renders.
  registry.reset();
  registry.factory(
    DealSettingsPageStore,
    () =>
      new DealSettingsPageStore(
        {
          // The answer is the same whatever was changed: 15 000 in total at 5 000 a day. Neither
          // number occurs in the opening deal, so seeing them on the screen proves that the store
          // took over the calculated prices.
          calculateDealChanges: (_deal, changes) => {
            calls.calculate.push(changes);
            return Promise.resolve(
              Deal.fromJson({
                ...fullDealJson(carObject),
                rental_price: 15000,
                price_per_day: 5000,
              }),
            );
          },
          // The very deal passed in is returned, which lets a test compare the page's result by
          // identity.
          updateDeal: (d, changes) => {
            calls.update.push(changes);
            return Promise.resolve(d);
          },
          // The owner's changes go to a list of their own, so a test can tell which of the two
          // update calls the store chose.
          updateOwnerDeal: (d, changes) => {
            calls.ownerUpdate.push(changes);
            return Promise.resolve(d);
          },
        },
        { profile: o.profile ?? renter },
        { loadCar: o.loadCar ?? (() => Promise.resolve(car)) },
        { glossary },
        nav,
      ),
  );
  renderPage(
    <DealSettingsPage
      args={
        new DealSettingsPageRouteArgs({ deal: o.deal ?? deal, isEditable: o.isEditable ?? true })
      }
    />,
  );
  return { nav, calls };
}

/**
 * A control that reports no disabled state counts as enabled.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * An absent prop counts as editable, as it does for a React Native text input; only an explicit
 * false makes it read-only.
 */
const isEditable = (testID: string) => screen.getByTestId(testID).props.editable !== false;
const text = (testID: string) => String(screen.getByTestId(testID).props.value);
/** Lets the fields copy new values in, which they do one frame later. */
// The page's store works in tasks and frames of its own; on the fake clock they all run
// inside act, however slow the machine.
onFakeClock();
/**
 * Waiting for the progress to go is not enough to read the inputs: they copy the store's values a
 * frame later, so the frames are drained as well.
 */
const loaded = async () => {
  await waitFor(() => expect(screen.queryByTestId('dealSettings.loading.view')).toBeNull());
  await frames();
};

// Silences unknown errors, since one test rejects the car load on purpose and looks only at the
// page's own message.
beforeEach(() => {
  ErrorHandler.showUnknownError = () => undefined;
});
// Puts the silenced handler back and drops the store's factory, so neither reaches the next test.
afterEach(() => {
  ErrorHandler.reset();
  registry.reset();
});

describe('DealSettingsPage', () => {
  it('shows the owner the period and the cities greyed and inert, and three editable values', async () => {
    openPage({ profile: owner });
    await loaded();
    // The fields take the store's values after the first frame.
    await waitFor(() => expect(text('dealSettings.totalPrice.input')).toMatch(/^10\s000 ₽$/));
    expect(screen.getByText('Условия аренды')).toBeTruthy();
    expect(screen.getByText('Детали аренды')).toBeTruthy();
    expect(isDisabled('dealSettings.periodStart.field')).toBe(true);
    expect(isDisabled('dealSettings.periodEnd.field')).toBe(true);
    expect(isDisabled('dealSettings.regions.field')).toBe(true);
    // The pattern uses \s because the space between the thousands may be a non-breaking one, which
    // an ordinary space in the expected text would not match.
    expect(text('dealSettings.totalPrice.input')).toMatch(/^10\s000 ₽$/);
    expect(text('dealSettings.pricePerDay.input')).toMatch(/^4\s000 ₽$/);
    expect(text('dealSettings.mileageLimit.input')).toBe('300 км');
    expect(text('dealSettings.deposit.input')).toMatch(/^5\s000 ₽$/);
    // The total stays read-only even for the owner: it follows from the price per day through the
    // calculation and is not typed in.
    expect(isEditable('dealSettings.totalPrice.input')).toBe(false);
    for (const id of ['pricePerDay', 'mileageLimit', 'deposit']) {
      expect(isEditable(`dealSettings.${id}.input`)).toBe(true);
    }
    expect(screen.getByTestId('dealSettings.back.button')).toBeTruthy();
    expect(screen.getByText('Сохранить и вернуться')).toBeTruthy();
  });

  it('shows the renter the values read-only, and the new prices and the request after a new period', async () => {
    const { nav, calls } = openPage();
    await loaded();
    for (const id of ['totalPrice', 'pricePerDay', 'mileageLimit', 'deposit']) {
      expect(isEditable(`dealSettings.${id}.input`)).toBe(false);
    }
    expect(screen.getByTestId('dealSettings.duration.text').props.children).toBe(
      'Время аренды 3 дня',
    );

    // Either end of the period is changed through one selector that returns a whole range, so
    // pressing the start field is enough to change both.
    fireEvent.press(screen.getByTestId('dealSettings.periodStart.field'));
    await waitFor(() => expect(nav.pushed).toHaveLength(1));
    // Three days, plus 24 hours before and one hour after, make the 4 days and 1 hour expected
    // below.
    const start = deal.periodStart.addMillis(-24 * HOUR_MS);
    await act(async () => {
      // The range comes wrapped in Maybe, since the selector can also be left without an answer or
      // answered with no range. Answering inside act lets the page redraw before the next check.
      nav.pushed[0]!.answer(new Maybe(new DateRange(start, deal.periodEnd.addMillis(HOUR_MS))));
    });
    await waitFor(() => expect(text('dealSettings.totalPrice.input')).toMatch(/^15\s000 ₽$/));
    expect(text('dealSettings.pricePerDay.input')).toMatch(/^5\s000 ₽$/);
    expect(screen.getByTestId('dealSettings.duration.text').props.children).toBe(
      'Время аренды 4 дня, 1 час',
    );
    // Both ends moved in one answer, so the price is asked for once and not per date.
    expect(calls.calculate).toHaveLength(1);

    fireEvent.press(screen.getByText('Запросить изменения'));
    await waitFor(() => expect(nav.popped).toHaveLength(1));
    expect(calls.update).toHaveLength(1);
    // Only what changed is sent: the cities were not touched, so their key must be absent. Sorting
    // keeps the check independent of the key order.
    expect(Object.keys(calls.update[0] as object).sort()).toEqual(['periodEnd', 'periodStart']);
    // The page closes with the deal that the update returned, which the stub makes the same object
    // as the opening one.
    expect(nav.popped[0]).toBe(deal);
    expect(nav.successes).toEqual(['Условия аренды обновлены']);
  });

  // Each side is checked only on the controls it may use. The others are disabled after loading as
  // well, so they would not show that the loading state has any effect.
  it.each([
    ['the renter', renter, ['periodStart', 'periodEnd', 'regions'], []],
    ['the owner', owner, [], ['pricePerDay', 'mileageLimit', 'deposit']],
  ])(
    'shows %s the progress instead of the button and disables every control while the car loads',
    async (_who, profile, fields, inputs) => {
      // The car's promise stays open until the test resolves it, so the loading state lasts as
      // long as the checks need.
      const load = deferred<Car>();
      openPage({ profile, loadCar: () => load.promise });
      await waitFor(() => expect(screen.getByTestId('dealSettings.loading.view')).toBeTruthy());
      expect(screen.queryByText('Сохранить и вернуться')).toBeNull();
      for (const id of fields) expect(isDisabled(`dealSettings.${id}.field`)).toBe(true);
      for (const id of inputs) expect(isEditable(`dealSettings.${id}.input`)).toBe(false);

      await act(async () => load.resolve(car));
      await loaded();
      for (const id of fields) expect(isDisabled(`dealSettings.${id}.field`)).toBe(false);
      for (const id of inputs) expect(isEditable(`dealSettings.${id}.input`)).toBe(true);
      expect(screen.getByText('Сохранить и вернуться')).toBeTruthy();
    },
  );

  // Reading mode overrides the role: the controls that the renter or the owner could otherwise use
  // are all inert.
  it.each([
    ['the renter', renter],
    ['the owner', owner],
  ])('offers only "Вернуться" to %s on a screen opened for reading', async (_who, profile) => {
    const { nav } = openPage({ profile, isEditable: false });
    await loaded();
    for (const id of ['periodStart', 'periodEnd', 'regions']) {
      expect(isDisabled(`dealSettings.${id}.field`)).toBe(true);
    }
    for (const id of ['pricePerDay', 'mileageLimit', 'deposit']) {
      expect(isEditable(`dealSettings.${id}.input`)).toBe(false);
    }
    fireEvent.press(screen.getByText('Вернуться'));
    // Null tells the opener that there is no updated deal.
    expect(nav.popped).toEqual([null]);
  });

  it('offers a retry of the car, and then the period, when the car cannot be loaded', async () => {
    let attempts = 0;
    const { nav } = openPage({
      // The counter is raised before it is compared, so the first call rejects and every later one
      // gives the car.
      loadCar: () => (++attempts === 1 ? Promise.reject(new Error('down')) : Promise.resolve(car)),
    });
    expect(await screen.findByText('Не удалось загрузить календарь автомобиля')).toBeTruthy();
    await loaded();
    fireEvent.press(screen.getByTestId('dealSettings.periodStart.field'));
    // The frames give a wrongly opened selector time to appear; without them the empty list below
    // would prove little.
    await frames();
    expect(nav.pushed).toEqual([]);

    fireEvent.press(screen.getByTestId('dealSettings.carRetry.button'));
    await waitFor(() =>
      expect(screen.queryByText('Не удалось загрузить календарь автомобиля')).toBeNull(),
    );
    await loaded();
    fireEvent.press(screen.getByTestId('dealSettings.periodStart.field'));
    await waitFor(() => expect(nav.pushed).toHaveLength(1));
  });

  it('shows the chosen cities in the field and asks for the change', async () => {
    const { nav, calls } = openPage();
    await loaded();
    expect(screen.getByTestId('dealSettings.regions.field')).toHaveTextContent('Москва');
    fireEvent.press(screen.getByTestId('dealSettings.regions.field'));
    await waitFor(() => expect(nav.opened).toHaveLength(1));
    const [moscow, spb] = nav.opened[0]!.args.items as GlossaryItem[];
    // The sheet's items come sorted by title, so the variable moscow holds Казань here and spb
    // holds Москва.
    expect([moscow?.title, spb?.title]).toEqual(['Казань', 'Москва']);
    // The answer is therefore Москва, then Казань, and both the field and the request keep that
    // order.
    await act(async () => nav.opened[0]!.answer([spb, moscow]));
    expect(screen.getByTestId('dealSettings.regions.field')).toHaveTextContent('Москва, Казань');
    expect(screen.getByTestId('dealSettings.citiesCount.text').props.children).toBe(
      'Вы выбрали 2 города для поездки',
    );
    fireEvent.press(screen.getByText('Запросить изменения'));
    await waitFor(() => expect(calls.update).toEqual([{ cities: ['moscow', 'kazan'] }]));
  });

  it('closes with no result from the back control of the bar', async () => {
    const { nav } = openPage();
    await loaded();
    fireEvent.press(screen.getByTestId('appBar.back.button'));
    expect(nav.popped).toEqual([null]);
  });

  it('hands the store only the digits of what is typed, and no value for no digits', async () => {
    const { calls } = openPage({ profile: owner });
    await loaded();
    // Everything but the digits is dropped: the 4, 5, 0 and 0 are joined to 4500, and the minus
    // does not make the number negative.
    fireEvent.changeText(screen.getByTestId('dealSettings.pricePerDay.input'), '4 5a0-0 ₽');
    await waitFor(() => expect(calls.calculate).toEqual([{ pricePerDay: 4500 }]));
    await frames();
    expect(screen.getByText('Запросить изменения')).toBeTruthy();

    // An empty text becomes null and not 0, so the save is stopped by the required-field message
    // instead of sending a zero deposit.
    fireEvent.changeText(screen.getByTestId('dealSettings.deposit.input'), '');
    fireEvent.press(screen.getByText('Запросить изменения'));
    expect(await screen.findByText('Это обязательное поле')).toBeTruthy();
    expect(calls.ownerUpdate).toEqual([]);

    fireEvent.changeText(screen.getByTestId('dealSettings.deposit.input'), '7000');
    await waitFor(() => expect(screen.queryByText('Это обязательное поле')).toBeNull());
    await frames();
    fireEvent.press(screen.getByText('Запросить изменения'));
    // The price typed before the blocked save is still there and goes out together with the new
    // deposit. The total changed too but is not sent.
    await waitFor(() => expect(calls.ownerUpdate).toEqual([{ pricePerDay: 4500, deposit: 7000 }]));
  });

  // The form follows the last digit, except that 11 to 14 take the plural: 21 is «город» and 22
  // «города», while 11 is «городов».
  it.each([
    [0, 'Вы выбрали 0 городов для поездки'],
    [1, 'Вы выбрали 1 город для поездки'],
    [3, 'Вы выбрали 3 города для поездки'],
    [11, 'Вы выбрали 11 городов для поездки'],
    [21, 'Вы выбрали 21 город для поездки'],
    [22, 'Вы выбрали 22 города для поездки'],
  ])('counts %i cities in their Russian form', async (count, line) => {
    // The list is as long as the largest count, so every alias given to the deal has an entry from
    // which to take its title.
    const cities = manyCities(22);
    openPage({
      cities,
      deal: deal.copyWith({ cities: cities.slice(0, count).map((c) => c.alias) }),
    });
    await loaded();
    expect(screen.getByTestId('dealSettings.citiesCount.text').props.children).toBe(line);
    const field = screen.getByTestId('dealSettings.regions.field');
    // With no city chosen the field shows its prompt in place of the joined titles.
    if (count === 0) {
      expect(screen.getByText('Выберите регионы поездки')).toBeTruthy();
    } else {
      expect(field).toHaveTextContent(
        cities
          .slice(0, count)
          .map((c) => c.title)
          .join(', '),
      );
    }
  });
});

describe('field texts', () => {
  // A text without a single digit reads as null, which keeps an empty field apart from a typed 0.
  it.each([
    ['12 345 ₽', 12345],
    ['1a2-3', 123],
    ['  7 км', 7],
    ['₽', null],
    ['', null],
  ])('reads %p as %p', (typed, value) => {
    expect(parseDigits(typed)).toBe(value);
  });

  // Only the last two digits matter: 101 ends in 01 and takes «город», 104 takes «города», and 12
  // takes «городов» although it ends in 2.
  it.each([
    [2, ' города'],
    [5, ' городов'],
    [12, ' городов'],
    [101, ' город'],
    [104, ' города'],
  ])('words %i cities with the right form', (count, word) => {
    expect(citiesCountText(count)).toBe(`Вы выбрали ${count}${word} для поездки`);
  });
});
