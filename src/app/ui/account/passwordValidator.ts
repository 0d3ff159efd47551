export const PASSWORD_TOO_SHORT = 'Слишком короткий пароль';

/** The rule of the password fields: at least 5 characters. */
export function passwordValidator(text: string | null): string | null {
  return text === null || text.length < 5 ? PASSWORD_TOO_SHORT : null;
}
