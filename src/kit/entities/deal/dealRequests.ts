import { PaginationMeta } from '@kit/entities/car/carGroup';
import {
  bool,
  defineRecord,
  int,
  ints,
  num,
  opt,
  rec,
  recList,
  req,
  text,
  texts,
  timestampCodec,
} from '@kit/entities/core/record';

import { Deal } from './deal';
import { DealChatMessage } from './dealParts';

// ---- request bodies: every instant travels as milliseconds ---------------------------

/** Price of a prospective booking; "car_id" is a list even for one car. */
export class DealCalcBody extends defineRecord('DealCalcBody', {
  periodStart: req('period_start', timestampCodec),
  periodEnd: req('period_end', timestampCodec),
  carIds: req('car_id', ints),
  rentOptions: req('rent_options', texts),
}) {}

/** Recalculation of an existing deal with changed terms. */
export class ExistingDealCalcBody extends defineRecord('ExistingDealCalcBody', {
  carIds: req('car_id', ints),
  periodStart: opt('period_start', timestampCodec).leftOutWhenNull(),
  periodEnd: opt('period_end', timestampCodec).leftOutWhenNull(),
  pricePerDay: opt('price_per_day', num).leftOutWhenNull(),
}) {}

/** A booking (all fields) or the renter's change of a deal (only what changed, no car). */
export class DealUpdateBody extends defineRecord('DealUpdateBody', {
  periodStart: opt('period_start', timestampCodec).leftOutWhenNull(),
  periodEnd: opt('period_end', timestampCodec).leftOutWhenNull(),
  rentOptions: opt('rent_options', texts).leftOutWhenNull(),
  carId: opt('car_id', int).leftOutWhenNull(),
  cities: opt('cities', texts).leftOutWhenNull(),
}) {}

export class DealOwnerUpdateBody extends defineRecord('DealOwnerUpdateBody', {
  pricePerDay: opt('price_per_day', num).leftOutWhenNull(),
  mileageLimit: opt('mileage_limit', int).leftOutWhenNull(),
  deposit: opt('deposit', int).leftOutWhenNull(),
}) {}

/** A new prolongation request (the two instants) or a change of its status (10 accept, 7 decline). */
export class DealProlongationRequestBody extends defineRecord('DealProlongationRequestBody', {
  periodStart: opt('period_start', timestampCodec).leftOutWhenNull(),
  periodEnd: opt('period_end', timestampCodec).leftOutWhenNull(),
  status: opt('status', int).leftOutWhenNull(),
}) {}

export class ProlongationCalcBody extends defineRecord('ProlongationCalcBody', {
  periodStart: req('period_start', timestampCodec),
  periodEnd: req('period_end', timestampCodec),
}) {}

export class MessageSendRequestBody extends defineRecord('MessageSendRequestBody', {
  text: req('text', text),
}) {}

// ---- responses ----------------------------------------------------------------------

export class DealsResponse extends defineRecord('DealsResponse', {
  deals: req(
    'data',
    recList(() => Deal),
  ),
  meta: req(
    'meta',
    rec(() => PaginationMeta),
  ),
}) {}

/** The chat history, in server order. */
export class DealsMessagesResponse extends defineRecord('DealsMessagesResponse', {
  data: req(
    'data',
    recList(() => DealChatMessage),
  ),
}) {}

export class DealPaymentResponse extends defineRecord('DealPaymentResponse', {
  success: req('success', bool),
  // The link carries the payment provider's session.
  link: req('link', text).hidden(),
}) {}

// ---- real-time events -----------------------------------------------------------------

/** One event of a deal's live channel; tell the kinds apart with `instanceof`. */
export abstract class DealSocketEvent {}

/** A chat message of the deal arrived. */
export class MessageDealSocketEvent extends DealSocketEvent {
  constructor(readonly message: DealChatMessage) {
    super();
  }
}

/** A fresh copy of the deal arrived. */
export class DealUpdateDealSocketEvent extends DealSocketEvent {
  constructor(readonly deal: Deal) {
    super();
  }
}
