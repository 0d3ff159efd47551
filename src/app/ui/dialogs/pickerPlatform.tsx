/*
 * Shows the native picker inside the app's bottom sheet and gives the choice as a promise. Both
 * methods open the same `PickerSheet`, which holds the current value until a button or a dismissal
 * closes it. The date is returned whole, the time is cut down to hour and minute.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAppModalBottomSheet } from './AppModalBottomSheet';
import type { SheetContext } from './AppModalBottomSheet';
import { PickerButtons } from './PickerButtons';
import type { DatePickRequest, PickedTime, PickerPlatform } from './pickerPlatform.types';

// iOS shows its pickers inline; the app puts them in its sheet with a cancel and a confirm action.
function PickerSheet({
  sheet,
  mode,
  request,
}: {
  sheet: SheetContext<Date>;
  mode: 'date' | 'time';
  request: DatePickRequest;
}) {
  // Starts at the proposed value, so confirming without touching the picker returns that value.
  const [value, setValue] = useState(request.value);
  return (
    <View style={styles.sheet}>
      <DateTimePicker
        testID={`picker.${mode}.picker`}
        value={value}
        mode={mode}
        display={mode === 'date' ? 'inline' : 'spinner'}
        locale="ru-RU"
        {...(mode === 'date'
          ? { minimumDate: request.minimumDate, maximumDate: request.maximumDate }
          : {})}
        onChange={(_event, date) => {
          // A change event without a date keeps the last value.
          if (date) setValue(date);
        }}
      />
      <PickerButtons onCancel={() => sheet.close(null)} onConfirm={() => sheet.close(value)} />
    </View>
  );
}

export const pickerPlatform: PickerPlatform = {
  pickDate(request) {
    return showAppModalBottomSheet<Date>((sheet) => (
      <PickerSheet sheet={sheet} mode="date" request={request} />
    ));
  },
  // The bounds equal to `initial` only fill the request's required fields; in time mode they
  // aren't passed to the picker, so they don't limit the choice.
  async pickTime(initial) {
    const picked = await showAppModalBottomSheet<Date>((sheet) => (
      <PickerSheet
        sheet={sheet}
        mode="time"
        request={{ value: initial, minimumDate: initial, maximumDate: initial }}
      />
    ));
    return picked === null
      ? null
      : ({ hour: picked.getHours(), minute: picked.getMinutes() } satisfies PickedTime);
  },
};

const styles = StyleSheet.create({
  sheet: { padding: 16 },
});
