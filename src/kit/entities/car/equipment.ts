import { JsonTypeError, kindOf } from '@kit/entities/core/errors';
import {
  type Codec,
  custom,
  def,
  defineRecord,
  int,
  opt,
  rec,
  recList,
  req,
  text,
  texts,
  timestamp,
} from '@kit/entities/core/record';

// Car and Equipment hold each other; the codecs below only reach car.ts when decoding.
import { Car, CarPrice, carOptionsCodec } from './car';

/** A list whose elements are texts or nothing. */
const nullableTexts = custom<(string | null)[]>(
  (json, key) => {
    if (!Array.isArray(json))
      throw new JsonTypeError(`"${key}": expected list, got ${kindOf(json)}`);
    return json.map((e: unknown) => {
      if (e === null || typeof e === 'string') return e;
      throw new JsonTypeError(`"${key}": expected text or null, got ${kindOf(e)}`);
    });
  },
  (v) => v,
);

/** One busy period of a car; `dealId` is -1 when the server names no deal. */
export class CalendarItem extends defineRecord('CalendarItem', {
  periodStart: timestamp('period_start'),
  periodEnd: timestamp('period_end'),
  dealId: def('deal_id', int, -1),
}) {}

export class EquipmentDataStyle extends defineRecord('EquipmentDataStyle', {
  color: opt('color', text),
  bg: opt('bg', text),
}) {}

export class EquipmentDataImage extends defineRecord('EquipmentDataImage', {
  file: opt('file', text),
  title: opt('title', text),
  subtitle: opt('subtitle', text),
  description: opt('description', text),
}) {}

/** One described feature block of an equipment. */
export class EquipmentData extends defineRecord('EquipmentData', {
  alias: req('alias', text),
  title: def('title', text, ''),
  style: opt(
    'style',
    rec(() => EquipmentDataStyle),
  ),
  image: opt('image', text),
  images: def(
    'images',
    recList(() => EquipmentDataImage),
    () => [],
  ),
  subtitle: opt('subtitle', text),
  description: opt('description', text),
}) {}

// annotated, so the types of Car and Equipment, which hold each other, resolve
const colorCars: Codec<Car[]> = recList(() => Car);

/** One colour variant of an equipment. */
export class EquipmentColor extends defineRecord('EquipmentColor', {
  alias: def('alias', text, ''),
  calendar: def(
    'calendar',
    recList(() => CalendarItem),
    () => [],
  ),
  cars: def('cars', colorCars, () => []),
}) {}

/** The trim of a car as the service describes it. */
export class Equipment extends defineRecord('Equipment', {
  id: req('id', int),
  title: req('title', text),
  subtitle: opt('subtitle', texts),
  description: def('description', nullableTexts, () => []),
  shortDescription: def('short_description', nullableTexts, () => []),
  images: opt('images', texts),
  gallery: opt('gallery', texts),
  mainOptions: def('main_options', texts, () => []),
  options: def(
    'options',
    custom(
      (json, key) => carOptionsCodec.decode(json, key),
      (v) => carOptionsCodec.encode(v),
    ),
    () => new Map(),
  ),
  data: def(
    'data',
    recList(() => EquipmentData),
    () => [],
  ),
  colors: opt(
    'colors',
    recList(() => EquipmentColor),
  ),
  prices: def(
    'prices',
    recList(() => CarPrice),
    () => [],
  ),
}) {}
