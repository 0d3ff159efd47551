import type { Instant } from '@kit/utils_and_ext/instant';

import { Palette } from '@app/styles';

import type { DetailedPaymentPanelData } from './detailedPaymentPanelData';

const pad2 = (n: number) => String(n).padStart(2, '0');
/** "dd.MM" of the instant's own calendar day. */
export const formatDayMonth = (t: Instant) => `${pad2(t.day)}.${pad2(t.month)}`;

export interface PriceBreakdownRow {
  key: string;
  title: string;
  amount: number;
  color: string;
}

/** Which of the optional rows a breakdown shows. */
export interface PriceBreakdownParts {
  /** The rental itself. */
  rental: boolean;
  /** Add-ons that cost nothing. */
  freeOptions: boolean;
  /** The prolongations already paid for. */
  paidProlongations: boolean;
}

/**
 * The rows of a price breakdown in the order every breakdown shows them: the rental, the
 * add-ons, delivery, the days of high demand, the discounts, then the paid prolongations.
 * Zero amounts other than add-ons are left out.
 */
export function priceBreakdownRows(
  data: DetailedPaymentPanelData,
  parts: PriceBreakdownParts,
): PriceBreakdownRow[] {
  const rows: PriceBreakdownRow[] = [];
  const plain = (key: string, title: string, amount: number) =>
    rows.push({ key, title, amount, color: Palette.ink });
  if (parts.rental && data.rentalPrice !== null && data.rentalPrice !== 0) {
    plain('rental', `Аренда ${data.rentPeriodText ?? ''}`.trim(), data.rentalPrice);
  }
  for (const [title, amount] of data.options ?? []) {
    if (amount !== 0 || parts.freeOptions) plain(`option-${title}`, title, amount);
  }
  if (data.deliveryPrice !== null && data.deliveryPrice !== 0) {
    plain('delivery', 'Доставка и возврат', data.deliveryPrice);
  }
  let i = 0;
  for (const [range, amount] of data.incDemands ?? []) {
    if (amount === 0) continue;
    rows.push({
      key: `demand-${i++}`,
      title: `Повышенный спрос, ${formatDayMonth(range.start)} - ${formatDayMonth(range.end)}`,
      amount,
      color: Palette.purple,
    });
  }
  for (const [range, amount] of data.discounts ?? []) {
    if (amount === 0) continue;
    rows.push({
      key: `discount-${i++}`,
      title: `Скидка за период, ${formatDayMonth(range.start)} - ${formatDayMonth(range.end)}`,
      amount,
      color: Palette.alertRed,
    });
  }
  if (parts.paidProlongations) {
    for (const p of data.payedProlongations) {
      plain(`prolongation-${p.id}`, `Продление аренды до ${formatDayMonth(p.periodEnd)}`, p.price);
    }
  }
  return rows;
}
