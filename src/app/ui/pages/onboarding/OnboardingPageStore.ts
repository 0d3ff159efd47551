/*
 * Holds no state: its single action asks the router to put the home screen in place of the
 * introduction, which therefore does not stay behind it in the stack.
 */
import { makeObservable } from 'mobx';

import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import { HomePageRoute } from '@app/router/routes';

const NAMES = new StoreNames('_OnboardingPageStoreBase');

/** The one-time introduction: its only action leads on to the home screen. */
export class OnboardingPageStore extends DisposeBag {
  constructor(private readonly router: PageNavigation<'replace'>) {
    super();
    makeObservable(this, NAMES.actions('handleSkipTap'), NAMES.options);
  }

  /**
   * Empty because the page passes no arguments and there is nothing to load.
   */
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
