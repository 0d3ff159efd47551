import type { Car } from '@kit/entities/car/car';
import type { CarFilters } from '@kit/entities/car/carFilters';
import type { Deal } from '@kit/entities/deal/deal';
import type { DealProlongation } from '@kit/entities/deal/dealParts';
import type { Profile } from '@kit/entities/profile/profile';
import { inNextTask } from '@kit/utils_and_ext/schedule';

import {
  carToAnalyticsProduct,
  dealToAnalyticsProducts,
  prolongationToAnalyticsProduct,
} from './analyticsProduct';
import type { AnalyticsProxy, ProlongationEvent } from './analyticsProxy';
import type { AnalyticsRegistrationMethod } from './analyticsRegistrationMethod';

const CURRENCY = 'RUB';

/** Where the device id is kept (the same id the REST requests send). */
export interface DeviceIdStore {
  getDeviceId(): string | null;
  setDeviceId(id: string): void;
}

/** Gives the signed-in profile, null when signed out. */
export interface SignedInProfileSource {
  readonly profile: Profile | null;
}

export interface AnalyticsServiceOptions {
  /** A new version-4 UUID in its 36-character text form. */
  randomUUID: () => string;
  /** Where each event's task runs; a new event-loop task by default. */
  schedule?: (task: () => void) => void;
}

/**
 * Hands each event to every sink in list order, in one scheduled task per event. Events that
 * need a signed-in user are dropped when, by the time the task runs, nobody is signed in.
 */
export class AnalyticsService {
  private readonly randomUUID: () => string;
  private readonly schedule: (task: () => void) => void;
  private start: Promise<void> | null = null;

  constructor(
    private readonly general: DeviceIdStore,
    private readonly userRepository: SignedInProfileSource,
    readonly sinks: readonly AnalyticsProxy[],
    options: AnalyticsServiceOptions,
  ) {
    this.randomUUID = options.randomUUID;
    this.schedule = options.schedule ?? inNextTask;
  }

  /**
   * Starts the sinks one after the other with the device id. Runs once per run: concurrent and
   * later callers share the first start and its outcome, so no sink is started twice.
   */
  init(): Promise<void> {
    this.start ??= this.startSinks();
    return this.start;
  }

  private async startSinks(): Promise<void> {
    let deviceId = this.general.getDeviceId();
    if (deviceId === null) {
      deviceId = this.randomUUID();
      this.general.setDeviceId(deviceId);
    }
    for (const sink of this.sinks) await sink.init(deviceId);
  }

  /** Sent also when signed out, with no user id. */
  private always(send: (sink: AnalyticsProxy, userId: number | null) => void): void {
    this.schedule(() => {
      const userId = this.userRepository.profile?.id ?? null;
      for (const sink of this.sinks) send(sink, userId);
    });
  }

  /** Dropped when nobody is signed in at the moment the task runs. */
  private signedIn(send: (sink: AnalyticsProxy, userId: number) => void): void {
    this.schedule(() => {
      const profile = this.userRepository.profile;
      if (profile === null) return;
      for (const sink of this.sinks) send(sink, profile.id);
    });
  }

  trackViewPage(pageName: string, data: Record<string, number> | null): void {
    this.always((s, u) => s.trackViewPage(pageName, data === null ? null : { ...data }, u));
  }

  trackCarView(car: Car, cityTitle: string): void {
    this.always((s, u) => s.trackContentView(cityTitle, CURRENCY, carToAnalyticsProduct(car), u));
  }

  trackCatalogView(filters: CarFilters | null): void {
    this.always((s, u) => s.trackCatalogView(filters === null ? null : filters.toJson(), u));
  }

  trackRenterNav(): void {
    this.always((s, u) => s.trackRenterNav(u));
  }

  trackBooking1C(car: Car): void {
    this.signedIn((s, u) => s.trackBooking1(carToAnalyticsProduct(car), u));
  }

  trackBooking2(deal: Deal): void {
    this.signedIn((s, u) => s.trackBooking2(carToAnalyticsProduct(deal.car), u));
  }

  trackBooking3(deal: Deal): void {
    this.signedIn((s, u) => s.trackBooking3(carToAnalyticsProduct(deal.car), u));
  }

  trackDealCreated(cityTitle: string, deal: Deal): void {
    this.signedIn((s, u) =>
      s.trackDealCreated(cityTitle, CURRENCY, dealToAnalyticsProducts(deal), deal.totalPrice, u),
    );
  }

  trackPaymentStarted(deal: Deal): void {
    this.signedIn((s, u) =>
      s.trackPaymentStarted(CURRENCY, dealToAnalyticsProducts(deal), deal.totalPrice, u),
    );
  }

  trackPaymentSucceeded(deal: Deal): void {
    this.signedIn((s, u) =>
      s.trackPaymentSucceeded(CURRENCY, dealToAnalyticsProducts(deal), 0, deal.totalPrice, u),
    );
  }

  trackDealConfirm(deal: Deal): void {
    this.signedIn((s, u) => s.trackDealConfirm(dealToAnalyticsProducts(deal), u));
  }

  trackDealComplete(deal: Deal): void {
    this.signedIn((s, u) => s.trackDealComplete(dealToAnalyticsProducts(deal), u));
  }

  trackExploitationBegin(deal: Deal): void {
    this.signedIn((s, u) => s.trackExploitationBegin(dealToAnalyticsProducts(deal), u));
  }

  trackDealCancel(deal: Deal, reason: string): void {
    this.signedIn((s, u) => s.trackDealCancel(dealToAnalyticsProducts(deal), reason, u));
  }

  private prolongation(event: ProlongationEvent, deal: Deal, p: DealProlongation): void {
    this.signedIn((s, u) =>
      s[event](
        CURRENCY,
        [...dealToAnalyticsProducts(deal), prolongationToAnalyticsProduct(p)],
        p.price,
        u,
      ),
    );
  }

  trackProlongationRequest(deal: Deal, prolongation: DealProlongation): void {
    this.prolongation('trackProlongationRequest', deal, prolongation);
  }

  trackProlongationConfirm(deal: Deal, prolongation: DealProlongation): void {
    this.prolongation('trackProlongationConfirm', deal, prolongation);
  }

  trackProlongationReject(deal: Deal, prolongation: DealProlongation): void {
    this.prolongation('trackProlongationReject', deal, prolongation);
  }

  trackProlongationCancel(deal: Deal, prolongation: DealProlongation): void {
    this.prolongation('trackProlongationCancel', deal, prolongation);
  }

  trackProlongationPay(deal: Deal, prolongation: DealProlongation): void {
    this.prolongation('trackProlongationPay', deal, prolongation);
  }

  trackDocsUploaded(): void {
    this.signedIn((s, u) => s.trackDocsUploaded(u));
  }

  trackLogin(method: AnalyticsRegistrationMethod): void {
    this.signedIn((s, u) => s.trackLogin(method, u));
  }

  trackRegistration(method: AnalyticsRegistrationMethod): void {
    this.signedIn((s, u) => s.trackRegistration(method, u));
  }
}
