/*
 * Keeps the state of one deal's page and carries out its actions. Deals arrive from the route, the
 * repository, the live channel and closing sub-pages, and each of them ends up in `deal`. A
 * reaction on `deal` and `profile` then runs `_update`, which derives the side, status, header and
 * price panel, so a handler that replaces `deal` never sets those itself. `init` has to run before
 * the handlers are of use, and `dispose` ends the channel and the payment timer. Asynchronous
 * results check `isDisposed` before they write, because a request can outlive the page.
 */
import { computed, makeObservable, observable, reaction, type IComputedValueOptions } from 'mobx';

import type { DealChannel } from '@kit/data_sources/remote/dealUpdatesChannel';
import type { Deal, DealState, NotificationDeal } from '@kit/entities/deal/deal';
import type { DealExtendedStatus } from '@kit/entities/deal/dealPageStatus';
import type { DealChatMessage, DealProlongation } from '@kit/entities/deal/dealParts';
import {
  DealUpdateDealSocketEvent,
  MessageDealSocketEvent,
  type DealSocketEvent,
} from '@kit/entities/deal/dealRequests';
import type { DealCancelReasonGlossaryItem } from '@kit/entities/glossary/glossary';
import type { Profile } from '@kit/entities/profile/profile';
import { runWithErrorHandler } from '@kit/errors';
import { logger } from '@kit/logger/logger';
import type { DealRepository } from '@kit/repositories/dealRepository';
import type { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import type { UserRepository } from '@kit/repositories/userRepository';
import {
  DisposeBag,
  ReactionDisposerDisposeBagExt,
  StreamSubscriptionDisposeBagExt,
} from '@kit/utils_and_ext/disposeBag';
import { Instant } from '@kit/utils_and_ext/instant';
import { SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { inNextTask } from '@kit/utils_and_ext/schedule';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import { OwnEntry } from '@app/router/ownEntry';
import type { AppRoute } from '@app/router/route';
import {
  DealCarSpecsPageRoute,
  DealChatPageRoute,
  type DealDetailsPageRouteArgs,
  DealDocumentsPageRoute,
  DealInspectionPageRoute,
  type DealInspectionPageTab,
  DealOptionsPageRoute,
  DealOwnerPageRoute,
  DealProlongationPageRoute,
  DealSettingsPageRoute,
  DealSupportPageRoute,
  PaymentPageRoute,
  type PaymentPageType,
  ProfileDocumentsPageRoute,
} from '@app/router/routes';
import type { PageInit } from '@app/router/usePageStore';
import type { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';
import type { ReasonData } from '@app/ui/dialogs/dealDialogs';

/** The values of the deal page's header card. */
export class DealHeaderData {
  constructor(
    readonly brandTitle: string,
    readonly modelTitle: string,
    readonly year: number,
    readonly licensePlate: string | null,
    readonly periodStart: Instant,
    readonly periodEnd: Instant,
    readonly address: string | null,
  ) {}

  /**
   * Instants are compared with `equals`, since two objects for the same moment differ under `===`.
   * `_update` keeps the old header object when this returns true, so a field added to the class
   * must be added here too, or its changes will not reach the view.
   */
  sameAs(o: DealHeaderData): boolean {
    return (
      this.brandTitle === o.brandTitle &&
      this.modelTitle === o.modelTitle &&
      this.year === o.year &&
      this.licensePlate === o.licensePlate &&
      this.periodStart.equals(o.periodStart) &&
      this.periodEnd.equals(o.periodEnd) &&
      this.address === o.address
    );
  }

  toString(): string {
    return (
      `DealHeaderData(brandTitle: ${this.brandTitle}, modelTitle: ${this.modelTitle}, ` +
      `year: ${this.year}, licensePlate: ${this.licensePlate}, periodStart: ${this.periodStart}, ` +
      `periodEnd: ${this.periodEnd}, address: ${this.address})`
    );
  }
}

/** What the deal page opens outside its own state. */
export interface DealDetailsNavigation {
  /**
   * `push` opens the sub-pages and the payment page. `popEntry` is in the type because the same
   * router is handed to `OwnEntry`, which closes this page.
   */
  readonly router: PageNavigation<'push' | 'popEntry'>;
  /**
   * Resolves to null when no reason was chosen, and the cancel is then dropped without a request.
   */
  showDealCancelReasonDialog(
    reasons: readonly DealCancelReasonGlossaryItem[],
  ): Promise<ReasonData | null>;
  /** Opens the maps application's search for a text. */
  openMapsSearch(query: string): void;
}

/**
 * These `Pick` types list the members the store may call. Using another repository or analytics
 * method means adding its name here first.
 */
type Deals = Pick<
  DealRepository,
  | 'getDeal'
  | 'getDealMessages'
  | 'getDealUpdatesStream'
  | 'countUnreadMessages'
  | 'acceptDeal'
  | 'cancelDeal'
>;
type Users = Pick<UserRepository, 'profile' | 'profileStream' | 'refreshProfile'>;
type Glossaries = Pick<GlossariesRepository, 'glossary' | 'dealAdds'>;
type Analytics = Pick<
  AnalyticsServiceAdapter,
  | 'trackDealConfirm'
  | 'trackDealCancel'
  | 'trackBeginCheckout'
  | 'trackSuccessCheckout'
  | 'trackProlongationPay'
>;

/**
 * How long a paid page waits for the live channel to report the payment before it stops waiting
 * and reloads the deal.
 */
const PAYMENT_WAIT_MS = 10_000;
/**
 * 72 × 3,600 × 1,000 = 259,200,000 ms.
 */
const DEPOSIT_LEAD_MS = 259_200_000;
/**
 * `depositDate` builds a new Instant each time the deal is replaced. With this comparison an equal
 * moment does not count as a change, and null equals only null.
 */
const sameInstant: IComputedValueOptions<Instant | null> = {
  equals: (a, b) => (a === null || b === null ? a === b : a.equals(b)),
};

const NAMES = new StoreNames('_DealDetailsPageStoreBase');

export class DealDetailsPageStore extends DisposeBag {
  /**
   * `deal` and `profile` are the sources. The side, opponent, status, header and price panel are
   * derived from them in `_update` and keep the defaults below until both sources are known.
   */
  deal: Deal | null = null;
  profile: Profile | null = null;
  opponentProfile: Profile | null = null;
  isOwner = false;
  paymentPanelData: DetailedPaymentPanelData = new DetailedPaymentPanelData();
  pageStatus: DealExtendedStatus = 'draftNeedDocs';
  dealState: DealState = 'newDeal';
  /**
   * True from the tap on a pay button until the payment page closes unpaid or fails to open, a
   * live event shows a change, or the wait timer runs out. While it is true, further pay taps do
   * nothing.
   */
  isWaitingForPaymentResult = false;
  headerData: DealHeaderData | null = null;
  unreadMessagesCount = 0;
  /** The deal of a page opened by id failed to load; the page offers a retry. */
  isLoadFailed = false;

  /**
   * Not observable: views see only `unreadMessagesCount`, so every change to this list has to be
   * followed by `_updateUnreadMessages`.
   */
  _messages: DealChatMessage[] = [];
  /**
   * Owned by this store and closed in `dispose`. Chat, owner and prolongation pages borrow its
   * event stream, and while it is null the taps that open them do nothing.
   */
  _dealUpdates: DealChannel | null = null;
  _paymentWaitTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set once in `_init` and kept apart from `deal`, so a retry knows what to load while `deal` is
   * still null.
   */
  private _dealId: number | null = null;
  /** The deal the price panel was last built from. */
  private _pricedDeal: Deal | null = null;
  /** The user's side of the deal, none until the deal and the profile are both known. */
  private _ownSide: 'owner' | 'client' | null = null;
  /** An accept or a cancel is on its way: a second tap sends nothing. */
  private readonly _dealAction = new SingleFlight();
  private readonly _entry: OwnEntry;

  /**
   * Sets up observability only; loading and subscriptions start in `init`. `now` is the clock for
   * the page status, so a caller can supply a fixed time.
   */
  constructor(
    private readonly dealRepository: Deals,
    private readonly userRepository: Users,
    private readonly glossariesRepository: Glossaries,
    private readonly analytics: Analytics,
    private readonly navigation: DealDetailsNavigation,
    private readonly now: () => Instant = () => Instant.now(),
  ) {
    super();
    this._entry = new OwnEntry(navigation.router);
    // `_set` is private and so has to be named in the type arguments for its annotation to
    // compile. Entities use `observable.ref`: replacing a deal is noticed, changing one in place
    // is not. `_init` and `_handlePay` assign observables directly and rely on being called from a
    // listed action, so a new caller of either must be listed or go through `_set`.
    makeObservable<this, '_set'>(
      this,
      {
        deal: observable.ref,
        profile: observable.ref,
        opponentProfile: observable.ref,
        isOwner: observable,
        paymentPanelData: observable.ref,
        pageStatus: observable,
        dealState: observable,
        isWaitingForPaymentResult: observable,
        headerData: observable.ref,
        unreadMessagesCount: observable,
        isLoadFailed: observable,
        prolongations: computed,
        dealId: computed,
        depositDate: computed(sameInstant),
        dealOptionsCount: computed,
        hasRentOptions: computed,
        ...NAMES.actions(
          'handleRefresh',
          'handleRetryTap',
          '_update',
          '_set',
          'handleUserUploadDocsTap',
          'handleUserPayTap',
          'handleUserPayDepositTap',
          'handleUserPayProlongationTap',
          'handleUserBeginTap',
          'handleUserEndTap',
          'handleOwnerAcceptDealTap',
          'handleOwnerDeclineDealTap',
          'handleOwnerProlongationTap',
          'handleOwnerEndTap',
          'handleProlongationTap',
          'handleCancelRent',
          'handleInspectionTap',
          'handleChatTap',
          'handleCarOwnerTap',
          'handleRentTermsTap',
          'handleAddsTap',
          'handleDealDocsTap',
          'handleAboutCarTap',
          'handleSupportTap',
          'handleAddressTap',
        ),
      },
      NAMES.options,
    );
  }

  get prolongations(): readonly DealProlongation[] {
    return this.deal?.prolongations ?? [];
  }

  // The views read these rather than the deal itself: a live event replaces the deal, and only
  // a view whose values changed should draw again.
  get dealId(): number | null {
    return this.deal?.id ?? null;
  }

  /** When the deposit is frozen: 72 h before the rental start. */
  get depositDate(): Instant | null {
    // A rental that starts on Friday at noon UTC gives Tuesday at noon UTC.
    return this.deal?.periodStart.addMillis(-DEPOSIT_LEAD_MS) ?? null;
  }

  get dealOptionsCount(): number {
    return this.deal?.dealOptions.length ?? 0;
  }

  get hasRentOptions(): boolean {
    return (this.deal?.car.rentOptions.length ?? 0) > 0;
  }

  /**
   * Call it once per store. Each call adds a reaction and subscriptions, and a second channel
   * would replace the first in `_dealUpdates` without closing it.
   */
  init({ args: { deal, notificationDeal }, entryKey }: PageInit<DealDetailsPageRouteArgs>): void {
    this._entry.bind(entryKey);
    // One batch: the first view already shows what a given deal allows.
    this._set(() => this._init(deal, notificationDeal));
  }

  private _init(deal: Deal | null, notificationDeal: NotificationDeal | null): void {
    this.profile = this.userRepository.profile;
    // A full deal wins over a notification. The notification gives only its id, so such a page
    // stays empty until the first load finishes.
    const dealId = deal?.id ?? notificationDeal?.id ?? null;
    if (dealId === null) {
      // Nothing to show: the page offers the retry, which cannot help, rather than spin.
      logger.error('The deal page was opened with neither a deal nor its id');
      // `_dealId` stays null on this path, which is why `handleRetryTap` returns at once. No
      // request, channel or subscription is started either.
      this.isLoadFailed = true;
      return;
    }
    this._dealId = dealId;
    if (deal !== null) {
      this.deal = deal;
      // The reaction below is created inside the batch and first runs when the batch ends. This
      // direct call fills the derived fields within the batch; the reaction's first run then finds
      // the same deal in `_pricedDeal` and leaves the price panel alone.
      if (this.profile !== null) this._update(deal, this.profile);
    }
    // Loads even when the route gave a deal: that copy is shown at once and replaced by the loaded
    // one. The id is passed explicitly because `deal` may still be null here.
    void this._refreshDeal(dealId);
    this._loadMessagesHistory(dealId);
    this._listenDealUpdates(dealId);
    // The selector returns a new array on each run, so the effect follows every replacement of the
    // deal or the profile, and `_update` itself decides what really changed.
    ReactionDisposerDisposeBagExt.disposeWith(
      reaction(
        () => [this.deal, this.profile] as const,
        ([d, p]) => this._update(d, p),
        { fireImmediately: true },
      ),
      this,
    );
    StreamSubscriptionDisposeBagExt.disposeWith(
      this.userRepository.profileStream.listen((profile) => {
        if (!this.isDisposed) this._set(() => (this.profile = profile));
      }),
      this,
    );
  }

  /** Reloads the deal and the profile; completes when both have finished. */
  handleRefresh(): Promise<void> {
    // Without a deal `_refreshDeal` rejects. Catching that here keeps the combined promise from
    // failing, and the profile is still refreshed.
    const deal = this._refreshDeal().catch((e: unknown) => {
      logger.error('Deal page refresh', e);
    });
    return Promise.all([deal, this._refreshProfile()]).then(() => undefined);
  }

  /** Asks again for a deal whose first load failed. */
  handleRetryTap(): void {
    if (this._dealId === null) return;
    void this._refreshDeal(this._dealId);
  }

  /**
   * Derives the page's fields from the two sources and does nothing until both are present. The
   * price panel comes last because the method returns early when prices are unchanged, so any new
   * step belongs above that check.
   */
  _update(deal: Deal | null, profile: Profile | null): void {
    if (deal === null || profile === null) return;
    this.isOwner = deal.isOwnedBy(profile.id);
    this.opponentProfile = this.isOwner ? deal.client : deal.car.owner;
    // A history that came before the deal is counted once the side is known.
    const side = this.isOwner ? 'owner' : 'client';
    if (side !== this._ownSide) {
      this._ownSide = side;
      if (this._messages.length > 0) this._updateUnreadMessages();
    }
    // The clock is read only here. Time passing does not move the status by itself; it is worked
    // out again when the deal or the profile is replaced, for example by a refresh.
    const status = deal.calculateDealPageStatus(profile, this.now());
    this.pageStatus = status;
    this.dealState = deal.status.state;
    const header = headerDataOf(deal);
    // A live event changes the status alone: the header and the price panel keep their views.
    if (this.headerData === null || !this.headerData.sameAs(header)) this.headerData = header;
    // A live event that changes only the status matches the last priced deal and stops here. One
    // that changes `deliveryFrom` does not match, and the panel is built again.
    const priced = this._pricedDeal;
    if (priced !== null && samePrices(priced, deal)) return;
    this._pricedDeal = deal;
    // The panel is built in a later task, so the fields above are set before it and the old panel
    // stays visible in between. The page may close meanwhile, hence the check.
    inNextTask(() => {
      if (this.isDisposed) return;
      const data = DetailedPaymentPanelData.fromDeal(deal, this.glossariesRepository.dealAdds);
      this._set(() => (this.paymentPanelData = data));
    });
  }

  // ---- header actions ----------------------------------------------------------------

  handleUserUploadDocsTap(): void {
    this._push(
      'handleUserUploadDocsTap',
      new ProfileDocumentsPageRoute({ prevPageTitle: 'Детали аренды' }),
    );
  }

  handleUserPayTap(): void {
    this._handlePay('rent');
  }

  handleUserPayDepositTap(): void {
    this._handlePay('deposit');
  }

  handleUserPayProlongationTap(): void {
    this._handlePay('prolongation');
  }

  handleUserBeginTap(): void {
    this._performInspection('start');
  }

  handleUserEndTap(): void {
    this._performInspection('end');
  }

  handleOwnerEndTap(): void {
    this._performInspection('end');
  }

  handleInspectionTap(): void {
    // In the `exploitation` state the row opens the end inspection; in every other state it opens
    // the start one.
    this._performInspection(this.dealState === 'exploitation' ? 'end' : 'start');
  }

  handleOwnerAcceptDealTap(): void {
    const deal = this.deal;
    if (deal === null) return;
    // `begin` gives null while an accept or a cancel is running, because both share `_dealAction`.
    // The returned function frees it and is passed as `onComplete`, not called on success, so that
    // a failed request does not block the buttons.
    const release = this._dealAction.begin();
    if (release === null) return;
    runWithErrorHandler(
      () => this.dealRepository.acceptDeal(deal.id),
      (accepted) => {
        if (this.isDisposed) return;
        this._set(() => (this.deal = accepted));
        this.analytics.trackDealConfirm(accepted);
      },
      '_DealDetailsPageStoreBase::handleOwnerAcceptDealTap',
      { onComplete: release },
    );
  }

  handleOwnerDeclineDealTap(): void {
    this._cancelDeal();
  }

  handleCancelRent(): void {
    this._cancelDeal();
  }

  handleProlongationTap(): void {
    this._openProlongation('handleProlongationTap');
  }

  handleOwnerProlongationTap(): void {
    this._openProlongation('handleOwnerProlongationTap');
  }

  // ---- navigation rows ---------------------------------------------------------------

  handleChatTap(): void {
    const deal = this.deal;
    const updates = this._dealUpdates;
    if (deal === null || updates === null) return;
    // The chat gets this store's event stream instead of a channel of its own. When it closes, the
    // history is loaded again so that the unread count reflects what was read there.
    this._push(
      'handleChatTap',
      new DealChatPageRoute({
        deal,
        eventsStream: updates.events,
        prevPageTitle: 'Детали аренды',
      }),
      () => this._loadMessagesHistory(deal.id),
    );
  }

  handleCarOwnerTap(): void {
    const deal = this.deal;
    const updates = this._dealUpdates;
    if (deal === null || updates === null) return;
    this._push('handleCarOwnerTap', new DealOwnerPageRoute({ deal, eventsStream: updates.events }));
  }

  handleRentTermsTap(isEditable: boolean): void {
    const deal = this.deal;
    if (deal === null) return;
    this._push('handleRentTermsTap', new DealSettingsPageRoute({ deal, isEditable }), (changed) =>
      this._onEditClosed(isEditable, changed),
    );
  }

  handleAddsTap(isEditable: boolean): void {
    const deal = this.deal;
    if (deal === null) return;
    this._push(
      'handleAddsTap',
      new DealOptionsPageRoute({ deal, isDealCreation: false, isEditable }),
      (changed) => this._onEditClosed(isEditable, changed),
    );
  }

  handleDealDocsTap(): void {
    const deal = this.deal;
    if (deal === null) return;
    this._push('handleDealDocsTap', new DealDocumentsPageRoute({ deal }));
  }

  handleAboutCarTap(): void {
    const deal = this.deal;
    if (deal === null) return;
    this._push('handleAboutCarTap', new DealCarSpecsPageRoute({ car: deal.car }));
  }

  handleSupportTap(): void {
    const deal = this.deal;
    if (deal === null) return;
    this._push('handleSupportTap', new DealSupportPageRoute({ deal }));
  }

  handleAddressTap(): void {
    const deal = this.deal;
    if (deal === null) return;
    // City and address may each be missing. `trim` removes the space left over when only one is
    // present.
    const query = `${deal.car.city?.title ?? ''} ${deal.car.address ?? ''}`.trim();
    this.navigation.openMapsSearch(query);
  }

  /** The app bar's back: the deals list gets the deal as it is now. */
  handleBackTap(): void {
    this._entry.close(this.deal);
  }

  override dispose(): void {
    // The store opened the channel, so it closes it, which also ends the stream lent to sub-pages.
    // The timer is cleared as well, and the base class then releases the reaction and the
    // subscriptions.
    if (this._dealUpdates !== null) this._dealUpdates.close();
    this._cancelPaymentWait();
    super.dispose();
  }

  override toString(): string {
    return storeText({
      deal: this.deal,
      profile: this.profile,
      opponentProfile: this.opponentProfile,
      isOwner: this.isOwner,
      paymentPanelData: this.paymentPanelData,
      pageStatus: this.pageStatus,
      dealState: this.dealState,
      isWaitingForPaymentResult: this.isWaitingForPaymentResult,
      headerData: this.headerData,
      unreadMessagesCount: this.unreadMessagesCount,
      prolongations: this.prolongations,
    });
  }

  // ---- private steps -----------------------------------------------------------------

  _refreshDeal(dealId: number | null = null): Promise<void> {
    // An explicit id wins; otherwise the current deal's id is used. With neither the promise
    // rejects, so a caller that does not catch has to pass an id.
    const id = dealId ?? this.deal?.id ?? null;
    if (id === null) return Promise.reject(new Error('deal not initialized'));
    return new Promise<void>((resolve) => {
      runWithErrorHandler(
        () => this.dealRepository.getDeal(id),
        (loaded) => {
          if (this.isDisposed) return;
          this._set(() => {
            this.deal = loaded;
            this.isLoadFailed = false;
          });
        },
        '_DealDetailsPageStoreBase::_refreshDeal',
        {
          onStart: () => {
            // With no deal on screen, a new attempt takes the retry offer away while it runs. With
            // a deal shown the flag is left alone, since a failed refresh keeps the old deal
            // visible.
            if (this.deal === null) this._set(() => (this.isLoadFailed = false));
          },
          onComplete: resolve,
          additionalErrorHandle: () => {
            // Only a page with nothing to show needs the retry; the usual message still shows.
            if (this.deal === null) this._set(() => (this.isLoadFailed = true));
            return false;
          },
        },
      );
    });
  }

  private _refreshProfile(): Promise<void> {
    return new Promise<void>((resolve) => {
      runWithErrorHandler(
        () => this.userRepository.refreshProfile(),
        (profile) => {
          if (!this.isDisposed) this._set(() => (this.profile = profile));
        },
        '_DealDetailsPageStoreBase::_refreshProfile',
        { onComplete: resolve },
      );
    });
  }

  /**
   * Replaces the whole message list and counts again. It runs when the page opens and each time
   * the chat closes.
   */
  _loadMessagesHistory(dealId: number): void {
    runWithErrorHandler(
      () => this.dealRepository.getDealMessages(dealId),
      (messages) => {
        if (this.isDisposed) return;
        // A copy, because `_onDealEvent` later edits this list in place and must not alter the
        // array the repository returned.
        this._messages = [...messages];
        this._updateUnreadMessages();
      },
      '_DealDetailsPageStoreBase::_loadHistory',
    );
  }

  /**
   * Counts in a later task and reads the side and the messages there, not at the time of the call.
   * If the side is still unknown it gives up, and `_update` calls it again once the side is set. A
   * failed count leaves the previous number in place.
   */
  private _updateUnreadMessages(): void {
    inNextTask(() => {
      void (async () => {
        // Whose messages are one's own is known only with the deal and the profile.
        const own = this._ownSide;
        if (own === null) return;
        let count: number;
        try {
          // The list is copied because a live message may change `_messages` while the count is
          // awaited.
          count = await this.dealRepository.countUnreadMessages([...this._messages], own);
        } catch (e) {
          logger.error('Failed to count the unread messages', e);
          return;
        }
        if (!this.isDisposed) this._set(() => (this.unreadMessagesCount = count));
      })();
    });
  }

  private _listenDealUpdates(dealId: number): void {
    // The channel is opened only from `_init`, with the profile known at that moment. A profile
    // that arrives later updates the page but does not open a channel.
    const profileId = this.userRepository.profile?.id ?? null;
    if (profileId === null) {
      logger.error('The deal channel needs a signed-in profile; the page runs without it');
      return;
    }
    let channel: DealChannel;
    try {
      channel = this.dealRepository.getDealUpdatesStream(dealId, profileId);
    } catch (e) {
      logger.error('The deal channel could not open; the page runs without it', e);
      return;
    }
    this._dealUpdates = channel;
    StreamSubscriptionDisposeBagExt.disposeWith(
      channel.events.listen((event) => this._onDealEvent(event)),
      this,
    );
  }

  /**
   * Applies one live event: a deal update is merged into the current deal, and a message goes into
   * the list and is counted.
   */
  private _onDealEvent(event: DealSocketEvent): void {
    if (this.isDisposed) return;
    if (event instanceof DealUpdateDealSocketEvent) {
      const current = this.deal;
      const incoming = event.deal;
      // An update that arrives before the first load has nothing to merge into and is dropped, as
      // is one for another deal.
      if (current === null || incoming.id !== current.id) return;
      this._set(() => {
        // Ends the payment wait only when the status or the deposit flag differs from the current
        // deal, so this must come before `deal` is replaced. If `isDeposited` turns true 3 s after
        // payment, the flag clears and the 10 s timer is cancelled. An event that changes only the
        // inspections leaves the wait running.
        if (
          this.isWaitingForPaymentResult &&
          (!incoming.status.equals(current.status) || incoming.isDeposited !== current.isDeposited)
        ) {
          this.isWaitingForPaymentResult = false;
          this._cancelPaymentWait();
        }
        // Only these four fields are taken from the event; prices, car, prolongations and the rest
        // stay as last loaded.
        this.deal = current.copyWith({
          status: incoming.status,
          isDeposited: incoming.isDeposited,
          deliveryFrom: incoming.deliveryFrom,
          inspections: incoming.inspections,
        });
      });
    } else if (event instanceof MessageDealSocketEvent) {
      const message = event.message;
      // A known id replaces its message, so a repeated or edited one is not counted twice. With
      // ids 1 and 2 in the list, an event for 2 overwrites index 1 and an event for 3 is appended.
      const at = this._messages.findIndex((m) => m.id === message.id);
      if (at >= 0) this._messages[at] = message;
      else this._messages.push(message);
      this._updateUnreadMessages();
    }
  }

  /**
   * Opens the payment page and holds the waiting flag around it. After a payment the flag stays up
   * until a live event or the timer clears it; any other result clears it at once.
   */
  private _handlePay(type: PaymentPageType): void {
    const deal = this.deal;
    if (deal === null || this.isWaitingForPaymentResult) return;
    // Taken before the page opens, because by the time it closes `deal` may have been replaced and
    // the paid prolongation may no longer be open.
    const prolongation = deal.prolongations.find((p) => p.status.isOpen) ?? null;
    this.isWaitingForPaymentResult = true;
    if (type === 'rent') this.analytics.trackBeginCheckout(deal);
    navigate(
      '_DealDetailsPageStoreBase::_handlePay',
      () => this.navigation.router.push(new PaymentPageRoute({ deal, type })),
      (paid) => {
        if (this.isDisposed) return;
        // A live event may already have cleared the flag while the payment page was open. No timer
        // is needed then, and the success is still tracked below.
        if (paid === true && this.isWaitingForPaymentResult) this._scheduleDealUpdate();
        else this._set(() => (this.isWaitingForPaymentResult = false));
        if (paid !== true) return;
        if (type === 'rent') this.analytics.trackSuccessCheckout(deal);
        else if (type === 'prolongation' && prolongation !== null) {
          this.analytics.trackProlongationPay(deal, prolongation);
        }
      },
      {
        // A screen that cannot open must not leave the page behind the waiting layer.
        additionalErrorHandle: () => {
          this._set(() => (this.isWaitingForPaymentResult = false));
          return false;
        },
      },
    );
  }

  /**
   * The fallback for when no live event confirms the payment: after 10 s the page stops waiting
   * and reloads the deal and the profile. An earlier timer is cleared first, so one at most is
   * pending.
   */
  private _scheduleDealUpdate(): void {
    this._cancelPaymentWait();
    this._paymentWaitTimer = setTimeout(() => {
      this._paymentWaitTimer = null;
      if (this.isDisposed) return;
      this._set(() => (this.isWaitingForPaymentResult = false));
      void this.handleRefresh();
    }, PAYMENT_WAIT_MS);
  }

  private _cancelPaymentWait(): void {
    if (this._paymentWaitTimer !== null) clearTimeout(this._paymentWaitTimer);
    this._paymentWaitTimer = null;
  }

  private _performInspection(tab: DealInspectionPageTab): void {
    const deal = this.deal;
    if (deal === null) return;
    // The inspection page hands back the changed deal if it has one. Closing without one triggers
    // a reload, in case something was changed there.
    this._push('_performInspection', new DealInspectionPageRoute({ deal, tab }), (changed) => {
      if (changed !== null) this._set(() => (this.deal = changed));
      else void this.handleRefresh();
    });
  }

  /**
   * A settings or options page that closes without a deal may still have changed it: a save
   * answered after the user left. Only an editable one can have.
   */
  private _onEditClosed(isEditable: boolean, changed: Deal | null): void {
    if (!isEditable) return;
    if (changed !== null) this._set(() => (this.deal = changed));
    else void this.handleRefresh();
  }

  private _openProlongation(tag: string): void {
    const deal = this.deal;
    const updates = this._dealUpdates;
    if (deal === null || updates === null) return;
    // This page's result is not used, so the deal is reloaded each time it closes.
    this._push(
      tag,
      new DealProlongationPageRoute({ deal, eventsStream: updates.events }),
      () => void this.handleRefresh(),
    );
  }

  /**
   * Asks for a reason and then sends the cancel; it serves both the owner's decline and the
   * client's cancel. The action is held from the tap onward, so an accept is also refused while
   * the reason sheet is open. Each way out has to call `done`, or both buttons would stay blocked.
   */
  private _cancelDeal(): void {
    const deal = this.deal;
    if (deal === null) return;
    const done = this._dealAction.begin();
    if (done === null) return;
    const side = this.isOwner ? 'owner' : 'client';
    // Each side sees only the reasons of its own type. If the glossary is not loaded, the sheet
    // opens with an empty list.
    const reasons = (this.glossariesRepository.glossary?.deal.dealCancelReasons ?? []).filter(
      (r) => r.type === side,
    );
    void (async () => {
      let reason: ReasonData | null;
      try {
        reason = await this.navigation.showDealCancelReasonDialog(reasons);
      } catch (e) {
        logger.error('The cancel reason sheet could not open', e);
        done();
        return;
      }
      if (reason === null || this.isDisposed) {
        done();
        return;
      }
      // A const keeps the non-null type inside the callbacks below.
      const chosen = reason;
      runWithErrorHandler(
        () => this.dealRepository.cancelDeal(deal.id, chosen.comment, chosen.reasonId),
        (cancelled) => {
          if (this.isDisposed) return;
          this._set(() => (this.deal = cancelled));
          this.analytics.trackDealCancel(cancelled, String(chosen.reasonId));
        },
        '_DealDetailsPageStoreBase::handleOwnerDeclineDealTap',
        { onComplete: done },
      );
    })();
  }

  /**
   * Opens a sub-page and passes its result to `onResult` unless this store is disposed by then.
   * The result is null when the page closed without one, so callbacks that use it must handle
   * null.
   */
  private _push<R>(tag: string, route: AppRoute<R, unknown>, onResult?: (r: R | null) => void) {
    navigate(
      `_DealDetailsPageStoreBase::${tag}`,
      () => this.navigation.router.push(route),
      (r) => {
        if (!this.isDisposed) onResult?.(r);
      },
    );
  }

  /**
   * Registered as an action, so the writes made in one call reach views and reactions together.
   * Code that runs after an await or in a callback needs it, since the action that started it has
   * already ended.
   */
  private _set(write: () => void): void {
    write();
  }
}

/**
 * Compares two values that may be null: null matches only null, and anything else is left to the
 * record's own `equals`.
 */
const sameRecord = (a: { equals(o: unknown): boolean } | null, b: unknown) =>
  a === null ? b === null : a.equals(b);

/** Whether two versions of a deal give the same price breakdown. */
function samePrices(a: Deal, b: Deal): boolean {
  // The same object passes at once; otherwise every listed field has to match. A difference in a
  // field missing from this list does not rebuild the price panel, so a new price input belongs
  // here. The length check must come before `every`: a list of one would otherwise match a list of
  // two with the same first item.
  return (
    a === b ||
    (a.id === b.id &&
      sameRecord(a.detailedPrice, b.detailedPrice) &&
      a.totalPrice === b.totalPrice &&
      a.pricePerDay === b.pricePerDay &&
      a.rentalPrice === b.rentalPrice &&
      a.serviceAmount === b.serviceAmount &&
      a.deposit === b.deposit &&
      a.periodStart.equals(b.periodStart) &&
      a.originalPeriodEnd.equals(b.originalPeriodEnd) &&
      sameRecord(a.deliveryTo, b.deliveryTo) &&
      sameRecord(a.deliveryFrom, b.deliveryFrom) &&
      a.prolongations.length === b.prolongations.length &&
      a.prolongations.every((p, i) => p.equals(b.prolongations[i])))
  );
}

/**
 * A missing brand or model becomes an empty text and a missing year becomes the current one, while
 * plate and address are passed on as they are. It returns a new object each time, which is why
 * `_update` compares with `sameAs`.
 */
function headerDataOf(deal: Deal): DealHeaderData {
  const car = deal.car;
  return new DealHeaderData(
    car.brand?.title ?? '',
    car.shortBrandModel?.title ?? '',
    car.year ?? Instant.now().year,
    car.license,
    deal.periodStart,
    deal.periodEnd,
    car.address,
  );
}
