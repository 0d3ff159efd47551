/*
 * Exercises `lazyPage` through its `Page` component and its `preload`: drawing once ready,
 * waiting, retrying after a failure, and loading again after a failed preload.
 */
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from './lazyPage';

function Hello({ name }: { name: string }) {
  return <Text>{`Привет, ${name}`}</Text>;
}

beforeEach(() => {
  // Keeps expected error output out of the test log; `restoreAllMocks` puts the real
  // `console.error` back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a page whose code loads on first use', () => {
  it.each([
    ['a component', () => Hello],
    ['a preloaded load', () => Promise.resolve(Hello)],
  ])('%s draws in the first render once ready', async (_, load) => {
    const lazy = lazyPage(load);
    await lazy.preload();
    // A plain `render` with no waiting afterwards, so the text must be there in the first pass.
    render(<lazy.Page name="Анна" />);
    expect(screen.getByText('Привет, Анна')).toBeTruthy();
  });

  it('draws nothing while loading, then the page; the code is loaded once', async () => {
    // Holds the promise's `resolve` once `load` has been called, letting the test decide when
    // loading ends.
    let finish: (c: typeof Hello) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Hello>((resolve) => (finish = resolve)));
    const lazy = lazyPage(load);
    await renderAsync(<lazy.Page name="Анна" />);
    expect(screen.queryByText('Привет, Анна')).toBeNull();
    await act(async () => finish(Hello));
    expect(screen.getByText('Привет, Анна')).toBeTruthy();
    // A preload after the page is drawn must reuse the loaded code, hence the single call.
    await lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the retry, which loads again', async () => {
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const lazy = lazyPage(load);
    await renderAsync(<lazy.Page name="Анна" />);
    expect(await screen.findByText('Не удалось загрузить экран')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Повторить попытку')));
    expect(await screen.findByText('Привет, Анна')).toBeTruthy();
    // One call failed and one came from the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed preload leaves the first visit to load again', async () => {
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const lazy = lazyPage(load);
    // Awaited without a catch, so the test also fails if `preload` rejects.
    await lazy.preload();
    await renderAsync(<lazy.Page name="Анна" />);
    expect(await screen.findByText('Привет, Анна')).toBeTruthy();
  });
});
