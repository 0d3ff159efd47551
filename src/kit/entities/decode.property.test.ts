/*
 * Feeds random and damaged JSON to the entity decoders and demands one of two outcomes: a decode
 * error, or a value that can be compared, hashed, encoded and printed. Damage starts from valid
 * fixtures, so it reaches fields deep inside a record that purely random input would seldom get
 * to. Mutations are plain data holding a loose index, which is resolved against the tree only when
 * they are applied. A second part takes valid fixtures through encoding and back to show that
 * nothing is lost on the way.
 */
import * as fc from 'fast-check';

import { carJson, carsResponseJson, shortCarJson } from '@kit/entities/__fixtures__/car';
import { chatMessageJson, fullDealJson, minimalDealJson } from '@kit/entities/__fixtures__/deal';
import { glossaryJson } from '@kit/entities/__fixtures__/glossary';
import { ownerProfileJson, profileJson } from '@kit/entities/__fixtures__/profile';
import { Car } from '@kit/entities/car/car';
import { CarsResponse } from '@kit/entities/car/carGroup';
import { isDecodeError } from '@kit/entities/core/errors';
import type { Json, JsonObject } from '@kit/entities/core/record';
import { Deal } from '@kit/entities/deal/deal';
import { DealChatMessage } from '@kit/entities/deal/dealParts';
import { DealsResponse } from '@kit/entities/deal/dealRequests';
import { Glossary } from '@kit/entities/glossary/glossary';
import { Profile } from '@kit/entities/profile/profile';

/**
 * toJson is optional so that a value which can only be read may take part too; equality and
 * hashing are demanded throughout.
 */
interface Decoded {
  equals(other: unknown): boolean;
  hashCode(): number;
  toJson?(): JsonObject;
}

interface Decoder {
  name: string;
  decode(json: unknown): Decoded;
  fixtures: JsonObject[];
}

/**
 * A deep copy through JSON text, which also drops keys set to undefined and leaves plain objects,
 * as data from a server would be.
 */
const copy = <T>(v: T): Json => JSON.parse(JSON.stringify(v)) as Json;
const obj = (v: unknown): JsonObject => copy(v) as JsonObject;

/**
 * Built from the car and profile fixtures, so damage to a deal can also land in the records nested
 * in it.
 */
const fullDeal = fullDealJson(obj(carJson), obj(profileJson));
const meta = { current_page: 2, last_page: 5, total: 97 };

const decoders: Decoder[] = [
  { name: 'Deal', decode: (j) => Deal.fromJson(j), fixtures: [fullDeal, minimalDealJson()] },
  { name: 'Car', decode: (j) => Car.fromJson(j), fixtures: [obj(carJson), obj(shortCarJson)] },
  {
    name: 'Profile',
    decode: (j) => Profile.fromJson(j),
    fixtures: [obj(profileJson), obj(ownerProfileJson)],
  },
  { name: 'Glossary', decode: (j) => Glossary.fromJson(j), fixtures: [obj(glossaryJson)] },
  {
    name: 'CarsResponse',
    decode: (j) => CarsResponse.fromJson(j),
    fixtures: [obj(carsResponseJson)],
  },
  {
    name: 'DealsResponse',
    decode: (j) => DealsResponse.fromJson(j),
    fixtures: [{ data: [fullDeal, minimalDealJson({ id: 5 })], meta }],
  },
  {
    name: 'DealChatMessage',
    decode: (j) => DealChatMessage.fromJson(j),
    fixtures: [obj(chatMessageJson)],
  },
];

// ---- mutations of valid JSON ---------------------------------------------------------------

type Path = (string | number)[];

/**
 * Lists the path of each nested value, parents before children, into one shared array. The root
 * itself is not listed: { a: [5] } gives ['a'] and ['a', 0].
 */
function paths(v: Json, at: Path = [], out: Path[] = []): Path[] {
  if (Array.isArray(v)) {
    v.forEach((e, i) => {
      out.push([...at, i]);
      paths(e, [...at, i], out);
    });
  } else if (v !== null && typeof v === 'object') {
    for (const k of Object.keys(v)) {
      out.push([...at, k]);
      paths(v[k] as Json, [...at, k], out);
    }
  }
  return out;
}

/**
 * Walks all steps but the last, so those steps must exist in the tree; a path of one step returns
 * the root.
 */
function parentOf(root: Json, path: Path): Json {
  let v = root;
  for (const step of path.slice(0, -1)) v = (v as Record<string | number, Json>)[step] as Json;
  return v;
}

/** Sets an own property, so a key such as "__proto__" stays data, as JSON.parse leaves it. */
function put(target: Json, key: string | number, value: Json): void {
  // a copy, since fast-check hands out one object for every use of a constant
  Object.defineProperty(target, key, {
    value: copy(value),
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

// keys whose values go through enumeration tables somewhere in these records
const ENUM_KEYS = new Set(['alias', 'status', 'type', 'initiator_type', 'push', 'sms', 'email']);

/**
 * The at field is an arbitrary natural number, not a real position, because the number of places
 * to change is unknown until the tree is walked.
 */
type Mutation =
  | { kind: 'drop'; at: number }
  | { kind: 'replace'; at: number; value: Json }
  | { kind: 'wrongEnum'; at: number; value: Json }
  | { kind: 'addKey'; at: number; key: string; value: Json };

/**
 * NaN and the infinities are excluded because JSON cannot hold them. The constants include text
 * shaped like a date with month 13, which a loose time parser might let through.
 */
const otherKind: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.integer({ min: -20, max: 20 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom('', 'x', '1', 'true', '2024-13-45'),
  fc.string(),
  fc.boolean(),
  fc.constant<Json>([]),
  fc.constant<Json>({}),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
);

/**
 * Near misses: wrong case, a trailing space, digits as text and fractional ids. Some integers in
 * the range are valid codes, so a mutated record may still decode, which the check allows.
 */
const wrongEnumValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom('NEW', 'agreed ', 'unknown', '', 'reload_x', '1', 'self2'),
  fc.integer({ min: -3, max: 30 }),
  fc.double({ min: 0.5, max: 9.5, noNaN: true }),
  fc.string({ maxLength: 6 }),
);

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: otherKind }),
  fc.record({ kind: fc.constant('wrongEnum' as const), at: fc.nat(), value: wrongEnumValue }),
  fc.record({
    kind: fc.constant('addKey' as const),
    at: fc.nat(),
    key: fc.oneof(
      fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty'),
      fc.string(),
    ),
    value: otherKind,
  }),
);

/**
 * Works on a copy, because the same fixture object serves many runs.
 */
function mutate(source: JsonObject, mutations: Mutation[]): Json {
  const root = copy(source);
  for (const m of mutations) {
    // Recomputed for each mutation, since the one before may have removed or added paths.
    const all = paths(root);
    if (m.kind === 'addKey') {
      // The empty path stands for the root, which stays an object throughout, so this list is
      // never empty and the modulo below is safe from dividing by zero.
      const containers = [[], ...all].filter((p) => {
        // The extra 0 is a dummy last step that parentOf cuts off, so the call returns the value
        // at p itself: for ['status'] it gives root.status.
        const v = p.length === 0 ? root : (parentOf(root, [...p, 0]) as Json);
        return v !== null && typeof v === 'object' && !Array.isArray(v);
      });
      const target = containers[m.at % containers.length] as Path;
      put(target.length === 0 ? root : parentOf(root, [...target, 0]), m.key, m.value);
      continue;
    }
    const candidates =
      m.kind === 'wrongEnum' ? all.filter((p) => ENUM_KEYS.has(String(p[p.length - 1]))) : all;
    // Earlier drops can leave nothing to change, and then this mutation is skipped.
    if (candidates.length === 0) continue;
    // The modulo maps the loose index onto a real one: 17 with 5 candidates picks index 2.
    const path = candidates[m.at % candidates.length] as Path;
    const parent = parentOf(root, path) as Json[] | JsonObject;
    const key = path[path.length - 1] as string | number;
    if (m.kind === 'drop') {
      // splice closes the gap; delete on an array would leave a hole, which JSON cannot contain.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key as string];
    } else {
      put(parent, key, m.value);
    }
  }
  return root;
}

/** Decodes, letting only decoder errors through; a decoded value must encode, hash and compare. */
function decodesOrFailsCleanly(d: Decoder, json: unknown): void {
  let value: Decoded;
  try {
    value = d.decode(json);
  } catch (e) {
    // Another kind of error, such as a TypeError from reading a property of null, is thrown again
    // with the decoder's name so that the failing run shows where it came from.
    if (!isDecodeError(e)) {
      throw new Error(`${d.name}.fromJson threw a non-decode error: ${String(e)}`);
    }
    return;
  }
  expect(value.equals(value)).toBe(true);
  expect(typeof value.hashCode()).toBe('number');
  // The text is thrown away; the point is that neither encoding nor stringifying throws on
  // whatever was decoded.
  if (value.toJson) JSON.stringify(value.toJson());
  String(value);
}

/**
 * Taken when the module loads, before a test has run, to serve as the baseline for the check after
 * the mutations.
 */
const prototypeKeys = Object.getOwnPropertyNames(Object.prototype);

describe.each(decoders)('$name.fromJson', (d) => {
  it('fails only with decode errors on random JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (json) => decodesOrFailsCleanly(d, json)),
      { numRuns: 150 },
    );
  });

  // Up to four mutations are combined, so a record can be wrong in several places at once.
  it('fails only with decode errors on mutated valid JSON', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...d.fixtures),
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        (fixture, mutations) => decodesOrFailsCleanly(d, mutate(fixture, mutations)),
      ),
      { numRuns: 300 },
    );
    // a "__proto__" key must stay data and never reach the shared prototype
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeKeys);
  });

  // Guards the test above: if a fixture did not decode to begin with, its mutated copies could
  // pass merely by failing.
  it('decodes its valid fixtures', () => {
    for (const f of d.fixtures) expect(() => d.decode(copy(f))).not.toThrow();
  });
});

// ---- round trips --------------------------------------------------------------------------

const roundTrips: [string, (j: unknown) => Decoded & { toJson(): JsonObject }, JsonObject][] = [
  ['a minimal deal', (j) => Deal.fromJson(j), minimalDealJson()],
  [
    'a deal with a renter and a breakdown',
    (j) => Deal.fromJson(j),
    {
      ...fullDeal,
      delivery_to: null,
      delivery_from: null,
    },
  ],
  ['a short car', (j) => Car.fromJson(j), obj(shortCarJson)],
  ['a full car', (j) => Car.fromJson(j), obj(carJson)],
  ['a profile with documents', (j) => Profile.fromJson(j), obj(profileJson)],
  ['an owner', (j) => Profile.fromJson(j), obj(ownerProfileJson)],
  ['a chat message', (j) => DealChatMessage.fromJson(j), obj(chatMessageJson)],
];

describe('round trips of valid fixtures', () => {
  it.each(roundTrips)('%s reads back equal to itself', (_name, decode, json) => {
    const x = decode(json);
    // The copy turns the output into plain JSON first, so the second decode sees what a server
    // would send.
    const again = decode(copy(x.toJson()));
    expect(again.equals(x)).toBe(true);
    // Equal records must share a hash, or lookups keyed by it would miss them.
    expect(again.hashCode()).toBe(x.hashCode());
  });

  // a delivery tariff compares its price list by identity and a catalog row is equal only to
  // itself, so these compare by their JSON; a group row is written without its "groupinfo"
  // marker and comes back as a car, so the catalog page holds cars only
  it.each([
    ['a full deal with deliveries', (j: unknown) => Deal.fromJson(j), fullDeal],
    [
      'a deal page',
      (j: unknown) => DealsResponse.fromJson(j),
      { data: [fullDeal, minimalDealJson()], meta },
    ],
    [
      'a catalog page',
      (j: unknown) => CarsResponse.fromJson(j),
      { data: [obj(carJson), obj(shortCarJson)], meta },
    ],
  ])('%s writes the same JSON after a round trip', (_name, decode, json) => {
    // The baseline is the first output, not the fixture, because encoding may settle on one form
    // of a value, such as milliseconds for seconds. From then on another round must change
    // nothing.
    const first = copy(decode(json).toJson());
    expect(copy(decode(first).toJson())).toEqual(first);
  });
});
