import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { splitCookiesString } from 'set-cookie-parser';
import type { Cookie } from 'tough-cookie';

import type { RequestError } from '@kit/errors/requestError';

import type { FailedExchange, HttpInterceptor } from '../httpClient';
import { asRequestError } from '../httpClient';
import { fullAddressOf } from '../requestAddress';
import type { PersistentCookieJar } from './cookieJar';

/**
 * The answer's cookies one by one. The phone joins repeated "set-cookie" headers into one text
 * with ", ", which an "Expires" date holds too, so the values are split by the cookie grammar.
 */
function setCookieValues(response: AxiosResponse): string[] {
  const raw: unknown = response.headers['set-cookie'];
  if (raw === undefined || raw === null) return [];
  const joined = Array.isArray(raw) ? raw.map(String) : [String(raw)];
  return joined.flatMap((value) => splitCookiesString(value));
}

/**
 * Sends the kept cookies with each request and keeps the cookies of every answer. The app's
 * jar is the only cookie store: the platform's own is switched off for each request, or the
 * phone would send its copies next to the jar's.
 */
export class CookieInterceptor implements HttpInterceptor {
  constructor(readonly cookieJar: PersistentCookieJar) {}

  /** The "cookie" header text: name "=" value, joined by "; ". */
  getCookies(cookies: readonly Cookie[]): string {
    return cookies.map((c) => `${c.key}=${c.value}`).join('; ');
  }

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // React Native's XMLHttpRequest lets the platform keep and send cookies unless told not to.
    request.withCredentials = false;
    const header = this.getCookies(await this.cookieJar.cookiesFor(fullAddressOf(request)));
    if (header !== '') request.headers.set('cookie', header);
    return request;
  }

  async _saveCookies(response: AxiosResponse): Promise<void> {
    const values = setCookieValues(response);
    if (values.length === 0) return;
    await this.cookieJar.save(fullAddressOf(response.config), values);
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    await this._saveCookies(response);
    return response;
  }

  async onError(failure: RequestError, exchange: FailedExchange): Promise<RequestError> {
    if (exchange.response === null) return failure;
    try {
      await this._saveCookies(exchange.response);
    } catch (e) {
      return asRequestError(e, exchange.request);
    }
    return failure;
  }
}
