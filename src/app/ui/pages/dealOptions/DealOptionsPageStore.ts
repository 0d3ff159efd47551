/*
 * Keeps the state of a page where the add-on services of a deal are chosen, priced and saved. init
 * shows the payment of the deal as given and fills the options one task later; from then on a tap
 * flips an option and asks for a new price, and continue saves the chosen aliases. Price answers
 * may overlap, so an outdated one is dropped, while a second save cannot start beside a running
 * one. A saved new deal closes the booking flow and shows a dialog; a saved existing deal is
 * handed back as the page closes.
 */
import { computed, makeObservable, observable } from 'mobx';

import type { Deal } from '@kit/entities/deal/deal';
import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';
import { runWithErrorHandler } from '@kit/errors';
import { logger } from '@kit/logger/logger';
import type { DealRepository } from '@kit/repositories/dealRepository';
import type { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { LatestOnly, SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { inNextTask } from '@kit/utils_and_ext/schedule';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import { OwnEntry } from '@app/router/ownEntry';
import { DealDetailsPageRoute, type DealOptionsPageRouteArgs } from '@app/router/routes';
import type { PageInit } from '@app/router/usePageStore';
import type { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';
import type { DealCreatedDialogResult } from '@app/ui/dialogs/dealDialogs';

const TAG = '_DealOptionsPageStoreBase';
/**
 * Compared with the type of an option, not with its alias.
 */
const CASCO = 'casco';

/** What the options page opens outside its own state. */
export interface DealOptionsNavigation {
  readonly router: PageNavigation<'push' | 'popEntry'>;
  /**
   * Closes the booking flow from the page of `entryKey` down to the catalog, only while that
   * page is on top.
   */
  closeBookingFlow(entryKey: string): boolean;
  showDealCreatedDialog(deal: Deal): Promise<DealCreatedDialogResult | null>;
  toastSuccess(text: string): void;
}

export type DealOptionsAnalytics = Pick<AnalyticsServiceAdapter, 'trackBooking2' | 'trackBooking3'>;

/** A CASCO add-on is required by the car: it is shown as added and always saved. */
export function isMandatoryOption(option: DealAddsItemGlossary): boolean {
  return option.type.type === CASCO;
}

const NAMES = new StoreNames(TAG);

export class DealOptionsPageStore extends DisposeBag {
  /**
   * Keyed by the glossary object itself, so a lookup succeeds only with the same instance, not
   * with an equal copy. Entries keep the order of the car's rent options.
   */
  readonly options = observable.map<DealAddsItemGlossary, boolean>(undefined, {
    name: NAMES.of('options'),
  });
  isLoading = false;
  /**
   * Tracked by reference: observers react when a whole new object is assigned, not to changes
   * inside it.
   */
  paymentData: DetailedPaymentPanelData | null = null;

  /**
   * Null until init, which also makes it the mark of a first call. It stays the deal the page was
   * opened with: every recalculation and save starts from it, never from a recalculated deal.
   */
  private _deal: Deal | null = null;
  private _isDealCreation: boolean | null = null;
  private _isEditable: boolean | null = null;
  private readonly _price = new LatestOnly();
  private readonly _save = new SingleFlight();
  private readonly _entry: OwnEntry;

  constructor(
    private readonly glossariesRepository: Pick<GlossariesRepository, 'dealAdds'>,
    private readonly dealRepository: Pick<DealRepository, 'recalculateDeal' | 'updateDeal'>,
    private readonly analytics: DealOptionsAnalytics,
    private readonly navigation: DealOptionsNavigation,
  ) {
    super();
    this._entry = new OwnEntry(navigation.router);
    // The private names are listed in the type argument because TypeScript does not accept them as
    // keys otherwise. The options map is left out, being observable already.
    makeObservable<this, '_selectedOptions' | '_set'>(
      this,
      {
        isLoading: observable,
        paymentData: observable.ref,
        _selectedOptions: computed,
        ...NAMES.actions('handleOptionTap', 'handleContinueTap', 'handleBackTap', '_set'),
      },
      NAMES.options,
    );
  }

  /**
   * Reads false until init has run, as null is not true.
   */
  get isEditable(): boolean {
    return this._isEditable === true;
  }

  get isDealCreation(): boolean {
    return this._isDealCreation === true;
  }

  /**
   * Aliases in map order: with a on, b off and c on, the result is a and c.
   */
  private get _selectedOptions(): string[] {
    const aliases: string[] = [];
    for (const [option, selected] of this.options) if (selected) aliases.push(option.alias);
    return aliases;
  }

  init({
    args: { deal, isDealCreation, isEditable },
    entryKey,
  }: PageInit<DealOptionsPageRouteArgs>): void {
    // Thrown before anything is written, so a repeated call leaves the first page's state
    // untouched.
    if (this._deal !== null) throw new Error("Field '_deal' has already been initialized.");
    this._entry.bind(entryKey);
    this._isDealCreation = isDealCreation;
    this._isEditable = isEditable;
    this._deal = deal;
    this._set(() => {
      this.paymentData = DetailedPaymentPanelData.fromDeal(
        deal,
        this.glossariesRepository.dealAdds,
      );
    });
    // The page may be gone by the time this task runs, hence the check before options are built
    // and requests sent.
    inNextTask(() => {
      if (!this.isDisposed) this._buildOptions(deal);
    });
    if (isDealCreation) this.analytics.trackBooking2(deal);
  }

  handleOptionTap(option: DealAddsItemGlossary): void {
    // A tap counts only on an editable page, for an option that is not mandatory and is already in
    // the map. The last test also stops a tap made before the options are built, which set would
    // otherwise turn into a new entry.
    if (!this.isEditable || isMandatoryOption(option) || !this.options.has(option)) return;
    this.options.set(option, this.options.get(option) !== true);
    this._recalculate();
  }

  handleContinueTap(): void {
    const deal = this._deal;
    if (deal === null) return;
    // With nothing to edit there is nothing to save, so continue just leaves the page, without a
    // result.
    if (!this.isEditable) {
      this._entry.close();
      return;
    }
    // Null means a save is under way and this tap is ignored. The release given here must be
    // called on completion, or later taps would be ignored too.
    const release = this._save.begin();
    if (release === null) return;
    // Read once, so the request carries the choice as it stood at the tap.
    const adds = this._selectedOptions;
    runWithErrorHandler(
      () => this.dealRepository.updateDeal(deal, { adds }),
      (saved) => this._onSaved(saved),
      `${TAG}::handleContinueTap`,
      {
        onStart: () => this._setLoading(true),
        onComplete: () => {
          release();
          this._setLoading(false);
        },
      },
    );
  }

  handleBackTap(): void {
    this._entry.close();
  }

  override toString(): string {
    return storeText({
      // The observable map is no `Map`; a copy prints as one.
      options: new Map(this.options),
      isLoading: this.isLoading,
      paymentData: this.paymentData,
    });
  }

  /**
   * Aliases the glossary does not know are skipped. With rent options a and b, deal options
   * holding b, and neither mandatory, a is set to false and b to true.
   */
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
    // A car without rent options leaves nothing to choose, so an editable page saves at once with
    // an empty list. Otherwise the price is asked for right away, since a mandatory option may be
    // on here without being among the deal's own options.
    if (deal.car.rentOptions.length === 0) this.handleContinueTap();
    else this._recalculate();
  }

  private _recalculate(): void {
    const deal = this._deal;
    if (deal === null) return;
    // One ticket per request: if two taps come quickly and the first answer arrives last, its
    // ticket is no longer the latest and the newer price stays.
    const ticket = this._price.begin();
    // The choice at the tap: the request itself starts a turn later.
    const adds = this._selectedOptions;
    runWithErrorHandler(
      () => this.dealRepository.recalculateDeal(deal, adds),
      (calculated) => {
        if (!ticket.isLatest || this.isDisposed) return;
        this._set(() => {
          this.paymentData = DetailedPaymentPanelData.fromDeal(
            calculated,
            this.glossariesRepository.dealAdds,
          );
        });
      },
      `${TAG}::_recalculate`,
      {
        // After a failure paymentData keeps the last price shown, because only the success
        // callback replaces it.
        additionalErrorHandle: (error, stackTrace) => {
          logger.error(`${TAG}::_recalculate`, error, stackTrace);
          return false;
        },
      },
    );
  }

  private _onSaved(saved: Deal): void {
    if (this.isDealCreation) {
      // The user left the screen meanwhile: the deal keeps the services, and nothing opens.
      if (this.isDisposed) {
        this.analytics.trackBooking3(saved);
        return;
      }
      const entryKey = this._entry.entryKey;
      // The flow is closed before the dialog is shown, and the dialog comes up whether or not the
      // close went through.
      if (entryKey !== null) this.navigation.closeBookingFlow(entryKey);
      this.analytics.trackBooking3(saved);
      void this.navigation.showDealCreatedDialog(saved).then((answer) => {
        // Any other answer, null included, opens nothing more.
        if (answer !== 'deal') return;
        navigate(`${TAG}::handleContinueTap`, () =>
          this.navigation.router.push(new DealDetailsPageRoute({ deal: saved })),
        );
      });
      return;
    }
    // After the user left, the save still went through: it is told, and nothing closes.
    this._entry.close(saved);
    this.navigation.toastSuccess('Изменения сохранены');
  }

  private _setLoading(value: boolean): void {
    if (!this.isDisposed) this._set(() => (this.isLoading = value));
  }

  /**
   * Writes go through this one action, so observers see a group of changes, such as the filled
   * map, once and not entry by entry.
   */
  private _set(write: () => void): void {
    write();
  }
}
