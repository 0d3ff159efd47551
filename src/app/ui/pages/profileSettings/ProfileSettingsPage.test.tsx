/*
 * Renders the settings page with its real store over a repository of Jest mocks, and checks how
 * the form is filled, validated and saved. The setup function registers the store and then
 * renders, and a test may replace single repository methods to imitate a server's answer. Many
 * checks wait, because the form takes its values and errors asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Profile } from '@kit/entities/profile/profile';
import { MessageError } from '@kit/errors/messageError';
import { MessageApiError, RequestError } from '@kit/errors/requestError';
import { Instant } from '@kit/utils_and_ext/instant';

import { FakeDocumentRepository } from '@app/domain/__fixtures__/documentRepository';
import { DocumentStore } from '@app/domain/documentStore';
import { registry } from '@app/injection/registry';
import { renderPage } from '@app/ui/__fixtures__/pageHarness';

import { ProfileSettingsPage } from './ProfileSettingsPage';
import {
  ProfileSettingsPageStore,
  type ProfileSettingsUserRepository,
} from './ProfileSettingsPageStore';

// The factory loads react-native itself because Jest lifts this call above the imports.
jest.mock('@app/ui/components/cachedImage/CachedNetworkImage', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    CachedNetworkImage: ({ url }: { url: string }) => <MockView testID="photo.mock" url={url} />,
  };
});

afterEach(() => registry.reset());
// The fields' label animations run on timers of their own: on the fake clock they run inside
// the waits below, and none is left to land after a test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * The errors are keyed by the server's field names, such as date_birth, and each holds a list of
 * messages; the page has to place them under its own fields.
 */
const refusal = new MessageApiError(
  new RequestError({ request: { method: 'PUT', path: '/api/profile' }, kind: 'response' }),
  MessageError.fromJson({
    message: 'Проверьте введённые данные',
    errors: { email: ['Эта почта уже используется'], date_birth: ['Дата рождения в будущем'] },
  }),
);

/**
 * The overrides are spread last, so they win over the defaults. By default both the refresh and
 * the save answer with the starting profile, so neither alters the form.
 */
function setup(profile: Profile, users: Partial<ProfileSettingsUserRepository> = {}) {
  const repo = {
    profile,
    refreshProfile: jest.fn(async () => profile),
    updateProfile: jest.fn(async () => profile),
    uploadProfileAvatar: jest.fn(async () => profile),
    ...users,
  };
  // Built as a local date, so it reads as 07.03.1990 in whatever time zone the tests run.
  const pickDate = jest.fn(async () => Instant.local(1990, 3, 7));
  registry.factory(
    ProfileSettingsPageStore,
    () =>
      new ProfileSettingsPageStore(repo, {
        newDocumentStore: () => new DocumentStore(new FakeDocumentRepository(), async () => null),
        pickImage: async () => null,
        pickDate,
      }),
  );
  renderPage(<ProfileSettingsPage />);
  return { repo, pickDate };
}

describe('ProfileSettingsPage', () => {
  it('fills the form from the profile, with a "+" before a stored phone', async () => {
    setup(
      Profile.fromJson({
        id: 1,
        first_name: 'Анна',
        last_name: 'Петрова',
        phone: '79990000001',
        email: 'anna@example.ru',
        date_birth: 636_768_000,
      }),
    );
    expect(screen.getByText('Редактировать профиль')).toBeTruthy();
    expect(screen.getByText('Анна Петрова')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('profileSettings.phone.input').props.value).toBe(
        '+7 999 000 00 01',
      ),
    );
    expect(screen.getByTestId('profileSettings.email.input').props.value).toBe('anna@example.ru');
    expect(screen.getByText('Водительский стаж от')).toBeTruthy();
    // 636,768,000 seconds are 7,370 days after the start of 1970, which is midnight UTC on 7 March
    // 1990. A zone behind UTC may show the 6th, so only the format and the year are fixed here.
    expect(screen.getByText(/^\d\d\.\d\d\.1990$/)).toBeTruthy();
    // The profile has no documents, so all four document tiles offer to add a photo.
    expect(screen.getAllByText('Добавить фото')).toHaveLength(4);
  });

  it('shows "..." for a profile without a name and refuses to save without a phone', async () => {
    // This profile has neither a name nor a phone: the first gives the dots, the second stops the
    // save before any request is made.
    const { repo } = setup(Profile.fromJson({ id: 3 }));
    expect(screen.getByText('...')).toBeTruthy();
    fireEvent.press(screen.getByText('Сохранить изменения'));
    expect(await screen.findByText('Некорректный номер телефона')).toBeTruthy();
    expect(repo.updateProfile).not.toHaveBeenCalled();
  });

  it('shows the server errors under the e-mail and the birth date', async () => {
    // The stored phone is valid, so the save passes the local check and reaches the repository.
    // The rejection is created inside the mock, when it is called, so no rejected promise lies
    // unhandled before the save.
    const { repo } = setup(Profile.fromJson({ id: 1, phone: '+79990000001' }), {
      updateProfile: jest.fn(() => Promise.reject(refusal)),
    });
    fireEvent.press(screen.getByText('Сохранить изменения'));
    await waitFor(() => expect(repo.updateProfile).toHaveBeenCalled());
    expect(await screen.findByText('Эта почта уже используется')).toBeTruthy();
    expect(screen.getByText('Дата рождения в будущем')).toBeTruthy();
  });

  // Pairs of a label's test id and its text, shared by the test of filled fields and the test of
  // empty ones.
  const labels = [
    ['profileSettings.firstName.label', 'Имя'],
    ['profileSettings.lastName.label', 'Фамилия'],
    ['profileSettings.phone.label', 'Номер телефона'],
    ['profileSettings.email.label', 'Электронная почта'],
    ['profileSettings.birthDate.label', 'Дата рождения'],
    ['profileSettings.drivingExp.label', 'Водительский стаж от'],
  ];

  it.each(labels)('a filled field keeps its label above it: %p', async (testID, label) => {
    // All six fields have a value here, since each case looks for the label of a different one.
    setup(
      Profile.fromJson({
        id: 1,
        first_name: 'Анна',
        last_name: 'Петрова',
        phone: '79990000001',
        email: 'anna@example.ru',
        date_birth: 636_768_000,
        driving_experience_from: 1_262_304_000,
      }),
    );
    expect(await screen.findByTestId(testID)).toHaveTextContent(label);
  });

  it('an empty field shows its label inside only', async () => {
    setup(Profile.fromJson({ id: 3 }));
    // Lets pending updates finish first; otherwise the labels could be missing merely because the
    // form had not settled yet.
    await act(async () => undefined);
    // The query form returns null where getByTestId would throw, which is what a check for absence
    // needs.
    for (const [testID] of labels) expect(screen.queryByTestId(testID!)).toBeNull();
    expect(screen.getByText('Дата рождения')).toBeTruthy();
  });

  it.each([
    ['erasing the whole number', ''],
    ['erasing down to the plus', '+'],
  ])('%s leaves the phone field empty', async (_what, typed) => {
    // Starts from a bare "+7", so the field has something to erase in both cases.
    setup(Profile.fromJson({ id: 1, phone: '+7' }));
    const phone = () => screen.getByTestId('profileSettings.phone.input');
    await waitFor(() => expect(phone().props.value).toBe('+7'));
    fireEvent.changeText(phone(), typed);
    // A lone plus carries no digits and is treated as an empty number; otherwise it would stay in
    // the field and keep the label above it.
    expect(phone().props.value).toBe('');
    expect(screen.queryByTestId('profileSettings.phone.label')).toBeNull();
  });

  it('takes a picked birth date', async () => {
    const { pickDate } = setup(Profile.fromJson({ id: 1 }));
    fireEvent.press(screen.getByTestId('profileSettings.birthDate.button'));
    // The text comes from the stubbed picker's date, as the profile itself has no birth date.
    expect(await screen.findByText('07.03.1990')).toBeTruthy();
    expect(pickDate).toHaveBeenCalledTimes(1);
  });
});
