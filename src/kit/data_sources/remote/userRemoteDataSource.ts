/*
 * Turns operations on the user into calls of the server's API. JSON requests go through the client
 * held by ApiConfig, with profile changes first mapped to the server's keys by profileChangesJson.
 * The two uploads take another path: they fill a FormData through the file appender and hand it to
 * sendForm with a function that decodes the answer. The class holds only these two collaborators
 * and stores no token or profile, so each result goes straight back to the caller.
 */
import type { ApiConfig } from '@kit/config/apiConfig';
import type { JsonObject } from '@kit/entities/core/record';
import {
  FileTypeToJsonExt,
  Profile,
  UserDocument,
  type FileType,
} from '@kit/entities/profile/profile';
import { RequestTokenBody, SendCodeBody } from '@kit/entities/profile/signIn';
import { OmDateTimeExt } from '@kit/utils_and_ext/ext';
import type { Instant } from '@kit/utils_and_ext/instant';

import { appendFilePart, type FileAppender, type SendProgress } from './multipartFile';
import { sendForm } from './multipartRequest';

/** The changes of a profile; only the values given (not null) are sent, an empty text too. */
export interface ProfileChanges {
  birthDate?: Instant | null;
  drivingExp?: Instant | null;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  password?: string | null;
  phone?: string | null;
}

/** Everything about the user on the server: sign-in, profile, documents, push token. */
export abstract class UserRemoteDataSource {
  /** The sign-in token for a login and password. */
  abstract getToken(login: string, password: string): Promise<string>;
  /** The signed-in profile; with `token`, that of the given token, which is not stored. */
  abstract getUser(token?: string | null): Promise<Profile>;
  /**
   * Left without changes, it still sends a request, with an empty object as its body.
   */
  abstract updateProfile(changes?: ProfileChanges): Promise<Profile>;
  /** `file` is the local path or address of the image. */
  abstract uploadProfileAvatar(file: string): Promise<Profile>;
  abstract uploadDoc(
    fileType: FileType,
    file: string,
    onSendProgress: SendProgress | null,
  ): Promise<UserDocument>;
  /**
   * Phone and email sign-in both take two steps: this call sends the code, and the matching
   * confirm call repeats the same phone together with the code.
   */
  abstract sendAuthCodeByPhone(phone: string): Promise<Profile>;
  abstract confirmAuthCodeByPhone(phone: string, code: string): Promise<Profile>;
  abstract sendAuthCodeByEmail(email: string): Promise<Profile>;
  abstract confirmAuthCodeByEmail(email: string, code: string): Promise<Profile>;
  abstract sendMessagingToken(token: string): Promise<void>;
  /** The server's answer as received. */
  abstract logout(): Promise<string>;
}

/** The profile change body: each given value under its key, in the server's order. */
export function profileChangesJson(c: ProfileChanges): JsonObject {
  const body: JsonObject = {};
  // Compares with null and undefined instead of testing truthiness, which would also drop an empty
  // text. As a type guard it also narrows the field, so the assignments below need no casts.
  const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;
  if (given(c.email)) body.email = c.email;
  if (given(c.password)) {
    body.password = c.password;
    // The confirmation is a copy of the same value, so a form with two password fields has to
    // compare them before calling.
    body.password_confirmation = c.password;
  }
  if (given(c.firstName)) body.first_name = c.firstName;
  if (given(c.lastName)) body.last_name = c.lastName;
  if (given(c.phone)) body.phone = c.phone;
  if (given(c.birthDate)) body.date_birth = OmDateTimeExt.unixTime(c.birthDate);
  if (given(c.drivingExp)) body.driving_experience_from = OmDateTimeExt.unixTime(c.drivingExp);
  return body;
}

export class ApiUserRemoteDataSource extends UserRemoteDataSource {
  /**
   * The appender can be replaced, so the uploads can run with another way of turning a path into a
   * form part.
   */
  constructor(
    private readonly api: ApiConfig,
    private readonly appendFile: FileAppender = appendFilePart,
  ) {
    super();
  }

  async getToken(login: string, password: string): Promise<string> {
    const answer = await this.api.apiClient.getToken(new RequestTokenBody({ login, password }));
    // An answer without "access_token" rejects with JsonTypeError, so a caller does not receive an
    // undefined token.
    return answer.accessToken;
  }

  /**
   * The default turns a left-out token into an explicit null, so the client gets one single form
   * of "no token given".
   */
  getUser(token: string | null = null): Promise<Profile> {
    return this.api.apiClient.getProfile(token);
  }

  updateProfile(changes: ProfileChanges = {}): Promise<Profile> {
    return this.api.apiClient.updateProfile(profileChangesJson(changes));
  }

  async uploadProfileAvatar(file: string): Promise<Profile> {
    const form = new FormData();
    // Appending is asynchronous and must finish before the form is sent, or the request could
    // leave without the image. The part name differs from the one used for documents.
    await this.appendFile(form, 'avatarUpload', file);
    return sendForm(this.api, {
      method: 'PUT',
      path: 'profile',
      form,
      decode: (json) => Profile.fromJson(json),
    });
  }

  async uploadDoc(
    fileType: FileType,
    file: string,
    onSendProgress: SendProgress | null,
  ): Promise<UserDocument> {
    const form = new FormData();
    // The server reads the type before the file.
    form.append('type', FileTypeToJsonExt.jsonName(fileType));
    // FormData keeps its entries in the order they were appended, so this line has to stay below
    // the type. The wait also makes sure the file is in the form before sendForm takes it.
    await this.appendFile(form, 'upload', file);
    return sendForm(this.api, {
      method: 'POST',
      path: 'profile/documents',
      form,
      onSendProgress,
      decode: (json) => UserDocument.fromJson(json),
    });
  }

  sendAuthCodeByPhone(phone: string): Promise<Profile> {
    return this.api.apiClient.sendCodeByPhone(new SendCodeBody({ phone }));
  }

  confirmAuthCodeByPhone(phone: string, code: string): Promise<Profile> {
    // The same body class serves both steps; the code is what sets a confirmation apart from a
    // request for a code.
    return this.api.apiClient.confirmCodeByPhone(new SendCodeBody({ phone, code }));
  }

  sendAuthCodeByEmail(email: string): Promise<Profile> {
    return this.api.apiClient.sendCodeByEmail(new SendCodeBody({ email }));
  }

  confirmAuthCodeByEmail(email: string, code: string): Promise<Profile> {
    return this.api.apiClient.confirmCodeByEmail(new SendCodeBody({ email, code }));
  }

  sendMessagingToken(token: string): Promise<void> {
    // The project word comes from the configuration, not the caller: for project "ombrevia" the
    // request goes to /api/firebase_token/ombrevia, with the push token in a header.
    return this.api.apiClient.sendFirebaseToken(token, this.api.project);
  }

  logout(): Promise<string> {
    return this.api.apiClient.logoutFromApp();
  }
}
