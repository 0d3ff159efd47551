/*
 * Tests the code screen through its rendered output, with a real store on top of a fake repository
 * and platform. Each page test registers a store factory, renders the page and then types or taps
 * as a user would. The clock-dependent tests switch to fake timers before rendering and let
 * pending timers run after unmounting. FocusColorBuilder is checked directly, without rendering.
 */
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Profile } from '@kit/entities/profile/profile';
import { MessageError } from '@kit/errors/messageError';
import { MessageApiError, RequestError } from '@kit/errors/requestError';

import { afterQueuedTasks } from '@app/__fixtures__/tasks';
import { registry } from '@app/injection/registry';
import { SignInCodePageRouteArgs } from '@app/router/routes';
import { pending, renderPage } from '@app/ui/__fixtures__/pageHarness';
import { fakeAccountPlatform } from '@app/ui/account/__fixtures__/accountHarness';

import { FocusColorBuilder } from './components/InputCode';
import { ENTRY_GRACE_MS, SignInCodePage } from './SignInCodePage';
import { SignInCodePageStore } from './SignInCodePageStore';

// The registry is shared by the whole module, so a factory left in it would reach the next test.
// Real timers are restored here too, in case a test stops before doing so itself.
afterEach(() => {
  registry.reset();
  jest.useRealTimers();
});

/**
 * Carries a message but no field errors; the tests expect that message itself on the screen.
 */
const wrongCode = new MessageApiError(
  new RequestError({ request: { method: 'PUT', path: '/api/auth/phone' }, kind: 'response' }),
  MessageError.fromJson({ message: 'Неверный код', errors: null }),
);

/**
 * The factory is registered before rendering, because the page takes its store from the registry.
 * The one confirm callback answers for both phone and e-mail, so a test chooses the outcome by
 * what it passes in.
 */
function setup(confirm: () => Promise<Profile>) {
  const profile = Profile.fromJson({ id: 1 });
  const repo = {
    profile: null as Profile | null,
    confirmAuthCodeByPhone: jest.fn(confirm),
    confirmAuthCodeByEmail: jest.fn(confirm),
    sendConfirmCodeByPhone: jest.fn(() => pending<Profile>()),
    sendConfirmCodeByEmail: jest.fn(() => pending<Profile>()),
  };
  const { platform, router } = fakeAccountPlatform();
  registry.factory(SignInCodePageStore, () => new SignInCodePageStore(repo, platform));
  renderPage(<SignInCodePage args={new SignInCodePageRouteArgs({ phone: '+7 999 000 00 01' })} />);
  return { repo, router, profile };
}

describe('SignInCodePage', () => {
  it('confirms when the sixth digit arrives, as an SMS fills all six at once', async () => {
    const { repo } = setup(() => pending());
    const field = screen.getByTestId('signInCode.code.input');
    // textContentType is the iOS hint for filling in a code from a message; sms-otp is Android's
    // value of autoComplete.
    expect(field.props.textContentType).toBe('oneTimeCode');
    expect(field.props.autoComplete).toBe('sms-otp');
    fireEvent.changeText(field, '12345');
    // Queued work gets its chance to run first; otherwise the check below could pass merely
    // because a call had not happened yet.
    await act(() => afterQueuedTasks());
    expect(repo.confirmAuthCodeByPhone).not.toHaveBeenCalled();
    fireEvent.changeText(field, '123456');
    // The number is expected exactly as the route gave it, spaces included.
    await waitFor(() =>
      expect(repo.confirmAuthCodeByPhone).toHaveBeenCalledWith('+7 999 000 00 01', '123456'),
    );
    // While the code is checked the resend block shows progress in place of the countdown.
    expect(await screen.findByTestId('signInCode.progress.view')).toBeTruthy();
    // queryByText returns null for a missing element where getByText would throw, so it suits
    // checks of absence.
    expect(screen.queryByText(/Отправить код повторно/)).toBeNull();
  });

  it('shows no progress before the code is complete, nor after a refusal', async () => {
    setup(() => Promise.reject(wrongCode));
    expect(screen.queryByTestId('signInCode.progress.view')).toBeNull();
    fireEvent.changeText(screen.getByTestId('signInCode.code.input'), '000000');
    expect(await screen.findByText('Неверный код')).toBeTruthy();
    // Checked only after the message has appeared, so it describes the state after the refusal and
    // not the moment before the request.
    expect(screen.queryByTestId('signInCode.progress.view')).toBeNull();
  });

  it('shows a wrong code in red and clears it when the user types again', async () => {
    setup(() => Promise.reject(wrongCode));
    fireEvent.changeText(screen.getByTestId('signInCode.code.input'), '000000');
    expect(await screen.findByText('Неверный код')).toBeTruthy();
    // Five digits are one short of a full code, so this edit starts no new confirmation that could
    // bring the message back.
    fireEvent.changeText(screen.getByTestId('signInCode.code.input'), '00000');
    expect(screen.queryByText('Неверный код')).toBeNull();
  });
});

describe('SignInCodePage "Изменить логин"', () => {
  // Separate from setup because the page has to sit inside a navigation context. The fake has just
  // the two methods used here, hence the cast through unknown.
  function renderInNavigator() {
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    registry.factory(
      SignInCodePageStore,
      () =>
        new SignInCodePageStore(
          {
            profile: null,
            confirmAuthCodeByPhone: jest.fn(() => pending<Profile>()),
            confirmAuthCodeByEmail: jest.fn(() => pending<Profile>()),
            sendConfirmCodeByPhone: jest.fn(() => pending<Profile>()),
            sendConfirmCodeByEmail: jest.fn(() => pending<Profile>()),
          },
          fakeAccountPlatform().platform,
        ),
    );
    renderPage(
      <NavigationContext.Provider value={navigation as unknown as NavigationProp<ParamListBase>}>
        <SignInCodePage args={new SignInCodePageRouteArgs({ phone: '+7 999 000 00 01' })} />
      </NavigationContext.Provider>,
    );
    return navigation;
  }

  it('ignores the tail of a double tap that opened the screen, then goes back', () => {
    // The grace is read from the clock; the fake one moves only when told.
    jest.useFakeTimers();
    // Rendered after the switch to fake timers, so the opening moment is taken from the same clock
    // the test advances.
    const navigation = renderInNavigator();
    fireEvent.press(screen.getByText('Изменить логин'));
    // Tests the exact edge: one millisecond before ENTRY_GRACE_MS a tap is still ignored, and at
    // the full value it counts.
    act(() => jest.advanceTimersByTime(ENTRY_GRACE_MS - 1));
    fireEvent.press(screen.getByText('Изменить логин'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByText('Изменить логин'));
    // One call in total shows that the two early taps were dropped, not postponed.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The page disposes its store a tick after it goes away.
    screen.unmount();
    act(() => jest.runOnlyPendingTimers());
  });
});

describe('FocusColorBuilder', () => {
  // The marked cell is the next to fill, so 3 digits mark index 3. With 6 digits there is no index
  // 6 and the last cell, 5, stays marked. Without focus no cell is marked.
  it.each([
    [true, 0, [1, 0, 0, 0, 0, 0]],
    [true, 3, [0, 0, 0, 1, 0, 0]],
    [true, 6, [0, 0, 0, 0, 0, 1]],
    [false, 3, [0, 0, 0, 0, 0, 0]],
  ])('with focus %p and %p digits marks the next cell', (focus, length, marks) => {
    const b = new FocusColorBuilder('n', 'f', focus, length);
    // Turns the six colours into flags, 1 where the focus colour 'f' came back.
    expect([0, 1, 2, 3, 4, 5].map((i) => (b.colorAt(i) === 'f' ? 1 : 0))).toEqual(marks);
  });

  // Separate instances are compared, so the first check would fail if equals went by reference.
  it('compares by its colours, focus and length', () => {
    expect(
      new FocusColorBuilder('n', 'f', true, 2).equals(new FocusColorBuilder('n', 'f', true, 2)),
    ).toBe(true);
    expect(
      new FocusColorBuilder('n', 'f', true, 2).equals(new FocusColorBuilder('n', 'f', true, 3)),
    ).toBe(false);
  });
});

// Last in the file: after fake timers the page's frame callbacks stay on the fake clock.
describe('SignInCodePage countdown', () => {
  it('names the number, counts down each second and offers a new code at the end', () => {
    jest.useFakeTimers();
    setup(() => pending());
    expect(screen.getByText('Введите код')).toBeTruthy();
    expect(screen.getByText('+7 999 000 00 01')).toBeTruthy();
    expect(screen.getByText('Отправить код повторно через 60 сек')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Отправить код повторно через 59 сек')).toBeTruthy();
    // With the second already passed this makes 60 in all, the point where the countdown gives way
    // to the resend button.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('Отправить повторно')).toBeTruthy();
    // The page disposes its store a tick after it goes away.
    screen.unmount();
    // Runs while the fake clock is still installed; the disposal timer was set on it and would not
    // fire after the switch back.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
