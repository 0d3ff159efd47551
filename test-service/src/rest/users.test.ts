/*
 * Runs the account endpoints of a live test service over HTTP and feeds the answers to the app's
 * own entity parsers, so a reply the app could not read fails the test too. Requests go through
 * one client, which takes a body or form, a token, a cookie and extra headers. The cases cover
 * sign-in by code and by password, the profile with its documents, sign-out and the session
 * cookie. Several of them change the same seeded accounts, so they rely on each test starting from
 * fresh state.
 */
import { Profile, UserDocument } from '@kit/entities/profile/profile';
import { TokenResponse } from '@kit/entities/profile/signIn';
import { MessageError } from '@kit/errors/messageError';

import { useTestService } from '../../testing';
import { EMAIL_CODE, PHONE_CODE } from '../seed/users';
import { apiClient, NEWBIE, pngBlob, RENTER } from './__fixtures__/api';

const service = useTestService();
const call = apiClient(service);

/**
 * Sends unused fields as null, which the server's body reader treats as missing. The extra
 * client_info key passes because the code endpoints do not restrict their keys.
 */
const codeBody = (p: { phone?: string; email?: string; code?: string }) => ({
  email: p.email ?? null,
  phone: p.phone ?? null,
  code: p.code ?? null,
  client_info: null,
});

describe('sign-in by code', () => {
  // The phone is written with spaces and brackets on purpose: it must be normalised to find the
  // seeded renter.
  it.each([
    ['phone', { phone: '+7 (999) 000-00-01' }, PHONE_CODE],
    ['email', { email: 'renter@example.ru' }, EMAIL_CODE],
  ] as const)('signs the renter in by %s and hands out a token', async (channel, address, code) => {
    // The code has to be requested first; confirming without this step is refused, as a later test
    // shows.
    const sent = await call('POST', `/auth/${channel}`, { body: codeBody(address) });
    expect(sent.status).toBe(200);
    Profile.fromJson(sent.json);

    const confirmed = await call('PUT', `/auth/${channel}`, {
      body: codeBody({ ...address, code }),
    });
    expect(confirmed.status).toBe(200);
    const profile = Profile.fromJson(confirmed.json);
    expect(profile.id).toBe(1);
    expect(profile.token).toBeTruthy();
    // The server puts one issued token in both the header and the body, so the two must be equal.
    expect(confirmed.headers.get('x-token-access')).toBe(profile.token);
    expect(profile.settings?.newRegistration).toBe(false);
    expect(profile.documents?.length).toBe(4);

    const me = await call('GET', '/profile', { token: profile.token });
    expect(Profile.fromJson(me.json).email).toBe('renter@example.ru');
  });

  it('registers an unknown phone on its first confirmation', async () => {
    // For an unknown number this request creates no profile yet; the new account is expected only
    // after the PUT.
    await call('POST', '/auth/phone', { body: codeBody({ phone: '+79995550000' }) });
    const answer = await call('PUT', '/auth/phone', {
      body: codeBody({ phone: '+79995550000', code: PHONE_CODE }),
    });
    const profile = Profile.fromJson(answer.json);
    expect(profile.status).toBe('statusNew');
    expect(profile.settings?.newRegistration).toBe(true);
    expect(profile.isPasswordSet).toBe(false);
  });

  // In the first row only the code is wrong. In the second the phone "12345" fails its format
  // check before any code is compared, so the error names the phone although the code is right.
  it.each([
    ['a wrong code', '+79990000001', '000000', 'code'],
    ['a malformed phone', '12345', PHONE_CODE, 'phone'],
  ])('refuses %s with the field error', async (_name, phone, code, field) => {
    await call('POST', '/auth/phone', { body: codeBody({ phone: '+79990000001' }) });
    const answer = await call('PUT', '/auth/phone', { body: codeBody({ phone, code }) });
    expect(answer.status).toBe(422);
    const error = MessageError.fromJson(answer.json);
    expect(error.message).toBeTruthy();
    expect((error.errors as Record<string, string[]>)[field]?.length).toBe(1);
  });

  it('refuses a code that was never requested', async () => {
    // Both the address and the code are valid here; the refusal comes only from the missing POST.
    const answer = await call('PUT', '/auth/email', {
      body: codeBody({ email: 'owner@example.ru', code: EMAIL_CODE }),
    });
    expect(answer.status).toBe(422);
  });
});

describe('sign-in by password', () => {
  // One login field takes either the phone or the e-mail, and both must lead to the same account,
  // id 2.
  it.each(['+79990000002', 'owner@example.ru'])('accepts the owner by %s', async (login) => {
    const answer = await call('POST', '/token', {
      body: { username: login, password: 'owner-pass' },
    });
    const token = TokenResponse.fromJson(answer.json).accessToken;
    expect(answer.headers.get('x-token-access')).toBe(token);
    expect(Profile.fromJson((await call('GET', '/profile', { token })).json).id).toBe(2);
  });

  it('refuses a wrong password with a message', async () => {
    const answer = await call('POST', '/token', {
      body: { username: 'owner@example.ru', password: 'x' },
    });
    expect(answer.status).toBe(422);
    expect(MessageError.fromJson(answer.json).message).toBe('Неверный логин или пароль');
  });

  it('refuses a banned account', async () => {
    // The password must be the right one: the ban is checked after it, so a wrong password would
    // give 422 and not 403.
    const answer = await call('POST', '/token', {
      body: { username: 'banned@example.ru', password: 'banned-pass' },
    });
    expect(answer.status).toBe(403);
    MessageError.fromJson(answer.json);
  });
});

describe('profile', () => {
  it('needs a token', async () => {
    const answer = await call('GET', '/profile');
    expect(answer.status).toBe(401);
    expect(MessageError.fromJson(answer.json).message).toBe('Требуется авторизация');
  });

  it('renews the token on every read and keeps the old one valid', async () => {
    const answer = await call('GET', '/profile', { token: RENTER });
    const renewed = answer.headers.get('x-token-access');
    expect(renewed).toBeTruthy();
    // Reading the profile issues a second token without revoking the first, so both are tried
    // afterwards.
    expect(renewed).not.toBe(RENTER);
    expect((await call('GET', '/profile', { token: renewed })).status).toBe(200);
    expect((await call('GET', '/profile', { token: RENTER })).status).toBe(200);
  });

  it('changes the given keys only, dates as whole seconds', async () => {
    // Giving both names moves the newbie from new to registered, which is why the status is
    // checked at the end. The e-mail was not sent and must stay.
    const answer = await call('PUT', '/profile', {
      token: NEWBIE,
      body: { first_name: 'Пётр', last_name: 'Новиков', driving_experience_from: 1_262_304_000 },
    });
    const profile = Profile.fromJson(answer.json);
    // The wire carries seconds and the app's date holds milliseconds: 1,262,304,000 becomes
    // 1,262,304,000,000.
    expect(profile.exp?.millisecondsSinceEpoch).toBe(1_262_304_000_000);
    expect(profile.email).toBe('newbie@example.ru');
    expect(profile.status).toBe('registered');
  });

  it('sets a password that then signs in', async () => {
    const set = await call('PUT', '/profile', {
      token: NEWBIE,
      body: { password: 'secret-1', password_confirmation: 'secret-1' },
    });
    expect(Profile.fromJson(set.json).isPasswordSet).toBe(true);
    const signIn = await call('POST', '/token', {
      body: { username: 'newbie@example.ru', password: 'secret-1' },
    });
    expect(signIn.status).toBe(200);
  });

  // Each body breaks exactly one rule. "abc" is confirmed correctly so that only its length fails,
  // and the mismatched pair is long enough to pass the length check.
  it.each([
    [
      'mismatched passwords',
      { password: 'secret-1', password_confirmation: 'secret-2' },
      'password_confirmation',
    ],
    ['a short password', { password: 'abc', password_confirmation: 'abc' }, 'password'],
    ['an e-mail in use', { email: 'owner@example.ru' }, 'email'],
    ['a date given as text', { date_birth: '1990-01-01' }, 'date_birth'],
    ['an unknown key', { nickname: 'x' }, 'nickname'],
  ])('refuses %s with the field error', async (_name, body, field) => {
    const answer = await call('PUT', '/profile', { token: RENTER, body });
    expect(answer.status).toBe(422);
    const errors = MessageError.fromJson(answer.json).errors as Record<string, string[]>;
    // Compares the full key list, so an extra error on another field fails the case as well.
    expect(Object.keys(errors)).toEqual([field]);
  });

  it('takes the avatar as a multipart upload and serves it', async () => {
    const form = new FormData();
    // The part needs this exact name and a file name; the server ignores a part lacking either.
    form.append('avatarUpload', pngBlob(), 'face.png');
    const answer = await call('PUT', '/profile', { token: RENTER, form });
    const avatar = Profile.fromJson(answer.json).avatar!;
    expect(avatar.startsWith(service().apiUrl + 'uploads/')).toBe(true);
    // Fetched without a token, because uploads are served without sign-in.
    const image = await fetch(avatar);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  it('takes the documents and sends a complete set to verification', async () => {
    // These four types make up the complete set; the order of sending does not matter to the final
    // status.
    const types = [
      'passport_page_one',
      'passport_page_two',
      'driver_license_front',
      'driver_license_rear',
    ];
    for (const [i, type] of types.entries()) {
      const form = new FormData();
      form.append('type', type);
      form.append('upload', pngBlob(), `${type}.png`);
      const answer = await call('POST', '/profile/documents', { token: NEWBIE, form });
      const doc = UserDocument.fromJson(answer.json);
      expect(doc.status).toBe('draft');
      const profile = Profile.fromJson((await call('GET', '/profile', { token: NEWBIE })).json);
      // After documents 1 to 3 (i = 0, 1, 2) the status is unchanged; the fourth, i = 3, completes
      // the set and starts verification.
      expect(profile.status).toBe(i < 3 ? 'statusNew' : 'verification');
    }
  });

  it('refuses a document of an unknown type', async () => {
    const form = new FormData();
    form.append('type', 'selfie');
    form.append('upload', pngBlob(), 'x.png');
    const answer = await call('POST', '/profile/documents', { token: NEWBIE, form });
    expect(answer.status).toBe(422);
    expect(MessageError.fromJson(answer.json).errors).toHaveProperty('type');
  });

  it('signs out: the answer is text and the token stops working', async () => {
    // Signs in for a token of its own, so that revoking it leaves the shared renter token alone.
    const token = TokenResponse.fromJson(
      (
        await call('POST', '/token', {
          body: { username: 'renter@example.ru', password: 'renter-pass' },
        })
      ).json,
    ).accessToken;
    const answer = await call('POST', '/logout', { token, body: {} });
    expect(answer.text).toBe('OK');
    expect((await call('GET', '/profile', { token })).status).toBe(401);
  });

  it('accepts the push token in its header', async () => {
    expect(
      (
        await call('POST', '/firebase_token/ombrevia', {
          token: RENTER,
          body: {},
          headers: { 'X-FireBase-Token': 'abc' },
        })
      ).status,
    ).toBe(200);
    // The same call without the header must fail, which proves that the header was really read
    // above.
    expect(
      (await call('POST', '/firebase_token/ombrevia', { token: RENTER, body: {} })).status,
    ).toBe(422);
  });
});

describe('session cookie', () => {
  it('is set once and recognised when sent back', async () => {
    const first = await call('GET', '/glossaries/car/classes');
    const setCookie = first.headers.get('set-cookie');
    expect(setCookie).toMatch(/^ombrevia_session=[^;]+; Path=\//);
    // Keeps only the "name=value" part, as a browser would send it back without the attributes.
    const cookie = setCookie!.split(';')[0]!;
    const second = await call('GET', '/glossaries/car/classes', { cookie });
    expect(second.headers.get('set-cookie')).toBeNull();
    // The server percent-encodes the value, which also escapes any "=", so splitting on "=" yields
    // the whole value.
    const value = decodeURIComponent(cookie.split('=')[1]!);
    // The count is 2 because the first request opened the session and the second one returned its
    // cookie.
    expect(service().state.sessions.get(value)).toBe(2);
  });
});
