import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import type { JsonObject } from '@kit/entities/core/record';
import { logger } from '@kit/logger/logger';

import { showParams } from '../eventParams';
import { MeasurementEventsProxy } from '../measurementEvents';
import { BackendAnalyticsItem } from './backendAnalyticsItem';

export type AnalyticsOs = 'ios' | 'android' | 'other';

export type AnalyticsSocketFactory = (
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => Socket;

export interface BackendAnalyticsProxyOptions {
  /** "ANALYTICS_WS_URL" of the environment. */
  url: string;
  /** Off in a development build: no connection, events are written to the log. */
  isEnabled: boolean;
  os: AnalyticsOs;
  /** The app's version, "+" and build number. */
  getBuildVersion: () => Promise<string>;
  connect?: AnalyticsSocketFactory;
}

interface Started {
  installId: string;
  projectId: string;
  os: string;
  appVersion: string;
}

const PROJECT_ID = 'ombrevia';

/** Signals kept while the channel is down; older ones are dropped past this. */
export const MAX_PENDING_SIGNALS = 100;

function textOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The service's own analytics channel: every event, page views included, is one "signal".
 * One connection for the run, made by `init`; no handshake headers.
 */
export class BackendAnalyticsProxy extends MeasurementEventsProxy {
  readonly isEnabled: boolean;
  private readonly options: BackendAnalyticsProxyOptions;
  private started: Started | null = null;
  private socket: Socket | null = null;
  // Kept here rather than in the client's own send buffer, which has no bound.
  private pending: JsonObject[] = [];
  private gaveUp = false;

  constructor(options: BackendAnalyticsProxyOptions) {
    super();
    this.options = options;
    this.isEnabled = options.isEnabled;
  }

  override async init(deviceId: string): Promise<void> {
    const appVersion = await this.options.getBuildVersion();
    // Set together, after the version is known: events before that are dropped.
    this.started = { installId: deviceId, projectId: PROJECT_ID, os: this.options.os, appVersion };
    if (!this.isEnabled || this.socket !== null) return;
    const connect = this.options.connect ?? io;
    const socket = connect(this.options.url, {
      transports: ['websocket'],
      autoConnect: false,
      reconnection: true,
      reconnectionAttempts: 3,
    });
    socket.on('connect', () => {
      const waiting = this.pending;
      this.pending = [];
      for (const item of waiting) socket.emit('signal', item);
    });
    // The sink never makes a new connection, so nothing sent from here on could arrive.
    socket.io.on('reconnect_failed', () => {
      this.gaveUp = true;
      this.pending = [];
      logger.debug('Analytics socket gave up reconnecting; events are no longer kept');
    });
    socket.on('connect_error', (e: Error) => {
      logger.error(`Analytics socket onConnectError: ${textOf(e)}`);
    });
    socket.on('disconnect', (reason: string) => {
      logger.debug(`Analytics socket disconnected: ${reason}`);
    });
    socket.io.on('error', (e: Error) => {
      logger.error(`Analytics socket error: ${textOf(e)}`);
    });
    socket.on('ping', () => {
      logger.debug('Analytics socket: ping');
      socket.emit('pong');
    });
    this.socket = socket;
    socket.connect();
  }

  override trackViewPage(pageName: string, data: JsonObject | null, userId: number | null): void {
    this._sendLog(data ?? {}, 'view_page', userId, pageName);
  }

  protected override send(parameters: JsonObject, eventName: string, userId: number | null): void {
    this._sendLog(parameters, eventName, userId, null);
  }

  private _sendLog(
    parameters: JsonObject,
    eventName: string,
    userId: number | null,
    url: string | null,
  ): void {
    const s = this.started;
    if (s === null) return;
    const item = new BackendAnalyticsItem({
      omStoreId: s.installId,
      userId,
      signalType: eventName,
      platform: 'app',
      project: s.projectId,
      os: s.os,
      version: s.appVersion,
      data: JSON.stringify(parameters),
      url,
    }).toJson();
    if (this.isEnabled) {
      this.emit(item);
    } else {
      logger.info(`Backend dev log:\nevent: ${eventName}\ndata: ${showParams(item)}`);
    }
  }

  private emit(item: JsonObject): void {
    const socket = this.socket;
    if (socket === null || this.gaveUp) return;
    if (socket.connected) {
      socket.emit('signal', item);
      return;
    }
    this.pending.push(item);
    if (this.pending.length > MAX_PENDING_SIGNALS) this.pending.shift();
  }
}
