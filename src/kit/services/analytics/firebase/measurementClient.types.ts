import type { JsonObject } from '@kit/entities/core/record';

/** What the app needs of the measurement service's client (Firebase Analytics). */
export interface MeasurementClient {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Null clears the user id. */
  setUserId(id: string | null): Promise<void>;
  logEvent(name: string, parameters: JsonObject): Promise<void>;
}
