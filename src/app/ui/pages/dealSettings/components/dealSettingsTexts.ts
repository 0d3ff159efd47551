import { format } from 'date-fns';
import { ru } from 'date-fns/locale/ru';

import type { Instant } from '@kit/utils_and_ext/instant';

import { ruPluralCategory } from '@app/utils/plural';

/** "5 мая 2026 г. в 09:00", in the phone's time. */
export function formatDealDate(date: Instant | null): string | null {
  if (date === null) return null;
  return format(date.toDate(), "d MMMM y 'г. в' HH:mm", { locale: ru });
}

const CITY_WORDS = { one: ' город', few: ' города', many: ' городов', other: ' города' } as const;

/** "Вы выбрали 21 город для поездки". */
export function citiesCountText(count: number): string {
  return `Вы выбрали ${count}${CITY_WORDS[ruPluralCategory(count)]} для поездки`;
}

/** The number formed by the digits of a field's text; none when it has none. */
export function parseDigits(text: string): number | null {
  const digits = text.replace(/[^\d]/g, '');
  return digits === '' ? null : parseInt(digits, 10);
}
