import { CarGroupPreviewPage } from '@app/ui/pages/carGroupPreview/CarGroupPreviewPage';
import { BrandModelSelectorPage } from '@app/ui/pages/brandModelSelector/BrandModelSelectorPage';
import { BrandSelectorPage } from '@app/ui/pages/brandSelector/BrandSelectorPage';
import { CarPreviewPage } from '@app/ui/pages/carPreview/CarPreviewPage';
import { CatalogPage } from '@app/ui/pages/catalog/CatalogPage';
import { FiltersPage } from '@app/ui/pages/filters/FiltersPage';
import { CitySelectorPage } from '@app/ui/pages/citySelector/CitySelectorPage';
import { DatesSelectorPage } from '@app/ui/pages/datesSelector/DatesSelectorPage';
import { HomePage } from '@app/ui/pages/home/HomePage';
import { OnboardingPage } from '@app/ui/pages/onboarding/OnboardingPage';
import { SplashPage } from '@app/ui/pages/splash/SplashPage';
import { ContactsPage } from '@app/ui/pages/contacts/ContactsPage';
import { ProfileDocumentsPage } from '@app/ui/pages/profileDocuments/ProfileDocumentsPage';
import { ProfileSettingsPage } from '@app/ui/pages/profileSettings/ProfileSettingsPage';
import { SetPasswordPage } from '@app/ui/pages/setPassword/SetPasswordPage';
import { SignInCodePage } from '@app/ui/pages/signInCode/SignInCodePage';
import { SignInPage } from '@app/ui/pages/signIn/SignInPage';

import { registerRoutePage } from './rootRouter';
import type { Router } from './router';
import {
  BrandModelSelectorPageRoute,
  BrandSelectorPageRoute,
  CatalogPageRoute,
  FiltersPageRoute,
  CarGroupPreviewPageRoute,
  CarPreviewPageRoute,
  CitySelectorPageRoute,
  DatesSelectorPageRoute,
  HomePageRoute,
  OnboardingPageRoute,
  SplashPageRoute,
  ContactsPageRoute,
  ProfileDocumentsPageRoute,
  ProfileSettingsPageRoute,
  SetPasswordPageRoute,
  SignInCodePageRoute,
  SignInPageRoute,
} from './routes';

/**
 * Registers the page of every route whose screen exists; start-up calls it once, after the
 * registry is filled and before the first frame. One line per page:
 * `registerRoutePage(router, XPageRoute, XPage);`
 */
export function registerPages(router: Router): void {
  registerRoutePage(router, CarPreviewPageRoute, CarPreviewPage);
  registerRoutePage(router, CatalogPageRoute, CatalogPage);
  registerRoutePage(router, FiltersPageRoute, FiltersPage);
  registerRoutePage(router, BrandSelectorPageRoute, BrandSelectorPage);
  registerRoutePage(router, BrandModelSelectorPageRoute, BrandModelSelectorPage);
  registerRoutePage(router, CarGroupPreviewPageRoute, CarGroupPreviewPage);
  registerRoutePage(router, SplashPageRoute, SplashPage);
  registerRoutePage(router, OnboardingPageRoute, OnboardingPage);
  registerRoutePage(router, HomePageRoute, HomePage);
  registerRoutePage(router, CitySelectorPageRoute, CitySelectorPage);
  registerRoutePage(router, DatesSelectorPageRoute, DatesSelectorPage);
  registerRoutePage(router, SignInPageRoute, SignInPage);
  registerRoutePage(router, SignInCodePageRoute, SignInCodePage);
  registerRoutePage(router, SetPasswordPageRoute, SetPasswordPage);
  registerRoutePage(router, ContactsPageRoute, ContactsPage);
  registerRoutePage(router, ProfileDocumentsPageRoute, ProfileDocumentsPage);
  registerRoutePage(router, ProfileSettingsPageRoute, ProfileSettingsPage);
}
