/*
 * Keeps the state of a screen that moves a deal's end later and sends the requests for it. init
 * takes the deal and picks the step in type; the handlers then change the step or call the
 * repository, and their success callbacks write the result back or close the page. Replacing
 * _currentProlongation fires a reaction that resets endPeriod and price, so both follow the open
 * prolongation until a date is chosen. A chosen date goes through _calculatePrice, which keeps
 * only the newest answer. init has to run once, before any handler that reads the deal.
 */
import { action, computed, makeObservable, observable, reaction } from 'mobx';

import type { Deal } from '@kit/entities/deal/deal';
import { ProlongationStatusId, type DealProlongation } from '@kit/entities/deal/dealParts';
import type { DealSocketEvent } from '@kit/entities/deal/dealRequests';
import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';
import { logger } from '@kit/logger/logger';
import type { DealRepository } from '@kit/repositories/dealRepository';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag, ReactionDisposerDisposeBagExt } from '@kit/utils_and_ext/disposeBag';
import { Instant } from '@kit/utils_and_ext/instant';
import { LateInitializationError } from '@kit/utils_and_ext/lateInitializationError';
import { LatestOnly, SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';
import type { EventStream } from '@kit/utils_and_ext/stream';

import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import { OwnEntry } from '@app/router/ownEntry';
import { DealChatPageRoute, type DealProlongationPageRouteArgs } from '@app/router/routes';
import type { PageInit } from '@app/router/usePageStore';
import type { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';

/** What the prolongation screen shows. */
export type DealProlongationPageType =
  'userCreation' | 'userCreated' | 'ownerCreated' | 'ownerDeclined' | 'ownerCreation';

/**
 * Fixed lengths of 24 hours: "3 дня" is 3 * 86,400,000 = 259,200,000 ms after the deal's end,
 * whatever the local clock does in between.
 */
const DAY_MS = 86_400_000;
const YEAR_MS = 365 * DAY_MS;

/** The quick choices, as lengths added to the deal's current end. */
export const QUICK_PROLONGATIONS = [
  { label: 'Сутки', durationMs: DAY_MS },
  { label: '3 дня', durationMs: 3 * DAY_MS },
  { label: '5 дней', durationMs: 5 * DAY_MS },
  { label: '7 дней', durationMs: 7 * DAY_MS },
] as const;

/**
 * The quick choice the chosen end matches: the signed length after the deal's end, so an end
 * before it selects none; 0 when either is missing.
 */
export function activeQuickDuration(
  endPeriod: Instant | null,
  dealEndPeriod: Instant | null,
): number {
  // With a deal ending at T and a chosen end of T + 259,200,000 the result is 259,200,000, the
  // duration of "3 дня". A date picked by hand exactly that far away gives the same number and so
  // selects that choice too.
  if (endPeriod === null || dealEndPeriod === null) return 0;
  return endPeriod.differenceMillis(dealEndPeriod);
}

/** The last prolongation in the server's order that is requested or accepted. */
export function currentProlongationOf(deal: Deal): DealProlongation | null {
  // findLast gives undefined when no status is open, and the fallback turns it into null. For a
  // list of declined, requested, declined the middle one is returned.
  return deal.prolongations.findLast((p) => p.status.isOpen) ?? null;
}

/** What the screen opens and shows outside its own state. */
export interface DealProlongationNavigation {
  readonly router: PageNavigation<'push' | 'popEntry'>;
  /**
   * A null answer means that no date was picked, and the store then leaves its date alone. A null
   * lastDate passes no upper limit.
   */
  showDateTimePickerDialog(
    firstDate: Instant,
    initialDate: Instant,
    lastDate: Instant | null,
  ): Promise<Instant | null>;
  showSuccessToast(text: string): void;
}

type Tracking = Pick<
  AnalyticsServiceAdapter,
  | 'trackProlongationRequest'
  | 'trackProlongationConfirm'
  | 'trackProlongationReject'
  | 'trackProlongationCancel'
>;

const TAG = '_DealProlongationPageStoreBase::';

const NAMES = new StoreNames('_DealProlongationPageStoreBase');

/** One screen for both sides: the renter asks to extend the rental, the owner answers. */
export class DealProlongationPageStore extends DisposeBag {
  /**
   * The current step. The panels choose their text and buttons by it, and _isDateOpen uses it to
   * decide whether the date may change.
   */
  type: DealProlongationPageType = 'userCreation';
  isOwner = false;
  /**
   * The prolongation that a withdrawal, accept or decline is sent for. Assigning it has a side
   * effect: the reaction set up in init overwrites endPeriod and price.
   */
  _currentProlongation: DealProlongation | null = null;
  dealEndPeriod: Instant | null = null;
  /**
   * Either the end of the open prolongation or the date being chosen; null while there is neither.
   */
  endPeriod: Instant | null = null;
  price: number | null = null;
  isLoading = false;

  /**
   * Null until init, and that null is also how init and the deal getter tell whether the store was
   * initialized.
   */
  private _deal: Deal | null = null;
  private _eventsStream: EventStream<DealSocketEvent> | null = null;
  /**
   * Marks each price request, so an answer can be checked against the newest one before it is
   * shown.
   */
  private readonly _price = new LatestOnly();
  /** A withdrawal, accept or decline on its way: a second tap sends nothing. */
  private readonly _answering = new SingleFlight();
  private readonly _entry: OwnEntry;
  /** The owner's new prolongation when its creation went through but the accept did not. */
  private _createdCounterProposal: DealProlongation | null = null;
  /** The screen is closing after a success: nothing more is sent from it. */
  private _isClosing = false;

  constructor(
    private readonly dealRepository: Pick<
      DealRepository,
      'createProlongation' | 'calculateProlongationPrice' | 'updateProlongation'
    >,
    private readonly userRepository: Pick<UserRepository, 'profile'>,
    private readonly analytics: Tracking,
    private readonly navigation: DealProlongationNavigation,
  ) {
    super();
    this._entry = new OwnEntry(navigation.router);
    // The second type argument names the private members, because TypeScript does not accept them
    // as keys of the annotation map otherwise. The observable.ref fields notify only when the
    // whole object is replaced, and MobX leaves the objects from the deal unconverted.
    makeObservable<
      this,
      '_onProlongationChanged' | '_setPrice' | '_setLoading' | '_onDeclined' | '_onCreated'
    >(
      this,
      {
        type: observable,
        isOwner: observable,
        _currentProlongation: observable.ref,
        dealEndPeriod: observable.ref,
        endPeriod: observable.ref,
        price: observable,
        isLoading: observable,
        canSend: computed,
        ...NAMES.actions(
          'handleQuickProlongationSelected',
          'handleManualProlongationTap',
          'handleCreateProlongationTap',
          'handleUserCancelTap',
          'handleOwnerAcceptTap',
          'handleOwnerCancelTap',
          'handleOwnerCreateNewTap',
          'handleOwnerCreateNewCancelTap',
          'handleOwnerCreateProlongationTap',
          'handleChatTap',
          'handleBackTap',
          '_onProlongationChanged',
          '_setPrice',
          '_setLoading',
          '_onDeclined',
          '_onCreated',
        ),
      },
      NAMES.options,
    );
  }

  /** A request or proposal can go only for an end after the deal's current one. */
  get canSend(): boolean {
    // The comparison is strict: with a deal ending on 10 May at 12:00, a chosen end of 10 May
    // 12:00 gives false and 12:01 gives true.
    return (
      this.endPeriod !== null &&
      this.dealEndPeriod !== null &&
      this.endPeriod.isAfter(this.dealEndPeriod)
    );
  }

  private get deal(): Deal {
    if (this._deal === null)
      throw new LateInitializationError("Field '_deal' has not been initialized.");
    return this._deal;
  }

  /**
   * Runs once per store: a second call throws before anything is changed.
   */
  init({ args: { deal, eventsStream }, entryKey }: PageInit<DealProlongationPageRouteArgs>): void {
    if (this._deal !== null) {
      throw new LateInitializationError("Field '_deal' has already been initialized.");
    }
    this._entry.bind(entryKey);
    this._deal = deal;
    this._eventsStream = eventsStream;
    const current = currentProlongationOf(deal);
    NAMES.run('init', () => {
      this.dealEndPeriod = deal.periodEnd;
      this.isOwner = deal.isOwnedBy(this.userRepository.profile?.id);
      this._currentProlongation = current;
      if (current === null) this.type = 'userCreation';
      else this.type = this.isOwner ? 'ownerCreated' : 'userCreated';
    });
    // Registered after the state is filled, and fired at once, so a prolongation that is already
    // open shows its end and price from the start. Without fireImmediately they would stay null
    // until the next change. The reaction ends with the store.
    ReactionDisposerDisposeBagExt.disposeWith(
      reaction(
        () => this._currentProlongation,
        (p) => this._onProlongationChanged(p),
        { fireImmediately: true },
      ),
      this,
    );
  }

  handleQuickProlongationSelected(durationMs: number): void {
    if (!this._isDateOpen()) return;
    // The length is added to the deal's end and not to the date chosen before: "3 дня" after "5
    // дней" gives the end plus 3 days, not plus 8.
    this.endPeriod = this.dealEndPeriod?.addMillis(durationMs) ?? null;
    this._calculatePrice();
  }

  handleManualProlongationTap(): void {
    if (!this._isDateOpen() || this.dealEndPeriod === null) return;
    const first = this.dealEndPeriod;
    const busyFrom = this._lastSelectableDate();
    // The picker opens inside its range even after a quick choice beyond it.
    const last = busyFrom ?? Instant.fromMillis(Date.now() + YEAR_MS);
    // The order of the two clamps matters when the range is empty. For a deal ending in 400 days
    // with no later busy period, last is now + 365 days and lies before first; the second check
    // then wins and the picker opens at first. The year limits only this starting date, since the
    // dialog itself receives busyFrom.
    let initial = this.endPeriod ?? first;
    if (initial.isAfter(last)) initial = last;
    if (initial.isBefore(first)) initial = first;
    // The dialog stays open for an unknown time, so the checks are repeated on its answer: the
    // store may be disposed or a request may be running by then. The callback is wrapped in its
    // own action because it runs after the handler's action has ended. A rejected dialog is logged
    // and the date stays.
    void this.navigation.showDateTimePickerDialog(first, initial, busyFrom).then(
      action(NAMES.of('handleManualProlongationTap'), (picked) => {
        if (picked === null || this.isDisposed || !this._isDateOpen()) return;
        this.endPeriod = picked;
        this._calculatePrice();
      }),
      (e: unknown) => logger.error(`Error while [${TAG}handleManualProlongationTap]:`, e),
    );
  }

  handleCreateProlongationTap(): void {
    const end = this.endPeriod;
    // isLoading is set right after this check, before anything asynchronous, so a second tap stops
    // here. The end is read once at the top, and the request uses that value.
    if (end === null || !this.canSend || this.isLoading || this._isClosing) return;
    this.isLoading = true;
    const deal = this.deal;
    runWithErrorHandler(
      () => this.dealRepository.createProlongation(deal, end),
      (created) => {
        this._onCreated(created);
        this.analytics.trackProlongationRequest(deal, created);
      },
      `${TAG}handleCreateProlongationTap`,
      { onComplete: () => this._setLoading(false) },
    );
  }

  /**
   * A withdrawal is sent with the same declined status as the owner's refusal. The difference is
   * in what follows: here the page closes, while after a refusal it stays open for another
   * proposal.
   */
  handleUserCancelTap(): void {
    this._answer(ProlongationStatusId.declined, 'handleUserCancelTap', (deal, current) => {
      this._close('Продление отменено');
      this.analytics.trackProlongationCancel(deal, current);
    });
  }

  handleOwnerAcceptTap(): void {
    this._answer(ProlongationStatusId.accepted, 'handleOwnerAcceptTap', (deal, current) => {
      this._close('Продление одобрено');
      this.analytics.trackProlongationConfirm(deal, current);
    });
  }

  handleOwnerCancelTap(): void {
    this._answer(ProlongationStatusId.declined, 'handleOwnerCancelTap', (deal, current) => {
      this._onDeclined();
      this.analytics.trackProlongationReject(deal, current);
    });
  }

  /**
   * Sends nothing. After a decline endPeriod is already null, so the proposal cannot be confirmed
   * until a date is chosen.
   */
  handleOwnerCreateNewTap(): void {
    this.type = 'ownerCreation';
  }

  /** The decline was sent before: leaving the proposal sends nothing. */
  handleOwnerCreateNewCancelTap(): void {
    if (this._isClosing) return;
    this._close('Продление отклонено');
  }

  handleOwnerCreateProlongationTap(): void {
    const end = this.endPeriod;
    if (end === null || !this.canSend || this.isLoading || this._isClosing) return;
    this.isLoading = true;
    const deal = this.deal;
    // Two requests in a row: the owner's proposal is created and then accepted at once with the id
    // the server returned.
    runWithErrorHandler(
      async () => {
        // A proposal already created is only accepted again, never created a second time.
        const created =
          this._createdCounterProposal ?? (await this.dealRepository.createProlongation(deal, end));
        // Stored before the accept is sent. If creation returns id 7 and the accept fails, the
        // next tap skips creation and accepts 7 again; meanwhile _isDateOpen blocks date changes,
        // so the screen keeps the date that 7 was created for.
        this._createdCounterProposal = created;
        return this.dealRepository.updateProlongation({
          dealId: deal.id,
          prolongationId: created.id,
          statusId: ProlongationStatusId.accepted,
        });
      },
      (accepted) => {
        this._createdCounterProposal = null;
        this._close('Предложение отправлено арендатору');
        this.analytics.trackProlongationRequest(deal, accepted);
        this.analytics.trackProlongationConfirm(deal, accepted);
      },
      `${TAG}handleOwnerCreateProlongationTap`,
      { onComplete: () => this._setLoading(false) },
    );
  }

  handleChatTap(): void {
    const deal = this.deal;
    const eventsStream = this._eventsStream;
    if (eventsStream === null) return;
    navigate(`${TAG}handleChatTap`, () =>
      this.navigation.router.push(
        new DealChatPageRoute({ deal, prevPageTitle: 'Продление аренды', eventsStream }),
      ),
    );
  }

  handleBackTap(): void {
    this._entry.close();
  }

  override toString(): string {
    return storeText({
      type: this.type,
      isOwner: this.isOwner,
      dealEndPeriod: this.dealEndPeriod,
      endPeriod: this.endPeriod,
      price: this.price,
      isLoading: this.isLoading,
    });
  }

  /** The date can be changed while choosing, and not once a proposal was created. */
  private _isDateOpen(): boolean {
    return (
      (this.type === 'userCreation' || this.type === 'ownerCreation') &&
      this._createdCounterProposal === null &&
      !this.isLoading
    );
  }

  /** The start of the car's first busy period after the deal's end. */
  private _lastSelectableDate(): Instant | null {
    const end = this.deal.periodEnd;
    let last: Instant | null = null;
    // The whole calendar is scanned, so its order does not matter. For a deal ending on 10 May and
    // periods starting on 8, 20 and 14 May, the first is skipped, 20 is taken and 14 replaces it.
    // With no later period the result is null.
    for (const item of this.deal.car.calendar) {
      if (item.periodStart.isAfter(end) && (last === null || item.periodStart.isBefore(last))) {
        last = item.periodStart;
      }
    }
    return last;
  }

  private _calculatePrice(): void {
    // The ticket is taken before the early returns, so a date that cannot be priced also outdates
    // a request still running. If "3 дня" is followed by "5 дней", a late answer for 3 days is
    // dropped.
    const ticket = this._price.begin();
    const end = this.endPeriod;
    if (end === null) return;
    if (!this.canSend) {
      // No prolongation ends before the deal does: there is nothing to price.
      this.price = null;
      return;
    }
    const deal = this.deal;
    runWithErrorHandler(
      () => this.dealRepository.calculateProlongationPrice(deal, end),
      (price) => {
        if (ticket.isLatest && !this.isDisposed) this._setPrice(price);
      },
      `${TAG}_calculatePrice`,
    );
  }

  /** Sends a status for the current prolongation, once at a time. */
  private _answer(
    statusId: number,
    method: string,
    onSuccess: (deal: Deal, current: DealProlongation) => void,
  ): void {
    // Kept in a local because _onDeclined clears the field before analytics reads the
    // prolongation.
    const current = this._currentProlongation;
    if (current === null || this._isClosing) return;
    // Taken only after the checks above: returning later without calling release would block every
    // further answer. It is released on completion, so a failed request can be sent again.
    const release = this._answering.begin();
    if (release === null) return;
    const deal = this.deal;
    runWithErrorHandler(
      () =>
        this.dealRepository.updateProlongation({
          dealId: deal.id,
          prolongationId: current.id,
          statusId,
        }),
      () => onSuccess(deal, current),
      `${TAG}${method}`,
      { onComplete: release },
    );
  }

  private _close(toast: string): void {
    // Set before the page closes and not reset, so taps during the closing send nothing. The toast
    // is shown even when the user has already left.
    this._isClosing = true;
    // An answer that arrives after the user left must not close the screen below.
    if (!this.isDisposed) this._entry.close();
    this.navigation.showSuccessToast(toast);
  }

  /**
   * Called by the reaction from init, first at once and then whenever the prolongation is
   * replaced. It overwrites a date chosen by hand, and null empties both fields.
   */
  private _onProlongationChanged(p: DealProlongation | null): void {
    // A price still on its way belongs to a date that is no longer shown.
    this._price.dropAll();
    this.endPeriod = p?.periodEnd ?? null;
    this.price = p?.price ?? null;
  }

  private _onCreated(created: DealProlongation): void {
    // Both assignments belong to one action, so the reaction runs after them and replaces the
    // chosen end and the calculated price with those the server returned.
    this._currentProlongation = created;
    this.type = 'userCreated';
  }

  private _onDeclined(): void {
    // Clearing the prolongation also empties endPeriod and price through the reaction, so a new
    // proposal does not start from the renter's date.
    this.type = 'ownerDeclined';
    this._currentProlongation = null;
  }

  /**
   * A separate action because price answers arrive after the action that asked for them has ended.
   */
  private _setPrice(price: number): void {
    this.price = price;
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
