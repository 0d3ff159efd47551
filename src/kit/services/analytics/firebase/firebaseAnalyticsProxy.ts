import type { JsonObject } from '@kit/entities/core/record';
import { logger } from '@kit/logger/logger';
import { inNextTask } from '@kit/utils_and_ext/schedule';

import { showParams } from '../eventParams';
import { MeasurementEventsProxy } from '../measurementEvents';
import { stackOf } from '../stackOf';
import type { MeasurementClient } from './measurementClient.types';

export interface FirebaseAnalyticsProxyOptions {
  /** Off in a development build: events are written to the log instead of sent. */
  isEnabled: boolean;
  /** Makes the client of the default app; called once, by `init`. */
  createClient: () => MeasurementClient;
  /** Where each event's sending task runs; a new event-loop task by default. */
  schedule?: (task: () => void) => void;
}

/** The measurement sink (Firebase Analytics). */
export class FirebaseAnalyticsProxy extends MeasurementEventsProxy {
  readonly isEnabled: boolean;
  private readonly createClient: () => MeasurementClient;
  private readonly schedule: (task: () => void) => void;
  private _firebaseAnalytics: MeasurementClient | null = null;
  private _lastUserId: number | null = null;

  constructor(options: FirebaseAnalyticsProxyOptions) {
    super();
    this.isEnabled = options.isEnabled;
    this.createClient = options.createClient;
    this.schedule = options.schedule ?? inNextTask;
  }

  override async init(): Promise<void> {
    if (!this.isEnabled) return;
    const client = this.createClient();
    this._firebaseAnalytics = client;
    await client.setCollectionEnabled(true);
  }

  /** The measurement service takes no page views. */
  override trackViewPage(
    _pageName: string,
    _data: JsonObject | null,
    _userId: number | null,
  ): void {}

  protected override send(parameters: JsonObject, eventName: string, userId: number | null): void {
    this._sendLog(parameters, eventName, userId);
  }

  private _sendLog(parameters: JsonObject, eventName: string, userId: number | null): void {
    if (!this.isEnabled) {
      logger.info(`Firebase dev log:\nevent: ${eventName}\ndata: ${showParams(parameters)}`);
      return;
    }
    this.schedule(() => {
      void this.deliver(parameters, eventName, userId).catch((e: unknown) => {
        logger.error('Firebase log error', e, stackOf(e));
      });
    });
  }

  private async deliver(
    parameters: JsonObject,
    eventName: string,
    userId: number | null,
  ): Promise<void> {
    const client = this._firebaseAnalytics;
    if (client === null) throw new Error('Firebase Analytics is not started');
    if (userId !== this._lastUserId) {
      // A signed-out event after a signed-in one clears the id rather than keeping the last user.
      await client.setUserId(userId === null ? null : String(userId));
      this._lastUserId = userId;
    }
    await client.logEvent(eventName, parameters);
  }
}
