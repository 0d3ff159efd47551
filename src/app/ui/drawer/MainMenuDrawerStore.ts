import { computed, makeObservable, observable } from 'mobx';

import type { CityGlossaryItem } from '@kit/entities/glossary/glossary';
import type { Profile } from '@kit/entities/profile/profile';
import { runScheduled, runWithErrorHandler } from '@kit/errors/runWithErrorHandler';
import { DisposeBag, StreamSubscriptionDisposeBagExt } from '@kit/utils_and_ext/disposeBag';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';
import type { EventStream } from '@kit/utils_and_ext/stream';

import type { PageNavigation } from '@app/router/navigation';
import type { AppRoute } from '@app/router/route';
import {
  CatalogPageRoute,
  ContactsPageRoute,
  HomePageRoute,
  ProfileSettingsPageRoute,
  SignInPageRoute,
  UserDealsPageRoute,
} from '@app/router/routes';

/** The chosen-city store as the drawer reads it. */
export interface DrawerCitySource {
  readonly city: CityGlossaryItem | null;
}

/** The user repository as the drawer uses it. */
export interface DrawerUserSource {
  readonly profile: Profile | null;
  readonly profileStream: EventStream<Profile | null>;
  logout(): Promise<void>;
}

/** What the drawer needs of the search state: its city choice. */
export interface DrawerFiltersStore {
  handleCitySelectTap(): void;
}

export interface DrawerPlatform {
  /** The drawer's rows open a screen, or go back to the home page and open one there. */
  readonly router: PageNavigation<'push' | 'popUntilAndPush'>;
  /** Opens an external address as the link opener does. */
  openLink(address: string): void;
  /** The address of the public offer document; null when the build sets none. */
  readonly publicOfferUrl: string | null;
}

const NAMES = new StoreNames('_MainMenuDrawerStoreBase');

/**
 * The state of the main menu: the signed-in profile, the chosen city's name, and one action
 * per row. `init` once; `dispose` ends the profile subscription.
 */
export class MainMenuDrawerStore extends DisposeBag {
  profile: Profile | null = null;
  private _filtersStore: DrawerFiltersStore | null = null;
  private _closeDrawer: () => void = () => undefined;

  constructor(
    private readonly settingsStore: DrawerCitySource,
    private readonly userRepository: DrawerUserSource,
    private readonly platform: DrawerPlatform,
  ) {
    super();
    makeObservable<MainMenuDrawerStore, 'setProfile'>(
      this,
      {
        profile: observable.ref,
        selectedCityName: computed,
        ...NAMES.actions(
          'handleHomeTap',
          'handleCatalogTap',
          'handleContactsTap',
          'handleProfileSettingsTap',
          'handleRentsTap',
          'handleLogoutTap',
          'handlePrivacyPolicyTap',
          'handleUserTap',
          'handleCityTap',
          'setProfile',
        ),
      },
      NAMES.options,
    );
  }

  /** The chosen city's title; null when none is chosen. */
  get selectedCityName(): string | null {
    return this.settingsStore.city?.title ?? null;
  }

  /**
   * Links the drawer to the home screen's search and follows the signed-in profile.
   * `closeDrawer` closes the drawer before a row opens a page over the home screen.
   */
  init(filtersStore: DrawerFiltersStore, closeDrawer?: () => void): void {
    if (this._filtersStore !== null)
      throw new Error("Field '_filtersStore' has already been initialized.");
    this._filtersStore = filtersStore;
    if (closeDrawer) this._closeDrawer = closeDrawer;
    this.setProfile(this.userRepository.profile);
    StreamSubscriptionDisposeBagExt.disposeWith(
      this.userRepository.profileStream.listen((p) => this.setProfile(p)),
      this,
    );
  }

  /** The app starts over at a new home screen, alone on the stack. */
  handleHomeTap(): void {
    this.navigate('handleHomeTap', () =>
      this.platform.router.popUntilAndPush(() => false, new HomePageRoute()),
    );
  }

  handleCatalogTap(): void {
    this.closeAndPush(new CatalogPageRoute(), 'handleCatalogTap');
  }

  handleContactsTap(): void {
    this.closeAndPush(new ContactsPageRoute(), 'handleContactsTap');
  }

  handleRentsTap(): void {
    this.closeAndPush(new UserDealsPageRoute(), 'handleRentsTap');
  }

  /** The drawer stays open under the profile page. */
  handleProfileSettingsTap(): void {
    this.navigate('handleProfileSettingsTap', () =>
      this.platform.router.push(new ProfileSettingsPageRoute()),
    );
  }

  handleUserTap(): void {
    // The drawer learns of a sign-in from the profile stream, not from the page's result.
    if (this.profile === null) {
      this.navigate('handleUserTap', () =>
        this.platform.router.push(new SignInPageRoute({ type: 'phone' })),
      );
    } else this.handleProfileSettingsTap();
  }

  handleLogoutTap(): void {
    runWithErrorHandler(
      () => this.userRepository.logout(),
      () => undefined,
      '_MainMenuDrawerStoreBase::handleLogoutTap',
    );
  }

  handlePrivacyPolicyTap(): void {
    const address = this.platform.publicOfferUrl;
    if (address !== null) this.platform.openLink(address);
  }

  handleCityTap(): void {
    this._filtersStore?.handleCitySelectTap();
  }

  private setProfile(profile: Profile | null): void {
    this.profile = profile;
  }

  private closeAndPush<R, A>(route: AppRoute<R, A>, tag: string): void {
    this._closeDrawer();
    this.navigate(tag, () => this.platform.router.push(route));
  }

  /** Navigates at once; a page that cannot be opened ends as any failed action does. */
  private navigate(tag: string, go: () => Promise<unknown>): void {
    void runScheduled(go, () => undefined, `_MainMenuDrawerStoreBase::${tag}`);
  }

  override toString(): string {
    return storeText({ profile: this.profile, selectedCityName: this.selectedCityName });
  }
}
