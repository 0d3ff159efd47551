/*
 * Builds the parts of the service, wires them together and offers them as one object. Most methods
 * pass straight through to the part that owns the data, while uploads and the event emitter are
 * held here. The parts share that emitter, the id counters and the deal book, so a change made
 * through one is seen by the others. Construction ends in `reset()`, which fills the catalog first
 * and then the deals that depend on its cars. `act()` plays either party by calling the same
 * methods as any other caller, with the same checks and events.
 */
import { EventEmitter } from 'node:events';

import { Accounts } from './accounts';
import { Addresses } from './addresses';
import { Catalog } from './catalog';
import { DealChat } from './chat';
import { DealBook } from './deals';
import { notFound } from './errors';
import { IdCounters, type IdKind } from './ids';
import { Inspections } from './inspections';
import type {
  BusyPeriod,
  DealModel,
  DealStateWire,
  InspectionAnswer,
  MessageModel,
  PayKind,
  ProlongationModel,
  Side,
  Upload,
} from './models';
import { Payments } from './payments';
import { Prolongations } from './prolongations';
import { ServiceSwitches, type FailRule } from './switches';
import { dealForm, messageForm, prolongationForm, type Json } from '../rest/forms';
import { DAY, HOUR, type SeedCar, type SeedGroup, type SeedReview } from '../seed/cars';
import { seedDeals } from '../seed/deals';
import { seedChatDeals } from '../seed/dealsChat';
import { documentSeedDeals } from '../seed/dealsDocuments';
import { seedInspectionDeals } from '../seed/dealsInspection';
import { seedSettingsDeals } from '../seed/dealsSettings';
import { cancelReasons } from '../seed/glossary';
import type { FileTypeWire, SeedUser } from '../seed/users';

/**
 * Everything the service holds, in one object for the REST handlers, the controls and the
 * channels; each concern lives in its own part and this class hands its calls on.
 */
export class ServiceState {
  /**
   * Carries `'chat'` and `'deal'`. Created once and never replaced, because the chat and the book
   * keep the reference they were given.
   */
  readonly events = new EventEmitter();
  uploads = new Map<number, Upload>();
  /**
   * The counters need the deals and the book needs the counters. The arrow function breaks that
   * circle: it reads `this.book` only when an id is drawn, and then sees the current array even
   * after it has been replaced.
   */
  private readonly ids: IdCounters = new IdCounters(() => this.book.deals);
  private readonly accounts = new Accounts(this.ids);
  private readonly catalog = new Catalog();
  private readonly addresses = new Addresses();
  private readonly switches = new ServiceSwitches();
  private readonly chat = new DealChat(this.events, this.ids);
  /**
   * Field initializers run from top to bottom, so the catalog, counters and chat must stand above
   * the book, and the book above the parts that take it. The form callback may use `this` because
   * it runs only when a deal changes.
   */
  private readonly book: DealBook = new DealBook(
    this.catalog,
    this.ids,
    this.chat,
    this.events,
    (deal) => dealForm(this, deal),
  );
  private readonly prolongations = new Prolongations(this.catalog, this.book, this.ids, this.chat);
  private readonly inspections = new Inspections(this.book, this.ids, this.chat);
  private readonly payments = new Payments(this.addresses, this.book, this.chat);

  constructor() {
    // Zero lifts Node's limit of ten listeners per event, past which it prints a leak warning.
    this.events.setMaxListeners(0);
    this.reset();
  }

  /** Back to the seed. Listeners of `events` stay attached. */
  reset(): void {
    // Both times are rounded down from one reading of the clock: at 14:35 UTC `today` is 00:00 UTC
    // and `hour` is 14:00. Addresses are not touched, so an origin set earlier outlives the reset.
    const now = Date.now();
    const today = Math.floor(now / DAY) * DAY;
    const hour = Math.floor(now / HOUR) * HOUR;
    this.accounts.reset();
    this.catalog.reset(today);
    this.uploads = new Map();
    this.switches.reset();
    this.ids.reset();
    // Taken after the catalog's reset, which replaces the array; read any earlier, it would give
    // the seeds the previous cars.
    const { cars } = this.catalog;
    this.book.deals = [
      ...seedDeals(hour, cars),
      ...seedSettingsDeals(hour),
      ...seedInspectionDeals(hour),
      ...seedChatDeals(hour),
      ...documentSeedDeals(hour, cars),
    ];
    // A seeded price of 0 means it is still to be worked out. This runs last because pricing is
    // built on the catalog and the book, and both must be filled by then.
    for (const deal of this.book.deals)
      for (const p of deal.prolongations)
        if (p.price === 0) p.price = this.prolongationPrice(deal, p.periodStart, p.periodEnd);
  }

  // ---- the seed's tables --------------------------------------------------------------

  get users(): SeedUser[] {
    // Read afresh on each access, since a reset swaps the array; a caller that keeps the old one
    // would go on working with stale users. The same holds for cars, groups, reviews and deals.
    return this.accounts.users;
  }

  get cars(): SeedCar[] {
    return this.catalog.cars;
  }

  get groups(): SeedGroup[] {
    return this.catalog.groups;
  }

  get reviews(): SeedReview[] {
    return this.catalog.reviews;
  }

  get deals(): DealModel[] {
    return this.book.deals;
  }

  /**
   * Swaps the whole list without emitting `'deal'`. The id counters see the new list at once and
   * skip the ids in it.
   */
  set deals(deals: DealModel[]) {
    this.book.deals = deals;
  }

  /** A fresh id of its kind; seeds and controls add records with their own ids, which it skips. */
  nextId(kind: IdKind): number {
    return this.ids.next(kind);
  }

  // ---- addresses ----------------------------------------------------------------------

  get returnOrigin(): string | null {
    return this.addresses.returnOrigin;
  }

  /**
   * Null sends `siteUrl()` back to the service's own address.
   */
  set returnOrigin(origin: string | null) {
    this.addresses.returnOrigin = origin;
  }

  /** Where the service is reachable; image and payment addresses are built from it. */
  useOrigin(origin: () => string): void {
    // The function is called for each address built, so it may give a different origin later, for
    // example once a port is known.
    this.addresses.useOrigin(origin);
  }

  siteUrl(path: string): string {
    return this.addresses.siteUrl(path);
  }

  /**
   * A path that already starts with `http:` or `https:` comes back unchanged; others get the
   * origin in front.
   */
  url(path: string): string {
    return this.addresses.url(path);
  }

  // ---- users and sign-in --------------------------------------------------------------

  get sessions(): Map<string, number> {
    return this.accounts.sessions;
  }

  userById(id: number): SeedUser | null {
    return this.accounts.userById(id);
  }

  userByToken(token: string): SeedUser | null {
    return this.accounts.userByToken(token);
  }

  /**
   * Earlier tokens of the same user stay valid. A reset drops the issued ones and restores those
   * of the seed.
   */
  issueToken(userId: number): string {
    return this.accounts.issueToken(userId);
  }

  revokeToken(token: string): void {
    this.accounts.revokeToken(token);
  }

  /**
   * Null means the session was known and its count went up; a string is a new session the caller
   * has to set.
   */
  touchSession(value: string | undefined): string | null {
    return this.accounts.touchSession(value);
  }

  /**
   * Takes an e-mail in any letter case or a phone in any usual spelling: `8 (900) 000-00-00` and
   * `+7 900 000 00 00` both compare as 79000000000.
   */
  userByLogin(login: string): SeedUser | null {
    return this.accounts.userByLogin(login);
  }

  /**
   * The address must already be normalized, a phone as 11 digits from 7 without the plus and an
   * e-mail in lower case, because `confirmCode()` compares it as given with the normalized
   * accounts.
   */
  requestCode(channel: 'phone' | 'email', address: string): void {
    this.accounts.requestCode(channel, address);
  }

  /**
   * A right code is used up, while a wrong one leaves the pending code in place for another try.
   */
  confirmCode(channel: 'phone' | 'email', address: string, code: string): SeedUser {
    return this.accounts.confirmCode(channel, address, code);
  }

  /**
   * Replaces an earlier document of the same type, so a user has at most one of the type just
   * added.
   */
  addDocument(user: SeedUser, type: FileTypeWire, file: string): void {
    this.accounts.addDocument(user, type, file);
  }

  /**
   * Returns a path without an origin: after a reset the first upload is `/api/uploads/1`. Pass it
   * through `url()` for a full address.
   */
  addUpload(upload: Upload): string {
    const id = this.ids.next('upload');
    this.uploads.set(id, upload);
    return `/api/uploads/${id}`;
  }

  // ---- catalog ------------------------------------------------------------------------

  carById(id: number): SeedCar | null {
    return this.catalog.carById(id);
  }

  tariffById(id: number) {
    return this.catalog.tariffById(id);
  }

  // ---- deals --------------------------------------------------------------------------

  dealById(id: number): DealModel | null {
    return this.book.dealById(id);
  }

  sideOf(deal: DealModel, userId: number): Side | null {
    return this.book.sideOf(deal, userId);
  }

  canSeeDeal(dealId: number, userId: number): boolean {
    return this.book.canSeeDeal(dealId, userId);
  }

  dealFor(dealId: number, userId: number): { deal: DealModel; side: Side } {
    return this.book.dealFor(dealId, userId);
  }

  /**
   * Gives null for an unknown id, where `dealFor()` throws the 404.
   */
  dealJson(dealId: number): Json | null {
    const deal = this.dealById(dealId);
    return deal ? dealForm(this, deal) : null;
  }

  dealsOf(userId: number, states: DealStateWire[] | null): DealModel[] {
    return this.book.dealsOf(userId, states);
  }

  busyOf(car: SeedCar, exceptDealId: number | null = null): BusyPeriod[] {
    return this.book.busyOf(car, exceptDealId);
  }

  isFree(car: SeedCar, start: number, end: number, exceptDealId: number | null = null): boolean {
    return this.book.isFree(car, start, end, exceptDealId);
  }

  depositOf(deal: DealModel): number {
    return this.book.depositOf(deal);
  }

  createDeal(
    user: SeedUser,
    p: { carId: number; start: number; end: number; options: string[]; cities: string[] | null },
  ): DealModel {
    return this.book.createDeal(user, p);
  }

  /**
   * No side is passed in, so the caller picks this method or `updateByOwner()` by the side
   * `dealFor()` gave.
   */
  updateByClient(
    deal: DealModel,
    p: { start?: number; end?: number; options?: string[]; cities?: string[] },
  ): void {
    this.book.updateByClient(deal, p);
  }

  updateByOwner(
    deal: DealModel,
    p: { pricePerDay?: number; mileageLimit?: number; deposit?: number },
  ): void {
    this.book.updateByOwner(deal, p);
  }

  accept(deal: DealModel, side: Side): void {
    this.book.accept(deal, side);
  }

  cancel(deal: DealModel, side: Side, reasonId: number | null, comment: string | null): void {
    this.book.cancel(deal, side, reasonId, comment);
  }

  // ---- payments -----------------------------------------------------------------------

  paymentLink(kind: PayKind, id: number, success: string | null, failure: string | null): string {
    return this.payments.paymentLink(kind, id, success, failure);
  }

  depositLink(deal: DealModel): string | null {
    return this.payments.depositLink(deal);
  }

  pay(kind: PayKind, id: number): boolean {
    return this.payments.pay(kind, id);
  }

  // ---- inspections, prolongations and chat --------------------------------------------

  addInspection(
    deal: DealModel,
    side: Side,
    userId: number,
    p: { type: number; mileage: number; fuel: number; images: string[] },
  ): void {
    this.inspections.add(deal, side, userId, p);
  }

  prolongationPrice(deal: DealModel, start: number, end: number): number {
    return this.prolongations.price(deal, start, end);
  }

  createProlongation(deal: DealModel, side: Side, end: number): ProlongationModel {
    return this.prolongations.create(deal, side, end);
  }

  setProlongationStatus(
    deal: DealModel,
    side: Side,
    prolongationId: number,
    status: number,
  ): ProlongationModel {
    return this.prolongations.setStatus(deal, side, prolongationId, status);
  }

  prolongationById(id: number): { deal: DealModel; prolongation: ProlongationModel } | null {
    return this.prolongations.byId(id);
  }

  prolongationJson(p: ProlongationModel): Json {
    return prolongationForm(p);
  }

  sendMessage(deal: DealModel, side: Side, userId: number, text: string): MessageModel {
    return this.chat.send(deal, side, userId, text);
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
    // Kept as a function so that only the prolongation actions look for one and can fail with a
    // 404. A given id wins whatever its status; without it the first prolongation in status 1 is
    // taken.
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
        // Takes the first reason `cancel()` would accept for this side. With none in the glossary
        // it passes null, which `cancel()` allows.
        const reason = cancelReasons.find((r) => r.type === (side === 'owner' ? 1 : 2));
        this.cancel(deal, side, reason?.id ?? null, null);
        return dealForm(this, deal);
      }
      case 'acceptProlongation':
        // 10 is the accepted status and 7, below, the declined one.
        return prolongationForm(this.setProlongationStatus(deal, side, open(), 10));
      case 'declineProlongation':
        return prolongationForm(this.setProlongationStatus(deal, side, open(), 7));
      case 'chat':
        return messageForm(this.sendMessage(deal, side, userId, p.text ?? 'Здравствуйте!'));
    }
  }

  // ---- test switches ------------------------------------------------------------------

  get failRules(): FailRule[] {
    return this.switches.failRules;
  }

  get catalogRepeat(): number {
    return this.switches.catalogRepeat;
  }

  set catalogRepeat(times: number) {
    this.switches.catalogRepeat = times;
  }

  get inspectionAnswer(): InspectionAnswer {
    return this.switches.inspectionAnswer;
  }

  set inspectionAnswer(shape: InspectionAnswer) {
    this.switches.inspectionAnswer = shape;
  }

  get documentsByStage(): boolean {
    return this.switches.documentsByStage;
  }

  set documentsByStage(byStage: boolean) {
    this.switches.documentsByStage = byStage;
  }

  get paymentDetour(): string[] {
    return this.switches.paymentDetour;
  }

  set paymentDetour(addresses: string[]) {
    this.switches.paymentDetour = addresses;
  }

  failNext(rule: FailRule): void {
    this.switches.failNext(rule);
  }

  takeFailRule(method: string, path: string): FailRule | null {
    return this.switches.takeFailRule(method, path);
  }
}

/**
 * Each call gives a separate state with its own emitter and counters, already seeded by the
 * constructor.
 */
export function createState(): ServiceState {
  return new ServiceState();
}
