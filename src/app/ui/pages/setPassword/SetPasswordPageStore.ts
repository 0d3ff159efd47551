/*
 * Holds the state of a form that saves a password through updateProfile or closes without one. The
 * page must call init first, since closing goes through the router entry bound there. A confirm
 * tap passes the null check, the form validation and a guard before its request starts; success
 * closes the page, while a failure leaves it open for another try.
 */
import { makeObservable, observable } from 'mobx';

import { HIDDEN } from '@kit/entities/core/value';
import { MessageApiError } from '@kit/errors/requestError';
import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import { OwnEntry } from '@app/router/ownEntry';
import type { PageInit } from '@app/router/usePageStore';
import type { AccountPagePlatform } from '@app/ui/account/accountPlatform';
import { FormController } from '@app/ui/components/inputs/form';

export type SetPasswordUserRepository = Pick<UserRepository, 'updateProfile'>;

const NAMES = new StoreNames('_SetPasswordPageStoreBase');

/** Offers a user who signed in by a code to set a password, or to go on without one. */
export class SetPasswordPageStore extends DisposeBag {
  isLoading = false;
  password: string | null = null;
  error: string | null = null;

  readonly formKey = new FormController();
  private readonly _entry: OwnEntry;
  /**
   * Taken by a confirm tap that passes validation, and given back only when the save fails.
   */
  private readonly _saves = new SingleFlight();

  constructor(
    private readonly userRepository: SetPasswordUserRepository,
    private readonly platform: AccountPagePlatform,
  ) {
    super();
    this._entry = new OwnEntry(platform.router);
    // The private setters are listed in the type argument because TypeScript would otherwise
    // reject private members as keys here.
    makeObservable<SetPasswordPageStore, '_setLoading' | '_setError'>(
      this,
      {
        isLoading: observable,
        password: observable,
        error: observable,
        ...NAMES.actions(
          'handlePasswordInput',
          'handleConfirmTap',
          'handleSkipTap',
          'handleAgreementTap',
          '_setLoading',
          '_setError',
        ),
      },
      NAMES.options,
    );
  }

  init({ entryKey }: PageInit<undefined>): void {
    this._entry.bind(entryKey);
  }

  handlePasswordInput(text: string): void {
    this.password = text;
  }

  handleConfirmTap(): void {
    // Cleared ahead of the checks, so an old server message goes away even when this tap sends
    // nothing.
    this.error = null;
    const password = this.password;
    // Null means the field was never edited; a field emptied by hand holds '' and is left to the
    // validation below.
    if (password === null) return;
    if (!this.formKey.validate()) return;
    // A second tap while saving sends nothing more; after a save the page is closing, and a
    // tap that lands on it meanwhile sends nothing either.
    const release = this._saves.begin();
    if (release === null) return;
    let saved = false;
    runWithErrorHandler(
      () => this.userRepository.updateProfile({ password }),
      () => {
        saved = true;
        // The page may be gone before the answer comes, and then there is nothing to close.
        if (!this.isDisposed) this.close();
      },
      '_SetPasswordPageStoreBase::handleConfirmTap',
      {
        onStart: () => this._setLoading(true),
        onComplete: () => {
          // Relies on the success callback having run first: after a save the guard stays taken,
          // after a failure it is freed.
          if (!saved) release();
          this._setLoading(false);
        },
        additionalErrorHandle: (e) => {
          // Shown under the field and, by the general handling, on screen as well.
          if (e instanceof MessageApiError) this._setError(e.messageError.message);
          return false;
        },
      },
    );
  }

  handleSkipTap(): void {
    this.close();
  }

  handleAgreementTap(): void {
    const address = this.platform.publicOfferUrl;
    if (address !== null) this.platform.openLink(address);
  }

  private close(): void {
    this._entry.close();
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private _setError(value: string | null): void {
    this.error = value;
  }

  /**
   * A set password prints as HIDDEN, so the text tells whether one was entered but not which.
   */
  override toString(): string {
    return storeText({
      isLoading: this.isLoading,
      password: this.password === null ? null : HIDDEN,
      error: this.error,
    });
  }
}
