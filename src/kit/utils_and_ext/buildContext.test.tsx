/*
 * Checks the safe-area hook through a small component that prints its result, and the keyboard
 * helper through a spy on Keyboard.
 */
import { render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeKeyboard, useBottomNotchHeight } from './buildContext';

function Probe() {
  return <Text>{`inset ${useBottomNotchHeight()}`}</Text>;
}

describe('view-context helpers', () => {
  it('gives the bottom inset of the safe area', () => {
    // The initial metrics supply insets without a native measurement. The four edges include only
    // one 34, so reading another edge would fail.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom: 34 },
        }}
      >
        <Probe />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('inset 34')).toBeTruthy();
  });

  it('closes the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    closeKeyboard();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
