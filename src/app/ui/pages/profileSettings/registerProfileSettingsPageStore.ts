/*
 * Registers how a ProfileSettingsPageStore is built, handing it the user repository and the real
 * picker dialogs.
 */
import { UserRepository } from '@kit/repositories/userRepository';

import { DocumentStore } from '@app/domain/documentStore';
import type { RegistrationStep } from '@app/injection/registration';
import { showDatePickerDialog } from '@app/ui/dialogs/datePickers';
import { showImagePickerDialog } from '@app/ui/dialogs/genericDialogs';

import { ProfileSettingsPageStore } from './ProfileSettingsPageStore';

export const registerProfileSettingsPageStore: RegistrationStep = ({ registry }) =>
  registry.factory(
    ProfileSettingsPageStore,
    () =>
      new ProfileSettingsPageStore(registry.get(UserRepository), {
        // Passed as a function so that DocumentStore is looked up when the page store asks for
        // one, not while it is being built.
        newDocumentStore: () => registry.get(DocumentStore),
        pickImage: showImagePickerDialog,
        pickDate: showDatePickerDialog,
      }),
  );
