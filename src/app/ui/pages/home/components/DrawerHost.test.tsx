import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { DrawerHost } from './DrawerHost';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DrawerHost', () => {
  it.each([
    ['a phone', 390],
    ['a tablet', 1024],
  ])('on %s the open drawer covers the whole width', (_case, width) => {
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width, height: 844, scale: 3, fontScale: 1 });
    render(
      <DrawerHost isOpen onOpenChange={() => undefined} drawer={<Text>меню</Text>}>
        <Text>страница</Text>
      </DrawerHost>,
    );
    act(() => jest.runAllTimers());
    const drawer = StyleSheet.flatten(screen.getByTestId('home.drawer.view').props.style);
    expect(drawer.width).toBe(width);
    expect(drawer.left).toBe(0);
  });
});
