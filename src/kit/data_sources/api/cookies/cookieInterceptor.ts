import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { Cookie } from 'tough-cookie';

import type { RequestError } from '@kit/errors/requestError';

import type { FailedExchange, HttpInterceptor } from '../httpClient';
import { asRequestError } from '../httpClient';
import { fullAddressOf } from '../requestAddress';
import type { PersistentCookieJar } from './cookieJar';

function setCookieValues(response: AxiosResponse): string[] {
  const raw: unknown = response.headers['set-cookie'];
  if (raw === undefined || raw === null) return [];
  return Array.isArray(raw) ? raw.map(String) : [String(raw)];
}

/** Sends the kept cookies with each request and keeps the cookies of every answer. */
export class CookieInterceptor implements HttpInterceptor {
  constructor(readonly cookieJar: PersistentCookieJar) {}

  /** The "cookie" header text: name "=" value, joined by "; ". */
  getCookies(cookies: readonly Cookie[]): string {
    return cookies.map((c) => `${c.key}=${c.value}`).join('; ');
  }

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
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
