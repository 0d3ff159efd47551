import type { Car } from '@kit/entities/car/car';
import type { CarFilters } from '@kit/entities/car/carFilters';
import type { Deal } from '@kit/entities/deal/deal';
import type { DealProlongation } from '@kit/entities/deal/dealParts';
import type { CityGlossaryItem } from '@kit/entities/glossary/glossary';
import { logger } from '@kit/logger/logger';
import type { AnalyticsService } from '@kit/services/analytics/analyticsService';
import type { MeasurementClient } from '@kit/services/analytics/firebase/measurementClient.types';

const DEFAULT_CITY = 'Москва';

/** The chosen city, as `SettingsStore` holds it. */
export interface ChosenCitySource {
  readonly city: CityGlossaryItem | null;
}

/** The stores' only analytics entry point: one operation per business event. */
export class AnalyticsServiceAdapter {
  /** True once analytics has started; page views are made from then on. */
  isInitialized = false;

  constructor(
    private readonly analyticsService: AnalyticsService,
    private readonly settingsStore: ChosenCitySource,
    /** The adapter's own measurement client, for the user id after sign-in. */
    private readonly firebaseAnalytics: Pick<MeasurementClient, 'setUserId'>,
  ) {}

  private get _cityName(): string {
    return this.settingsStore.city?.title ?? DEFAULT_CITY;
  }

  /** Starts analytics once per run; every later call shares that start. */
  async init(): Promise<void> {
    await this.analyticsService.init();
    this.isInitialized = true;
  }

  /** Sets the measurement user id after a sign-in, in every build; not awaited. */
  setUserId(id: number): void {
    this.firebaseAnalytics.setUserId(String(id)).catch((e: unknown) => {
      logger.error('Firebase log error', e, e instanceof Error ? (e.stack ?? null) : null);
    });
  }

  trackViewPage(url: string, data: Record<string, number> | null): void {
    this.analyticsService.trackViewPage(url, data);
  }

  /** A car's page was opened. */
  trackContentView(car: Car): void {
    this.analyticsService.trackCarView(car, this._cityName);
  }

  /** The catalog loaded for these filters. */
  trackCatalogView(filters: CarFilters | null): void {
    this.analyticsService.trackCatalogView(filters);
  }

  /** The rent-out link was opened. */
  trackNavToRenter(): void {
    this.analyticsService.trackRenterNav();
  }

  trackBooking1(car: Car): void {
    this.analyticsService.trackBooking1C(car);
  }

  trackBooking2(deal: Deal): void {
    this.analyticsService.trackBooking2(deal);
  }

  trackBooking3(deal: Deal): void {
    this.analyticsService.trackBooking3(deal);
  }

  trackDealCreated(deal: Deal): void {
    this.analyticsService.trackDealCreated(this._cityName, deal);
  }

  trackBeginCheckout(deal: Deal): void {
    this.analyticsService.trackPaymentStarted(deal);
  }

  trackSuccessCheckout(deal: Deal): void {
    this.analyticsService.trackPaymentSucceeded(deal);
  }

  trackDealConfirm(deal: Deal): void {
    this.analyticsService.trackDealConfirm(deal);
  }

  trackDealComplete(deal: Deal): void {
    this.analyticsService.trackDealComplete(deal);
  }

  trackExploitationBegin(deal: Deal): void {
    this.analyticsService.trackExploitationBegin(deal);
  }

  trackDealCancel(deal: Deal, reason: string): void {
    this.analyticsService.trackDealCancel(deal, reason);
  }

  trackProlongationRequest(deal: Deal, prolongation: DealProlongation): void {
    this.analyticsService.trackProlongationRequest(deal, prolongation);
  }

  trackProlongationConfirm(deal: Deal, prolongation: DealProlongation): void {
    this.analyticsService.trackProlongationConfirm(deal, prolongation);
  }

  trackProlongationReject(deal: Deal, prolongation: DealProlongation): void {
    this.analyticsService.trackProlongationReject(deal, prolongation);
  }

  trackProlongationCancel(deal: Deal, prolongation: DealProlongation): void {
    this.analyticsService.trackProlongationCancel(deal, prolongation);
  }

  trackProlongationPay(deal: Deal, prolongation: DealProlongation): void {
    this.analyticsService.trackProlongationPay(deal, prolongation);
  }

  trackDocsUploaded(): void {
    this.analyticsService.trackDocsUploaded();
  }

  /** A code sign-in reports the channel the code went to; anything else counts as a password. */
  trackLogin(isCodeSignIn: boolean, isEmail: boolean): void {
    this.analyticsService.trackLogin(isCodeSignIn ? (isEmail ? 'email' : 'phone') : 'password');
  }

  trackRegistration(isEmail: boolean): void {
    this.analyticsService.trackRegistration(isEmail ? 'email' : 'phone');
  }
}
