/*
 * Gives the registry a recipe for the documents page store. The page needs a separate slot for
 * each document, so the registry must return a new DocumentStore on each newDocumentStore call.
 */
import { UserRepository } from '@kit/repositories/userRepository';

import { DocumentStore } from '@app/domain/documentStore';
import type { RegistrationStep } from '@app/injection/registration';
import { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';

import { ProfileDocumentsPageStore } from './ProfileDocumentsPageStore';

export const registerProfileDocumentsPageStore: RegistrationStep = ({ registry }) =>
  registry.factory(
    ProfileDocumentsPageStore,
    () =>
      new ProfileDocumentsPageStore(
        registry.get(UserRepository),
        registry.get(AnalyticsServiceAdapter),
        { newDocumentStore: () => registry.get(DocumentStore) },
      ),
  );
