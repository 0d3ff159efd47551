import { defineEnum, type EnumValue } from '@kit/entities/core/enums';
import {
  def,
  defineRecord,
  enumCodec,
  int,
  isoCodec,
  num,
  opt,
  rec,
  req,
  text,
  texts,
  timestamp,
} from '@kit/entities/core/record';

// ---- prolongations -------------------------------------------------------------

/** The prolongation status ids the app acts on; any other id is carried and acted on by nobody. */
export const ProlongationStatusId = {
  /** Waiting for the owner's answer. */
  requested: 1,
  /** Accepted by the owner, waiting for the renter's payment. */
  accepted: 10,
  paid: 3,
  /** Declined by the owner or withdrawn by the renter. */
  declined: 7,
} as const;

/** Status of a prolongation request: 1 requested, 10 accepted, 3 paid, 7 declined or withdrawn. */
export class DealProlongationStatus extends defineRecord('DealProlongationStatus', {
  id: req('id', int),
}) {
  get isRequested(): boolean {
    return this.id === ProlongationStatusId.requested;
  }

  get isAccepted(): boolean {
    return this.id === ProlongationStatusId.accepted;
  }

  get isPaid(): boolean {
    return this.id === ProlongationStatusId.paid;
  }

  get isDeclined(): boolean {
    return this.id === ProlongationStatusId.declined;
  }

  /** Requested or accepted: the request still waits for one side. */
  get isOpen(): boolean {
    return this.isRequested || this.isAccepted;
  }
}

/** A request to extend a deal: the added time starts at the deal's end at the time of asking. */
export class DealProlongation extends defineRecord('DealProlongation', {
  id: req('id', int),
  price: req('price', num),
  periodStart: timestamp('period_start'),
  periodEnd: timestamp('period_end'),
  status: req(
    'status',
    rec(() => DealProlongationStatus),
  ),
}) {}

// ---- inspections ------------------------------------------------------------------

/** The kinds of inspection by their server ids; any unknown id is `other`, sent as 10. */
export const InspectionType = defineEnum('InspectionType', [
  ['panel', 1],
  ['clientBegin', 3],
  ['exploitation', 4],
  ['clientEnd', 5],
  ['managerBegin', 6],
  ['managerEnd', 7],
  ['deliveryBegin', 8],
  ['deliveryEnd', 9],
  ['returnalBegin', 18],
  ['returnalEnd', 19],
  ['other', 10],
] as const);
export type InspectionType = EnumValue<typeof InspectionType>;

export const InspectionTypeExt = {
  /** The server id an inspection upload sends as its "type". */
  apiValue(type: InspectionType): number {
    return InspectionType.wire(type) as number;
  },
};

export class DealInspectionType extends defineRecord('DealInspectionType', {
  id: req('id', int),
  title: def('title', text, ''),
}) {
  get type(): InspectionType {
    return InspectionType.decode(this.id, 'other');
  }
}

/** One inspection report; the first image is the dashboard photo, the rest show the car. */
export class DealInspection extends defineRecord('DealInspection', {
  id: req('id', int),
  mileage: def('mileage', int, 0),
  fuelPercent: def('fuel', int, 0),
  images: def('images', texts, () => []),
  type: req(
    'type',
    rec(() => DealInspectionType),
  ),
  updatedAt: req('updated_at', isoCodec),
  adminId: opt('admin_id', int),
  userId: opt('user_id', int),
}) {}

// ---- chat messages ------------------------------------------------------------------

export const DealChatMessageInitiator = defineEnum('DealChatMessageInitiator', [
  ['owner', 1],
  ['client', 2],
  ['system', 3],
  ['admin', 4],
] as const);
export type DealChatMessageInitiator = EnumValue<typeof DealChatMessageInitiator>;

export class DealChatMessage extends defineRecord('DealChatMessage', {
  id: req('id', int),
  createdAt: req('created_at', isoCodec),
  text: req('text', text),
  initiator: req('initiator_type', enumCodec(DealChatMessageInitiator)),
}) {}
