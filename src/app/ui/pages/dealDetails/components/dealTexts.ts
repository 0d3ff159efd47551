import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import type { Instant } from '@kit/utils_and_ext/instant';

// A time the server wrote with a zone shows in the phone's time; one written without shows as is.
const shownDate = (t: Instant) => t.toLocal().toDate();

/** «3 мар, 2027». */
export function rentDateText(t: Instant): string {
  return format(shownDate(t), 'd MMM yyyy', { locale: ru }).replaceAll('.', ',');
}

/** «10:00, ср». */
export function rentTimeText(t: Instant): string {
  return format(shownDate(t), 'HH:mm, EEEEEE', { locale: ru });
}

/** «31 декабря». */
export function dayMonthText(t: Instant): string {
  return format(shownDate(t), 'd MMMM', { locale: ru });
}
