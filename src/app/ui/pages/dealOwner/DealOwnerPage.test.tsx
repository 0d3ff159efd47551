/*
 * Renders the owner page with its real store and checks what each party of the deal sees and what
 * the taps do. Each test opens the page through openPage, which registers a store with a recording
 * router and link opener, and then reads the screen and those records. The tests differ in who is
 * looking and in how much the deal knows about the other party.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { carJson } from '@kit/entities/__fixtures__/car';
import { fullDealJson } from '@kit/entities/__fixtures__/deal';
import { ownerProfileJson, profileJson } from '@kit/entities/__fixtures__/profile';
import type { JsonObject } from '@kit/entities/core/record';
import { Deal } from '@kit/entities/deal/deal';
import type { DealSocketEvent } from '@kit/entities/deal/dealRequests';
import { Profile } from '@kit/entities/profile/profile';
import { BroadcastStream } from '@kit/utils_and_ext/stream';

import { drawn as settle, onFakeClock } from '@app/__fixtures__/fakeClock';
import { registry } from '@app/injection/registry';
import type { AppRoute } from '@app/router/route';
import { DealChatPageRoute, DealOwnerPageRouteArgs } from '@app/router/routes';

import { DealOwnerPage } from './DealOwnerPage';
import { DealOwnerPageStore } from './DealOwnerPageStore';

// Jest lifts this call above the imports, so the factory fetches View by itself and does not rely
// on an imported one. The photo becomes a plain view that carries its url.
jest.mock('@app/ui/components/cachedImage/CachedNetworkImage', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    CachedNetworkImage: ({ url }: { url: string }) => <MockView testID="photo.mock" url={url} />,
  };
});

/**
 * The round trip gives a deep copy as plain JSON, so tests can override fields without touching
 * the shared fixtures.
 */
const json = (o: object) => JSON.parse(JSON.stringify(o)) as JsonObject;
/**
 * The phone starts with 8 on purpose: the dialling test below depends on it.
 */
const renterJson = { ...json(profileJson), phone: '89031112233', email: 'maria@example.ru' };
const renter = Profile.fromJson(renterJson);
const owner = Profile.fromJson(json(ownerProfileJson));
// The page's store works in tasks and frames of its own; on the fake clock they all run
// inside act, however slow the machine.
onFakeClock();

/**
 * Opens the page as the given viewer, null standing for no profile. Unless another deal is passed,
 * its car comes from the car fixture and its renter is the one above.
 */
function openPage(
  me: Profile | null,
  dealJson: JsonObject = fullDealJson(json(carJson), renterJson),
) {
  const opened: string[] = [];
  const pushed: AppRoute<unknown, unknown>[] = [];
  const stream = new BroadcastStream<DealSocketEvent>();
  registry.reset();
  // Has to come before render, as the page obtains its store while rendering.
  registry.factory(
    DealOwnerPageStore,
    () =>
      new DealOwnerPageStore(
        { profile: me },
        {
          router: {
            // The push is recorded and its promise never settles, so nothing that waits for the
            // chat page's result goes on during a test.
            push: <R, A>(route: AppRoute<R, A>) => {
              pushed.push(route as AppRoute<unknown, unknown>);
              return new Promise<R | null>(() => undefined);
            },
          },
          openLink: (a) => opened.push(a),
        },
      ),
  );
  const deal = Deal.fromJson(dealJson);
  render(<DealOwnerPage args={new DealOwnerPageRouteArgs({ deal, eventsStream: stream })} />);
  return { opened, pushed, stream, deal };
}

afterEach(() => registry.reset());

describe('DealOwnerPage', () => {
  it('the renter sees the owner, calls, mails and opens the chat titled after the page', async () => {
    const { opened, pushed, stream } = openPage(renter);
    expect(screen.getByText('О владельце')).toBeTruthy();
    expect(screen.getByText('Владелец автомобиля')).toBeTruthy();
    // The name is the only child of its text, so children is the bare string and can be compared
    // exactly.
    expect(screen.getByTestId('dealOwner.name.text').props.children).toBe('Алексей Смирнов');
    expect(screen.getByText('7 916 123-45-67')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dealOwner.phone.button'));
    fireEvent.press(screen.getByTestId('dealOwner.email.button'));
    // The number is grouped on screen, as 7 916 123-45-67, but dialled as plain digits after a
    // plus.
    expect(opened).toEqual(['tel:+79161234567', 'mailto:a.smirnov@example.ru']);
    // The owner's own figures, as the service gives them; none of its own making.
    expect(screen.getByText('4.9 из 5')).toBeTruthy();
    expect(screen.getByText('97%')).toBeTruthy();
    expect(screen.queryByText('100+')).toBeNull();
    expect(screen.queryByText('1990 ₽')).toBeNull();

    fireEvent.press(screen.getByText('Перейти в чат'));
    // Lets the work started by the tap run before the recorded push is read.
    await settle();
    const chat = pushed[0] as DealChatPageRoute;
    expect(chat).toBeInstanceOf(DealChatPageRoute);
    expect(chat.args.prevPageTitle).toBe('О владельце');
    // Compared by identity: the chat must get the very stream the page was given, not another one.
    expect(chat.args.eventsStream).toBe(stream);
  });

  // The text keeps the number as stored, 8 903 111-22-33, while the link swaps the leading 8 for
  // +7 and gives +79031112233.
  it('the owner sees the renter; an 11-digit number from 8 dials as +7', async () => {
    const { opened } = openPage(owner);
    expect(screen.getByText('Об арендаторе')).toBeTruthy();
    expect(screen.getByText('Арендатор')).toBeTruthy();
    expect(screen.getByTestId('dealOwner.name.text').props.children).toBe('Мария Иванова');
    expect(screen.getByText('8 903 111-22-33')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dealOwner.phone.button'));
    expect(opened).toEqual(['tel:+79031112233']);
    // Nothing is known of a renter: no figures at all.
    expect(screen.queryByText(/из 5$/)).toBeNull();
    expect(screen.queryByText(/рекомендуют$/)).toBeNull();
    // Lets the page finish its pending work inside the test, not after it.
    await settle();
  });

  // Each row holds the words for the test title, the owner's rating and the figures expected. A
  // rating of 0 counts as none, so with a share of 80 only 80% is left.
  it.each([
    ['no rating at all', null, []],
    ['a rating without a share', { rating: 4.5, recomendations: null }, ['4.5 из 5']],
    ['a share without a rating', { rating: 0, recomendations: 80 }, ['80%']],
  ])('an owner with %s shows only the figures given', async (_name, rating, values) => {
    const car = { ...json(carJson), owner: { ...json(ownerProfileJson), rating } };
    openPage(renter, fullDealJson(car, renterJson));
    // The pattern takes texts that end in "из 5" or are wholly a percentage. The queryAll form
    // returns an empty list when nothing matches, which the first row needs.
    expect(screen.queryAllByText(/ из 5$|^\d+%$/).map((t) => t.props.children)).toEqual(values);
    await settle();
  });

  it('a party without a phone and names shows the e-mail alone and an empty name', async () => {
    // With no first or last name, both parts fall back to empty strings and the trimmed name is
    // empty as well.
    const car = { ...json(carJson), owner: { id: 310, email: 'x@example.ru' } };
    openPage(renter, fullDealJson(car, renterJson));
    expect(screen.queryByTestId('dealOwner.phone.button')).toBeNull();
    expect(screen.getByTestId('dealOwner.email.button')).toBeTruthy();
    expect(screen.getByTestId('dealOwner.name.text').props.children).toBe('');
    await settle();
  });

  // Viewer and car owner are both null here. If two missing ids counted as equal, the viewer would
  // pass for the owner and the page would turn to the renter.
  it('unknown ids on both sides are no match: the page shows the owner side', async () => {
    const car = { ...json(carJson), owner: null };
    openPage(null, fullDealJson(car, renterJson));
    expect(screen.getByText('О владельце')).toBeTruthy();
    // The car has no owner to show.
    expect(screen.queryByTestId('dealOwner.name.text')).toBeNull();
    await settle();
  });
});
