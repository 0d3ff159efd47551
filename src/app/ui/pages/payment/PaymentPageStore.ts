import { makeObservable, observable } from 'mobx';

import { HIDDEN } from '@kit/entities/core/value';
import type { Deal } from '@kit/entities/deal/deal';
import type { DealPaymentResponse } from '@kit/entities/deal/dealRequests';
import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';
import type { DealRepository } from '@kit/repositories/dealRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import type { PageNavigation } from '@app/router/navigation';
import { OwnEntry } from '@app/router/ownEntry';
import type { PaymentPageRouteArgs, PaymentPageType } from '@app/router/routes';
import type { PageInit } from '@app/router/usePageStore';

import { paymentReturnAddress, readPaymentReturn, type PaymentOutcome } from './paymentReturn';

/** What the payment screen takes from the app frame; tests pass stand-ins. */
export interface PaymentPagePlatform {
  readonly router: PageNavigation<'popEntry'>;
  /** The service's web domain, where rent and prolongation payments return. */
  readonly returnHost: string;
  readonly toast: { success(text: string): void; error(text: string): void };
}

const NAMES = new StoreNames('_PaymentPageStoreBase');

/** The provider's payment page for the rent, the deposit or a prolongation of a deal. */
export class PaymentPageStore extends DisposeBag {
  /** The address the web view shows; it carries the provider's session. */
  paymentUrl: string | null = null;
  /** The payment-link request failed; the page offers a retry. */
  isLoadFailed = false;

  private _type: PaymentPageType = 'rent';
  private _deal: Deal | null = null;
  private readonly _entry: OwnEntry;
  // Set by the first outcome: the page is closing, and a later one changes nothing.
  private _closing = false;

  constructor(
    private readonly dealRepository: Pick<
      DealRepository,
      'getDealPayment' | 'getDealProlongationPayment'
    >,
    private readonly platform: PaymentPagePlatform,
  ) {
    super();
    this._entry = new OwnEntry(platform.router);
    makeObservable<PaymentPageStore, '_setPaymentUrl' | '_setLoadFailed'>(
      this,
      {
        paymentUrl: observable,
        isLoadFailed: observable,
        ...NAMES.actions('handleWebNavigate', 'handleRetryTap', '_setPaymentUrl', '_setLoadFailed'),
      },
      NAMES.options,
    );
  }

  init({ args: { deal, type }, entryKey }: PageInit<PaymentPageRouteArgs>): void {
    this._type = type;
    this._deal = deal;
    this._entry.bind(entryKey);
    this._start();
  }

  /**
   * Every address the web view is about to load; a return address closes the page with its
   * outcome. Frames inside the provider's page never decide the outcome.
   */
  handleWebNavigate(url: string, isMainFrame = true): void {
    if (this._closing) return;
    const outcome = readPaymentReturn(this._type, url, {
      returnHost: this.platform.returnHost,
      isMainFrame,
    });
    if (outcome !== null) this._finish(outcome);
  }

  handleRetryTap(): void {
    if (!this.isLoadFailed) return;
    this.isLoadFailed = false;
    this._start();
  }

  private _start(): void {
    const deal = this._deal;
    if (deal === null) return;
    switch (this._type) {
      case 'rent':
        this._requestLink(
          () =>
            this.dealRepository.getDealPayment(
              deal.id,
              paymentReturnAddress(this.platform.returnHost, 'success'),
              paymentReturnAddress(this.platform.returnHost, 'fail'),
            ),
          '_PaymentPageStoreBase::_initRentPayment',
        );
        return;
      case 'deposit':
        if (!deal.isDeposited && deal.depositLink !== null && deal.depositLink !== '') {
          this.paymentUrl = deal.depositLink;
        } else {
          this.platform.toast.error('Невозможно оплатить депозит');
        }
        return;
      case 'prolongation': {
        // The accepted prolongation is the one whose price the pay button shows.
        const prolongation = deal.prolongations.find((p) => p.status.isAccepted);
        if (prolongation === undefined) {
          this.platform.toast.error('Невозможно оплатить продление');
          return;
        }
        this._requestLink(
          () =>
            this.dealRepository.getDealProlongationPayment(
              prolongation.id,
              paymentReturnAddress(this.platform.returnHost, 'successProlongation'),
              paymentReturnAddress(this.platform.returnHost, 'failProlongation'),
            ),
          '_PaymentPageStoreBase::_initProlongationPayment',
        );
        return;
      }
    }
  }

  private _requestLink(request: () => Promise<DealPaymentResponse>, tag: string): void {
    runWithErrorHandler(
      request,
      (answer) => {
        if (this.isDisposed) return;
        if (!answer.success || answer.link.trim() === '') {
          // Nothing to show: a blank web view would leave the user stuck.
          this.platform.toast.error('Не удалось открыть оплату');
          this._close(null);
          return;
        }
        this._setPaymentUrl(answer.link);
      },
      tag,
      {
        additionalErrorHandle: () => {
          if (!this.isDisposed) this._setLoadFailed(true);
          return false;
        },
      },
    );
  }

  private _finish(outcome: PaymentOutcome): void {
    if (this._closing) return;
    this._closing = true;
    if (outcome === 'success') this.platform.toast.success('Оплата успешна');
    else this.platform.toast.error('Оплата не удалась');
    this._entry.close(outcome === 'success');
  }

  private _close(result: boolean | null): void {
    if (this._closing) return;
    this._closing = true;
    this._entry.close(result);
  }

  private _setPaymentUrl(url: string): void {
    this.paymentUrl = url;
  }

  private _setLoadFailed(value: boolean): void {
    this.isLoadFailed = value;
  }

  override toString(): string {
    return storeText({ paymentUrl: this.paymentUrl === null ? null : HIDDEN });
  }
}
