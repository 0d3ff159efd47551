/*
 * Pins the exact texts made for prices, periods, plurals, ranges and edited number fields, and the
 * add-ons picked for a car. Table rows pair an input with its expected result, while the field
 * tests pass an old and a new value through a chain of formatters whose order matters. Texts are
 * compared character by character, so a no-break space and an ordinary blank count as different.
 */
import { Instant } from '@kit/utils_and_ext/instant';
import { Pair } from '@kit/utils_and_ext/values';

import {
  getCarMandatoryOptions,
  getCarMandatoryOptionsAliases,
  getDealAddsByAliases,
} from './carMandatoryOptions';
import { NumericFormatter, wholeUnitsFormatter } from './numericFormatter';
import { ruPlural } from './plural';
import { DurationExt, formatPeriodToDurationString, IntPairExt, NumExt } from './priceFormat';
import { applyFormatters, digitsOnlyFormatter, editingValue } from './textEditing';

// Written with «_» for the no-break space so the tables stay readable.
const nb = (s: string) => s.replace(/_/g, '\u00A0');
/**
 * One hour in microseconds, 3,600 seconds times 1,000,000, the unit of the durations below.
 */
const HOUR = 3_600_000_000;

// Rounding comes before grouping: 999.5 becomes 1000 and so gains a separator, while 999.4 stays
// 999. The blanks around the slash in the per-day form are ordinary ones.
describe('NumExt.toPriceString', () => {
  it.each([
    [1500, false, '1_500_₽'],
    [1500, true, '1_500_₽ / сутки'],
    [0, false, '0_₽'],
    [999.4, false, '999_₽'],
    [999.5, false, '1_000_₽'],
    [1234567, false, '1_234_567_₽'],
    [-2500, false, '-2_500_₽'],
    [100, true, '100_₽ / сутки'],
  ])('%p (per day %p) gives %p', (value, isPerDay, expected) => {
    expect(NumExt.toPriceString(value, { isPerDay })).toBe(nb(expected));
  });

  it('is not per day unless asked', () => {
    expect(NumExt.toPriceString(1500)).toBe(nb('1_500_₽'));
  });
});

// Minutes are cut, not rounded, so 5 hours 40 minutes gives 5 hours and 40 minutes alone gives an
// empty string. A part that is zero is left out, as with exactly 72 hours.
describe('DurationExt.toRentPeriodLength', () => {
  it.each([
    [49 * HOUR, '2 сут. 1 ч.'],
    [72 * HOUR, '3 сут.'],
    [24 * HOUR, '1 сут.'],
    [5 * HOUR + 40 * 60_000_000, '5 ч.'],
    [40 * 60_000_000, ''],
    [0, ''],
  ])('%p µs gives %p', (micros, expected) => {
    expect(DurationExt.toRentPeriodLength(micros)).toBe(expected);
  });
});

describe('formatPeriodToDurationString', () => {
  const start = Instant.local(2025, 3, 1, 10);
  it.each([
    [25, '1 день, 1 час'],
    [48, '2 дня'],
    [5 * 24 + 5, '5 дней, 5 часов'],
    [22, '22 часа'],
    [0, ''],
    [24, '1 день'],
    [21 * 24, '21 день'],
    [11 * 24, '11 дней'],
    [2, '2 часа'],
    [3 * 24 + 21, '3 дня, 21 час'],
    [12 * 24 + 12, '12 дней, 12 часов'],
  ])('%p hours gives %p', (hours, expected) => {
    expect(formatPeriodToDurationString(start.addMicros(hours * HOUR), start)).toBe(expected);
  });

  // The days are cut toward zero, -25 / 24 giving -1, while the hours are the non-negative
  // remainder, -25 + 48 = 23.
  it('counts hours non-negative for a period that ends before it starts', () => {
    expect(formatPeriodToDurationString(start.addMicros(-25 * HOUR), start)).toBe(
      '-1 день, 23 часа',
    );
  });
});

// The last two digits decide before the last one: 111 ends in 11 and takes the many form, while
// 101 ends in 01 and takes the same form as 1.
describe('ruPlural', () => {
  it.each([
    [1, 'one'],
    [21, 'one'],
    [101, 'one'],
    [2, 'few'],
    [4, 'few'],
    [22, 'few'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [111, 'many'],
    [0, 'many'],
  ])('%p takes the %p form', (n, form) => {
    expect(ruPlural(n, 'one', 'few', 'many')).toBe(form);
  });
});

// Equal bounds collapse to one number, a missing bound drops its half, and two missing bounds give
// null instead of an empty text. Numbers stay ungrouped here, unlike in prices.
describe('IntPairExt', () => {
  const p = (a: number | null, b: number | null) => new Pair(a, b);
  it.each([
    [p(1000, 5000), '₽', 'От 1000 до 5000 ₽'],
    [p(1000, null), '₽', 'От 1000 ₽'],
    [p(null, 5000), '₽', 'До 5000 ₽'],
    [p(3000, 3000), '₽', '3000 ₽'],
    [p(null, null), '₽', null],
    [p(100, 300), 'км / день', 'От 100 до 300 км / день'],
    [p(12345, null), null, 'От 12345'],
  ])('%s with %p gives %p', (pair, symbol, expected) => {
    expect(IntPairExt.toRangeString(pair, { symbol })).toBe(expected);
  });

  it('writes prices and years with their symbols', () => {
    expect(IntPairExt.toPriceString(p(1000, 5000))).toBe('От 1000 до 5000 ₽');
    expect(IntPairExt.toYearsString(p(2010, 2015))).toBe('От 2010 до 2015');
    expect(IntPairExt.toYearsString(p(null, null))).toBeNull();
  });
});

// The digits-only filter runs first because the old unit is still in the edited text; the second
// formatter accepts only a whole number and puts the unit back.
describe('NumericFormatter', () => {
  const formatters = [digitsOnlyFormatter, new NumericFormatter('км')];
  const edit = (old: string, next: string, caret = next.length) =>
    applyFormatters(formatters, editingValue(old), editingValue(next, caret));

  it('formats a value with grouping and the unit', () => {
    expect(NumericFormatter.format(25000, '₽')).toBe(nb('25_000 ₽'));
    expect(NumericFormatter.format(null, '₽')).toBeNull();
  });

  it('shows the first digit with the unit and the caret after the digit', () => {
    expect(edit('', '1')).toEqual({ text: '1 км', selection: { start: 1, end: 1 } });
  });

  it('takes a digit typed before the unit', () => {
    expect(edit('1 км', '15 км', 2)).toEqual({ text: '15 км', selection: { start: 2, end: 2 } });
  });

  // The caret is counted from the end: the new text has 9 characters, less 2 for the unit and 1
  // for the blank, which gives 6. The added separator moves it one past where the user typed.
  it('groups longer numbers and keeps the caret before the unit', () => {
    const v = edit('1234 км', '12345 км', 5);
    expect(v.text).toBe(nb('12_345 км'));
    expect(v.selection.start).toBe(6);
  });

  it('removes a digit with backspace', () => {
    expect(edit('15 км', '1 км', 1).text).toBe('1 км');
  });

  // A caret at 0 returns the new value before the number check; otherwise the empty text would
  // fail that check and the deleted digit would come back.
  it('empties the field when the only digit is deleted', () => {
    expect(edit('1 км', ' км', 0)).toEqual({ text: '', selection: { start: 0, end: 0 } });
  });

  // The caret of 3 avoids the early return for a caret at 0, so the empty text reaches the number
  // check. The very same old object must come back, not a copy.
  it('keeps the old value when the text is no whole number', () => {
    const f = new NumericFormatter('₽');
    const old = editingValue('5 ₽', 1);
    expect(f.formatEditUpdate(old, editingValue('', 3))).toBe(old);
  });
});

describe('getCarMandatoryOptions', () => {
  const add = (alias: string, type: string) => ({ alias, type: { type } });
  const adds = [add('casco_full', 'casco'), add('child_seat', 'other'), add('casco_min', 'casco')];

  // The car lists casco_min first, yet the result follows the reference data, because the filter
  // walks the add-ons and not the car's options.
  it('keeps the CASCO add-ons the car lists, in reference order', () => {
    const car = { rentOptions: ['casco_min', 'child_seat', 'casco_full'] };
    expect(getCarMandatoryOptions({ dealAdds: adds }, car)).toEqual([adds[0], adds[2]]);
    expect(getCarMandatoryOptionsAliases({ dealAdds: adds }, car)).toEqual([
      'casco_full',
      'casco_min',
    ]);
  });

  it('gives nothing without a car or before the add-ons are loaded', () => {
    expect(getCarMandatoryOptions({ dealAdds: adds }, null)).toEqual([]);
    expect(getCarMandatoryOptions({ dealAdds: null }, { rentOptions: ['casco_full'] })).toEqual([]);
  });

  // The last column holds positions in adds, so [2, 0] expects casco_min and then casco_full.
  it.each([
    ['in the order of the aliases', ['casco_min', 'casco_full'], [2, 0]],
    ['skipping aliases the reference data lacks', ['gone', 'child_seat'], [1]],
    ['nothing for no aliases', [], []],
  ])('looks add-ons up by alias %s', (_name, aliases, at) => {
    expect(getDealAddsByAliases({ dealAdds: adds }, aliases)).toEqual(at.map((i) => adds[i]));
  });

  it('looks up nothing before the add-ons are loaded', () => {
    expect(getDealAddsByAliases({ dealAdds: null }, ['casco_full'])).toEqual([]);
  });

  it('never gives an add-on of another kind, even when the car lists it', () => {
    expect(getCarMandatoryOptions({ dealAdds: adds }, { rentOptions: ['child_seat'] })).toEqual([]);
  });

  it('returns a new list each time', () => {
    const car = { rentOptions: ['casco_full'] };
    expect(getCarMandatoryOptions({ dealAdds: adds }, car)).not.toBe(
      getCarMandatoryOptions({ dealAdds: adds }, car),
    );
  });
});

// The fraction must be dropped while the comma is still there, so this formatter precedes the
// digits-only filter. For 4 000,5 edited to 4 000,57 the old fraction 5 is cut from 57, the typed
// 7 joins the whole part, and 40007 is then grouped.
describe('wholeUnitsFormatter', () => {
  const formatters = [wholeUnitsFormatter, digitsOnlyFormatter, new NumericFormatter('₽')];
  const edit = (old: string, next: string) =>
    applyFormatters(formatters, editingValue(nb(old)), editingValue(nb(next))).text;

  it.each([
    ['a digit typed after the fraction', '4_000,5 ₽', '4_000,57 ₽', '40_007 ₽'],
    ['a digit typed before the fraction', '4_000,5 ₽', '4_000,75 ₽', '40_007 ₽'],
    ['a digit typed in the whole part', '4_000,5 ₽', '41_000,5 ₽', '41_000 ₽'],
    ['a fraction digit deleted', '4_000,25 ₽', '4_000,2 ₽', '4_000 ₽'],
    ['the comma deleted', '4_000,5 ₽', '4_0005 ₽', '4_000 ₽'],
    ['a whole value', '4_000 ₽', '4_0007 ₽', '40_007 ₽'],
  ])('%s: %p to %p gives %p', (_, old, next, expected) => {
    expect(edit(old, next)).toBe(nb(expected));
  });
});
