/*
 * Wraps Android's callback-style date and time dialogs in promises: each call opens one dialog,
 * and its change event settles the result.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickRequest, PickedTime, PickerPlatform } from './pickerPlatform.types';

// Android has its own modal dialogs; they need no overlay.
export const pickerPlatform: PickerPlatform = {
  pickDate({ value, minimumDate, maximumDate }: DatePickRequest) {
    return new Promise<Date | null>((resolve) => {
      DateTimePickerAndroid.open({
        value,
        mode: 'date',
        minimumDate,
        maximumDate,
        // Only a 'set' event with a date counts as a choice; a dismissal resolves to null, so the
        // caller isn't left waiting.
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      });
    });
  },
  pickTime(initial: Date) {
    return new Promise<PickedTime | null>((resolve) => {
      DateTimePickerAndroid.open({
        value: initial,
        mode: 'time',
        is24Hour: true,
        onChange: (event, date) =>
          resolve(
            event.type === 'set' && date
              ? { hour: date.getHours(), minute: date.getMinutes() }
              : null,
          ),
      });
    });
  },
};
