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
