/*
 * Keeps the whole state of a test rental service in memory and enforces the rules by which a deal
 * goes from request through payment and inspections to completion or cancellation. Methods that
 * change a deal check their input first and throw `ApiError` while the deal is still untouched;
 * payment answers false instead. After the change they usually add a system message and finish
 * with `changed`, which stamps the deal and emits its form to listeners. Ids, sessions, codes and
 * tokens share the same instance, and `reset` rebuilds the seed data in an order that matters:
 * cars before deals, deals before prolongation prices.
 */
import { EventEmitter } from 'node:events';

import { cancelReasons, dealAdds, deliveryTariffs } from './seed/glossary';
import { DAY, HOUR, seedCars, type SeedCar, type SeedGroup, type SeedReview } from './seed/cars';
import { seedDeals } from './seed/deals';
import { seedSettingsDeals } from './seed/dealsSettings';
import { seedInspectionDeals } from './seed/dealsInspection';
import { seedChatDeals } from './seed/dealsChat';
import { documentSeedDeals } from './seed/dealsDocuments';
import {
  EMAIL_CODE,
  PHONE_CODE,
  REQUIRED_DOCUMENTS,
  SEED_TOKENS,
  seedUsers,
  type FileTypeWire,
  type SeedUser,
} from './seed/users';
import { dealForm, messageForm, prolongationForm, type Json } from './rest/forms';
import { periodHours, priceOf } from './rest/pricing';

export type { SeedUser } from './seed/users';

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

/**
 * The numbers don't follow the order of the stages: `agreed_lessor` is 10 yet comes before
 * `agreed`, which is 3. Compare states by name or through the lists below, not by greater or less.
 */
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
const REQUEST_STATES: DealStateWire[] = ['consultation', 'new', 'matching', 'draft'];
/** States in which the renter may still change the terms. */
const EDITABLE_STATES: DealStateWire[] = [...REQUEST_STATES, 'agreed_lessor'];
/** States whose period occupies the car's calendar. */
const ACTIVE_STATES: DealStateWire[] = [...EDITABLE_STATES, 'agreed', 'exploitation'];

export interface DeliveryModel {
  addressFrom: string | null;
  addressTo: string | null;
  tariffId: number;
  /** 1 created, 2 on wait, 3 on way, 6 completed, 7 canceled. */
  status: number;
  price: number;
}

/**
 * Types 3 and 5 are the client's inspections at the start and the end, 6 and 7 the owner's.
 * `addInspection` accepts just these four but also counts 8 and 9 like 6, and 18 and 19 like 7.
 */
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
  /**
   * Period bounds are milliseconds since the epoch, since they are compared with `Date.now()`.
   */
  periodStart: number;
  periodEnd: number;
  /**
   * The end before any paid prolongation. `pay` moves `periodEnd` alone, so a later prolongation
   * is still priced at the daily rate of the period first agreed.
   */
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

export interface Upload {
  contentType: string;
  data: Buffer;
}

export interface FailRule {
  method: string | null;
  path: string;
  status: number | null;
  /** Before the request is handled. */
  delayMs: number;
  /** After the request is handled: its effect is made at once and its answer comes this late. */
  holdAnswerMs: number;
  body: Json | null;
  times: number;
}

/** A refusal the service answers with: status, message and field errors. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors: Record<string, string[]> | null = null,
  ) {
    super(message);
  }
}

/**
 * The one message serves twice, as the error's own text and as the sole entry under the field's
 * name.
 */
export function fieldError(field: string, message: string): ApiError {
  return new ApiError(422, message, { [field]: [message] });
}

/**
 * A function rather than a shared instance, so each error carries the stack of the place that
 * raised it.
 */
export const notFound = (): ApiError => new ApiError(404, 'Не найдено');
export const unauthorized = (): ApiError => new ApiError(401, 'Требуется авторизация');

export type PayKind = 'rent' | 'deposit' | 'prolongation';

export type Side = 'owner' | 'client';

interface Counters {
  deal: number;
  prolongation: number;
  message: number;
  inspection: number;
  upload: number;
  token: number;
}

/** How the inspection upload answers once it has stored the report. */
export const INSPECTION_ANSWERS = ['deal', 'empty', 'noContent', 'text', 'list', 'null'] as const;
/**
 * Derived from the array, so a value added there extends both the runtime list and the type.
 */
export type InspectionAnswer = (typeof INSPECTION_ANSWERS)[number];

export class ServiceState {
  /**
   * Emits 'deal' with the deal id and its form, and 'chat' with the deal id, the message form and
   * the sender's user id. Listeners run synchronously inside the changing method, so one that
   * throws breaks that method off after the state has already changed.
   */
  readonly events = new EventEmitter();
  users: SeedUser[] = [];
  cars: SeedCar[] = [];
  groups: SeedGroup[] = [];
  reviews: SeedReview[] = [];
  deals: DealModel[] = [];
  uploads = new Map<number, Upload>();
  failRules: FailRule[] = [];
  /** How many times the catalog lists its rows; more than 1 only for the catalog benchmark. */
  catalogRepeat = 1;
  /** The seed answers an inspection with the deal; real servers may answer without a record. */
  inspectionAnswer: InspectionAnswer = 'deal';
  /** Documents exist only once the deal's stage has made them; the seed has all of them. */
  documentsByStage = false;
  /** Addresses the payment page passes through before its return; none in the seed. */
  paymentDetour: string[] = [];
  /** The https origin of the service's web site, where payments return; null: this service. */
  returnOrigin: string | null = null;
  /** Session cookie value -> number of requests that carried it. */
  sessions = new Map<string, number>();
  /** Phone or e-mail -> the code sent to it. */
  private pendingCodes = new Map<string, string>();
  private tokens = new Map<string, number>();
  private counters: Counters = {
    deal: 0,
    prolongation: 0,
    message: 0,
    inspection: 0,
    upload: 0,
    token: 0,
  };
  /**
   * `reset` doesn't restart this count, so session values handed out before and after a reset stay
   * distinct.
   */
  private sessionCounter = 0;
  /**
   * A function, not a string, so the address is looked up at each use and may become known only
   * after the state is created.
   */
  private origin: () => string = () => 'http://127.0.0.1';

  constructor() {
    // Zero lifts the emitter's listener limit; otherwise Node warns once more than ten are
    // attached to one event.
    this.events.setMaxListeners(0);
    this.reset();
  }

  /** Back to the seed. Listeners of `events` stay attached. */
  reset(): void {
    const now = Date.now();
    // Rounded down to a whole multiple of DAY, so car calendars get the same boundaries at
    // whatever hour the reset runs. Deals are rounded to HOUR below in the same way.
    const today = Math.floor(now / DAY) * DAY;
    this.users = seedUsers();
    const { cars, groups, reviews } = seedCars(today);
    this.cars = cars;
    this.groups = groups;
    this.reviews = reviews;
    this.uploads = new Map();
    this.failRules = [];
    this.catalogRepeat = 1;
    this.inspectionAnswer = 'deal';
    this.paymentDetour = [];
    this.documentsByStage = false;
    this.sessions = new Map();
    this.pendingCodes = new Map();
    this.tokens = new Map(Object.entries(SEED_TOKENS));
    // Each counter holds the last number used, so the first deal created after a reset tries 201.
    this.counters = {
      deal: 200,
      prolongation: 600,
      message: 5000,
      inspection: 3000,
      upload: 0,
      token: 0,
    };
    this.deals = seedDeals(Math.floor(now / HOUR) * HOUR, cars);
    this.deals.push(...seedSettingsDeals(Math.floor(now / HOUR) * HOUR));
    this.deals.push(...seedInspectionDeals(Math.floor(now / HOUR) * HOUR));
    this.deals.push(...seedChatDeals(Math.floor(now / HOUR) * HOUR));
    this.deals.push(...documentSeedDeals(Math.floor(now / HOUR) * HOUR, cars));
    // A seed price of 0 asks for the price to be computed. This has to come after `cars` is
    // assigned, because `prolongationPrice` looks the car up by id.
    for (const deal of this.deals)
      for (const p of deal.prolongations)
        if (p.price === 0) p.price = this.prolongationPrice(deal, p.periodStart, p.periodEnd);
  }

  /** Where the service is reachable; image and payment addresses are built from it. */
  useOrigin(origin: () => string): void {
    this.origin = origin;
  }

  /** An address on the service's web site: the return origin when one is set. */
  siteUrl(path: string): string {
    // `returnOrigin` is put in front as it is, so `path` should start with a slash. An absolute
    // address passes through unchanged only when `url` handles it.
    return this.returnOrigin === null ? this.url(path) : this.returnOrigin + path;
  }

  url(path: string): string {
    return /^https?:/.test(path) ? path : this.origin() + path;
  }

  /** A fresh id of its kind; seeds and controls add records with their own ids, which it skips. */
  nextId(kind: keyof Counters): number {
    // The set is built once and the counter advances past every number in it: at 200, with deals
    // 201 and 202 present, the result is 203 and the counter stays there.
    const taken = this.takenIds(kind);
    do this.counters[kind] += 1;
    while (taken.has(this.counters[kind]));
    return this.counters[kind];
  }

  /**
   * Deals and prolongations can be looked up among existing records. The other kinds get an empty
   * set, so their uniqueness rests on the counter alone.
   */
  private takenIds(kind: keyof Counters): Set<number> {
    if (kind === 'deal') return new Set(this.deals.map((d) => d.id));
    if (kind === 'prolongation') {
      return new Set(this.deals.flatMap((d) => d.prolongations.map((p) => p.id)));
    }
    return new Set();
  }

  // ---- users and sign-in ----------------------------------------------------------------

  userById(id: number): SeedUser | null {
    return this.users.find((u) => u.id === id) ?? null;
  }

  /**
   * Null covers both an unknown token and a token whose user no longer exists, so callers can't
   * tell them apart.
   */
  userByToken(token: string): SeedUser | null {
    const id = this.tokens.get(token);
    return id === undefined ? null : this.userById(id);
  }

  issueToken(userId: number): string {
    // The counter separates tokens issued within the same millisecond, and the time part separates
    // those issued before and after a reset restarts the counter. The first one for user 7 begins
    // with tok-7-1.
    const token = `tok-${userId}-${this.nextId('token')}-${Date.now().toString(36)}`;
    this.tokens.set(token, userId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Returns the session to set when the request carried none (or an unknown one). */
  touchSession(value: string | undefined): string | null {
    // Only a value handed out earlier is counted. An unknown one, such as a cookie kept from
    // before a reset, isn't adopted but replaced by a fresh session whose count starts at 1.
    if (value !== undefined && this.sessions.has(value)) {
      this.sessions.set(value, (this.sessions.get(value) ?? 0) + 1);
      return null;
    }
    this.sessionCounter += 1;
    const fresh = `s${this.sessionCounter}-${Date.now().toString(36)}`;
    this.sessions.set(fresh, 1);
    return fresh;
  }

  userByLogin(login: string): SeedUser | null {
    const l = login.trim().toLowerCase();
    // Null when the login isn't a phone number. The check for it below matters: without it a login
    // that can't be parsed would match a user whose stored phone can't be parsed either, as both
    // give null.
    const digits = normalizePhone(l);
    return (
      this.users.find(
        (u) =>
          (u.email !== null && u.email.toLowerCase() === l) ||
          (digits !== null && u.phone !== null && normalizePhone(u.phone) === digits),
      ) ?? null
    );
  }

  /**
   * The address must come in the form `confirmCode` compares with: digits starting with 7 and no
   * plus for a phone, lower case for an e-mail. A repeated request overwrites the pending entry
   * for that channel and address.
   */
  requestCode(channel: 'phone' | 'email', address: string): void {
    this.pendingCodes.set(`${channel}:${address}`, channel === 'phone' ? PHONE_CODE : EMAIL_CODE);
  }

  /** Checks the code and gives the signed-in user, creating the account on first sign-in. */
  confirmCode(channel: 'phone' | 'email', address: string, code: string): SeedUser {
    const expected = this.pendingCodes.get(`${channel}:${address}`);
    if (expected === undefined) throw fieldError('code', 'Сначала запросите код');
    if (code !== expected) throw fieldError('code', 'Неверный код');
    // A right code works once, since its entry goes away here. A wrong one leaves the entry in
    // place, so the user can try again without a new request.
    this.pendingCodes.delete(`${channel}:${address}`);
    let user =
      channel === 'phone'
        ? (this.users.find((u) => u.phone !== null && normalizePhone(u.phone) === address) ?? null)
        : (this.users.find((u) => u.email?.toLowerCase() === address) ?? null);
    if (user) {
      user.newRegistration = false;
    } else {
      user = {
        id: Math.max(...this.users.map((u) => u.id)) + 1,
        firstName: null,
        lastName: null,
        middleName: null,
        birthDate: null,
        drivingExpFrom: null,
        email: channel === 'email' ? address : null,
        phone: channel === 'phone' ? `+${address}` : null,
        phoneVerified: channel === 'phone',
        emailVerified: channel === 'email',
        status: 'new',
        password: null,
        documents: [],
        avatar: null,
        role: 'client',
        notifications: { push: 'on', sms: 'on', email: 'off' },
        newRegistration: true,
        ownerRating: null,
      };
      this.users.push(user);
    }
    // This matters for an existing user who signs in by a channel not confirmed before; a new
    // account already has the flag.
    if (channel === 'phone') user.phoneVerified = true;
    else user.emailVerified = true;
    return user;
  }

  /** Stores a document and moves a profile whose set is complete to verification. */
  addDocument(user: SeedUser, type: FileTypeWire, file: string): void {
    // Keeps at most one document per type: a new file replaces the old one and starts as a draft,
    // whatever status the old one had reached.
    user.documents = user.documents.filter((d) => d.type !== type);
    user.documents.push({ type, status: 'draft', file, comment: '' });
    // Only the presence of each required type counts here, not the status of the documents. Users
    // whose status isn't in the list below keep it when they upload again.
    const complete = REQUIRED_DOCUMENTS.every((t) => user.documents.some((d) => d.type === t));
    const waiting = ['new', 'registered', 'penny', 'unverified', 'reload'];
    if (complete && waiting.includes(user.status)) user.status = 'verification';
  }

  /**
   * The bytes stay in memory until the next reset. The returned address has no origin; `url` adds
   * one.
   */
  addUpload(upload: Upload): string {
    const id = this.nextId('upload');
    this.uploads.set(id, upload);
    return `/api/uploads/${id}`;
  }

  // ---- deals ----------------------------------------------------------------------------

  carById(id: number): SeedCar | null {
    return this.cars.find((c) => c.id === id) ?? null;
  }

  dealById(id: number): DealModel | null {
    return this.deals.find((d) => d.id === id) ?? null;
  }

  /**
   * Null means the user has no part in the deal, and the access checks rest on that. A deal whose
   * car can't be found has a client but no owner.
   */
  sideOf(deal: DealModel, userId: number): Side | null {
    if (deal.clientId === userId) return 'client';
    if (this.carById(deal.carId)?.ownerId === userId) return 'owner';
    return null;
  }

  canSeeDeal(dealId: number, userId: number): boolean {
    const deal = this.dealById(dealId);
    return deal !== null && this.sideOf(deal, userId) !== null;
  }

  /** The deal the user takes part in, or the 404 the service answers for any other. */
  dealFor(dealId: number, userId: number): { deal: DealModel; side: Side } {
    const deal = this.dealById(dealId);
    const side = deal ? this.sideOf(deal, userId) : null;
    if (!deal || !side) throw notFound();
    return { deal, side };
  }

  dealJson(dealId: number): Json | null {
    const deal = this.dealById(dealId);
    return deal ? dealForm(this, deal) : null;
  }

  /**
   * Null for `states` means no filter by state. The sort works on the array `filter` has made, so
   * the order of `this.deals` stays as it was; the highest id comes first.
   */
  dealsOf(userId: number, states: DealStateWire[] | null): DealModel[] {
    return this.deals
      .filter((d) => this.sideOf(d, userId) !== null)
      .filter((d) => states === null || states.includes(d.state))
      .sort((a, b) => b.id - a.id);
  }

  /** Busy periods of a car: its own calendar and the deals that hold it. */
  busyOf(car: SeedCar, exceptDealId: number | null = null) {
    return [
      ...car.busy.map((b) => ({ start: b.start, end: b.end, dealId: -1 })),
      ...this.deals
        .filter(
          (d) => d.carId === car.id && d.id !== exceptDealId && ACTIVE_STATES.includes(d.state),
        )
        .map((d) => ({ start: d.periodStart, end: d.periodEnd, dealId: d.id })),
    ];
  }

  isFree(car: SeedCar, start: number, end: number, exceptDealId: number | null = null): boolean {
    // Periods that merely touch don't collide. With the car busy from 10 to 12, a request for 12
    // to 14 passes because 12 <= 12, while 11 to 13 fails both comparisons.
    return this.busyOf(car, exceptDealId).every((b) => b.end <= start || b.start >= end);
  }

  depositOf(deal: DealModel): number {
    const car = this.carById(deal.carId);
    // An override of 0 is a real value here and means no deposit; only null falls through to the
    // car's deposit.
    return deal.depositOverride ?? car?.deposit ?? 0;
  }

  /**
   * Call this last. The form is built at this moment, so a field or message changed afterwards
   * would be missing from what listeners receive.
   */
  private changed(deal: DealModel): void {
    deal.updatedAt = Date.now();
    const json = dealForm(this, deal);
    this.events.emit('deal', deal.id, json);
  }

  private systemMessage(deal: DealModel, text: string): void {
    this.pushMessage(deal, text, 3, 0);
  }

  private pushMessage(
    deal: DealModel,
    text: string,
    initiator: MessageModel['initiator'],
    fromProfileId: number,
  ): MessageModel {
    const message: MessageModel = {
      id: this.nextId('message'),
      createdAt: Date.now(),
      text,
      initiator,
    };
    deal.messages.push(message);
    // Only the chat event goes out here. `updatedAt` stays as it was and no 'deal' event follows
    // unless the caller runs `changed`.
    this.events.emit('chat', deal.id, messageForm(message), fromProfileId);
    return message;
  }

  createDeal(
    user: SeedUser,
    p: { carId: number; start: number; end: number; options: string[]; cities: string[] | null },
  ): DealModel {
    const car = this.carById(p.carId);
    if (!car) throw fieldError('car_id', 'Автомобиль не найден');
    if (car.ownerId === user.id) throw fieldError('car_id', 'Нельзя арендовать свой автомобиль');
    // No deal exists yet, so none is left out of the calendar check.
    this.checkPeriod(car, p.start, p.end, null);
    this.checkOptions(car, p.options);
    const deal: DealModel = {
      id: this.nextId('deal'),
      carId: car.id,
      clientId: user.id,
      state: car.isAutoAgreed ? 'agreed_lessor' : 'new',
      periodStart: p.start,
      periodEnd: p.end,
      originalPeriodEnd: p.end,
      rentOptions: [...p.options],
      cities: p.cities,
      manualPricePerDay: null,
      depositOverride: null,
      mileageLimit: car.mileageLimit,
      isDeposited: false,
      deliveryTo: null,
      deliveryFrom: null,
      inspections: [],
      prolongations: [],
      messages: [],
      cancelReasonId: null,
      cancelComment: null,
      withAdmin: false,
      updatedAt: Date.now(),
    };
    // Stored before the events below, so a listener that looks the deal up by id finds it.
    this.deals.push(deal);
    this.systemMessage(
      deal,
      car.isAutoAgreed
        ? 'Заявка подтверждена автоматически. Оплатите аренду.'
        : 'Заявка отправлена владельцу. Ожидайте подтверждения.',
    );
    this.changed(deal);
    return deal;
  }

  private checkPeriod(car: SeedCar, start: number, end: number, dealId: number | null): void {
    // Written as a negation so that NaN is refused too; `end <= start` would be false for it and
    // let it through.
    if (!(end > start)) throw fieldError('period_end', 'Окончание аренды должно быть позже начала');
    // Just the end is compared with the clock, so a period that has already begun is accepted
    // while its end lies ahead.
    if (end <= Date.now()) throw fieldError('period_start', 'Период аренды уже прошёл');
    if (!this.isFree(car, start, end, dealId))
      throw fieldError('period_start', 'Автомобиль занят в выбранные даты');
  }

  /**
   * An option must be both in the glossary and offered by this car. The first that isn't stops the
   * check, and an empty list passes.
   */
  private checkOptions(car: SeedCar, options: string[]): void {
    for (const alias of options) {
      if (!dealAdds.some((a) => a.alias === alias) || !car.rentOptions.includes(alias))
        throw fieldError('rent_options', `Услуга «${alias}» недоступна для этого автомобиля`);
    }
  }

  updateByClient(
    deal: DealModel,
    p: { start?: number; end?: number; options?: string[]; cities?: string[] },
  ): void {
    if (!EDITABLE_STATES.includes(deal.state))
      throw new ApiError(422, 'Условия этой сделки уже нельзя изменить');
    const car = this.carById(deal.carId)!;
    const start = p.start ?? deal.periodStart;
    const end = p.end ?? deal.periodEnd;
    const periodChanged = start !== deal.periodStart || end !== deal.periodEnd;
    // Checked only when the dates differ, so options or cities can still be edited after the car's
    // calendar or the clock would refuse the old dates. The deal's own id keeps it from colliding
    // with itself.
    if (periodChanged) this.checkPeriod(car, start, end, deal.id);
    if (p.options) this.checkOptions(car, p.options);
    deal.periodStart = start;
    deal.periodEnd = end;
    // In these states the rent isn't paid yet, so the new end is also the base for the daily rate
    // of later prolongations.
    deal.originalPeriodEnd = end;
    if (p.options) deal.rentOptions = [...p.options];
    if (p.cities) deal.cities = [...p.cities];
    // The owner agreed to the old dates, so new ones need a new answer. A change of options or
    // cities alone keeps the agreement, as does a car that agrees automatically.
    if (periodChanged && deal.state === 'agreed_lessor' && !car.isAutoAgreed) deal.state = 'new';
    this.changed(deal);
  }

  updateByOwner(
    deal: DealModel,
    p: { pricePerDay?: number; mileageLimit?: number; deposit?: number },
  ): void {
    if (!EDITABLE_STATES.includes(deal.state))
      throw new ApiError(422, 'Условия этой сделки уже нельзя изменить');
    // Compared with undefined rather than tested for truth, so a price, limit or deposit of 0 is
    // stored and not skipped.
    if (p.pricePerDay !== undefined) deal.manualPricePerDay = p.pricePerDay;
    if (p.mileageLimit !== undefined) deal.mileageLimit = p.mileageLimit;
    if (p.deposit !== undefined) deal.depositOverride = p.deposit;
    this.changed(deal);
  }

  accept(deal: DealModel, side: Side): void {
    if (side !== 'owner') throw new ApiError(403, 'Подтвердить заявку может только владелец');
    if (!REQUEST_STATES.includes(deal.state))
      throw new ApiError(422, 'Заявку в этом статусе нельзя подтвердить');
    deal.state = 'agreed_lessor';
    deal.withAdmin = true;
    this.systemMessage(deal, 'Владелец подтвердил заявку. Оплатите аренду.');
    this.changed(deal);
  }

  cancel(deal: DealModel, side: Side, reasonId: number | null, comment: string | null): void {
    // `exploitation` occupies the calendar but can't be canceled. A paid deal in `agreed` still
    // can be.
    if (!ACTIVE_STATES.includes(deal.state) || deal.state === 'exploitation')
      throw new ApiError(422, 'Сделку в этом статусе нельзя отменить');
    if (reasonId !== null) {
      const reason = cancelReasons.find((r) => r.id === reasonId);
      // Reasons of type 1 belong to the owner and 2 to the client, while 'other' suits both. A
      // null reason skips this check and is stored as null.
      const wanted = side === 'owner' ? 1 : 2;
      if (!reason || (reason.type !== wanted && reason.type !== 'other'))
        throw fieldError('cancel_reason_id', 'Неизвестная причина отмены');
    }
    deal.state = 'canceled';
    deal.cancelReasonId = reasonId;
    deal.cancelComment = comment;
    // Closes requests still waiting (1) or accepted but unpaid (10), so `pay` refuses them later.
    // Paid ones keep status 3.
    for (const p of deal.prolongations) if (p.status === 1 || p.status === 10) p.status = 7;
    this.systemMessage(
      deal,
      side === 'owner' ? 'Владелец отменил сделку.' : 'Арендатор отменил сделку.',
    );
    this.changed(deal);
  }

  /**
   * `id` is a prolongation's id when `kind` is 'prolongation' and a deal's id otherwise, the same
   * reading as in `pay`. The query builder escapes the return addresses, so their own query
   * strings survive inside this one.
   */
  paymentLink(kind: PayKind, id: number, success: string | null, failure: string | null): string {
    const q = new URLSearchParams({ kind, id: String(id) });
    if (success !== null) q.set('success', success);
    if (failure !== null) q.set('failure', failure);
    return `${this.url('/pay')}?${q.toString()}`;
  }

  /**
   * Gives a link under the same conditions in which `pay` accepts a deposit, and null too when the
   * deposit is 0.
   */
  depositLink(deal: DealModel): string | null {
    if (deal.isDeposited || this.depositOf(deal) === 0) return null;
    if (deal.state !== 'agreed_lessor' && deal.state !== 'agreed') return null;
    return this.paymentLink(
      'deposit',
      deal.id,
      this.siteUrl(`/api/payments/deposit/${deal.id}/success`),
      this.siteUrl(`/api/payments/deposit/${deal.id}/failed`),
    );
  }

  /** Marks the rent, the deposit or a prolongation paid; false when there is nothing to pay. */
  pay(kind: PayKind, id: number): boolean {
    if (kind === 'prolongation') {
      for (const deal of this.deals) {
        const p = deal.prolongations.find((x) => x.id === id);
        if (!p) continue;
        // Only an accepted request can be paid. A second call finds status 3 and returns false, so
        // repeating a payment doesn't extend the deal twice.
        if (p.status !== 10) return false;
        p.status = 3;
        // Taking the later of the two ends means that a payment can't shorten the period.
        deal.periodEnd = Math.max(deal.periodEnd, p.periodEnd);
        this.systemMessage(deal, 'Продление оплачено.');
        this.changed(deal);
        return true;
      }
      return false;
    }
    const deal = this.dealById(id);
    if (!deal) return false;
    if (kind === 'rent') {
      if (deal.state !== 'agreed_lessor') return false;
      deal.state = 'agreed';
      // With no deposit due nobody would ever pay one, and `addInspection` would go on refusing
      // the opening inspection. Marking it as deposited here opens the way.
      if (this.depositOf(deal) === 0) deal.isDeposited = true;
      this.systemMessage(deal, 'Аренда оплачена.');
    } else {
      // The deposit may come before the rent: both states accept it, and paying it leaves the
      // state as it is.
      if (deal.isDeposited || (deal.state !== 'agreed' && deal.state !== 'agreed_lessor'))
        return false;
      deal.isDeposited = true;
      this.systemMessage(deal, 'Депозит внесён.');
    }
    this.changed(deal);
    return true;
  }

  addInspection(
    deal: DealModel,
    side: Side,
    userId: number,
    p: { type: number; mileage: number; fuel: number; images: string[] },
  ): void {
    const own = side === 'client' ? { begin: 3, end: 5 } : { begin: 6, end: 7 };
    if (p.type !== own.begin && p.type !== own.end)
      throw fieldError('type', 'Этот вид осмотра вам недоступен');
    if (p.type === own.begin) {
      if (deal.state !== 'agreed' && deal.state !== 'exploitation')
        throw new ApiError(422, 'Осмотр можно добавить только после оплаты');
      if (!deal.isDeposited) throw new ApiError(422, 'Сначала внесите депозит');
    } else if (deal.state !== 'exploitation' && deal.state !== 'completed') {
      throw new ApiError(422, 'Завершающий осмотр доступен только во время аренды');
    }
    deal.inspections.push({
      id: this.nextId('inspection'),
      type: p.type,
      mileage: p.mileage,
      fuel: p.fuel,
      images: p.images,
      updatedAt: Date.now(),
      userId,
    });
    // Runs after the push, so the new report counts. Either side may come first: with the client's
    // 3 alone the deal stays `agreed`, and the owner's 6 then starts the rental. Completion waits
    // in the same way for 5 together with one of 7, 18 or 19.
    const has = (...types: number[]) => deal.inspections.some((i) => types.includes(i.type));
    if (deal.state === 'agreed' && has(3) && has(6, 8, 9)) {
      deal.state = 'exploitation';
      this.systemMessage(deal, 'Аренда началась.');
    } else if (deal.state === 'exploitation' && has(5) && has(7, 18, 19)) {
      deal.state = 'completed';
      this.systemMessage(deal, 'Аренда завершена.');
    }
    this.changed(deal);
  }

  prolongationPrice(deal: DealModel, start: number, end: number): number {
    const car = this.carById(deal.carId)!;
    // The owner's manual price wins. Otherwise the rate comes from the original period with no
    // options, so extras don't raise it.
    const perDay =
      deal.manualPricePerDay ?? priceOf(car, deal.periodStart, deal.originalPeriodEnd, []).perDay;
    const hours = periodHours(start, end);
    // Under 24 hours the price is proportional, from there on each started day costs a full one.
    // At 2400 a day, 5 hours cost 500, 24 hours 2400 and 30 hours 4800, since 30 / 24 rounds up to
    // 2.
    return hours < 24 ? Math.round((perDay / 24) * hours) : perDay * Math.ceil(hours / 24);
  }

  /** A new request always starts at the deal's current end; the owner's is a counter-proposal. */
  createProlongation(deal: DealModel, side: Side, end: number): ProlongationModel {
    if (deal.state !== 'agreed' && deal.state !== 'exploitation')
      throw new ApiError(422, 'Продлить можно только оплаченную сделку');
    // One open request at a time, so a counter-proposal has to wait until the earlier request is
    // declined, withdrawn or paid.
    if (deal.prolongations.some((p) => p.status === 1 || p.status === 10))
      throw new ApiError(422, 'У сделки уже есть запрос на продление');
    if (!(end > deal.periodEnd))
      throw fieldError('period_end', 'Новое окончание должно быть позже текущего');
    const car = this.carById(deal.carId)!;
    // Only the added stretch is checked; the deal already holds the rest of its period.
    if (!this.isFree(car, deal.periodEnd, end, deal.id))
      throw fieldError('period_end', 'Автомобиль занят в эти даты');
    const p: ProlongationModel = {
      id: this.nextId('prolongation'),
      dealId: deal.id,
      price: this.prolongationPrice(deal, deal.periodEnd, end),
      periodStart: deal.periodEnd,
      periodEnd: end,
      status: 1,
    };
    deal.prolongations.push(p);
    this.systemMessage(
      deal,
      side === 'owner'
        ? 'Владелец предложил другую дату продления.'
        : 'Арендатор запросил продление.',
    );
    this.changed(deal);
    return p;
  }

  setProlongationStatus(
    deal: DealModel,
    side: Side,
    prolongationId: number,
    status: number,
  ): ProlongationModel {
    const p = deal.prolongations.find((x) => x.id === prolongationId);
    if (!p) throw notFound();
    // The owner may turn 1 into 10 or 7, the client 1 or 10 into 7. Status 3 can't be set here,
    // because it comes from `pay`, and neither side can leave 3 or 7.
    const allowed =
      side === 'owner'
        ? p.status === 1 && (status === 10 || status === 7)
        : (p.status === 1 || p.status === 10) && status === 7;
    if (!allowed) throw fieldError('status', 'Недопустимое изменение статуса продления');
    p.status = status;
    this.systemMessage(
      deal,
      status === 10
        ? 'Владелец подтвердил продление.'
        : side === 'owner'
          ? 'Владелец отклонил продление.'
          : 'Арендатор отозвал запрос на продление.',
    );
    this.changed(deal);
    return p;
  }

  prolongationById(id: number): { deal: DealModel; prolongation: ProlongationModel } | null {
    for (const deal of this.deals) {
      const prolongation = deal.prolongations.find((p) => p.id === id);
      if (prolongation) return { deal, prolongation };
    }
    return null;
  }

  /**
   * No state is checked, so the chat stays open after a deal is completed or canceled.
   */
  sendMessage(deal: DealModel, side: Side, userId: number, text: string): MessageModel {
    return this.pushMessage(deal, text, side === 'owner' ? 1 : 2, userId);
  }

  prolongationJson(p: ProlongationModel): Json {
    return prolongationForm(p);
  }

  /** Runs an action the way the other party would, for tests and the demo. */
  act(p: {
    as: 'owner' | 'renter';
    action: 'accept' | 'decline' | 'acceptProlongation' | 'declineProlongation' | 'chat';
    dealId: number;
    prolongationId?: number;
    text?: string;
  }): Json {
    const deal = this.dealById(p.dealId);
    if (!deal) throw notFound();
    const car = this.carById(deal.carId)!;
    const side: Side = p.as === 'owner' ? 'owner' : 'client';
    const userId = side === 'owner' ? car.ownerId : deal.clientId;
    // Called only by the prolongation actions, so the others don't fail when there is no request.
    // Without an id it takes the first waiting one; an accepted request (10) has to be named to be
    // withdrawn.
    const open = () => {
      const pr =
        p.prolongationId !== undefined
          ? deal.prolongations.find((x) => x.id === p.prolongationId)
          : deal.prolongations.find((x) => x.status === 1);
      if (!pr) throw notFound();
      return pr.id;
    };
    switch (p.action) {
      case 'accept':
        this.accept(deal, side);
        return dealForm(this, deal);
      case 'decline': {
        // Takes the first reason that belongs to this side, or none when the glossary has no such
        // reason.
        const reason = cancelReasons.find((r) => r.type === (side === 'owner' ? 1 : 2));
        this.cancel(deal, side, reason?.id ?? null, null);
        return dealForm(this, deal);
      }
      case 'acceptProlongation':
        return prolongationForm(this.setProlongationStatus(deal, side, open(), 10));
      case 'declineProlongation':
        return prolongationForm(this.setProlongationStatus(deal, side, open(), 7));
      case 'chat':
        return messageForm(this.sendMessage(deal, side, userId, p.text ?? 'Здравствуйте!'));
    }
  }

  failNext(rule: FailRule): void {
    this.failRules.push(rule);
  }

  /** The rule that applies to this request, used up by one. */
  takeFailRule(method: string, path: string): FailRule | null {
    // Rules are tried in the order they were added and the first match wins. Trailing slashes are
    // ignored on both sides, the method's case doesn't matter, and a null method matches any.
    const rule = this.failRules.find(
      (r) =>
        r.times > 0 &&
        r.path.replace(/\/+$/, '') === path.replace(/\/+$/, '') &&
        (r.method === null || r.method.toUpperCase() === method.toUpperCase()),
    );
    if (!rule) return null;
    rule.times -= 1;
    // A used-up rule leaves the list but is still returned, so with `times` at 2 exactly two
    // matching requests receive it.
    if (rule.times <= 0) this.failRules = this.failRules.filter((r) => r !== rule);
    return rule;
  }

  tariffById(id: number) {
    return deliveryTariffs.find((t) => t.id === id) ?? null;
  }
}

/** Digits of a Russian phone number with the leading 7, or null. */
export function normalizePhone(text: string): string | null {
  // Drops spaces, brackets, plus and hyphen; any other character left over makes the result null.
  const digits = text.replace(/[\s()+-]/g, '');
  if (!/^\d+$/.test(digits)) return null;
  // An 11-digit number written with a leading 8 becomes the same number with 7, so both spellings
  // compare equal. Ten digits with no prefix aren't completed and give null.
  const d = digits.length === 11 && digits.startsWith('8') ? `7${digits.slice(1)}` : digits;
  return /^7\d{10}$/.test(d) ? d : null;
}

/**
 * Each call gives a separate state, already seeded by the constructor. Until `useOrigin` is called
 * its addresses start with the loopback host and no port.
 */
export function createState(): ServiceState {
  return new ServiceState();
}
