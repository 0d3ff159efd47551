import { formatDayMonth } from '@app/ui/components/dealPaymentPanel/DealPaymentPanel';
import type { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';
import { ruPluralCategory } from '@app/utils/plural';

export const INK = '#172335';
export const INC_DEMAND = '#9343F9';
export const DISCOUNT = '#F2200D';

/** "1 отзыв", "3 отзыва", "5 отзывов", "21 отзыв"; the catalog card and the car page share it. */
export function reviewsCountText(n: number): string {
  const c = ruPluralCategory(n);
  return `${n}${c === 'one' ? ' отзыв' : c === 'few' ? ' отзыва' : ' отзывов'}`;
}

/** "Ещё нет отзывов", otherwise the count of reviews. */
export function reviewsText(n: number): string {
  return n === 0 ? 'Ещё нет отзывов' : reviewsCountText(n);
}

/** "Нет предложений по текущим параметрам", "21 предложение", "3 предложения". */
export function catalogSummaryText(n: number): string {
  if (n === 0) return 'Нет предложений по текущим параметрам';
  const c = ruPluralCategory(n);
  return `${n}${c === 'one' ? ' предложение' : c === 'few' ? ' предложения' : ' предложений'}`;
}

export interface BreakdownRow {
  key: string;
  title: string;
  amount: number;
  color: string;
}

/** The detail rows under the total, in order; none without a total price. */
export function breakdownRows(data: DetailedPaymentPanelData): BreakdownRow[] {
  if (data.totalPrice === null) return [];
  const rows: BreakdownRow[] = [];
  if (data.rentalPrice !== null && data.rentalPrice !== 0) {
    rows.push({
      key: 'rental',
      title: `Аренда ${data.rentPeriodText ?? ''}`.trim(),
      amount: data.rentalPrice,
      color: INK,
    });
  }
  for (const [title, amount] of data.options ?? []) {
    if (amount !== 0) rows.push({ key: `option-${title}`, title, amount, color: INK });
  }
  if (data.deliveryPrice !== null && data.deliveryPrice !== 0) {
    rows.push({
      key: 'delivery',
      title: 'Доставка и возврат',
      amount: data.deliveryPrice,
      color: INK,
    });
  }
  let i = 0;
  for (const [range, amount] of data.incDemands ?? []) {
    if (amount === 0) continue;
    rows.push({
      key: `inc-${i++}`,
      title: `Повышенный спрос, ${formatDayMonth(range.start)} - ${formatDayMonth(range.end)}`,
      amount,
      color: INC_DEMAND,
    });
  }
  for (const [range, amount] of data.discounts ?? []) {
    if (amount === 0) continue;
    rows.push({
      key: `discount-${i++}`,
      title: `Скидка за период, ${formatDayMonth(range.start)} - ${formatDayMonth(range.end)}`,
      amount,
      color: DISCOUNT,
    });
  }
  return rows;
}

/** The height the open breakdown takes: 40 for the total, 24 for every other row. */
export function breakdownHeight(data: DetailedPaymentPanelData): number {
  if (data.totalPrice === null) return 0;
  return 40 + 24 * breakdownRows(data).length;
}
