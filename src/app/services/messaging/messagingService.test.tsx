/*
 * Drives a real `MessagingService` through a recording push client and watches both of its
 * outputs: banners in the rendered `OverlayHost`, and tokens passed to the local store and the
 * user repository. The usual order is mount the host, build the service, call `listen()`, then
 * deliver a message; nothing reaches the service before `listen()` has registered its callbacks.
 * The last test replaces the overlay with a plain array, because it checks the banner's properties
 * and not its look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { OverlayHost } from '@app/ui/overlay';

import { MessagingService } from './messagingService';
import type { PushClient, PushMessage } from './pushClient.types';
import { captureErrors } from '../../../../test-service/waits';

// The service falls back to `goToLinkRoute` when no `openLink` is passed, so the import alone
// would load the router; the mock keeps it out of these tests.
jest.mock('@app/router/links', () => ({ goToLinkRoute: jest.fn() }));

/**
 * Keeps listeners in arrays, so a test can both count subscriptions and fire them by hand. The
 * returned unsubscribe functions do nothing: a listener once added stays for the life of the
 * instance.
 */
class FakePush implements PushClient {
  readonly message: ((m: PushMessage) => void)[] = [];
  readonly opened: ((m: PushMessage) => void)[] = [];
  readonly refresh: ((t: string) => void)[] = [];
  background: ((m: PushMessage) => Promise<void>) | null = null;
  requestPermission = jest.fn(async () => undefined);
  /**
   * Resolves to a token by default, so `listen()` also stores 'initial-token' once promises
   * settle; a test that wants another outcome must queue it before calling `listen()`.
   */
  getToken = jest.fn(async (): Promise<string | null> => 'initial-token');
  onTokenRefresh(l: (t: string) => void) {
    this.refresh.push(l);
    return () => undefined;
  }
  onMessage(l: (m: PushMessage) => void) {
    this.message.push(l);
    return () => undefined;
  }
  onNotificationOpenedApp(l: (m: PushMessage) => void) {
    this.opened.push(l);
    return () => undefined;
  }
  setBackgroundMessageHandler(h: (m: PushMessage) => Promise<void>) {
    this.background = h;
  }
  /**
   * Runs the listeners inside `act`, so the banner's state change is rendered before the test's
   * next query.
   */
  deliver(m: PushMessage) {
    act(() => {
      for (const l of this.message) l(m);
    });
  }
}

/**
 * Passes `openLink` but no `showBanner`, which leaves the service on its real overlay function;
 * that is why the banner tests need a mounted host. `tokens` keeps stored tokens in the order they
 * arrive.
 */
function setup() {
  const push = new FakePush();
  const openLink = jest.fn<void, [string]>();
  const tokens: string[] = [];
  const general = { setMessagingToken: (t: string) => tokens.push(t) };
  const userRepository = { updateMessagingToken: jest.fn(async () => undefined) };
  const service = new MessagingService(userRepository, general, push, { openLink });
  return { push, openLink, tokens, userRepository, service };
}

const dealMessage: PushMessage = {
  notification: { title: 'Новая заявка', body: 'Владелец принял вашу заявку' },
  data: { url: 'https://ombrevia.ru/deal/77' },
};

const mount = () =>
  render(
    <View style={{ flex: 1 }}>
      <OverlayHost />
    </View>,
  );

// The fake clock must be in place before a banner appears, so that its 300 s closing timer can be
// advanced by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MessagingService banners', () => {
  it('shows title and body; a tap closes the banner and follows its link', () => {
    const view = mount();
    const { push, openLink, service } = setup();
    service.listen();
    push.deliver(dealMessage);
    expect(screen.getByText('Новая заявка')).toBeTruthy();
    expect(screen.getByText('Владелец принял вашу заявку')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification.banner.button'));
    expect(screen.queryByText('Новая заявка')).toBeNull();
    expect(openLink).toHaveBeenCalledWith('https://ombrevia.ru/deal/77');
    view.unmount();
  });

  // Both cases end at the service's `typeof url === 'string'` check: the first has no `url` at
  // all, the second has an object. The first also shows that a missing notification still gives a
  // banner, with empty title and body.
  it.each<[string, PushMessage]>([
    ['no notification part and no link', { data: {} }],
    [
      'a link that is not text',
      { notification: { title: 'T' }, data: { url: { path: '/deal/1' } } },
    ],
  ])('with %s: a tap only closes the banner', (_case, message) => {
    const view = mount();
    const { push, openLink, service } = setup();
    service.listen();
    push.deliver(message);
    expect(screen.getByTestId('notification.banner.view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification.banner.button'));
    expect(screen.queryByTestId('notification.banner.view')).toBeNull();
    expect(openLink).not.toHaveBeenCalled();
    view.unmount();
  });

  it('ignores a failure while following the link', () => {
    const view = mount();
    const { push, openLink, service } = setup();
    // The throw happens inside the banner's `onTap`, where the service catches it; without that
    // catch it would surface from the press below.
    openLink.mockImplementation(() => {
      throw new TypeError('Invalid URL');
    });
    service.listen();
    push.deliver({ data: { url: 'not a link' } });
    expect(() => fireEvent.press(screen.getByTestId('notification.banner.button'))).not.toThrow();
    expect(screen.queryByTestId('notification.banner.view')).toBeNull();
    view.unmount();
  });

  it('closes when a finger is lifted anywhere on it', () => {
    const view = mount();
    const { push, service } = setup();
    service.listen();
    push.deliver(dealMessage);
    fireEvent(screen.getByTestId('notification.banner.view'), 'touchEnd');
    expect(screen.queryByTestId('notification.banner.view')).toBeNull();
    view.unmount();
  });

  // 'Первое' appears at 0 s and is closed at 10 s, when 'Второе' appears. Advancing 290 s reaches
  // 300 s, when the first banner's time would run out, and the second must survive it at an age of
  // 290 s. Another 9,999 ms leaves it 1 ms short of 300 s, and the last millisecond closes it.
  it('closes by itself after 300 s; one closed earlier stays closed', () => {
    const view = mount();
    const { push, service } = setup();
    service.listen();
    push.deliver({ notification: { title: 'Первое' } });
    act(() => jest.advanceTimersByTime(10_000));
    fireEvent(screen.getByTestId('notification.banner.view'), 'touchEnd');
    push.deliver({ notification: { title: 'Второе' } });
    act(() => jest.advanceTimersByTime(290_000));
    expect(screen.queryByText('Первое')).toBeNull();
    expect(screen.getByText('Второе')).toBeTruthy();
    act(() => jest.advanceTimersByTime(9_999));
    expect(screen.getByText('Второе')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Второе')).toBeNull();
    view.unmount();
  });

  it('stacks two messages, the later on top, each closing on its own', () => {
    const view = mount();
    const { push, service } = setup();
    service.listen();
    push.deliver({ notification: { title: 'Первое' } });
    act(() => jest.advanceTimersByTime(30_000));
    push.deliver({ notification: { title: 'Второе' } });
    expect(screen.getAllByTestId('notification.banner.view')).toHaveLength(2);
    // Matches come back in tree order, and a sibling rendered later is drawn over the earlier one,
    // so the second place in this list means on top.
    expect(screen.getAllByText(/Первое|Второе/).map((t) => t.props.children)).toEqual([
      'Первое',
      'Второе',
    ]);
    // At 30 s + 270 s the first banner is 300 s old and goes, while the second is only 270 s old
    // and stays.
    act(() => jest.advanceTimersByTime(270_000));
    expect(screen.queryByText('Первое')).toBeNull();
    expect(screen.getByText('Второе')).toBeTruthy();
    view.unmount();
  });

  it('shows a banner for a message that opened the app as well', () => {
    const view = mount();
    const { push, service } = setup();
    service.listen();
    act(() => push.opened.forEach((l) => l(dealMessage)));
    expect(screen.getByText('Новая заявка')).toBeTruthy();
    view.unmount();
  });

  // The host is mounted only after delivery, so this fixes the rule that a banner without a host
  // is lost, not queued for later.
  it('drops a message that arrives before any screen exists', () => {
    const { push, service } = setup();
    service.listen();
    push.deliver(dealMessage);
    const view = mount();
    expect(screen.queryByText('Новая заявка')).toBeNull();
    view.unmount();
  });
});

describe('MessagingService subscriptions and tokens', () => {
  const errors = captureErrors();
  it('subscribes on the first listen only: three home screens, one banner per message', async () => {
    const view = mount();
    const { push, service, tokens } = setup();
    service.listen();
    service.listen();
    service.listen();
    // Lets the `getToken` promise settle, so its callback has run before the tokens are checked.
    await act(async () => undefined);
    expect([push.message.length, push.opened.length, push.refresh.length]).toEqual([1, 1, 1]);
    expect(push.getToken).toHaveBeenCalledTimes(1);
    expect(tokens).toEqual(['initial-token']);
    push.deliver(dealMessage);
    expect(screen.getAllByTestId('notification.banner.view')).toHaveLength(1);
    view.unmount();
  });

  it('stores each new token and then asks the repository to send it', async () => {
    const { push, service, tokens, userRepository } = setup();
    // A null token must skip both steps of `handleToken`; otherwise null would be stored and an
    // update sent for it.
    push.getToken.mockResolvedValueOnce(null);
    service.listen();
    await act(async () => undefined);
    expect(tokens).toEqual([]);
    expect(userRepository.updateMessagingToken).not.toHaveBeenCalled();
    // No waiting is needed here: the refresh listener stores the token and calls the repository
    // synchronously.
    push.refresh.forEach((l) => l('refreshed-token'));
    expect(tokens).toEqual(['refreshed-token']);
    expect(userRepository.updateMessagingToken).toHaveBeenCalledTimes(1);
  });

  it('logs a failed token request and still takes the next refreshed token', async () => {
    const { push, service, tokens, userRepository } = setup();
    // The rejection is handled by the second callback of `then`, which only logs. The refresh
    // listener was registered before the token was requested, so it works regardless of this
    // failure.
    push.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    service.listen();
    await act(async () => undefined);
    expect(errors.lines()).toEqual([
      expect.stringMatching(/^\[ERROR\] Push token unavailable\n.*SERVICE_NOT_AVAILABLE/),
    ]);
    push.refresh.forEach((l) => l('refreshed-token'));
    expect(tokens).toEqual(['refreshed-token']);
    expect(userRepository.updateMessagingToken).toHaveBeenCalledTimes(1);
  });

  it('asks the platform for permission', async () => {
    const { push, service } = setup();
    await service.requestPermissions();
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('registers a background handler whose banner has no action and shows nowhere', async () => {
    const shown: unknown[] = [];
    const push = new FakePush();
    // Built by hand because `setup` offers no way to pass `showBanner`.
    const service = new MessagingService(
      { updateMessagingToken: async () => undefined },
      { setMessagingToken: () => undefined },
      push,
      { showBanner: (b) => shown.push(b) },
    );
    service.listen();
    // Were no handler registered, the optional call would do nothing and the empty `shown` would
    // fail the next check.
    await push.background?.({ notification: { title: 'Фон', body: 'Текст' } });
    expect(shown).toEqual([{ title: 'Фон', body: 'Текст', onTap: null }]);
  });
});
