/*
 * Runs SignInPageStore through the real user repository against the test service, with a fake
 * router, platform and analytics. Setup returns the store along with records of what it caused:
 * requests in sent, analytics in calls, screens in the router's pushed and pops. A test fills the
 * fields through the store's handlers, taps send and waits for one of these records to change. The
 * code screen is never rendered; closeLast plays its part by handing back a profile or null.
 */
import { Config } from '@kit/config/config';
import { Profile } from '@kit/entities/profile/profile';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';

import { SignInPageRouteArgs } from '@app/router/routes';
import {
  afterQueuedTasks,
  captureErrors,
  fakeAccountPlatform,
  until,
} from '@app/ui/account/__fixtures__/accountHarness';
import { passwordValidator } from '@app/ui/account/passwordValidator';

import {
  SignInPageStore,
  type SignInAnalytics,
  type SignInUserRepository,
} from './SignInPageStore';
import { failNext, useTestService } from '../../../../../test-service/testing';

const service = useTestService();
const { shown, reportTags } = captureErrors();

/**
 * Writes the events as texts into one list, so a test can check their order as well as their
 * values.
 */
function fakeAnalytics() {
  const calls: string[] = [];
  const analytics: SignInAnalytics = {
    setUserId: (id) => calls.push(`setUserId ${id}`),
    trackLogin: (fromCode, isEmail) => calls.push(`login code=${fromCode} email=${isEmail}`),
    trackRegistration: (isEmail) => calls.push(`registration email=${isEmail}`),
  };
  return { calls, analytics };
}

/**
 * Counts digits whatever the mask adds: '+7 999 000 00 01' gives 11, '+7 999 000' gives 7, and
 * null gives 0.
 */
const digits = (text: string | null) => (text ?? '').replace(/\D/g, '').length;

// Stand-ins for the page's field rules (the phone mask's digits, an e-mail or a phone as login).
async function setup(os = 'android') {
  const backend: Backend = await buildBackend(service().apiUrl);
  const { router, openLink, platform } = fakeAccountPlatform();
  const { calls, analytics } = fakeAnalytics();
  // The real repository, with every request the store makes written down.
  const sent: string[] = [];
  // Requests are noted before they are passed on, so a failed or unanswered one is counted too.
  const users: SignInUserRepository = {
    sendConfirmCodeByPhone: (phone) => {
      sent.push(`phone ${phone}`);
      return backend.users.sendConfirmCodeByPhone(phone);
    },
    sendConfirmCodeByEmail: (email) => {
      sent.push(`email ${email}`);
      return backend.users.sendConfirmCodeByEmail(email);
    },
    login: (login, password) => {
      // The password is left out of the record.
      sent.push(`login ${login}`);
      return backend.users.login(login, password);
    },
  };
  const store = new SignInPageStore(users, analytics, new Config(service().apiUrl, null), {
    ...platform,
    os,
  });
  // The fields of the page as the form validates them.
  store.formKey.register({
    // Reads the store at the time of the call, so a change of mode changes the rule without
    // registering again.
    validate: () => {
      if (store.type === 'phone') {
        // Eleven digits or more pass.
        return digits(store.phone) > 10;
      }
      if (store.type === 'password') {
        const login = store.login ?? '';
        // An '@' is enough for an e-mail; otherwise the login must have 10 or 11 digits, with or
        // without the country code. 'renter' has neither and is refused.
        const loginOk = login.includes('@') || [10, 11].includes(digits(login));
        return loginOk && passwordValidator(store.password) === null;
      }
      // E-mail mode is let through here, so in the untouched e-mail case below it is the store
      // that stops the send.
      return true;
    },
  });
  // Gives the store its starting mode and the entry key that later shows up in router.pops.
  store.init({ args: new SignInPageRouteArgs({ type: 'phone' }), entryKey: 'page-1' });
  return { backend, router, openLink, calls, store, sent };
}

describe('SignInPageStore modes', () => {
  // The list leaves out the mode already on screen, and password mode leaves out both code
  // methods, so only VK remains there.
  it('starts in phone mode and offers e-mail and, on Android, VK', async () => {
    const { store } = await setup();
    expect(store.type).toBe('phone');
    expect(store.additionalMethods).toEqual(['email', 'vk']);
    store.handleEmailTap();
    expect(store.additionalMethods).toEqual(['phone', 'vk']);
    store.handleUsePasswordTap();
    expect(store.additionalMethods).toEqual(['vk']);
  });

  // VK is not offered on iOS, so password mode has nothing left to list.
  it('offers no circular buttons in password mode on iOS', async () => {
    const { store } = await setup('ios');
    store.handleUsePasswordTap();
    expect(store.additionalMethods).toEqual([]);
  });

  it('opens the social sign-in page and the offer outside the app', async () => {
    const { store, openLink } = await setup();
    store.handleVkTap();
    store.handleAgreementTap();
    // The social address is the configured API address with a path appended directly, so that
    // address has to end with a slash.
    expect(openLink.mock.calls).toEqual([
      [`${service().apiUrl}social/vkontakte`],
      ['https://example.ru/offer'],
    ]);
  });

  it('never prints the password in its text form', async () => {
    const { store } = await setup();
    store.handlePasswordInput('renter-pass');
    expect(store.toString()).toContain('password: <hidden>');
    expect(store.toString()).not.toContain('renter-pass');
  });
});

describe('SignInPageStore validation', () => {
  // Each row gives a mode and a function that fills the fields; the ones that fill nothing leave
  // the store's initial values in place.
  it.each([
    ['an empty phone', 'phone', () => undefined],
    ['a short phone', 'phone', (s: SignInPageStore) => s.handlePhoneInput('+7 999 000')],
    ['an untouched e-mail', 'email', () => undefined],
    [
      'a short password',
      'password',
      (s: SignInPageStore) => {
        s.handleLoginInput('renter@example.ru');
        s.handlePasswordInput('1234');
      },
    ],
    [
      'a login that is neither e-mail nor phone',
      'password',
      (s: SignInPageStore) => {
        s.handleLoginInput('renter');
        s.handlePasswordInput('renter-pass');
      },
    ],
  ] as const)('sends nothing for %s', async (_, mode, fill) => {
    const { store, router, sent } = await setup();
    if (mode === 'email') store.handleEmailTap();
    if (mode === 'password') store.handleUsePasswordTap();
    // Filled after the mode is set, so the values belong to the form that will be validated.
    fill(store);
    store.handleSendTap();
    // Nothing signals that a send was refused, so queued work gets its chance before the absence
    // of requests is checked.
    await afterQueuedTasks();
    expect(store.isLoading).toBe(false);
    expect(sent).toEqual([]);
    expect(router.pushed).toHaveLength(0);
    // A refusal by the form's own rules is no error: nothing goes to the general message display.
    expect(shown).toEqual([]);
  });
});

describe('SignInPageStore code sign-in', () => {
  it('sends the code to the phone, then ends with the profile after the code screen', async () => {
    const { store, router, calls } = await setup();
    // Typed on purpose although the phone form is the one sent; the e-mail must not leak into the
    // code screen's arguments, which expect null there.
    store.handleEmailInput('renter@example.ru');
    store.handlePhoneInput('+7 999 000 00 01');
    store.handleSendTap();
    await until(() => router.pushed.length === 1);
    expect(router.routeNames).toEqual(['SignInCodePageRoute']);
    const args = router.pushed[0]?.route.args as { email: string | null; phone: string | null };
    expect([args.email, args.phone]).toEqual([null, '+7 999 000 00 01']);
    // Loading ends once the code is sent, not when the code screen closes.
    expect(store.isLoading).toBe(false);

    const profile = Profile.fromJson({ id: 1, is_password_set: true });
    // Acts as the code screen ending with a signed-in profile.
    router.closeLast(profile);
    await until(() => router.pops.length === 1);
    // The same profile becomes this page's result, so whoever opened the page receives it.
    expect(router.pops[0]).toEqual({ entryKey: 'page-1', result: profile });
    // The user id is set before the login event; email=false because the code went to a phone.
    expect(calls).toEqual(['setUserId 1', 'login code=true email=false']);
  });

  it('gives only the e-mail to the code screen in e-mail mode', async () => {
    const { store, router } = await setup();
    // The mirror case: a phone left over from the other form must arrive as null.
    store.handlePhoneInput('+7 999 000 00 01');
    store.handleEmailTap();
    store.handleEmailInput('renter@example.ru');
    store.handleSendTap();
    await until(() => router.pushed.length === 1);
    const args = router.pushed[0]?.route.args as { email: string | null; phone: string | null };
    expect([args.email, args.phone]).toEqual(['renter@example.ru', null]);
  });

  it('does nothing when the code screen closes without a profile', async () => {
    const { store, router, calls } = await setup();
    store.handlePhoneInput('+7 999 000 00 01');
    store.handleSendTap();
    await until(() => router.pushed.length === 1);
    router.closeLast(null);
    await afterQueuedTasks();
    expect(router.pops).toEqual([]);
    // Backing out of the code screen is not a sign-in, so neither the user id nor a login is
    // recorded.
    expect(calls).toEqual([]);
    // The number stays in the field, so the user can send again without retyping it.
    expect(store.phone).toBe('+7 999 000 00 01');
  });

  it('after a sign-up by code: registration event, then the set-password screen, then the profile', async () => {
    const { store, router, calls } = await setup();
    store.handleEmailTap();
    store.handleEmailInput('new@example.ru');
    store.handleSendTap();
    await until(() => router.pushed.length === 1);
    // The new_registration setting is what makes this a sign-up; without it the same path ends in
    // a login event.
    const profile = Profile.fromJson({ id: 30, settings: { new_registration: true } });
    router.closeLast(profile);
    await until(() => router.pushed.length === 2);
    expect(router.routeNames[1]).toBe('SetPasswordPageRoute');
    // The page stays open under the set-password screen, as its result is still to be given.
    expect(router.pops).toEqual([]);
    expect(calls).toEqual(['setUserId 30', 'registration email=true']);
    // Null stands for leaving that screen without a password, which does not undo the sign-in.
    router.closeLast(null);
    await until(() => router.pops.length === 1);
    // Compared by identity: the result is the very profile that the code screen returned, not one
    // loaded later.
    expect(router.pops[0]?.result).toBe(profile);
  });

  it('shows the server field error under its field without a general message', async () => {
    const { store, router } = await setup();
    // Replaces the service's next answer on this path, so the store meets a refusal without
    // special data.
    await failNext(service(), {
      path: '/auth/phone',
      status: 422,
      body: { message: 'Ошибка', errors: { phone: ['Номер занят', 'второе'] } },
    });
    store.handlePhoneInput('+7 999 000 00 01');
    store.handleSendTap();
    await until(() => store.phoneError !== null);
    await until(() => !store.isLoading);
    // Of the two texts given for the field, the first is shown.
    expect(store.phoneError).toBe('Номер занят');
    expect([store.emailError, store.loginError, store.passwordError]).toEqual([null, null, null]);
    // An error that has found its field is not shown a second time as a general message.
    expect(shown).toEqual([]);
    expect(router.pushed).toEqual([]);
  });

  // In both rows nothing can be placed under a field: errors is null, or the value for phone is a
  // plain text instead of a list. The general message is then the only way to tell the user.
  it.each([
    ['no field errors', { message: 'Попробуйте позже', errors: null }],
    [
      'field errors that are not lists of texts',
      { message: 'Попробуйте позже', errors: { phone: 'x' } },
    ],
  ])('shows the server message and reports when the answer has %s', async (_, body) => {
    const { store } = await setup();
    await failNext(service(), { path: '/auth/phone', status: 422, body });
    store.handlePhoneInput('+7 999 000 00 01');
    store.handleSendTap();
    await until(() => shown.length === 1);
    expect(shown).toEqual(['message: Попробуйте позже']);
    // The tag names the sending method, so a report leads to the request that failed.
    expect(reportTags()).toEqual(['[_SignInPageStoreBase::_sendCodeByPhone]']);
    await until(() => !store.isLoading);
  });

  it('keeps a field error of another mode until that mode shows it, and clears errors on send', async () => {
    const { store } = await setup();
    // The phone request is answered with an error for the e-mail field, which is not on screen at
    // that moment.
    await failNext(service(), {
      path: '/auth/phone',
      status: 422,
      body: { message: 'Ошибка', errors: { email: ['Почта не подтверждена'] } },
    });
    store.handlePhoneInput('+7 999 000 00 01');
    store.handleSendTap();
    // The error is stored for its own field whatever the mode.
    await until(() => store.emailError !== null);
    store.handleEmailTap();
    expect(store.emailError).toBe('Почта не подтверждена');
    // The e-mail is still untouched, so this tap sends nothing; the errors are cleared all the
    // same, before the send is refused.
    store.handleSendTap();
    expect(store.emailError).toBeNull();
  });
});

type CodeArgs = { email: string | null; phone: string | null };
/**
 * Picks out the two address fields, so that toEqual is not affected by anything else the route
 * arguments carry. A screen that was never pushed gives undefined rather than an exception.
 */
const codeArgs = (router: { pushed: { route: { args: unknown } }[] }, i = 0) => {
  const args = router.pushed[i]?.route.args as CodeArgs | undefined;
  return args === undefined ? undefined : { email: args.email, phone: args.phone };
};

// Each mode with its field, a valid value for it and the code screen's arguments for that value.
const CODE_MODES = [
  {
    mode: 'phone',
    type: (s: SignInPageStore) => s.handlePhoneInput('+7 999 000 00 01'),
    // A different but equally valid value, so that only the moment of the edit decides which one
    // is used.
    edit: (s: SignInPageStore) => s.handlePhoneInput('+7 999 000 00 02'),
    args: { email: null, phone: '+7 999 000 00 01' },
    sent: 'phone +7 999 000 00 01',
  },
  {
    mode: 'email',
    type: (s: SignInPageStore) => {
      s.handleEmailTap();
      s.handleEmailInput('renter@example.ru');
    },
    edit: (s: SignInPageStore) => s.handleEmailInput('renter@example.com'),
    args: { email: 'renter@example.ru', phone: null },
    sent: 'email renter@example.ru',
  },
] as const;

describe('SignInPageStore taps while a request runs', () => {
  it.each(CODE_MODES)(
    '$mode: a double tap sends once and opens one code screen',
    async ({ type, args, sent: expected }) => {
      const { store, router, sent } = await setup();
      type(store);
      store.handleSendTap();
      // Comes before the first request can have been answered, as nothing is awaited between the
      // two taps.
      store.handleSendTap();
      await until(() => router.pushed.length === 1);
      // A tap that comes after the answer, while the code screen opens, sends nothing either.
      store.handleSendTap();
      // Lets a late third request or a second screen appear before the counts are checked.
      await afterQueuedTasks();
      expect(sent).toEqual([expected]);
      expect(router.routeNames).toEqual(['SignInCodePageRoute']);
      expect(codeArgs(router)).toEqual(args);
    },
  );

  it.each(CODE_MODES)(
    '$mode: the code screen gets the address the code went to, not one edited meanwhile',
    async ({ type, edit, args, sent: expected }) => {
      const { store, router, sent } = await setup();
      // Holds the answer back by 50 ms, which leaves time to edit the field while the request is
      // on its way.
      await failNext(service(), {
        path: args.email === null ? '/auth/phone' : '/auth/email',
        delayMs: 50,
      });
      type(store);
      store.handleSendTap();
      // The edit must fall after the send has started; an earlier one would rightly change the
      // address sent.
      await until(() => store.isLoading);
      edit(store);
      await until(() => router.pushed.length === 1);
      expect(sent).toEqual([expected]);
      // The address is fixed when the request starts. Read from the field after the answer, it
      // would send the user to a code screen for an address that got no code.
      expect(codeArgs(router)).toEqual(args);
    },
  );

  it('sends again once the code screen closed with nothing', async () => {
    const { store, router, sent } = await setup();
    store.handlePhoneInput('+7 999 000 00 01');
    store.handleSendTap();
    await until(() => router.pushed.length === 1);
    router.closeLast(null);
    // The guard is freed only after the store has handled the null result, so the next tap has to
    // wait for that.
    await afterQueuedTasks();
    store.handleSendTap();
    await until(() => router.pushed.length === 2);
    expect(sent).toEqual(['phone +7 999 000 00 01', 'phone +7 999 000 00 01']);
  });

  // Both kinds of failure have to free the guard: the one shown under a field and the one that
  // goes to the general handling.
  it.each([
    [
      'a field error',
      { status: 422, body: { message: 'Ошибка', errors: { phone: ['Номер занят'] } } },
    ],
    ['a server fault', { status: 500 }],
  ])('sends again after %s', async (_, failure) => {
    const { store, router, sent } = await setup();
    await failNext(service(), { path: '/auth/phone', ...failure });
    store.handlePhoneInput('+7 999 000 00 01');
    store.handleSendTap();
    // Both conditions are needed, because isLoading is also false before a request has started.
    await until(() => sent.length === 1 && !store.isLoading);
    store.handleSendTap();
    await until(() => router.pushed.length === 1);
    // The failed request counts as well: one refused and one answered.
    expect(sent).toHaveLength(2);
  });

  it('a double tap signs in by password once', async () => {
    const { store, router, sent } = await setup();
    store.handleUsePasswordTap();
    store.handleLoginInput('renter@example.ru');
    store.handlePasswordInput('renter-pass');
    store.handleSendTap();
    store.handleSendTap();
    await until(() => router.pops.length === 1);
    // This third tap comes after the answer, while the page is closing; a finished sign-in must
    // not start another.
    store.handleSendTap();
    await afterQueuedTasks();
    expect(sent).toEqual(['login renter@example.ru']);
    expect(router.pops).toHaveLength(1);
  });
});

describe('SignInPageStore after the page is gone', () => {
  it.each(CODE_MODES)(
    '$mode: a code that comes after the user backed out opens no code screen',
    async ({ type, args }) => {
      const { store, router, sent } = await setup();
      // The request is accepted but its answer held for 100 ms, which leaves a gap in which the
      // page can go away.
      await failNext(service(), {
        path: args.email === null ? '/auth/phone' : '/auth/email',
        method: 'POST',
        holdAnswerMs: 100,
      });
      type(store);
      store.handleSendTap();
      // An empty rule list shows that the service has taken up the request, so the disposal below
      // falls between the request and its answer.
      await until(() => sent.length === 1 && service().state.failRules.length === 0);
      store.dispose();
      // Loading still ends on a disposed store, which marks the moment when the held answer was
      // handled.
      await until(() => !store.isLoading, 'the held answer');
      await afterQueuedTasks();
      // Without a check for disposal the store would open a code screen over whatever the user had
      // moved on to.
      expect(router.pushed).toEqual([]);
      expect(router.pops).toEqual([]);
    },
  );
});

describe('SignInPageStore password sign-in', () => {
  it('signs in, reports a password login and closes with the profile', async () => {
    const { store, router, calls, backend } = await setup();
    store.handleUsePasswordTap();
    store.handleLoginInput('renter@example.ru');
    store.handlePasswordInput('renter-pass');
    store.handleSendTap();
    await until(() => router.pops.length === 1);
    expect((router.pops[0]?.result as Profile).id).toBe(1);
    // A password sign-in needs no code screen, so the page closes straight from the answer.
    expect(router.pushed).toEqual([]);
    // code=false marks the password path; email=true belongs to the login typed here, which is an
    // e-mail address.
    expect(calls).toEqual(['setUserId 1', 'login code=false email=true']);
    // The repository keeps the same profile that the page returned.
    expect(backend.users.profile?.id).toBe(1);
  });

  it('shows a wrong password under the password field', async () => {
    const { store, router } = await setup();
    store.handleUsePasswordTap();
    store.handleLoginInput('renter@example.ru');
    store.handlePasswordInput('wrong-pass');
    store.handleSendTap();
    await until(() => store.passwordError !== null);
    expect(store.passwordError).toBe('Неверный логин или пароль');
    await until(() => !store.isLoading);
    expect(router.pops).toEqual([]);
    // A wrong password belongs to its field, so no general message appears.
    expect(shown).toEqual([]);
  });

  // Builds its own store, because setup ties the repository to the running service. The address is
  // a local port on which nothing is expected to listen, so the connection itself fails and there
  // is no answer to read. No field is registered with this form, so validation lets the send
  // through.
  it('shows the no-connection message when the service cannot be reached', async () => {
    const offline = new SignInPageStore(
      (await buildBackend('http://127.0.0.1:1/api/')).users,
      fakeAnalytics().analytics,
      new Config('http://127.0.0.1:1/api/', null),
      { ...fakeAccountPlatform().platform, os: 'ios' },
    );
    offline.init({ args: new SignInPageRouteArgs({ type: 'phone' }), entryKey: 'page-1' });
    offline.handleUsePasswordTap();
    offline.handleLoginInput('renter@example.ru');
    offline.handlePasswordInput('renter-pass');
    offline.handleSendTap();
    await until(() => shown.length === 1);
    // A failed connection has a message kind of its own, without any server text.
    expect(shown).toEqual(['internet']);
    // Waiting for the end of loading keeps the request from running on into the next test.
    await until(() => !offline.isLoading);
  });
});
