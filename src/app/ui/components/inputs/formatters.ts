import { formatWithMask } from 'react-native-mask-input';
import type { MaskArray } from 'react-native-mask-input';

import type { TextEditingValue, TextInputFormatter } from '@app/utils/textEditing';
import { editingValue } from '@app/utils/textEditing';

/** Turns a Russian number typed or pasted as 7…, 8… or 9… into "+7 …"; an emptied field shows "+". */
export class PhoneFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let t = newValue.text.trim();
    // Erasing the number empties the field; a lone plus would stay behind for good.
    if (t === '+' && newValue.text.length < oldValue.text.length) t = '';
    else if (t.startsWith('7')) t = `+7 ${t.slice(1)}`;
    else if (t.startsWith('8')) t = `+7 ${t.slice(1)}`;
    else if (t.startsWith('9')) t = `+7 ${t}`;
    return t === newValue.text ? newValue : editingValue(t);
  }
}

/**
 * Reads a mask written with "#" for one digit and "+" for an optional plus; every other
 * character is written by the mask itself.
 */
export function parseMask(pattern: string): MaskArray {
  return [...pattern].map((c) => (c === '#' ? /\d/ : c));
}

/** An input mask as a formatter; remembers what was entered into the mask's places. */
export class MaskTextInputFormatter implements TextInputFormatter {
  private readonly mask: MaskArray;
  private unmasked: string;

  constructor(pattern: string, initialText = '') {
    this.mask = parseMask(pattern);
    this.unmasked = formatWithMask({ text: initialText, mask: this.mask }).unmasked;
  }

  /** The initial or current text laid out by the mask. */
  maskText(text: string): string {
    return formatWithMask({ text, mask: this.mask }).masked;
  }

  /** What was entered into the mask's places, without the mask's own characters. */
  getUnmaskedText(): string {
    return this.unmasked;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const result = formatWithMask({ text: newValue.text, mask: this.mask });
    this.unmasked = result.unmasked;
    const entered = (s: string) => formatWithMask({ text: s, mask: this.mask }).unmasked.length;
    // The caret stays after the same number of entered characters as before masking.
    const before = entered(newValue.text.slice(0, newValue.selection.start));
    let caret = result.masked.length;
    if (before < result.unmasked.length) {
      let seen = 0;
      caret = 0;
      for (let i = 0; i < result.masked.length && seen < before; i++) {
        const m = this.mask[i];
        if (m instanceof RegExp) seen++;
        caret = i + 1;
      }
    }
    return { text: result.masked, selection: { start: caret, end: caret } };
  }
}

export const PHONE_MASK = '+# ### ### ## ##';

export function createPhoneMaskFormatter(initialText: string): MaskTextInputFormatter {
  return new MaskTextInputFormatter(PHONE_MASK, initialText);
}

let emailRegExp: RegExp | null = null;

/** The e-mail pattern; its first character class also holds the grave accent. */
export function getEmailRegExp(): RegExp {
  return (emailRegExp ??=
    /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/);
}

/** True when 10 or 11 digits remain after dropping everything else. */
export function isPhone(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return digits === 10 || digits === 11;
}

export const LOGIN_ERROR = 'Введите почту или телефон';
export const PHONE_ERROR = 'Некорректный номер телефона';

export function validateLogin(text: string | null): string | null {
  if (text === null) return LOGIN_ERROR;
  if (getEmailRegExp().test(text)) return null;
  return isPhone(text) ? null : LOGIN_ERROR;
}

/** The phone rule reads the mask's entered symbols, not the text it is handed. */
export function phoneValidator(mask: MaskTextInputFormatter): (text: string) => string | null {
  return () => (mask.getUnmaskedText().length > 10 ? null : PHONE_ERROR);
}
