/*
 * Renders the inspection page with a real store on top of fake repositories and a fake platform,
 * then checks what each side of the deal sees and can do. A shared setup builds the deal and
 * profile, registers the store's factory, renders the page and waits for the first frame; tests
 * then press, type or fire layout events by hand. The registry is shared between tests, so it is
 * reset after each one. Work that takes frames or promises has to be awaited before its result is
 * checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { minimalDealJson } from '@kit/entities/__fixtures__/deal';
import { ownerProfileJson } from '@kit/entities/__fixtures__/profile';
import type { JsonObject } from '@kit/entities/core/record';
import { Deal } from '@kit/entities/deal/deal';
import { Profile } from '@kit/entities/profile/profile';

import { drawn, onFakeClock } from '@app/__fixtures__/fakeClock';
import { registry } from '@app/injection/registry';
import { DealInspectionPageRouteArgs, type DealInspectionPageTab } from '@app/router/routes';
import { pending, renderPage } from '@app/ui/__fixtures__/pageHarness';

import { FakeInspectionPlatform } from './__fixtures__/inspectionHarness';
import { DealInspectionPage } from './DealInspectionPage';
import { DealInspectionPageStore, waitText } from './DealInspectionPageStore';

// Replaces the image component by a plain view that exposes its url and style as props, so a test
// can read them without loading a picture.
jest.mock('@app/ui/components/cachedImage/CachedNetworkImage', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch react-native itself, and
  // an outer variable would be refused unless its name begins with mock.
  const { View: MockView } = jest.requireActual('react-native');
  return {
    CachedNetworkImage: ({ url, style }: { url: string; style: unknown }) => (
      <MockView testID="photo.mock" url={url} style={style} />
    ),
  };
});

// Drops the store factory that setup registered, which closes over that test's deal and fakes.
afterEach(() => registry.reset());

// The store and the page work in tasks, frames and animations of their own; on the fake clock
// they all run inside act, however slow the machine.
onFakeClock();

/**
 * Has to differ from the id in ownerProfileJson, because setup tells the two sides apart by the
 * profile id alone.
 */
const RENTER_ID = 77;

/**
 * The id follows from the type, so type 3 gives 30 and two reports of one type in a deal would
 * share an id. The first image serves as the dashboard photo when the report is the user's own.
 */
function report(typeId: number, images: string[]): JsonObject {
  return {
    id: typeId * 10,
    mileage: 48210,
    fuel: 75,
    images,
    type: { id: typeId, title: '' },
    updated_at: '2024-03-01T12:30:00.000Z',
  };
}

/**
 * The car's owner is the same profile in each deal built here, so the profile chosen in setup
 * decides whether the viewer is owner or renter.
 */
function dealOf(state: string, inspections: JsonObject[] = []): Deal {
  return Deal.fromJson(
    minimalDealJson({
      id: 600,
      status: { title: '', alias: state },
      car: { id: 3, owner: ownerProfileJson, year: 2021 },
      inspections,
    }),
  );
}

/**
 * By default the viewer is the renter on the start tab of an agreed deal without reports, and the
 * upload succeeds at once. A refresh would get the very same deal back, as getDeal returns the
 * object the page was opened with.
 */
async function setup(
  o: { deal?: Deal; tab?: DealInspectionPageTab; asOwner?: boolean; upload?: Promise<void> } = {},
) {
  const platform = new FakeInspectionPlatform();
  const deal = o.deal ?? dealOf('agreed');
  // A test that needs to look at the page during sending passes a promise that has not settled.
  const sendInspection = jest.fn(() => o.upload ?? Promise.resolve());
  const profile = Profile.fromJson({
    ...ownerProfileJson,
    id: o.asOwner === true ? ownerProfileJson.id : RENTER_ID,
  });
  // Comes before the render, since the page receives only its arguments and not the store.
  registry.factory(
    DealInspectionPageStore,
    () =>
      new DealInspectionPageStore(
        { sendInspection, getDeal: async () => deal },
        { profile },
        { trackExploitationBegin: () => undefined, trackDealComplete: () => undefined },
        platform,
      ),
  );
  renderPage(
    <DealInspectionPage args={new DealInspectionPageRouteArgs({ deal, tab: o.tab ?? 'start' })} />,
  );
  // The fields take the store's values a frame after the first paint.
  await drawn();
  return { platform, sendInspection };
}

/**
 * Looks the button up anew on each call and throws when it is not on screen, so tests for its
 * absence use queryByTestId instead.
 */
const sendButton = () => screen.getByTestId('dealInspection.send.button');
/**
 * Yields undefined when the element carries no accessibility state, which fails both toBe(true)
 * and toBe(false).
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

describe('DealInspectionPage', () => {
  it('shows the editable start form with its texts and the end tab disabled', async () => {
    await setup();
    for (const text of [
      'Осмотр автомобиля',
      'Детали аренды',
      'Начало аренды',
      'Завершение',
      'Данные приборной панели',
      'Фото состояния авто и повреждений',
      'Ваши фотографии',
      'Фотографии владельца',
      'Начать эксплуатацию',
      'Нажав на кнопку, вы подтверждаете осмотр и начинаете аренду',
    ]) {
      // The pattern also matches part of a longer text, and a text may occur more than once, hence
      // the plural query.
      expect(screen.getAllByText(new RegExp(text)).length).toBeGreaterThan(0);
    }
    expect(screen.getByTestId('dealInspection.renterPhotos.add.button')).toBeTruthy();
    expect(screen.queryByTestId('dealInspection.ownerPhotos.add.button')).toBeNull();
    fireEvent.press(screen.getByTestId('tabsSwitch.option-1.button'));
    // The press on the end tab changed nothing: the start tab's action is still there.
    expect(screen.getByText('Начать эксплуатацию')).toBeTruthy();
  });

  it('leaves room between the title and the tab switch', async () => {
    await setup();
    const bar = StyleSheet.flatten(screen.getByTestId('dealInspection.tabsBar.view').props.style);
    expect(bar.paddingTop).toBeGreaterThanOrEqual(8);
  });

  it('shows the three messages when the empty start form is sent', async () => {
    const { sendInspection } = await setup();
    fireEvent.press(sendButton());
    expect(screen.getByText('Вы не добавили фотографию')).toBeTruthy();
    // One for mileage and one for fuel; with the photo's own message that makes three.
    expect(screen.getAllByText('Это обязательное поле')).toHaveLength(2);
    expect(sendInspection).not.toHaveBeenCalled();
  });

  it('brings the dashboard photo block to the top when the photo is missing', async () => {
    // The page keeps its ScrollView in a private ref, so the call is caught on the prototype.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await setup();
    // No real layout happens in a test, so the block's position is reported by hand. The panel's
    // own offset stays 0, and 0 + 140 with alignment 0 gives the expected 140.
    fireEvent(screen.getByTestId('dealInspection.dashboardPhoto.view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 140, width: 300, height: 200 } },
    });
    fireEvent.press(sendButton());
    // The page delays the scroll by two animation frames, so it has not happened right after the
    // press.
    await drawn();
    expect(scrollTo).toHaveBeenCalledWith({ y: 140, animated: true });
    scrollTo.mockRestore();
  });

  it('keeps the end button disabled until mileage, fuel and a device photo are there', async () => {
    const { platform } = await setup({
      deal: dealOf('exploitation', [report(6, ['o.png']), report(3, ['r.png'])]),
      tab: 'end',
    });
    expect(screen.getByText('Завершить эксплуатацию')).toBeTruthy();
    expect(disabled('dealInspection.send.button')).toBe(true);
    fireEvent.changeText(screen.getByTestId('dealInspection.mileage.input'), '12345');
    fireEvent.changeText(screen.getByTestId('dealInspection.fuel.input'), '80');
    // Both numbers are in, and the photo alone still holds the button back.
    expect(disabled('dealInspection.send.button')).toBe(true);
    // The fake picker answers from this list, so it is filled before the press.
    platform.picks = [{ path: 'file:///dash.jpg' }];
    fireEvent.press(screen.getByTestId('dealInspection.dashboardPhoto.add.button'));
    // Picking is asynchronous; the button becomes enabled only after the photo has reached the
    // store.
    await waitFor(() => expect(disabled('dealInspection.send.button')).toBe(false));
    expect(screen.getByTestId('dealInspection.dashboardPhoto.delete.button')).toBeTruthy();
  });

  it("shows the user's own report read-only with the wait notice", async () => {
    await setup({
      deal: dealOf('agreed', [report(3, ['https://img/dash.png', 'https://img/side.png'])]),
    });
    expect(screen.getByTestId('dealInspection.mileage.input').props.value).toBe('48210');
    expect(screen.getByTestId('dealInspection.mileage.input').props.editable).toBe(false);
    expect(screen.getByTestId('dealInspection.fuel.input').props.value).toBe('75');
    expect(screen.getByTestId('dealInspection.dashboardPhoto.open.button')).toBeTruthy();
    expect(screen.queryByTestId('dealInspection.dashboardPhoto.delete.button')).toBeNull();
    expect(screen.queryByText('Добавить фотографию')).toBeNull();
    expect(screen.queryByTestId('dealInspection.send.button')).toBeNull();
    expect(screen.getByTestId('dealInspection.notice.text').props.children).toBe(
      waitText('start', false),
    );
    // The first of the two images went to the dashboard block, which leaves a single page and so
    // one active dash.
    expect(screen.getAllByTestId('dealInspection.pagerDash.active')).toHaveLength(1);
  });

  // With one image in the deal the single-element query below is unambiguous.
  it("sizes a photo from the service to its whole tile, not to the picture's own pixels", async () => {
    // In the browser the picture is a plain image element, whose insets alone do not stretch it.
    await setup({ deal: dealOf('agreed', [report(3, ['https://img/dash.png'])]) });
    expect(StyleSheet.flatten(screen.getByTestId('photo.mock').props.style)).toMatchObject({
      width: '100%',
      height: '100%',
    });
  });

  it('gives the owner the renter photos first, with the counts', async () => {
    await setup({
      asOwner: true,
      deal: dealOf('agreed', [report(3, ['a.png', 'b.png', 'c.png'])]),
    });
    expect(screen.getByText(/^Фотографии арендатора/)).toBeTruthy();
    // The digits-only pattern picks out the counters in render order, so the renter's count coming
    // first also proves the order of the sections.
    const [renterCount, ownerCount] = screen.getAllByText(/^\d+$/);
    // The other side's dashboard photo is counted as well: three images give 3 here, whereas the
    // user's own report would put the first one aside.
    expect(renterCount!.props.children).toBe(3);
    expect(ownerCount!.props.children).toBe(0);
    expect(screen.getByTestId('dealInspection.ownerPhotos.add.button')).toBeTruthy();
    expect(screen.queryByTestId('dealInspection.renterPhotos.add.button')).toBeNull();
    expect(screen.getAllByTestId(/dealInspection\.pagerDash/)).toHaveLength(3);
  });

  it('moves the dark dash as the user swipes through the photos', async () => {
    await setup({
      asOwner: true,
      deal: dealOf('agreed', [report(3, ['a.png', 'b.png', 'c.png'])]),
    });
    const dashes = () =>
      screen
        .getAllByTestId(/dealInspection\.pagerDash/)
        .map((d) => (d.props.testID as string).endsWith('active'));
    expect(dashes()).toEqual([true, false, false]);
    // The page width must be known before the scroll. At 300 px a page is 270 + 8 = 278 px apart
    // from the next, so an offset of 556 is the third page.
    fireEvent(screen.getByTestId('dealInspection.renterPhotos'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
    });
    // Pages are 90 % of the width plus an 8 px gap apart.
    fireEvent.scroll(screen.getByTestId('dealInspection.renterPhotos.pager.view'), {
      nativeEvent: { contentOffset: { x: 2 * 278, y: 0 } },
    });
    await drawn();
    expect(dashes()).toEqual([false, false, true]);
  });

  it('shows the progress instead of the button while sending, once for a double tap', async () => {
    const { platform, sendInspection } = await setup({ upload: pending<void>() });
    platform.picks = [{ path: 'file:///dash.jpg' }];
    fireEvent.press(screen.getByTestId('dealInspection.dashboardPhoto.add.button'));
    await waitFor(() => screen.getByTestId('dealInspection.dashboardPhoto.open.button'));
    fireEvent.changeText(screen.getByTestId('dealInspection.mileage.input'), '12345');
    fireEvent.changeText(screen.getByTestId('dealInspection.fuel.input'), '80');
    fireEvent.press(sendButton());
    // The lookup succeeds a second time, so the button is still mounted here and the single send
    // does not depend on it having been replaced.
    fireEvent.press(sendButton());
    await waitFor(() => screen.getByTestId('dealInspection.send.progress'));
    expect(screen.queryByTestId('dealInspection.send.button')).toBeNull();
    expect(sendInspection).toHaveBeenCalledTimes(1);
    // The typed strings arrive as numbers, and the type comes from the viewer being the renter on
    // the start tab.
    expect(sendInspection).toHaveBeenCalledWith(
      expect.objectContaining({ mileage: 12345, fuel: 80, type: 'clientBegin' }),
    );
  });

  it('treats an emptied mileage field as no number', async () => {
    await setup();
    const field = screen.getByTestId('dealInspection.mileage.input');
    fireEvent.changeText(field, '12');
    fireEvent.changeText(field, '');
    fireEvent.press(sendButton());
    await act(async () => undefined);
    // The emptied mileage and the untouched fuel each show the message; a mileage read as zero
    // would leave only one.
    expect(screen.getAllByText('Это обязательное поле')).toHaveLength(2);
  });
});
