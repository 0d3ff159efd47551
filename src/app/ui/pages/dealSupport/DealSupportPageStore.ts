import { computed, makeObservable, observable } from 'mobx';

import type { Deal } from '@kit/entities/deal/deal';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import type { DealSupportPageRouteArgs } from '@app/router/routes';
import { dialAddress, mailAddress, maskPhone } from '@app/utils/contactLinks';

/** The service's own support contacts, fixed in the build. */
export interface SupportContacts {
  /** In its domestic written form, shown as it stands. */
  readonly phone: string;
  readonly email: string;
  readonly faqUrl: string;
}

export interface DealSupportPlatform {
  /** Opens an external address when the system can; otherwise does nothing. */
  openLink(address: string): void;
  /** Tells the user that an address cannot be opened. */
  showError(text: string): void;
  readonly contacts: SupportContacts;
}

export const SUPPORT_MANAGER_NAME = 'Менеджер Ombrevia';

const NAMES = new StoreNames('_DealSupportPageStoreBase');

/** How to reach the service about a deal: its manager, else the general support contacts. */
export class DealSupportPageStore extends DisposeBag {
  _deal: Deal | null = null;

  constructor(private readonly platform: DealSupportPlatform) {
    super();
    makeObservable(
      this,
      {
        _deal: observable.ref,
        adminName: computed,
        adminPhone: computed,
        adminEmail: computed,
        ...NAMES.actions('init', 'handlePhoneTap', 'handleEmailTap', 'handleFaqTap'),
      },
      NAMES.options,
    );
  }

  get adminName(): string {
    return this._deal?.admin?.fullName ?? SUPPORT_MANAGER_NAME;
  }

  get adminPhone(): string {
    const phone = this._deal?.admin?.phone ?? null;
    return phone !== null && phone !== '' ? maskPhone(phone) : this.platform.contacts.phone;
  }

  get adminEmail(): string {
    const email = this._deal?.admin?.email ?? null;
    return email !== null && email !== '' ? email : this.platform.contacts.email;
  }

  init({ deal }: DealSupportPageRouteArgs): void {
    this._deal = deal;
  }

  handlePhoneTap(): void {
    const address = dialAddress(this.adminPhone);
    if (address !== null) this.platform.openLink(address);
  }

  handleEmailTap(): void {
    const address = mailAddress(this.adminEmail);
    if (address !== null) this.platform.openLink(address);
  }

  handleFaqTap(): void {
    const url = this.platform.contacts.faqUrl.trim();
    // Only a secure page leaves the app.
    if (/^https:\/\/[^\s/]+/i.test(url)) this.platform.openLink(url);
    else this.platform.showError('Не удалось открыть страницу F.A.Q.');
  }

  override toString(): string {
    return storeText({
      adminName: this.adminName,
      adminPhone: this.adminPhone,
      adminEmail: this.adminEmail,
    });
  }
}
