import { makeObservable } from 'mobx';

import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import { navigate } from '@app/router/navigate';
import type { AppRoute } from '@app/router/route';
import { HomePageRoute } from '@app/router/routes';

export interface OnboardingRouter {
  replace<R, A>(route: AppRoute<R, A>): Promise<R | null>;
}

const NAMES = new StoreNames('_OnboardingPageStoreBase');

/** The one-time introduction: its only action leads on to the home screen. */
export class OnboardingPageStore extends DisposeBag {
  constructor(private readonly router: OnboardingRouter) {
    super();
    makeObservable(this, NAMES.actions('handleSkipTap'), NAMES.options);
  }

  init(): void {}

  handleSkipTap(): void {
    navigate('_OnboardingPageStoreBase::handleSkipTap', () =>
      this.router.replace(new HomePageRoute()),
    );
  }

  override toString(): string {
    return storeText({});
  }
}
