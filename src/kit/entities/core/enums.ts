import { ArgumentError } from './errors';

export type WireValue = string | number;

/**
 * One two-way table of an enumeration: values in declared order with their wire values.
 * Values are string literals, so `state === 'agreed'` reads naturally and compares by identity.
 */
export class EnumTable<V extends string> {
  readonly values: readonly V[];
  private readonly toWire: ReadonlyMap<V, WireValue>;
  private readonly fromWire: ReadonlyMap<WireValue, V>;
  private readonly supported: string;

  constructor(
    readonly name: string,
    pairs: readonly (readonly [V, WireValue])[],
  ) {
    this.values = pairs.map(([v]) => v);
    this.toWire = new Map(pairs.map(([v, w]) => [v, w]));
    this.fromWire = new Map(pairs.map(([v, w]) => [w, v]));
    this.supported = pairs.map(([, w]) => String(w)).join(', ');
  }

  wire(value: V): WireValue {
    return this.toWire.get(value) as WireValue;
  }

  has(value: unknown): value is V {
    return typeof value === 'string' && this.toWire.has(value as V);
  }

  /** The value's text form, "DealState.agreed". */
  show(value: V): string {
    return `${this.name}.${value}`;
  }

  /** Decodes a JSON wire value; a missing one or one that no pair holds fails unless `unknownValue` covers it. */
  decode(json: unknown, unknownValue?: V): V {
    if (json === null || json === undefined) {
      throw new ArgumentError(`A value must be provided. Supported values: ${this.supported}`);
    }
    const found =
      typeof json === 'string' || typeof json === 'number' ? this.fromWire.get(json) : undefined;
    if (found !== undefined) return found;
    if (unknownValue !== undefined) return unknownValue;
    throw new ArgumentError(
      `\`${textOf(json)}\` is not one of the supported values: ${this.supported}`,
    );
  }

  decodeNullable(json: unknown, unknownValue?: V): V | null {
    return json === null || json === undefined ? null : this.decode(json, unknownValue);
  }
}

function textOf(json: unknown): string {
  if (typeof json === 'object') return JSON.stringify(json);
  return String(json);
}

export function defineEnum<const V extends string>(
  name: string,
  pairs: readonly (readonly [V, WireValue])[],
): EnumTable<V> {
  return new EnumTable<V>(name, pairs);
}

export type EnumValue<T> = T extends EnumTable<infer V> ? V : never;

export function enumDecode<V extends string>(
  table: EnumTable<V>,
  json: unknown,
  unknownValue?: V,
): V {
  return table.decode(json, unknownValue);
}

export function enumDecodeNullable<V extends string>(
  table: EnumTable<V>,
  json: unknown,
  unknownValue?: V,
): V | null {
  return table.decodeNullable(json, unknownValue);
}
