/*
 * Checks the Russian date texts against local instants, so the results do not depend on the time
 * zone of the machine.
 */
import { Instant } from '@kit/utils_and_ext/instant';

import { dayMonthText, rentTimeText } from './dealTexts';

describe('rentTimeText', () => {
  it.each([
    [2026, 12, 28, '10:00, пн'],
    [2026, 12, 29, '10:00, вт'],
    [2026, 12, 30, '10:00, ср'],
    [2027, 1, 2, '10:00, сб'],
    [2027, 1, 3, '10:00, вс'],
  ])('writes %p-%p-%p with the short weekday', (year, month, day, text) => {
    expect(rentTimeText(Instant.local(year, month, day, 10))).toBe(text);
  });
});

describe('dayMonthText', () => {
  // At 23:30 on the last day of the year, a shift to another zone could show a different date.
  it('writes the day and the month in the genitive', () => {
    expect(dayMonthText(Instant.local(2026, 12, 31, 23, 30))).toBe('31 декабря');
  });
});
