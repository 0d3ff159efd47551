/*
 * Renders the documents page with its real page store and real document slots, on top of a fake
 * repository and a stubbed picker. The setup function registers the store before it renders,
 * because the page obtains its store by class. The tests then press elements by test id and finish
 * the upload by hand through the fake repository, so the state in between can be checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Profile, UserDocument } from '@kit/entities/profile/profile';

import { FakeDocumentRepository } from '@app/domain/__fixtures__/documentRepository';
import { DocumentStore } from '@app/domain/documentStore';
import { registry } from '@app/injection/registry';
import { ProfileDocumentsPageRouteArgs } from '@app/router/routes';
import { renderPage } from '@app/ui/__fixtures__/pageHarness';

import { ProfileDocumentsPage } from './ProfileDocumentsPage';
import { ProfileDocumentsPageStore } from './ProfileDocumentsPageStore';

jest.mock('@app/ui/components/cachedImage/CachedNetworkImage', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    CachedNetworkImage: ({ url }: { url: string }) => <MockView testID="photo.mock" url={url} />,
  };
});

// The registry is one shared object, so without a reset a store factory from one test would carry
// over into the next.
afterEach(() => registry.reset());

/**
 * The profile is put in the stream before the page store and its slots are built. The refresh
 * promise never settles, so the call made on init can neither replace that profile nor log a
 * failure in the middle of a test.
 */
function setup(profile: Profile | null = null) {
  const repo = new FakeDocumentRepository();
  repo.profileStream.set(profile);
  const tracked = jest.fn();
  const pick = jest.fn(async () => ({ path: 'file:///photos/1.jpg' }));
  registry.factory(
    ProfileDocumentsPageStore,
    () =>
      new ProfileDocumentsPageStore(
        { refreshProfile: () => new Promise<Profile>(() => undefined) },
        { trackDocsUploaded: tracked },
        { newDocumentStore: () => new DocumentStore(repo, pick) },
      ),
  );
  renderPage(
    <ProfileDocumentsPage
      args={new ProfileDocumentsPageRouteArgs({ prevPageTitle: 'Детали аренды' })}
    />,
  );
  return { repo, tracked, pick };
}

/**
 * A function rather than a stored element: the button leaves the tree while an upload runs, and
 * its disabled state has to be read afresh after each step.
 */
const sendButton = () => screen.getByTestId('profileDocuments.send.button');

describe('ProfileDocumentsPage', () => {
  it('shows both panels with the back label and the four tiles', () => {
    setup();
    for (const text of [
      'Загрузить документы',
      'Детали аренды',
      'Паспорт',
      'Водительское удостоверение',
      'Первый разворот',
      'ФИО и фото лица',
      'Второй разворот',
      'Прописка',
      'Первая сторона',
      'Личные данные и фотография',
      'Вторая сторона',
      'Категория управления транспотрным средством',
      'Среднее время проверки документов ~ 30 мин',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('enables sending with a picked photo and disables it again when the photo is deleted', async () => {
    setup();
    expect(sendButton().props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('profileDocuments.passportPageOne.button'));
    // The picker answers asynchronously, so the button becomes enabled only some time after the
    // tap.
    await waitFor(() => expect(sendButton().props.accessibilityState).toEqual({ disabled: false }));
    fireEvent.press(screen.getByTestId('profileDocuments.passportPageOneDelete.button'));
    // Needs no wait: deleting clears the slot's pending file synchronously, and with no other
    // photo picked nothing is left to send.
    expect(sendButton().props.accessibilityState).toEqual({ disabled: true });
  });

  it('shows the upload progress, then the sent document, and reports the upload', async () => {
    const { repo, tracked } = setup();
    fireEvent.press(screen.getByTestId('profileDocuments.driverLicenseFront.button'));
    await waitFor(() => expect(sendButton().props.accessibilityState).toEqual({ disabled: false }));
    fireEvent.press(sendButton());
    // The fake upload stays open until the test resolves it, which keeps the spinner and the
    // tile's bar on screen long enough to be found.
    expect(await screen.findByTestId('profileDocuments.send.progress')).toBeTruthy();
    expect(screen.getByTestId('profileDocuments.driverLicenseFrontUpload.progress')).toBeTruthy();
    act(() => repo.lastUpload.progress(50, 100));
    // The answer carries a non-empty file address. Once the slot holds no pending photo, the tile
    // switches from the local image to the network one, which the mock makes visible.
    act(() =>
      repo.lastUpload.resolve(
        UserDocument.fromJson({
          type: 'driver_license_front',
          status: 'draft',
          file: 'https://x/1',
        }),
      ),
    );
    await waitFor(() => expect(tracked).toHaveBeenCalledTimes(1));
    expect(await screen.findByTestId('photo.mock')).toBeTruthy();
    expect(screen.getByTestId('profileDocuments.send.button')).toBeTruthy();
  });

  it('marks a declined document in red with its remark, and ignores taps on one under review', async () => {
    // Two declined documents, one with a remark and one without, show that the red veil depends on
    // the state alone while the remark needs text.
    const { pick } = setup(
      Profile.fromJson({
        id: 1,
        documents: [
          {
            type: 'passport_page_one',
            status: 'declined',
            file: 'https://x/1',
            comment: 'Размыто',
          },
          { type: 'passport_page_two', status: 'declined', file: 'https://x/2' },
          { type: 'driver_license_rear', status: 'draft', file: 'https://x/3' },
        ],
      }),
    );
    expect(screen.getByText('Размыто')).toBeTruthy();
    expect(screen.getByTestId('profileDocuments.passportPageOneDeclined.view')).toBeTruthy();
    expect(screen.getByTestId('profileDocuments.passportPageTwoDeclined.view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profileDocuments.driverLicenseRear.button'));
    // A tap on a declined one goes the same way after it: its picker is the only one.
    fireEvent.press(screen.getByTestId('profileDocuments.passportPageTwo.button'));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    // A second call would mean that the tap on the draft document had opened the picker as well.
    expect(pick).toHaveBeenCalledTimes(1);
  });
});
