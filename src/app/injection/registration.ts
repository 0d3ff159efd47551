import type { ApiConfig } from '@kit/config/apiConfig';
import type { Config } from '@kit/config/config';
import type { CredentialStorage } from '@kit/data_sources/local/credentialStorage';
import type { GeneralLocalDataSource } from '@kit/data_sources/local/generalLocalDataSource';
import type { KeyValueStorage } from '@kit/data_sources/local/preferences';
import type { UserRepository } from '@kit/repositories/userRepository';
import type { MeasurementClient } from '@kit/services/analytics/firebase/measurementClient.types';

import type { DocumentStore } from '@app/domain/documentStore';
import type { FiltersSheets } from '@app/domain/search/FiltersStore';
import type { Router } from '@app/router/router';
import type { PushClient } from '@app/services/messaging/pushClient.types';
import type { ImagePicker } from '@app/ui/dialogs/imagePicker';

import type { AnalyticsPlatform, RegisterModule } from './registerModule';
import { Token, type Registry } from './registry';

/** Keys of the registrations that have no class of their own. */
export const ApiConfigKey = new Token<ApiConfig>('ApiConfig');
export const ImagePickerKey = new Token<ImagePicker>('ImagePicker');

/** What the registrations take from the platform; tests pass in-memory stand-ins. */
export interface RegistrationPlatform extends AnalyticsPlatform {
  /** Backs the preferences and the read-marks box (AsyncStorage on the phone). */
  readonly keyValueStorage: KeyValueStorage;
  /** The protected storage of the sign-in token. */
  readonly credentialStorage: CredentialStorage;
  createApiConfig(config: Config, general: GeneralLocalDataSource): Promise<ApiConfig>;
  createImagePicker(): ImagePicker;
  createDocumentStore(userRepository: UserRepository): DocumentStore;
  /** A new client of the measurement service (the analytics adapter keeps its own). */
  createMeasurementClient(): MeasurementClient;
  /** The push client of the default Firebase app. */
  createPushClient(): PushClient;
  /** The root router; every store that navigates gets this one. */
  readonly router: Router;
  /** The selection sheets of the search state. */
  readonly sheets: FiltersSheets;
  /** Opens an external address. */
  openLink(address: string): void;
}

/** What each registration step reads: the registry filled so far, the platform, the providers. */
export interface RegistrationContext {
  readonly registry: Registry;
  readonly platform: RegistrationPlatform;
  readonly module: RegisterModule;
}

/** One registration; an asynchronous one is awaited before the next starts. */
export type RegistrationStep = (context: RegistrationContext) => void | Promise<void>;
