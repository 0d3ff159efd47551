import { computed, makeObservable } from 'mobx';

import type { Session } from '@kit/data_sources/api/sessionStore';
import { handleInAppError } from '@kit/errors';
import { logger } from '@kit/logger/logger';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import type { Instant } from '@kit/utils_and_ext/instant';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import type { FiltersStore } from '@app/domain/search/FiltersStore';
import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import { CatalogPageRoute } from '@app/router/routes';
import type { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import type { MessagingService } from '@app/services/messaging/messagingService';

/** Opens the rent-out site inside the app. */
export interface InAppLinkLauncher {
  canOpen(address: string): Promise<boolean>;
  /** An in-app web view with scripts and page storage enabled. */
  openInAppWebView(address: string): void;
}

export interface HomePlatform {
  readonly router: PageNavigation<'push'>;
  readonly links: InAppLinkLauncher;
  /** The host of the service's web site, read at each use. */
  domainSite(): string;
}

// A host with an optional port and user information (a staging site's access credentials);
// anything that would carry the link elsewhere (a path, a query, blanks) is no site.
const SITE_HOST = /^(?:[^\s/?#@]+@)?[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?(?::\d+)?$/i;

const NAMES = new StoreNames('_HomePageStoreBase');

/**
 * The home screen: the start of a search with its own search state, the rent-out link, and
 * the end of start-up (push permission, push handling, analytics).
 */
export class HomePageStore extends DisposeBag {
  constructor(
    private readonly messagingService: Pick<MessagingService, 'requestPermissions' | 'listen'>,
    private readonly analytics: Pick<AnalyticsServiceAdapter, 'init' | 'trackNavToRenter'>,
    readonly filtersStore: FiltersStore,
    private readonly session: Pick<Session, 'token'>,
    private readonly platform: HomePlatform,
  ) {
    super();
    makeObservable(
      this,
      {
        periodStart: computed,
        periodEnd: computed,
        cityName: computed,
        ...NAMES.actions(
          'init',
          'handleCityTap',
          'handleDatesTap',
          'handleFindCarTap',
          'handleSearchTap',
          'handleRentOutTap',
        ),
      },
      NAMES.options,
    );
  }

  get periodStart(): Instant | null {
    return this.filtersStore.periodStart;
  }

  get periodEnd(): Instant | null {
    return this.filtersStore.periodEnd;
  }

  get cityName(): string | null {
    return this.filtersStore.city?.title ?? null;
  }

  /** Returns at once; permission, push handling and analytics start one after the other. */
  init(): void {
    void (async () => {
      try {
        await this.messagingService.requestPermissions();
      } catch (e) {
        logger.error('Push permission request failed', e);
        return;
      }
      this.messagingService.listen();
      await this.analytics.init();
    })().catch((e: unknown) => logger.error('Analytics start failed', e));
  }

  handleCityTap(): void {
    this.filtersStore.handleCitySelectTap();
  }

  /** Whatever the period selector answers, the catalog opens afterwards. */
  handleDatesTap(): void {
    void this.filtersStore
      .handleDatesSelectTap({ confirmBtnText: 'Подобрать автомобиль' })
      .then(() => this.handleFindCarTap());
  }

  handleFindCarTap(): void {
    navigate('_HomePageStoreBase::handleFindCarTap', () =>
      this.platform.router.push(new CatalogPageRoute({ filtersStore: this.filtersStore })),
    );
  }

  handleSearchTap(): void {
    navigate('_HomePageStoreBase::handleSearchTap', () =>
      this.platform.router.push(new CatalogPageRoute()),
    );
  }

  /** Without a configured site nothing is opened, so the sign-in token goes nowhere. */
  handleRentOutTap(): void {
    const link = this.rentOutLink();
    if (link === null) {
      handleInAppError(new Error('The rent-out site is not set'), null, 'handleRentOutTap');
      return;
    }
    void this.platform.links.canOpen(link).then(
      (can) => {
        if (!can) return;
        this.platform.links.openInAppWebView(link);
        this.analytics.trackNavToRenter();
      },
      (e: unknown) => logger.error('The rent-out link could not be checked', e),
    );
  }

  override toString(): string {
    return storeText({
      periodStart: this.periodStart,
      periodEnd: this.periodEnd,
      cityName: this.cityName,
    });
  }

  /** The site's rent-out section; signed in, the site's token sign-in that leads there. */
  private rentOutLink(): string | null {
    const host = this.platform.domainSite();
    if (!SITE_HOST.test(host)) return null;
    const site = `https://${host}`;
    const token = this.session.token;
    if (token === null) return `${site}/sdat/`;
    return `${site}/token?token=${encodeURIComponent(token)}&redirect=${encodeURIComponent('/sdat/')}`;
  }
}
