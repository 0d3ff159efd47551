import { makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import type { GeneralLocalDataSource } from '@kit/data_sources/local/generalLocalDataSource';
import { CityGlossaryItem } from '@kit/entities/glossary/glossary';
import { ErrorReport, handleMultipleInAppErrors, NetworkError } from '@kit/errors';
import { logger } from '@kit/logger/logger';
import type { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag, ReactionDisposerDisposeBagExt } from '@kit/utils_and_ext/disposeBag';
import { OmListExt } from '@kit/utils_and_ext/ext';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import { HomePageRoute, OnboardingPageRoute } from '@app/router/routes';

import { LoadState, type LoadStatus } from './loadState';

/** The city store as the splash screen settles it. */
export interface SplashCitySetting {
  city: CityGlossaryItem | null;
}

/** The app links the operating system hands over. */
export interface AppLinkSource {
  /** The link that started the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Later links for the rest of the run. */
  listen(onLink: (link: string | null) => void, onError: (error: unknown) => void): void;
}

export interface SplashPlatform {
  /** Preloading, where the router offers it, draws the home page out of sight ahead of time. */
  readonly router: PageNavigation<'replace'> & Partial<PageNavigation<'preload'>>;
  readonly links: AppLinkSource;
  goToLinkRoute(link: string | null): void;
}

/** The wait after the loads and the profile before the first screen shows. */
export const SPLASH_WAIT_MS = 2000;

const DEFAULT_CITY_ALIAS = 'moskva';

type LoadField =
  | '_carsGlossaryFuture'
  | '_dealGlossaryFuture'
  | '_generalGlossaryFuture'
  | '_carClassGlossaryFuture';

/** The four loads, always handled in this order. */
const LOAD_FIELDS: readonly LoadField[] = [
  '_carsGlossaryFuture',
  '_dealGlossaryFuture',
  '_generalGlossaryFuture',
  '_carClassGlossaryFuture',
];

const NAMES = new StoreNames('_SplashPageStoreBase');

/**
 * Start-up: loads the reference data (retry on failure), refreshes the stored sign-in,
 * settles the chosen city, then replaces the splash with the first screen and hands app
 * links to the router for the rest of the run. Never disposed: the link subscription lives on.
 */
export class SplashPageStore extends DisposeBag {
  showRetry = false;

  private _carsGlossaryFuture: LoadState | null = null;
  private _dealGlossaryFuture: LoadState | null = null;
  private _generalGlossaryFuture: LoadState | null = null;
  private _carClassGlossaryFuture: LoadState | null = null;
  private _checkDisposer: IReactionDisposer | null = null;
  private _loadedHandled = false;
  /** Where the last wait counts from: when the first part was due, or later when the data was. */
  private _waitFrom = 0;

  constructor(
    private readonly userRepository: Pick<
      UserRepository,
      'refreshProfile' | 'resetAuth' | 'session'
    >,
    private readonly general: Pick<GeneralLocalDataSource, 'isTutorialShown' | 'setTutorialShown'>,
    private readonly glossariesRepository: Pick<
      GlossariesRepository,
      | 'preloadCarOptionsGlossary'
      | 'preloadDealOptionsGlossary'
      | 'preloadGeneralGlossary'
      | 'preloadCarClassesGlossary'
      | 'glossary'
    >,
    private readonly settingsStore: SplashCitySetting,
    private readonly platform: SplashPlatform,
  ) {
    super();
    makeObservable(
      this,
      {
        showRetry: observable,
        ...NAMES.actions('init', 'checkDataLoaded', 'handleRetryTap'),
      },
      NAMES.options,
    );
  }

  init(): void {
    this._loadStaticData();
  }

  /**
   * Waits for the loads, then goes on; `dueAt` is when the first part of the wait was due, so
   * that a timer landing late does not lengthen the rest of the wait.
   */
  checkDataLoaded(dueAt: number = Date.now()): void {
    const loadedAlready = LOAD_FIELDS.every((f) => this[f]?.status === 'fulfilled');
    const disposer = reaction(
      () => LOAD_FIELDS.map((f) => this[f]?.status ?? null),
      (statuses) => {
        this._waitFrom = loadedAlready ? Math.min(dueAt, Date.now()) : Date.now();
        this.onStatuses(statuses);
      },
      {
        fireImmediately: true,
        onError: (e) => logger.error('Error waiting for data on splash', e),
      },
    );
    ReactionDisposerDisposeBagExt.disposeWith(disposer, this);
    this._checkDisposer = disposer;
  }

  handleRetryTap(): void {
    this.showRetry = false;
    this._loadStaticData();
    this.checkDataLoaded();
  }

  override toString(): string {
    return storeText({ showRetry: this.showRetry });
  }

  private onStatuses(statuses: (LoadStatus | null)[]): void {
    logger.debug(`Statuses updated: [${statuses.join(', ')}]`);
    if (statuses.every((s) => s === 'fulfilled')) {
      if (!this._loadedHandled) {
        this._loadedHandled = true;
        void this._onStaticDataLoaded();
      }
      this._checkDisposer?.();
    } else if (statuses.some((s) => s === 'pending' || s === null)) {
      this.setShowRetry(false);
    } else {
      this.setShowRetry(true);
      this._handleErrorsInLoading();
    }
  }

  private setShowRetry(value: boolean): void {
    NAMES.run('showRetry_set', () => (this.showRetry = value));
  }

  /** Starts every load that has not succeeded yet; a finished load is never repeated. */
  private _loadStaticData(): void {
    const repo = this.glossariesRepository;
    const operations: Record<LoadField, () => Promise<void>> = {
      _carsGlossaryFuture: () => repo.preloadCarOptionsGlossary(),
      _dealGlossaryFuture: () => repo.preloadDealOptionsGlossary(),
      _generalGlossaryFuture: () => repo.preloadGeneralGlossary(),
      _carClassGlossaryFuture: () => repo.preloadCarClassesGlossary(),
    };
    for (const field of LOAD_FIELDS) {
      if (this[field]?.status !== 'fulfilled') this[field] = new LoadState(operations[field]);
    }
  }

  private _handleErrorsInLoading(): void {
    const reports: ErrorReport[] = [];
    for (const field of LOAD_FIELDS) {
      const load = this[field];
      if (load?.status === 'rejected' && load.error !== null && load.error !== undefined) {
        reports.push(new ErrorReport(load.error, null, field));
      }
    }
    if (reports.length > 0) handleMultipleInAppErrors(reports);
  }

  private async _onStaticDataLoaded(): Promise<void> {
    if (this.userRepository.session.isSignedIn) {
      try {
        await this.userRepository.refreshProfile();
      } catch (e) {
        logger.error('Error while fetching profile', e);
        // Without a connection the stored sign-in stays; the server's refusal ends it.
        if (!(e instanceof NetworkError)) this.userRepository.resetAuth();
      }
      this._waitFrom = Date.now();
    }
    this.settleCity();
    // The home screen reads the settled city; it is drawn out of sight during the last wait.
    if (this.general.isTutorialShown) this.platform.router.preload?.(new HomePageRoute());
    this._onLoadingComplete();
  }

  private settleCity(): void {
    const cities = this.glossariesRepository.glossary?.address.city ?? null;
    const chosen = this.settingsStore.city;
    if (chosen === null) {
      this.settingsStore.city =
        cities === null
          ? null
          : (OmListExt.firstWhereOrNull(cities, (c) => c.alias === DEFAULT_CITY_ALIAS) ??
            new CityGlossaryItem({
              id: -1,
              title: 'Москва',
              alias: DEFAULT_CITY_ALIAS,
              carsCount: 0,
            }));
    } else {
      const current =
        cities === null
          ? null
          : OmListExt.firstWhereOrNull(cities, (c) => c.alias === chosen.alias);
      this.settingsStore.city = current ?? chosen;
    }
  }

  private _onLoadingComplete(): void {
    setTimeout(
      () => {
        void this.platform.links.getInitialURL().then(
          (link) => this.platform.goToLinkRoute(link),
          (e: unknown) => logger.error('Failed to get the initial link:', e),
        );
        if (this.general.isTutorialShown) {
          navigate('_SplashPageStoreBase::_onLoadingComplete', () =>
            this.platform.router.replace(new HomePageRoute()),
          );
        } else {
          navigate('_SplashPageStoreBase::_onLoadingComplete', () =>
            this.platform.router.replace(new OnboardingPageRoute()),
          );
          this.general.setTutorialShown();
        }
        this._listenUri();
      },
      Math.max(0, SPLASH_WAIT_MS - (Date.now() - this._waitFrom)),
    );
  }

  private _listenUri(): void {
    this.platform.links.listen(
      (link) => {
        if (link !== null) this.platform.goToLinkRoute(link);
      },
      (e) => logger.error('Failed to get latest link:', e),
    );
  }
}
