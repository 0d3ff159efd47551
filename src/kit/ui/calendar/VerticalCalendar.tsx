/*
 * Draws the controller's month list as a scrolling calendar, leaving the look of days, weekday
 * labels and months to the caller's builders. Lists arrive through a stream subscription; a press
 * hands its item back to the controller, and any change of state returns as a new list. The
 * measured width sets both the label cells and the day cells, so the columns line up. No selection
 * is held here, only the latest list, the width and whether the header is pinned.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import type { TextStyle } from 'react-native';

import type { Instant } from '@kit/utils_and_ext/instant';

import type { CalendarController } from './calendarController';
import type { CalendarMonth, DateItem, DateState } from './dateItem';

/**
 * Keyed by weekday number with Monday as 1, the same keys that `week.days` uses.
 */
export const WEEKDAY_LABELS: Readonly<Record<number, string>> = {
  1: 'ПН',
  2: 'ВТ',
  3: 'СР',
  4: 'ЧТ',
  5: 'ПТ',
  6: 'СБ',
  7: 'ВС',
};

/** The header's look while pinned and while not. */
export const VerticalCalendarStickyParam = {
  normal: { pinnedBackground: '#FFFFFF', unpinnedBackground: 'transparent' },
} as const;

const ROW_HEIGHT = 40;
/** The weekday row and the months share this side inset, so each label stands over its column. */
const SIDE_INSET = 16;
/**
 * Rows are built from this fixed order and not from the days present, so a short week still fills
 * seven columns.
 */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

export interface CellSize {
  width: number;
  height: number;
}

export interface VerticalCalendarProps {
  controller: CalendarController;
  /**
   * `child` is the day's number as styled text; it appears only if the builder places it in what
   * it returns.
   */
  dayBuilder: (state: DateState, size: CellSize, child: ReactNode) => ReactNode;
  dayTextStyleBuilder: (item: DateItem) => TextStyle;
  monthBuilder: (firstDay: Instant, grid: ReactNode) => ReactNode;
  padding?: { top?: number; bottom?: number };
  weekdayTextStyleBuilder: (weekday: number) => TextStyle;
  testID?: string;
}

/**
 * Gives null until the controller's stream delivers its first list.
 */
function useMonths(controller: CalendarController): CalendarMonth[] | null {
  const [months, setMonths] = useState<CalendarMonth[] | null>(null);
  useEffect(() => {
    const sub = controller.monthesStream.listen(setMonths);
    // Cancelling on unmount or on a change of controller keeps an old controller from setting
    // state here.
    return () => sub.cancel();
  }, [controller]);
  return months;
}

function MonthGrid({
  month,
  width,
  props,
}: {
  month: CalendarMonth;
  width: number;
  props: VerticalCalendarProps;
}) {
  // In a layout 390 wide the grid gets 390 - 2 * 16 = 358, so a cell is about 51.1 wide.
  const cell = width / 7;
  return (
    <View style={{ width }}>
      {month.weeks.map((week, w) => (
        <View key={w} style={{ flexDirection: 'row', height: ROW_HEIGHT }}>
          {WEEKDAYS.map((weekday) => {
            const item = week.days.get(weekday);
            // A weekday outside the month still takes up its cell. March 2025 starts on a
            // Saturday, so its first row has five blanks before the 1.
            if (item === undefined) return <View key={weekday} style={{ width: cell }} />;
            const child = (
              <Text style={[{ textAlign: 'center' }, props.dayTextStyleBuilder(item)]}>
                {String(item.date.day)}
              </Text>
            );
            // Every day can be pressed, whatever its state; the controller decides whether the tap
            // counts.
            return (
              <Pressable
                key={weekday}
                style={{ width: cell, height: ROW_HEIGHT }}
                onPress={() => props.controller.handleDateSelect(item)}
                testID={`calendar.day-${item.date.year}-${item.date.month}-${item.date.day}.button`}
              >
                {props.dayBuilder(item.state, { width: cell, height: ROW_HEIGHT }, child)}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** A vertical list of months under a sticky row of weekday labels. */
export function VerticalCalendar(props: VerticalCalendarProps) {
  const { controller, padding = {}, weekdayTextStyleBuilder, monthBuilder, testID } = props;
  const months = useMonths(controller);
  const { width: screenWidth } = useWindowDimensions();
  // The window width stands in until `onLayout` reports the real one, which differs when the
  // calendar does not fill the screen.
  const [width, setWidth] = useState(screenWidth);
  const [pinned, setPinned] = useState(false);
  // Serves as the height of the spacer above the header and as the scroll offset past which the
  // header counts as pinned, so the two must stay equal.
  const top = padding.top ?? 0;
  const bottom = padding.bottom ?? 0;

  // Has to come after the hooks, since React needs the same hooks to run on every render.
  if (months === null) return <View testID={testID} />;
  const header = VerticalCalendarStickyParam.normal;
  // Clamped because a layout narrower than the two insets, such as a width of 0, would give a
  // negative size.
  const gridWidth = Math.max(0, width - 2 * SIDE_INSET);
  const headerCell = gridWidth / 7;
  // `stickyHeaderIndices` counts direct children, so the spacer must stay as child 0 even at
  // height 0; without it the months would stick instead of the weekday row.
  return (
    <ScrollView
      testID={testID}
      stickyHeaderIndices={[1]}
      alwaysBounceVertical
      scrollEventThrottle={16}
      onScroll={(e) => setPinned(e.nativeEvent.contentOffset.y > top)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={{ height: top }} />
      <View
        style={{
          backgroundColor: pinned ? header.pinnedBackground : header.unpinnedBackground,
          ...(pinned
            ? {
                shadowColor: '#0B2141',
                shadowOpacity: 0x0c / 255,
                shadowOffset: { width: 0, height: 4 },
                shadowRadius: 8,
                elevation: 4,
              }
            : {}),
        }}
      >
        <View
          style={{
            flexDirection: 'row',
            height: 24,
            marginHorizontal: SIDE_INSET,
            marginBottom: 8,
          }}
          testID="calendar.weekdays.view"
        >
          {WEEKDAYS.map((d) => (
            <View
              key={d}
              style={{ width: headerCell, alignItems: 'center', justifyContent: 'center' }}
              testID={`calendar.weekday-${d}.view`}
            >
              <Text style={weekdayTextStyleBuilder(d)}>{WEEKDAY_LABELS[d] ?? ''}</Text>
            </View>
          ))}
        </View>
      </View>
      <View style={{ paddingBottom: bottom, paddingHorizontal: SIDE_INSET }}>
        {months.map((month, i) => {
          const first = month.firstDay;
          // The builder needs a first day for its title, so a month without one is left out.
          if (first === null) return null;
          return (
            <View key={i} style={{ marginTop: 8 }}>
              {monthBuilder(
                first.date,
                <MonthGrid month={month} width={gridWidth} props={props} />,
              )}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}
