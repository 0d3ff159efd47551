/*
 * Checks what a slide shows while its photo loads, once it is there, and when it cannot be had,
 * with the cache's `resolve` and the `Image` component replaced by mocks.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CarPhotoSlider } from './CarPhotoSlider';

const mockResolve = jest.fn<Promise<string | null>, [string]>();

jest.mock('@app/ui/components/cachedImage/expoImageCache', () => ({
  getImageCache: () => ({ resolve: mockResolve }),
}));
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Image: (props: { source: { uri: string } }) => <View testID="image" uri={props.source.uri} />,
  };
});

describe('CarPhotoSlider photos', () => {
  it('shows no failure mark while a photo loads, and the photo once it is there', async () => {
    // The promise executor runs at once, so `answer` is set before the render and the test decides
    // when the load ends.
    let answer!: (path: string | null) => void;
    mockResolve.mockReturnValue(new Promise((r) => (answer = r)));
    render(<CarPhotoSlider images={['https://cdn.example.ru/1.jpg']} maxCount={5} />);
    expect(screen.queryByText('!')).toBeNull();
    await act(async () => answer('file:///cache/1.jpg'));
    expect(screen.getByTestId('image').props.uri).toBe('file:///cache/1.jpg');
  });

  it('marks a photo that cannot be had with a red "!"', async () => {
    mockResolve.mockResolvedValue(null);
    render(<CarPhotoSlider images={['https://cdn.example.ru/1.jpg']} maxCount={5} />);
    // An empty async `act` lets the already resolved null reach the component and its state update
    // finish.
    await act(async () => undefined);
    expect(screen.getByText('!')).toBeTruthy();
    expect(screen.queryByTestId('image')).toBeNull();
  });
});
