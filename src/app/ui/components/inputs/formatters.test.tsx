import { applyFormatters, editingValue } from '@app/utils/textEditing';

import {
  createPhoneMaskFormatter,
  isPhone,
  LOGIN_ERROR,
  PHONE_ERROR,
  PhoneFormatter,
  phoneValidator,
  validateLogin,
} from './formatters';

describe('PhoneFormatter', () => {
  const f = new PhoneFormatter();
  it.each([
    ['9', '+7 9'],
    ['7', '+7 '],
    ['8', '+7 '],
    ['89161234567', '+7 9161234567'],
    ['79161234567', '+7 9161234567'],
    ['  9161234567 ', '+7 9161234567'],
    ['', ''],
  ])('turns %p into %p with the caret at the end', (typed, expected) => {
    // The typed caret is put at 0, so an end position in the result can only come from the
    // formatter.
    const out = f.formatEditUpdate(editingValue(''), editingValue(typed, 0));
    expect(out).toEqual({
      text: expected,
      selection: { start: expected.length, end: expected.length },
    });
  });

  it('leaves a text that starts with a plus as it is, caret included', () => {
    const typed = editingValue('+7 91', 3);
    // `toBe` checks identity: an unchanged text must return the same object, which keeps the caret
    // at 3.
    expect(f.formatEditUpdate(editingValue(''), typed)).toBe(typed);
  });
});

describe('phone field formatting', () => {
  // Holds the current value between edits, starting from the masked initial text. PhoneFormatter
  // runs before the mask, the order InputPhone uses.
  function field(initial = '') {
    const mask = createPhoneMaskFormatter(initial);
    const formatters = [new PhoneFormatter(), mask];
    let value = editingValue(mask.maskText(initial));
    return {
      mask,
      get value() {
        return value;
      },
      // Takes the whole text as it stands after the edit, not the key pressed.
      type(next: string, caret = next.length) {
        value = applyFormatters(formatters, value, editingValue(next, caret));
        return value;
      },
    };
  }

  it('builds the number as the user types', () => {
    const f = field();
    expect(f.type('9').text).toBe('+7 9');
    expect(f.type('+7 91').text).toBe('+7 91');
    expect(f.type('+7 916').text).toBe('+7 916');
    // The fourth digit after the 7 makes the mask write the space before it.
    expect(f.type('+7 9161').text).toBe('+7 916 1');
  });

  it('lays out a pasted number starting with 8', () => {
    expect(field().type('89161234567').text).toBe('+7 916 123 45 67');
  });

  it('drops digits beyond the mask', () => {
    expect(field().type('+7 916 123 45 678').text).toBe('+7 916 123 45 67');
  });

  it('keeps the caret after the same digit when one is deleted inside', () => {
    const f = field('+79161234567');
    // backspace after the "6" of "916"
    const v = f.type('+7 91 123 45 67', 5);
    expect(v.text).toBe('+7 911 234 56 7');
    // Three digits, 7, 9 and 1, stand before the caret. In the new layout the third one sits at
    // index 4, so the caret goes to 5.
    expect(v.selection.start).toBe(5);
  });

  it.each([
    ['the last digit', '+7', '+'],
    ['the whole text', '+7 916', ''],
    ['the plus alone', '+', ''],
  ])('leaves the field empty when %p is deleted', (_what, initial, typed) => {
    // In the first case "+" is shorter than the old "+7", which PhoneFormatter reads as erasing
    // and turns into an empty text.
    const f = field(initial);
    expect(f.type(typed).text).toBe('');
  });

  it('keeps a plus typed into the empty field', () => {
    // The same "+" is longer than the old empty text here, so it counts as typing and stays.
    expect(field().type('+').text).toBe('+');
  });

  it.each([
    ['+79161234567', null],
    ['+7916123456', PHONE_ERROR],
    ['', PHONE_ERROR],
  ])('checks %p by the entered symbols', (initial, expected) => {
    // The digits come from the initial text alone, before any edit: eleven pass and ten fail.
    const f = field(initial);
    expect(phoneValidator(f.mask)('whatever the form hands over')).toBe(expected);
  });

  it('follows the edits for the phone rule', () => {
    const f = field();
    f.type('89161234567');
    expect(phoneValidator(f.mask)('')).toBeNull();
    // One digit fewer leaves ten, and the same mask object must now report the failure.
    f.type('+7 916 123 45 6');
    expect(phoneValidator(f.mask)('')).toBe(PHONE_ERROR);
  });
});

describe('login rule', () => {
  // E-mail is tried first, then a count of 10 or 11 digits with punctuation ignored.
  // "user@localhost" passes because the dotted part of the domain is optional.
  it.each([
    ['ivan.petrov@example.ru', null],
    ['user@localhost', null],
    ['o`neil@mail.ru', null],
    ['+7 (916) 123-45-67', null],
    ['916 123 45 67', null],
    ['8-916-123-45-67', null],
    ['12345', LOGIN_ERROR],
    ['ivan@', LOGIN_ERROR],
    ['', LOGIN_ERROR],
    [null, LOGIN_ERROR],
  ])('%p gives %p', (text, expected) => {
    expect(validateLogin(text)).toBe(expected);
  });

  // The rejected cases sit just outside the limits, with 9 and 12 digits.
  it.each([
    ['9161234567', true],
    ['+7 916 123 45 67', true],
    ['123456789', false],
    ['+7 916 123 45 67 8', false],
  ])('isPhone(%p) is %p', (text, expected) => {
    expect(isPhone(text)).toBe(expected);
  });
});
