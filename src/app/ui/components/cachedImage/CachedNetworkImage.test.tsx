import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CachedNetworkImage } from './CachedNetworkImage';

const mockResolve = jest.fn<Promise<string | null>, [string]>();

jest.mock('./expoImageCache', () => ({ getImageCache: () => ({ resolve: mockResolve }) }));
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Image: (props: { source: { uri: string } }) => <View testID="image" uri={props.source.uri} />,
  };
});

describe('CachedNetworkImage', () => {
  beforeEach(() => mockResolve.mockReset());

  it('shows the cached file once it is there', async () => {
    mockResolve.mockResolvedValue('file:///cache/a.jpg');
    render(<CachedNetworkImage url="https://x/a.jpg" placeholder={<Text>нет фото</Text>} />);
    expect(screen.getByText('нет фото')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('image').props.uri).toBe('file:///cache/a.jpg'));
  });

  it('keeps the placeholder when the file cannot be had, and asks again on the next display', async () => {
    mockResolve.mockResolvedValue(null);
    const view = render(
      <CachedNetworkImage url="https://x/a.jpg" placeholder={<Text>нет фото</Text>} />,
    );
    await waitFor(() => expect(mockResolve).toHaveBeenCalledTimes(1));
    expect(screen.getByText('нет фото')).toBeTruthy();
    view.unmount();
    render(<CachedNetworkImage url="https://x/a.jpg" placeholder={<Text>нет фото</Text>} />);
    await waitFor(() => expect(mockResolve).toHaveBeenCalledTimes(2));
  });
});
