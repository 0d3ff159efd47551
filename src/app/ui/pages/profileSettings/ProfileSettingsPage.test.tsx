import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MessageError } from '@kit/errors/messageError';
import { MessageApiError, RequestError } from '@kit/errors/requestError';
import { Profile } from '@kit/entities/profile/profile';
import { Instant } from '@kit/utils_and_ext/instant';

import { DocumentStore } from '@app/domain/documentStore';
import { FakeDocumentRepository } from '@app/domain/__fixtures__/documentRepository';
import { registry } from '@app/injection/registry';
import { renderPage } from '@app/ui/pages/signIn/__fixtures__/pageHarness';

import { ProfileSettingsPage } from './ProfileSettingsPage';
import {
  ProfileSettingsPageStore,
  type ProfileSettingsUserRepository,
} from './ProfileSettingsPageStore';

jest.mock('@app/ui/components/cachedImage/CachedNetworkImage', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    CachedNetworkImage: ({ url }: { url: string }) => <MockView testID="photo.mock" url={url} />,
  };
});

afterEach(() => registry.reset());

const refusal = new MessageApiError(
  new RequestError({ request: { method: 'PUT', path: '/api/profile' }, kind: 'response' }),
  MessageError.fromJson({
    message: 'Проверьте введённые данные',
    errors: { email: ['Эта почта уже используется'], date_birth: ['Дата рождения в будущем'] },
  }),
);

function setup(profile: Profile, users: Partial<ProfileSettingsUserRepository> = {}) {
  const repo = {
    profile,
    refreshProfile: jest.fn(async () => profile),
    updateProfile: jest.fn(async () => profile),
    uploadProfileAvatar: jest.fn(async () => profile),
    ...users,
  };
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
    expect(screen.getByText(/^\d\d\.\d\d\.1990$/)).toBeTruthy();
    expect(screen.getAllByText('Добавить фото')).toHaveLength(4);
  });

  it('shows "..." for a profile without a name and refuses to save without a phone', async () => {
    const { repo } = setup(Profile.fromJson({ id: 3 }));
    expect(screen.getByText('...')).toBeTruthy();
    fireEvent.press(screen.getByText('Сохранить изменения'));
    expect(await screen.findByText('Некорректный номер телефона')).toBeTruthy();
    expect(repo.updateProfile).not.toHaveBeenCalled();
  });

  it('shows the server errors under the e-mail and the birth date', async () => {
    const { repo } = setup(Profile.fromJson({ id: 1, phone: '+79990000001' }), {
      updateProfile: jest.fn(() => Promise.reject(refusal)),
    });
    fireEvent.press(screen.getByText('Сохранить изменения'));
    await waitFor(() => expect(repo.updateProfile).toHaveBeenCalled());
    expect(await screen.findByText('Эта почта уже используется')).toBeTruthy();
    expect(screen.getByText('Дата рождения в будущем')).toBeTruthy();
  });

  it('takes a picked birth date', async () => {
    const { pickDate } = setup(Profile.fromJson({ id: 1 }));
    fireEvent.press(screen.getByTestId('profileSettings.birthDate.button'));
    expect(await screen.findByText('07.03.1990')).toBeTruthy();
    expect(pickDate).toHaveBeenCalledTimes(1);
  });
});
