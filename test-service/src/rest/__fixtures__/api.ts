// A tiny HTTP client for the contract tests: plain fetch, so the tests see the raw answers.
import type { TestService } from '../../../testing';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  json: unknown;
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  form?: FormData;
  cookie?: string;
  headers?: Record<string, string>;
}

export function apiClient(service: () => TestService) {
  return async function call(
    method: string,
    path: string,
    opts: CallOptions = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    if (opts.cookie) headers.Cookie = opts.cookie;
    let body: string | FormData | undefined;
    if (opts.form) body = opts.form;
    else if (opts.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    const res = await fetch(service().apiUrl + path.replace(/^\//, ''), {
      method,
      headers,
      ...(body !== undefined ? { body } : {}),
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
}

export const RENTER = 'renter-token';
export const OWNER = 'owner-token';
export const NEWBIE = 'newbie-token';

/** A small PNG for uploads. */
export function pngBlob(): Blob {
  const bytes = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  return new Blob([bytes], { type: 'image/png' });
}

export const DAY = 86_400_000;
export const HOUR = 3_600_000;

/** A whole hour some days from now, as the booking screens send it. */
export function hoursFromNow(hours: number): number {
  return Math.floor(Date.now() / HOUR) * HOUR + hours * HOUR;
}
