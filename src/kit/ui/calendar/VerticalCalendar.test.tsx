/*
 * Renders the calendar with a real controller and plain builders, then checks the labels, the span
 * of months, the effect of taps and the disposed case. The day builder prints each state as text,
 * so a test can read it inside that day's button.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Instant } from '@kit/utils_and_ext/instant';

import { CalendarController } from './calendarController';
import { VerticalCalendar } from './VerticalCalendar';

describe('VerticalCalendar', () => {
  // A fixed clock keeps the months and the selectable days the same whenever the tests run.
  const clock = () => Instant.local(2025, 3, 15, 9);

  function show(controller: CalendarController) {
    return render(
      <VerticalCalendar
        controller={controller}
        testID="dates.calendar.view"
        dayBuilder={(state, size, child) => (
          <View style={{ width: size.width, height: size.height }}>
            <Text testID="state">{state}</Text>
            {child}
          </View>
        )}
        dayTextStyleBuilder={() => ({})}
        weekdayTextStyleBuilder={() => ({})}
        monthBuilder={(first, grid) => (
          <View>
            <Text>{`месяц ${first.month}.${first.year}`}</Text>
            {grid}
          </View>
        )}
      />,
    );
  }

  it('shows the weekday row and eleven months', () => {
    show(new CalendarController(() => {}, null, null, clock));
    for (const label of ['ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ', 'ВС']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('месяц 3.2025')).toBeTruthy();
    expect(screen.getByText('месяц 1.2026')).toBeTruthy();
    // Eleven months counted from March 2025 end with January 2026, so February must be absent.
    expect(screen.queryByText('месяц 2.2026')).toBeNull();
  });

  it('hands taps on a day to the controller and shows the new states', () => {
    const c = new CalendarController(() => {}, null, null, clock);
    show(c);
    // `act` applies the re-render caused by the tap, so the next lookup finds a button holding an
    // item of the new list.
    act(() => fireEvent.press(screen.getByTestId('calendar.day-2025-3-20.button')));
    act(() => fireEvent.press(screen.getByTestId('calendar.day-2025-3-22.button')));
    const states = [20, 21, 22].map(
      (d) =>
        within(screen.getByTestId(`calendar.day-2025-3-${d}.button`)).getByTestId('state').props
          .children,
    );
    expect(states).toEqual(['leftSelected', 'selected', 'rightSelected']);
  });

  it('shows an empty box once its controller is disposed before it mounts', () => {
    const c = new CalendarController(() => {}, null, null, clock);
    // With its stream closed before mounting, the component never receives a month list and stays
    // on its empty box.
    c.dispose();
    show(c);
    expect(screen.queryByText('ПН')).toBeNull();
  });
});
