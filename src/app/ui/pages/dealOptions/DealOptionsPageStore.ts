import { action, computed, makeObservable, observable } from 'mobx';

import type { Deal } from '@kit/entities/deal/deal';
import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';
import { runWithErrorHandler } from '@kit/errors';
import { logger } from '@kit/logger/logger';
import type { DealRepository } from '@kit/repositories/dealRepository';
import type { GlossariesRepository } from '@kit/repositories/glossariesRepository';

import { navigate } from '@app/router/navigate';
import type { AppRoute } from '@app/router/route';
import { DealDetailsPageRoute, type DealOptionsPageRouteArgs } from '@app/router/routes';
import type { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';
import type { DealCreatedDialogResult } from '@app/ui/dialogs/dealDialogs';

const TAG = '_DealOptionsPageStoreBase';
const CASCO = 'casco';

/** What the options page opens outside its own state. */
export interface DealOptionsNavigation {
  readonly router: {
    push<R, A>(route: AppRoute<R, A>): Promise<R | null>;
    pop(result?: unknown): void;
  };
  /** Pops pages until the catalog is on top. */
  popToCatalog(): void;
  showDealCreatedDialog(): Promise<DealCreatedDialogResult | null>;
  toastSuccess(text: string): void;
}

export type DealOptionsAnalytics = Pick<AnalyticsServiceAdapter, 'trackBooking2' | 'trackBooking3'>;

/** A CASCO add-on is required by the car: it is shown as added and always saved. */
export function isMandatoryOption(option: DealAddsItemGlossary): boolean {
  return option.type.type === CASCO;
}

function queued(task: () => void): void {
  setTimeout(task, 0);
}

export class DealOptionsPageStore {
  readonly options = observable.map<DealAddsItemGlossary, boolean>(undefined, {
    name: `${TAG}.options`,
  });
  isLoading = false;
  paymentData: DetailedPaymentPanelData | null = null;

  private _deal: Deal | null = null;
  private _isDealCreation: boolean | null = null;
  private _isEditable: boolean | null = null;
  /** Only the answer to the latest recalculation is shown. */
  private _priceRequest = 0;
  /** Set at the tap, so a second tap in the same turn saves nothing more. */
  private _saving = false;
  private _disposed = false;

  constructor(
    private readonly glossariesRepository: Pick<GlossariesRepository, 'dealAdds'>,
    private readonly dealRepository: Pick<DealRepository, 'recalculateDeal' | 'updateDeal'>,
    private readonly analytics: DealOptionsAnalytics,
    private readonly navigation: DealOptionsNavigation,
  ) {
    makeObservable<this, '_selectedOptions' | '_set'>(
      this,
      {
        isLoading: observable,
        paymentData: observable.ref,
        _selectedOptions: computed,
        handleOptionTap: action,
        handleContinueTap: action,
        _set: action,
      },
      { name: TAG },
    );
  }

  get isEditable(): boolean {
    return this._isEditable === true;
  }

  get isDealCreation(): boolean {
    return this._isDealCreation === true;
  }

  private get _selectedOptions(): string[] {
    const aliases: string[] = [];
    for (const [option, selected] of this.options) if (selected) aliases.push(option.alias);
    return aliases;
  }

  init({ deal, isDealCreation, isEditable }: DealOptionsPageRouteArgs): void {
    if (this._deal !== null) throw new Error("Field '_deal' has already been initialized.");
    this._isDealCreation = isDealCreation;
    this._isEditable = isEditable;
    this._deal = deal;
    this._set(() => {
      this.paymentData = DetailedPaymentPanelData.fromDeal(
        deal,
        this.glossariesRepository.dealAdds,
      );
    });
    queued(() => {
      if (!this._disposed) this._buildOptions(deal);
    });
    if (isDealCreation) this.analytics.trackBooking2(deal);
  }

  handleOptionTap(option: DealAddsItemGlossary): void {
    if (!this.isEditable || isMandatoryOption(option) || !this.options.has(option)) return;
    this.options.set(option, this.options.get(option) !== true);
    this._recalculate();
  }

  handleContinueTap(): void {
    const deal = this._deal;
    if (deal === null) return;
    if (!this.isEditable) {
      this.navigation.router.pop();
      return;
    }
    if (this._saving) return;
    this._saving = true;
    const adds = this._selectedOptions;
    runWithErrorHandler(
      () => this.dealRepository.updateDeal(deal, { adds }),
      (saved) => this._onSaved(saved),
      `${TAG}::handleContinueTap`,
      {
        onStart: () => this._set(() => (this.isLoading = true)),
        onComplete: () => {
          this._saving = false;
          this._set(() => (this.isLoading = false));
        },
      },
    );
  }

  /** The page does not dispose its store by rule; this only drops answers that come late. */
  dispose(): void {
    this._disposed = true;
  }

  toString(): string {
    const entries = [...this.options].map(([o, v]) => `${String(o)}: ${String(v)}`).join(', ');
    const lines: [string, unknown][] = [
      ['options', `{${entries}}`],
      ['isLoading', this.isLoading],
      ['paymentData', this.paymentData],
    ];
    return `${lines.map(([k, v]) => `${k}: ${String(v)}`).join(',\n')}\n    `;
  }

  private _buildOptions(deal: Deal): void {
    const selected = deal.dealOptions;
    const adds = this.glossariesRepository.dealAdds ?? [];
    this._set(() => {
      for (const alias of deal.car.rentOptions) {
        const option = adds.find((a) => a.alias === alias);
        if (option === undefined) continue;
        this.options.set(option, isMandatoryOption(option) || selected.includes(alias));
      }
    });
    if (!this.isEditable) return;
    if (deal.car.rentOptions.length === 0) this.handleContinueTap();
    else this._recalculate();
  }

  private _recalculate(): void {
    const deal = this._deal;
    if (deal === null) return;
    const request = ++this._priceRequest;
    // The choice at the tap: the request itself starts a turn later.
    const adds = this._selectedOptions;
    runWithErrorHandler(
      () => this.dealRepository.recalculateDeal(deal, adds),
      (calculated) => {
        if (request !== this._priceRequest || this._disposed) return;
        this._set(() => {
          this.paymentData = DetailedPaymentPanelData.fromDeal(
            calculated,
            this.glossariesRepository.dealAdds,
          );
        });
      },
      `${TAG}::_recalculate`,
      {
        additionalErrorHandle: (error, stackTrace) => {
          logger.error(`${TAG}::_recalculate`, error, stackTrace);
          return false;
        },
      },
    );
  }

  private _onSaved(saved: Deal): void {
    if (this.isDealCreation) {
      this.navigation.popToCatalog();
      this.analytics.trackBooking3(saved);
      void this.navigation.showDealCreatedDialog().then((answer) => {
        if (answer !== 'deal') return;
        navigate(`${TAG}::handleContinueTap`, () =>
          this.navigation.router.push(new DealDetailsPageRoute({ deal: saved })),
        );
      });
      return;
    }
    this.navigation.router.pop(saved);
    this.navigation.toastSuccess('Изменения сохранены');
  }

  private _set(write: () => void): void {
    write();
  }
}
