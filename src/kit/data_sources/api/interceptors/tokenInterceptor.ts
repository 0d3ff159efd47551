import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { RequestError } from '@kit/errors/requestError';

import type { HttpInterceptor } from '../httpClient';
import { requestInfoOf } from '../requestAddress';
import type { Session, SessionMark, SessionStore } from '../sessionStore';

export type ClientOs = 'ios' | 'android' | 'unknown';

export interface TokenInterceptorPlatform {
  os: ClientOs;
  /** A version-4 UUID in its 36-character text form. */
  randomUUID: () => string;
  /** The sign-in session whose token requests carry and answers renew. */
  session: Session;
}

export const TOKEN_RENEWAL_HEADER = 'x-token-access';

/** Sign-in token, device and client headers on every request; token renewal from answers. */
export class TokenInterceptor implements HttpInterceptor {
  // The session each request started under; a request that brought its own credentials has none.
  private readonly startedUnder = new WeakMap<object, SessionMark>();

  constructor(
    readonly localDataSource: SessionStore,
    readonly project: string,
    readonly buildVersion: string,
    private readonly platform: TokenInterceptorPlatform,
  ) {}

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // A request sent with a token of its own (a sign-in being verified) is not the session's.
    if (!request.headers.has('Authorization')) {
      const { session } = this.platform;
      this.startedUnder.set(request, session.mark());
      const token = session.token;
      if (token !== null) request.headers.set('Authorization', `Bearer ${token}`);
    }
    // Read and store in the same turn, so concurrent first requests share one id.
    let deviceId = this.localDataSource.getDeviceId();
    if (deviceId === null) {
      deviceId = this.platform.randomUUID();
      this.localDataSource.setDeviceId(deviceId);
    }
    request.headers.set('X-Device-Id', deviceId);
    request.headers.set('X-OM-PROJECT', this.project);
    request.headers.set('X-OM-OS', this.platform.os);
    request.headers.set('X-OM-VERSION', this.buildVersion);
    request.headers.set('X-OM-CHANNEL', 'mobileapp');
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const raw: unknown = response.headers[TOKEN_RENEWAL_HEADER];
    if (raw === undefined || raw === null) return response;
    // Both Node and XMLHttpRequest join repeated headers with ", ".
    const values = Array.isArray(raw) ? raw.map(String) : String(raw).split(',');
    if (values.length > 1) {
      throw new RequestError({
        request: requestInfoOf(response.config),
        kind: 'other',
        error: new Error(`The answer carries "${TOKEN_RENEWAL_HEADER}" more than once`),
      });
    }
    const token = (values[0] ?? '').trim();
    const mark = this.startedUnder.get(response.config);
    if (token !== '' && mark !== undefined) this.platform.session.renew(token, mark);
    return response;
  }
}
