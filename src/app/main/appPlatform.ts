/*
 * Gathers the real storage, clients, router and sheets into the one object the registration steps
 * read, so that the steps themselves import none of these and tests can pass a fake instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'expo-crypto';

import { createApiConfig } from '@kit/config/createApiConfig';
import { platformCredentialStorage } from '@kit/data_sources/local/credentialStorage';
import { createMeasurementClient } from '@kit/services/analytics/firebase/measurementClient';
import { provideAnalyticsSinks } from '@kit/services/analytics/provideAnalytics';

import { provideDocumentStore } from '@app/domain/provideDocumentStore';
import type { RegistrationPlatform } from '@app/injection/registerDependencies';
import { RouterExt } from '@app/router/links';
import { rootRouter } from '@app/router/rootRouter';
import { createPushClient } from '@app/services/messaging/pushClient';
import { showIdfaDialog } from '@app/ui/dialogs/consentAndVersionDialogs';
import { provideImagePicker } from '@app/ui/dialogs/imagePicker';

import { appFiltersSheets } from './filtersSheets';

/** The phone's (and the browser build's) side of the registrations. */
export function appPlatform(): RegistrationPlatform {
  // Building the object only collects references. The `create…` functions run later, when a
  // registration step or a factory lookup calls them.
  return {
    keyValueStorage: AsyncStorage,
    credentialStorage: platformCredentialStorage,
    // Passes on exactly the two arguments of the contract.
    createApiConfig: (config, general) => createApiConfig(config, general),
    createImagePicker: provideImagePicker,
    randomUUID,
    // The consent dialog's code first runs when it is first asked for, not at start-up.
    createAnalyticsSinks: ({ env, isEnabled }) =>
      provideAnalyticsSinks({ env, isEnabled, showIdfaDialog: () => showIdfaDialog() }),
    createDocumentStore: provideDocumentStore,
    createMeasurementClient,
    createPushClient,
    router: rootRouter,
    sheets: appFiltersSheets,
    // Calls `openLink` on `RouterExt` itself, so it keeps its `this`, which a bare reference to
    // the method would lose.
    openLink: (address) => RouterExt.openLink(address),
  };
}
