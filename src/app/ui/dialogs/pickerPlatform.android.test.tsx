/*
 * Tests the Android pickers without a device: `open` is a mock that shows nothing, and the test
 * plays the user by calling the `onChange` it was given. The promise stays pending until then, so
 * each test opens first, fires the event and awaits last.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { pickerPlatform } from './pickerPlatform.android';

jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn() },
}));

type OpenArgs = {
  mode: string;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onChange: (event: { type: string }, date?: Date) => void;
};
const open = DateTimePickerAndroid.open as unknown as jest.Mock<void, [OpenArgs]>;
/**
 * Arguments of the latest `open` call, with the callback that settles the pending promise.
 */
const lastOpen = () => open.mock.calls[open.mock.calls.length - 1]?.[0] as OpenArgs;

describe('Android pickers', () => {
  // The mock is shared by the tests, so calls left from an earlier one are dropped.
  beforeEach(() => open.mockClear());

  it('opens the date dialog with its bounds and gives the set date', async () => {
    const request = {
      value: new Date(2000, 0, 1),
      minimumDate: new Date(1950, 0, 1),
      maximumDate: new Date(2025, 0, 1),
    };
    const p = pickerPlatform.pickDate(request);
    expect(lastOpen()).toMatchObject({ mode: 'date', ...request });
    lastOpen().onChange({ type: 'set' }, new Date(1999, 4, 6));
    await expect(p).resolves.toEqual(new Date(1999, 4, 6));
  });

  it('gives null when the date dialog is dismissed', async () => {
    const p = pickerPlatform.pickDate({
      value: new Date(),
      minimumDate: new Date(0),
      maximumDate: new Date(),
    });
    // A dismissal carries no date, so the result must be null and not the proposed value.
    lastOpen().onChange({ type: 'dismissed' });
    await expect(p).resolves.toBeNull();
  });

  it('gives the hour and minute of the time dialog', async () => {
    const p = pickerPlatform.pickTime(new Date(2025, 2, 5, 14, 30));
    expect(lastOpen().mode).toBe('time');
    lastOpen().onChange({ type: 'set' }, new Date(2025, 2, 5, 9, 15));
    await expect(p).resolves.toEqual({ hour: 9, minute: 15 });
  });
});
