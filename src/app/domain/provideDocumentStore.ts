import { showImagePickerDialog } from '@app/ui/dialogs/genericDialogs';

import { DocumentStore, type DocumentUserRepository } from './documentStore';

/** The registry's factory: a new slot store that picks photos through the app's picker sheet. */
export function provideDocumentStore(userRepository: DocumentUserRepository): DocumentStore {
  return new DocumentStore(userRepository, showImagePickerDialog);
}
