import { UserRepository } from '@kit/repositories/userRepository';

import { environment } from '@app/config/environment';
import type { RegistrationStep } from '@app/injection/registration';

import { contactDetailsFrom } from './contactDetails';
import { ContactsPageStore } from './ContactsPageStore';

export const registerContactsPageStore: RegistrationStep = ({ registry, platform }) =>
  registry.factory(
    ContactsPageStore,
    () =>
      new ContactsPageStore(registry.get(UserRepository), {
        openLink: platform.openLink,
        contacts: contactDetailsFrom(environment()),
      }),
  );
