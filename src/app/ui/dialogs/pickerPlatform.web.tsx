import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { inkAt, Palette, theme } from '@app/styles';
import { ERROR_TEXT_STYLE } from '@app/ui/components/inputs';

import { showAppModalBottomSheet } from './AppModalBottomSheet';
import type { SheetContext } from './AppModalBottomSheet';
import { PickerButtons } from './PickerButtons';
import type { DatePickRequest, PickerPlatform } from './pickerPlatform.types';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as "dd.MM.yyyy". */
export function dateText(d: Date): string {
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}

export function timeText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * The typed digits laid out in groups of `sizes` joined by `separator`; anything else is
 * dropped. A separator is only put in before a digit, so deleting one never gets stuck.
 */
function groupDigits(typed: string, sizes: readonly number[], separator: string): string {
  let digits = typed.replace(/\D/g, '');
  const groups: string[] = [];
  for (const size of sizes) {
    if (digits === '') break;
    groups.push(digits.slice(0, size));
    digits = digits.slice(size);
  }
  return groups.join(separator);
}

export const maskDateText = (typed: string) => groupDigits(typed, [2, 2, 4], '.');
export const maskTimeText = (typed: string) => groupDigits(typed, [2, 2], ':');

/** The day a complete "dd.MM.yyyy" names, or null for an incomplete or impossible one. */
export function parseDateText(text: string): Date | null {
  const m = /^(\d\d)\.(\d\d)\.(\d{4})$/.exec(text);
  if (m === null) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // 31.02 rolls over into March: such a day does not exist.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** The hour and minute a complete "HH:mm" names, or null. */
export function parseTimeText(text: string): { hour: number; minute: number } | null {
  const m = /^(\d\d):(\d\d)$/.exec(text);
  if (m === null) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** The picked day at the request's time of day, or the text that says what is wrong. */
export function checkDate(text: string, request: DatePickRequest): Date | string {
  const day = parseDateText(text);
  if (day === null) return 'Введите дату в виде дд.мм.гггг';
  if (
    dayStart(day) < dayStart(request.minimumDate) ||
    dayStart(day) > dayStart(request.maximumDate)
  ) {
    return `Выберите дату с ${dateText(request.minimumDate)} по ${dateText(request.maximumDate)}`;
  }
  day.setHours(request.value.getHours(), request.value.getMinutes());
  return day;
}

function checkTime(text: string, initial: Date): Date | string {
  const time = parseTimeText(text);
  if (time === null) return 'Введите время в виде чч:мм';
  const picked = new Date(initial.getTime());
  picked.setHours(time.hour, time.minute, 0, 0);
  return picked;
}

interface FieldKind {
  placeholder: string;
  mask: (typed: string) => string;
  check: (text: string) => Date | string;
}

// The browser has no native picker module, and its own date field follows the browser's
// locale and lets any typed date through: a masked Russian field checked against the bounds
// stands in.
function BrowserPickerSheet({
  sheet,
  mode,
  initialText,
  kind,
}: {
  sheet: SheetContext<Date>;
  mode: 'date' | 'time';
  initialText: string;
  kind: FieldKind;
}) {
  const [text, setText] = useState(initialText);
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    const checked = kind.check(text);
    if (typeof checked === 'string') setError(checked);
    else sheet.close(checked);
  };
  return (
    <View style={styles.sheet}>
      <TextInput
        testID={`picker.${mode}.input`}
        value={text}
        onChangeText={(typed) => {
          setText(kind.mask(typed));
          setError(null);
        }}
        onSubmitEditing={confirm}
        placeholder={kind.placeholder}
        placeholderTextColor={inkAt(0.4)}
        keyboardType="number-pad"
        autoFocus
        style={[styles.field, error !== null ? styles.fieldError : null]}
      />
      {error !== null && (
        <Text style={[ERROR_TEXT_STYLE, styles.error]} testID={`picker.${mode}Error.text`}>
          {error}
        </Text>
      )}
      <PickerButtons onCancel={() => sheet.close(null)} onConfirm={confirm} />
    </View>
  );
}

export const pickerPlatform: PickerPlatform = {
  pickDate(request) {
    return showAppModalBottomSheet<Date>((sheet) => (
      <BrowserPickerSheet
        sheet={sheet}
        mode="date"
        initialText={dateText(request.value)}
        kind={{
          placeholder: 'дд.мм.гггг',
          mask: maskDateText,
          check: (text) => checkDate(text, request),
        }}
      />
    ));
  },
  async pickTime(initial) {
    const picked = await showAppModalBottomSheet<Date>((sheet) => (
      <BrowserPickerSheet
        sheet={sheet}
        mode="time"
        initialText={timeText(initial)}
        kind={{
          placeholder: 'чч:мм',
          mask: maskTimeText,
          check: (text) => checkTime(text, initial),
        }}
      />
    ));
    return picked === null ? null : { hour: picked.getHours(), minute: picked.getMinutes() };
  },
};

const styles = StyleSheet.create({
  sheet: { padding: 16 },
  field: {
    ...theme.textTheme.bodyText1,
    borderRadius: 8,
    backgroundColor: Palette.fieldFill,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  fieldError: { borderColor: Palette.errorText },
  error: { marginTop: 4 },
});
