import type { Instant } from '@kit/utils_and_ext/instant';
import type { Pair } from '@kit/utils_and_ext/values';

import { formatRuDecimal, NBSP, roundHalfAwayFromZero } from './numberFormat';
import { ruPlural } from './plural';

const MICROS_PER_HOUR = 3_600_000_000;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

let priceFormat: ((value: number) => string) | null = null;

// The shared rouble format: "ru_RU" currency layout, symbol "₽", no decimal digits.
function formatPrice(value: number): string {
  priceFormat ??= (v) => `${formatRuDecimal(roundHalfAwayFromZero(v), 0)}${NBSP}₽`;
  return priceFormat(value);
}

export const NumExt = {
  /** «1 500 ₽», or «1 500 ₽ / сутки» when `isPerDay`; the spaces around the digits are no-break. */
  toPriceString(value: number, { isPerDay = false }: { isPerDay?: boolean } = {}): string {
    const text = formatPrice(value).trim();
    return isPerDay ? `${text} / сутки` : text;
  },
};

export const DurationExt = {
  /** Short rental length of a duration in microseconds: «2 сут. 1 ч.»; minutes are ignored. */
  toRentPeriodLength(durationMicros: number): string {
    const days = Math.trunc(durationMicros / MICROS_PER_DAY);
    const hours = Math.trunc((durationMicros - days * MICROS_PER_DAY) / MICROS_PER_HOUR);
    let out = '';
    if (days > 0) out += `${days} сут.`;
    if (hours > 0) out += `${out.length > 0 ? ' ' : ''}${hours} ч.`;
    return out;
  },
};

/** Long length of the period from `start` to `end`: «1 день, 1 час», «5 дней, 5 часов». */
export function formatPeriodToDurationString(end: Instant, start: Instant): string {
  const d = end.differenceMicros(start);
  const days = Math.trunc(d / MICROS_PER_DAY);
  let hours = Math.trunc(d / MICROS_PER_HOUR) % 24;
  if (hours < 0) hours += 24;
  const parts: string[] = [];
  if (days !== 0) parts.push(`${days} ${ruPlural(days, 'день', 'дня', 'дней')}`);
  if (hours !== 0) parts.push(`${hours} ${ruPlural(hours, 'час', 'часа', 'часов')}`);
  return parts.join(', ');
}

export type IntPair = Pair<number | null, number | null>;

export const IntPairExt = {
  /** «От 1000 до 5000 ₽», «От 1000 ₽», «До 5000 ₽», «3000 ₽»; null when both bounds are unset. */
  toRangeString(pair: IntPair, { symbol = null }: { symbol?: string | null } = {}): string | null {
    const { first, second } = pair;
    let out = '';
    if (first !== null && first === second) {
      out = String(first);
    } else {
      if (first !== null) out += `От ${first}`;
      if (second !== null) out += `${first === null ? 'До' : ' до'} ${second}`;
    }
    if (out.length > 0 && symbol !== null) out += ` ${symbol}`;
    return out.length > 0 ? out : null;
  },
  toPriceString(pair: IntPair): string | null {
    return IntPairExt.toRangeString(pair, { symbol: '₽' });
  },
  toYearsString(pair: IntPair): string | null {
    return IntPairExt.toRangeString(pair);
  },
};
