// The records the service keeps. The seeds build them, the state changes them and the REST
// forms write them out; this module imports none of those.

export type DealStateWire =
  | 'consultation'
  | 'new'
  | 'matching'
  | 'agreed_lessor'
  | 'agreed'
  | 'exploitation'
  | 'completed'
  | 'canceled'
  | 'draft';

export const DEAL_STATE_CODES: Record<DealStateWire, number> = {
  consultation: 0,
  new: 1,
  matching: 2,
  agreed_lessor: 10,
  agreed: 3,
  exploitation: 4,
  completed: 6,
  canceled: 7,
  draft: 8,
};

/** States before the owner's answer. */
export const REQUEST_STATES: readonly DealStateWire[] = [
  'consultation',
  'new',
  'matching',
  'draft',
];
/** States in which the renter may still change the terms. */
export const EDITABLE_STATES: readonly DealStateWire[] = [...REQUEST_STATES, 'agreed_lessor'];
/** States whose period occupies the car's calendar. */
export const ACTIVE_STATES: readonly DealStateWire[] = [
  ...EDITABLE_STATES,
  'agreed',
  'exploitation',
];

export interface DeliveryModel {
  addressFrom: string | null;
  addressTo: string | null;
  tariffId: number;
  /** 1 created, 2 on wait, 3 on way, 6 completed, 7 canceled. */
  status: number;
  price: number;
}

export interface InspectionModel {
  id: number;
  type: number;
  mileage: number;
  fuel: number;
  images: string[];
  updatedAt: number;
  userId: number | null;
}

export interface ProlongationModel {
  id: number;
  dealId: number;
  price: number;
  periodStart: number;
  periodEnd: number;
  /** 1 requested, 10 accepted, 3 paid, 7 declined or withdrawn. */
  status: number;
}

export interface MessageModel {
  id: number;
  createdAt: number;
  text: string;
  /** 1 owner, 2 client, 3 system, 4 admin. */
  initiator: 1 | 2 | 3 | 4;
  /** The time exactly as the chat controls were told to write it (an offset, no zone). */
  createdAtText?: string;
}

export interface DealModel {
  id: number;
  carId: number;
  clientId: number;
  state: DealStateWire;
  periodStart: number;
  periodEnd: number;
  originalPeriodEnd: number;
  rentOptions: string[];
  cities: string[] | null;
  manualPricePerDay: number | null;
  /** Set by the owner; null takes the car's deposit. */
  depositOverride: number | null;
  mileageLimit: number | null;
  isDeposited: boolean;
  deliveryTo: DeliveryModel | null;
  deliveryFrom: DeliveryModel | null;
  inspections: InspectionModel[];
  prolongations: ProlongationModel[];
  messages: MessageModel[];
  cancelReasonId: number | null;
  cancelComment: string | null;
  withAdmin: boolean;
  updatedAt: number;
}

/** A period a car is taken: by its own calendar (deal id -1) or by a deal. */
export interface BusyPeriod {
  start: number;
  end: number;
  dealId: number;
}

export interface Upload {
  contentType: string;
  data: Buffer;
}

export type PayKind = 'rent' | 'deposit' | 'prolongation';

export type Side = 'owner' | 'client';

/** How the inspection upload answers once it has stored the report. */
export const INSPECTION_ANSWERS = ['deal', 'empty', 'noContent', 'text', 'list', 'null'] as const;
export type InspectionAnswer = (typeof INSPECTION_ANSWERS)[number];
