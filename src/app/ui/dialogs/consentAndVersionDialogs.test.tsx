import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform, View } from 'react-native';

import { OverlayHost, overlayStore } from '../overlay';
import { showIdfaDialog, showVersionCheckDialog } from './consentAndVersionDialogs';
import { setDialogLinkOpener } from './storeLinks';

function mount() {
  render(
    <View style={{ flex: 1 }}>
      <OverlayHost />
    </View>,
  );
}

describe('showIdfaDialog', () => {
  it('gives false at once and shows nothing without a host', async () => {
    await expect(showIdfaDialog()).resolves.toBe(false);
  });

  it('gives true after "Продолжить" and ignores taps on the dark area', async () => {
    mount();
    let p!: Promise<boolean>;
    act(() => {
      p = showIdfaDialog();
    });
    expect(screen.getByText('Помогите нам сделать приложение ещё лучше')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.barrier.view'));
    expect(screen.getByTestId('idfa.dialog.view')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Продолжить')));
    await expect(p).resolves.toBe(true);
  });

  it('gives false when closed by the back action', async () => {
    mount();
    let p!: Promise<boolean>;
    act(() => {
      p = showIdfaDialog();
    });
    act(() => {
      overlayStore.handleBack();
    });
    await expect(p).resolves.toBe(false);
  });
});

describe('showVersionCheckDialog', () => {
  const opened: string[] = [];
  beforeAll(() => setDialogLinkOpener((a) => opened.push(a)));
  beforeEach(() => (opened.length = 0));

  it('does nothing without a host', () => {
    expect(() => showVersionCheckDialog()).not.toThrow();
  });

  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=ru.ombrevia.app'],
    ['ios', 'https://apps.apple.com/ru/search?term=Ombrevia'],
  ] as const)(
    'on %s opens the store page and stays, also after back and barrier taps',
    (os, link) => {
      const original = Platform.OS;
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      try {
        mount();
        act(() => showVersionCheckDialog());
        expect(screen.getByText('Важное обновление')).toBeTruthy();
        expect(
          screen.getByText(
            'Мы добавили много новых улучшений. Для продолжения работы необходимо обновить приложение.',
          ),
        ).toBeTruthy();
        fireEvent.press(screen.getByText('Обновить'));
        expect(opened).toEqual([link]);
        act(() => {
          expect(overlayStore.handleBack()).toBe(true);
        });
        fireEvent.press(screen.getByTestId('dialog.barrier.view'));
        expect(screen.getByText('Важное обновление')).toBeTruthy();
      } finally {
        Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
      }
    },
  );

  it('stacks one more dialog per call', () => {
    mount();
    act(() => {
      showVersionCheckDialog();
      showVersionCheckDialog();
    });
    expect(screen.getAllByText('Важное обновление')).toHaveLength(2);
  });

  it('keeps the hardware back action from leaving the screen while it is shown', () => {
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    mount();
    act(() => showVersionCheckDialog());
    const handler = spy.mock.calls[0]?.[1];
    expect(handler?.()).toBe(true);
    spy.mockRestore();
  });
});
