import type { JsonObject } from '@kit/entities/core/record';

import type { AnalyticsProduct } from './analyticsProduct';
import type { AnalyticsRegistrationMethod } from './analyticsRegistrationMethod';

/**
 * One analytics sink. `init` starts it with the device id; every track operation returns at
 * once and never throws: a sink logs its own failures and drops what it cannot send yet.
 * `userId` is the signed-in profile's id, null only for the events also sent when signed out.
 */
export interface AnalyticsProxy {
  init(deviceId: string): Promise<void>;
  trackViewPage(pageName: string, data: JsonObject | null, userId: number | null): void;
  trackContentView(
    cityTitle: string,
    currency: string,
    product: AnalyticsProduct,
    userId: number | null,
  ): void;
  trackCatalogView(filters: JsonObject | null, userId: number | null): void;
  trackRenterNav(userId: number | null): void;
  trackBooking1(product: AnalyticsProduct, userId: number): void;
  trackBooking2(product: AnalyticsProduct, userId: number): void;
  trackBooking3(product: AnalyticsProduct, userId: number): void;
  trackDealCreated(
    cityTitle: string,
    currency: string,
    products: AnalyticsProduct[],
    value: number,
    userId: number,
  ): void;
  trackPaymentStarted(
    currency: string,
    products: AnalyticsProduct[],
    value: number,
    userId: number,
  ): void;
  trackPaymentSucceeded(
    currency: string,
    products: AnalyticsProduct[],
    shipping: number,
    value: number,
    userId: number,
  ): void;
  trackDealConfirm(products: AnalyticsProduct[], userId: number): void;
  trackDealComplete(products: AnalyticsProduct[], userId: number): void;
  trackExploitationBegin(products: AnalyticsProduct[], userId: number): void;
  trackDealCancel(products: AnalyticsProduct[], reason: string, userId: number): void;
  trackProlongationRequest(
    currency: string,
    products: AnalyticsProduct[],
    value: number,
    userId: number,
  ): void;
  trackProlongationConfirm(
    currency: string,
    products: AnalyticsProduct[],
    value: number,
    userId: number,
  ): void;
  trackProlongationReject(
    currency: string,
    products: AnalyticsProduct[],
    value: number,
    userId: number,
  ): void;
  trackProlongationCancel(
    currency: string,
    products: AnalyticsProduct[],
    value: number,
    userId: number,
  ): void;
  trackProlongationPay(
    currency: string,
    products: AnalyticsProduct[],
    value: number,
    userId: number,
  ): void;
  trackDocsUploaded(userId: number): void;
  trackLogin(method: AnalyticsRegistrationMethod, userId: number): void;
  trackRegistration(method: AnalyticsRegistrationMethod, userId: number): void;
}

/** The five prolongation operations, which all take the same arguments. */
export type ProlongationEvent =
  | 'trackProlongationRequest'
  | 'trackProlongationConfirm'
  | 'trackProlongationReject'
  | 'trackProlongationCancel'
  | 'trackProlongationPay';
