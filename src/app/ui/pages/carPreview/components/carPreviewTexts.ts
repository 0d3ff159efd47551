import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import type { Profile } from '@kit/entities/profile/profile';
import type { Instant } from '@kit/utils_and_ext/instant';

/** A description longer than this many UTF-16 code units is cut until expanded. */
export const LONG_DESCRIPTION_LENGTH = 150;

export function isLongDescription(text: string): boolean {
  return text.length > LONG_DESCRIPTION_LENGTH;
}

/** A rating with at least one decimal: 4.8, 5.0. */
export function ratingWithDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** First and last name joined by a space, outer blanks removed. */
export function personName(profile: Profile | null): string {
  if (profile === null) return '';
  return `${profile.firstName ?? ''} ${profile.lastName ?? ''}`.trim();
}

/** A review's date as "d MMMM yyyy" with Russian month names; empty without a date. */
export function reviewDate(date: Instant | null): string {
  return date === null ? '' : format(date.toDate(), 'd MMMM yyyy', { locale: ru });
}
