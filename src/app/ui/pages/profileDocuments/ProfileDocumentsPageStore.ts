import { computed, makeObservable, observable } from 'mobx';

import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';
import { logger } from '@kit/logger/logger';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import { makeDocumentSlots, type ProfileDocumentType } from '@app/domain/documentSlots';
import type { DocumentStore } from '@app/domain/documentStore';
import type { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';

export interface ProfileDocumentsPagePlatform {
  /** A fresh document slot from the registry. */
  newDocumentStore(): DocumentStore;
}

const NAMES = new StoreNames('_ProfileDocumentsPageStoreBase');

/** Photos of the four identity documents, picked one by one and sent together. */
export class ProfileDocumentsPageStore extends DisposeBag {
  isUploading = false;
  private readonly _upload = new SingleFlight();

  readonly slots: Map<ProfileDocumentType, DocumentStore>;

  constructor(
    private readonly userRepository: Pick<UserRepository, 'refreshProfile'>,
    private readonly analytics: Pick<AnalyticsServiceAdapter, 'trackDocsUploaded'>,
    platform: ProfileDocumentsPagePlatform,
  ) {
    super();
    // Picked photos wait for the send button.
    this.slots = makeDocumentSlots(() => platform.newDocumentStore(), false);
    makeObservable<ProfileDocumentsPageStore, '_setUploading'>(
      this,
      {
        isUploading: observable,
        isUploadAvailable: computed,
        ...NAMES.actions('handleUploadTap', 'handleDeletePhotoTap', '_setUploading'),
      },
      NAMES.options,
    );
  }

  get isUploadAvailable(): boolean {
    return [...this.slots.values()].some((s) => s.pendingFile !== null && !s.isUploading);
  }

  slot(type: ProfileDocumentType): DocumentStore {
    const slot = this.slots.get(type);
    if (slot === undefined) throw new Error(`No document slot for ${type}`);
    return slot;
  }

  /** The slots follow the fresh profile through the profile stream; a failure is only logged. */
  init(): void {
    runWithErrorHandler(
      () => this.userRepository.refreshProfile(),
      () => undefined,
      '_ProfileDocumentsPageStoreBase::init',
      {
        additionalErrorHandle: (e) => {
          logger.error('Error while [_ProfileDocumentsPageStoreBase::init]:', e);
          return true;
        },
      },
    );
  }

  async handleUploadTap(): Promise<void> {
    const release = this._upload.begin();
    if (release === null) return;
    this.isUploading = true;
    // A slot's upload never fails outward: a failure stays marked in the slot.
    await Promise.all([...this.slots.values()].map((s) => s.upload()));
    this.analytics.trackDocsUploaded();
    release();
    if (!this.isDisposed) this._setUploading(false);
  }

  /** Drops the photo picked for a slot, before it is sent. */
  handleDeletePhotoTap(type: ProfileDocumentType): void {
    const slot = this.slot(type);
    if (slot.isUploading) return;
    slot.pendingFile = null;
  }

  override dispose(): void {
    for (const slot of this.slots.values()) slot.dispose();
    super.dispose();
  }

  private _setUploading(value: boolean): void {
    this.isUploading = value;
  }

  override toString(): string {
    return storeText({
      isUploading: this.isUploading,
      isUploadAvailable: this.isUploadAvailable,
    });
  }
}
