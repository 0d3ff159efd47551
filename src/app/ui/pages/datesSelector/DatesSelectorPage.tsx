import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { VerticalCalendar, type CellSize, type DateItem, type DateState } from '@kit/ui/calendar';
import type { Instant } from '@kit/utils_and_ext/instant';

import { usePageEntryKey } from '@app/router/RootNavigator';
import type { PageProps } from '@app/router/route';
import type { DatesSelectorPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { AppColors, Palette, theme } from '@app/styles';
import { ActionButton, TextableButton } from '@app/ui/buttons';
import { SimpleAppBar } from '@app/ui/components/appBars/AppBars';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { HourSlider } from './components/HourSlider';
import { DatesSelectorPageStore } from './DatesSelectorPageStore';

export const MONTH_NAMES = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

const PANEL_HEIGHT = 212;

function dayCell(state: DateState, size: CellSize, child: ReactNode): ReactNode {
  const box = (
    <View style={[styles.box, { height: size.height, width: Math.min(size.width, size.height) }]}>
      {child}
    </View>
  );
  switch (state) {
    case 'singleSelected':
      return <View style={styles.cell}>{box}</View>;
    case 'leftSelected':
      return (
        <View style={styles.cell}>
          <View style={[styles.band, styles.bandRightHalf]} />
          {box}
        </View>
      );
    case 'rightSelected':
      return (
        <View style={styles.cell}>
          <View style={[styles.band, styles.bandLeftHalf]} />
          {box}
        </View>
      );
    case 'selected':
      return (
        <View style={styles.cell}>
          <View style={[styles.band, styles.bandWhole]} />
          {child}
        </View>
      );
    default:
      return <View style={styles.cell}>{child}</View>;
  }
}

function dayTextStyle(item: DateItem): TextStyle {
  const base = { ...theme.textTheme.bodyText2, lineHeight: 40 };
  switch (item.state) {
    case 'unavailable':
    case 'taken':
      return { ...base, color: AppColors.gray2 };
    case 'singleSelected':
    case 'leftSelected':
    case 'rightSelected':
      return { ...base, color: Palette.white };
    default:
      return { ...base, color: item.isToday ? Palette.accentBlue : Palette.ink };
  }
}

function monthCard(firstDay: Instant, grid: ReactNode): ReactNode {
  return (
    <View style={styles.month}>
      <Text style={styles.monthTitle}>
        {MONTH_NAMES[firstDay.month - 1]} <Text style={styles.year}>{firstDay.year}</Text>
      </Text>
      {grid}
    </View>
  );
}

function weekdayStyle(weekday: number): TextStyle {
  return {
    ...theme.textTheme.subtitle2,
    color: weekday >= 6 ? Palette.errorText : AppColors.gray2,
  };
}

/** "Период поездки": days on the calendar, then the start and end hours. */
export const DatesSelectorPage = observer(function DatesSelectorPage({
  args,
}: PageProps<DatesSelectorPageRouteArgs>) {
  const entryKey = usePageEntryKey();
  const store = usePageStore(DatesSelectorPageStore, { args, entryKey });
  const insets = useSafeInsets();
  const controller = store.calendarController;
  return (
    <View style={styles.page} testID="datesSelector.page.view">
      <SimpleAppBar
        title="Период поездки"
        actions={[
          <View key="action" style={styles.barAction}>
            {store.areDatesSelected ? (
              <TextableButton
                label="Сбросить"
                height={48}
                onTap={() => store.handleResetTap()}
                testID="datesSelector.reset.button"
              />
            ) : (
              <TextableButton
                label="Не определился"
                height={48}
                onTap={() => store.handleNotSelectedTap()}
                testID="datesSelector.notSelected.button"
              />
            )}
          </View>,
        ]}
      />
      <View style={styles.body}>
        {controller !== null && (
          <VerticalCalendar
            controller={controller}
            dayBuilder={dayCell}
            dayTextStyleBuilder={dayTextStyle}
            monthBuilder={monthCard}
            weekdayTextStyleBuilder={weekdayStyle}
            padding={{ top: 8, bottom: PANEL_HEIGHT + insets.bottom }}
            testID="datesSelector.calendar.view"
          />
        )}
        {store.areDatesSelected && (
          <View style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}>
            <View style={styles.sliderRow}>
              <Text style={styles.sliderLabel}>Начало</Text>
              <View style={styles.slider}>
                <HourSlider
                  value={store.startHour}
                  label="Начало"
                  onChange={(h) => store.handleStartHourInput(h)}
                  testID="datesSelector.startHour.slider"
                />
              </View>
            </View>
            <View style={styles.sliderRow}>
              <Text style={styles.sliderLabel}>Окончание</Text>
              <View style={styles.slider}>
                <HourSlider
                  value={store.endHour}
                  label="Окончание"
                  onChange={(h) => store.handleEndHourInput(h)}
                  swapTrack
                  testID="datesSelector.endHour.slider"
                />
              </View>
            </View>
            <ActionButton
              label={args.confirmBtnText ?? 'Сохранить'}
              onTap={() => store.handleContinueTap()}
              testID="datesSelector.confirm.button"
            />
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bandRightHalf: { left: '50%', right: 0 },
  bandLeftHalf: { left: 0, right: '50%' },
  bandWhole: { left: 0, right: 0 },
  year: { color: AppColors.gray2 },
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  body: { flex: 1 },
  barAction: { marginLeft: 8, marginRight: 16 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: Palette.accentBlue,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: { position: 'absolute', top: 4, bottom: 4, backgroundColor: Palette.rangeBand },
  month: { backgroundColor: Palette.white, borderRadius: 16, paddingVertical: 12 },
  monthTitle: { ...theme.textTheme.headline4, paddingHorizontal: 16, marginBottom: 8 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 16,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -4 },
    elevation: 20,
  },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sliderLabel: { ...theme.textTheme.bodyText2, width: 88 },
  slider: { flex: 1 },
});
