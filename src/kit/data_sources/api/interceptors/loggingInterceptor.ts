/*
 * Writes a line for each request, answer and failure that passes through the client's chain, and
 * hands the value on unchanged. The build mode, settled once at construction, decides how much is
 * written: a development build adds address, settings and bodies. Bodies go through one function
 * that replaces the whole text when a secret key holds a value. Requests and answers are checked
 * against different key lists, and the error phase treats an answer's body like that of a
 * successful one.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { HIDDEN } from '@kit/entities/core/value';
import type { RequestError } from '@kit/errors/requestError';
import { isDevelopmentBuild } from '@kit/logger/buildMode';

import type { FailedExchange, HttpInterceptor } from '../httpClient';
import { fullAddressOf, splitAddress } from '../requestAddress';

export interface HttpLogOptions {
  /** Addresses, settings and bodies in a development build; method, path and status otherwise. */
  development: boolean;
  write: (line: string) => void;
}

/**
 * Key names are matched exactly, case included, so a new secret field has to be added here under
 * the name used in the body.
 */
const REQUEST_SECRETS = ['password', 'password_confirmation', 'code'];
const ANSWER_SECRETS = ['access_token'];

/**
 * Searches objects and arrays at any position, not just the top level. A key without a value does
 * not count: {"code":null} gives false, while {"user":{"code":"1"}} gives true.
 */
function holdsValueUnder(value: unknown, keys: readonly string[], depth = 0): boolean {
  // The depth limit also ends the walk through a body that refers to itself.
  if (typeof value !== 'object' || value === null || depth > 32) return false;
  if (Array.isArray(value)) return value.some((e) => holdsValueUnder(e, keys, depth + 1));
  for (const [k, v] of Object.entries(value)) {
    if (keys.includes(k) && v !== null && v !== undefined) return true;
    if (holdsValueUnder(v, keys, depth + 1)) return true;
  }
  return false;
}

function parsedIfJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // JSON text can never parse to undefined, so this result clearly means "not JSON"; the text
    // "null" gives null instead.
    return undefined;
  }
}

/** The body as log text, or "<hidden>" when it carries one of the secret keys. */
export function bodyText(body: unknown, secretKeys: readonly string[]): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  if (typeof body === 'string') {
    const parsed = parsedIfJson(body);
    if (parsed !== undefined) return holdsValueUnder(parsed, secretKeys) ? HIDDEN : body;
    // Not JSON: hide it when a secret key's name appears at all.
    return secretKeys.some((k) => body.includes(`"${k}"`)) ? HIDDEN : body;
  }
  if (holdsValueUnder(body, secretKeys)) return HIDDEN;
  try {
    return JSON.stringify(body);
  } catch {
    // JSON.stringify throws on a circular object, for example; logging must not make the call fail
    // for that.
    return String(body);
  }
}

function methodOf(config: InternalAxiosRequestConfig | null | undefined): string {
  // axios treats a request without a method as GET, and so does the log.
  return (config?.method ?? 'get').toUpperCase();
}

function settingsOf(c: InternalAxiosRequestConfig): string {
  return [
    `responseType: ${c.responseType ?? 'json'}`,
    `maxRedirects: ${c.maxRedirects ?? 'default'}`,
    `timeout: ${c.timeout ?? 0} ms`,
  ].join(', ');
}

/** Writes every exchange to the device's console log, in every build, never with headers. */
export class LoggingInterceptor implements HttpInterceptor {
  private readonly options: HttpLogOptions;

  constructor(options: Partial<HttpLogOptions> = {}) {
    // Each option falls back on its own, so a caller can replace the writer and still follow the
    // build mode.
    this.options = {
      development: options.development ?? isDevelopmentBuild(),
      write: options.write ?? ((line) => console.log(line)),
    };
  }

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const address = fullAddressOf(request);
    if (!this.options.development) {
      this.options.write(`HTTP → ${methodOf(request)} ${splitAddress(address).pathname}`);
      return request;
    }
    this.options.write(`HTTP → ${methodOf(request)} ${address} (${settingsOf(request)})`);
    const body = bodyText(request.data, REQUEST_SECRETS);
    // A request without a body, such as a plain GET, gets no body line; the answer's body line
    // below is written even when empty.
    if (body !== '') this.options.write(`HTTP → body: ${body}`);
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const address = fullAddressOf(response.config);
    const method = methodOf(response.config);
    if (!this.options.development) {
      this.options.write(`HTTP ← ${response.status} ${method} ${splitAddress(address).pathname}`);
      return response;
    }
    this.options.write(`HTTP ← ${response.status} ${method} ${address}`);
    this.options.write(`HTTP ← body: ${bodyText(response.data, ANSWER_SECRETS)}`);
    return response;
  }

  onError(failure: RequestError, exchange: FailedExchange): RequestError {
    // A time-out or a refused connection has no status to show.
    const status = failure.response ? String(failure.response.status) : 'no answer';
    if (!this.options.development) {
      this.options.write(`HTTP ✗ ${status} ${failure.request.method} ${failure.request.path}`);
      return failure;
    }
    // The exchange has no request when the failure did not come from axios; the path kept in the
    // failure is then the best address there is.
    const address = exchange.request ? fullAddressOf(exchange.request) : failure.request.path;
    this.options.write(`HTTP ✗ ${failure.request.method} ${address}: ${failure.toString()}`);
    // Null also when a link failed on a good answer, since the client then passes no response to
    // the error phase.
    if (exchange.response) {
      const body = bodyText(exchange.response.data, ANSWER_SECRETS);
      this.options.write(`HTTP ✗ answer ${exchange.response.status} ${address}: ${body}`);
    }
    return failure;
  }
}
