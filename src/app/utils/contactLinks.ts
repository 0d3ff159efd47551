/** Groups the digits of a phone as "# ### ###-##-##"; digits beyond the mask are dropped. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  const mask = '# ### ###-##-##';
  let out = '';
  let i = 0;
  for (const ch of mask) {
    if (i >= digits.length) break;
    if (ch === '#') out += digits[i++];
    else out += ch;
  }
  return out;
}

/**
 * The dialer's address of a phone: "tel:+" and 10 to 15 digits, a Russian "8…" read as "7…";
 * anything else gives none, so nothing odd reaches the dialer.
 */
export function dialAddress(phone: string | null): string | null {
  if (phone === null) return null;
  let digits = phone.replace(/[\s()+-]/g, '');
  if (!/^\d{10,15}$/.test(digits)) return null;
  if (digits.length === 11 && digits.startsWith('8')) digits = `7${digits.slice(1)}`;
  return `tel:+${digits}`;
}

const EMAIL = /^[^\s?&%@/#]+@[^\s?&%@/#]+\.[^\s?&%@/#]+$/;

/** The mail address of one e-mail, or none when the text is not the shape of one address. */
export function mailAddress(email: string | null): string | null {
  if (email === null) return null;
  const e = email.trim();
  return EMAIL.test(e) ? `mailto:${encodeURI(e)}` : null;
}
