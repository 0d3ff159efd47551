/*
 * Drives the chat page through its real store, with a fake deal repository, a live event stream
 * and a fake clock. `setup` builds the deal, registers the store and renders; `loaded` then waits
 * until the list is on screen and its rows are laid out. The cases follow a message both ways,
 * from history or stream to a bubble and from the field to the repository, along with the header,
 * the failure paths and the scroll after keyboard changes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { minimalDealJson } from '@kit/entities/__fixtures__/deal';
import type { JsonObject } from '@kit/entities/core/record';
import { Deal } from '@kit/entities/deal/deal';
import { DealChatMessage } from '@kit/entities/deal/dealParts';
import { MessageDealSocketEvent, type DealSocketEvent } from '@kit/entities/deal/dealRequests';
import { Profile } from '@kit/entities/profile/profile';
import { Instant } from '@kit/utils_and_ext/instant';
import { BroadcastStream } from '@kit/utils_and_ext/stream';

import { drawn, onFakeClock } from '@app/__fixtures__/fakeClock';
import { registry } from '@app/injection/registry';
import { DealChatPageRouteArgs } from '@app/router/routes';
import { renderPage } from '@app/ui/__fixtures__/pageHarness';

import { DealChatPage, KEYBOARD_SCROLL_DELAY_MS } from './DealChatPage';
import { DealChatPageStore, type DealChatDealRepository } from './DealChatPageStore';
import { captureErrors, until } from '../../../../../test-service/waits';

// Replaces the avatar image with a plain view, so its presence can be checked by test id without
// loading anything.
jest.mock('@app/ui/components/cachedImage/CachedNetworkImage', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    CachedNetworkImage: ({ url }: { url: string }) => <MockView testID="photo.mock" url={url} />,
  };
});

/**
 * Also the default profile id in `setup`, so unless a test says otherwise the viewer is the renter
 * and the other party is the car's owner.
 */
const RENTER_ID = 1;
const OWNER = { id: 2, first_name: 'Олег', last_name: 'Смирнов', phone: '89990000002' };
const RENTER = { id: RENTER_ID, first_name: 'Анна', last_name: 'Петрова', phone: '79990000001' };

/**
 * Lets the tests name a sender, while the message still goes through `fromJson` with the numeric
 * code.
 */
const INITIATOR = { owner: 1, client: 2, system: 3, admin: 4 } as const;
/**
 * Gives each message of a test its own id; it starts again at 1 before every test.
 */
let nextId = 1;
function msg(text: string, at: Instant, who: keyof typeof INITIATOR) {
  return DealChatMessage.fromJson({
    id: nextId++,
    created_at: at.toIso8601String(),
    text,
    initiator_type: INITIATOR[who],
  });
}

/**
 * Read once, so the dates built by `today` and `daysAgo` share the same base day.
 */
const now = Instant.now();
/**
 * Takes the local calendar day, because the chat groups messages by day. Seconds may run past 59:
 * `today(10, 0, 300)` is 10:05.
 */
const today = (h: number, m = 0, s = 0) => {
  const l = now.toLocal();
  return Instant.local(l.year, l.month, l.day, h, m, s);
};
/**
 * Goes back in steps of 86,400,000 ms from the given hour today, so `daysAgo(1, 21)` is 24 hours
 * before today's 21:00.
 */
const daysAgo = (n: number, h: number) => today(h).addMillis(-n * 86_400_000);

const { shown } = captureErrors();
beforeEach(() => {
  nextId = 1;
});
afterEach(() => {
  registry.reset();
});

// The store moves the list and saves read marks on timers of its own, and the list lays its
// rows out over frames: on the fake clock all of it runs inside act, however slow the machine.
onFakeClock();

interface SetupOptions {
  /**
   * A list is answered at once; a function lets a test delay the answer or make it fail.
   */
  history?: DealChatMessage[] | (() => Promise<DealChatMessage[]>);
  /**
   * Left out, the usual owner is used; null builds a car with no owner at all.
   */
  owner?: JsonObject | null;
  send?: DealChatDealRepository['sendDealMessage'];
  profileId?: number;
}

/**
 * Renders the page and returns the handles a test acts on: the repository mocks, the addresses the
 * page asked to open, the event stream and the store.
 */
function setup(o: SetupOptions = {}) {
  const history = o.history ?? [];
  // The default send answers with a message from the client stamped with the current time, as if
  // the server had accepted the text.
  const deals: DealChatDealRepository = {
    getDealMessages: jest.fn(typeof history === 'function' ? history : async () => history),
    sendDealMessage: jest.fn(
      o.send ?? (async (_id: number, text: string) => msg(text, Instant.now().toUtc(), 'client')),
    ),
    markMessagesRead: jest.fn(async () => undefined),
  };
  const opened: string[] = [];
  const profile = Profile.fromJson({ id: o.profileId ?? RENTER_ID });
  // Filled in when the registry runs the factory. That is why `setup` returns a function for the
  // store: it reads the variable at the time of the call, after the page has been rendered.
  let store: DealChatPageStore | null = null;
  registry.factory(DealChatPageStore, () => {
    store = new DealChatPageStore(deals, { profile }, (a) => opened.push(a));
    return store;
  });
  // The same stream goes into the route arguments and back to the test, so an event added to it
  // reaches the open page.
  const stream = new BroadcastStream<DealSocketEvent>();
  const deal = Deal.fromJson(
    minimalDealJson({
      id: 500,
      car: o.owner === null ? { id: 2 } : { id: 2, owner: o.owner ?? OWNER },
      user: RENTER,
    }),
  );
  renderPage(
    <DealChatPage
      args={
        new DealChatPageRouteArgs({ deal, prevPageTitle: 'Детали аренды', eventsStream: stream })
      }
    />,
  );
  return { deals, opened, stream, store: () => store! };
}

/** The machine may be busy with builds: waits get more than the default second. */
const SLOW_MACHINE = { timeout: 5000 };

/** The bubble or card that shows a text. */
function bubbleOf(text: string): ReactTestInstance {
  // Climbs from the text to the nearest parent whose test id ends in "Message.view", which matches
  // own, opponent, system and admin messages alike. The loop also ends at the root, and the next
  // check turns that into a readable error.
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node !== null && !/Message\.view$/.test(String(node.props.testID ?? ''))) {
    node = node.parent;
  }
  if (node === null) throw new Error(`no message shows ${text}`);
  return node;
}

async function loaded() {
  // The list view exists only once loading is over and has succeeded, so a test that expects a
  // failed history must not wait here.
  await waitFor(() => expect(screen.getByTestId('dealChat.list.view')).toBeTruthy(), SLOW_MACHINE);
  await drawn();
}

describe('DealChatPage', () => {
  it('shows the loading row until the history comes, then the days and messages', async () => {
    // A placeholder until the request runs and stores the real resolver. Calling `answer` before
    // that would do nothing, hence the wait for the request below.
    let answer: (m: DealChatMessage[]) => void = () => undefined;
    const { deals } = setup({ history: () => new Promise((r) => (answer = r)) });
    expect(screen.getByTestId('dealChat.loading.view')).toBeTruthy();
    // The input bar is not drawn during loading, so nothing can be typed before the history is
    // there.
    expect(screen.queryByTestId('dealChat.message.input')).toBeNull();
    // the request starts one turn after the page is drawn
    await act(() =>
      until(() => (deals.getDealMessages as jest.Mock).mock.calls.length === 1, 'the request'),
    );
    expect(screen.getByTestId('dealChat.loading.view')).toBeTruthy();
    // The messages are given out of time order and from three different days; two of them fall on
    // yesterday and must share one date chip.
    await act(async () => {
      answer([
        msg('Сегодняшнее', today(10), 'owner'),
        msg('Заявка отправлена', daysAgo(3, 9), 'system'),
        msg('Вчерашнее', daysAgo(1, 21), 'client'),
        msg('Админ на связи', daysAgo(1, 22), 'admin'),
      ]);
    });
    await loaded();
    const chips = screen.getAllByTestId('dealChat.date.text').map((t) => t.props.children);
    // the list lays its rows out by position, so the tree order is not the screen order
    expect(chips.sort()).toEqual([expect.stringMatching(/^\d\d [а-я]+$/), 'вчера', 'сегодня']);
    expect(
      within(screen.getByTestId('dealChat.ownMessage.view')).getByText('Вчерашнее'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('dealChat.opponentMessage.view')).getByText('Сегодняшнее'),
    ).toBeTruthy();
    const system = screen.getByTestId('dealChat.systemMessage.view');
    expect(within(system).getByText('Ombrevia')).toBeTruthy();
    const admin = screen.getByTestId('dealChat.adminMessage.view');
    expect(within(admin).getByText('Администратор Ombrevia')).toBeTruthy();
    // An admin card writes its own date and time down to the seconds, so the message from 22:00
    // yesterday ends in "22:00:00".
    expect(within(admin).getByText(/^\d\d [а-я]+, 22:00:00$/)).toBeTruthy();
    expect(screen.getByPlaceholderText('Введите сообщение')).toBeTruthy();
  });

  it('shows the other party with a role and dials them', async () => {
    const { opened } = setup();
    await loaded();
    expect(screen.getByText('Детали аренды')).toBeTruthy();
    // The back button reads as the label it shows.
    expect(screen.getByTestId('dealChat.back.button')).toHaveAccessibleName('Детали аренды');
    expect(screen.getByTestId('dealChat.name.text').props.children).toBe('Олег Смирнов');
    expect(screen.getByText('Собственник')).toBeTruthy();
    // The default owner has no avatar, so no image may be requested.
    expect(screen.queryByTestId('photo.mock')).toBeNull();
    fireEvent.press(screen.getByTestId('dealChat.call.button'));
    // The stored number starts with 8 and is dialled in the international form: 89990000002
    // becomes +79990000002.
    expect(opened).toEqual(['tel:+79990000002']);
  });

  it('shows the renter to the owner', async () => {
    // The profile id now equals the id of the car's owner, which turns the roles round: the header
    // shows the deal's user.
    setup({ profileId: OWNER.id });
    await loaded();
    expect(screen.getByTestId('dealChat.name.text').props.children).toBe('Анна Петрова');
    expect(screen.getByText('Арендатор')).toBeTruthy();
  });

  it.each([
    ['without a phone, name or avatar', { id: 2 }, true],
    ['with an avatar and a phone', { ...OWNER, avatar: 'https://img.example/a.png' }, false],
  ])('draws an other party %s', async (_, owner, bare) => {
    // `bare` is the expected absence: an owner with only an id has an empty name, no call button
    // and no photo, while the full one has all three.
    setup({ owner });
    await loaded();
    expect(screen.getByTestId('dealChat.name.text').props.children).toBe(
      bare ? '' : 'Олег Смирнов',
    );
    expect(screen.queryByTestId('dealChat.call.button') === null).toBe(bare);
    expect(screen.queryByTestId('photo.mock') === null).toBe(bare);
  });

  it('shows no party row when the deal names none', async () => {
    // With no owner on the car there is nobody to show to the renter, so the whole row is left
    // out, not just the name.
    setup({ owner: null });
    await loaded();
    expect(screen.queryByTestId('dealChat.name.text')).toBeNull();
  });

  // Checks both sides of the 300 second limit. At 299 s the second message is from 10:04:59, so
  // the pair shows the single time 10:04; at 300 s each message keeps its own, 10:00 and 10:05.
  it.each([
    ['299 s apart: one time, under the second', 299, ['10:04']],
    ['300 s apart: both times', 300, ['10:00', '10:05']],
  ])('two own messages %s', async (_, gap, times) => {
    setup({
      history: [msg('Первое', today(10), 'client'), msg('Второе', today(10, 0, gap), 'client')],
    });
    await loaded();
    const bubbles = ['Первое', 'Второе'].map(bubbleOf);
    // The times are sorted because the tree order of the rows need not match the screen order.
    expect(
      screen
        .getAllByTestId('dealChat.time.text')
        .map((t) => t.props.children as string)
        .sort(),
    ).toEqual(times);
    // neither case gives the first a tail: only the end of a run has one
    expect(bubbles.map((b) => within(b).queryByTestId('dealChat.tail.view') !== null)).toEqual([
      false,
      true,
    ]);
  });

  it('ends a run with a tail and its time before a system card', async () => {
    // The two messages are only 60 s apart, well under the limit, so it is the change of sender
    // that ends the run.
    setup({
      history: [msg('Моё', today(10), 'client'), msg('Служебное', today(10, 1), 'system')],
    });
    await loaded();
    const bubble = screen.getByTestId('dealChat.ownMessage.view');
    expect(within(bubble).getByTestId('dealChat.time.text').props.children).toBe('10:00');
    expect(within(bubble).getByTestId('dealChat.tail.view')).toBeTruthy();
  });

  it('sends the typed text on the send icon and on the keyboard, and clears the field', async () => {
    const { deals } = setup();
    await loaded();
    const input = screen.getByTestId('dealChat.message.input');
    fireEvent.changeText(input, 'Привет');
    fireEvent.press(screen.getByTestId('dealChat.send.button'));
    // The field is empty right after the tap, before the repository's answer has been awaited.
    expect(screen.getByTestId('dealChat.message.input').props.value).toBe('');
    // The submit event carries its own text, which the page stores as the draft before sending, so
    // no separate change event is needed.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: 'Ещё раз' } });
    // By now the draft is empty again, so this tap must send nothing; the call list below holds
    // just the two texts.
    fireEvent.press(screen.getByTestId('dealChat.send.button'));
    await waitFor(() => expect(screen.getByText('Ещё раз')).toBeTruthy(), SLOW_MACHINE);
    // the list draws the older rows from the bottom up, over frames of its own
    await drawn();
    expect(screen.getByText('Привет')).toBeTruthy();
    expect((deals.sendDealMessage as jest.Mock).mock.calls).toEqual([
      [500, 'Привет'],
      [500, 'Ещё раз'],
    ]);
  });

  it('gives the text back to the field when the send fails', async () => {
    setup({ send: async () => Promise.reject(new Error('offline')) });
    await loaded();
    fireEvent.changeText(screen.getByTestId('dealChat.message.input'), 'Привет');
    fireEvent.press(screen.getByTestId('dealChat.send.button'));
    // The field is cleared first even when the send will fail; the text returns only once the
    // rejection has been handled.
    expect(screen.getByTestId('dealChat.message.input').props.value).toBe('');
    await waitFor(
      () => expect(screen.getByTestId('dealChat.message.input').props.value).toBe('Привет'),
      SLOW_MACHINE,
    );
    // The user is told about the failed send exactly once.
    expect(shown).toEqual(['unknown']);
  });

  it('draws a live message at once', async () => {
    const { stream } = setup({ history: [msg('Первое', today(10), 'client')] });
    await loaded();
    // The event is added in a synchronous `act` and the text is read straight after it, with no
    // wait, which is what shows that live messages skip any delay.
    act(() => stream.add(new MessageDealSocketEvent(msg('Живое', Instant.now(), 'owner'))));
    expect(screen.getByText('Живое')).toBeTruthy();
  });

  it('offers a retry when the history fails, and the retry shows it', async () => {
    // Only the first request fails, so the retry button must start a second one for the message to
    // appear.
    let calls = 0;
    setup({
      history: async () => {
        calls += 1;
        if (calls === 1) throw new Error('offline');
        return [msg('Загрузилось', today(10), 'owner')];
      },
    });
    fireEvent.press(await screen.findByTestId('dealChat.retry.button', {}, SLOW_MACHINE));
    expect(await screen.findByText('Загрузилось', {}, SLOW_MACHINE)).toBeTruthy();
    // A successful retry swaps the failure view for the list, so the button goes away.
    expect(screen.queryByTestId('dealChat.retry.button')).toBeNull();
  });

  it('moves to the newest message 100 ms after the keyboard shows or hides', async () => {
    // Collects the page's keyboard listeners by event name, so the test can fire them itself;
    // `remove` deletes the entry, which makes clean-up visible as an empty map.
    const listeners = new Map<string, () => void>();
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      listener: () => void,
    ) => {
      listeners.set(event, listener);
      return { remove: () => listeners.delete(event) };
    }) as unknown as typeof Keyboard.addListener);
    // The spy on `Keyboard` has to be in place before this render, because the page subscribes in
    // an effect when it mounts.
    const { store } = setup();
    await loaded();
    // Set up after loading, so scrolling done while the history was drawn is not counted.
    const jump = jest.spyOn(store().scrollController, 'jumpToEnd');
    try {
      for (const event of ['keyboardDidShow', 'keyboardDidHide']) {
        // Drops the calls counted for the previous event, so each event is checked from zero.
        jump.mockClear();
        listeners.get(event)!();
        // Stops 1 ms short of the delay, at 99 ms, where no jump may have happened; the next
        // millisecond must bring exactly one.
        jest.advanceTimersByTime(KEYBOARD_SCROLL_DELAY_MS - 1);
        expect(jump).not.toHaveBeenCalled();
        jest.advanceTimersByTime(1);
        expect(jump).toHaveBeenCalledTimes(1);
      }
    } finally {
      // Runs even when an expectation fails, so later tests get the real `addListener` back.
      spy.mockRestore();
    }
    // The page still holds the subscriptions made by the mock, so unmounting calls their `remove`
    // although the spy has been restored.
    screen.unmount();
    expect(listeners.size).toBe(0);
  });
});
