/*
 * Exercises the record engine through two small record classes and an enumeration that together
 * use most kinds of field. One valid input is decoded, encoded, compared, printed and copied, and
 * tables of small inputs then check which error a bad value raises and where the accepted ranges
 * end.
 */
import { Instant } from '@kit/utils_and_ext/instant';

import { defineEnum } from './enums';
import { ArgumentError, JsonTypeError } from './errors';
import {
  def,
  defineRecord,
  enumCodec,
  int,
  ints,
  num,
  opt,
  rec,
  recList,
  recMap,
  req,
  text,
  timestamp,
} from './record';

/**
 * One wire value is text and the other a number, and lookup keeps them apart: the number 2 is
 * green, while the text "2" matches nothing.
 */
const Color = defineEnum('Color', [
  ['red', 'r'],
  ['green', 2],
] as const);

class Inner extends defineRecord('Inner', {
  name: def('name', text, ''),
  price: opt('price', num),
}) {}

/**
 * The order of the keys matters here, since the tests below expect both the encoded keys and the
 * text form to follow it.
 */
class Outer extends defineRecord('Outer', {
  id: req('id', int),
  color: req('color', enumCodec(Color)),
  when: timestamp('when'),
  inner: opt(
    'inner',
    rec(() => Inner),
  ),
  items: def(
    'items',
    recList(() => Inner),
    () => [],
  ),
  byKey: def(
    'by_key',
    recMap(() => Inner),
    () => new Map(),
  ),
  note: opt('note', text).leftOutWhenNull(),
  password: opt('password', text).hidden(),
}) {
  copyWith(p: Parameters<Outer['copyWithPatch']>[0]): Outer {
    return this.copyWithPatch(p);
  }
  get label(): string {
    return `#${this.id}`;
  }
}

/**
 * `when` is in seconds, `note` is missing and the second item has no name, so one input covers
 * conversion, an optional null and a default.
 */
const json = {
  id: 1,
  color: 2,
  when: 1_700_000_000,
  inner: { name: 'a', price: 1.5 },
  items: [{ name: 'x' }, { price: 2 }],
  by_key: { b: { name: 'b' }, __proto__x: { name: 'c' } },
  password: 'secret',
};

describe('record engine', () => {
  it('decodes by the key table and keeps subclass operations', () => {
    const o = Outer.fromJson(json);
    expect(o).toBeInstanceOf(Outer);
    expect(o.label).toBe('#1');
    expect(o.color).toBe('green');
    expect(o.when.equals(Instant.fromMillis(1_700_000_000_000))).toBe(true);
    expect(o.items[1]?.name).toBe('');
    expect(o.byKey.get('b')?.name).toBe('b');
    expect(o.note).toBeNull();
  });

  it('encodes keys in table order, leaving out only marked keys', () => {
    const o = Outer.fromJson(json);
    const out = o.toJson();
    // `note` is absent because it is null and marked to be left out. `password` stays, as hiding
    // affects only the text form.
    expect(Object.keys(out)).toEqual([
      'id',
      'color',
      'when',
      'inner',
      'items',
      'by_key',
      'password',
    ]);
    expect(out.when).toBe(1_700_000_000_000);
    expect(out.color).toBe(2);
    // The written milliseconds must read back as the instant first given in seconds, and the
    // left-out `note` as null.
    expect(Outer.fromJson(JSON.parse(JSON.stringify(out))).equals(o)).toBe(true);
  });

  it('compares structurally and hashes alike; another class never equals', () => {
    const a = Outer.fromJson(json);
    // The copy through JSON text shares no nested objects with the first input, so equality can't
    // rest on identity.
    const b = Outer.fromJson(JSON.parse(JSON.stringify(json)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Same record name and same fields, yet `equals` compares constructors, so the two classes
    // stay unequal.
    class Inner2 extends defineRecord('Inner', {
      name: def('name', text, ''),
      price: opt('price', num),
    }) {}
    expect(Inner.fromJson({ name: 'a' }).equals(Inner2.fromJson({ name: 'a' }))).toBe(false);
  });

  it('prints its text form with hidden secrets and enum names', () => {
    const s = Outer.fromJson(json).toString();
    expect(s.startsWith('Outer(id: 1, color: Color.green, when: ')).toBe(true);
    expect(s).toContain('password: <hidden>');
    expect(s).not.toContain('secret');
    expect(s).toContain('inner: Inner(name: a, price: 1.5)');
  });

  it('tells a field given as nothing from one not given', () => {
    const o = Outer.fromJson(json);
    // Null replaces the field, whereas an absent key keeps the old value; a patch value of
    // undefined also counts as not given.
    expect(o.copyWith({ inner: null }).inner).toBeNull();
    expect(o.copyWith({ id: 5 }).inner?.name).toBe('a');
    expect(o.copyWith({ id: 5 })).toBeInstanceOf(Outer);
  });

  // The error class depends on the cause: a wrong kind or a missing required value gives
  // `JsonTypeError`, while an unknown enum value or a number out of range gives `ArgumentError`.
  // 8.64e15 + 1 is still a safe integer, so it passes the integer check and is stopped by the date
  // limit; 2 ** 60 already fails the integer check.
  it.each([
    ['missing required', { color: 'r' }, JsonTypeError],
    ['null required', { id: null, color: 'r' }, JsonTypeError],
    ['real for integer', { id: 1.5, color: 'r' }, JsonTypeError],
    ['text for integer', { id: '1', color: 'r' }, JsonTypeError],
    ['unknown enum', { id: 1, color: 'blue' }, ArgumentError],
    ['an id past the safe integer range', { id: 2 ** 53, color: 'r' }, ArgumentError],
    ['a negative id past the safe range', { id: -(2 ** 53), color: 'r' }, ArgumentError],
    [
      'an id that lost digits in JSON',
      JSON.parse('{"id":12345678901234567890,"color":"r"}'),
      ArgumentError,
    ],
    ['milliseconds past the last instant', { id: 1, color: 'r', when: 8.64e15 + 1 }, ArgumentError],
    ['seconds before the first instant', { id: 1, color: 'r', when: -8.64e12 - 1 }, ArgumentError],
    [
      'a timestamp past the safe integer range',
      { id: 1, color: 'r', when: 2 ** 60 },
      ArgumentError,
    ],
    ['list element of wrong kind', { id: 1, color: 'r', items: [1] }, JsonTypeError],
    ['nested wrong kind', { id: 1, color: 'r', inner: 'x' }, JsonTypeError],
  ])('fails as a whole on %s', (_name, input, err) => {
    expect(() => Outer.fromJson(input)).toThrow(err);
  });

  it('fails a list of ids when one is past the safe integer range', () => {
    class Ids extends defineRecord('Ids', { ids: req('ids', ints) }) {}
    // The largest safe integer is 2 ** 53 - 1, so the two lists differ by just one in their last
    // element.
    expect(Ids.fromJson({ ids: [1, Number.MAX_SAFE_INTEGER] }).ids).toHaveLength(2);
    expect(() => Ids.fromJson({ ids: [1, 2 ** 53] })).toThrow(ArgumentError);
  });

  // The limits themselves are accepted: -8.64e12 seconds is exactly -8.64e15 ms, and one second
  // less fails in the table above.
  it.each([
    ['the largest safe id', { id: Number.MAX_SAFE_INTEGER, color: 'r' }],
    ['the last instant in milliseconds', { id: 1, color: 'r', when: 8.64e15 }],
    ['the first instant in seconds', { id: 1, color: 'r', when: -8.64e12 }],
  ])('still reads %s', (_name, input) => {
    expect(() => Outer.fromJson(input)).not.toThrow();
  });

  it('words the two enum errors exactly', () => {
    expect(() => Color.decode(null)).toThrow('A value must be provided. Supported values: r, 2');
    expect(() => Color.decode('x')).toThrow('`x` is not one of the supported values: r, 2');
    // The fallback covers an unknown value only; null would still throw with a fallback given.
    expect(Color.decode('x', 'red')).toBe('red');
  });

  // An empty object still inherits `constructor` and `toString`. Without the own-property check,
  // the text codec would receive those functions and throw instead of the fields being null.
  it('does not read inherited properties as keys', () => {
    class C extends defineRecord('C', {
      ctor: opt('constructor', text),
      proto: opt('toString', text),
    }) {}
    const c = C.fromJson({});
    expect(c.ctor).toBeNull();
    expect(c.proto).toBeNull();
  });
});
