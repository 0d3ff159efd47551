import { createElement, useState } from 'react';
import { View } from 'react-native';

import { showAppModalBottomSheet } from './AppModalBottomSheet';
import type { SheetContext } from './AppModalBottomSheet';
import { PickerButtons } from './PickerButtons';
import type { DatePickRequest, PickerPlatform } from './pickerPlatform.types';

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

// The browser build has no native picker module: the browser's own date and time inputs stand in.
function BrowserPickerSheet({
  sheet,
  mode,
  request,
}: {
  sheet: SheetContext<Date>;
  mode: 'date' | 'time';
  request: DatePickRequest;
}) {
  const [value, setValue] = useState(request.value);
  const input = createElement('input', {
    type: mode,
    'data-testid': `picker.${mode}.input`,
    value: mode === 'date' ? dateText(value) : timeText(value),
    ...(mode === 'date'
      ? { min: dateText(request.minimumDate), max: dateText(request.maximumDate) }
      : {}),
    style: { fontSize: 18, padding: 8 },
    onChange: (e: { target: { value: string } }) => {
      const text = e.target.value;
      const next = new Date(value.getTime());
      if (mode === 'date') {
        const [y, m, d] = text.split('-').map(Number);
        if (y === undefined || m === undefined || d === undefined) return;
        next.setFullYear(y, m - 1, d);
      } else {
        const [h, min] = text.split(':').map(Number);
        if (h === undefined || min === undefined) return;
        next.setHours(h, min);
      }
      if (!Number.isNaN(next.getTime())) setValue(next);
    },
  });
  return (
    <View style={{ padding: 16 }}>
      {input}
      <PickerButtons onCancel={() => sheet.close(null)} onConfirm={() => sheet.close(value)} />
    </View>
  );
}

export const pickerPlatform: PickerPlatform = {
  pickDate(request) {
    return showAppModalBottomSheet<Date>((sheet) => (
      <BrowserPickerSheet sheet={sheet} mode="date" request={request} />
    ));
  },
  async pickTime(initial) {
    const picked = await showAppModalBottomSheet<Date>((sheet) => (
      <BrowserPickerSheet
        sheet={sheet}
        mode="time"
        request={{ value: initial, minimumDate: initial, maximumDate: initial }}
      />
    ));
    return picked === null ? null : { hour: picked.getHours(), minute: picked.getMinutes() };
  },
};
