/*
 * Declares the record for a car's busy period and those for an equipment's feature blocks, where a
 * block nests its style and images. Only a block's alias is required.
 */
import {
  def,
  defineRecord,
  int,
  opt,
  rec,
  recList,
  req,
  text,
  timestamp,
} from '@kit/entities/core/record';

/** One busy period of a car; `dealId` is -1 when the server names no deal. */
export class CalendarItem extends defineRecord('CalendarItem', {
  periodStart: timestamp('period_start'),
  periodEnd: timestamp('period_end'),
  dealId: def('deal_id', int, -1),
}) {}

/**
 * Either colour may be null, and its text is not checked for a colour format.
 */
export class EquipmentDataStyle extends defineRecord('EquipmentDataStyle', {
  color: opt('color', text),
  bg: opt('bg', text),
}) {}

/**
 * An empty object decodes to four nulls, but a value that is not text fails the whole block.
 */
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
