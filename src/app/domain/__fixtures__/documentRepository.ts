/*
 * Stands in for the user repository in slot tests. Each upload is recorded with the functions that
 * settle its promise and stays open until the test calls one of them, and profiles arrive when the
 * test sets the stream.
 */
import type { FileType, UserDocument } from '@kit/entities/profile/profile';
import { Profile } from '@kit/entities/profile/profile';
import { ValueStream } from '@kit/utils_and_ext/stream';

import type { DocumentUserRepository } from '../documentStore';

interface PendingUpload {
  fileType: FileType;
  file: string;
  progress: (sent: number, total: number) => void;
  resolve: (d: UserDocument) => void;
  reject: (e: unknown) => void;
}

/** A repository whose uploads the test settles by hand. */
export class FakeDocumentRepository implements DocumentUserRepository {
  readonly profileStream = new ValueStream<Profile | null>(null);
  readonly uploads: PendingUpload[] = [];

  uploadDoc(
    fileType: FileType,
    file: string,
    progress: ((sent: number, total: number) => void) | null,
  ): Promise<UserDocument> {
    // The executor runs synchronously, so the upload is already listed when this call returns.
    return new Promise((resolve, reject) =>
      this.uploads.push({
        fileType,
        file,
        progress: progress ?? (() => undefined),
        resolve,
        reject,
      }),
    );
  }

  /**
   * Throws rather than giving undefined, so a test that expected an upload stops with a clear
   * message.
   */
  get lastUpload(): PendingUpload {
    const u = this.uploads[this.uploads.length - 1];
    if (u === undefined) throw new Error('nothing was uploaded');
    return u;
  }
}

export function profileWithDocuments(
  documents: { type: string; status: string; file: string }[],
): Profile {
  return Profile.fromJson({ id: 1207, documents });
}
