import type { GeneralLocalDataSource } from '@kit/data_sources/local/generalLocalDataSource';
import { logger } from '@kit/logger/logger';
import type { UserRepository } from '@kit/repositories/userRepository';

import { goToLinkRoute } from '@app/router/links';
import {
  type NotificationEntryProps,
  showNotificationEntryWithoutContext,
} from '@app/ui/overlay/NotificationEntry';

import type { PushClient, PushMessage } from './pushClient.types';

export interface MessagingServiceOptions {
  /** Opens the screen of an app link; the router's `goToLinkRoute` by default. */
  openLink?: (link: string) => void;
  showBanner?: (banner: NotificationEntryProps) => void;
}

/** Push registration and message handling for the whole run. */
export class MessagingService {
  private listening = false;
  private readonly openLink: (link: string) => void;
  private readonly showBanner: (banner: NotificationEntryProps) => void;

  constructor(
    private readonly userRepository: Pick<UserRepository, 'updateMessagingToken'>,
    private readonly general: Pick<GeneralLocalDataSource, 'setMessagingToken'>,
    private readonly push: PushClient,
    options: MessagingServiceOptions = {},
  ) {
    this.openLink = options.openLink ?? goToLinkRoute;
    this.showBanner = options.showBanner ?? showNotificationEntryWithoutContext;
  }

  /** Asks for permission to notify; completes once answered. */
  requestPermissions(): Promise<void> {
    return this.push.requestPermission();
  }

  /** Subscribes to messages and token changes; only the first call of a run does anything. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.push.onMessage((m) => this._handleMessage(m));
    const showBanner = this.showBanner;
    // Runs in the platform's background context, where no screen exists to show it.
    this.push.setBackgroundMessageHandler(async (m) => {
      showBanner({
        title: m.notification?.title ?? '',
        body: m.notification?.body ?? '',
        onTap: null,
      });
    });
    this.push.onNotificationOpenedApp((m) => this._handleMessage(m));
    this.push.onTokenRefresh((token) => this.handleToken(token));
    // No token now (no Play services, no network) is no failure of the run: a refresh brings one.
    this.push.getToken().then(
      (token) => {
        if (token !== null) this.handleToken(token);
      },
      (error: unknown) => logger.error('Push token unavailable', error),
    );
  }

  private handleToken(token: string): void {
    this.general.setMessagingToken(token);
    // Sent only when signed in; a failure goes to the app-wide handling of uncaught errors.
    void this.userRepository.updateMessagingToken();
  }

  private _handleMessage(message: PushMessage): void {
    this.showBanner({
      title: message.notification?.title ?? '',
      body: message.notification?.body ?? '',
      onTap: () => {
        try {
          const url = message.data?.url;
          if (typeof url === 'string') this.openLink(url);
        } catch {
          // A link that cannot be followed leaves the user where they are.
        }
      },
    });
  }
}
