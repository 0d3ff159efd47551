import { Instant } from '@kit/utils_and_ext/instant';

import { isOverlayHostMounted } from '../overlay';
import { pickerPlatform } from './pickerPlatform';

/** The error a date picker fails with when no screen is mounted yet. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

function startOfDay(d: Date): Instant {
  return Instant.local(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** A date up to today; midnight local time of the picked day, or null when cancelled. */
export async function showDatePickerDialog(
  firstDate: Instant,
  initialDate: Instant,
): Promise<Instant | null> {
  if (!isOverlayHostMounted()) throw new StateError('context not found');
  const picked = await pickerPlatform.pickDate({
    value: initialDate.toDate(),
    minimumDate: firstDate.toDate(),
    maximumDate: new Date(),
  });
  return picked === null ? null : startOfDay(picked);
}

/** A date and then a time; null when either step is cancelled. */
export async function showDateTimePickerDialog(
  firstDate: Instant,
  initialDate: Instant,
  lastDate: Instant | null = null,
): Promise<Instant | null> {
  if (!isOverlayHostMounted()) throw new StateError('context not found');
  const last = lastDate?.toDate() ?? new Date(Date.now() + 365 * DAY_MS);
  const date = await pickerPlatform.pickDate({
    value: initialDate.toDate(),
    minimumDate: firstDate.toDate(),
    maximumDate: last,
  });
  if (date === null) return null;
  const initial = initialDate.toLocal();
  const initialTime = new Date(date.getTime());
  initialTime.setHours(initial.hour, initial.minute, 0, 0);
  const time = await pickerPlatform.pickTime(initialTime);
  if (time === null) return null;
  return Instant.local(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    time.hour,
    time.minute,
  );
}
