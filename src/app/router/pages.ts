import { createElement, type ComponentType } from 'react';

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

import type { PageProps } from './route';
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
  type PageArgsOf,
  type RouteClass,
} from './routes';

/**
 * Registers a page whose module first runs when the page is first drawn: with the bundler's
 * inline requires, a page's import is only read inside `load`.
 */
function registerLazyPage<C extends RouteClass<unknown>>(
  router: Router,
  cls: C,
  load: () => ComponentType<PageProps<PageArgsOf<C>>>,
): void {
  function LazyPage(props: PageProps<PageArgsOf<C>>) {
    return createElement(load(), props);
  }
  registerRoutePage(router, cls, LazyPage);
}

/**
 * Registers the page of every route whose screen exists; start-up calls it once, after the
 * registry is filled and before the first frame. One line per page:
 * `registerLazyPage(router, XPageRoute, () => XPage);`
 */
export function registerPages(router: Router): void {
  registerLazyPage(router, CarPreviewPageRoute, () => CarPreviewPage);
  registerLazyPage(router, CatalogPageRoute, () => CatalogPage);
  registerLazyPage(router, FiltersPageRoute, () => FiltersPage);
  registerLazyPage(router, BrandSelectorPageRoute, () => BrandSelectorPage);
  registerLazyPage(router, BrandModelSelectorPageRoute, () => BrandModelSelectorPage);
  registerLazyPage(router, CarGroupPreviewPageRoute, () => CarGroupPreviewPage);
  registerLazyPage(router, SplashPageRoute, () => SplashPage);
  registerLazyPage(router, OnboardingPageRoute, () => OnboardingPage);
  registerLazyPage(router, HomePageRoute, () => HomePage);
  registerLazyPage(router, CitySelectorPageRoute, () => CitySelectorPage);
  registerLazyPage(router, DatesSelectorPageRoute, () => DatesSelectorPage);
  registerLazyPage(router, SignInPageRoute, () => SignInPage);
  registerLazyPage(router, SignInCodePageRoute, () => SignInCodePage);
  registerLazyPage(router, SetPasswordPageRoute, () => SetPasswordPage);
  registerLazyPage(router, ContactsPageRoute, () => ContactsPage);
  registerLazyPage(router, ProfileDocumentsPageRoute, () => ProfileDocumentsPage);
  registerLazyPage(router, ProfileSettingsPageRoute, () => ProfileSettingsPage);
}

/**
 * Runs the code of the screens the splash hands over to, so that they draw at once when the
 * splash is replaced; start-up calls it once the splash is on screen.
 */
export function preloadFirstPages(): void {
  void [HomePage, OnboardingPage];
}
