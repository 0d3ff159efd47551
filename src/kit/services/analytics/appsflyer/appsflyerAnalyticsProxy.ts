/*
 * Passes app events to an AppsFlyer client once the question of tracking consent is settled.
 * `init` reads or requests the consent status, builds the client with the advertising identifier
 * switched on or off accordingly, and keeps it in `appsflyer`. The track methods only shape
 * parameters; apart from `trackViewPage`, they end in `_logEvent`, which picks between the dev
 * log, an error line and the client. Events reported before `init` has built the client are
 * dropped, not queued. Sending is fire-and-forget: callers get no result, and failures go to the
 * logger.
 */
import type { JsonObject } from '@kit/entities/core/record';
import { logger } from '@kit/logger/logger';

import type { AnalyticsProduct } from '../analyticsProduct';
import type { AnalyticsProxy } from '../analyticsProxy';
import {
  type AnalyticsRegistrationMethod,
  registrationMethodText,
} from '../analyticsRegistrationMethod';
import { attributionProduct, attributionProducts, showParams } from '../eventParams';
import { stackOf } from '../stackOf';
import type { AttributionClient, AttributionOptions } from './attributionClient.types';
import type { TrackingConsent, TrackingStatus } from './trackingConsent.types';

export interface AppsflyerAnalyticsProxyOptions {
  /** The attribution service's developer key: a build setting, never a literal. */
  devKey: string | null;
  /** The iOS store app id: a build setting. */
  appId: string | null;
  isDebug: boolean;
  /** The app's own explanation before the system prompt; true when the user confirmed. */
  showIdfaDialog: () => Promise<boolean>;
  /** Off in a development build: events are written to the log instead of sent. */
  isEnabled: boolean;
  /**
   * Passed in rather than imported, so this class depends on the client's types alone. `init`
   * calls it once it has found both the key and the app id.
   */
  createClient: (options: AttributionOptions) => AttributionClient;
  consent: TrackingConsent;
}

/** The attribution sink (AppsFlyer); runs the iOS tracking-consent flow before it starts. */
export class AppsflyerAnalyticsProxy implements AnalyticsProxy {
  readonly isEnabled: boolean;
  private readonly options: AppsflyerAnalyticsProxyOptions;
  /**
   * Null until `init` has built a client; `_logEvent` reads it afresh for each event.
   */
  appsflyer: AttributionClient | null = null;

  constructor(options: AppsflyerAnalyticsProxyOptions) {
    this.options = options;
    this.isEnabled = options.isEnabled;
  }

  /** Never fails: a failed start is logged and leaves the sink dropping every event. */
  async init(): Promise<void> {
    try {
      const { consent } = this.options;
      let status = await consent.getStatus();
      // Only an undecided status leads to a prompt; an answer already recorded is used as it is.
      if (status === 'notDetermined') status = await this._requestIdfaPermissions();
      // `notSupported` counts as allowed because there is no prompt to answer there. Any other
      // status short of `authorized` blocks the identifier: if the user declines the app's dialog
      // on iOS, the status stays `notDetermined`, this is false, and
      // `disableAdvertisingIdentifier` becomes true.
      const trackingAllowed = status === 'authorized' || status === 'notSupported';
      const { devKey, appId } = this.options;
      // An empty string is refused like null. The throw lands in the catch below, so `appsflyer`
      // stays null and later events are logged as errors. The check also narrows both values to
      // `string` for `createClient`.
      if (!devKey || !appId) throw new Error('The AppsFlyer developer key or app id is not set');
      const client = this.options.createClient({
        devKey,
        appId,
        isDebug: this.options.isDebug,
        disableAdvertisingIdentifier: !trackingAllowed,
      });
      this.appsflyer = client;
      await client.start();
    } catch (e) {
      logger.error('Error occurred while initializing AppsflyerAnalyticsProxy:', e, stackOf(e));
    }
  }

  private async _requestIdfaPermissions(): Promise<TrackingStatus> {
    const { consent } = this.options;
    // Outside iOS neither the app's dialog nor a system prompt is shown.
    if (!consent.isIos) return 'notSupported';
    const confirmed = await this.options.showIdfaDialog();
    // iOS shows its tracking prompt only while the status is undecided, so it is spent only on
    // users who agreed to the app's own dialog first. A refusal there leaves the system status
    // untouched, and a later `init` can ask again.
    return confirmed ? consent.requestAuthorization() : 'notDetermined';
  }

  /**
   * The single way out for events. It returns without waiting for delivery, so a slow or failing
   * send does not hold up the caller.
   */
  private _logEvent(eventName: string, values: JsonObject): void {
    // Tested before the client, so a disabled sink writes its dev log even if no client was built.
    if (!this.isEnabled) {
      logger.info(`Appsflyer dev log:\nevent: ${eventName}\ndata: ${showParams(values)}`);
      return;
    }
    const client = this.appsflyer;
    if (client === null) {
      // The event name goes into the error text because the event itself is lost here.
      logger.error('Appsflyer log error', new Error(`AppsFlyer is not started: ${eventName}`));
      return;
    }
    let sent: Promise<void>;
    try {
      sent = client.logEvent(eventName, values);
    } catch (e) {
      // A client may throw before it returns a promise. Turning that into a rejection lets the one
      // handler below cover both kinds of failure and keeps the exception out of the track call.
      sent = Promise.reject(e);
    }
    // Nobody awaits this promise, so without the handler a failed send would be an unhandled
    // rejection.
    sent.catch((e: unknown) => logger.error('Appsflyer log error', e, stackOf(e)));
  }

  /** The attribution service takes no page views. */
  trackViewPage(): void {}

  /**
   * The single product is wrapped in a list, so `items` has the same shape as in the events that
   * take several products. A null `userId` is sent as null, not left out.
   */
  trackContentView(
    cityTitle: string,
    currency: string,
    product: AnalyticsProduct,
    userId: number | null,
  ): void {
    this._logEvent('af_content_view', {
      userid: userId,
      items: [attributionProduct(product)],
      af_city: cityTitle,
      af_currency: currency,
    });
  }

  trackCatalogView(filters: JsonObject | null, userId: number | null): void {
    this._logEvent('catalog', { userid: userId, filters });
  }

  trackRenterNav(userId: number | null): void {
    this._logEvent('sdat_button', { userid: userId });
  }

  trackBooking1(product: AnalyticsProduct, userId: number): void {
    this._logEvent('booking1', { userid: userId, items: [attributionProduct(product)] });
  }

  trackBooking2(product: AnalyticsProduct, userId: number): void {
    this._logEvent('booking2', { userid: userId, items: [attributionProduct(product)] });
  }

  trackBooking3(product: AnalyticsProduct, userId: number): void {
    this._logEvent('booking3', { userid: userId, items: [attributionProduct(product)] });
  }

  /**
   * `value` is sent as given; it is not computed from or checked against the products' prices.
   */
  trackDealCreated(
    cityTitle: string,
    currency: string,
    products: AnalyticsProduct[],
    value: number,
    userId: number,
  ): void {
    this._logEvent('af_add_to_cart', {
      userid: userId,
      items: attributionProducts(products),
      af_city: cityTitle,
      af_currency: currency,
      af_revenue: value,
    });
  }

  trackPaymentStarted(
    currency: string,
    products: AnalyticsProduct[],
    value: number,
    userId: number,
  ): void {
    this._logEvent('af_initiated_checkout', {
      userid: userId,
      items: attributionProducts(products),
      af_currency: currency,
      af_revenue: value,
    });
  }

  /**
   * Shipping travels under its own key and is not added to the revenue: shipping 500 with value
   * 3000 gives `af_revenue` 3000 and `shipping` 500.
   */
  trackPaymentSucceeded(
    currency: string,
    products: AnalyticsProduct[],
    shipping: number,
    value: number,
    userId: number,
  ): void {
    this._logEvent('af_purchase', {
      userid: userId,
      items: attributionProducts(products),
      af_currency: currency,
      af_revenue: value,
      shipping,
    });
  }

  trackDealConfirm(products: AnalyticsProduct[], userId: number): void {
    this._logEvent('af_deal_confirm', { userid: userId, items: attributionProducts(products) });
  }

  trackDealComplete(products: AnalyticsProduct[], userId: number): void {
    this._logEvent('af_deal_complete', { userid: userId, items: attributionProducts(products) });
  }

  trackExploitationBegin(products: AnalyticsProduct[], userId: number): void {
    this._logEvent('af_exploitation_begin', {
      userid: userId,
      items: attributionProducts(products),
    });
  }

  trackDealCancel(products: AnalyticsProduct[], reason: string, userId: number): void {
    this._logEvent('af_deal_cancel', {
      userid: userId,
      reason,
      items: attributionProducts(products),
    });
  }

  /**
   * Shared body of the prolongation events, which differ only in name, so a change to the
   * parameters here reaches them all.
   */
  private prolongation(
    eventName: string,
    currency: string,
    products: AnalyticsProduct[],
    value: number,
    userId: number,
  ): void {
    this._logEvent(eventName, {
      userid: userId,
      af_currency: currency,
      af_revenue: value,
      items: attributionProducts(products),
    });
  }

  /**
   * Arguments are passed on by position. `v` and `u` are both numbers, so the compiler would not
   * notice if revenue and user id were swapped.
   */
  trackProlongationRequest(c: string, ps: AnalyticsProduct[], v: number, u: number): void {
    this.prolongation('af_prolongation_request', c, ps, v, u);
  }

  trackProlongationConfirm(c: string, ps: AnalyticsProduct[], v: number, u: number): void {
    this.prolongation('af_prolongation_confirm', c, ps, v, u);
  }

  trackProlongationReject(c: string, ps: AnalyticsProduct[], v: number, u: number): void {
    this.prolongation('af_prolongation_reject', c, ps, v, u);
  }

  trackProlongationCancel(c: string, ps: AnalyticsProduct[], v: number, u: number): void {
    this.prolongation('af_prolongation_cancel', c, ps, v, u);
  }

  trackProlongationPay(c: string, ps: AnalyticsProduct[], v: number, u: number): void {
    this.prolongation('af_prolongation_payed', c, ps, v, u);
  }

  trackDocsUploaded(userId: number): void {
    this._logEvent('documents_add', { userid: userId });
  }

  trackLogin(method: AnalyticsRegistrationMethod, userId: number): void {
    this._logEvent('af_login', { userid: userId, method: registrationMethodText(method) });
  }

  trackRegistration(method: AnalyticsRegistrationMethod, userId: number): void {
    this._logEvent('af_complete_registration', {
      userid: userId,
      method: registrationMethodText(method),
    });
  }
}
