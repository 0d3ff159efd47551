/*
 * Drives SetPasswordPageStore through the real user repository against the test service, with a
 * fake router and platform. A tap returns before its request is answered, so the tests wait with
 * until for a pop, an error or a message. Where nothing should happen they let the queued tasks
 * run first and then check that nothing did.
 */
import { buildBackend } from '@kit/repositories/__fixtures__/backend';

import {
  afterQueuedTasks,
  captureErrors,
  fakeAccountPlatform,
  until,
} from '@app/ui/account/__fixtures__/accountHarness';
import { passwordValidator } from '@app/ui/account/passwordValidator';

import { SetPasswordPageStore } from './SetPasswordPageStore';
import { failNext, useTestService } from '../../../../../test-service/testing';

const service = useTestService();
/**
 * What was put on screen and what was reported are captured separately, because one failure can do
 * both.
 */
const { shown, reportTags } = captureErrors();

async function setup() {
  // Account 3 signed in by code and has no password yet.
  const backend = await buildBackend(service().apiUrl, { token: 'newbie-token' });
  const { router, platform, openLink } = fakeAccountPlatform();
  const store = new SetPasswordPageStore(backend.users, platform);
  // The password field as the form validates it.
  store.formKey.register({ validate: () => passwordValidator(store.password) === null });
  // Has to come before any tap that closes the page, since it binds the store to 'page-1'.
  store.init({ args: undefined, entryKey: 'page-1' });
  return { backend, router, openLink, store };
}

describe('SetPasswordPageStore', () => {
  it('saves the password and closes itself', async () => {
    const { store, router, backend } = await setup();
    store.handlePasswordInput('newbie-pass');
    store.handleConfirmTap();
    await until(() => router.pops.length === 1);
    expect(router.pops[0]?.entryKey).toBe('page-1');
    // Setup loads no profile, so this one can only have come from the answer to the save.
    expect(backend.users.profile?.isPasswordSet).toBe(true);
    expect(store.isLoading).toBe(false);
    // The new password signs in.
    const other = await buildBackend(service().apiUrl);
    // A second backend without the token shows that the service itself stored the password, not
    // just this client.
    await expect(other.users.login('newbie@example.ru', 'newbie-pass')).resolves.toBeTruthy();
  });

  it.each([
    ['an untouched field', null],
    ['four characters', '1234'],
  ])('sends nothing for %s', async (_, text) => {
    const { store, router, backend } = await setup();
    // With null the store's password stays null and the tap ends before validation; '1234' gets as
    // far as the validator, which refuses it.
    if (text !== null) store.handlePasswordInput(text);
    store.handleConfirmTap();
    await afterQueuedTasks();
    expect(router.pops).toEqual([]);
    expect(store.isLoading).toBe(false);
    expect(shown).toEqual([]);
    // Still null, as after setup: no answer to an update has filled it.
    expect(backend.users.profile).toBeNull();
  });

  it('shows the server message under the field and as a message, and stays open', async () => {
    const { store, router } = await setup();
    // The service wants six characters; the field accepts five.
    store.handlePasswordInput('12345');
    store.handleConfirmTap();
    await until(() => store.error !== null);
    // The error is set before loading ends, so the two are awaited in turn.
    await until(() => !store.isLoading);
    expect(store.error).toBe('Проверьте введённые данные');
    expect(shown).toEqual(['message: Проверьте введённые данные']);
    expect(reportTags()).toEqual(['[_SetPasswordPageStoreBase::handleConfirmTap]']);
    expect(router.pops).toEqual([]);
    // The next tap clears the old error synchronously, before a new answer can arrive.
    store.handleConfirmTap();
    expect(store.error).toBeNull();
  });

  it('shows only the general message for a server fault', async () => {
    const { store, router } = await setup();
    await failNext(service(), { path: '/profile', method: 'PUT', status: 500 });
    store.handlePasswordInput('newbie-pass');
    store.handleConfirmTap();
    await until(() => shown.length === 1);
    await until(() => !store.isLoading);
    // The 500 answer does not arrive as a MessageApiError, so nothing is written under the field.
    expect(store.error).toBeNull();
    expect(router.pops).toEqual([]);
  });

  it.each([
    ['while the request runs', false],
    ['after the answer, while the page closes', true],
  ])('sends once for a double tap whose second tap comes %s', async (_, afterAnswer) => {
    const { store, router, backend } = await setup();
    const updates = jest.spyOn(backend.users, 'updateProfile');
    // The delay keeps the request open while the second tap arrives.
    await failNext(service(), { path: '/profile', method: 'PUT', delayMs: 50 });
    store.handlePasswordInput('newbie-pass');
    store.handleConfirmTap();
    if (afterAnswer) await until(() => router.pops.length === 1);
    store.handleConfirmTap();
    await until(() => router.pops.length === 1);
    await afterQueuedTasks();
    // A successful save never releases the guard, so the second tap is dropped even when the
    // answer is already in.
    expect(updates).toHaveBeenCalledTimes(1);
    expect(router.pops).toHaveLength(1);
  });

  it('saves again after a failed attempt', async () => {
    const { store, router, backend } = await setup();
    const updates = jest.spyOn(backend.users, 'updateProfile');
    await failNext(service(), { path: '/profile', method: 'PUT', status: 500 });
    store.handlePasswordInput('newbie-pass');
    store.handleConfirmTap();
    // The guard is released just before isLoading drops, so waiting for the flag makes sure the
    // next tap is accepted.
    await until(() => shown.length === 1 && !store.isLoading);
    store.handleConfirmTap();
    await until(() => router.pops.length === 1);
    expect(updates).toHaveBeenCalledTimes(2);
  });

  it('goes on without a password, and opens the offer', async () => {
    const { store, router, openLink } = await setup();
    store.handleSkipTap();
    expect(router.pops).toEqual([{ entryKey: 'page-1', result: null }]);
    store.handleAgreementTap();
    expect(openLink).toHaveBeenCalledWith('https://example.ru/offer');
  });

  it('closes only itself: nothing when another screen is on top', async () => {
    const { store, router } = await setup();
    // The store is bound to 'page-1', so its close has no effect while 'page-2' is on top.
    router.top = 'page-2';
    store.handleSkipTap();
    expect(router.pops).toEqual([]);
  });
});
