/*
 * Holds the state of the code screen and runs its two requests, confirming a code and asking for a
 * new one. Init takes over the address and starts the countdown; input that reaches the full
 * length sends the code, and an accepted code closes the page with the repository's profile.
 * Request callbacks run after the action that started them has ended, so they change state through
 * small methods that are actions themselves. Repeats are treated differently: a second resend is
 * dropped while one runs, but a second confirmation takes the place of the first.
 */
import { computed, makeObservable, observable } from 'mobx';

import { HIDDEN } from '@kit/entities/core/value';
import { MessageApiError } from '@kit/errors/requestError';
import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { LatestOnly, SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import { OwnEntry } from '@app/router/ownEntry';
import type { SignInCodePageRouteArgs } from '@app/router/routes';
import type { PageInit } from '@app/router/usePageStore';
import type { AccountPagePlatform } from '@app/ui/account/accountPlatform';

export type SignInCodeUserRepository = Pick<
  UserRepository,
  | 'profile'
  | 'confirmAuthCodeByEmail'
  | 'confirmAuthCodeByPhone'
  | 'sendConfirmCodeByEmail'
  | 'sendConfirmCodeByPhone'
>;

/** Seconds before a new code may be requested. */
export const RESEND_SECONDS = 60;
/**
 * InputCode draws this many cells and cuts its input to this length, so both sides change
 * together.
 */
export const CODE_LENGTH = 6;

const NAMES = new StoreNames('_SignInCodePageStoreBase');

/** Confirms the one-time code sent to a phone or an e-mail, and counts down to a new one. */
export class SignInCodePageStore extends DisposeBag {
  /**
   * The message under the code field. It is set when the latest code is refused and cleared by the
   * next input.
   */
  error: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  isLoading = false;
  code = '';
  timerValue = RESEND_SECONDS;

  /**
   * Null whenever no interval is running.
   */
  private resendTimer: ReturnType<typeof setInterval> | null = null;
  // Timers stop while the app is in the background, so the count is read from this deadline.
  private resendDeadline = 0;
  private readonly _entry: OwnEntry;
  // A double tap on the resend button asks for one code.
  private readonly _resends = new SingleFlight();
  // A code typed again makes the answer to the one before it stale.
  private readonly _confirmations = new LatestOnly();

  constructor(
    private readonly userRepository: SignInCodeUserRepository,
    private readonly platform: AccountPagePlatform,
  ) {
    super();
    this._entry = new OwnEntry(platform.router);
    // The type argument names the private members, which makeObservable would otherwise reject.
    // _scheduleResendTimer writes timerValue without being listed, which works because its
    // callers, init and _restart, are actions.
    makeObservable<SignInCodePageStore, '_tick' | '_setLoading' | '_setError' | '_restart'>(
      this,
      {
        error: observable,
        email: observable,
        phone: observable,
        isLoading: observable,
        code: observable,
        timerValue: observable,
        canResendCode: computed,
        ...NAMES.actions(
          'init',
          'handleCodeInput',
          'handleResendTap',
          'handleAgreementTap',
          '_tick',
          '_setLoading',
          '_setError',
          '_restart',
        ),
      },
      NAMES.options,
    );
  }

  get canResendCode(): boolean {
    return this.timerValue === 0;
  }

  init({ args, entryKey }: PageInit<SignInCodePageRouteArgs>): void {
    this._entry.bind(entryKey);
    this.email = args.email;
    this.phone = args.phone;
    this._scheduleResendTimer();
  }

  override dispose(): void {
    // Without this the interval would go on ticking and writing to a store whose page is gone.
    this._disposeTimer();
    super.dispose();
  }

  handleCodeInput(text: string): void {
    this.error = null;
    this.code = text;
    // Needs the new text already stored, because _sendCode reads this.code. '12345' sends nothing
    // and '123456' sends at once.
    if (this.code.length === CODE_LENGTH) this._sendCode();
  }

  handleResendTap(): void {
    // Null means a resend is still running. Otherwise the returned function must be called when
    // the request ends, or later taps would stay blocked.
    const release = this._resends.begin();
    if (release === null) return;
    const email = this.email;
    const phone = this.phone;
    runWithErrorHandler(
      () =>
        email !== null
          ? this.userRepository.sendConfirmCodeByEmail(email)
          : this.userRepository.sendConfirmCodeByPhone(phone ?? ''),
      () => {
        // A restart after dispose would create an interval that nothing clears.
        if (!this.isDisposed) this._restart();
      },
      '_SignInCodePageStoreBase::handleResendTap',
      {
        onStart: () => this._setLoading(true),
        // Runs after a failed request as well, so the button can be tapped again.
        onComplete: () => {
          release();
          this._setLoading(false);
        },
      },
    );
  }

  handleAgreementTap(): void {
    const address = this.platform.publicOfferUrl;
    // With no offer address the tap does nothing.
    if (address !== null) this.platform.openLink(address);
  }

  private _sendCode(): void {
    const email = this.email;
    const phone = this.phone;
    const code = this.code;
    // Makes the tickets of earlier checks stale, so their answers can no longer touch the spinner
    // or the error.
    const ticket = this._confirmations.begin();
    runWithErrorHandler(
      () =>
        email !== null
          ? this.userRepository.confirmAuthCodeByEmail(email, code)
          : this.userRepository.confirmAuthCodeByPhone(phone ?? '', code),
      () => {
        // Any accepted code has signed the user in, an older one too.
        const profile = this.userRepository.profile;
        if (profile !== null && !this.isDisposed) this._entry.close(profile);
      },
      '_SignInCodePageStoreBase::_sendCode',
      {
        onStart: () => this._setLoading(true),
        onComplete: () => {
          // An older answer must not hide the spinner while a newer code is still being checked.
          if (ticket.isLatest && !this.isDisposed) this._setLoading(false);
        },
        additionalErrorHandle: (e) => {
          // False passes the error on to the general handling. A refusal with a message returns
          // true even when it is stale, so an outdated one disappears silently.
          if (!(e instanceof MessageApiError)) return false;
          if (ticket.isLatest && !this.isDisposed) this._setError(e.messageError.message);
          return true;
        },
      },
    );
  }

  private _restart(): void {
    this._scheduleResendTimer();
  }

  private _scheduleResendTimer(): void {
    // A timer still running is stopped, so two never count down together.
    this._disposeTimer();
    this.resendDeadline = Date.now() + RESEND_SECONDS * 1000;
    this.timerValue = RESEND_SECONDS;
    this.resendTimer = setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    // Rounding up absorbs late ticks: one firing after 1030 ms has 58.97 s left and still shows
    // 59. The lower bound gives 0 when the app wakes after the deadline.
    const left = Math.max(0, Math.ceil((this.resendDeadline - Date.now()) / 1000));
    this.timerValue = left;
    if (left === 0) this._disposeTimer();
  }

  private _disposeTimer(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendTimer = null;
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private _setError(value: string | null): void {
    this.error = value;
  }

  override toString(): string {
    // The code is a sign-in secret, so the text form tells only whether one has been typed.
    return storeText({
      error: this.error,
      email: this.email,
      phone: this.phone,
      isLoading: this.isLoading,
      code: this.code === '' ? '' : HIDDEN,
      timerValue: this.timerValue,
      canResendCode: this.canResendCode,
    });
  }
}
