/*
 * Holds the state behind the deal documents page and follows the user's profile stream. init
 * stores the deal, subscribes, then refreshes the profile; each non-null profile that arrives
 * requests the document links again, and a null one clears them. Every publication takes a new
 * ticket, and a link is stored only if its ticket is still the latest and the store is not
 * disposed. Tap handlers pass the stored link through one check before it leaves the app.
 */
import { computed, makeObservable, observable } from 'mobx';

import type { DealDocument } from '@kit/data_sources/remote/dealsRemoteDataSource';
import type { Deal } from '@kit/entities/deal/deal';
import type { Profile, ProfileStatus } from '@kit/entities/profile/profile';
import { NotFoundApiError } from '@kit/errors/requestError';
import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';
import type { DealRepository } from '@kit/repositories/dealRepository';
import type { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag, StreamSubscriptionDisposeBagExt } from '@kit/utils_and_ext/disposeBag';
import { LatestOnly, type LatestTicket } from '@kit/utils_and_ext/requestGuards';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import { ProfileDocumentsPageRoute } from '@app/router/routes';

/**
 * What the store needs from the app around it, kept narrow so that tests can pass plain objects.
 */
export interface DealDocumentsPagePlatform {
  readonly router: PageNavigation<'push'>;
  /** Opens an address outside the app when the system can. */
  openLink(address: string): void;
  readonly toast: { error(text: string): void };
}

/**
 * The observable fields a fetched link may be written to; _load and _setLink share it so that one
 * path serves all three documents.
 */
type Field = 'actUrl' | 'agreementUrl' | 'insuranceUrl';

const BASE = '_DealDocumentsPageStoreBase';

const NAMES = new StoreNames(BASE);

/** The deal's agreement, act and CASCO policy, and the state of the user's own documents. */
export class DealDocumentsPageStore extends DisposeBag {
  _deal: Deal | null = null;
  _profile: Profile | null = null;
  actUrl: string | null = null;
  agreementUrl: string | null = null;
  insuranceUrl: string | null = null;
  /** The profile could not be loaded and none is known: the page offers a retry. */
  isLoadFailed = false;

  // Each profile publication takes a ticket: a link asked for under an older one is dropped.
  private readonly _profiles = new LatestOnly();
  /**
   * Field initialisers run in order, so _profiles has to be declared above this line.
   */
  private _profileTicket: LatestTicket = this._profiles.begin();

  constructor(
    private readonly dealRepository: Pick<DealRepository, 'getDealDocumentUrl'>,
    private readonly userRepository: Pick<UserRepository, 'profileStream' | 'refreshProfile'>,
    private readonly glossaries: Pick<GlossariesRepository, 'dealAdds'>,
    private readonly platform: DealDocumentsPagePlatform,
  ) {
    super();
    // The type argument names the private methods, which makeObservable's typing would otherwise
    // reject as keys.
    makeObservable<DealDocumentsPageStore, '_onProfileChanged' | '_setLink' | '_setLoadFailed'>(
      this,
      {
        _deal: observable.ref,
        _profile: observable.ref,
        actUrl: observable,
        agreementUrl: observable,
        insuranceUrl: observable,
        isLoadFailed: observable,
        profileStatus: computed,
        isCascoAdded: computed,
        ...NAMES.actions(
          'handleRefresh',
          'handleActTap',
          'handleAgreementTap',
          'handleInsuranceTap',
          'handleUserDocsTap',
          '_onProfileChanged',
          '_setLink',
          '_setLoadFailed',
        ),
      },
      NAMES.options,
    );
  }

  /**
   * Null covers both a profile not loaded yet and a signed-out user; the page tells a failed load
   * apart by isLoadFailed.
   */
  get profileStatus(): ProfileStatus | null {
    return this._profile?.status ?? null;
  }

  /**
   * True when a glossary item of type casco has an alias among the deal's options: options
   * containing 'casco' match an item with alias 'casco'. An unloaded glossary, a missing deal or a
   * deal without options gives false.
   */
  get isCascoAdded(): boolean {
    const options = this._deal?.dealOptions ?? [];
    const adds = this.glossaries.dealAdds;
    if (options.length === 0 || adds === null) return false;
    return adds.some((a) => a.type.type === 'casco' && options.includes(a.alias));
  }

  init(deal: Deal): void {
    // Must come before listening: the stream may deliver the known profile at once, and _load
    // returns without a request while the deal is null.
    this._deal = deal;
    StreamSubscriptionDisposeBagExt.disposeWith(
      this.userRepository.profileStream.listen((p) => this._onProfileChanged(p)),
      this,
    );
    // Started after the subscription so that the profile it publishes is heard. With a profile
    // already known, the links are thus requested twice: for the replayed profile and for the
    // refreshed one.
    void this.handleRefresh();
  }

  /** Completes when the refresh is over, failed or not. */
  handleRefresh(): Promise<void> {
    return new Promise((resolve) => {
      runWithErrorHandler(
        () => this.userRepository.refreshProfile(),
        () => this._setLoadFailed(false),
        `${BASE}::handleRefresh`,
        {
          onComplete: resolve,
          // Returning false leaves the error to the usual reporting; this callback only adds the
          // flag that lets the page offer a retry.
          additionalErrorHandle: () => {
            this._setLoadFailed(true);
            return false;
          },
        },
      );
    });
  }

  handleAgreementTap(): void {
    this._open(this.agreementUrl);
  }

  handleActTap(): void {
    this._open(this.actUrl);
  }

  handleInsuranceTap(): void {
    if (this.isCascoAdded) this._open(this.insuranceUrl);
  }

  handleUserDocsTap(): void {
    navigate(`${BASE}::handleUserDocsTap`, () =>
      this.platform.router.push(new ProfileDocumentsPageRoute({ prevPageTitle: 'Договор и акт' })),
    );
  }

  private _open(url: string | null): void {
    if (url === null) return;
    // Server-given addresses leave the app only over https.
    if (/^https:\/\/[^/?#\s]+/i.test(url.trim())) this.platform.openLink(url.trim());
    else this.platform.toast.error('Не удалось открыть документ');
  }

  private _onProfileChanged(profile: Profile | null): void {
    // Taken first, before the null check, so that a sign-out also outdates the requests in flight
    // and the loads below carry the new ticket.
    this._profileTicket = this._profiles.begin();
    this._profile = profile;
    if (profile === null) {
      this.actUrl = null;
      this.agreementUrl = null;
      this.insuranceUrl = null;
      return;
    }
    // A profile is known now, so an earlier failure no longer matters. Links already held stay
    // until their new answers arrive, which keeps made rows from flickering on a refresh.
    this.isLoadFailed = false;
    this._load('act', 'actUrl', 'loadAct');
    this._load('agreement', 'agreementUrl', 'loadAgreement');
    if (this.isCascoAdded) this._load('insurance', 'insuranceUrl', 'loadInsurance');
  }

  private _load(kind: DealDocument, field: Field, name: string): void {
    const deal = this._deal;
    if (deal === null) return;
    // Captured now because _profileTicket moves on with the next profile; reading the field when
    // the answer arrives would compare the newest ticket with itself and let a stale link through.
    const ticket = this._profileTicket;
    runWithErrorHandler(
      () => this.dealRepository.getDealDocumentUrl(deal.id, kind),
      (url) => {
        // Disposal takes no new ticket, so it needs its own check beside the ticket's.
        if (ticket.isLatest && !this.isDisposed) this._setLink(field, url);
      },
      `${BASE}::${name}`,
      // A document not made yet is not an error: its row says so.
      { additionalErrorHandle: (e) => e instanceof NotFoundApiError },
    );
  }

  /**
   * An action of its own, since the answer arrives after the action that asked for it has ended.
   */
  private _setLink(field: Field, url: string): void {
    this[field] = url;
  }

  private _setLoadFailed(value: boolean): void {
    this.isLoadFailed = value;
  }

  override toString(): string {
    return storeText({
      actUrl: this.actUrl,
      agreementUrl: this.agreementUrl,
      insuranceUrl: this.insuranceUrl,
      profileStatus: this.profileStatus,
      isCascoAdded: this.isCascoAdded,
    });
  }
}
