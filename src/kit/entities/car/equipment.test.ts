/*
 * Checks how busy periods and equipment are read from JSON, written back and refused when
 * malformed. The period tests decode small literals, while the equipment tests mostly start from
 * the shared fixture and compare a few picked fields. Failure cases go through `fromJson` and
 * expect a `JsonTypeError`, also when the bad value sits inside a nested record.
 */
import { JsonTypeError } from '@kit/entities/core/errors';
import { Instant } from '@kit/utils_and_ext/instant';

import { Car, CarOption, Equipment } from './car';
import { CalendarItem } from './equipment';
import { equipmentJson } from '../__fixtures__/car';

describe('CalendarItem', () => {
  // The two values are 345,600 seconds apart, so the period lasts four days; multiplied by 1000
  // they become the millisecond form of the same instants.
  const seconds = { period_start: 1799539200, period_end: 1799884800 };

  it('reads Unix seconds and milliseconds alike, -1 for no deal', () => {
    const a = CalendarItem.fromJson(seconds);
    const b = CalendarItem.fromJson({
      period_start: seconds.period_start * 1000,
      period_end: seconds.period_end * 1000,
    });
    expect(a.dealId).toBe(-1);
    expect(a.periodStart.equals(b.periodStart)).toBe(true);
    expect(a.periodEnd.equals(b.periodEnd)).toBe(true);
    expect(a.equals(b)).toBe(true);
    expect(a.periodStart.isUtc).toBe(false);
  });

  // A missing key never reaches the codec: the field's default supplies the epoch, so the end here
  // lies before the start.
  it('puts a missing end at the epoch as a local instant', () => {
    const item = CalendarItem.fromJson({ period_start: 1799539200 });
    expect(item.periodEnd.equals(Instant.fromMillis(0, false))).toBe(true);
  });

  it('writes both instants as milliseconds and the deal id as it is', () => {
    expect(CalendarItem.fromJson({ ...seconds, deal_id: 42 }).toJson()).toEqual({
      period_start: 1799539200000,
      period_end: 1799884800000,
      deal_id: 42,
    });
  });

  // Both instants and the deal id have defaults, so the one mistyped key in each row is the sole
  // cause of its failure. Numeric text is not converted, and 1.5 is refused as a non-integer
  // before any instant is made.
  it.each([
    ['text start', { period_start: '1799539200' }],
    ['real end', { period_end: 1.5 }],
    ['text deal id', { deal_id: '7' }],
  ])('fails on a %s', (_n, json) => {
    expect(() => CalendarItem.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('Equipment', () => {
  it('reads the full equipment', () => {
    const eq = Equipment.fromJson(equipmentJson);
    expect(eq.description).toEqual([
      'Двухзонный климат-контроль',
      null,
      'Подогрев передних сидений',
    ]);
    expect(eq.options.get('camera')?.icon).toBe('https://cdn.example.ru/i/camera.svg');
    expect(eq.data[0]?.style?.bg).toBe('#1A1A1A');
    expect(eq.data[1]?.title).toBe('');
    expect(eq.data[1]?.images).toEqual([]);
    expect(eq.colors?.[0]?.cars[0]).toBeInstanceOf(Car);
    expect(eq.colors?.[1]?.cars).toEqual([]);
    expect(eq.prices[0]?.mileageLimit).toBe(250);
  });

  it('tells missing lists apart: empty options and description, nothing for colours', () => {
    const eq = Equipment.fromJson({ id: 1, title: 'Базовая' });
    expect(eq.options.size).toBe(0);
    expect(eq.description).toEqual([]);
    expect(eq.shortDescription).toEqual([]);
    expect(eq.colors).toBeNull();
    expect(eq.subtitle).toBeNull();
    expect(eq.mainOptions).toEqual([]);
  });

  it('writes its option map as an object of option objects and reads it back equal', () => {
    const eq = Equipment.fromJson(equipmentJson);
    // The pass through JSON text shows that the map was really turned into an object, since a
    // `Map` left in the output would be written as {}.
    const out = JSON.parse(JSON.stringify(eq.toJson())) as { options: unknown };
    expect(out.options).toEqual({
      climate: { title: 'Двухзонный климат', value: null, icon: null },
      seats: { title: '5', value: null, icon: null },
      volume: { title: '2.5', value: null, icon: null },
      camera: {
        title: 'Камера заднего вида',
        value: 'есть',
        icon: 'https://cdn.example.ru/i/camera.svg',
      },
    });
    expect(Equipment.fromJson(out).equals(eq)).toBe(true);
    expect(
      eq.options.get('seats')?.equals(new CarOption({ title: '5', value: null, icon: null })),
    ).toBe(true);
  });

  // Apart from the first row, each input has a valid id and title, so only the named key can fail.
  // The last row fails two levels down, inside a car in a colour's list.
  it.each([
    ['no title', { id: 1 }],
    ['a non-text subtitle line', { id: 1, title: 't', subtitle: [1] }],
    ['a number among the description lines', { id: 1, title: 't', description: ['a', 2] }],
    ['a non-text gallery address', { id: 1, title: 't', gallery: [null] }],
    ['a block without alias', { id: 1, title: 't', data: [{ title: 'x' }] }],
    ['a colour car without id', { id: 1, title: 't', colors: [{ cars: [{}] }] }],
  ])('fails on %s', (_n, json) => {
    expect(() => Equipment.fromJson(json)).toThrow(JsonTypeError);
  });

  // A broken nested record fails its owner too; it is not read as a car without equipment.
  it('fails the car that holds an equipment without title', () => {
    expect(() => Car.fromJson({ id: 1, equipment: { id: 2 } })).toThrow(JsonTypeError);
  });
});
