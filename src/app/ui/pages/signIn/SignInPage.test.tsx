/*
 * Renders the sign-in page with its real store over fake repository calls, analytics and router,
 * and checks the three forms as a user meets them. Setup registers the store factory, then renders
 * the page in phone mode. Repository calls stay pending unless a test replaces them, so a test
 * that needs an answer passes its own function. Checks that nothing was sent come after the
 * validation message has appeared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Config } from '@kit/config/config';
import { Profile } from '@kit/entities/profile/profile';
import { MessageError } from '@kit/errors/messageError';
import { MessageApiError, RequestError } from '@kit/errors/requestError';

import { afterQueuedTasks } from '@app/__fixtures__/tasks';
import { registry } from '@app/injection/registry';
import { SignInPageRouteArgs } from '@app/router/routes';
import { pending, renderPage } from '@app/ui/__fixtures__/pageHarness';
import { fakeAccountPlatform } from '@app/ui/account/__fixtures__/accountHarness';

import { SignInPage } from './SignInPage';
import { SignInPageStore, type SignInUserRepository } from './SignInPageStore';

// Drops the store factory, whose closure holds this test's fakes, before the next test registers
// its own.
afterEach(() => registry.reset());

/**
 * The users given by a test are spread last, so they replace the pending calls of the same name
 * and leave the others alone.
 */
function setup(os = 'android', users: Partial<SignInUserRepository> = {}) {
  const repo = {
    sendConfirmCodeByPhone: jest.fn(() => pending<Profile>()),
    sendConfirmCodeByEmail: jest.fn(() => pending<Profile>()),
    login: jest.fn(() => pending<Profile>()),
    ...users,
  };
  const { platform, router } = fakeAccountPlatform();
  registry.factory(
    SignInPageStore,
    () =>
      new SignInPageStore(
        repo,
        { setUserId: jest.fn(), trackLogin: jest.fn(), trackRegistration: jest.fn() },
        new Config('https://api.example.ru/api/', null),
        { ...platform, os },
      ),
  );
  // The route asks for the phone form, so tests of the other forms have to press a mode button
  // first.
  renderPage(<SignInPage args={new SignInPageRouteArgs({ type: 'phone' })} />);
  return { repo, router };
}

describe('SignInPage', () => {
  it('starts with the phone form and refuses a short number without sending', async () => {
    const { repo } = setup();
    expect(screen.getByText('Введите данные')).toBeTruthy();
    expect(screen.getByText('для того, чтобы войти или создать аккаунт')).toBeTruthy();
    expect(screen.getByText('Или продолжить через')).toBeTruthy();
    // Seven digits, fewer than a whole number has.
    fireEvent.changeText(screen.getByTestId('signIn.phone.input'), '7999000');
    fireEvent.press(screen.getByText('Выслать код'));
    expect(await screen.findByText('Некорректный номер телефона')).toBeTruthy();
    // Gives a wrongly started request time to show up before the check that there was none.
    await act(() => afterQueuedTasks());
    expect(repo.sendConfirmCodeByPhone).not.toHaveBeenCalled();
  });

  it('sends the code for a whole number, typed as the mask shows it, and shows progress', async () => {
    const { repo } = setup();
    fireEvent.changeText(screen.getByTestId('signIn.phone.input'), '79990000001');
    fireEvent.press(screen.getByText('Выслать код'));
    // The eleven typed digits reach the repository in the masked form: '79990000001' becomes '+7
    // 999 000 00 01'.
    await waitFor(() =>
      expect(repo.sendConfirmCodeByPhone).toHaveBeenCalledWith('+7 999 000 00 01'),
    );
    expect(await screen.findByTestId('signIn.send.progress')).toBeTruthy();
  });

  // Covers the whole path in one go: a refusal must not block the later send, the second tap must
  // not repeat it, and the old message must be gone at the end.
  it('after a refused number, a double tap on a whole one sends once and opens the code screen', async () => {
    // Answers at once, unlike the pending default, so that the store goes on to open the code
    // screen.
    const send = jest.fn((_phone: string) => Promise.resolve(Profile.fromJson({ id: 1 })));
    const { router } = setup('android', { sendConfirmCodeByPhone: send });
    fireEvent.changeText(screen.getByTestId('signIn.phone.input'), '7999000');
    fireEvent.press(screen.getByText('Выслать код'));
    expect(await screen.findByText('Некорректный номер телефона')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('signIn.phone.input'), '79990000001');
    fireEvent.press(screen.getByText('Выслать код'));
    fireEvent.press(screen.getByText('Выслать код'));
    await waitFor(() => expect(router.routeNames).toEqual(['SignInCodePageRoute']));
    // The field stays editable; an edit made now changes nothing for the code already sent.
    fireEvent.changeText(screen.getByTestId('signIn.phone.input'), '79990000002');
    await act(() => afterQueuedTasks());
    // One call with the first number proves two things: the second tap was dropped, and the later
    // edit to a number ending in 02 sent nothing.
    expect(send.mock.calls).toEqual([['+7 999 000 00 01']]);
    expect(router.pushed[0]?.route.args).toMatchObject({ phone: '+7 999 000 00 01', email: null });
    expect(screen.queryByText('Некорректный номер телефона')).toBeNull();
  });

  it('switches to the password form, whose rules refuse a short password', async () => {
    const { repo } = setup('ios');
    fireEvent.press(screen.getByText('Войти через пароль'));
    // The subtitle changes because the password form signs in to an existing account only, while a
    // code can also create one.
    expect(screen.getByText('для того, чтобы войти в аккаунт')).toBeTruthy();
    // On iOS password mode has no additional methods left, so their heading goes away too.
    expect(screen.queryByText('Или продолжить через')).toBeNull();
    fireEvent.changeText(screen.getByTestId('signIn.login.input'), 'renter@example.ru');
    fireEvent.changeText(screen.getByTestId('signIn.password.input'), '1234');
    fireEvent.press(screen.getByText('Продолжить'));
    expect(await screen.findByText('Слишком короткий пароль')).toBeTruthy();
    expect(repo.login).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Войти через одноразовый код'));
    expect(screen.getByTestId('signIn.phone.input')).toBeTruthy();
  });

  it('shows the server error for the login under the login field', async () => {
    // The server names the field 'username', while the page shows the text under its login field;
    // the general message 'Ошибка' is not the one looked for.
    const refusal = new MessageApiError(
      new RequestError({ request: { method: 'POST', path: '/api/token' }, kind: 'response' }),
      MessageError.fromJson({
        message: 'Ошибка',
        errors: { username: ['Нет такого пользователя'] },
      }),
    );
    setup('ios', { login: jest.fn(() => Promise.reject(refusal)) });
    fireEvent.press(screen.getByText('Войти через пароль'));
    fireEvent.changeText(screen.getByTestId('signIn.login.input'), 'nobody@example.ru');
    fireEvent.changeText(screen.getByTestId('signIn.password.input'), 'secret');
    fireEvent.press(screen.getByText('Продолжить'));
    expect(await screen.findByText('Нет такого пользователя')).toBeTruthy();
  });

  // Each row gives the form's name, the button that opens it (null for the phone form, which is
  // open from the start), the texts by field id and the repository call expected. The fields must
  // be listed in their order on the page, because the last one receives the submit key.
  it.each([
    ['phone', null, { 'signIn.phone.input': '79990000001' }, 'sendConfirmCodeByPhone'],
    [
      'e-mail',
      'signIn.email.button',
      { 'signIn.email.input': 'renter@example.ru' },
      'sendConfirmCodeByEmail',
    ],
    [
      'password',
      'signIn.usePassword.button',
      { 'signIn.login.input': 'renter@example.ru', 'signIn.password.input': 'renter-pass' },
      'login',
    ],
  ] as const)(
    "the %s form is sent by the keyboard's submit key in its last field",
    async (_form, modeButton, fields, call) => {
      const { repo } = setup();
      if (modeButton !== null) fireEvent.press(screen.getByTestId(modeButton));
      // Object.keys keeps the order in which these string keys were written, so for the password
      // form the last id is 'signIn.password.input'.
      const ids = Object.keys(fields) as (keyof typeof fields)[];
      for (const id of ids) fireEvent.changeText(screen.getByTestId(id), fields[id]);
      fireEvent(screen.getByTestId(ids[ids.length - 1]!), 'submitEditing');
      await waitFor(() => expect(repo[call]).toHaveBeenCalledTimes(1));
    },
  );

  it('offers the e-mail form through its circular button', () => {
    setup();
    fireEvent.press(screen.getByTestId('signIn.email.button'));
    expect(screen.getByTestId('signIn.email.input')).toBeTruthy();
    // The e-mail button gives way to one for the phone, so the user can switch back.
    expect(screen.getByTestId('signIn.phone.button')).toBeTruthy();
  });
});
