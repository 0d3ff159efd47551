import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import type { Instant } from '@kit/utils_and_ext/instant';

/** "5 мая 2026 г. в 09:00", in local time; null for no date. */
export function formatHomeDate(date: Instant | null): string | null {
  if (date === null) return null;
  return format(date.toDate(), "d MMMM y 'г. в' HH:mm", { locale: ru });
}
