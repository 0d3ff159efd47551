/** A push message as the app reads it: the notification's title and body, and the data map. */
export interface PushMessage {
  notification?: { title?: string | undefined; body?: string | undefined } | null | undefined;
  data?: Readonly<Record<string, unknown>> | undefined;
}

/** What the app needs of the platform's push messaging (Firebase Cloud Messaging). */
export interface PushClient {
  /** Asks with the platform's default permissions; a denial is no failure. */
  requestPermission(): Promise<void>;
  /** The device's current push token, null when the platform gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages arriving while the app is open. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped to bring the app back. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
