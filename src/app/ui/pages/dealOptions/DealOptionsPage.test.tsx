/*
 * Renders the options page with its actual store and checks what the user sees and can press.
 * openPage registers a store built on stubbed deal calls, silent tracking and a fake navigation,
 * renders the page, and returns the navigation log and the recalculations asked for. The cards
 * appear only after the first render, so the tests wait for them or for a recalculation before
 * looking closer. The registry and the error handler are shared, so both are reset after each
 * test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Deal } from '@kit/entities/deal/deal';
import { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';
import { ErrorHandler } from '@kit/errors';

import { registry } from '@app/injection/registry';
import { renderPage } from '@app/router/__fixtures__/renderPage';
import { DealOptionsPageRouteArgs } from '@app/router/routes';
import { dealOf } from '@app/ui/components/dealPaymentPanel/__fixtures__/priceFixtures';

import { fakeOptionsNavigation } from './__fixtures__/optionsHarness';
import { DealOptionsPage } from './DealOptionsPage';
import { DealOptionsPageStore } from './DealOptionsPageStore';

/**
 * The id is just the title's length, so titles in one list must differ in length; those in ADDS
 * have 5, 14 and 9 characters.
 */
const add = (alias: string, title: string, kind: string, price: number | null, daily = true) =>
  DealAddsItemGlossary.fromJson({
    id: title.length,
    title,
    alias,
    type: { id: 1, alias: kind },
    description: `Про ${title}`,
    price,
    isDailyPrice: daily,
  });

/**
 * Covers the three ways a price is shown: per day, once, and not at all.
 */
const ADDS = [
  add('casco', 'КАСКО', 'casco', 900),
  add('child_seat', 'Детское кресло', 'other', 1500, false),
  add('gps', 'Навигатор', 'other', null),
];

/**
 * The car also lists 'unknown', which ADDS lacks, so its four aliases must give three cards.
 */
const withCasco = (casco: number) =>
  dealOf({
    car: { id: 7, rent_options: ['casco', 'child_seat', 'gps', 'unknown'] },
    total_price: 10000,
    prices: { total: 10000, options: { casco: { name: 'КАСКО', price: casco } } },
  });

function openPage(o: { isDealCreation?: boolean; isEditable?: boolean; deal?: Deal } = {}) {
  const { nav, navigation } = fakeOptionsNavigation();
  const recalculations: string[][] = [];
  // The registration has to come before renderPage, because the page obtains its store while
  // rendering.
  registry.reset();
  registry.factory(
    DealOptionsPageStore,
    () =>
      new DealOptionsPageStore(
        { dealAdds: ADDS },
        {
          // Records the request and answers with the same CASCO price whatever was asked, so these
          // tests can check the services sent but not the sums.
          recalculateDeal: (_deal, adds) => {
            recalculations.push(adds);
            return Promise.resolve(withCasco(2700));
          },
          updateDeal: (deal) => Promise.resolve(deal),
        },
        { trackBooking2: () => undefined, trackBooking3: () => undefined },
        navigation,
      ),
  );
  renderPage(
    <DealOptionsPage
      args={
        new DealOptionsPageRouteArgs({
          deal: o.deal ?? withCasco(900),
          isDealCreation: o.isDealCreation ?? true,
          isEditable: o.isEditable ?? true,
        })
      }
    />,
  );
  return { nav, recalculations };
}

/**
 * Looks for the title inside each card, so later queries stay within that card. The ! hides a miss
 * from the type checker; a wrong title fails at the next use.
 */
const card = (title: string) =>
  screen.getAllByTestId('dealOptions.option.view').find((c) => within(c).queryByText(title))!;

beforeEach(() => {
  // Unknown errors show nothing during these tests. The reset in afterEach undoes this, so it does
  // not leak further.
  ErrorHandler.showUnknownError = () => undefined;
});
afterEach(() => {
  ErrorHandler.reset();
  registry.reset();
});

describe('DealOptionsPage', () => {
  it('shows a card per known service: CASCO marked, prices per day or once, no price without one', async () => {
    openPage();
    expect(screen.getByText('Дополнительные услуги')).toBeTruthy();
    expect(screen.getByText('Оформление аренды')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('dealOptions.option.view')).toHaveLength(3));

    const casco = card('КАСКО');
    expect(within(casco).getByText('✓ Добавлено')).toBeTruthy();
    // CASCO is marked as added but cannot be toggled, so neither button may be there.
    expect(within(casco).queryByTestId('dealOptions.add.button')).toBeNull();
    expect(within(casco).queryByTestId('dealOptions.remove.button')).toBeNull();
    expect(within(casco).getByText('900 ₽ / сутки')).toBeTruthy();
    // A one-off price is expected without '/ сутки'. The thousands are grouped with a no-break
    // space, written as an escape because it looks like a plain one.
    expect(within(card('Детское кресло')).getByText('1\u00A0500 ₽')).toBeTruthy();
    // Without a price the caption goes too, yet the service can still be added.
    expect(within(card('Навигатор')).queryByText('стоимость услуги')).toBeNull();
    expect(within(card('Навигатор')).getByText('Добавить')).toBeTruthy();
  });

  it('turns "Добавить" into "Удалить" and back, pricing the services each time', async () => {
    const { recalculations } = openPage();
    // The store prices the starting selection unasked. Waiting for that call first keeps it apart
    // from those the taps cause.
    await waitFor(() => expect(recalculations).toHaveLength(1));
    expect(await screen.findByTestId('dealOptions.payment.view')).toBeTruthy();
    expect(screen.getByText('Стоимость доп. услуг')).toBeTruthy();

    fireEvent.press(within(card('Детское кресло')).getByText('Добавить'));
    // Checked without waiting: the label must turn at once, not when the new price arrives.
    expect(within(card('Детское кресло')).getByText('Удалить')).toBeTruthy();
    fireEvent.press(within(card('Детское кресло')).getByText('Удалить'));
    expect(within(card('Детское кресло')).getByText('Добавить')).toBeTruthy();
    await waitFor(() => expect(recalculations).toHaveLength(3));
    // One opening call and one per tap make three, and each carries the whole selection rather
    // than the change.
    expect(recalculations).toEqual([['casco'], ['casco', 'child_seat'], ['casco']]);
  });

  it('shows no price block while the breakdown has no service prices', async () => {
    // Read-only matters here: an editable page would be repriced by the stub, whose answer has a
    // CASCO price and would bring the block up.
    openPage({
      deal: dealOf({ car: { id: 7, rent_options: ['gps'] }, total_price: 5000 }),
      isEditable: false,
    });
    await waitFor(() => expect(screen.getAllByTestId('dealOptions.option.view')).toHaveLength(1));
    expect(screen.queryByTestId('dealOptions.payment.view')).toBeNull();
  });

  // Both rows that are not editable expect 'Вернуться', so being read-only outweighs the booking
  // flow.
  it.each([
    [true, true, 'Продолжить'],
    [false, true, 'Сохранить'],
    [false, false, 'Вернуться'],
    [true, false, 'Вернуться'],
  ])(
    'labels the button for creation %p, editable %p: "%s"',
    async (isDealCreation, isEditable, label) => {
      openPage({ isDealCreation, isEditable });
      await waitFor(() => expect(screen.getAllByTestId('dealOptions.option.view')).toHaveLength(3));
      expect(
        within(screen.getByTestId('dealOptions.continue.button')).getByText(label),
      ).toBeTruthy();
      // Of three cards only two can offer the button, as CASCO has none; a read-only page offers
      // none at all.
      expect(screen.queryAllByTestId('dealOptions.add.button')).toHaveLength(isEditable ? 2 : 0);
    },
  );

  it('"Вернуться" on a read-only page only closes it', async () => {
    const { nav, recalculations } = openPage({ isDealCreation: false, isEditable: false });
    await waitFor(() => expect(screen.getAllByTestId('dealOptions.option.view')).toHaveLength(3));
    fireEvent.press(screen.getByText('Вернуться'));
    expect(nav.log).toEqual(['pop']);
    expect(recalculations).toEqual([]);
  });

  it('the back of the bar closes its own page, once', async () => {
    const { nav } = openPage({ isDealCreation: false, isEditable: false });
    await waitFor(() => expect(screen.getAllByTestId('dealOptions.option.view')).toHaveLength(3));
    // The second press meets a page already closed and must not pop the one beneath it.
    fireEvent.press(screen.getByTestId('appBar.back.button'));
    fireEvent.press(screen.getByTestId('appBar.back.button'));
    expect(nav.log).toEqual(['pop']);
  });
});
