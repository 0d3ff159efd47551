/*
 * Checks which of its three views CachedNetworkImage shows as the cache's answer arrives:
 * placeholder, failure mark or image. The cache and the image component are both replaced, so each
 * test decides when and how resolve answers.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CachedNetworkImage } from './CachedNetworkImage';

const mockResolve = jest.fn<Promise<string | null>, [string]>();

// Jest lifts this call above the constant it uses. That works because mockResolve is read when
// getImageCache is called, not when the factory runs, and because its name starts with "mock".
jest.mock('./expoImageCache', () => ({ getImageCache: () => ({ resolve: mockResolve }) }));
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Image: (props: { source: { uri: string } }) => <View testID="image" uri={props.source.uri} />,
  };
});

describe('CachedNetworkImage', () => {
  // Clears call counts and queued answers, so the count of 2 below starts from zero.
  beforeEach(() => mockResolve.mockReset());

  const view = (url = 'https://x/a.jpg') => (
    <CachedNetworkImage
      url={url}
      placeholder={<Text>загрузка</Text>}
      errorWidget={<Text>!</Text>}
    />
  );

  it('shows the placeholder, never the failure mark, while the file is fetched', async () => {
    // Keeps the promise's resolver, so the test can look at the screen before the answer exists.
    let answer!: (path: string | null) => void;
    mockResolve.mockReturnValue(new Promise((r) => (answer = r)));
    render(view());
    expect(screen.getByText('загрузка')).toBeTruthy();
    expect(screen.queryByText('!')).toBeNull();
    await act(async () => answer('file:///cache/a.jpg'));
    expect(screen.getByTestId('image').props.uri).toBe('file:///cache/a.jpg');
    expect(screen.queryByText('загрузка')).toBeNull();
  });

  it('shows the failure mark when the file cannot be had, and asks again on the next display', async () => {
    mockResolve.mockResolvedValue(null);
    const first = render(view());
    await waitFor(() => expect(screen.getByText('!')).toBeTruthy());
    expect(screen.queryByText('загрузка')).toBeNull();
    first.unmount();
    render(view());
    await waitFor(() => expect(mockResolve).toHaveBeenCalledTimes(2));
  });

  it('shows the placeholder again for a new address until its file is there', async () => {
    mockResolve.mockResolvedValueOnce(null).mockReturnValueOnce(new Promise(() => undefined));
    const shown = render(view('https://x/a.jpg'));
    await waitFor(() => expect(screen.getByText('!')).toBeTruthy());
    // The same mounted component still holds the null for a.jpg. Since that answer belongs to
    // another address, it must not show as a failure of b.jpg.
    shown.rerender(view('https://x/b.jpg'));
    expect(screen.getByText('загрузка')).toBeTruthy();
    expect(screen.queryByText('!')).toBeNull();
  });
});
