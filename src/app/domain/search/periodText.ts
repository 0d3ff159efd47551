import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import type { Instant } from '@kit/utils_and_ext/instant';

import { ruPlural, ruPluralCategory } from '@app/utils/plural';

const MICROS_PER_DAY = 86_400_000_000;

/** "Май 3": the abbreviated month and the day, without points, capitalised. */
export function formatSearchDate(date: Instant): string {
  const text = format(date.toDate(), 'MMM d', { locale: ru }).replace(/\./g, '');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Whole 24-hour days between the two, with " сутки" for 1, 21… and " суток" otherwise. */
export function rentDaysText(start: Instant, end: Instant): string {
  const days = Math.trunc(Math.abs(end.differenceMicros(start)) / MICROS_PER_DAY);
  return `${days}${ruPluralCategory(days) === 'one' ? ' сутки' : ' суток'}`;
}

function periodOf(start: Instant, end: Instant): string {
  return `${formatSearchDate(start)} - ${formatSearchDate(end)}, ${rentDaysText(start, end)}`;
}

/** The filters page's period field: both ends and the length, or "Выберите даты". */
export function filtersPeriodText(start: Instant | null, end: Instant | null): string {
  if (start === null || end === null) return 'Выберите даты';
  return periodOf(start, end);
}

/** The catalog's title: the start alone until there is an end. */
export function catalogPeriodText(start: Instant | null, end: Instant | null): string {
  if (start === null) return 'Выберите даты';
  if (end === null) return formatSearchDate(start);
  return periodOf(start, end);
}

/** "21 предложение", "3 предложения", "0 предложений". */
export function offersText(n: number): string {
  return `${n}${ruPlural(n, ' предложение', ' предложения', ' предложений')}`;
}
