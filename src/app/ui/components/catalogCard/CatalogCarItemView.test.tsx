/*
 * Renders the catalog card from fixture items and checks what a car and a group show, which taps
 * get through, and that a view reused for another row keeps nothing of the old one. `show` mounts
 * the card with mock callbacks and returns them with `update`, which rerenders the same tree, so
 * state inside the card survives as it would in a list that reuses its views. The last group calls
 * the text helpers directly for rows, height and plural forms.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';
import { OverlayHost } from '@app/ui/overlay';

import { cardOf, carRow, casco, fullBreakdown, groupRow } from './__fixtures__/catalogItems';
import { breakdownHeight, breakdownRows, reviewsText } from './catalogCardTexts';
import type { CatalogCarItem } from './catalogCarItem';
import { CatalogCarItemView } from './CatalogCarItemView';

// The photo's cache and the breakdown's slide run outside the test otherwise.
jest.mock('@app/ui/components/cachedImage/CachedNetworkImage', () => {
  // Jest hoists this factory above the imports, so it loads its own `View` instead of using the
  // one imported at the top.
  const { View: MockView } = jest.requireActual('react-native');
  return {
    CachedNetworkImage: ({ url }: { url: string }) => <MockView testID="photo.mock" url={url} />,
  };
});
// An opening breakdown starts a 200 ms height animation. No test here advances the clock, so the
// assertions look at what is mounted, not at the height it has reached.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `OverlayHost` stands beside the card so that the dialog raised by the fast-order icon becomes
 * part of the rendered screen.
 */
function tree(item: CatalogCarItem, onTap: () => void, onPriceTap: () => void) {
  return (
    <View style={{ flex: 1 }}>
      <CatalogCarItemView item={item} onTap={onTap} onPriceTap={onPriceTap} />
      <OverlayHost />
    </View>
  );
}

function show(item: CatalogCarItem) {
  const onTap = jest.fn();
  const onPriceTap = jest.fn();
  render(tree(item, onTap, onPriceTap));
  return {
    onTap,
    onPriceTap,
    // Hands over the same two mocks again, so `item` is the only prop that changes between the
    // renders.
    update: (next: CatalogCarItem) => screen.rerender(tree(next, onTap, onPriceTap)),
  };
}

/**
 * Lets an expected price be typed with plain spaces: '4 500 ₽ / сутки' has four of them, and the
 * global pattern replaces all four, those around the slash included.
 */
const nbsp = (t: string) => t.replace(/ /g, '\u00a0');

describe('CatalogCarItemView', () => {
  it('a car: title, fast-order icon, rating, photo count, casco badge and price per day', () => {
    show(cardOf(carRow(), { options: [casco], canExpand: false }));
    expect(screen.getByText('Toyota Camry')).toBeTruthy();
    expect(screen.getByText('4.8')).toBeTruthy();
    expect(screen.getByText('12 отзывов')).toBeTruthy();
    expect(screen.getByText('2 фото')).toBeTruthy();
    expect(screen.getByText('КАСКО включено')).toBeTruthy();
    expect(screen.getByText(nbsp('4 500 ₽ / сутки'))).toBeTruthy();
    expect(screen.getByTestId('catalogCard.fastOrder.button')).toBeTruthy();
  });

  it('the fast-order icon explains instant booking', () => {
    show(cardOf(carRow(), { canExpand: false }));
    fireEvent.press(screen.getByTestId('catalogCard.fastOrder.button'));
    expect(screen.getByText('Быстрое бронирование')).toBeTruthy();
    expect(
      screen.getByText(
        'Автомобиль готов к аренде и дополнительное подтверждение владельца не требуется.',
      ),
    ).toBeTruthy();
  });

  it('a group: no rating, no badge, no fast-order icon, an inert price row; the photo opens it', () => {
    const { onTap, onPriceTap } = show(cardOf(groupRow(), { canExpand: false }));
    expect(screen.getByText('Toyota Camry')).toBeTruthy();
    expect(screen.queryByText(/отзыв/)).toBeNull();
    expect(screen.queryByText('КАСКО включено')).toBeNull();
    expect(screen.queryByTestId('catalogCard.fastOrder.button')).toBeNull();
    expect(screen.queryByTestId('catalogCard.arrowDown.view')).toBeNull();
    // With `canExpand` false the row is disabled and has no press handler, so this press must do
    // nothing, while the photo above still opens the group.
    fireEvent.press(screen.getByTestId('catalogCard.price.button'));
    expect(onPriceTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('catalogCard.photo.button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a car without photos or rating shows the placeholder, a grey 0.0 and no reviews', () => {
    // A null rating falls back to value 0 and 0 reviews: `(0).toFixed(1)` gives '0.0' in the grey
    // style. The empty list has no first address, so the placeholder is drawn and the photo count
    // with it is left out.
    show(cardOf(carRow({ images: [], rating: null, is_auto_agreed: false }), { canExpand: false }));
    expect(screen.queryByText(/^\d+ фото$/)).toBeNull();
    expect(screen.getByText('0.0')).toHaveStyle({ color: '#C3CAD5' });
    expect(screen.getByText('Ещё нет отзывов')).toBeTruthy();
  });

  // A list reuses a card's view for another row: nothing of the first row may stay on it.
  it.each([
    [
      'a car for another car',
      cardOf(carRow(), { options: [casco], canExpand: false }),
      cardOf(
        carRow({
          images: ['a.jpg', 'b.jpg', 'c.jpg'],
          rating: { rents: 0, reviews: 0, value: 0 },
          is_auto_agreed: false,
          brand: { id: 2, title: 'Kia', alias: 'kia', ordering: 20 },
          brand_model: { brand_id: 2, title: 'Rio' },
        }),
        { paymentData: new DetailedPaymentPanelData({ pricePerDay: 3100 }), canExpand: false },
      ),
      ['Kia Rio', '3 фото', '0.0', 'Ещё нет отзывов', nbsp('3 100 ₽ / сутки')],
      ['Toyota Camry', '2 фото', '4.8', '12 отзывов', 'КАСКО включено'],
    ],
    [
      'a group for a car',
      cardOf(groupRow(), { canExpand: false }),
      cardOf(carRow(), { options: [casco], canExpand: false }),
      ['Toyota Camry', '4.8', '12 отзывов', 'КАСКО включено'],
      [],
    ],
  ])('%s shows only the new row', (_name, first, next, shown, gone) => {
    // For the group-to-car pair `gone` is empty because both rows carry the same title; what
    // matters there is that the rating, reviews and badge appear.
    const { update } = show(first);
    update(next);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of gone) expect(screen.queryByText(text)).toBeNull();
    // The first pair's new car sets `is_auto_agreed: false`, so the icon has to go; in the second
    // pair it has to appear, since a group has none.
    expect(screen.queryByTestId('catalogCard.fastOrder.button') !== null).toBe(
      next.carOrGroup.car?.isAutoAgreed === true,
    );
  });

  it('without a price per day reads "Невозможно определить цену"', () => {
    show(cardOf(carRow(), { paymentData: new DetailedPaymentPanelData(), canExpand: false }));
    expect(screen.getByText('Невозможно определить цену')).toBeTruthy();
  });

  it('an expandable card: turned arrow, the spinner while loading, upright when open', () => {
    const { onPriceTap, update } = show(cardOf(carRow()));
    expect(
      StyleSheet.flatten(screen.getByTestId('catalogCard.arrowDown.view').props.style).transform,
    ).toEqual([{ rotate: '180deg' }]);
    fireEvent.press(screen.getByTestId('catalogCard.price.button'));
    expect(onPriceTap).toHaveBeenCalledTimes(1);
    update(cardOf(carRow(), { isLoading: true }));
    expect(screen.getByTestId('catalogCard.price.spinner')).toBeTruthy();
    // The car's id is unchanged, so the same `Breakdown` instance opens: its body mounts at height
    // 0 and the texts can be found before the box has grown.
    update(cardOf(carRow(), { isExpanded: true, isLoaded: true, paymentData: fullBreakdown }));
    expect(screen.getByTestId('catalogCard.arrowUp.view')).toBeTruthy();
    expect(screen.getByText(nbsp('Всего 11 000 ₽'))).toBeTruthy();
    expect(screen.getByText(nbsp('12 650 ₽'))).toBeTruthy();
    expect(screen.getByText('-15%')).toBeTruthy();
    expect(screen.getByText('Аренда 3 сут.')).toBeTruthy();
  });

  it('a card the list reuses for another car does not carry the open breakdown over', () => {
    const { update } = show(
      cardOf(carRow(), { isExpanded: true, isLoaded: true, paymentData: fullBreakdown }),
    );
    expect(screen.getByTestId('catalogCard.breakdown.view')).toBeTruthy();
    // The new id changes the breakdown's key, so React mounts a fresh, folded one. Under the old
    // key the body would stay mounted in order to fold with an animation, and the query below
    // would still find it.
    update(cardOf(carRow({ id: 4242 }), { paymentData: fullBreakdown }));
    expect(screen.queryByTestId('catalogCard.breakdown.view')).toBeNull();
  });
});

describe('breakdown rows', () => {
  it('lists the non-zero rows in order with their colours', () => {
    expect(breakdownRows(fullBreakdown).map((r) => [r.title, r.amount, r.color])).toEqual([
      ['Аренда 3 сут.', 10000, '#172335'],
      ['КАСКО', 1000, '#172335'],
      ['Повышенный спрос, 01.03 - 02.03', 700, '#9343F9'],
      ['Скидка за период, 02.03 - 03.03', -500, '#F2200D'],
    ]);
    // The total line takes 40 and each row 24, so four rows give 136. These numbers have to agree
    // with the `total` and `row` heights in the card's styles, or the animated box would cut off
    // the last row or leave a gap.
    expect(breakdownHeight(fullBreakdown)).toBe(40 + 4 * 24);
  });

  it('has no rows at all without a total price', () => {
    // A price per day and a rental price are set, yet the total decides: while it is missing both
    // helpers return nothing, and the breakdown keeps a height of 0.
    const never = new DetailedPaymentPanelData({ pricePerDay: 4000, rentalPrice: 100 });
    expect(breakdownRows(never)).toEqual([]);
    expect(breakdownHeight(never)).toBe(0);
  });

  it('shows no discount tag for a percent of 0 or above', () => {
    // The raw total is present here, so the percent of 0 is what hides both the tag and the
    // struck-through price.
    const noDiscount = new DetailedPaymentPanelData({
      pricePerDay: 4000,
      totalPrice: 9000,
      rawTotalPrice: 9000,
      discountPercent: 0,
    });
    show(cardOf(carRow(), { isExpanded: true, isLoaded: true, paymentData: noDiscount }));
    expect(screen.queryByText('0%')).toBeNull();
    expect(screen.queryByTestId('catalogCard.discountLine.view')).toBeNull();
  });

  it.each([
    [0, 'Ещё нет отзывов'],
    [1, '1 отзыв'],
    [2, '2 отзыва'],
    [3, '3 отзыва'],
    [5, '5 отзывов'],
    [11, '11 отзывов'],
    [21, '21 отзыв'],
    [22, '22 отзыва'],
  ])('%p reviews read %p', (n, text) => {
    // Russian picks the form by the last digits: 1 and 21 take the singular, 2, 3 and 22 the
    // second form, 5 and 11 the third. 11 is the case that a check of the last digit alone would
    // get wrong, and 0 has a phrase of its own.
    expect(reviewsText(n)).toBe(text);
  });
});
