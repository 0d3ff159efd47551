/*
 * Holds the state behind the profile form and talks to the user repository. `_profile` is the last
 * profile received, while the public fields are the user's draft; a reaction copies the first into
 * the second whenever the profile really changes. Saves and refreshes both end in `_setProfile`,
 * and `_refreshes` decides which refresh answers may still do so. `init` has to be called after
 * construction, since it installs that reaction and starts the first load. `dispose` ends the
 * document slots together with the store.
 */
import { action, computed, makeObservable, observable, reaction } from 'mobx';

import type { Profile } from '@kit/entities/profile/profile';
import { MessageApiError } from '@kit/errors/requestError';
import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { Instant } from '@kit/utils_and_ext/instant';
import { LatestOnly, SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import { makeDocumentSlots, type ProfileDocumentType } from '@app/domain/documentSlots';
import type { DocumentStore } from '@app/domain/documentStore';
import { readFieldErrors } from '@app/ui/account/accountPlatform';
import { FormController } from '@app/ui/components/inputs/form';
import type { LocalFile } from '@app/ui/dialogs/imagePicker';

export type ProfileSettingsUserRepository = Pick<
  UserRepository,
  'profile' | 'updateProfile' | 'refreshProfile' | 'uploadProfileAvatar'
>;

export interface ProfileSettingsPagePlatform {
  /** A fresh document slot from the registry. */
  newDocumentStore(): DocumentStore;
  /** The photo source sheet; null when dismissed. */
  pickImage(): Promise<LocalFile | null>;
  /** A date between `firstDate` and today; null when dismissed. */
  pickDate(firstDate: Instant, initialDate: Instant): Promise<Instant | null>;
}

/**
 * The server's names for the fields. `_takeFieldErrors` copies each one by hand, so a key added
 * here also needs a line there.
 */
const FIELD_KEYS = [
  'first_name',
  'last_name',
  'phone',
  'email',
  'date_birth',
  'driving_experience_from',
] as const;

/**
 * Compares by content, so a refresh that brings the same data as before does not trigger the
 * reaction and leaves unsaved edits in place.
 */
function sameProfile(a: Profile | null, b: Profile | null): boolean {
  return a === b || (a !== null && b !== null && a.equals(b));
}

const NAMES = new StoreNames('_ProfileSettingsPageStoreBase');

/** The signed-in user's profile form, avatar and identity documents. */
export class ProfileSettingsPageStore extends DisposeBag {
  /**
   * Written through `_setProfile` and never by the input handlers, so typing does not alter the
   * name shown in the header.
   */
  _profile: Profile | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  phone: string | null = null;
  email: string | null = null;
  birthDate: Instant | null = null;
  drivingExp: Instant | null = null;
  firstNameError: string | null = null;
  lastNameError: string | null = null;
  phoneError: string | null = null;
  emailError: string | null = null;
  birthDateError: string | null = null;
  drivingExpError: string | null = null;
  isSaving = false;
  /** The avatar of the last avatar upload, until the next profile replaces the form's one. */
  private _uploadedAvatar: string | null = null;

  readonly formKey = new FormController();
  /**
   * One store for each document type, created in the constructor and disposed with this store.
   */
  readonly slots: Map<ProfileDocumentType, DocumentStore>;
  /**
   * Lets one save run at a time: `begin` returns a release function, or null while another save
   * holds it.
   */
  private readonly _saves = new SingleFlight();
  // A save makes every refresh asked before its answer old news.
  private readonly _refreshes = new LatestOnly();

  constructor(
    private readonly userRepository: ProfileSettingsUserRepository,
    private readonly platform: ProfileSettingsPagePlatform,
  ) {
    super();
    // Each photo is uploaded as soon as it is picked.
    this.slots = makeDocumentSlots(() => platform.newDocumentStore(), true);
    // The type argument lists the private members, which MobX's typing would otherwise not accept
    // as keys. Profiles and dates are `observable.ref`, so only replacing them is tracked, not
    // changes inside them. `setDates` and `setUploadedAvatar` are absent because they are wrapped
    // in `action` where they are declared.
    makeObservable<
      ProfileSettingsPageStore,
      '_uploadedAvatar' | '_onProfileUpdated' | '_setProfile' | '_setSaving' | '_takeFieldErrors'
    >(
      this,
      {
        _profile: observable.ref,
        firstName: observable,
        lastName: observable,
        phone: observable,
        email: observable,
        birthDate: observable.ref,
        drivingExp: observable.ref,
        firstNameError: observable,
        lastNameError: observable,
        phoneError: observable,
        emailError: observable,
        birthDateError: observable,
        drivingExpError: observable,
        isSaving: observable,
        _uploadedAvatar: observable,
        fullName: computed,
        avatarUrl: computed,
        ...NAMES.actions(
          'handleFirstNameInput',
          'handleLastNameInput',
          'handlePhoneInput',
          'handleEmailInput',
          'handleBirthDateTap',
          'handleDrivingExpTap',
          'handleChangeAvatarTap',
          'handleSaveTap',
          'handleRefresh',
          '_onProfileUpdated',
          '_setProfile',
          '_setSaving',
          '_takeFieldErrors',
        ),
      },
      NAMES.options,
    );
  }

  /**
   * A missing part leaves no stray space: a null first name with the last name "Иванов" gives
   * "Иванов".
   */
  get fullName(): string | null {
    const p = this._profile;
    const name = `${p?.firstName ?? ''} ${p?.lastName ?? ''}`.trim();
    return name === '' ? null : name;
  }

  /**
   * A fresh upload wins over the profile's picture, but nothing is returned until a profile is
   * there.
   */
  get avatarUrl(): string | null {
    if (this._profile === null) return null;
    return this._uploadedAvatar ?? this._profile.avatar;
  }

  slot(type: ProfileDocumentType): DocumentStore {
    const slot = this.slots.get(type);
    if (slot === undefined) throw new Error(`No document slot for ${type}`);
    return slot;
  }

  /**
   * The reaction comes first because MobX does not run its effect on creation; a cached profile
   * set earlier would never reach the fields. Setting it afterwards fills the form before this
   * method returns.
   */
  init(): void {
    this.reactionDisposers.push(
      reaction(
        () => this._profile,
        (profile) => {
          // Without a cached profile the fields stay as they are until the refresh answers.
          if (profile !== null) this._onProfileUpdated(profile);
        },
        { equals: sameProfile },
      ),
    );
    this._setProfile(this.userRepository.profile);
    void this.handleRefresh();
  }

  /**
   * Like the other text handlers, this stores the text as typed. A cleared field becomes an empty
   * string, not null, and its error stays until the next save tap.
   */
  handleFirstNameInput(text: string): void {
    this.firstName = text;
  }

  handleLastNameInput(text: string): void {
    this.lastName = text;
  }

  handlePhoneInput(text: string): void {
    this.phone = text;
  }

  handleEmailInput(text: string): void {
    this.email = text;
  }

  async handleBirthDateTap(): Promise<void> {
    const picked = await this.platform.pickDate(
      Instant.local(1900, 1, 1),
      this.birthDate ?? Instant.now(),
    );
    // Code after an `await` no longer runs inside the surrounding action, so the write goes
    // through one of its own.
    if (picked !== null) this.setDates({ birthDate: picked });
  }

  async handleDrivingExpTap(): Promise<void> {
    const picked = await this.platform.pickDate(
      Instant.local(1950, 1, 1),
      this.drivingExp ?? Instant.now(),
    );
    if (picked !== null) this.setDates({ drivingExp: picked });
  }

  async handleChangeAvatarTap(): Promise<void> {
    const file = await this.platform.pickImage();
    if (file === null) return;
    // Only the avatar is taken from the answer. Passing the whole profile to `_setProfile` could
    // overwrite unsaved edits. The upload is not awaited, so this method ends before it does.
    runWithErrorHandler(
      () => this.userRepository.uploadProfileAvatar(file.path),
      (profile) => this.setUploadedAvatar(profile.avatar),
      '_ProfileSettingsPageStoreBase::handleChangeAvatarTap',
    );
  }

  /**
   * Earlier errors are cleared even when validation then stops the save, so an old server error
   * does not stay beside a corrected value.
   */
  handleSaveTap(): void {
    this.firstNameError = null;
    this.lastNameError = null;
    this.phoneError = null;
    this.emailError = null;
    this.birthDateError = null;
    this.drivingExpError = null;
    // Checked before the save slot is taken, so a refused form leaves nothing to release.
    if (!this.formKey.validate()) return;
    // A second tap while saving sends nothing more.
    const release = this._saves.begin();
    if (release === null) return;
    // Refreshes already under way may carry the values from before this save, so their answers are
    // dropped.
    this._refreshes.dropAll();
    // Copied at the moment of the tap; text typed while the request runs does not change what is
    // sent.
    const changes = {
      email: this.email,
      phone: this.phone,
      firstName: this.firstName,
      lastName: this.lastName,
      birthDate: this.birthDate,
      drivingExp: this.drivingExp,
    };
    runWithErrorHandler(
      () => this.userRepository.updateProfile(changes),
      (profile) => {
        // The second drop covers refreshes asked while the save was running. Without it, one that
        // read the old name could answer later and put it back.
        this._refreshes.dropAll();
        this._setProfile(profile);
      },
      '_ProfileSettingsPageStoreBase::handleSaveTap',
      {
        onStart: () => this._setSaving(true),
        onComplete: () => {
          // Released before the flag falls, so the button that reappears can start a new save at
          // once.
          release();
          this._setSaving(false);
        },
        // Returning true marks the failure as dealt with, so no message is shown. Other kinds of
        // error give false and take the usual path.
        additionalErrorHandle: (e) =>
          e instanceof MessageApiError && this._takeFieldErrors(e.messageError),
      },
    );
  }

  /** Completes when the refresh is over, after a success and a failure alike. */
  handleRefresh(): Promise<void> {
    // Starting a refresh makes the tickets of earlier ones outdated, so of two pulls only the
    // later one may fill the form.
    const ticket = this._refreshes.begin();
    return new Promise((resolve) => {
      runWithErrorHandler(
        () => this.userRepository.refreshProfile(),
        (profile) => {
          // An outdated answer is ignored, yet `onComplete` still resolves the promise and the
          // caller's spinner stops.
          if (ticket.isLatest) this._setProfile(profile);
        },
        '_ProfileSettingsPageStoreBase::handleRefresh',
        { onComplete: () => resolve() },
      );
    });
  }

  override dispose(): void {
    for (const slot of this.slots.values()) slot.dispose();
    super.dispose();
  }

  /**
   * The server's field errors under their fields. Only a failure that shows at least one of
   * them counts as handled; otherwise the server's message is shown, so that a refused save
   * never looks like a saved one.
   */
  private _takeFieldErrors(messageError: MessageApiError['messageError']): boolean {
    const errors = readFieldErrors(messageError, FIELD_KEYS);
    if (errors === null) return false;
    this.firstNameError = errors.first_name;
    this.lastNameError = errors.last_name;
    this.phoneError = errors.phone;
    this.emailError = errors.email;
    this.birthDateError = errors.date_birth;
    this.drivingExpError = errors.driving_experience_from;
    // If the email has a text and the other five are null, this gives true. With all six null it
    // gives false.
    return Object.values(errors).some((v) => v !== null);
  }

  /**
   * Runs as one action, so observers see the whole profile at once and not a half-filled form. The
   * uploaded avatar is dropped because the new profile brings its own.
   */
  private _onProfileUpdated(profile: Profile): void {
    this._uploadedAvatar = null;
    this.firstName = profile.firstName;
    this.lastName = profile.lastName;
    this.email = profile.email;
    this.birthDate = profile.birthDate;
    this.drivingExp = profile.exp;
    const phone = profile.phone;
    // `79990000003` becomes `+79990000003`; null and numbers that already have the plus stay
    // unchanged.
    this.phone = phone === null || phone.startsWith('+') ? phone : `+${phone}`;
  }

  /**
   * Only stores the profile; filling the fields is left to the reaction from `init`.
   */
  private _setProfile(profile: Profile | null): void {
    this._profile = profile;
  }

  private _setSaving(value: boolean): void {
    this.isSaving = value;
  }

  /**
   * A date left out of `dates` keeps its value, so each picker changes just its own field.
   */
  private setDates = action(
    NAMES.of('setDates'),
    (dates: { birthDate?: Instant; drivingExp?: Instant }) => {
      if (dates.birthDate !== undefined) this.birthDate = dates.birthDate;
      if (dates.drivingExp !== undefined) this.drivingExp = dates.drivingExp;
    },
  );

  private setUploadedAvatar = action(NAMES.of('setUploadedAvatar'), (avatar: string | null) => {
    this._uploadedAvatar = avatar;
  });

  override toString(): string {
    return storeText({
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      email: this.email,
      birthDate: this.birthDate,
      drivingExp: this.drivingExp,
      firstNameError: this.firstNameError,
      lastNameError: this.lastNameError,
      phoneError: this.phoneError,
      emailError: this.emailError,
      birthDateError: this.birthDateError,
      drivingExpError: this.drivingExpError,
      isSaving: this.isSaving,
      fullName: this.fullName,
      avatarUrl: this.avatarUrl,
    });
  }
}
