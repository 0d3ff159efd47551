/** The app-tracking authorization as the attribution start reads it. */
export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The platform's tracking-consent facility (iOS App Tracking Transparency). */
export interface TrackingConsent {
  /** True on iOS, the only system that asks before tracking. */
  readonly isIos: boolean;
  getStatus(): Promise<TrackingStatus>;
  /** Shows the system prompt and gives the answer. */
  requestAuthorization(): Promise<TrackingStatus>;
}
