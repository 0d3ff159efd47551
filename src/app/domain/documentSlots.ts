import type { FileType } from '@kit/entities/profile/profile';

import type { DocumentStore } from './documentStore';

/** The four identity documents, in the order their tiles are shown. */
export const PROFILE_DOCUMENT_TYPES = [
  'passportPageOne',
  'passportPageTwo',
  'driverLicenseFront',
  'driverLicenseRear',
] as const satisfies readonly FileType[];
export type ProfileDocumentType = (typeof PROFILE_DOCUMENT_TYPES)[number];

/** One document slot per type, each made by `newDocumentStore` and set up with `isAutoUpload`. */
export function makeDocumentSlots(
  newDocumentStore: () => DocumentStore,
  isAutoUpload: boolean,
): Map<ProfileDocumentType, DocumentStore> {
  return new Map(
    PROFILE_DOCUMENT_TYPES.map((type) => {
      const slot = newDocumentStore();
      slot.init(type, isAutoUpload);
      return [type, slot] as const;
    }),
  );
}
