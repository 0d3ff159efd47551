/*
 * Runs the sign-in code store against a repository that talks to a test service, with the router
 * and platform faked. The setup function wraps the phone calls in counters and calls init, which
 * starts the countdown, so each test ends by disposing the store or does so midway. Countdown
 * tests move a fake clock by hand; where the store has to send a request, real timers are back in
 * place first. Results are read from the store's fields, the router's recorded pops and the
 * captured error messages and reports.
 */
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';

import { SignInCodePageRouteArgs } from '@app/router/routes';
import {
  afterQueuedTasks,
  type Calls,
  captureErrors,
  counted,
  fakeAccountPlatform,
  until,
} from '@app/ui/account/__fixtures__/accountHarness';

import { SignInCodePageStore, type SignInCodeUserRepository } from './SignInCodePageStore';
import { failNext, useTestService } from '../../../../../test-service/testing';

const service = useTestService();
const { shown, reportTags } = captureErrors();

const PHONE = '+7 999 000 00 01';

async function setup(address: { email?: string; phone?: string } = { phone: PHONE }) {
  const backend: Backend = await buildBackend(service().apiUrl);
  const { router, platform, openLink } = fakeAccountPlatform();
  // The real repository, with the phone requests counted.
  const confirms: Calls = { asked: 0, answered: 0 };
  // The asked count shows how many requests went out; the answered count lets a test wait until a
  // reply has come back.
  const codes: Calls = { asked: 0, answered: 0 };
  const users: SignInCodeUserRepository = {
    // A getter, so the store reads the profile as it is after a confirmation. A plain property
    // would keep the value from the moment of setup.
    get profile() {
      return backend.users.profile;
    },
    confirmAuthCodeByEmail: (email, code) => backend.users.confirmAuthCodeByEmail(email, code),
    confirmAuthCodeByPhone: counted(confirms, (phone: string, code: string) =>
      backend.users.confirmAuthCodeByPhone(phone, code),
    ),
    sendConfirmCodeByEmail: (email) => backend.users.sendConfirmCodeByEmail(email),
    sendConfirmCodeByPhone: counted(codes, (phone: string) =>
      backend.users.sendConfirmCodeByPhone(phone),
    ),
  };
  const store = new SignInCodePageStore(users, platform);
  // Starts the one-second interval, so a test that steers the countdown must switch to fake timers
  // before it calls setup.
  store.init({ args: new SignInCodePageRouteArgs(address), entryKey: 'page-1' });
  return { backend, router, openLink, store, confirms, codes };
}

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('SignInCodePageStore countdown', () => {
  it('counts down one step a second and offers a new code at 0', async () => {
    jest.useFakeTimers();
    const { store } = await setup();
    expect(store.timerValue).toBe(60);
    expect(store.canResendCode).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(store.timerValue).toBe(59);
    // One second has passed already, so 58 more make 59 and leave 60 - 59 = 1.
    jest.advanceTimersByTime(58_000);
    expect(store.timerValue).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(store.timerValue).toBe(0);
    expect(store.canResendCode).toBe(true);
    // No timer is left before dispose is called: the tick that reached 0 cleared its own interval.
    expect(jest.getTimerCount()).toBe(0);
    store.dispose();
  });

  it('counts from the deadline, so time spent in the background is not lost', async () => {
    jest.useFakeTimers();
    const { store } = await setup();
    jest.advanceTimersByTime(3000);
    // The app sleeps: the clock moves on, the interval does not fire.
    jest.setSystemTime(Date.now() + 40_000);
    // 3 s ticked, 40 s jumped and 1 s to the next tick make 44, so 60 - 44 = 16 is left. Counting
    // ticks alone would give 60 - 4 = 56.
    jest.advanceTimersByTime(1000);
    expect(store.timerValue).toBe(16);
    store.dispose();
  });

  it('stops the countdown when the screen goes away', async () => {
    jest.useFakeTimers();
    const { store } = await setup();
    jest.advanceTimersByTime(5000);
    store.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(store.timerValue).toBe(55);
  });

  it('starts again from 60 after a new code was sent, and keeps 0 when that fails', async () => {
    jest.useFakeTimers();
    const { store } = await setup();
    jest.advanceTimersByTime(60_000);
    expect(store.canResendCode).toBe(true);
    // The countdown has reached 0 and cleared its interval, so nothing of it is left on the fake
    // clock when real requests begin.
    jest.useRealTimers();

    // The rule is used up by one request: the first tap fails and the second one gets through.
    await failNext(service(), { path: '/auth/phone', status: 500 });
    store.handleResendTap();
    await until(() => shown.length === 1);
    await until(() => !store.isLoading);
    // Only a successful request restarts the countdown, so after a failure the button stays
    // available for another try.
    expect(store.timerValue).toBe(0);
    expect(reportTags()).toEqual(['[_SignInCodePageStoreBase::handleResendTap]']);

    store.handleResendTap();
    // The value stays 60 for about a second before the first real tick, which is the window this
    // wait has to hit.
    await until(() => store.timerValue === 60);
    await until(() => !store.isLoading);
    store.dispose();
  });

  it('a double tap on the resend button asks for one code', async () => {
    jest.useFakeTimers();
    const { store, codes } = await setup();
    jest.advanceTimersByTime(60_000);
    jest.useRealTimers();
    store.handleResendTap();
    // This call comes while the first request is still running, so the store's single-flight guard
    // turns it away.
    store.handleResendTap();
    await until(() => codes.answered === 1 && !store.isLoading);
    // Gives an unwanted second request time to show up before the count is checked.
    await afterQueuedTasks();
    expect(codes.asked).toBe(1);
    expect(store.timerValue).toBe(60);
    store.dispose();
  });
});

describe('SignInCodePageStore confirmation', () => {
  it('sends nothing for five digits and confirms at the sixth, closing with the profile', async () => {
    const { store, router, backend } = await setup();
    // Requested from the repository directly, so the store's own loading flag and countdown are
    // not touched.
    await backend.users.sendConfirmCodeByPhone(PHONE);
    store.handleCodeInput('12345');
    await afterQueuedTasks();
    expect(store.isLoading).toBe(false);
    store.handleCodeInput('123456');
    await until(() => router.pops.length === 1);
    // Compared by identity: the page must close with the very object the repository holds.
    expect(router.pops[0]?.result).toBe(backend.users.profile);
    expect(backend.users.profile?.id).toBe(1);
    expect(store.isLoading).toBe(false);
    store.dispose();
  });

  it('confirms by e-mail when the code went to an e-mail', async () => {
    const { store, router, backend } = await setup({ email: 'renter@example.ru' });
    await backend.users.sendConfirmCodeByEmail('renter@example.ru');
    store.handleCodeInput('654321');
    await until(() => router.pops.length === 1);
    expect(backend.users.profile?.email).toBe('renter@example.ru');
    store.dispose();
  });

  it('shows a wrong code under the field without a general message; typing clears it', async () => {
    const { store, router, backend } = await setup();
    await backend.users.sendConfirmCodeByPhone(PHONE);
    store.handleCodeInput('000000');
    await until(() => store.error !== null);
    await until(() => !store.isLoading);
    // The store claims a refusal that carries a message as handled, so it is neither shown in
    // general form nor reported.
    expect(shown).toEqual([]);
    expect(reportTags()).toEqual([]);
    expect(router.pops).toEqual([]);
    expect(store.code).toBe('000000');
    // Five digits start no new check, so the error can only have been cleared by the typing
    // itself.
    store.handleCodeInput('00000');
    expect(store.error).toBeNull();
    store.dispose();
  });

  it('shows the general message for a server fault and keeps the code', async () => {
    const { store, router } = await setup();
    // A 500 answer is not a refusal with a message, so the store leaves it to the general handler
    // and its own error stays null.
    await failNext(service(), { path: '/auth/phone', method: 'PUT', status: 500 });
    store.handleCodeInput('123456');
    await until(() => shown.length === 1);
    await until(() => !store.isLoading);
    expect(store.error).toBeNull();
    expect(store.code).toBe('123456');
    expect(router.pops).toEqual([]);
    store.dispose();
  });

  it('an answer to an older code neither ends the check of a newer one nor shows its error', async () => {
    const { store, router, backend, confirms } = await setup();
    await backend.users.sendConfirmCodeByPhone(PHONE);
    const older = { message: 'Код устарел', errors: null };
    // The two rules are used in order. The older code gets a 422 after 100 ms; the newer one gets
    // its normal answer after 400 ms, so the stale reply lands while the newer check is still
    // running.
    await failNext(service(), {
      path: '/auth/phone',
      method: 'PUT',
      status: 422,
      body: older,
      delayMs: 100,
    });
    await failNext(service(), { path: '/auth/phone', method: 'PUT', delayMs: 400 });
    store.handleCodeInput('111111');
    // One rule left means the older request has taken the 422. Sending the newer code sooner could
    // hand that rule to the wrong request.
    await until(() => service().state.failRules.length === 1, 'the older code at the service');
    store.handleCodeInput('12345');
    store.handleCodeInput('123456');
    await until(() => confirms.answered === 1, 'the answer to the older code');
    await afterQueuedTasks();
    // The older reply is in, but its ticket is no longer the latest, so the spinner stays and no
    // error appears.
    expect(store.isLoading).toBe(true);
    expect(store.error).toBeNull();
    await until(() => router.pops.length === 1);
    expect(router.pops[0]?.result).toBe(backend.users.profile);
    expect(store.error).toBeNull();
    expect(store.isLoading).toBe(false);
    store.dispose();
  });

  it('never prints the code in its text form', async () => {
    const { store } = await setup();
    // Five digits, so the text form is checked without a request being sent.
    store.handleCodeInput('12345');
    expect(store.toString()).toContain('code: <hidden>');
    expect(store.toString()).not.toContain('12345');
    store.dispose();
  });
});
