import { makeObservable } from 'mobx';

import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import type { ContactDetails } from './contactDetails';

export interface ContactsPagePlatform {
  /** Opens an external address when the system can; otherwise does nothing. */
  openLink(address: string): void;
  readonly contacts: ContactDetails;
}

const EMAIL_SUBJECT = 'Ombrevia вопросы и предложения. #';

const NAMES = new StoreNames('_ContactsPageStoreBase');

/** How to reach the service: a call to support, or a message that carries the user's id. */
export class ContactsPageStore extends DisposeBag {
  constructor(
    private readonly userRepository: Pick<UserRepository, 'profile'>,
    private readonly platform: ContactsPagePlatform,
  ) {
    super();
    makeObservable(this, NAMES.actions('handlePhoneTap', 'handleEmailTap'), NAMES.options);
  }

  get contacts(): ContactDetails {
    return this.platform.contacts;
  }

  init(): void {}

  handlePhoneTap(): void {
    this._openLink(`tel:${this.contacts.phoneDial}`);
  }

  handleEmailTap(): void {
    const id = this.userRepository.profile?.id ?? 0;
    const subject = encodeURIComponent(`${EMAIL_SUBJECT}${id}`);
    this._openLink(`mailto:${this.contacts.email}?subject=${subject}`);
  }

  private _openLink(link: string): void {
    this.platform.openLink(link);
  }

  override toString(): string {
    return storeText({});
  }
}
