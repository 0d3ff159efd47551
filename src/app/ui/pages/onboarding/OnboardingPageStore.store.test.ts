/*
 * Checks that the skip action calls the router's replace with a home route, compared by value.
 */
import { HomePageRoute } from '@app/router/routes';

import { OnboardingPageStore } from './OnboardingPageStore';

it('skipping replaces the onboarding with the home screen', () => {
  const replace = jest.fn(() => Promise.resolve(null));
  new OnboardingPageStore({ replace }).handleSkipTap();
  expect(replace).toHaveBeenCalledWith(new HomePageRoute());
});
