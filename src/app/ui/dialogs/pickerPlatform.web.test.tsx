/*
 * Tests the browser pickers, where the user types a date or time into a text field in a sheet. The
 * field lays out the digits while typing, and "ОК" either settles the promise or keeps the sheet
 * open with a message. Tests find the field and the message by testID.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../overlay';
import { pickerPlatform } from './pickerPlatform.web';

/**
 * The three times of day differ on purpose for the checks: results must carry 10:20 from `value`,
 * not the 00:00 or 17:00 of the bounds.
 */
const birthDate = {
  value: new Date(1990, 5, 15, 10, 20),
  minimumDate: new Date(1900, 0, 1),
  maximumDate: new Date(2026, 11, 26, 17, 0),
};

function openDate() {
  render(<OverlayHost />);
  let picked!: Promise<Date | null>;
  act(() => {
    picked = pickerPlatform.pickDate(birthDate);
  });
  return picked;
}

/**
 * Looks the field up anew on each call, so its props are those of the latest render.
 */
const field = (mode: 'date' | 'time') => screen.getByTestId(`picker.${mode}.input`);

describe('browser date picker', () => {
  it('proposes the given day in the Russian form', () => {
    void openDate();
    expect(field('date').props.value).toBe('15.06.1990');
  });

  // Non-digits are dropped, the dots are set again and digits past the eighth are cut. A dot
  // appears only once a digit follows it, so '01.' becomes '01' and can be erased further.
  it.each([
    ['01021991', '01.02.1991'],
    ['01.02.1991', '01.02.1991'],
    ['0102', '01.02'],
    ['01a0b2', '01.02'],
    ['010219912', '01.02.1991'],
    ['01.', '01'],
  ])('lays out %p as %p', (typed, shown) => {
    void openDate();
    fireEvent.changeText(field('date'), typed);
    expect(field('date').props.value).toBe(shown);
  });

  it('gives the typed day at the proposed time of day', async () => {
    const picked = openDate();
    fireEvent.changeText(field('date'), '07031989');
    await act(async () => fireEvent.press(screen.getByText('ОК')));
    await expect(picked).resolves.toEqual(new Date(1989, 2, 7, 10, 20));
  });

  // Both bounds are inclusive.
  it.each([
    ['the last day it allows', '26.12.2026', new Date(2026, 11, 26, 10, 20)],
    ['the first day it allows', '01.01.1900', new Date(1900, 0, 1, 10, 20)],
  ])('takes %p', async (_what, typed, expected) => {
    const picked = openDate();
    fireEvent.changeText(field('date'), typed);
    await act(async () => fireEvent.press(screen.getByText('ОК')));
    await expect(picked).resolves.toEqual(expected);
  });

  // 31.02.1990 must be refused, though `Date` would roll it over to 3 March.
  it.each([
    ['a day after the last one', '27.12.2026', 'Выберите дату с 01.01.1900 по 26.12.2026'],
    ['a day before the first one', '31.12.1899', 'Выберите дату с 01.01.1900 по 26.12.2026'],
    ['a day that does not exist', '31.02.1990', 'Введите дату в виде дд.мм.гггг'],
    ['an unfinished date', '01.02.19', 'Введите дату в виде дд.мм.гггг'],
  ])('keeps the sheet open with a message for %p', async (_what, typed, message) => {
    const picked = openDate();
    let settled = false;
    // Records settling without awaiting, since the promise must still be pending after "ОК".
    void picked.then(() => (settled = true));
    fireEvent.changeText(field('date'), typed);
    await act(async () => fireEvent.press(screen.getByText('ОК')));
    expect(screen.getByTestId('picker.dateError.text')).toHaveTextContent(message);
    expect(settled).toBe(false);
    // Editing the text removes the message before the next confirmation.
    fireEvent.changeText(field('date'), '01.02.1991');
    expect(screen.queryByTestId('picker.dateError.text')).toBeNull();
  });

  it('gives null when cancelled', async () => {
    const picked = openDate();
    await act(async () => fireEvent.press(screen.getByText('Отмена')));
    await expect(picked).resolves.toBeNull();
  });
});

describe('browser time picker', () => {
  function openTime() {
    render(<OverlayHost />);
    let picked!: Promise<{ hour: number; minute: number } | null>;
    act(() => {
      picked = pickerPlatform.pickTime(new Date(2026, 2, 5, 14, 5));
    });
    return picked;
  }

  it('proposes the given time as HH:mm and gives the typed one', async () => {
    const picked = openTime();
    expect(field('time').props.value).toBe('14:05');
    fireEvent.changeText(field('time'), '0930');
    expect(field('time').props.value).toBe('09:30');
    await act(async () => fireEvent.press(screen.getByText('ОК')));
    await expect(picked).resolves.toEqual({ hour: 9, minute: 30 });
  });

  // Covers an hour above 23, a minute above 59 and an unfinished entry; all three get the same
  // message.
  it.each(['24:00', '12:60', '9'])('refuses %p', async (typed) => {
    void openTime();
    fireEvent.changeText(field('time'), typed);
    await act(async () => fireEvent.press(screen.getByText('ОК')));
    expect(screen.getByTestId('picker.timeError.text')).toHaveTextContent(
      'Введите время в виде чч:мм',
    );
  });
});
