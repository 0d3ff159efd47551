/*
 * Drives the inspection form for the start and the end of a rental, from showing existing reports
 * to uploading a new one. A tab switch and a fresh deal both end in _onTabChanged, which stores
 * the current input, clears the form and refills it from the deal, an accepted report or a draft.
 * handleSendTap validates, uploads and reloads the deal, and _onSent then picks the dialog and
 * analytics call by the deal's new state. init has to run first, because without a deal the form
 * is not filled and nothing is sent or refreshed.
 */
import { computed, makeObservable, observable, reaction } from 'mobx';

import type { Deal } from '@kit/entities/deal/deal';
import type { DealInspection, InspectionType } from '@kit/entities/deal/dealParts';
import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';
import { logger } from '@kit/logger/logger';
import type { DealRepository } from '@kit/repositories/dealRepository';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import type { Instant } from '@kit/utils_and_ext/instant';
import { SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import { PhotoWrapper } from '@app/domain/photoWrapper';
import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import { OwnEntry } from '@app/router/ownEntry';
import {
  type DealInspectionPageRouteArgs,
  PhotoPreviewDialogRoute,
  type DealInspectionPageTab,
} from '@app/router/routes';
import type { PageInit } from '@app/router/usePageStore';
import type { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import type { LocalFile } from '@app/ui/dialogs/imagePicker';
import { DurationExt } from '@app/utils/priceFormat';

import { ScrollTarget } from './scrollTarget';

/**
 * A plain value means this side still has to report; its "Wait" twin means the own report exists
 * and the other side's does not. 'none' covers both reports being present, and the time before a
 * deal is set.
 */
export type DealInspectionActionPanelType =
  | 'none'
  | 'clientBegin'
  | 'clientBeginWait'
  | 'clientEnd'
  | 'clientEndWait'
  | 'ownerBegin'
  | 'ownerBeginWait'
  | 'ownerEnd'
  | 'ownerEndWait';

/** The validation messages of the inspection form. */
export class FormInspectionErrors {
  /**
   * A null field has no error, so the default instance describes a form without messages.
   */
  constructor(
    readonly photo: string | null = null,
    readonly mileage: string | null = null,
    readonly fuel: string | null = null,
  ) {}

  /**
   * Compares by value, because validate builds a new instance on every call.
   */
  equals(other: FormInspectionErrors): boolean {
    return this.photo === other.photo && this.mileage === other.mileage && this.fuel === other.fuel;
  }

  toString(): string {
    return `FormInspectionErrors(photo: ${this.photo}, mileage: ${this.mileage}, fuel: ${this.fuel})`;
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const formatDayMonth = (t: Instant) => `${pad2(t.day)}.${pad2(t.month)}`;

/**
 * One shared instance stands for "no photo". The store tests url and file to detect it, not
 * identity.
 */
export const EMPTY_PHOTO = PhotoWrapper.empty();

const REQUIRED = 'Это обязательное поле';
const NO_PHOTO = 'Вы не добавили фотографию';

/**
 * Only client and owner decide which action panel is shown; the extra types just add their images
 * to otherPhotos.
 */
interface TabTypes {
  client: InspectionType;
  owner: InspectionType;
  extra: readonly InspectionType[];
}

/**
 * For an owner on 'start' the own report is managerBegin, while clientBegin, deliveryBegin and
 * deliveryEnd supply the other photos.
 */
const TAB_TYPES: Record<DealInspectionPageTab, TabTypes> = {
  start: { client: 'clientBegin', owner: 'managerBegin', extra: ['deliveryBegin', 'deliveryEnd'] },
  end: { client: 'clientEnd', owner: 'managerEnd', extra: ['returnalBegin', 'returnalEnd'] },
};

/** The panel that asks for the report, and the one that waits for the other side. */
const PANEL_TYPES = {
  client: { start: ['clientBegin', 'clientBeginWait'], end: ['clientEnd', 'clientEndWait'] },
  owner: { start: ['ownerBegin', 'ownerBeginWait'], end: ['ownerEnd', 'ownerEndWait'] },
} as const satisfies Record<
  string,
  Record<
    DealInspectionPageTab,
    readonly [DealInspectionActionPanelType, DealInspectionActionPanelType]
  >
>;

/**
 * The inner key is the side that reads the text, so the owner's text names the renter as the one
 * to wait for, and the client's text names the owner or courier.
 */
const WAIT_TEXTS = {
  start: {
    owner: 'Эксплуатация начнется после подтверждения осмотра арендатором.\n\nМы вас уведомим.',
    client:
      'Эксплуатация начнется после подтверждения осмотра владельцем авто или доставщиком.\n\nМы вас уведомим.',
  },
  end: {
    owner: 'Эксплуатация завершится после подтверждения осмотра арендатором.\n\nМы вас уведомим.',
    client:
      'Эксплуатация завершится после подтверждения осмотра владельцем авто или доставщиком.\n\nМы вас уведомим.',
  },
} as const;

/** The text the wait notice and the "Осмотр добавлен" dialog show for a tab and a side. */
export function waitText(tab: DealInspectionPageTab, isOwner: boolean): string {
  return WAIT_TEXTS[tab][isOwner ? 'owner' : 'client'];
}

/** What the user typed and picked for one tab. */
interface Draft {
  dashboardPhoto: PhotoWrapper;
  mileage: number | null;
  fuel: number | null;
  userPhotos: PhotoWrapper[];
}

/** What the inspection screen opens outside its own state. */
export interface DealInspectionPlatform {
  readonly router: PageNavigation<'push' | 'popEntry'>;
  /** The photo source sheet; null when dismissed. */
  pickImage(): Promise<LocalFile | null>;
  showInfoActionDialog(text: string, title: string): Promise<void>;
}

export type DealInspectionDealRepository = Pick<DealRepository, 'sendInspection' | 'getDeal'>;

/** "Kia Rio, 2021"; parts the car lacks are left out. */
export function carLine(deal: Deal): string {
  const car = deal.car;
  const name = car.title.trim();
  // A blank title with year 2021 gives "2021" without a leading comma; a null year gives the
  // trimmed title alone, which may be empty.
  return car.year === null ? name : name === '' ? String(car.year) : `${name}, ${car.year}`;
}

const NAMES = new StoreNames('_DealInspectionPageStoreBase');

/** The start or end inspection of one deal: which side, what is offered, the form, the send. */
export class DealInspectionPageStore extends DisposeBag {
  /**
   * Null until init. It is tracked by reference, so a new deal has to be assigned whole, as
   * _setDeal does.
   */
  _deal: Deal | null = null;
  selectedTab: DealInspectionPageTab = 'start';
  disabledTabs: DealInspectionPageTab[] | null = null;
  dealInspectionActionPanelType: DealInspectionActionPanelType = 'none';
  /**
   * Recomputed by _onTabChanged. It starts as false, so a send tap before the first fill does
   * nothing.
   */
  canEdit = false;
  dashboardPhoto: PhotoWrapper = EMPTY_PHOTO;
  mileage: number | null = null;
  fuel: number | null = null;
  /**
   * Holds picked files while editing, or the URLs of the own report once that exists. The array is
   * changed in place and never reassigned.
   */
  userPhotos: PhotoWrapper[] = [];
  otherPhotos: PhotoWrapper[] = [];
  isSending = false;
  /** Share of the upload sent, 0 to 1. */
  sendProgress = 0;
  /**
   * Written only by validate, so the messages stay as they are until the next validation.
   */
  formErrors = new FormInspectionErrors();

  /** The page attaches the dashboard block here, so the store can bring it into view. */
  readonly dashboardPhotoKey = new ScrollTarget();

  /** Unsent input per tab, kept across tab switches and refreshes. */
  private readonly _drafts = new Map<DealInspectionPageTab, Draft>();
  /** Reports the server accepted that the shown deal may not list yet. */
  private readonly _accepted = new Map<InspectionType, Draft>();
  /**
   * The tab whose input the form holds now, which lags behind selectedTab until _onTabChanged
   * runs. Null means the form holds nothing to save as a draft.
   */
  private _shownTab: DealInspectionPageTab | null = null;
  private readonly _send = new SingleFlight();
  private readonly _entry: OwnEntry;

  constructor(
    private readonly dealRepository: DealInspectionDealRepository,
    private readonly userRepository: Pick<UserRepository, 'profile'>,
    private readonly analytics: Pick<
      AnalyticsServiceAdapter,
      'trackExploitationBegin' | 'trackDealComplete'
    >,
    private readonly platform: DealInspectionPlatform,
  ) {
    super();
    this._entry = new OwnEntry(platform.router);
    // The private names are listed as a type argument because TypeScript hides private members
    // from the keys makeObservable accepts. Deals, photos and errors use ref, and the lists use
    // shallow, so MobX tracks replacement and list changes without converting the objects
    // themselves.
    makeObservable<
      this,
      '_onTabChanged' | '_evaluateActionType' | '_evaluateInfo' | '_setDeal' | '_setSending'
    >(
      this,
      {
        _deal: observable.ref,
        selectedTab: observable,
        disabledTabs: observable.ref,
        dealInspectionActionPanelType: observable,
        canEdit: observable,
        dashboardPhoto: observable.ref,
        mileage: observable,
        fuel: observable,
        userPhotos: observable.shallow,
        otherPhotos: observable.shallow,
        isSending: observable,
        sendProgress: observable,
        formErrors: observable.ref,
        isOwner: computed,
        isFilled: computed,
        ...NAMES.actions(
          'init',
          'handleTabSelect',
          'handleSendTap',
          'handleBackTap',
          'validate',
          'handleRefresh',
          'handlePhotoAddTap',
          'handlePhotoDeleteTap',
          'handlePhotoPreviewTap',
          'handleAddDashboardPhotoTap',
          'handleDeleteDashboardPhotoTap',
          'handlePreviewDashboardPhotoTap',
          'handleMileageInput',
          'handleFuelInput',
          '_onTabChanged',
          '_evaluateActionType',
          '_evaluateInfo',
          '_setDeal',
          '_setSending',
        ),
      },
      NAMES.options,
    );
  }

  get isOwner(): boolean {
    return this._deal?.isOwnedBy(this.userRepository.profile?.id) ?? false;
  }

  /**
   * A photo known only by its URL does not count, since an upload needs a local file. Zero is a
   * valid number here; only null means missing.
   */
  get isFilled(): boolean {
    return this.mileage !== null && this.fuel !== null && this.dashboardPhoto.file !== null;
  }

  /**
   * Follows selectedTab, so handleSendTap reads it once before the upload and passes the value on.
   */
  private get _ownType(): InspectionType {
    const types = TAB_TYPES[this.selectedTab];
    return this.isOwner ? types.owner : types.client;
  }

  init({ args: { deal, tab }, entryKey }: PageInit<DealInspectionPageRouteArgs>): void {
    this._entry.bind(entryKey);
    this._deal = deal;
    this.selectedTab = tab;
    this._updateDisabledTabs();
    // fireImmediately fills the form for the opening tab; without it the form would stay empty
    // until a tab switch or refresh. The deal is set above because _onTabChanged returns early
    // without one.
    this.reactionDisposers.push(
      reaction(
        () => this.selectedTab,
        (selected) => this._onTabChanged(selected),
        { fireImmediately: true },
      ),
    );
  }

  /**
   * Changes the tab only; the reaction from init then saves the old input and refills the form.
   */
  handleTabSelect(tab: DealInspectionPageTab): void {
    if (tab !== this.selectedTab) this.selectedTab = tab;
  }

  handleSendTap(): void {
    // A report that exists, or that the server already took, is never sent again.
    if (!this.canEdit) return;
    if (!this.validate()) {
      // Only a missing photo scrolls the page; missing mileage or fuel alone just sets the
      // messages.
      if (this.formErrors.photo !== null) {
        this.dashboardPhotoKey.ensureVisible({ durationMs: 600, alignment: 0 });
      }
      return;
    }
    const deal = this._deal;
    const file = this.dashboardPhoto.file;
    if (deal === null || this.mileage === null || this.fuel === null || file === null) return;
    // Tab, type, input and paths are captured before the upload, because the user may switch tabs
    // or edit the form while it runs.
    const tab = this.selectedTab;
    const type = this._ownType;
    const draft = this._currentDraft();
    // The dashboard photo must come first, because _evaluateInfo reads the first image of a report
    // back as the dashboard photo. Dashboard d with user photos a and b gives [d, a, b]; entries
    // without a local file are skipped.
    const photos = [
      file.path,
      ...this.userPhotos.flatMap((p) => (p.file === null ? [] : [p.file.path])),
    ];
    // The upload starts a turn later: a second tap before it must not send again.
    const release = this._send.begin();
    if (release === null) return;
    // Tells a failed upload from a failed reload, since both calls share one error handler.
    let accepted = false;
    runWithErrorHandler(
      async () => {
        await this.dealRepository.sendInspection({
          dealId: deal.id,
          mileage: draft.mileage!,
          fuel: draft.fuel!,
          type,
          photos,
          onSendProgress: (sent, total) => {
            // A total of 0 is skipped to avoid dividing by it, and the cap keeps the share at 1 or
            // below: 50 of 200 gives 0.25.
            if (total > 0) this._setProgress(Math.min(1, sent / total));
          },
        });
        accepted = true;
        // Has to happen before the reload, so that a failing getDeal still leaves the report
        // recorded and the form closed to a second send.
        this._markAccepted(tab, type, draft);
        return this.dealRepository.getDeal(deal.id);
      },
      (reloaded) => this._onSent(tab, reloaded),
      '_DealInspectionPageStoreBase::_sendInspection',
      {
        onStart: () => this._setSending(true),
        additionalErrorHandle: (error) => {
          if (!accepted) return false;
          // The report is on the server; only the reload failed: say so and look again.
          logger.info('The deal could not be reloaded after the inspection upload', error);
          void this._onAcceptedWithoutReload(tab);
          return true;
        },
        onComplete: () => {
          // The guard is released even when the store is disposed; only the state change is
          // skipped then.
          release();
          if (!this.isDisposed) this._setSending(false);
        },
      },
    );
  }

  handleBackTap(): void {
    this._entry.close();
  }

  validate(): boolean {
    const next = new FormInspectionErrors(
      this.dashboardPhoto.url === null && this.dashboardPhoto.file === null ? NO_PHOTO : null,
      this.mileage === null ? REQUIRED : null,
      this.fuel === null ? REQUIRED : null,
    );
    // Keeping the old instance when the messages are the same spares observers a needless update.
    if (!next.equals(this.formErrors)) this.formErrors = next;
    return next.photo === null && next.mileage === null && next.fuel === null;
  }

  /**
   * The promise settles through onComplete and has no reject path of its own, so a caller can
   * await it without handling errors. Without a deal it resolves at once.
   */
  handleRefresh(): Promise<void> {
    const deal = this._deal;
    if (deal === null) return Promise.resolve();
    return new Promise((resolve) => {
      runWithErrorHandler(
        () => this.dealRepository.getDeal(deal.id),
        (fresh) => {
          if (!this.isDisposed) this._setDeal(fresh);
        },
        '_DealInspectionPageStoreBase::handleRefresh',
        { onComplete: resolve },
      );
    });
  }

  async handleAddDashboardPhotoTap(): Promise<void> {
    const file = await this.platform.pickImage();
    // After the await the code no longer runs inside the handler's MobX action, so the change goes
    // through _apply. A dismissed picker leaves the current photo in place.
    if (file !== null) this._apply(() => (this.dashboardPhoto = PhotoWrapper.fromFile(file)));
  }

  handleDeleteDashboardPhotoTap(): void {
    this.dashboardPhoto = EMPTY_PHOTO;
  }

  handlePreviewDashboardPhotoTap(): void {
    if (this.dashboardPhoto.url !== null || this.dashboardPhoto.file !== null) {
      this.handlePhotoPreviewTap(this.dashboardPhoto);
    }
  }

  async handlePhotoAddTap(): Promise<void> {
    const file = await this.platform.pickImage();
    // New photos go to the front: adding c to [a, b] gives [c, a, b], which is also the order they
    // are uploaded in.
    if (file !== null) this._apply(() => this.userPhotos.unshift(PhotoWrapper.fromFile(file)));
  }

  handlePhotoDeleteTap(photo: PhotoWrapper): void {
    const index = this.userPhotos.indexOf(photo);
    // The index check matters, because splice(-1, 1) would remove the last photo when the given
    // one is not in the list.
    if (index >= 0) this.userPhotos.splice(index, 1);
  }

  handlePhotoPreviewTap(photo: PhotoWrapper): void {
    navigate('_DealInspectionPageStoreBase::handlePhotoPreviewTap', () =>
      this.platform.router.push(new PhotoPreviewDialogRoute({ photoWrapper: photo })),
    );
  }

  handleMileageInput(value: number | null): void {
    this.mileage = value;
  }

  handleFuelInput(value: number | null): void {
    this.fuel = value;
  }

  override toString(): string {
    return storeText({
      selectedTab: this.selectedTab,
      disabledTabs: this.disabledTabs,
      dealInspectionActionPanelType: this.dealInspectionActionPanelType,
      canEdit: this.canEdit,
      dashboardPhoto: this.dashboardPhoto,
      mileage: this.mileage,
      fuel: this.fuel,
      userPhotos: this.userPhotos,
      otherPhotos: this.otherPhotos,
      isSending: this.isSending,
      formErrors: this.formErrors,
      isOwner: this.isOwner,
      isFilled: this.isFilled,
    });
  }

  // ---- transitions ----------------------------------------------------------------------

  private _apply(change: () => void): void {
    // Meant for state changes made after an await or in a callback, which the action that started
    // the work no longer covers.
    NAMES.run('_apply', change);
  }

  private _setProgress(value: number): void {
    // Upload reports can still arrive after the page is gone. While it is open, 0.4 followed by
    // 0.3 stays at 0.4.
    if (this.isDisposed) return;
    // Progress only rises within one upload, whatever order the reports come in.
    if (value > this.sendProgress) this._apply(() => (this.sendProgress = value));
  }

  private _setSending(value: boolean): void {
    this.isSending = value;
    // The reset is needed because _setProgress refuses lower values; after an upload that reached
    // 1, the next one would otherwise show no movement.
    if (value) this.sendProgress = 0;
  }

  private _updateDisabledTabs(): void {
    // While the deal is 'agreed' the end tab is disabled; in other states, or without a deal, no
    // tab is. selectedTab is not touched.
    this.disabledTabs = this._deal?.status.state === 'agreed' ? ['end'] : null;
  }

  /**
   * The deal is assigned first because both later steps read it. _onTabChanged is called directly,
   * as the tab stays the same and the reaction would not fire; unsent input passes through _drafts
   * and comes back.
   */
  private _setDeal(deal: Deal): void {
    this._deal = deal;
    this._updateDisabledTabs();
    this._onTabChanged(this.selectedTab);
  }

  /**
   * The photo list is copied because _onTabChanged empties the live array in place, which would
   * empty the draft too.
   */
  private _currentDraft(): Draft {
    return {
      dashboardPhoto: this.dashboardPhoto,
      mileage: this.mileage,
      fuel: this.fuel,
      userPhotos: [...this.userPhotos],
    };
  }

  /**
   * These maps are not observable, so the screen changes only at the next _onTabChanged. Were
   * _shownTab left set, that call would store the sent input as a draft again.
   */
  private _markAccepted(tab: DealInspectionPageTab, type: InspectionType, draft: Draft): void {
    this._accepted.set(type, draft);
    this._drafts.delete(tab);
    // The shown input is the sent report now, not a draft to keep.
    this._shownTab = null;
  }

  /**
   * Runs on a tab switch and on a new deal, in a fixed order: save, clear, evaluate, restore. For
   * example, mileage 52000 typed on 'start' is stored when 'end' opens, the fields are emptied,
   * and 52000 returns when 'start' is shown again without an own report.
   */
  private _onTabChanged(tab: DealInspectionPageTab): void {
    if (this._deal === null) return;
    // What the user entered on the tab being left stays for when it is shown again.
    if (this._shownTab !== null && this.canEdit) {
      this._drafts.set(this._shownTab, this._currentDraft());
    }
    this._shownTab = tab;
    this.mileage = null;
    this.fuel = null;
    this.dashboardPhoto = EMPTY_PHOTO;
    this.userPhotos.splice(0);
    this.otherPhotos.splice(0);
    this.dealInspectionActionPanelType = 'none';
    this._evaluateActionType();
    this._evaluateInfo();
    // Must sit between _evaluateInfo and the draft. At this point mileage and fuel can only come
    // from a report, so null in both means there is none to show; checked after the draft was
    // restored, the user's own input would lock the form.
    this.canEdit = this.mileage === null && this.fuel === null;
    if (this.canEdit) {
      const draft = this._drafts.get(tab);
      if (draft !== undefined) {
        this.dashboardPhoto = draft.dashboardPhoto;
        this.mileage = draft.mileage;
        this.fuel = draft.fuel;
        this.userPhotos.push(...draft.userPhotos);
      }
    }
  }

  /**
   * Counting accepted reports moves the panel to its waiting form even while the deal does not
   * list the report yet.
   */
  private _hasOwnReport(inspections: readonly DealInspection[], own: InspectionType): boolean {
    return inspections.some((i) => i.type.type === own) || this._accepted.has(own);
  }

  private _evaluateActionType(): void {
    const deal = this._deal;
    if (deal === null) return;
    const types = TAB_TYPES[this.selectedTab];
    const owner = this.isOwner;
    const own = owner ? types.owner : types.client;
    const other = owner ? types.client : types.owner;
    const hasOwn = this._hasOwnReport(deal.inspections, own);
    // Only the deal can show the other side's report, as _accepted holds just what was sent from
    // here.
    const hasOther = deal.inspections.some((i) => i.type.type === other);
    const ask = PANEL_TYPES[owner ? 'owner' : 'client'][this.selectedTab];
    // A client on 'start' sees clientBegin first, clientBeginWait once the own report exists, and
    // 'none' when the owner's managerBegin is there too.
    if (!hasOwn) {
      this.dealInspectionActionPanelType = ask[0];
    } else if (!hasOther) {
      this.dealInspectionActionPanelType = ask[1];
    } else {
      this.dealInspectionActionPanelType = 'none';
    }
  }

  /**
   * Appends to the photo lists and sets fields only when a report exists, so it relies on
   * _onTabChanged having cleared them.
   */
  private _evaluateInfo(): void {
    const deal = this._deal;
    if (deal === null) return;
    const types = TAB_TYPES[this.selectedTab];
    const own = this.isOwner ? types.owner : types.client;
    const others = new Set<InspectionType>([
      this.isOwner ? types.client : types.owner,
      ...types.extra,
    ]);
    // If the deal lists several own reports, the last one in the list is shown.
    const ownReport = deal.inspections.filter((i) => i.type.type === own).at(-1);
    if (ownReport !== undefined) {
      this.mileage = ownReport.mileage;
      this.fuel = ownReport.fuelPercent;
      // Mirrors the order used for sending: [d, a, b] puts d on the dashboard and a and b among
      // the user photos. A report without images leaves the dashboard photo empty.
      const [first, ...rest] = ownReport.images;
      if (first !== undefined) this.dashboardPhoto = PhotoWrapper.fromUrl(first);
      this.userPhotos.push(...rest.map((url) => PhotoWrapper.fromUrl(url)));
    } else {
      // Stands in for a report the deal does not list yet, showing the photos the user picked.
      // Once the deal lists it, the branch above takes over.
      const accepted = this._accepted.get(own);
      if (accepted !== undefined) {
        this.mileage = accepted.mileage;
        this.fuel = accepted.fuel;
        this.dashboardPhoto = accepted.dashboardPhoto;
        this.userPhotos.push(...accepted.userPhotos);
      }
    }
    for (const report of deal.inspections) {
      if (others.has(report.type.type)) {
        this.otherPhotos.push(...report.images.map((url) => PhotoWrapper.fromUrl(url)));
      }
    }
  }

  /**
   * Takes the tab the report was sent for, which may differ from the one selected by now.
   */
  private async _onSent(tab: DealInspectionPageTab, deal: Deal): Promise<void> {
    const state = deal.status.state;
    if (this.isDisposed) {
      // The user left before the answer: the rental still began or ended, and nothing is shown.
      if (tab === 'start' && state === 'exploitation') this.analytics.trackExploitationBegin(deal);
      else if (tab === 'end' && state === 'completed') this.analytics.trackDealComplete(deal);
      return;
    }
    if (tab === 'start' && state === 'exploitation') {
      await this._onExploitationBegin(deal);
    } else if (tab === 'end' && state === 'completed') {
      await this._onExploitationEnded(deal);
    } else {
      // The deal has not moved on, for example when the renter has reported and the owner has not,
      // so the user is told whom to wait for.
      await this.platform.showInfoActionDialog(waitText(tab, this.isOwner), 'Осмотр добавлен');
    }
    // Checked again because the user may leave the page while a dialog is open.
    if (!this.isDisposed) this._setDeal(deal);
  }

  private async _onAcceptedWithoutReload(tab: DealInspectionPageTab): Promise<void> {
    if (this.isDisposed) return;
    // Refills the form from the accepted report before the dialog opens, so it is already closed
    // to editing whether or not the refresh below succeeds.
    this._apply(() => this._onTabChanged(this.selectedTab));
    await this.platform.showInfoActionDialog(waitText(tab, this.isOwner), 'Осмотр добавлен');
    await this.handleRefresh();
  }

  private async _onExploitationBegin(deal: Deal): Promise<void> {
    // Tracked before the dialog, so the event does not depend on when the user dismisses it.
    this.analytics.trackExploitationBegin(deal);
    const length = DurationExt.toRentPeriodLength(
      deal.periodEnd.differenceMicros(deal.periodStart),
    );
    await this.platform.showInfoActionDialog(
      `Аренда № ${deal.id}, ${carLine(deal)} с ${formatDayMonth(deal.periodStart)}` +
        ` по ${formatDayMonth(deal.periodEnd)} на ${length}`,
      'Эксплуатация началась',
    );
    // Closes only after the dialog is dismissed, handing the reloaded deal to the entry.
    this._entry.close(deal);
  }

  private async _onExploitationEnded(deal: Deal): Promise<void> {
    this.analytics.trackDealComplete(deal);
    await this.platform.showInfoActionDialog(
      `Аренда № ${deal.id}, ${carLine(deal)}\n\nСпасибо, что воспользовались нашим сервисом!`,
      'Эксплуатация завершена',
    );
    this._entry.close(deal);
  }
}
