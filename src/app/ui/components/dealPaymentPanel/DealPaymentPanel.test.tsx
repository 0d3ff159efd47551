/*
 * Renders the payment panel with hand-made price data and reads back its rows, header amount and
 * body height. One full record feeds most row checks, and small records isolate single cases such
 * as a zero rental. Time is faked for each test so that the height animation can be stepped by
 * hand; the dialog test switches back to real timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Instant } from '@kit/utils_and_ext/instant';
import { DateRange } from '@kit/utils_and_ext/values';

import { OverlayHost } from '../../overlay';
import { dealOf, prolongation, START_S } from './__fixtures__/priceFixtures';
import { DealPaymentPanel, DEPOSIT_DESCRIPTION } from './DealPaymentPanel';
import { DetailedPaymentPanelData } from './detailedPaymentPanelData';

/**
 * Underscores stand for the non-breaking spaces in formatted prices, which would be invisible in
 * the expected strings: `15_000_₽`.
 */
const nb = (s: string) => s.replace(/_/g, '\u00A0');
/**
 * Months count from 1 here: `day(3, 1)` is shown as 01.03.
 */
const day = (m: number, d: number) => Instant.local(2024, m, d);

/**
 * Mixes non-zero rows with zero ones to show which zeros are dropped: the free GPS option stays,
 * the zero demand period does not. Of the two prolongations only the one with status 3 becomes a
 * row.
 */
function fullData() {
  return new DetailedPaymentPanelData({
    totalPrice: 15000,
    rentalPrice: 12000,
    rentPeriodText: '3 сут.',
    options: new Map([
      ['Детское кресло', 500],
      ['GPS', 0],
    ]),
    deliveryPrice: 800,
    incDemands: new Map([
      [new DateRange(day(3, 1), day(3, 2)), 1000],
      [new DateRange(day(3, 3), day(3, 4)), 0],
    ]),
    discounts: new Map([[new DateRange(day(3, 5), day(3, 6)), -400]]),
    deposit: 5000,
    cascoPricePerDay: 300,
    prolongations: dealOf({
      prolongations: [
        prolongation(1, 3, Math.floor(day(3, 9).ms / 1000), 2000),
        prolongation(2, 1, START_S, 9999),
      ],
    }).prolongations,
  });
}

/**
 * Joins the texts inside a row in render order, giving `title | amount`, so one comparison checks
 * both content and order.
 */
const rowTexts = () =>
  screen.queryAllByTestId('paymentPanel.row.view').map((r) =>
    within(r)
      .queryAllByText(/.+/)
      .map((t) => t.props.children as string)
      .join(' | '),
  );

/**
 * The style is an array with an animated height, so it is flattened before the current number can
 * be read.
 */
const bodyHeight = () =>
  StyleSheet.flatten(screen.getByTestId('paymentPanel.body.view').props.style).height as number;

describe('DealPaymentPanel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows every row of the full form in order', () => {
    render(<DealPaymentPanel data={fullData()} optionsOnly={false} />);
    expect(screen.getByText('Стоимость аренды')).toBeTruthy();
    expect(screen.getByText(nb('15_000_₽'))).toBeTruthy();
    expect(rowTexts()).toEqual([
      nb('Аренда 3 сут. | 12_000_₽'),
      nb('Детское кресло | 500_₽'),
      nb('GPS | 0_₽'),
      nb('Доставка и возврат | 800_₽'),
      nb('Повышенный спрос, 01.03 - 02.03 | 1_000_₽'),
      nb('Скидка за период, 05.03 - 06.03 | -400_₽'),
      nb('Продление аренды до 09.03 | 2_000_₽'),
    ]);
    expect(screen.getByText('Депозит')).toBeTruthy();
    expect(screen.getByText('КАСКО включена в стоимость')).toBeTruthy();
    // The badge writes its price with its own template and not with the price formatter, hence no
    // `nb` here.
    expect(screen.getByText('300 ₽ / сутки')).toBeTruthy();
  });

  it('prices only the services in the options form', () => {
    render(<DealPaymentPanel data={fullData()} optionsOnly />);
    expect(screen.getByText('Стоимость доп. услуг')).toBeTruthy();
    // Options alone make up this amount: 500 + 0 = 500. The delivery price of 800 is listed below
    // but not added.
    expect(
      within(screen.getByTestId('paymentPanel.header.button')).getByText(nb('500_₽')),
    ).toBeTruthy();
    // Rental and prolongation rows disappear in this form, while delivery, demand and discount
    // rows remain.
    expect(rowTexts().map((r) => r.split(' | ')[0])).toEqual([
      'Детское кресло',
      'GPS',
      'Доставка и возврат',
      'Повышенный спрос, 01.03 - 02.03',
      'Скидка за период, 05.03 - 06.03',
    ]);
    expect(screen.queryByText('Депозит')).toBeNull();
    expect(screen.queryByText('КАСКО включена в стоимость')).toBeNull();
  });

  it('writes the rental row without a period text and hides a zero rental', () => {
    const { rerender } = render(
      <DealPaymentPanel
        data={new DetailedPaymentPanelData({ totalPrice: 1, rentalPrice: 900 })}
        optionsOnly={false}
      />,
    );
    // No trailing space may be left after the title when the period text is missing.
    expect(rowTexts()).toEqual([nb('Аренда | 900_₽')]);
    rerender(
      <DealPaymentPanel
        data={new DetailedPaymentPanelData({ totalPrice: 1, rentalPrice: 0 })}
        optionsOnly={false}
      />,
    );
    expect(rowTexts()).toEqual([]);
  });

  // A price per day is not enough to draw the panel; the total decides in both forms.
  it.each([false, true])('shows nothing without a total (options only %p)', (optionsOnly) => {
    render(
      <DealPaymentPanel
        data={new DetailedPaymentPanelData({ pricePerDay: 3000 })}
        optionsOnly={optionsOnly}
      />,
    );
    expect(screen.getByTestId('paymentPanel.empty.view')).toBeTruthy();
    expect(screen.queryByText('Стоимость аренды')).toBeNull();
  });

  it('starts collapsed and opens to 4 + 24 per row in 250 ms, keeping the state on new data', () => {
    const three = new DetailedPaymentPanelData({
      totalPrice: 100,
      rentalPrice: 50,
      deliveryPrice: 20,
      options: new Map([['GPS', 30]]),
    });
    const { rerender } = render(<DealPaymentPanel data={three} optionsOnly={false} />);
    expect(bodyHeight()).toBe(0);
    fireEvent.press(screen.getByTestId('paymentPanel.header.button'));
    // 300 ms is past the 250 ms animation, so the height has settled.
    act(() => jest.advanceTimersByTime(300));
    // Three rows: 4 + 24 * 3 = 76.
    expect(bodyHeight()).toBe(76);
    rerender(
      <DealPaymentPanel
        data={new DetailedPaymentPanelData({ totalPrice: 100, rentalPrice: 50 })}
        optionsOnly={false}
      />,
    );
    act(() => jest.advanceTimersByTime(300));
    // The panel stayed open through the new data and shrank to its single row: 4 + 24 = 28.
    expect(bodyHeight()).toBe(28);
    fireEvent.press(screen.getByTestId('paymentPanel.header.button'));
    act(() => jest.advanceTimersByTime(300));
    expect(bodyHeight()).toBe(0);
  });

  it('opens the deposit description from its named info button', () => {
    jest.useRealTimers();
    render(
      <View>
        <DealPaymentPanel data={fullData()} optionsOnly={false} />
        <OverlayHost />
      </View>,
    );
    // Finding the button by role and name also checks its accessibility label, since it holds only
    // an icon.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'О депозите' })));
    expect(screen.getByText(/^Депозит замораживается/).props.children).toBe(DEPOSIT_DESCRIPTION);
    expect(screen.getByText('Все понятно')).toBeTruthy();
  });
});
