/*
 * Renders a component that shows the hook's result and fires the layout events by hand. An event
 * on the probe's text puts a size into the hook's state, and the visible line then changes from
 * "unmeasured" to the numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useExpectedTextSize } from './textSize';

function PriceLine({ text }: { text: string }) {
  const [size, probe] = useExpectedTextSize({ fontSize: 16 }, text);
  // The probe has to be in the tree, or no layout event could reach the hook and the size would
  // stay null.
  return (
    <>
      {probe}
      <Text testID="line">{size ? `${size.width}x${size.height}` : 'unmeasured'}</Text>
    </>
  );
}

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('useExpectedTextSize', () => {
  it('gives the laid-out one-line size of the text', () => {
    render(<PriceLine text="12 500 ₽" />);
    expect(screen.getByTestId('line')).toHaveTextContent('unmeasured');
    // The probe is hidden from accessibility, so the query asks for hidden elements explicitly.
    fireEvent(
      screen.getByText('12 500 ₽', { includeHiddenElements: true }),
      'layout',
      layout(72, 19),
    );
    expect(screen.getByTestId('line')).toHaveTextContent('72x19');
  });

  it('forgets the size of an earlier text until the new one is laid out', () => {
    const { rerender } = render(<PriceLine text="900 ₽" />);
    fireEvent(screen.getByText('900 ₽', { includeHiddenElements: true }), 'layout', layout(40, 19));
    rerender(<PriceLine text="1 900 ₽" />);
    // The state still holds 40x19, but it is stored with the text "900 ₽" and is returned only
    // while that text is the current one.
    expect(screen.getByTestId('line')).toHaveTextContent('unmeasured');
    const probe = screen.getByText('1 900 ₽', { includeHiddenElements: true });
    expect(probe.props.numberOfLines).toBe(1);
    fireEvent(probe, 'layout', layout(52, 19));
    expect(screen.getByTestId('line')).toHaveTextContent('52x19');
  });
});
