/*
 * Registers how the dates selector's store is built, handing it the platform's router.
 */
import type { RegistrationStep } from '@app/injection/registration';

import { DatesSelectorPageStore } from './DatesSelectorPageStore';

export const registerDatesSelectorPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(DatesSelectorPageStore, () => new DatesSelectorPageStore(platform.router));
