import { createDateTimeFromInt, dateTimeToInt, type Instant } from '@kit/utils_and_ext/instant';

import type { EnumTable } from './enums';
import { ArgumentError, JsonTypeError, kindOf } from './errors';
import { readIsoInstant } from './isoInstant';
import { deepEquals, deepHash, hashString, HIDDEN, showValue } from './value';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** How one value kind is read from and written to JSON. `decode` never sees null/undefined. */
export interface Codec<T> {
  decode(json: unknown, key: string): T;
  encode(value: T): Json;
  show?(value: T): string;
  /** Fails for a missing or null required key; enumerations word this failure themselves. */
  missing?(key: string): never;
}

const hasOwn = Object.prototype.hasOwnProperty;

function mistyped(key: string, expected: string, json: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${expected}, got ${kindOf(json)}`);
}

// ---- value codecs ----------------------------------------------------------

/** Past 2^53 a JSON integer has already lost digits, so an id read from it would be another. */
function unsafe(key: string, json: number): ArgumentError {
  return new ArgumentError(`"${key}": ${json} is outside the safe integer range`);
}

export const int: Codec<number> = {
  decode(json, key) {
    if (typeof json !== 'number' || !Number.isInteger(json)) throw mistyped(key, 'integer', json);
    if (!Number.isSafeInteger(json)) throw unsafe(key, json);
    return json;
  },
  encode: (v) => v,
};

export const num: Codec<number> = {
  decode(json, key) {
    if (typeof json !== 'number') throw mistyped(key, 'number', json);
    return json;
  },
  encode: (v) => v,
};

export const text: Codec<string> = {
  decode(json, key) {
    if (typeof json !== 'string') throw mistyped(key, 'text', json);
    return json;
  },
  encode: (v) => v,
};

export const bool: Codec<boolean> = {
  decode(json, key) {
    if (typeof json !== 'boolean') throw mistyped(key, 'truth value', json);
    return json;
  },
  encode: (v) => v,
};

export const texts: Codec<string[]> = {
  decode(json, key) {
    if (!Array.isArray(json)) throw mistyped(key, 'list of texts', json);
    for (const e of json) if (typeof e !== 'string') throw mistyped(key, 'list of texts', json);
    return json as string[];
  },
  encode: (v) => v,
};

export const ints: Codec<number[]> = {
  decode(json, key) {
    if (!Array.isArray(json)) throw mistyped(key, 'list of integers', json);
    for (const e of json) {
      if (typeof e !== 'number' || !Number.isInteger(e))
        throw mistyped(key, 'list of integers', json);
      if (!Number.isSafeInteger(e)) throw unsafe(key, e);
    }
    return json as number[];
  },
  encode: (v) => v,
};

const MAX_DATE_MS = 8.64e15;

/** An integer JSON timestamp (seconds or milliseconds), written as milliseconds. */
export const timestampCodec: Codec<Instant> = {
  decode(json, key) {
    const instant = createDateTimeFromInt(int.decode(json, key));
    // Beyond the calendar's range (±8.64e15 ms) no date or time could be shown for it.
    if (Math.abs(instant.millisecondsSinceEpoch) > MAX_DATE_MS)
      throw new ArgumentError(`"${key}": ${String(json)} is not a valid timestamp`);
    return instant;
  },
  encode: (v) => dateTimeToInt(v),
};

/** A timestamp written back as whole seconds. */
export const timestampSecondsCodec: Codec<Instant> = {
  decode: timestampCodec.decode,
  encode: (v) => Math.trunc(v.microsecondsSinceEpoch / 1_000_000),
};

/** ISO-8601 text: local without a zone, UTC with one. */
export const isoCodec: Codec<Instant> = {
  decode(json, key) {
    if (typeof json !== 'string') throw mistyped(key, 'ISO-8601 text', json);
    const r = readIsoInstant(json);
    if (r === null) throw new ArgumentError(`"${key}": invalid date format: ${json}`);
    return r;
  },
  encode: (v) => v.toIso8601String(),
};

export function enumCodec<V extends string>(table: EnumTable<V>, unknownValue?: V): Codec<V> {
  return {
    decode: (json) => table.decode(json, unknownValue),
    encode: (v) => table.wire(v),
    show: (v) => table.show(v),
    missing: () => table.decode(null) as never,
  };
}

/** Any record class made by `defineRecord` (or with the same static `fromJson`). */
export interface Decodable<T> {
  fromJson(json: unknown): T;
}
interface Encodable {
  toJson(): JsonObject;
}
/**
 * A record class as `rec` takes it. The value kind is inferred from the constructor:
 * the generated `fromJson` is generic over `this`, which TypeScript cannot infer through.
 */
export type RecordClassOf<T extends Encodable> = (abstract new (...args: never[]) => T) &
  Decodable<unknown>;

export function rec<T extends Encodable>(cls: () => RecordClassOf<T>): Codec<T> {
  // the class is looked up on first use: records may refer to ones declared after them
  let known: RecordClassOf<T> | undefined;
  return {
    decode(json, key) {
      if (typeof json !== 'object' || Array.isArray(json)) throw mistyped(key, 'object', json);
      known ??= cls();
      return known.fromJson(json) as T;
    },
    encode: (v) => v.toJson(),
  };
}

export function listOf<T>(item: Codec<T>): Codec<T[]> {
  return {
    decode(json, key) {
      if (!Array.isArray(json)) throw mistyped(key, 'list', json);
      const out = new Array<T>(json.length);
      for (let i = 0; i < json.length; i++) {
        const e: unknown = json[i];
        if (e === null || e === undefined) throw mistyped(key, 'list element', e);
        out[i] = item.decode(e, key);
      }
      return out;
    },
    encode: (v) => v.map((e) => item.encode(e)),
  };
}

export function recList<T extends Encodable>(cls: () => RecordClassOf<T>): Codec<T[]> {
  return listOf(rec(cls));
}

/** A JSON object of values, decoded into a `Map` so no key can reach an object's prototype. */
export function mapOf<T>(value: Codec<T>): Codec<Map<string, T>> {
  return {
    decode(json, key) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw mistyped(key, 'object', json);
      }
      const out = new Map<string, T>();
      for (const k of Object.keys(json)) {
        const e: unknown = (json as Record<string, unknown>)[k];
        if (e === null || e === undefined) throw mistyped(key, 'map value', e);
        out.set(k, value.decode(e, key));
      }
      return out;
    },
    encode(v) {
      const out = Object.create(null) as JsonObject;
      for (const [k, e] of v) out[k] = value.encode(e);
      return out;
    },
  };
}

export function recMap<T extends Encodable>(cls: () => RecordClassOf<T>): Codec<Map<string, T>> {
  return mapOf(rec(cls));
}

/** A codec of a custom reader, for keys whose form a record defines itself. */
export function custom<T>(
  decode: (json: unknown, key: string) => T,
  encode: (v: T) => Json,
): Codec<T> {
  return { decode, encode };
}

// ---- fields ------------------------------------------------------------------

/** One entry of a record's key table. */
export interface Field<T> {
  readonly key: string;
  readonly omitWhenNull: boolean;
  readonly secret: boolean;
  read(json: Record<string, unknown>): T;
  write(value: T): Json;
  show(value: T): string;
}

// Plain value kinds a field checks inline; any other codec is called.
const KIND_CODEC = 0;
const KIND_INT = 1;
const KIND_NUM = 2;
const KIND_TEXT = 3;
const KIND_BOOL = 4;

function plainKind(codec: Codec<unknown>): number {
  if (codec === int) return KIND_INT;
  if (codec === num) return KIND_NUM;
  if (codec === text) return KIND_TEXT;
  if (codec === bool) return KIND_BOOL;
  return KIND_CODEC;
}

class FieldImpl<T> implements Field<T> {
  private readonly kind: number;

  constructor(
    readonly key: string,
    private readonly codec: Codec<T> | Codec<NonNullable<T>>,
    private readonly mode: 'required' | 'nullable' | 'default',
    private readonly dflt: (() => T) | undefined,
    readonly omitWhenNull = false,
    readonly secret = false,
  ) {
    this.kind = plainKind(codec as Codec<unknown>);
  }

  read(json: Record<string, unknown>): T {
    const key = this.key;
    const raw = hasOwn.call(json, key) ? json[key] : undefined;
    if (raw === null || raw === undefined) return this.absent(raw);
    // the plain kinds pass here exactly when their codec would return them unchanged
    switch (this.kind) {
      case KIND_TEXT:
        if (typeof raw === 'string') return raw as T;
        break;
      case KIND_INT:
        if (Number.isSafeInteger(raw)) return raw as T;
        break;
      case KIND_NUM:
        if (typeof raw === 'number') return raw as T;
        break;
      case KIND_BOOL:
        if (typeof raw === 'boolean') return raw as T;
        break;
      default:
        break;
    }
    return this.codec.decode(raw, key) as T;
  }

  private absent(raw: null | undefined): T {
    if (this.mode === 'required') {
      this.codec.missing?.(this.key);
      throw new JsonTypeError(
        `"${this.key}": required value is ${raw === null ? 'null' : 'missing'}`,
      );
    }
    return this.mode === 'default' ? (this.dflt as () => T)() : (null as T);
  }

  write(value: T): Json {
    return value === null ? null : (this.codec as Codec<T>).encode(value);
  }

  show(value: T): string {
    if (this.secret) return HIDDEN;
    if (value === null) return 'null';
    const s = (this.codec as Codec<T>).show;
    return s ? s(value) : showValue(value);
  }

  /** The key is absent from `toJson` when the field is nothing. */
  leftOutWhenNull(): FieldImpl<T> {
    return new FieldImpl(this.key, this.codec, this.mode, this.dflt, true, this.secret);
  }

  /** The text form prints "<hidden>" in place of the value. */
  hidden(): FieldImpl<T> {
    return new FieldImpl(this.key, this.codec, this.mode, this.dflt, this.omitWhenNull, true);
  }
}

/** A key that must be present with a value of its kind. */
export function req<T>(key: string, codec: Codec<T>): FieldImpl<T> {
  return new FieldImpl<T>(key, codec, 'required', undefined);
}

/** A key that may be missing or null; the field is then nothing. */
export function opt<T>(key: string, codec: Codec<T>): FieldImpl<T | null> {
  return new FieldImpl<T | null>(key, codec, 'nullable', undefined);
}

/** A key that may be missing or null; the field then takes `dflt` (a function for fresh lists and maps). */
export function def<T>(key: string, codec: Codec<T>, dflt: T | (() => T)): FieldImpl<T> {
  const make = typeof dflt === 'function' ? (dflt as () => T) : () => dflt;
  return new FieldImpl<T>(key, codec, 'default', make);
}

/** A JSON timestamp; missing or null reads as the epoch. */
export function timestamp(key: string): FieldImpl<Instant> {
  return def(key, timestampCodec, () => createDateTimeFromInt(null));
}

// ---- records -----------------------------------------------------------------

// Method-syntax members of Field make it bivariant, so any Field<T> fits here.
export type FieldTable = Record<string, Field<unknown>>;
type FieldTypeOf<F> = F extends Field<infer T> ? T : never;
export type RecordValues<F extends FieldTable> = { readonly [K in keyof F]: FieldTypeOf<F[K]> };
/** The arguments of `copyWith`: a key given as null clears the field, an absent key keeps it. */
export type RecordPatch<F extends FieldTable> = { -readonly [K in keyof F]?: FieldTypeOf<F[K]> };

export interface RecordBase<F extends FieldTable> {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson(): JsonObject;
  /** A copy with the given fields replaced; exposed as `copyWith` by the records that have one. */
  copyWithPatch(patch: RecordPatch<F>): this;
}

export interface RecordClass<F extends FieldTable> {
  new (values: RecordValues<F>): RecordValues<F> & RecordBase<F>;
  readonly recordName: string;
  readonly fields: F;
  fromJson<T>(this: new (values: RecordValues<F>) => T, json: unknown): T;
}

/**
 * Builds a record class from its key table: decoder, encoder, structural equality,
 * hash and text form all follow the table's order. Extend the result to add operations.
 */
// `fromJson` hands its decoded values to the constructor through here, in table order,
// so no intermediate object keyed by name is built per record.
const DECODED = Object.freeze({});
let decodedValues: unknown[] = [];

export function defineRecord<F extends FieldTable>(name: string, fields: F): RecordClass<F> {
  const names = Object.keys(fields);
  const list = names.map((n) => fields[n] as Field<unknown>);
  const count = names.length;
  const classHash = hashString(name);

  class Record {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(values: RecordValues<F>) {
      const self = this as unknown as { [k: string]: unknown };
      if ((values as unknown) === DECODED) {
        const vals = decodedValues;
        for (let i = 0; i < count; i++) self[names[i] as string] = vals[i];
      } else {
        const vals = values as unknown as { [k: string]: unknown };
        for (let i = 0; i < count; i++) {
          const n = names[i] as string;
          self[n] = vals[n];
        }
      }
    }

    static fromJson(this: new (values: RecordValues<F>) => unknown, json: unknown): unknown {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new JsonTypeError(`${name}: expected object, got ${kindOf(json)}`);
      }
      const o = json as { [k: string]: unknown };
      const vals = new Array<unknown>(count);
      for (let i = 0; i < count; i++) vals[i] = (list[i] as Field<unknown>).read(o);
      decodedValues = vals;
      return new this(DECODED as unknown as RecordValues<F>);
    }

    toJson(): JsonObject {
      const self = this as unknown as { [k: string]: unknown };
      const out: JsonObject = {};
      for (let i = 0; i < count; i++) {
        const f = list[i] as Field<unknown>;
        const v = self[names[i] as string];
        if (v === null && f.omitWhenNull) continue;
        out[f.key] = f.write(v);
      }
      return out;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) {
        return false;
      }
      const a = this as unknown as { [k: string]: unknown };
      const b = other as { [k: string]: unknown };
      for (let i = 0; i < count; i++) {
        const n = names[i] as string;
        if (!deepEquals(a[n], b[n])) return false;
      }
      return true;
    }

    hashCode(): number {
      const self = this as unknown as { [k: string]: unknown };
      let h = classHash;
      for (let i = 0; i < count; i++) h ^= deepHash(self[names[i] as string]);
      return h | 0;
    }

    toString(): string {
      const self = this as unknown as { [k: string]: unknown };
      const parts = names.map((n, i) => `${n}: ${(list[i] as Field<unknown>).show(self[n])}`);
      return `${name}(${parts.join(', ')})`;
    }

    copyWithPatch(patch: RecordPatch<F>): this {
      const self = this as unknown as { [k: string]: unknown };
      const p = patch as { [k: string]: unknown };
      const values: { [k: string]: unknown } = {};
      for (const n of names) values[n] = hasOwn.call(p, n) && p[n] !== undefined ? p[n] : self[n];
      const Ctor = this.constructor as new (v: unknown) => this;
      return new Ctor(values);
    }
  }

  return Record as unknown as RecordClass<F>;
}
