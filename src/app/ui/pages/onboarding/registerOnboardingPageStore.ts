/*
 * Registers how the onboarding store is built, with the platform's router as its only dependency.
 */
import type { RegistrationStep } from '@app/injection/registration';

import { OnboardingPageStore } from './OnboardingPageStore';

export const registerOnboardingPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(OnboardingPageStore, () => new OnboardingPageStore(platform.router));
