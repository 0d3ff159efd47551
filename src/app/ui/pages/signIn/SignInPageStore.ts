/*
 * Holds the state of a sign-in form with three modes (phone, email, password) and takes a
 * successful attempt through to closing the page with the profile. Input handlers copy text into
 * observable fields; a send tap clears old errors, validates the form and picks the request for
 * the current mode. The three requests share _send, which takes the guard, drives isLoading and
 * routes server errors back to the fields. A sent code opens the code screen, which answers with a
 * profile or null, while the password login yields its profile directly. Both paths end in
 * _onUserAuthorized. Until init sets the mode, send taps do nothing.
 */
import { computed, makeObservable, observable } from 'mobx';

import type { Config } from '@kit/config/config';
import { HIDDEN } from '@kit/entities/core/value';
import type { Profile } from '@kit/entities/profile/profile';
import type { MessageError } from '@kit/errors/messageError';
import { MessageApiError } from '@kit/errors/requestError';
import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import { navigate } from '@app/router/navigate';
import { OwnEntry } from '@app/router/ownEntry';
import type { SignInPageRouteArgs, SignInPageType } from '@app/router/routes';
import { SetPasswordPageRoute, SignInCodePageRoute } from '@app/router/routes';
import type { PageInit } from '@app/router/usePageStore';
import type { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { readFieldErrors, type AccountPagePlatform } from '@app/ui/account/accountPlatform';
import { FormController } from '@app/ui/components/inputs/form';

/** The circular buttons under the form. */
export type SignInPageAdditionalMethod = 'phone' | 'email' | 'vk';

/**
 * An object with just these three requests is enough to construct the store.
 */
export type SignInUserRepository = Pick<
  UserRepository,
  'sendConfirmCodeByPhone' | 'sendConfirmCodeByEmail' | 'login'
>;

export type SignInAnalytics = Pick<
  AnalyticsServiceAdapter,
  'setUserId' | 'trackLogin' | 'trackRegistration'
>;

export interface SignInPagePlatform extends AccountPagePlatform {
  /** The operating system; the social sign-in is offered on Android only. */
  readonly os: string;
}

/**
 * Keys looked up in the server's error. Only 'username' differs from the store's own naming: its
 * message ends up in loginError.
 */
const FIELD_KEYS = ['email', 'phone', 'username', 'password'] as const;

/**
 * The same prefix is typed by hand in the tags given to _send and navigate, so a change here has
 * to be repeated there.
 */
const NAMES = new StoreNames('_SignInPageStoreBase');

/** Sign-in by a code sent to a phone or an e-mail, or by login and password. */
export class SignInPageStore extends DisposeBag {
  /**
   * Null until the first input event. Clearing a field later gives an empty string, which passes
   * the null checks before a request, so refusing it is up to the form's validators.
   */
  email: string | null = null;
  phone: string | null = null;
  login: string | null = null;
  password: string | null = null;
  isLoading = false;
  type: SignInPageType | null = null;
  /**
   * The four error fields are filled from a server reply and stay until the next accepted send
   * tap; typing does not reset them here.
   */
  emailError: string | null = null;
  phoneError: string | null = null;
  loginError: string | null = null;
  passwordError: string | null = null;

  /** The page's form; the store runs its fields' validators through it. */
  readonly formKey = new FormController();
  private readonly _entry: OwnEntry;
  /**
   * Taken by a tap that sends, so a second tap in the same moment sends nothing; held while
   * the code screen is open and after a sign-in, when this page is closing.
   */
  private readonly _sends = new SingleFlight();

  constructor(
    private readonly userRepository: SignInUserRepository,
    private readonly analytics: SignInAnalytics,
    private readonly config: Pick<Config, 'baseUrl'>,
    private readonly platform: SignInPagePlatform,
  ) {
    super();
    this._entry = new OwnEntry(platform.router);
    // The private names are passed as a type argument because makeObservable's typing does not see
    // private members. They need annotations too, as they write state from request callbacks,
    // after the tap's own action has ended.
    makeObservable<SignInPageStore, '_clearErrors' | '_handleMessageError' | '_setLoading'>(
      this,
      {
        email: observable,
        phone: observable,
        login: observable,
        password: observable,
        isLoading: observable,
        type: observable,
        emailError: observable,
        phoneError: observable,
        loginError: observable,
        passwordError: observable,
        additionalMethods: computed,
        ...NAMES.actions(
          'init',
          'handleEmailInput',
          'handlePhoneInput',
          'handleLoginInput',
          'handlePasswordInput',
          'handleSendTap',
          'handleUsePasswordTap',
          'handleUsePhoneTap',
          'handleEmailTap',
          'handleVkTap',
          'handleAgreementTap',
          '_clearErrors',
          '_handleMessageError',
          '_setLoading',
        ),
      },
      NAMES.options,
    );
  }

  /**
   * Depends on both mode and system: email mode on Android gives ['phone', 'vk'], phone mode
   * elsewhere gives ['email'], and password mode outside Android gives an empty list. The array is
   * built anew on every evaluation, so the push never alters an earlier result.
   */
  get additionalMethods(): SignInPageAdditionalMethod[] {
    const methods: SignInPageAdditionalMethod[] =
      this.type === 'email' ? ['phone'] : this.type === 'phone' ? ['email'] : [];
    if (this.platform.os === 'android') methods.push('vk');
    return methods;
  }

  /** Every visit starts in phone mode. */
  init({ entryKey }: PageInit<SignInPageRouteArgs>): void {
    this._entry.bind(entryKey);
    this.type = 'phone';
  }

  handleEmailInput(text: string): void {
    this.email = text;
  }

  handlePhoneInput(text: string): void {
    this.phone = text;
  }

  handleLoginInput(text: string): void {
    this.login = text;
  }

  handlePasswordInput(text: string): void {
    this.password = text;
  }

  /**
   * The guard is only looked at here and taken later in _send, so a tap that fails validation does
   * not leave it held. Errors are cleared before validating, so the last reply's messages vanish
   * even when nothing is sent.
   */
  handleSendTap(): void {
    if (this._sends.isRunning()) return;
    this._clearErrors();
    if (this.type === null) return;
    if (!this.formKey.validate()) return;
    switch (this.type) {
      case 'email':
        this._sendCodeByEmail();
        break;
      case 'phone':
        this._sendCodeByPhone();
        break;
      case 'password':
        this._authWithPassword();
        break;
    }
  }

  /**
   * Switching modes changes nothing but the type: text already typed and errors already shown stay
   * in the store.
   */
  handleUsePasswordTap(): void {
    this.type = 'password';
  }

  handleUsePhoneTap(): void {
    this.type = 'phone';
  }

  handleEmailTap(): void {
    this.type = 'email';
  }

  handleVkTap(): void {
    this._openSocialLink('vkontakte');
  }

  handleAgreementTap(): void {
    const address = this.platform.publicOfferUrl;
    if (address !== null) this.platform.openLink(address);
  }

  private _clearErrors(): void {
    this.emailError = null;
    this.phoneError = null;
    this.loginError = null;
    this.passwordError = null;
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private _sendCodeByPhone(): void {
    // The fields stay editable while the request runs: the code screen gets this very address.
    const phone = this.phone;
    if (phone === null) return;
    this._send(
      () => this.userRepository.sendConfirmCodeByPhone(phone),
      (_, release) => this._onCodeSent(false, phone, release),
      '_SignInPageStoreBase::_sendCodeByPhone',
    );
  }

  private _sendCodeByEmail(): void {
    // Copied once, as in _sendCodeByPhone, so the request and the code screen agree even if the
    // field is edited in between.
    const email = this.email;
    if (email === null) return;
    this._send(
      () => this.userRepository.sendConfirmCodeByEmail(email),
      (_, release) => this._onCodeSent(true, email, release),
      '_SignInPageStoreBase::_sendCodeByEmail',
    );
  }

  /**
   * Password sign-ins are reported with isEmail true. Since fromCodeConfirm keeps its default of
   * false, they also skip the set-password page.
   */
  private _authWithPassword(): void {
    const login = this.login;
    const password = this.password;
    if (login === null || password === null) return;
    if (!this.formKey.validate()) return;
    this._send(
      () => this.userRepository.login(login, password),
      (profile) => this._onUserAuthorized(profile, true),
      '_SignInPageStoreBase::_authWithPassword',
    );
  }

  /**
   * Runs one of the three requests; only a failure lets the next tap send again. A success
   * hands the guard's release on, for the code screen's closing without a profile.
   */
  private _send<T>(
    body: () => Promise<T>,
    onSuccess: (result: T, release: () => void) => void,
    tag: string,
  ): void {
    // Null means another send holds the guard; this one then ends without touching isLoading.
    const release = this._sends.begin();
    if (release === null) return;
    let succeeded = false;
    runWithErrorHandler(
      body,
      (result) => {
        // Set before the callback, since from here on release belongs to onSuccess: onComplete
        // sees the flag and leaves the guard held.
        succeeded = true;
        onSuccess(result, release);
      },
      tag,
      {
        onStart: () => this._setLoading(true),
        onComplete: () => {
          if (!succeeded) release();
          this._setLoading(false);
        },
        // True only when a message landed under a field. Other error types, and a MessageApiError
        // without a message for these fields, give false.
        additionalErrorHandle: (error: unknown) =>
          error instanceof MessageApiError && this._handleMessageError(error.messageError),
      },
    );
  }

  /** Puts the server's field errors under their fields; true when one of them is shown. */
  private _handleMessageError(messageError: MessageError): boolean {
    const errors = readFieldErrors(messageError, FIELD_KEYS);
    // Null leaves the fields as they are. Otherwise all four are overwritten: a reply with only a
    // username message sets loginError, nulls the rest and returns true.
    if (errors === null) return false;
    this.emailError = errors.email;
    this.phoneError = errors.phone;
    this.loginError = errors.username;
    this.passwordError = errors.password;
    return (
      this.emailError !== null ||
      this.phoneError !== null ||
      this.loginError !== null ||
      this.passwordError !== null
    );
  }

  private _onCodeSent(isEmail: boolean, address: string, release: () => void): void {
    // The page was left while the code was sent: nothing opens over the screen now on top.
    if (this.isDisposed) return;
    // Exactly one of the two addresses is non-null, which tells the code screen which channel was
    // used.
    const route = new SignInCodePageRoute(
      isEmail ? { email: address, phone: null } : { email: null, phone: address },
    );
    // Not awaited: the request's completion must not wait for the code screen to close.
    navigate(
      '_SignInPageStoreBase::_onCodeSent',
      () => this.platform.router.push(route),
      (profile) => {
        // A null profile means the code screen closed without a sign-in, so the guard is freed for
        // another send. With a profile it stays held, because this page is about to close.
        if (profile !== null) this._onUserAuthorized(profile, isEmail, { fromCodeConfirm: true });
        else release();
      },
      {
        // A failed navigation must free the guard as well, or every later send tap would be
        // ignored.
        additionalErrorHandle: () => {
          release();
          return false;
        },
      },
    );
  }

  private _onUserAuthorized(
    profile: Profile,
    isEmail: boolean,
    { fromCodeConfirm = false }: { fromCodeConfirm?: boolean } = {},
  ): void {
    // Deferred to a later task, so the callback that delivered the profile returns before tracking
    // and navigation begin.
    setTimeout(() => {
      void (async () => {
        this.analytics.setUserId(profile.id);
        // Only an explicit true counts as a registration; a profile without settings is tracked as
        // a login.
        if (profile.settings?.newRegistration === true) {
          this.analytics.trackRegistration(isEmail);
        } else {
          this.analytics.trackLogin(fromCodeConfirm, isEmail);
        }
        // Checked after the analytics calls, so a sign-in is still reported when the page has gone
        // and only the navigation is dropped.
        if (this.isDisposed) return;
        // A missing isPasswordSet counts as not set. The push is awaited so that this page closes
        // only after the set-password page has finished.
        if (fromCodeConfirm && profile.isPasswordSet !== true) {
          await this.platform.router.push(new SetPasswordPageRoute());
        }
        this._entry.close(profile);
      })();
    }, 0);
  }

  /**
   * No slash is inserted between the parts, so baseUrl has to end with one for the path to come
   * out as /social/vkontakte.
   */
  private _openSocialLink(provider: string): void {
    this.platform.openLink(`${this.config.baseUrl}social/${provider}`);
  }

  /**
   * A typed password is replaced by HIDDEN, while null stays null, so the text still tells whether
   * anything was entered.
   */
  override toString(): string {
    return storeText({
      email: this.email,
      phone: this.phone,
      login: this.login,
      password: this.password === null ? null : HIDDEN,
      isLoading: this.isLoading,
      type: this.type,
      emailError: this.emailError,
      phoneError: this.phoneError,
      loginError: this.loginError,
      passwordError: this.passwordError,
      additionalMethods: this.additionalMethods,
    });
  }
}
