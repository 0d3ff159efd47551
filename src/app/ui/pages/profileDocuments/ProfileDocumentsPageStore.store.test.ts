/*
 * Runs the page store against a test service through the real repository; only the picker and the
 * analytics are replaced. The setup function builds the backend for a token, writes a photo to
 * disk for the picker and calls init, which starts a profile refresh without waiting for it. Tests
 * that depend on the profile therefore wait for a state, and a failure meant for that refresh must
 * be queued before setup.
 */
import { pngBytes, writeTempFiles } from '@kit/data_sources/remote/__fixtures__/nodeFiles';
import { buildBackend } from '@kit/repositories/__fixtures__/backend';

import { DocumentStore } from '@app/domain/documentStore';
import { afterQueuedTasks, until } from '@app/ui/account/__fixtures__/accountHarness';
import type { LocalFile } from '@app/ui/dialogs/imagePicker';
import { recordCalls } from '@app/ui/pages/__fixtures__/recordedCalls';

import { ProfileDocumentsPageStore } from './ProfileDocumentsPageStore';
import { captureErrors, failNext, useTestService } from '../../../../../test-service/testing';

const service = useTestService();
const errors = captureErrors();

async function setup(token = 'newbie-token') {
  const backend = await buildBackend(service().apiUrl, { token });
  const { paths } = await writeTempFiles({ 'photo.png': pngBytes(64 * 1024) });
  let picked: LocalFile | null = { path: paths['photo.png'] as string };
  const pick = jest.fn(async () => picked);
  const tracked: string[] = [];
  // Only the page store gets the recording proxy. The slots use backend.users directly, so the
  // counts cover the page store's own calls and not the uploads.
  const users = recordCalls(backend.users);
  const store = new ProfileDocumentsPageStore(
    users.proxy,
    { trackDocsUploaded: () => tracked.push('docsUploaded') },
    { newDocumentStore: () => new DocumentStore(backend.users, pick) },
  );
  store.init();
  return {
    backend,
    store,
    users,
    tracked,
    pick,
    // Reassigns the variable that pick closes over, so it affects the picks made after this call;
    // a null result stands for a dismissed sheet.
    dismissPicker: () => (picked = null),
  };
}

describe('ProfileDocumentsPageStore', () => {
  it('makes the four slots in order, follows the refreshed profile and disposes them', async () => {
    const { store, backend } = await setup('renter-token');
    // A Map iterates in insertion order, so this also fixes the order in which the slots were
    // made.
    expect([...store.slots.keys()]).toEqual([
      'passportPageOne',
      'passportPageTwo',
      'driverLicenseFront',
      'driverLicenseRear',
    ]);
    await until(() => store.slot('passportPageOne').state === 'accepted');
    expect([...store.slots.values()].map((s) => s.state)).toEqual([
      'accepted',
      'accepted',
      'accepted',
      'accepted',
    ]);
    store.dispose();
    // With the store disposed, resetting the repository's auth must no longer reach the slots; the
    // accepted state read next has to survive it.
    backend.users.resetAuth();
    expect(store.slot('passportPageOne').state).toBe('accepted');
  });

  it('enables sending with a picked photo, and disables it when the photo is dropped', async () => {
    const { store } = await setup();
    expect(store.isUploadAvailable).toBe(false);
    await store.slot('passportPageTwo').handleDocTap();
    expect(store.isUploadAvailable).toBe(true);
    // Picked photos wait for the button.
    expect(store.slot('passportPageTwo').state).toBe('readyToUpload');
    store.handleDeletePhotoTap('passportPageTwo');
    expect(store.isUploadAvailable).toBe(false);
    expect(store.slot('passportPageTwo').state).toBe('empty');
  });

  it('changes nothing when the photo sheet is dismissed', async () => {
    const { store, dismissPicker } = await setup();
    dismissPicker();
    await store.slot('passportPageOne').handleDocTap();
    expect(store.isUploadAvailable).toBe(false);
  });

  it('sends every picked photo with progress, then reports the upload', async () => {
    const { store, tracked } = await setup();
    await store.slot('passportPageOne').handleDocTap();
    await store.slot('driverLicenseRear').handleDocTap();
    // The promise is kept rather than awaited, because isUploading is set before the first await
    // in the handler and must already be true on the next line.
    const sending = store.handleUploadTap();
    expect(store.isUploading).toBe(true);
    await sending;
    expect(store.isUploading).toBe(false);
    expect(tracked).toEqual(['docsUploaded']);
    for (const type of ['passportPageOne', 'driverLicenseRear'] as const) {
      const slot = store.slot(type);
      expect(slot.state).toBe('draft');
      expect(slot.progress).toBe(1);
      expect(slot.pendingFile).toBeNull();
    }
    // The upload is called on every slot, including those without a photo, and must leave such a
    // slot empty.
    expect(store.slot('passportPageTwo').state).toBe('empty');
    expect(store.isUploadAvailable).toBe(false);
  });

  it('keeps a failed photo for a retry, still reports the upload, and the retry succeeds', async () => {
    const { store, tracked } = await setup();
    await store.slot('passportPageOne').handleDocTap();
    // Queued after the pick and before the send, so it hits the upload; the second send further
    // down then gets a normal answer.
    await failNext(service(), { path: '/profile/documents', status: 500 });
    await store.handleUploadTap();
    const slot = store.slot('passportPageOne');
    expect(slot.state).toBe('failedToUpload');
    expect(slot.pendingFile).not.toBeNull();
    // The button follows the pending file, so keeping the file after a failure is what makes a
    // retry possible.
    expect(store.isUploadAvailable).toBe(true);
    expect(tracked).toEqual(['docsUploaded']);
    expect(
      errors.lines().some((l) => l.startsWith('[ERROR] Unexpected error while uploading file: ')),
    ).toBe(true);

    await store.handleUploadTap();
    expect(slot.state).toBe('draft');
    expect(tracked).toEqual(['docsUploaded', 'docsUploaded']);
  });

  it('does not announce a failed profile refresh', async () => {
    // Comes before setup because init sends the profile request at once.
    await failNext(service(), { path: '/profile', status: 500 });
    const { store, users } = await setup('renter-token');
    // The request must have been both sent and answered; the extra wait after it lets the error
    // handling run before the absence of an announcement is checked.
    await until(() => users.count('refreshProfile') === 1 && users.unanswered() === 0);
    await afterQueuedTasks();
    expect(errors.shown).not.toContain('unknown');
    // With this token a successful refresh gives an accepted document, so an empty slot shows that
    // no profile arrived.
    expect(store.slot('passportPageOne').state).toBe('empty');
  });

  it('prints its two values', async () => {
    const { store } = await setup();
    expect(store.toString()).toBe('isUploading: false,\nisUploadAvailable: false\n    ');
  });
});
