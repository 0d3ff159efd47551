import { formatRuDecimal } from './numberFormat';
import type { TextEditingValue, TextInputFormatter } from './textEditing';

/**
 * Shows a whole number grouped by three, a blank and a unit («25 000 ₽») while the user types.
 * Placed after the digits-only filter, so the text it receives holds digits only.
 */
export class NumericFormatter implements TextInputFormatter {
  constructor(readonly unit: string) {}

  static format(value: number | null, unit: string): string | null {
    if (value === null) return null;
    return `${formatRuDecimal(value)} ${unit}`;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selection.start === 0) return newValue;
    if (!/^[+-]?\d+$/.test(newValue.text)) return oldValue;
    const number = parseInt(newValue.text, 10);
    const text = NumericFormatter.format(number, this.unit) ?? '';
    const caret = text.length - this.unit.length - 1;
    return { text, selection: { start: caret, end: caret } };
  }
}

/**
 * Drops the fraction a field showed («4 000,5 ₽») from the user's edit, so the edit starts from
 * the whole units: the fraction's digits are never joined to the whole part. Digits typed after
 * the comma are kept as whole digits; deleting the comma drops the fraction with it. Placed
 * before the digits-only filter, which would lose the comma.
 */
export const wholeUnitsFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    const shown = /,(\d+)/.exec(oldValue.text);
    if (shown === null) return newValue;
    const fraction = shown[1] ?? '';
    const text = newValue.text;
    const comma = text.indexOf(',');
    let whole: string;
    let typed = '';
    let rest: string;
    if (comma < 0) {
      // the comma was deleted: the fraction's digits now follow the whole part
      whole = text.slice(0, shown.index);
      rest = text.slice(shown.index + fraction.length);
    } else {
      whole = text.slice(0, comma);
      const after = text.slice(comma + 1);
      const digits = /^\d*/.exec(after)?.[0] ?? '';
      rest = after.slice(digits.length);
      if (digits.startsWith(fraction)) typed = digits.slice(fraction.length);
      else if (digits.endsWith(fraction)) typed = digits.slice(0, digits.length - fraction.length);
    }
    const caret = whole.length + typed.length;
    return { text: whole + typed + rest, selection: { start: caret, end: caret } };
  },
};
