import { format } from 'date-fns';
import { ru } from 'date-fns/locale/ru';

import type { Instant } from '@kit/utils_and_ext/instant';

import { NumExt } from '@app/utils/priceFormat';

/** «8 янв, 10:00»: the short month loses its dot («мая» has none); "-" without a date. */
export function formatProlongationEnd(date: Instant | null): string {
  if (date === null) return '-';
  return format(date.toLocal().toDate(), 'd MMM, HH:mm', { locale: ru }).replace('.', '');
}

/** The whole price of the prolongation, "-" until it is known. */
export function formatProlongationPrice(price: number | null): string {
  return price === null ? '-' : NumExt.toPriceString(price);
}

/** The date field's two parts: «d MMM» or «Выбрать дату», «HH:mm» or «00:00». */
export function datePickerTexts(date: Instant | null): { day: string; time: string } {
  if (date === null) return { day: 'Выбрать дату', time: '00:00' };
  const local = date.toLocal().toDate();
  return {
    day: format(local, 'd MMM', { locale: ru }),
    time: format(local, 'HH:mm', { locale: ru }),
  };
}
