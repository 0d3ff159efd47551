import { render, screen } from '@testing-library/react-native';

import { PhotoPreviewDialog, PhotoWrapper } from './PhotoPreviewDialog';

jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Image: (p: { source: { uri: string }; testID: string }) => (
      <View testID={p.testID} uri={p.source.uri} />
    ),
  };
});
jest.mock('../components/cachedImage/CachedNetworkImage', () => {
  const { View } = jest.requireActual('react-native');
  return {
    CachedNetworkImage: (p: { url: string; testID: string }) => (
      <View testID={p.testID} cachedUrl={p.url} />
    ),
  };
});

describe('PhotoPreviewDialog', () => {
  it('shows a local file directly', () => {
    render(
      <PhotoPreviewDialog photoWrapper={PhotoWrapper.fromFile({ path: 'file:///dash.jpg' })} />,
    );
    expect(screen.getByText('Фото')).toBeTruthy();
    expect(screen.getByTestId('photoPreview.photo.image').props.uri).toBe('file:///dash.jpg');
  });

  it('shows a stored photo through the image cache', () => {
    render(<PhotoPreviewDialog photoWrapper={PhotoWrapper.fromUrl('https://x/dash.jpg')} />);
    expect(screen.getByTestId('photoPreview.photo.image').props.cachedUrl).toBe(
      'https://x/dash.jpg',
    );
  });
});
