/*
 * Checks which image component draws a photo, and how pinch, drag and double tap change the zoom.
 * The zoom tests send gesture events by test id, let the animations finish and then compare the
 * whole transform. Their expected offsets follow from a 400 by 800 frame, which is reported to the
 * view before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PhotoPreviewDialog, PhotoWrapper } from './PhotoPreviewDialog';

// Both image components become plain views with the same test id but different props, `uri` here
// and `cachedUrl` below, so a test can tell which one was drawn. `View` is required inside the
// factory because Jest hoists the mock above the imports.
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

describe('PhotoPreviewDialog zoom', () => {
  // The frame the photo is zoomed in.
  const WIDTH = 400;
  const HEIGHT = 800;

  beforeEach(() => {
    jest.useFakeTimers();
    render(<PhotoPreviewDialog photoWrapper={PhotoWrapper.fromUrl('https://x/dash.jpg')} />);
    // The test renderer does no layout, so the size is sent by hand. Without it the frame stays 0
    // by 0, the movement limits are 0 and the photo could not move.
    fireEvent(screen.getByTestId('photoPreview.zoom.view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
    });
  });
  // The app bar leaves a timer behind: unmount under the fake clock before restoring it.
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  // `scale` is relative to the start of this pinch, not to the photo's own size, so pinches in a
  // row multiply.
  function pinch(scale: number) {
    act(() =>
      fireGestureHandler(getByGestureTestId('photoPreview.pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: (1 + scale) / 2 },
        { scale },
        { state: State.END, scale },
      ]),
    );
  }
  function drag(translationX: number, translationY: number) {
    act(() =>
      fireGestureHandler(getByGestureTestId('photoPreview.pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
        { translationX, translationY },
        { state: State.END, translationX, translationY },
      ]),
    );
  }
  function doubleTap(x: number, y: number) {
    act(() =>
      fireGestureHandler(getByGestureTestId('photoPreview.doubleTap'), [
        { state: State.BEGAN, x, y },
        { state: State.ACTIVE, x, y },
        { state: State.END, x, y },
      ]),
    );
  }
  function expectZoom(scale: number, translateX: number, translateY: number) {
    // Double tap animates for 200 ms; the end values can be compared only once the timers have
    // run.
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('photoPreview.zoomed.view')).toHaveAnimatedStyle({
      transform: [{ translateX }, { translateY }, { scale }],
    });
  }

  // The start of a pinch is the clamped scale: after 10 the photo is at 4, so 0.5 gives 2, whereas
  // an unclamped 10 × 0.5 = 5 would have stayed at 4.
  it.each([
    ['zooms in by the pinch', [2], 2],
    ['stops at 4×', [10], 4],
    ['never shrinks below the frame', [0.3], 1],
    ['goes on from the last pinch', [2, 1.5], 3],
    ['zooms back out from 4×', [10, 0.5], 2],
  ])('a pinch %s', (_case, pinches, scale) => {
    for (const p of pinches) pinch(p);
    expectZoom(scale, 0, 0);
  });

  it('moves the photo only while it is zoomed, and never past its edges', () => {
    // At 1× the limit is 400 × (1 - 1) / 2 = 0, so the drag has no effect.
    drag(100, 100);
    expectZoom(1, 0, 0);
    pinch(2);
    drag(50, -60);
    expectZoom(2, 50, -60);
    // At 2× the photo reaches half the frame beyond each side.
    drag(1000, -1000);
    expectZoom(2, WIDTH / 2, -HEIGHT / 2);
  });

  it('pulls the photo back inside the frame as it is pinched out', () => {
    pinch(4);
    drag(10 * WIDTH, 10 * HEIGHT);
    // At 4× the limits are 400 × 3 / 2 = 600 and 800 × 3 / 2 = 1200. The pinch back to 2× narrows
    // them to 200 and 400, and the offsets must follow without another drag.
    expectZoom(4, (3 * WIDTH) / 2, (3 * HEIGHT) / 2);
    pinch(0.5);
    expectZoom(2, WIDTH / 2, HEIGHT / 2);
  });

  // Zooming in at (150, 300) moves the photo by 200 - 150 = 50 and 400 - 300 = 100. The corner
  // gives 200 and 400, exactly the limits at 2×.
  it.each([
    ['the centre', WIDTH / 2, HEIGHT / 2, 0, 0],
    ['a point off centre, which stays under the finger', 150, 300, 50, 100],
    ['a corner, keeping the photo inside the frame', 0, 0, WIDTH / 2, HEIGHT / 2],
  ])('a double tap on %s zooms in to 2×, and the next one back out', (_c, x, y, tx, ty) => {
    doubleTap(x, y);
    expectZoom(2, tx, ty);
    doubleTap(x, y);
    expectZoom(1, 0, 0);
  });
});
