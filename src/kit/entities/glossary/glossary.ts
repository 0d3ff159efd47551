// Reference data of the service. These are hand-written classes rather than generated
// records: their equality rules differ (run-time class, some lists by identity), and they
// only need to be read from JSON. `toJson` gives the form a holding record writes them in.

import { defineEnum, type EnumValue } from '@kit/entities/core/enums';
import { JsonTypeError, kindOf } from '@kit/entities/core/errors';
import {
  bool,
  def,
  defineRecord,
  int,
  type JsonObject,
  type RecordClassOf,
  num,
  opt,
  rec,
  recList,
  req,
  text,
} from '@kit/entities/core/record';
import { deepHash, showValue } from '@kit/entities/core/value';

import { identityHash } from './identityHash';

/**
 * A JSON object whose keys are known to be strings but whose values are still unchecked; the field
 * readers check them one by one.
 */
type JsonMap = Record<string, unknown>;

/**
 * Guards the entry of the `fromJson` methods here. Arrays and null need their own tests because
 * `typeof` reports "object" for both; without them `[]` would read as an entry made up of
 * defaults. `name` goes into the message to tell which class was being read.
 */
function objectOf(json: unknown, name: string): JsonMap {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonTypeError(`${name}: expected object, got ${kindOf(json)}`);
  }
  return json as JsonMap;
}

/**
 * Compares the constructors instead of using `instanceof`, so a base entry and a subclass entry
 * differ whichever side is asked. The `equals` methods cast their argument only after this check
 * has passed.
 */
function sameClass(a: object, b: unknown): b is object {
  return typeof b === 'object' && b !== null && b.constructor === a.constructor;
}

/**
 * Joins the hashes with XOR, so the order of the values does not matter: title "a" with alias "b"
 * hashes like title "b" with alias "a", and `equals` tells the two apart. With no values the
 * result is 0. Because XOR can be chained, subclasses mix in their own fields on top of the
 * inherited hash.
 */
function hashAll(...values: unknown[]): number {
  let h = 0;
  for (const v of values) h ^= deepHash(v);
  return h | 0;
}

// ---- enumerations -------------------------------------------------------------

export const DealAddsItemType = defineEnum('DealAddsItemType', [
  ['casco', 'casco'],
  ['other', 'other'],
] as const);
/**
 * Shares its name with the constant above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export type DealAddsItemType = EnumValue<typeof DealAddsItemType>;

/**
 * In each pair the first item is the name used in the program and the second is the JSON value.
 * Here the JSON values mix numbers and a text, and matching respects that: 2 is read as client,
 * while "2" is not.
 */
export const DealCancelReasonType = defineEnum('DealCancelReasonType', [
  ['other', 'other'],
  ['owner', 1],
  ['client', 2],
] as const);
export type DealCancelReasonType = EnumValue<typeof DealCancelReasonType>;

/**
 * The order of the rows is visible outside: the error for an unknown alias lists the JSON values
 * in this order. `as const` keeps the names as literal types, from which the union type below is
 * derived.
 */
export const DeliveryTariffType = defineEnum('DeliveryTariffType', [
  ['insideMkad', 'inside_mkad'],
  ['outsideMkad', 'outside_mkad'],
  ['airports', 'airports'],
  ['self', 'self'],
] as const);
export type DeliveryTariffType = EnumValue<typeof DeliveryTariffType>;

export const DeliveryTariffPriceType = defineEnum('DeliveryTariffPriceType', [
  ['fixed', 'fixed'],
  ['perKm', 'per_km'],
] as const);
export type DeliveryTariffPriceType = EnumValue<typeof DeliveryTariffPriceType>;

// ---- shared keys ----------------------------------------------------------------

// made once: the decoders below run for every entry of every answer
const F = {
  id: def('id', int, -1),
  title: def('title', text, ''),
  alias: def('alias', text, ''),
  ordering: opt('ordering', int),
  requiredId: req('id', int),
  brandId: opt('brand_id', int),
  icon: opt('icon', text),
  filter: def('filter', bool, true),
  mesureUnit: opt('mesure_unit', text),
  standalone: def('standalone', bool, false),
  carsCount: def('cars_count', int, 0),
  code: def('code', text, ''),
  regionOrdering: def('ordering', int, 0),
  state: def('state', text, ''),
  description: def('description', text, ''),
  price: opt('price', num),
  isDailyPrice: def('isDailyPrice', bool, false),
  image: opt('image', text),
  value: def('value', num, 0),
  message: opt('message', text),
};

/**
 * The keys shared by entries, without the optional `ordering`, so that a region's props can demand
 * a number there.
 */
interface BaseKeys {
  id: number;
  title: string;
  alias: string;
}

// ---- GlossaryItem and its subclasses ----------------------------------------------

export interface GlossaryItemProps {
  id: number;
  title: string;
  alias: string;
  /**
   * May be left out, as the subclasses that do not read this key from JSON do; the constructor
   * then stores null.
   */
  ordering?: number | null;
}

/** One entry of a reference list: brands, metro stations, car classes, option groups. */
export class GlossaryItem {
  /**
   * Annotated as `string` on purpose: without it the type would be the literal "GlossaryItem", and
   * the subclasses could not override it with their own names.
   */
  static readonly typeName: string = 'GlossaryItem';
  readonly id: number;
  readonly title: string;
  readonly alias: string;
  readonly ordering: number | null;

  constructor(p: GlossaryItemProps) {
    this.id = p.id;
    this.title = p.title;
    this.alias = p.alias;
    // Turns undefined into null, so an entry built without the key and one built with null are
    // equal under `===`. An ordering of 0 is kept.
    this.ordering = p.ordering ?? null;
  }

  /**
   * Builds a `GlossaryItem` by name, not through `this`, so each subclass has to supply its own
   * reader. Absent keys fall back to id -1, empty texts and null ordering; a value of the wrong
   * type, such as the id "1", throws.
   */
  static fromJson(json: unknown): GlossaryItem {
    const o = objectOf(json, 'GlossaryItem');
    return new GlossaryItem({
      id: F.id.read(o),
      title: F.title.read(o),
      alias: F.alias.read(o),
      ordering: F.ordering.read(o),
    });
  }

  /**
   * Subclasses call this first and then compare their own fields. Since it includes the class
   * check, they can cast `other` to their own type once it has returned true.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const b = other as GlossaryItem;
    return (
      b.id === this.id &&
      b.title === this.title &&
      b.alias === this.alias &&
      b.ordering === this.ordering
    );
  }

  /**
   * Covers the same four fields as `equals`. The two must change together, or equal entries could
   * end up with different hashes.
   */
  hashCode(): number {
    return hashAll(this.id, this.title, this.alias, this.ordering);
  }

  /**
   * Uses the JSON key names. Subclasses spread this result, so they write an `ordering` too, even
   * those whose readers ignore it; there it comes out as null for entries read from JSON.
   */
  toJson(): JsonObject {
    return { id: this.id, title: this.title, alias: this.alias, ordering: this.ordering };
  }

  toString(): string {
    // Looks the name up on the run-time class, so this one method serves the subclasses as well.
    // It reads `typeName` and not the class's built-in `name`, which a minifier may change.
    const name = (this.constructor as typeof GlossaryItem).typeName;
    return `${name}(${this.shownFields()
      .map(([k, v]) => `${k}: ${showValue(v)}`)
      .join(', ')})`;
  }

  /**
   * The hook behind `toString`: pairs of property name and value in display order. Subclasses
   * append to the inherited list, so the base fields come first.
   */
  protected shownFields(): [string, unknown][] {
    return [
      ['id', this.id],
      ['title', this.title],
      ['alias', this.alias],
      ['ordering', this.ordering],
    ];
  }
}

export interface CarBrandModelGlossaryItemProps extends GlossaryItemProps {
  brandId: number | null;
}

/** A car model; `brandId` names its brand. */
export class CarBrandModelGlossaryItem extends GlossaryItem {
  static override readonly typeName: string = 'CarBrandModelGlossaryItem';
  readonly brandId: number | null;

  constructor(p: CarBrandModelGlossaryItemProps) {
    super(p);
    this.brandId = p.brandId;
  }

  /**
   * Does not read "ordering", so a model holds null there even if the JSON carries a number.
   */
  static override fromJson(json: unknown): CarBrandModelGlossaryItem {
    const o = objectOf(json, 'CarBrandModelGlossaryItem');
    return new CarBrandModelGlossaryItem({
      id: F.id.read(o),
      title: F.title.read(o),
      alias: F.alias.read(o),
      brandId: F.brandId.read(o),
    });
  }

  override equals(other: unknown): boolean {
    // The order matters: `super.equals` rejects null, non-objects and other classes, so the
    // property access on the right runs only on another model.
    return super.equals(other) && (other as this).brandId === this.brandId;
  }

  override hashCode(): number {
    // Must mix in the field that `equals` adds. Two models that differ only in brand would
    // otherwise share a hash in every case, which is allowed but makes lookups by hash less
    // selective.
    return super.hashCode() ^ deepHash(this.brandId);
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), brand_id: this.brandId };
  }

  protected override shownFields(): [string, unknown][] {
    return [...super.shownFields(), ['brandId', this.brandId]];
  }
}

export interface GlossaryOptionValueProps extends GlossaryItemProps {
  /**
   * Null when the JSON has no icon. Null and a text are different values, so two option values
   * that differ only here are unequal.
   */
  icon: string | null;
}

/** One possible value of a car option. */
export class GlossaryOptionValue extends GlossaryItem {
  static override readonly typeName: string = 'GlossaryOptionValue';
  readonly icon: string | null;

  constructor(p: GlossaryOptionValueProps) {
    super(p);
    this.icon = p.icon;
  }

  static override fromJson(json: unknown): GlossaryOptionValue {
    const o = objectOf(json, 'GlossaryOptionValue');
    return new GlossaryOptionValue({
      id: F.id.read(o),
      title: F.title.read(o),
      alias: F.alias.read(o),
      icon: F.icon.read(o),
    });
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as this).icon === this.icon;
  }

  override hashCode(): number {
    return super.hashCode() ^ deepHash(this.icon);
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), icon: this.icon };
  }

  protected override shownFields(): [string, unknown][] {
    return [...super.shownFields(), ['icon', this.icon]];
  }
}

export interface GlossaryOptionProps extends GlossaryItemProps {
  filter: boolean;
  mesureUnit: string | null;
  group: GlossaryItem;
  values: GlossaryOptionValue[];
  standalone: boolean;
}

/**
 * Created once when the module loads, like the readers in `F`. An option without a group cannot be
 * read, although the group's own keys may be missing.
 */
const groupField = req(
  'group',
  rec(() => GlossaryItem),
);
/**
 * An absent list gives an option without values; this is not an error.
 */
const optionValuesField = def(
  'values',
  recList(() => GlossaryOptionValue),
  () => [],
);

/** A car option (transmission, seats ...) with its possible values. */
export class GlossaryOption extends GlossaryItem {
  static override readonly typeName: string = 'GlossaryOption';
  readonly filter: boolean;
  readonly mesureUnit: string | null;
  readonly group: GlossaryItem;
  readonly values: GlossaryOptionValue[];
  readonly standalone: boolean;

  constructor(p: GlossaryOptionProps) {
    super(p);
    this.filter = p.filter;
    this.mesureUnit = p.mesureUnit;
    this.group = p.group;
    // Stores the caller's array without copying it. `equals` compares this list by identity, so a
    // copy here would make an option rebuilt from another one's fields unequal to it.
    this.values = p.values;
    this.standalone = p.standalone;
  }

  /**
   * `filter` is true and `standalone` false when absent, so `{ group: { id: 1 } }` reads as a
   * filterable, non-standalone option with no values and a null `mesureUnit`.
   */
  static override fromJson(json: unknown): GlossaryOption {
    const o = objectOf(json, 'GlossaryOption');
    return new GlossaryOption({
      id: F.id.read(o),
      title: F.title.read(o),
      alias: F.alias.read(o),
      filter: F.filter.read(o),
      mesureUnit: F.mesureUnit.read(o),
      group: groupField.read(o),
      values: optionValuesField.read(o),
      standalone: F.standalone.read(o),
    });
  }

  /**
   * The group is compared by content, the values by list identity. Reading the same JSON twice
   * therefore gives two unequal options, because each read builds its own array.
   */
  override equals(other: unknown): boolean {
    if (!super.equals(other)) return false;
    const b = other as this;
    return (
      b.filter === this.filter &&
      b.mesureUnit === this.mesureUnit &&
      b.group.equals(this.group) &&
      b.standalone === this.standalone &&
      b.values === this.values
    );
  }

  /**
   * Follows `equals`: the group goes in by content, and the list through its identity hash. Equal
   * options hold the same array, so they get the same number.
   */
  override hashCode(): number {
    return (
      super.hashCode() ^
      hashAll(this.filter, this.mesureUnit, this.group, this.standalone) ^
      identityHash(this.values)
    );
  }

  /**
   * Nested entries are converted by their own `toJson`, so the result is made of plain data. The
   * key "mesure_unit" has to keep this spelling, since the reader looks for exactly that.
   */
  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      filter: this.filter,
      mesure_unit: this.mesureUnit,
      group: this.group.toJson(),
      values: this.values.map((v) => v.toJson()),
      standalone: this.standalone,
    };
  }

  protected override shownFields(): [string, unknown][] {
    return [
      ...super.shownFields(),
      ['filter', this.filter],
      ['mesureUnit', this.mesureUnit],
      ['group', this.group],
      ['values', this.values],
      ['standalone', this.standalone],
    ];
  }
}

export interface CityGlossaryItemProps extends GlossaryItemProps {
  carsCount: number;
}

/**
 * An entry that also carries a number of cars. The count takes part in equality, so the same city
 * read before and after its count changed gives two unequal objects.
 */
export class CityGlossaryItem extends GlossaryItem {
  static override readonly typeName: string = 'CityGlossaryItem';
  readonly carsCount: number;

  constructor(p: CityGlossaryItemProps) {
    super(p);
    this.carsCount = p.carsCount;
  }

  /**
   * A missing "cars_count" becomes 0, so afterwards an absent count cannot be told from a real
   * zero.
   */
  static override fromJson(json: unknown): CityGlossaryItem {
    const o = objectOf(json, 'CityGlossaryItem');
    return new CityGlossaryItem({
      id: F.id.read(o),
      title: F.title.read(o),
      alias: F.alias.read(o),
      carsCount: F.carsCount.read(o),
    });
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as this).carsCount === this.carsCount;
  }

  override hashCode(): number {
    return super.hashCode() ^ deepHash(this.carsCount);
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), cars_count: this.carsCount };
  }

  protected override shownFields(): [string, unknown][] {
    return [...super.shownFields(), ['carsCount', this.carsCount]];
  }
}

/**
 * Makes `ordering` a required number, where the general entry props allow it to be null or left
 * out.
 */
export interface RegionGlossaryItemProps extends BaseKeys {
  code: string;
  ordering: number;
  state: string;
}

/** A region; unlike other entries its `ordering` is never absent (0 by default). */
export class RegionGlossaryItem extends GlossaryItem {
  static override readonly typeName: string = 'RegionGlossaryItem';
  readonly code: string;
  readonly state: string;

  constructor(p: RegionGlossaryItemProps) {
    // Passes `ordering` on to the base class, which stores, compares and hashes it. That is why
    // this class declares no field for it, and why its `equals` mentions only `code` and `state`.
    super(p);
    this.code = p.code;
    this.state = p.state;
  }

  /**
   * Uses a separate reader for "ordering", with a default of 0. A region without the key therefore
   * equals one that states 0 and differs from one that states 2.
   */
  static override fromJson(json: unknown): RegionGlossaryItem {
    const o = objectOf(json, 'RegionGlossaryItem');
    return new RegionGlossaryItem({
      id: F.id.read(o),
      title: F.title.read(o),
      alias: F.alias.read(o),
      code: F.code.read(o),
      ordering: F.regionOrdering.read(o),
      state: F.state.read(o),
    });
  }

  override equals(other: unknown): boolean {
    if (!super.equals(other)) return false;
    const b = other as this;
    return b.code === this.code && b.state === this.state;
  }

  override hashCode(): number {
    return super.hashCode() ^ hashAll(this.code, this.state);
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), code: this.code, state: this.state };
  }

  protected override shownFields(): [string, unknown][] {
    return [...super.shownFields(), ['code', this.code], ['state', this.state]];
  }
}

// ---- deal add-ons ---------------------------------------------------------------

export interface DealAddsItemTypeGlossaryProps {
  id: number;
  type: DealAddsItemType;
}

/** The kind record of a deal add-on; its kind is read from the object's "alias". */
export class DealAddsItemTypeGlossary {
  /**
   * Required in the JSON, unlike the id of the entry classes, which falls back to -1.
   */
  readonly id: number;
  readonly type: DealAddsItemType;

  constructor(p: DealAddsItemTypeGlossaryProps) {
    this.id = p.id;
    this.type = p.type;
  }

  /**
   * Two fallbacks work together: the second argument covers an unknown alias such as "child_seat",
   * and `??` covers a missing or null one. Either way the kind is `other`, while a missing id
   * still throws.
   */
  static fromJson(json: unknown): DealAddsItemTypeGlossary {
    const o = objectOf(json, 'DealAddsItemTypeGlossary');
    return new DealAddsItemTypeGlossary({
      id: F.requiredId.read(o),
      type: DealAddsItemType.decodeNullable(o.alias, 'other') ?? 'other',
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const b = other as DealAddsItemTypeGlossary;
    return b.id === this.id && b.type === this.type;
  }

  hashCode(): number {
    return hashAll(this.id, this.type);
  }

  /**
   * Writes the kind back under "alias", the key it was read from. An alias read as `other` is
   * written as "other", so an unknown original text does not survive a round trip.
   */
  toJson(): JsonObject {
    return { id: this.id, alias: DealAddsItemType.wire(this.type) };
  }

  toString(): string {
    return `DealAddsItemTypeGlossary(id: ${this.id}, type: ${DealAddsItemType.show(this.type)})`;
  }
}

export interface DealAddsItemGlossaryProps extends GlossaryItemProps {
  type: DealAddsItemTypeGlossary;
  description: string;
  price: number | null;
  isDailyPrice: boolean;
  image: string | null;
}

/**
 * An add-on without a type record fails to read, and so does one whose type record has no id.
 */
const addTypeField = req(
  'type',
  rec(() => DealAddsItemTypeGlossary),
);

/** An add-on a renter may take with a deal (insurance, child seat ...). */
export class DealAddsItemGlossary extends GlossaryItem {
  static override readonly typeName: string = 'DealAddsItemGlossary';
  readonly type: DealAddsItemTypeGlossary;
  readonly description: string;
  /**
   * May have a fraction, such as 1500.5. Null means that no price was given, which is distinct
   * from a price of 0.
   */
  readonly price: number | null;
  /**
   * The JSON key is "isDailyPrice" in the same camel case, unlike the snake-case keys elsewhere,
   * and it is false when absent.
   */
  readonly isDailyPrice: boolean;
  readonly image: string | null;

  constructor(p: DealAddsItemGlossaryProps) {
    super(p);
    this.type = p.type;
    this.description = p.description;
    this.price = p.price;
    this.isDailyPrice = p.isDailyPrice;
    this.image = p.image;
  }

  static override fromJson(json: unknown): DealAddsItemGlossary {
    const o = objectOf(json, 'DealAddsItemGlossary');
    return new DealAddsItemGlossary({
      id: F.id.read(o),
      title: F.title.read(o),
      alias: F.alias.read(o),
      type: addTypeField.read(o),
      description: F.description.read(o),
      price: F.price.read(o),
      isDailyPrice: F.isDailyPrice.read(o),
      image: F.image.read(o),
    });
  }

  // the kind record is left out on purpose: add-ons that differ only in it are the same add-on
  override equals(other: unknown): boolean {
    if (!super.equals(other)) return false;
    const b = other as this;
    return (
      b.description === this.description &&
      b.price === this.price &&
      b.isDailyPrice === this.isDailyPrice &&
      b.image === this.image
    );
  }

  /**
   * Leaves the kind record out just as `equals` does. Mixing it in would give two equal add-ons
   * different hashes.
   */
  override hashCode(): number {
    return super.hashCode() ^ hashAll(this.description, this.price, this.isDailyPrice, this.image);
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      type: this.type.toJson(),
      description: this.description,
      price: this.price,
      isDailyPrice: this.isDailyPrice,
      image: this.image,
    };
  }

  protected override shownFields(): [string, unknown][] {
    return [
      ...super.shownFields(),
      ['type', this.type],
      ['description', this.description],
      ['price', this.price],
      ['isDailyPrice', this.isDailyPrice],
      ['image', this.image],
    ];
  }
}

// ---- cancel reasons ---------------------------------------------------------------

export interface DealCancelReasonGlossaryItemProps extends GlossaryItemProps {
  type: DealCancelReasonType;
}

/**
 * An entry for why a deal was cancelled, tagged with the side it belongs to: 1 in the JSON is the
 * owner, 2 is the client, and anything else is `other`.
 */
export class DealCancelReasonGlossaryItem extends GlossaryItem {
  static override readonly typeName: string = 'DealCancelReasonGlossaryItem';
  readonly type: DealCancelReasonType;

  constructor(p: DealCancelReasonGlossaryItemProps) {
    super(p);
    this.type = p.type;
  }

  /**
   * An unknown type does not fail the read: 3, "2", null and a missing key give `other`. A wrongly
   * typed id still throws, and with it the read of the list that holds the entry.
   */
  static override fromJson(json: unknown): DealCancelReasonGlossaryItem {
    const o = objectOf(json, 'DealCancelReasonGlossaryItem');
    return new DealCancelReasonGlossaryItem({
      id: F.id.read(o),
      title: F.title.read(o),
      alias: F.alias.read(o),
      type: DealCancelReasonType.decodeNullable(o.type, 'other') ?? 'other',
    });
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as this).type === this.type;
  }

  override hashCode(): number {
    return super.hashCode() ^ deepHash(this.type);
  }

  /**
   * Turns the kind back into its JSON value, so `owner` is written as the number 1. A reason read
   * from the unknown number 3 is written as "other".
   */
  override toJson(): JsonObject {
    return { ...super.toJson(), type: DealCancelReasonType.wire(this.type) };
  }

  protected override shownFields(): [string, unknown][] {
    return [...super.shownFields(), ['type', DealCancelReasonType.show(this.type)]];
  }
}

// ---- delivery tariffs --------------------------------------------------------------

export interface DeliveryTariffPriceProps extends GlossaryItemProps {
  type: DeliveryTariffPriceType;
  value: number;
}

/** One price component of a delivery tariff. */
export class DeliveryTariffPrice extends GlossaryItem {
  static override readonly typeName: string = 'DeliveryTariffPrice';
  readonly type: DeliveryTariffPriceType;
  readonly value: number;

  constructor(p: DeliveryTariffPriceProps) {
    super(p);
    this.type = p.type;
    this.value = p.value;
  }

  /**
   * No fallback is passed to the decoder, so an unknown type such as "per_hour" throws an
   * `ArgumentError`. Only a missing or null type becomes `fixed`. A missing value counts as 0.
   */
  static override fromJson(json: unknown): DeliveryTariffPrice {
    const o = objectOf(json, 'DeliveryTariffPrice');
    return new DeliveryTariffPrice({
      id: F.id.read(o),
      title: F.title.read(o),
      alias: F.alias.read(o),
      type: DeliveryTariffPriceType.decodeNullable(o.type) ?? 'fixed',
      value: F.value.read(o),
    });
  }

  /**
   * A plain comparison by content, with no list involved, so two reads of the same JSON are equal.
   * `DeliveryTariff.equals` relies on this for its single price.
   */
  override equals(other: unknown): boolean {
    if (!super.equals(other)) return false;
    const b = other as this;
    return b.type === this.type && b.value === this.value;
  }

  override hashCode(): number {
    return super.hashCode() ^ hashAll(this.type, this.value);
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      type: DeliveryTariffPriceType.wire(this.type),
      value: this.value,
    };
  }

  protected override shownFields(): [string, unknown][] {
    return [
      ...super.shownFields(),
      ['type', DeliveryTariffPriceType.show(this.type)],
      ['value', this.value],
    ];
  }
}

export interface DeliveryTariffProps {
  id: number;
  title: string;
  type: DeliveryTariffType;
  message: string | null;
  prices: DeliveryTariffPrice[];
  price: DeliveryTariffPrice | null;
}

/**
 * The list "prices" and the single "price" below are independent keys: without the first a tariff
 * has an empty list, without the second it has null.
 */
const tariffPricesField = def(
  'prices',
  recList(() => DeliveryTariffPrice),
  () => [],
);
const tariffPriceField = opt(
  'price',
  rec(() => DeliveryTariffPrice),
);

/** The tariff of a deal's delivery; `self` is the renter's own pick-up or return. */
export class DeliveryTariff {
  readonly id: number;
  readonly title: string;
  /**
   * Read from the JSON key "alias", not "type". The tariff keeps no alias text of its own.
   */
  readonly type: DeliveryTariffType;
  readonly message: string | null;
  readonly prices: DeliveryTariffPrice[];
  readonly price: DeliveryTariffPrice | null;

  constructor(p: DeliveryTariffProps) {
    this.id = p.id;
    this.title = p.title;
    this.type = p.type;
    this.message = p.message;
    // Kept without copying, because equality depends on this exact array.
    this.prices = p.prices;
    this.price = p.price;
  }

  /**
   * The id is required. A missing or null alias means `self`, but an unknown one such as "drone"
   * throws, so an unfamiliar tariff is not mistaken for self-pickup.
   */
  static fromJson(json: unknown): DeliveryTariff {
    const o = objectOf(json, 'DeliveryTariff');
    return new DeliveryTariff({
      id: F.requiredId.read(o),
      title: F.title.read(o),
      type: DeliveryTariffType.decodeNullable(o.alias) ?? 'self',
      message: F.message.read(o),
      prices: tariffPricesField.read(o),
      price: tariffPriceField.read(o),
    });
  }

  /**
   * The null test on `b.price` comes first because a method cannot be called on null. If only
   * `this.price` is null, `b.price.equals(null)` returns false through the class check. The
   * `prices` lists must be the same object, so two reads of the same JSON are unequal.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const b = other as DeliveryTariff;
    return (
      b.id === this.id &&
      b.title === this.title &&
      b.type === this.type &&
      b.message === this.message &&
      (b.price === null ? this.price === null : b.price.equals(this.price)) &&
      b.prices === this.prices
    );
  }

  /**
   * The single price is hashed by content and the list by identity, matching how `equals` treats
   * them.
   */
  hashCode(): number {
    return (
      hashAll(this.id, this.title, this.type, this.message, this.price) ^ identityHash(this.prices)
    );
  }

  /**
   * Writes the kind under "alias" again, so the result can be read back by `fromJson`. The tariff
   * read back is still unequal to this one, since it holds a new `prices` array.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      alias: DeliveryTariffType.wire(this.type),
      message: this.message,
      prices: this.prices.map((p) => p.toJson()),
      price: this.price === null ? null : this.price.toJson(),
    };
  }

  toString(): string {
    return (
      `DeliveryTariff(id: ${this.id}, title: ${this.title}, ` +
      `type: ${DeliveryTariffType.show(this.type)}, message: ${showValue(this.message)}, ` +
      `prices: ${showValue(this.prices)}, price: ${showValue(this.price)})`
    );
  }
}

// ---- the general glossary -----------------------------------------------------------

const listField = <T extends { toJson(): JsonObject }>(key: string, cls: () => RecordClassOf<T>) =>
  def(key, recList(cls), () => []);

/**
 * The list readers in this part give an empty list when the key is missing or null; an entry that
 * cannot be read fails the whole list.
 */
const brandField = listField('brand', () => GlossaryItem);
const brandModelField = listField('brand_model', () => CarBrandModelGlossaryItem);

/**
 * The car part of the general glossary: brands and models as two flat lists, with a model pointing
 * to its brand through `brandId`.
 */
export class CarsGlossary {
  constructor(
    readonly brand: GlossaryItem[],
    readonly brandModel: CarBrandModelGlossaryItem[],
  ) {}

  static fromJson(json: unknown): CarsGlossary {
    const o = objectOf(json, 'CarsGlossary');
    return new CarsGlossary(brandField.read(o), brandModelField.read(o));
  }

  /**
   * Equal to itself alone, even if another instance holds the same two lists. The address and deal
   * parts are looser and compare the lists they hold.
   */
  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return identityHash(this);
  }
}

const cityField = listField('city', () => CityGlossaryItem);
const metroField = listField('metro', () => GlossaryItem);
const regionField = listField('region', () => RegionGlossaryItem);

/**
 * The address part of the general glossary. Two instances are equal when they share the same three
 * list objects, so a rebuilt wrapper equals the old one but a second read of the JSON does not.
 */
export class AddressGlossary {
  constructor(
    readonly city: CityGlossaryItem[],
    readonly metro: GlossaryItem[],
    readonly region: RegionGlossaryItem[],
  ) {}

  static fromJson(json: unknown): AddressGlossary {
    const o = objectOf(json, 'AddressGlossary');
    return new AddressGlossary(cityField.read(o), metroField.read(o), regionField.read(o));
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const b = other as AddressGlossary;
    return b.city === this.city && b.metro === this.metro && b.region === this.region;
  }

  /**
   * Hashes the lists by identity, in step with `equals`. It does not look at the entries, so the
   * cost does not grow with the length of the lists.
   */
  hashCode(): number {
    return identityHash(this.city) ^ identityHash(this.metro) ^ identityHash(this.region);
  }
}

const cancelReasonsField = listField('deal_cancel_reasons', () => DealCancelReasonGlossaryItem);

/**
 * The deal part of the general glossary. It compares its list by identity: a copy such as
 * `[...reasons]` with the same entries makes an unequal glossary.
 */
export class DealGlossary {
  constructor(readonly dealCancelReasons: DealCancelReasonGlossaryItem[]) {}

  static fromJson(json: unknown): DealGlossary {
    // An empty object gives an empty list of reasons; an array or null in its place is refused
    // before the list is looked for.
    return new DealGlossary(cancelReasonsField.read(objectOf(json, 'DealGlossary')));
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    return (other as DealGlossary).dealCancelReasons === this.dealCancelReasons;
  }

  hashCode(): number {
    return identityHash(this.dealCancelReasons);
  }
}

/**
 * Reads one mandatory part of the general glossary. Its checks run before the part's own reader so
 * that the message names the key, for example `"car": required value is null`, and tells a null
 * part from a missing one.
 */
function requiredPart<T>(o: JsonMap, key: string, cls: { fromJson(json: unknown): T }): T {
  // Looks at own keys only, so a value inherited through the prototype counts as missing.
  const v = Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
  if (v === null || v === undefined) {
    throw new JsonTypeError(`"${key}": required value is ${v === null ? 'null' : 'missing'}`);
  }
  if (typeof v !== 'object' || Array.isArray(v)) {
    throw new JsonTypeError(`"${key}": expected object, got ${kindOf(v)}`);
  }
  // An empty object gets this far and yields a part with empty lists; it is the presence of the
  // part that is required, not its content.
  return cls.fromJson(v);
}

/** The general reference data: cars, addresses and deal reasons. */
export class Glossary {
  constructor(
    readonly car: CarsGlossary,
    readonly address: AddressGlossary,
    readonly deal: DealGlossary,
  ) {}

  /**
   * The parts are read in this order and the first failure ends the read, so an error names the
   * first bad part even if later ones are bad as well.
   */
  static fromJson(json: unknown): Glossary {
    const o = objectOf(json, 'Glossary');
    return new Glossary(
      requiredPart(o, 'car', CarsGlossary),
      requiredPart(o, 'address', AddressGlossary),
      requiredPart(o, 'deal', DealGlossary),
    );
  }

  /**
   * Identity, like the car part. Since that part equals only itself, comparing the three parts
   * would still find two separate reads unequal.
   */
  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return identityHash(this);
  }
}

// ---- generated answers ----------------------------------------------------------------

export class CarClassesGlossaryResponse extends defineRecord('CarClassesGlossaryResponse', {
  data: req(
    'data',
    recList(() => GlossaryItem),
  ),
}) {}

/**
 * The answer that lists the add-ons for a deal. "data" is required, so `{}` throws instead of
 * giving an empty list. Equality comes from the record base and goes through the add-ons' own
 * `equals`, so an answer written to JSON and read back equals the original although its list is a
 * new object.
 */
export class DealOptionsGlossaryResponse extends defineRecord('DealOptionsGlossaryResponse', {
  data: req(
    'data',
    recList(() => DealAddsItemGlossary),
  ),
}) {}
