/*
 * Turns typed tracking calls into a parameter object, an event name and a user id, and hands the
 * three to the subclass's `send`. The tracking methods with a body here keep no state and await
 * nothing, so delivery and failure handling rest with the subclass. Products are converted before
 * `send` sees them, which lets a subclass pass the parameters on without knowing the product type.
 */
import type { JsonObject } from '@kit/entities/core/record';

import type { AnalyticsProduct } from './analyticsProduct';
import type { AnalyticsProxy } from './analyticsProxy';
import {
  type AnalyticsRegistrationMethod,
  registrationMethodText,
} from './analyticsRegistrationMethod';
import { measurementProduct, measurementProducts } from './eventParams';

/**
 * The events in the measurement service's vocabulary: names, parameter keys in their order,
 * product lines in the measurement form. The measurement sink and the service's own channel
 * both send these; each gives its own start, page view and sending step.
 */
export abstract class MeasurementEventsProxy implements AnalyticsProxy {
  /**
   * A subclass that has no use for the device id may leave the parameter out, as the Firebase sink
   * does.
   */
  abstract init(deviceId: string): Promise<void>;
  abstract trackViewPage(pageName: string, data: JsonObject | null, userId: number | null): void;
  /**
   * The user id travels beside the parameters as well as inside them, because a sink may have to
   * set it separately and `documents_add` has no `userid` key. The return type is void, so a sink
   * that sends asynchronously must handle its own rejections.
   */
  protected abstract send(parameters: JsonObject, eventName: string, userId: number | null): void;

  trackContentView(
    cityTitle: string,
    currency: string,
    product: AnalyticsProduct,
    userId: number | null,
  ): void {
    // The order of keys in this literal is checked by the Firebase sink's test: `userid`, `items`,
    // `city`, `currency`. The single product is wrapped in an array so that `items` is a list here
    // too.
    this.send(
      { userid: userId, items: [measurementProduct(product)], city: cityTitle, currency },
      'view_item',
      userId,
    );
  }

  trackCatalogView(filters: JsonObject | null, userId: number | null): void {
    // Null filters are sent as a `filters` key holding null; the key is not dropped.
    this.send({ userid: userId, filters }, 'catalog', userId);
  }

  trackRenterNav(userId: number | null): void {
    // Can be called signed out: the `userid` key is then present with the value null.
    this.send({ userid: userId }, 'sdat_button', userId);
  }

  trackBooking1(product: AnalyticsProduct, userId: number): void {
    this.send({ userid: userId, items: [measurementProduct(product)] }, 'booking1', userId);
  }

  trackBooking2(product: AnalyticsProduct, userId: number): void {
    this.send({ userid: userId, items: [measurementProduct(product)] }, 'booking2', userId);
  }

  trackBooking3(product: AnalyticsProduct, userId: number): void {
    this.send({ userid: userId, items: [measurementProduct(product)] }, 'booking3', userId);
  }

  trackDealCreated(
    cityTitle: string,
    currency: string,
    products: AnalyticsProduct[],
    value: number,
    userId: number,
  ): void {
    // `value` goes out as the caller gives it and is not summed from the products, so the caller
    // must keep the two consistent.
    this.send(
      { userid: userId, items: measurementProducts(products), city: cityTitle, currency, value },
      'add_to_cart',
      userId,
    );
  }

  trackPaymentStarted(
    currency: string,
    products: AnalyticsProduct[],
    value: number,
    userId: number,
  ): void {
    this.send(
      { userid: userId, items: measurementProducts(products), currency, value },
      'begin_checkout',
      userId,
    );
  }

  /**
   * `shipping` comes before `value` in the arguments but after it in the parameters. Both are
   * plain numbers, so swapping them at a call site still compiles.
   */
  trackPaymentSucceeded(
    currency: string,
    products: AnalyticsProduct[],
    shipping: number,
    value: number,
    userId: number,
  ): void {
    this.send(
      { userid: userId, items: measurementProducts(products), currency, value, shipping },
      'purchase',
      userId,
    );
  }

  trackDealConfirm(products: AnalyticsProduct[], userId: number): void {
    this.send({ userid: userId, items: measurementProducts(products) }, 'deal_confirm', userId);
  }

  trackDealComplete(products: AnalyticsProduct[], userId: number): void {
    this.send({ userid: userId, items: measurementProducts(products) }, 'deal_complete', userId);
  }

  trackExploitationBegin(products: AnalyticsProduct[], userId: number): void {
    this.send(
      { userid: userId, items: measurementProducts(products) },
      'exploitation_begin',
      userId,
    );
  }

  trackDealCancel(products: AnalyticsProduct[], reason: string, userId: number): void {
    // An empty product list still sends the event: `[]`, 'Передумал' and user 5 give `{ userid: 5,
    // reason: 'Передумал', items: [] }`.
    this.send(
      { userid: userId, reason, items: measurementProducts(products) },
      'deal_cancel',
      userId,
    );
  }

  /**
   * Shared body of the prolongation events, which differ only in name, so a key changed here
   * changes for all of them. For example, 'RUB', no products, value 100 and user 5 give `{ userid:
   * 5, items: [], currency: 'RUB', value: 100 }`.
   */
  private prolongation(
    eventName: string,
    currency: string,
    products: AnalyticsProduct[],
    value: number,
    userId: number,
  ): void {
    this.send(
      { userid: userId, items: measurementProducts(products), currency, value },
      eventName,
      userId,
    );
  }

  /**
   * The short parameters are passed on in the order `prolongation` takes them: currency, products,
   * value, user id.
   */
  trackProlongationRequest(c: string, ps: AnalyticsProduct[], v: number, u: number): void {
    this.prolongation('prolongation_request', c, ps, v, u);
  }

  trackProlongationConfirm(c: string, ps: AnalyticsProduct[], v: number, u: number): void {
    this.prolongation('prolongation_confirm', c, ps, v, u);
  }

  trackProlongationReject(c: string, ps: AnalyticsProduct[], v: number, u: number): void {
    this.prolongation('prolongation_reject', c, ps, v, u);
  }

  trackProlongationCancel(c: string, ps: AnalyticsProduct[], v: number, u: number): void {
    this.prolongation('prolongation_cancel', c, ps, v, u);
  }

  trackProlongationPay(c: string, ps: AnalyticsProduct[], v: number, u: number): void {
    this.prolongation('prolongation_payed', c, ps, v, u);
  }

  trackDocsUploaded(userId: number): void {
    // No parameters: the user still reaches the sink through its user-id step.
    this.send({}, 'documents_add', userId);
  }

  trackLogin(method: AnalyticsRegistrationMethod, userId: number): void {
    // The method is sent as text that can differ from the app's own value: 'phone' goes out as
    // 'tel', 'email' stays 'email'.
    this.send({ userid: userId, method: registrationMethodText(method) }, 'login', userId);
  }

  trackRegistration(method: AnalyticsRegistrationMethod, userId: number): void {
    this.send({ userid: userId, method: registrationMethodText(method) }, 'sign_up', userId);
  }
}
