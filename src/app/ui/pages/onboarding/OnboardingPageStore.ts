import { action, makeObservable } from 'mobx';

import { DisposeBag } from '@kit/utils_and_ext/disposeBag';

import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import { HomePageRoute } from '@app/router/routes';

/** The one-time introduction: its only action leads on to the home screen. */
export class OnboardingPageStore extends DisposeBag {
  constructor(private readonly router: PageNavigation<'replace'>) {
    super();
    makeObservable(
      this,
      { handleSkipTap: action('_OnboardingPageStoreBase.handleSkipTap') },
      { name: '_OnboardingPageStoreBase' },
    );
  }

  init(): void {}

  handleSkipTap(): void {
    navigate('_OnboardingPageStoreBase::handleSkipTap', () =>
      this.router.replace(new HomePageRoute()),
    );
  }

  override toString(): string {
    return '';
  }
}
