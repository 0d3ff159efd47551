/** The no-break space that Russian number formats group digits with. */
export const NBSP = '\u00A0';

/** Rounds half away from zero, as the platform's currency format does. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function groupDigits(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += NBSP;
    out += digits[i];
  }
  return out;
}

/**
 * The "ru" decimal layout: digits grouped by three with a no-break space, a decimal comma,
 * at most three fraction digits. Written by hand so every JavaScript engine gives the same text.
 */
export function formatRuDecimal(value: number, maxFractionDigits = 3): string {
  const sign = value < 0 ? '-' : '';
  const fixed = Math.abs(value).toFixed(maxFractionDigits);
  const [whole = '0', frac = ''] = fixed.split('.');
  const trimmed = frac.replace(/0+$/, '');
  const body = groupDigits(whole) + (trimmed.length > 0 ? `,${trimmed}` : '');
  return body === '0' ? body : sign + body;
}
