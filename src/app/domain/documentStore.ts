/*
 * Holds the state of one document slot, combining the profile's document with a locally picked
 * file. `init` must come first: it fixes the document type and subscribes to the profile stream. A
 * tap then stores a picked file, and `upload` sends it at once or when the caller asks. The
 * observable fields change inside named actions, and the visible state is computed from them, so
 * no separate state value has to be kept in step.
 */
import { computed, makeObservable, observable } from 'mobx';

import type { FileType, Profile, UserDocument } from '@kit/entities/profile/profile';
import { logger } from '@kit/logger/logger';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag, StreamSubscriptionDisposeBagExt } from '@kit/utils_and_ext/disposeBag';
import { LateInitializationError } from '@kit/utils_and_ext/lateInitializationError';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';
import { Pair } from '@kit/utils_and_ext/values';

import type { LocalFile } from '@app/ui/dialogs/imagePicker';

/** The seven states of one document slot, in their order. */
export const DOCUMENT_STATES = [
  'empty',
  'draft',
  'uploading',
  'readyToUpload',
  'failedToUpload',
  'declined',
  'accepted',
] as const;
export type DocumentState = (typeof DOCUMENT_STATES)[number];

/** What a document slot needs of `UserRepository`. */
export type DocumentUserRepository = Pick<UserRepository, 'profileStream' | 'uploadDoc'>;

function showFile(file: LocalFile | null): string {
  return file === null ? 'null' : `File: '${file.path}'`;
}

const NAMES = new StoreNames('_DocumentStoreBase');

/** The upload state of one identity-document slot of the signed-in user's profile. */
export class DocumentStore extends DisposeBag {
  private _fileType: FileType | null = null;
  private _isAutoUpload: boolean | null = null;
  /**
   * The send in progress, shared by calls to `upload` until it settles; `isUploading` is what
   * observers follow.
   */
  private _running: Promise<unknown> | null = null;

  pendingFile: LocalFile | null = null;
  userDocument: UserDocument | null = null;
  isUploading = false;
  haveUploadError = false;
  progress = 0;

  constructor(
    private readonly userRepository: DocumentUserRepository,
    /** The photo picker sheet; gives null when dismissed. */
    private readonly pickPhoto: () => Promise<LocalFile | null>,
  ) {
    super();
    // The type argument admits the private `setUserDocument`, which the annotation map would
    // otherwise reject.
    makeObservable<DocumentStore, 'setUserDocument'>(
      this,
      {
        pendingFile: observable.ref,
        userDocument: observable.ref,
        isUploading: observable,
        haveUploadError: observable,
        progress: observable,
        state: computed,
        pendingUploadData: computed,
        ...NAMES.actions('handleDocTap', 'setUserDocument'),
      },
      NAMES.options,
    );
  }

  get fileType(): FileType {
    if (this._fileType === null) {
      throw new LateInitializationError("Field 'fileType' has not been initialized.");
    }
    return this._fileType;
  }

  get isAutoUpload(): boolean {
    if (this._isAutoUpload === null) {
      throw new LateInitializationError("Field 'isAutoUpload' has not been initialized.");
    }
    return this._isAutoUpload;
  }

  /**
   * The order of the checks decides. With a declined document and a new pick the slot is
   * 'readyToUpload', then 'uploading' during the send; after a failure it is 'failedToUpload',
   * although the file is still pending.
   */
  get state(): DocumentState {
    if (this.isUploading) return 'uploading';
    if (this.haveUploadError) return 'failedToUpload';
    if (this.pendingFile !== null) return 'readyToUpload';
    if (this.userDocument === null) return 'empty';
    return this.userDocument.status;
  }

  /** The pending file and whether it is being sent; null without a pending file. */
  get pendingUploadData(): Pair<LocalFile, boolean> | null {
    return this.pendingFile === null ? null : new Pair(this.pendingFile, this.isUploading);
  }

  /**
   * Call once, before a tap or an upload. Both guards run before either assignment, so a rejected
   * call changes nothing.
   */
  init(fileType: FileType, isAutoUpload: boolean): void {
    if (this._fileType !== null) {
      throw new LateInitializationError("Field 'fileType' has already been initialized.");
    }
    if (this._isAutoUpload !== null) {
      throw new LateInitializationError("Field 'isAutoUpload' has already been initialized.");
    }
    this._fileType = fileType;
    this._isAutoUpload = isAutoUpload;
    // Subscribes after the type is stored, because `setUserDocument` filters by it; with the type
    // still null no document would match.
    StreamSubscriptionDisposeBagExt.disposeWith(
      this.userRepository.profileStream.listen((profile) => this.setUserDocument(profile)),
      this,
    );
  }

  /** Opens the photo picker, except while the document is under review or being sent. */
  async handleDocTap(): Promise<void> {
    if (this.state === 'draft' || this.state === 'uploading') return;
    const file = await this.pickPhoto();
    if (file === null) return;
    NAMES.run('handleDocTap', () => {
      this.pendingFile = file;
      this.haveUploadError = false;
    });
    // Not awaited, so the tap ends while the send runs. `upload` gives a failure as its value, so
    // no rejection is left unhandled.
    if (this.isAutoUpload) void this.upload();
  }

  /**
   * Sends the pending file; gives the failure as its value instead of failing, null otherwise.
   * A call while a send runs joins it rather than sending the file twice.
   */
  upload(): Promise<unknown> {
    if (this._running !== null) return this._running;
    const file = this.pendingFile;
    if (file === null) return Promise.resolve(null);
    // Clearing the field lets a later call start a new send. The callback runs asynchronously, so
    // it cannot come before the assignment below.
    const running = this._send(file).finally(() => {
      this._running = null;
    });
    this._running = running;
    return running;
  }

  private async _send(file: LocalFile): Promise<unknown> {
    NAMES.run('_send', () => {
      // An earlier error flag stays set during a retry, hidden because `state` checks
      // `isUploading` first; success clears it.
      this.isUploading = true;
      this.progress = 0;
    });
    try {
      const document = await this.userRepository.uploadDoc(
        this.fileType,
        file.path,
        (sent, total) => {
          // A body of unknown length reports no total; the bar then stays where it is.
          if (total > 0) NAMES.run('progress_set', () => (this.progress = sent / total));
        },
      );
      // One action, so observers do not see the new document while the sent file is still pending.
      NAMES.run('_send', () => {
        this.progress = 1;
        this.userDocument = document;
        this.pendingFile = null;
        this.haveUploadError = false;
      });
      return null;
    } catch (e) {
      logger.error(
        'Unexpected error while uploading file: ',
        e,
        e instanceof Error ? (e.stack ?? null) : null,
      );
      // The pending file is kept, so another `upload` can send it again without a new pick.
      NAMES.run('haveUploadError_set', () => (this.haveUploadError = true));
      return e;
    } finally {
      // Runs last on both paths: the slot reads 'uploading' until the outcome is stored, then goes
      // straight to the final state.
      NAMES.run('isUploading_set', () => (this.isUploading = false));
    }
  }

  /**
   * Takes the last match. A null profile, or one without this type, gives null; the pending file
   * is untouched.
   */
  private setUserDocument(profile: Profile | null): void {
    const documents = profile?.documents ?? [];
    this.userDocument = documents.filter((d) => d.type === this._fileType).at(-1) ?? null;
  }

  override toString(): string {
    return storeText({
      pendingFile: showFile(this.pendingFile),
      userDocument: this.userDocument,
      isUploading: this.isUploading,
      haveUploadError: this.haveUploadError,
      progress: this.progress,
      state: this.state,
      pendingUploadData:
        this.pendingUploadData === null
          ? null
          : `Pair(first: ${showFile(this.pendingUploadData.first)}, second: ${this.pendingUploadData.second})`,
    });
  }
}
