/*
 * Registers the account routes: sign-in by code or password, the profile, its documents, sign-out
 * and the push token. A handler reads its input, throws an ApiError when something is wrong, and
 * otherwise changes the shared ServiceState and returns the form to send. Handlers validate before
 * they change the account, so a refused request leaves it as it was. Tokens are handed out through
 * one helper, which also puts them in the answer's header.
 */
import type { Request, Response, Router } from 'express';

import { REQUIRED_DOCUMENTS, type FileTypeWire } from '../seed/users';
import type { ServiceState } from '../state';
import { documentForm, profileForm } from './forms';
import { bearer, fileType, isMultipart, multipartParts, route, signedIn } from './http';
import { BodyReader } from './validate';
import { normalizePhone } from '../state/accounts';
import { ApiError, fieldError } from '../state/errors';

const FILE_TYPES: FileTypeWire[] = [...REQUIRED_DOCUMENTS, 'face_driver_license'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Sets a header, so it must run before the answer is sent.
 */
function issue(state: ServiceState, res: Response, userId: number): string {
  const token = state.issueToken(userId);
  res.setHeader('x-token-access', token);
  return token;
}

function codeBody(req: Request, channel: 'phone' | 'email', withCode: boolean) {
  const b = new BodyReader(req.body);
  const raw = b.text(channel, true);
  const code = withCode ? b.text('code', true) : undefined;
  // Throws if the address or a required code is missing, which is what makes raw! valid below.
  b.done();
  let address: string | null;
  if (channel === 'phone') {
    address = normalizePhone(raw!);
    if (address === null) throw fieldError('phone', 'Неверный формат номера телефона');
  } else {
    address = raw!.trim().toLowerCase();
    if (!EMAIL.test(address)) throw fieldError('email', 'Неверный формат электронной почты');
  }
  return { address, code: code ?? '' };
}

export function mountUsers(r: Router, state: ServiceState): void {
  for (const channel of ['phone', 'email'] as const) {
    r.post(
      `/auth/${channel}`,
      route((req) => {
        const { address } = codeBody(req, channel, false);
        state.requestCode(channel, address);
        // The lookup only shapes the answer. An unknown address gets id 0 and its own address
        // back, and no account is created in this handler.
        const user =
          channel === 'phone'
            ? state.users.find((u) => u.phone !== null && normalizePhone(u.phone) === address)
            : state.users.find((u) => u.email?.toLowerCase() === address);
        return user
          ? profileForm(state, user)
          : { id: 0, [channel]: channel === 'phone' ? `+${address}` : address };
      }),
    );
    r.put(
      `/auth/${channel}`,
      route((req, res) => {
        const { address, code } = codeBody(req, channel, true);
        const user = state.confirmCode(channel, address, code);
        // Checked before issue, so a blocked account proves its code but receives no token.
        if (user.status === 'ban') throw new ApiError(403, 'Учётная запись заблокирована');
        const token = issue(state, res, user.id);
        return profileForm(state, user, { own: true, token });
      }),
    );
  }

  r.post(
    '/token',
    route((req, res) => {
      const b = new BodyReader(req.body);
      const login = b.text('username', true);
      const password = b.text('password', true);
      b.done();
      const user = state.userByLogin(login!);
      // An unknown login, an account without a password and a wrong password share one answer, so
      // the caller cannot tell which it was.
      if (!user || user.password === null || user.password !== password)
        throw new ApiError(422, 'Неверный логин или пароль', {
          password: ['Неверный логин или пароль'],
        });
      if (user.status === 'ban') throw new ApiError(403, 'Учётная запись заблокирована');
      return { access_token: issue(state, res, user.id) };
    }),
  );

  r.get(
    '/profile',
    route((req, res) => {
      const user = signedIn(state, req);
      // Every profile read renews the token; the old one stays valid until sign-out.
      issue(state, res, user.id);
      return profileForm(state, user, { own: true });
    }),
  );

  r.put(
    '/profile',
    route((req) => {
      const user = signedIn(state, req);
      // A multipart request changes the avatar only; its other parts are ignored, and it returns
      // before the JSON fields are read.
      if (isMultipart(req)) {
        const file = multipartParts(req).find(
          (p) => p.name === 'avatarUpload' && p.filename !== null,
        );
        if (!file) throw fieldError('avatarUpload', 'Выберите изображение');
        user.avatar = state.addUpload({ contentType: fileType(file), data: file.data });
        return profileForm(state, user, { own: true });
      }
      const b = new BodyReader(req.body);
      // Unknown keys are collected as errors together with the other failures, not thrown at once.
      b.only([
        'email',
        'password',
        'password_confirmation',
        'first_name',
        'last_name',
        'phone',
        'date_birth',
        'driving_experience_from',
      ]);
      const email = b.text('email');
      const password = b.text('password');
      const confirmation = b.text('password_confirmation');
      const firstName = b.text('first_name');
      const lastName = b.text('last_name');
      const phone = b.text('phone');
      const birth = b.int('date_birth');
      const exp = b.int('driving_experience_from');
      if (email !== undefined && !EMAIL.test(email.trim()))
        b.fail('email', 'Неверный формат электронной почты');
      if (
        email !== undefined &&
        state.users.some(
          (u) => u.id !== user.id && u.email?.toLowerCase() === email.trim().toLowerCase(),
        )
      )
        b.fail('email', 'Эта почта уже используется');
      // Null stands for both "not sent" and "malformed"; the next check tells them apart, and the
      // duplicate check and the assignment skip both.
      const phoneDigits = phone === undefined ? null : normalizePhone(phone);
      if (phone !== undefined && phoneDigits === null)
        b.fail('phone', 'Неверный формат номера телефона');
      if (
        phoneDigits !== null &&
        state.users.some(
          (u) => u.id !== user.id && u.phone !== null && normalizePhone(u.phone) === phoneDigits,
        )
      )
        b.fail('phone', 'Этот номер уже используется');
      if (password !== undefined && password.length < 6)
        b.fail('password', 'Пароль должен быть не короче 6 символов');
      // A password without a confirmation fails here too, since undefined differs from it. A
      // confirmation sent alone is ignored.
      if (password !== undefined && confirmation !== password)
        b.fail('password_confirmation', 'Пароли не совпадают');
      // The dates arrive in seconds, while Date.now() counts milliseconds.
      const nowSeconds = Date.now() / 1000;
      if (birth !== undefined && birth > nowSeconds)
        b.fail('date_birth', 'Дата рождения в будущем');
      if (exp !== undefined && exp > nowSeconds)
        b.fail('driving_experience_from', 'Дата начала стажа в будущем');
      // The dividing line of this handler: above it only errors are gathered, below it the user is
      // changed. An assignment moved above it could leave a refused request half applied.
      b.done();
      // Keys that were absent or null are undefined here and keep their old value, so null cannot
      // be used to clear a field.
      if (email !== undefined) user.email = email.trim();
      if (password !== undefined) user.password = password;
      if (firstName !== undefined) user.firstName = firstName;
      if (lastName !== undefined) user.lastName = lastName;
      if (phoneDigits !== null) user.phone = `+${phoneDigits}`;
      if (birth !== undefined) user.birthDate = birth;
      if (exp !== undefined) user.drivingExpFrom = exp;
      // Only a new account moves on; any other status is kept. Names saved in separate requests
      // count together, and an empty name counts as missing.
      if (user.status === 'new' && user.firstName && user.lastName) user.status = 'registered';
      return profileForm(state, user, { own: true });
    }),
  );

  r.post(
    '/profile/documents',
    route((req) => {
      const user = signedIn(state, req);
      const parts = multipartParts(req);
      // A part with a file name is a file and one without is a plain field, so a file named "type"
      // is not taken for the type.
      const type = parts
        .find((p) => p.name === 'type' && p.filename === null)
        ?.data.toString('utf8');
      const file = parts.find((p) => p.name === 'upload' && p.filename !== null);
      // Multipart input does not go through BodyReader, so the errors are gathered by hand to
      // report type and file together.
      const errors: Record<string, string[]> = {};
      if (!type || !(FILE_TYPES as string[]).includes(type))
        errors.type = ['Неизвестный тип документа'];
      if (!file || file.data.length === 0) errors.upload = ['Выберите файл'];
      // After this line both type and file are known to exist, which the assertions below depend
      // on.
      if (Object.keys(errors).length > 0) throw new ApiError(422, 'Проверьте документ', errors);
      const path = state.addUpload({ contentType: fileType(file!), data: file!.data });
      state.addDocument(user, type as FileTypeWire, path);
      return documentForm(
        state,
        user.documents.find((d) => d.type === type)!,
      );
    }),
  );

  r.post(
    '/logout',
    route((req, res) => {
      const token = bearer(req);
      // Throws for a request that is not signed in, so nothing is revoked in that case.
      signedIn(state, req);
      if (token) state.revokeToken(token);
      res.type('text/plain').send('OK');
      // The text answer has already been sent above, so there is no form to return.
      return undefined;
    }),
  );

  r.post(
    '/firebase_token/:project',
    route((req) => {
      // Header names are case-insensitive. The value only has to be non-empty; neither it nor the
      // project is used further.
      if (!req.header('x-firebase-token')) throw fieldError('X-FireBase-Token', 'Не передан токен');
      return {};
    }),
  );
}
