/*
 * Checks the password rule at both sides of its limit: four characters fail, five pass, null and
 * empty fail.
 */
import { passwordValidator } from './passwordValidator';

describe('passwordValidator', () => {
  it.each([
    [null, 'Слишком короткий пароль'],
    ['', 'Слишком короткий пароль'],
    ['1234', 'Слишком короткий пароль'],
    ['12345', null],
  ])('%p gives %p', (text, error) => {
    expect(passwordValidator(text)).toBe(error);
  });
});
