import type { RegistrationContext } from './registration';

/** What the account screens and the drawer take from the platform. */
export function accountPlatform({ platform, module }: RegistrationContext) {
  return {
    router: platform.router,
    openLink: platform.openLink,
    publicOfferUrl: module.publicOfferUrl,
  };
}
