import { custom, defineRecord, type Json, opt, req, text } from '@kit/entities/core/record';

// Passwords, one-time codes and tokens print as "<hidden>", so a logged body never leaks one.

/** The body of the password sign-in request. */
export class RequestTokenBody extends defineRecord('RequestTokenBody', {
  login: req('username', text),
  password: req('password', text).hidden(),
}) {}

const anyJson = custom<Json>(
  (json) => json as Json,
  (v) => v,
);

export interface SendCodeBodyValues {
  email?: string | null;
  phone?: string | null;
  code?: string | null;
  clientInfo?: Json;
}

/** Asks for a one-time code, or confirms one, by telephone number or e-mail address. */
export class SendCodeBody extends defineRecord('SendCodeBody', {
  email: opt('email', text),
  phone: opt('phone', text),
  code: opt('code', text).hidden(),
  clientInfo: opt('client_info', anyJson),
}) {
  /** Every field left out is nothing. */
  constructor(v: SendCodeBodyValues = {}) {
    super({
      email: v.email ?? null,
      phone: v.phone ?? null,
      code: v.code ?? null,
      clientInfo: v.clientInfo ?? null,
    });
  }
}

/** The answer of the password sign-in request. */
export class TokenResponse extends defineRecord('TokenResponse', {
  accessToken: req('access_token', text).hidden(),
}) {}
