/*
 * Checks the sign-in bodies and the token answer: which JSON keys they write or accept, when two
 * of them are equal, and what their text form reveals. The request bodies are built from values
 * and compared as JSON, while TokenResponse is decoded from a fixture and encoded again. A hidden
 * field stays in the JSON and is left out of the printed form only, so both sides are pinned.
 */
import { JsonTypeError } from '@kit/entities/core/errors';

import { RequestTokenBody, SendCodeBody, TokenResponse } from './signIn';
import { tokenResponseJson } from '../__fixtures__/profile';

describe('RequestTokenBody', () => {
  it('carries the login under "username" and an empty password as it is', () => {
    expect(new RequestTokenBody({ login: 'maria', password: '' }).toJson()).toEqual({
      username: 'maria',
      password: '',
    });
  });

  it('hides the password in its text form', () => {
    const s = String(new RequestTokenBody({ login: 'maria', password: 'Qwerty123' }));
    expect(s).toBe('RequestTokenBody(login: maria, password: <hidden>)');
  });

  it('is equal and hashes alike when built from the same values', () => {
    const a = new RequestTokenBody({ login: 'maria', password: 'p' });
    const b = new RequestTokenBody({ login: 'maria', password: 'p' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Hiding a field does not take it out of the comparison: 'p' and 'q' print alike but make the
    // bodies unequal.
    expect(a.equals(new RequestTokenBody({ login: 'maria', password: 'q' }))).toBe(false);
  });
});

describe('SendCodeBody', () => {
  // The third item of a row lists the expected email, phone and code. The constructor turns a
  // field left out into null, so { phone, code: '4821' } gives [null, '+79031112233', '4821'].
  it.each([
    ['send by telephone', { phone: '+79031112233' }, [null, '+79031112233', null]],
    [
      'confirm by telephone',
      { phone: '+79031112233', code: '4821' },
      [null, '+79031112233', '4821'],
    ],
    ['send by e-mail', { email: 'm@example.ru' }, ['m@example.ru', null, null]],
    ['confirm by e-mail', { email: 'm@example.ru', code: '4821' }, ['m@example.ru', null, '4821']],
  ])('writes every key for %s, "client_info" as null', (_n, values, [email, phone, code]) => {
    const out = new SendCodeBody(values).toJson();
    // toEqual ignores the order of keys, so the order is pinned here on its own.
    expect(Object.keys(out)).toEqual(['email', 'phone', 'code', 'client_info']);
    expect(out).toEqual({ email, phone, code, client_info: null });
  });

  it('hides the code in its text form', () => {
    expect(String(new SendCodeBody({ phone: '+7900', code: '4821' }))).toBe(
      'SendCodeBody(email: null, phone: +7900, code: <hidden>, clientInfo: null)',
    );
  });

  it('is equal and hashes alike when built from the same values', () => {
    const a = new SendCodeBody({ email: 'm@example.ru', code: '1' });
    const b = new SendCodeBody({ email: 'm@example.ru', code: '1' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('TokenResponse', () => {
  it('reads the token unchanged, the empty text included', () => {
    expect(TokenResponse.fromJson(tokenResponseJson).accessToken).toBe(
      tokenResponseJson.access_token,
    );
    // An empty text still counts as a present value, unlike the missing, null and numeric tokens
    // below, which throw.
    expect(TokenResponse.fromJson({ access_token: '' }).accessToken).toBe('');
    expect(TokenResponse.fromJson(tokenResponseJson).toJson()).toEqual(tokenResponseJson);
  });

  it.each([
    ['no token', {}],
    ['a null token', { access_token: null }],
    ['a numeric token', { access_token: 42 }],
  ])('does not decode with %s', (_n, json) => {
    expect(() => TokenResponse.fromJson(json)).toThrow(JsonTypeError);
  });

  it('hides the token in its text form', () => {
    expect(String(TokenResponse.fromJson(tokenResponseJson))).toBe(
      'TokenResponse(accessToken: <hidden>)',
    );
  });
});
