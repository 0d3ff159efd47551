/*
 * Renders the set-password page with its real store over a fake repository and router, then checks
 * what typing and taps lead to. Each test starts with setup, which registers the store before
 * rendering because the page takes its store from the registry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Profile } from '@kit/entities/profile/profile';

import { afterQueuedTasks } from '@app/__fixtures__/tasks';
import { registry } from '@app/injection/registry';
import { pending, renderPage } from '@app/ui/__fixtures__/pageHarness';
import { fakeAccountPlatform } from '@app/ui/account/__fixtures__/accountHarness';

import { SetPasswordPage } from './SetPasswordPage';
import { SetPasswordPageStore } from './SetPasswordPageStore';

// The registry is shared between tests, so the factory of one test must not reach the next.
afterEach(() => registry.reset());

function setup() {
  // The save is left pending, so the progress indicator stays on screen long enough to be found.
  const repo = { updateProfile: jest.fn(() => pending<Profile>()) };
  const { platform, router } = fakeAccountPlatform();
  registry.factory(SetPasswordPageStore, () => new SetPasswordPageStore(repo, platform));
  renderPage(<SetPasswordPage />);
  return { repo, router };
}

describe('SetPasswordPage', () => {
  it('refuses four characters and sends five', async () => {
    const { repo } = setup();
    fireEvent.changeText(screen.getByTestId('setPassword.password.input'), '1234');
    fireEvent.press(screen.getByText('Сохранить и продолжить'));
    expect(await screen.findByText('Слишком короткий пароль')).toBeTruthy();
    // Lets queued work run first; a request sent late would otherwise slip past the check below.
    await act(() => afterQueuedTasks());
    expect(repo.updateProfile).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('setPassword.password.input'), '12345');
    fireEvent.press(screen.getByText('Сохранить и продолжить'));
    await waitFor(() => expect(repo.updateProfile).toHaveBeenCalledWith({ password: '12345' }));
    expect(await screen.findByTestId('setPassword.confirm.progress')).toBeTruthy();
  });

  it('goes on without a password by closing itself', () => {
    const { router, repo } = setup();
    fireEvent.press(screen.getByText('Продолжить без пароля'));
    expect(router.pops).toEqual([{ entryKey: 'page-1', result: null }]);
    expect(repo.updateProfile).not.toHaveBeenCalled();
  });
});
