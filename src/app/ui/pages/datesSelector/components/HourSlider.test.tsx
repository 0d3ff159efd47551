import { fireEvent, render, screen } from '@testing-library/react-native';

import { HourSlider } from './HourSlider';

function renderSlider(value: number) {
  const onChange = jest.fn();
  render(<HourSlider value={value} onChange={onChange} label="Начало" testID="hour.slider" />);
  return onChange;
}

describe('HourSlider', () => {
  it('is an adjustable named by its label that announces its hour', () => {
    renderSlider(7);
    const slider = screen.getByRole('adjustable', { name: 'Начало' });
    expect(slider).toHaveAccessibilityValue({ min: 0, max: 23, now: 7, text: '07:00' });
  });

  it.each([
    ['increment', 7, 8],
    ['decrement', 7, 6],
  ])('steps by one hour on %s', (actionName, value, expected) => {
    const onChange = renderSlider(value);
    fireEvent(screen.getByTestId('hour.slider'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['increment', 23],
    ['decrement', 0],
  ])('stays put on %s at the end of the day', (actionName, value) => {
    const onChange = renderSlider(value);
    fireEvent(screen.getByTestId('hour.slider'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    expect(onChange).not.toHaveBeenCalled();
  });
});
