/*
 * Checks one document slot against a fake repository and a mocked photo picker. Tests push
 * profiles through the repository's stream, tap the slot to pick a file, and settle the recorded
 * upload by hand, so the states during a send can be seen as well as those after it. The groups
 * cover following the profile, what a tap does in each state, and how an upload reports progress,
 * success and failure.
 */
import { UserDocument } from '@kit/entities/profile/profile';
import { configureLogger, resetLogger } from '@kit/logger/logger';

import type { LocalFile } from '@app/ui/dialogs/imagePicker';

import { FakeDocumentRepository, profileWithDocuments } from './__fixtures__/documentRepository';
import { DocumentStore, type DocumentState } from './documentStore';
import { captureErrors } from '../../../test-service/waits';

const photo: LocalFile = { path: 'file:///photos/passport.jpg' };
const draftDoc = UserDocument.fromJson({
  type: 'passport_page_one',
  status: 'draft',
  file: 'https://cdn.example.ru/d/1.jpg',
});

/**
 * Gives a slot that is already initialised. By default it keeps a picked file until `upload` is
 * called; pass null as `picked` for a picker that is dismissed.
 */
function setup(isAutoUpload = false, picked: LocalFile | null = photo) {
  const repo = new FakeDocumentRepository();
  const pickPhoto = jest.fn(async () => picked);
  const store = new DocumentStore(repo, pickPhoto);
  store.init('passportPageOne', isAutoUpload);
  return { repo, pickPhoto, store };
}

const sendFailure = new Error('502');
/**
 * A timer runs after the promise callbacks already queued, so the store's steps after its `await`
 * have finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => resetLogger());

describe('DocumentStore profile', () => {
  it('takes the last document of its type from each profile and none when signed out', () => {
    const { repo, store } = setup();
    expect(store.state).toBe('empty');
    repo.profileStream.set(
      profileWithDocuments([
        { type: 'passport_page_one', status: 'declined', file: 'a' },
        { type: 'driver_license_front', status: 'accepted', file: 'b' },
        { type: 'passport_page_one', status: 'accepted', file: 'c' },
      ]),
    );
    // Two documents match the slot's type; 'c' wins over 'a' because it comes later in the list,
    // not because it is accepted.
    expect(store.userDocument?.file).toBe('c');
    expect(store.state).toBe('accepted');
    repo.profileStream.set(
      profileWithDocuments([{ type: 'driver_license_front', status: 'draft', file: 'b' }]),
    );
    // A profile without a passport page empties the slot; 'c' from the earlier profile is not
    // kept.
    expect(store.userDocument).toBeNull();
    repo.profileStream.set(null);
    expect(store.state).toBe('empty');
  });

  it('stops following the profile once disposed', () => {
    const { repo, store } = setup();
    // `init` put the stream subscription into the store's dispose bag, so this ends it.
    store.dispose();
    repo.profileStream.set(
      profileWithDocuments([{ type: 'passport_page_one', status: 'draft', file: 'a' }]),
    );
    expect(store.userDocument).toBeNull();
  });

  it.each(['fileType', 'isAutoUpload'] as const)(
    'fails naming %s when it is read before init',
    (field) => {
      const store = new DocumentStore(new FakeDocumentRepository(), async () => null);
      expect(() => store[field]).toThrow(`'${field}'`);
    },
  );

  it('fails on a second init', () => {
    const { store } = setup();
    // `setup` has already called `init`. The second call throws before it assigns anything, so the
    // first type stays.
    expect(() => store.init('passportPageTwo', true)).toThrow(
      "'fileType' has already been initialized",
    );
    expect(store.fileType).toBe('passportPageOne');
  });
});

describe('DocumentStore taps', () => {
  it.each<[string, DocumentState, boolean]>([
    ['draft', 'draft', false],
    ['declined', 'declined', true],
    ['accepted', 'accepted', true],
  ])('a %s document: picker opened %s', async (status, state, opens) => {
    const { repo, pickPhoto, store } = setup();
    repo.profileStream.set(
      profileWithDocuments([{ type: 'passport_page_one', status, file: 'a' }]),
    );
    expect(store.state).toBe(state);
    await store.handleDocTap();
    expect(pickPhoto).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('does not open the picker while uploading', async () => {
    const { pickPhoto, store } = setup(true);
    // The tap starts the send without waiting for it, so it returns while the upload is still
    // open.
    await store.handleDocTap();
    expect(store.state).toBe('uploading');
    await store.handleDocTap();
    expect(pickPhoto).toHaveBeenCalledTimes(1);
  });

  it('without auto-upload keeps the picked file ready and sends nothing', async () => {
    const { repo, store } = setup(false);
    await store.handleDocTap();
    expect(store.state).toBe('readyToUpload');
    expect(store.pendingUploadData?.first).toBe(photo);
    expect(store.pendingUploadData?.second).toBe(false);
    expect(repo.uploads).toEqual([]);
  });

  it('changes nothing when the picker is dismissed', async () => {
    const { store } = setup(true, null);
    await store.handleDocTap();
    expect(store.state).toBe('empty');
    expect(store.pendingFile).toBeNull();
  });
});

describe('DocumentStore upload', () => {
  const errors = captureErrors();
  it('completes with nothing at once without a pending file', async () => {
    const { repo, store } = setup();
    await expect(store.upload()).resolves.toBeNull();
    expect(repo.uploads).toEqual([]);
  });

  it('reports progress and takes the returned document on success', async () => {
    const { repo, store } = setup(true);
    await store.handleDocTap();
    const upload = repo.lastUpload;
    expect(upload.fileType).toBe('passportPageOne');
    expect(upload.file).toBe(photo.path);
    expect(store.pendingUploadData?.second).toBe(true);
    // 200 of 800 bytes gives 0.25. The next report has total -1, which is not above zero, so the
    // value stays at 0.25 instead of turning negative.
    upload.progress(200, 800);
    expect(store.progress).toBe(0.25);
    upload.progress(300, -1);
    expect(store.progress).toBe(0.25);
    upload.resolve(draftDoc);
    // Only the repository's promise is settled here; the tap finished long before, so the store
    // needs a turn to take the result.
    await tick();
    expect(store.progress).toBe(1);
    expect(store.userDocument).toBe(draftDoc);
    expect(store.pendingFile).toBeNull();
    expect(store.isUploading).toBe(false);
    expect(store.state).toBe('draft');
  });

  it('keeps a later profile from clearing the pending file', async () => {
    const { repo, store } = setup();
    await store.handleDocTap();
    repo.profileStream.set(
      profileWithDocuments([{ type: 'passport_page_one', status: 'accepted', file: 'a' }]),
    );
    // A pending file outranks the profile's document in `state`, so the accepted document is
    // stored but does not show.
    expect(store.state).toBe('readyToUpload');
  });

  it('gives the failure as its value, keeps the file and shows the failure until a new pick', async () => {
    const { repo, store } = setup();
    await store.handleDocTap();
    const result = store.upload();
    const failure = new Error('413');
    // `upload` reaches the repository before its first `await`, so the recorded upload exists
    // without a tick.
    repo.lastUpload.reject(failure);
    await expect(result).resolves.toBe(failure);
    expect(store.state).toBe('failedToUpload');
    expect(store.pendingFile).toBe(photo);
    expect(store.isUploading).toBe(false);
    expect(errors.lines()[0]).toMatch(
      /^\[ERROR\] Unexpected error while uploading file: \nError: 413/,
    );

    // A failed slot may be tapped again, and the new pick clears the error flag without a new
    // send, since auto-upload is off.
    await store.handleDocTap();
    expect(store.haveUploadError).toBe(false);
    expect(store.state).toBe('readyToUpload');
  });

  it.each<[string, (u: FakeDocumentRepository['lastUpload']) => void, unknown]>([
    ['succeeds', (u) => u.resolve(draftDoc), null],
    ['fails', (u) => u.reject(sendFailure), sendFailure],
  ])(
    'a second upload while one runs joins it; when it %s both learn it',
    async (_c, settle, result) => {
      configureLogger({ development: false });
      const { repo, store } = setup(true);
      // Auto-upload has already started the send here, so both calls below join it and the
      // repository still sees one upload.
      await store.handleDocTap();
      const first = store.upload();
      const second = store.upload();
      expect(repo.uploads).toHaveLength(1);
      settle(repo.lastUpload);
      await tick();
      expect(store.isUploading).toBe(false);
      await expect(first).resolves.toBe(result);
      await expect(second).resolves.toBe(result);
      expect(repo.uploads).toHaveLength(1);
    },
  );

  it('lists its fields in its text form', async () => {
    const { store } = setup();
    await store.handleDocTap();
    // The closing line break and four blanks are part of the expected text.
    expect(store.toString()).toBe(
      "pendingFile: File: 'file:///photos/passport.jpg',\n" +
        'userDocument: null,\n' +
        'isUploading: false,\n' +
        'haveUploadError: false,\n' +
        'progress: 0,\n' +
        'state: readyToUpload,\n' +
        "pendingUploadData: Pair(first: File: 'file:///photos/passport.jpg', second: false)\n    ",
    );
  });
});
