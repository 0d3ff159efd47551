/*
 * Runs the profile settings store against a backend connected to the local test service, without
 * rendering anything. `setup` builds the repository, loads the cached profile, counts the later
 * refreshes and replaces the photo and date pickers with fakes. Each test then calls `init`,
 * drives the handlers, waits for a visible result and disposes the store. `init` starts a refresh
 * that it does not wait for, so a hook after each test lets the counted refreshes finish. Tests
 * that need other user data change the service state before `setup` reads it.
 */
import { pngBytes, writeTempFiles } from '@kit/data_sources/remote/__fixtures__/nodeFiles';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';
import { Instant } from '@kit/utils_and_ext/instant';

import { DocumentStore } from '@app/domain/documentStore';
import {
  afterQueuedTasks,
  type Calls,
  captureErrors,
  counted,
  until,
} from '@app/ui/account/__fixtures__/accountHarness';
import type { LocalFile } from '@app/ui/dialogs/imagePicker';

import { ProfileSettingsPageStore } from './ProfileSettingsPageStore';
import { failNext, useTestService } from '../../../../../test-service/testing';

const service = useTestService();
/**
 * `shown` collects what the error handling presents to the user: a server text appears as
 * `message: ...`, a plain 500 as `unknown`.
 */
const { shown, reportTags } = captureErrors();

// The profile refreshes the store asks for; the one `init` starts ends before the service is
// reset for the next test.
let refreshes: Calls = { asked: 0, answered: 0 };
/**
 * Queued tasks run first. A refresh that was started but not yet counted would leave 0 equal to 0
 * and end the wait too early.
 */
const refreshesEnded = async () => {
  await afterQueuedTasks();
  await until(() => refreshes.answered === refreshes.asked, 'the profile refreshes');
};
afterEach(refreshesEnded);

/**
 * The cached profile is loaded before the spy is installed, so that request is not part of the
 * counts.
 */
async function setup(token = 'renter-token', { cached = true } = {}) {
  const backend: Backend = await buildBackend(service().apiUrl, { token });
  if (cached) await backend.users.refreshProfile();
  // Must be replaced before the spy is created, because the spy counts into this very object while
  // `refreshesEnded` reads the variable.
  refreshes = { asked: 0, answered: 0 };
  // Taken before `spyOn`, so the mock calls the real method and not itself; bound because it is
  // later called without its object.
  const refresh = backend.users.refreshProfile.bind(backend.users);
  jest.spyOn(backend.users, 'refreshProfile').mockImplementation(counted(refreshes, refresh));
  const { paths } = await writeTempFiles({ 'photo.png': pngBytes(32 * 1024) });
  const photo: LocalFile = { path: paths['photo.png'] as string };
  // Both fake pickers read this variable when they are called, so `dismissPicker` still works
  // after the store has been built.
  let picked: LocalFile | null = photo;
  // Answers null by default, which the store treats as a dismissed picker.
  const pickDate = jest.fn<Promise<Instant | null>, [Instant, Instant]>(async () => null);
  const store = new ProfileSettingsPageStore(backend.users, {
    newDocumentStore: () => new DocumentStore(backend.users, async () => picked),
    pickImage: async () => picked,
    pickDate,
  });
  // The phone field as the form validates it: more than ten digits.
  store.formKey.register({ validate: () => (store.phone ?? '').replace(/\D/g, '').length > 10 });
  return { backend, store, pickDate, dismissPicker: () => (picked = null) };
}

/**
 * Waits for the end of a save, and passes at once when none is running. Callers therefore wait for
 * a result of the save first.
 */
const refreshed = (store: ProfileSettingsPageStore) => until(() => !store.isSaving);

describe('ProfileSettingsPageStore form', () => {
  // The first checks run right after `init` without an await, so they hold only if the cached
  // profile reaches the fields within that call.
  it('fills the form from the cached profile at once and from the refresh after it', async () => {
    const { store } = await setup();
    store.init();
    expect(store.firstName).not.toBeNull();
    expect(store.phone).toBe('+79990000001');
    expect(store.email).toBe('renter@example.ru');
    expect(store.fullName).toBe(`${store.firstName} ${store.lastName}`);
    await store.handleRefresh();
    expect(store.email).toBe('renter@example.ru');
    store.dispose();
  });

  // A stored number without a plus gets one, and a number that has it does not get a second.
  it.each([
    ['79990000003', '+79990000003'],
    ['+79990000003', '+79990000003'],
  ])('shows the phone %s as %s', async (stored, shownPhone) => {
    // Changed before `setup`, whose first refresh puts this value into the cached profile.
    service().state.users.find((u) => u.id === 3)!.phone = stored;
    const { store } = await setup('newbie-token');
    store.init();
    expect(store.phone).toBe(shownPhone);
    store.dispose();
  });

  // Two missing names leave just the joining space, which is trimmed away and reported as null.
  it('has no name for a profile without first and last name', async () => {
    const user = service().state.users.find((u) => u.id === 3)!;
    user.firstName = null;
    user.lastName = null;
    const { store } = await setup('newbie-token');
    store.init();
    expect(store.fullName).toBeNull();
    store.dispose();
  });

  it('saves the edited fields and keeps the answered profile after a reload', async () => {
    const { store, backend } = await setup();
    store.init();
    await store.handleRefresh();
    store.handleFirstNameInput('Пётр');
    store.handleLastNameInput('Иванов');
    store.handleSaveTap();
    // `fullName` changes only with the answered profile, whereas `firstName` already matches as
    // soon as it is typed.
    await until(() => store.fullName === 'Пётр Иванов');
    await refreshed(store);
    expect(shown).toEqual([]);
    // Asks the service again, which proves the name was stored there and not just kept in memory.
    expect((await backend.users.refreshProfile()).firstName).toBe('Пётр');
    store.dispose();
  });

  it('keeps a save when a refresh asked before it answers after it', async () => {
    const { store, backend } = await setup();
    store.init();
    await store.handleRefresh();
    // The answer to the next GET is held for 400 ms, long enough for the save to overtake it.
    await failNext(service(), { path: '/profile', method: 'GET', holdAnswerMs: 400 });
    const pull = store.handleRefresh();
    // The refresh reads the old values at once; only its answer comes late.
    await until(() => service().state.failRules.length === 0, 'the refresh reached the service');
    store.handleFirstNameInput('Пётр');
    store.handleSaveTap();
    await until(() => store.fullName?.startsWith('Пётр ') === true && !store.isSaving);
    // The late answer has to arrive before the checks below can show that it was ignored.
    await pull;
    expect(store.firstName).toBe('Пётр');
    expect(store.fullName?.startsWith('Пётр ')).toBe(true);
    // The repository's own profile must keep the saved name too, not only the form.
    expect(backend.users.profile?.firstName).toBe('Пётр');
    store.dispose();
  });

  // A null phone is validated as zero digits, so the validator from `setup` refuses it and no
  // request is sent.
  it('cannot save a profile without a valid phone', async () => {
    service().state.users.find((u) => u.id === 3)!.phone = null;
    const { store } = await setup('newbie-token');
    store.init();
    store.handleFirstNameInput('Ника');
    store.handleSaveTap();
    // Gives a save that was started by mistake the time to show up before the checks.
    await afterQueuedTasks();
    expect(store.isSaving).toBe(false);
    expect(service().state.users.find((u) => u.id === 3)?.firstName).not.toBe('Ника');
    store.dispose();
  });

  it('shows the server errors for e-mail and birth date at their fields and no message', async () => {
    const { store } = await setup();
    store.init();
    await store.handleRefresh();
    store.handleEmailInput('owner@example.ru');
    // Thirty days ahead, assigned directly instead of through the date picker.
    store.birthDate = Instant.fromMillis(Date.now() + 86_400_000 * 30);
    store.handleSaveTap();
    await until(() => store.emailError !== null);
    await refreshed(store);
    expect(store.emailError).toBe('Эта почта уже используется');
    expect(store.birthDateError).toBe('Дата рождения в будущем');
    expect(store.firstNameError).toBeNull();
    expect(shown).toEqual([]);
    expect(reportTags()).toEqual([]);
    // The user's edits stay.
    expect(store.email).toBe('owner@example.ru');
    // The old errors are cleared within the call itself, before any answer, so no wait is needed.
    store.handleSaveTap();
    expect(store.emailError).toBeNull();
    store.dispose();
  });

  // With `errors: null` there is no field to mark, so the text has to reach the user as a message.
  // The typed name stays in the form.
  it('shows the server message when a refused save names no field', async () => {
    const { store } = await setup();
    store.init();
    await store.handleRefresh();
    await failNext(service(), {
      path: '/profile',
      method: 'PUT',
      status: 422,
      body: { message: 'Профиль заблокирован', errors: null },
    });
    store.handleFirstNameInput('Пётр');
    store.handleSaveTap();
    await until(() => shown.length === 1);
    await refreshed(store);
    expect(shown).toEqual(['message: Профиль заблокирован']);
    expect(store.firstName).toBe('Пётр');
    store.dispose();
  });

  it('stops the refresh after a failure too', async () => {
    const { store } = await setup();
    store.init();
    // Lets the refresh from `init` finish first; it could otherwise use up the failure meant for
    // the next one.
    await refreshesEnded();
    await failNext(service(), { path: '/profile', method: 'GET', status: 500 });
    await store.handleRefresh();
    expect(shown).toEqual(['unknown']);
    store.dispose();
  });
});

describe('ProfileSettingsPageStore dates and avatar', () => {
  it('picks a birth date from 1900 and a driving start from 1950; a dismissal changes nothing', async () => {
    const { store, pickDate } = await setup();
    store.init();
    const before = store.birthDate;
    await store.handleBirthDateTap();
    expect(store.birthDate).toBe(before);
    const picked = Instant.local(2001, 5, 4);
    pickDate.mockResolvedValue(picked);
    await store.handleDrivingExpTap();
    expect(store.drivingExp).toBe(picked);
    // The first recorded call belongs to the birth date tap, the second to the driving start; the
    // first argument of each is the earliest date allowed.
    expect(pickDate.mock.calls[0]?.[0].equals(Instant.local(1900, 1, 1))).toBe(true);
    expect(pickDate.mock.calls[1]?.[0].equals(Instant.local(1950, 1, 1))).toBe(true);
    store.dispose();
  });

  // The draft name would be lost if the upload's answer replaced the whole profile, so only the
  // avatar may change.
  it('shows the uploaded avatar and keeps the unsaved edits', async () => {
    const { store } = await setup();
    store.init();
    await store.handleRefresh();
    const before = store.avatarUrl;
    store.handleFirstNameInput('Черновик');
    await store.handleChangeAvatarTap();
    await until(() => store.avatarUrl !== before);
    expect(store.avatarUrl).toContain('/uploads/');
    expect(store.firstName).toBe('Черновик');
    store.dispose();
  });

  it('uploads nothing when the photo sheet is dismissed', async () => {
    const { store, dismissPicker } = await setup();
    store.init();
    await store.handleRefresh();
    const before = store.avatarUrl;
    dismissPicker();
    await store.handleChangeAvatarTap();
    await afterQueuedTasks();
    expect(store.avatarUrl).toBe(before);
    store.dispose();
  });

  it('uploads a document photo right after it was picked', async () => {
    const { store } = await setup('newbie-token');
    store.init();
    const slot = store.slot('driverLicenseFront');
    await slot.handleDocTap();
    await until(() => slot.state === 'draft');
    // Once the upload is through, the slot no longer holds the local file.
    expect(slot.pendingFile).toBeNull();
    store.dispose();
  });
});
