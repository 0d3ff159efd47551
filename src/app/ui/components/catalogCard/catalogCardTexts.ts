import type { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';
import { priceBreakdownRows } from '@app/ui/components/dealPaymentPanel/priceBreakdownRows';
import type { PriceBreakdownRow } from '@app/ui/components/dealPaymentPanel/priceBreakdownRows';
import { ruPluralCategory } from '@app/utils/plural';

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

/** The detail rows under the total, in order; none without a total price. */
export function breakdownRows(data: DetailedPaymentPanelData): PriceBreakdownRow[] {
  if (data.totalPrice === null) return [];
  return priceBreakdownRows(data, { rental: true, freeOptions: false, paidProlongations: false });
}

/** The height the open breakdown takes: 40 for the total, 24 for every other row. */
export function breakdownHeight(data: DetailedPaymentPanelData): number {
  if (data.totalPrice === null) return 0;
  return 40 + 24 * breakdownRows(data).length;
}
